/*
 * Drives the composer page on a fake platform and checks the request bodies it sends, the toast it
 * shows and whether it is left afterwards. Each case opens its own page through `open`, which
 * stores the hall id and registers the service's answer; a case that needs a refusal passes it in
 * there. Pictures then go in through `pick`, and `sentFields` reads back what was posted.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/test-utils/open-page'
import { DETAIL_ID } from '@/utils/storage-keys'
import Page from './index.vue'

const ROUTE = '/pages/views/memorial/mourningInfo/lanJis/article/index'
/**
 * `route()` reports paths without the leading slash. With the slash, the check that the page was
 * left would pass even if it had stayed open.
 */
const COMPOSER = 'pages/views/memorial/mourningInfo/lanJis/article/index'

async function open(answer: unknown = { code: 1, msg: '发布成功', data: null }) {
  return openPage(Page, {
    path: ROUTE,
    signedIn: true,
    before: (p) => {
      p.storage.set(DETAIL_ID, '7')
      respond(p, 'memorial_griefAdd', answer)
    },
  })
}

type Opened = Awaited<ReturnType<typeof open>>

/**
 * The chooser's result has to be set before the click that opens it. Each call replaces that
 * result, so `names` holds only the new pictures.
 */
async function pick(t: Opened, ...names: string[]) {
  t.platform.fake.chooseResult = names.map((n) => `blob:local/${n}`)
  await t.wrapper.find('[data-test="add-image"]').trigger('click')
  await t.settle()
}

const sentFields = (t: Opened) => t.sent('memorial_griefAdd').map((r) => r.data)

describe('message composer', () => {
  it('with no text and no picture asks for one and sends nothing', async () => {
    const t = await open()
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('请上传图片或者输入文字')
    expect(sentFields(t)).toEqual([])
  })

  it('sends two pictures joined in order, without text, and goes back', async () => {
    const t = await open()
    await pick(t, '1.png', '2.png')
    expect(t.wrapper.findAll('[data-test="picked"]')).toHaveLength(2)
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
    // The local `blob:` paths must not reach the service, only the uploaded ones. Comparing the
    // whole array also proves that a single request went out.
    expect(sentFields(t)).toEqual([{ memorial_id: '7', content: '', images: '/uploads/1.png,/uploads/2.png', publish_switch: 1 }])
    expect(t.route()).not.toBe(COMPOSER)
  })

  // The switch starts on and each click flips it, so two moves end at 1 again.
  it.each([
    [0, 1],
    [1, 0],
    [2, 1],
  ])('the switch moved %i times sends publish_switch %i', async (moves, sent) => {
    const t = await open()
    await t.wrapper.find('[data-test="content"]').setValue('想念')
    for (let i = 0; i < moves; i++) await t.wrapper.find('[data-test="publish-switch"]').trigger('click')
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
    expect(sentFields(t)).toEqual([{ memorial_id: '7', content: '想念', images: '', publish_switch: sent }])
  })

  it('offers only the pictures still free and drops the add tile at nine', async () => {
    const t = await open()
    await pick(t, ...Array.from({ length: 7 }, (_, i) => `${i}.png`))
    let asked = 0
    const choose = t.platform.image.chooseImage
    // Records the requested count, then delegates so the pictures still arrive. With seven of nine
    // places taken, `asked` must be 2.
    t.platform.image.chooseImage = async (o) => {
      asked = o.count
      return choose(o)
    }
    await pick(t, 'x.png', 'y.png')
    expect(asked).toBe(2)
    expect(t.wrapper.findAll('[data-test="picked"]')).toHaveLength(9)
    expect(t.wrapper.find('[data-test="add-image"]').exists()).toBe(false)
  })

  it('a failed upload keeps the pictures chosen before and says so', async () => {
    const t = await open()
    await pick(t, '1.png')
    // `errMsg` reads ok although the status is 500, so that text alone cannot reveal the failure.
    t.platform.fake.uploadAnswer = () => ({ statusCode: 500, data: '', errMsg: 'uploadFile:ok' })
    await pick(t, '2.png', '3.png')
    expect(t.wrapper.findAll('[data-test="picked"]')).toHaveLength(1)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('上传失败，请重试')
    expect(t.platform.fake.loading.visible).toBe(false)
  })

  it('a refused message says why and keeps its content', async () => {
    const t = await open({ code: 0, msg: '内容含有敏感词', data: null })
    await t.wrapper.find('[data-test="content"]').setValue('想念')
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('内容含有敏感词')
    expect(t.route()).toBe(COMPOSER)
    expect((t.wrapper.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('想念')
  })
})
