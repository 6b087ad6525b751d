/*
 * Tests the composer for messages left in a hall, with its pictures, its publish switch and the
 * signature a writer may give. Pictures are uploaded when chosen, and the message later sends only
 * their paths. Before a first message the page asks for a signature: submitting is held back until
 * the dialog is answered, the answer is saved, and then the message goes out. The first group of
 * tests starts with that question already answered, the second covers the dialog itself.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import { DETAIL_ID } from '@/shared/storage-keys'
import Page from './write-message.vue'

const ROUTE = '/pages/views/memorial/mourningInfo/lanJis/article/index'
const COMPOSER = 'pages/views/memorial/mourningInfo/lanJis/article/index'

/**
 * asked: 1 means that the question was answered, even with an empty name, so no dialog stands
 * between submit and the request.
 */
const SIGNED = { code: 1, msg: '', data: { asked: 1, name: '', relation: '' } }

async function open(answer: unknown = { code: 1, msg: '发布成功', data: null }, signature: unknown = SIGNED) {
  return openPage(Page, {
    path: ROUTE,
    signedIn: true,
    before: (p) => {
      p.storage.set(DETAIL_ID, '7')
      respond(p, 'memorial_griefAdd', answer)
      respond(p, 'griefSignature', signature)
      // Echoes the name and relation it receives, so what the page shows after saving is what it
      // really sent.
      respond(p, 'griefSignatureEdit', (_req, d) => ({ code: 1, msg: '署名已保存', data: { asked: 1, name: d.name, relation: d.relation } }))
    },
  })
}

type Opened = Awaited<ReturnType<typeof open>>

/**
 * Sets what the platform's picker will return, then taps the add tile. The tile has to be present,
 * so this works only while fewer than nine pictures are chosen.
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
    // The fields hold the uploaded paths, not the local blob addresses, joined by a comma in the
    // order chosen.
    expect(sentFields(t)).toEqual([{ memorial_id: '7', content: '', images: '/uploads/1.png,/uploads/2.png', publish_switch: 1 }])
    expect(t.route()).not.toBe(COMPOSER)
  })

  // The switch starts on: no move sends 1, one move sends 0, and two moves bring it back to 1.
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
    // Seven pictures leave room for two of the nine, which is the count expected from the picker
    // below.
    await pick(t, ...Array.from({ length: 7 }, (_, i) => `${i}.png`))
    let asked = 0
    // The original picker is kept and called by the replacement, so the count is recorded while
    // the choice still goes through.
    const choose = t.platform.image.chooseImage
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
    // errMsg reports success although the status is 500, so the page has to judge the upload by
    // its status code.
    t.platform.fake.uploadAnswer = () => ({ statusCode: 500, data: '', errMsg: 'uploadFile:ok' })
    await pick(t, '2.png', '3.png')
    // Neither of the two new pictures is added, and the one uploaded earlier stays.
    expect(t.wrapper.findAll('[data-test="picked"]')).toHaveLength(1)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('上传失败，请重试')
    // The loading overlay has to be closed on the failure path too, or it would keep covering the
    // page.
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

describe('the 署名 of the composer', () => {
  const UNASKED = { code: 1, msg: '', data: { asked: 0, name: '', relation: '' } }
  const dialog = (t: Opened) => t.wrapper.find('[data-test="signature-dialog"]')
  // The dialog may remain in the document while hidden, so its presence alone does not mean that
  // the question is being asked.
  const asked = (t: Opened) => dialog(t).exists() && dialog(t).isVisible()
  // Ends after submit, with the dialog open when the signature is still unasked and the message
  // not yet sent.
  const publish = async (t: Opened, text = '想念您') => {
    await t.wrapper.find('[data-test="content"]').setValue(text)
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
  }

  it('is asked on the first message in a hall, then the message goes signed, and it is not asked again', async () => {
    // The message is refused on purpose: the page then stays open, and a second submit can show
    // that the question does not return.
    const t = await open({ code: 0, msg: '网络不稳定', data: null }, UNASKED)
    await publish(t)
    expect(asked(t)).toBe(true)
    // Nothing may go out while the dialog is open, or the first message would be sent without its
    // signature.
    expect(sentFields(t)).toEqual([])
    await dialog(t).find('[data-test="signature-name"]').setValue(' 王小梅 ')
    await dialog(t).find('[data-test="signature-relation"]').setValue('孙女')
    expect(dialog(t).find('[data-test="signature-preview"]').text()).toBe('留言将显示为：王小梅（孙女）')
    await dialog(t).trigger('submit')
    await t.settle()
    // The spaces typed around the name are trimmed before saving, and the preview above already
    // shows it without them.
    expect(t.sent('griefSignatureEdit').map((r) => r.data)).toEqual([{ memorial_id: '7', name: '王小梅', relation: '孙女' }])
    expect(sentFields(t)).toHaveLength(1)
    expect(asked(t)).toBe(false)
    expect(t.wrapper.find('[data-test="signature-row"]').text()).toContain('王小梅（孙女）')
    // The message was refused; sending it again asks nothing more.
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
    expect(asked(t)).toBe(false)
    // The second submit goes straight to the request, because the saved signature counts even
    // though the message itself was refused.
    expect(sentFields(t)).toHaveLength(2)
  })

  it('"用昵称" answers with the nickname and sends the message', async () => {
    const t = await open(undefined, UNASKED)
    await publish(t)
    await dialog(t).find('[data-test="signature-skip"]').trigger('click')
    await t.settle()
    // Choosing the nickname is saved as an empty name and relation. That is an answer too, which
    // differs from closing the dialog, where nothing is saved.
    expect(t.sent('griefSignatureEdit').map((r) => r.data)).toEqual([{ memorial_id: '7', name: '', relation: '' }])
    expect(sentFields(t)).toHaveLength(1)
  })

  // A null name stands for closing the dialog by its overlay. The other rows go one past a limit:
  // 21 characters against 20 for the name, 11 against 10 for the relation.
  it.each([
    ['closed without an answer', null, ''],
    ['a name over 20 characters', '王'.repeat(21), '署名不能超过20个字'],
    ['a relation over 10 characters', '', '孙'.repeat(11)],
  ])('%s sends neither 署名 nor message', async (_name, name, relation) => {
    const t = await open(undefined, UNASKED)
    await publish(t)
    if (name === null) {
      await t.wrapper.find('.van-overlay').trigger('click')
    } else {
      await dialog(t).find('[data-test="signature-name"]').setValue(name)
      await dialog(t).find('[data-test="signature-relation"]').setValue(relation)
      await dialog(t).trigger('submit')
    }
    await t.settle()
    expect(t.sent('griefSignatureEdit')).toEqual([])
    expect(sentFields(t)).toEqual([])
    if (name === null) expect(asked(t)).toBe(false)
    // The expected toast follows from the name's length: 21 gives the text about the name, while
    // the empty name of the last row gives the one about the relation.
    if (name !== null) expect(t.platform.fake.toasts.at(-1)?.title).toBe(name.length > 20 ? '署名不能超过20个字' : '关系不能超过10个字')
    // The written text has to outlive both a closed dialog and a rejected signature.
    expect((t.wrapper.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('想念您')
  })

  it('once given, shows on the composer and is changed from there without sending the message', async () => {
    const t = await open(undefined, { code: 1, msg: '', data: { asked: 1, name: '王小梅', relation: '孙女' } })
    const row = t.wrapper.find('[data-test="signature-row"]')
    expect(row.text()).toContain('王小梅（孙女）')
    await row.trigger('click')
    await t.settle()
    expect((dialog(t).find('[data-test="signature-name"]').element as HTMLInputElement).value).toBe('王小梅')
    await dialog(t).find('[data-test="signature-relation"]').setValue('外孙女')
    await dialog(t).trigger('submit')
    await t.settle()
    expect(t.sent('griefSignatureEdit').map((r) => r.data)).toEqual([{ memorial_id: '7', name: '王小梅', relation: '外孙女' }])
    expect(row.text()).toContain('王小梅（外孙女）')
    // Opened from the row, the dialog only saves the signature; it sends a message only when
    // submit opened it.
    expect(sentFields(t)).toEqual([])
  })
})
