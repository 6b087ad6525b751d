/*
 * Mounts the application form page on a fake platform with canned replies for `agent_applyDetail`
 * and `agent_applyAdd`, then checks what the page shows, what it sends and where it goes. Each
 * test goes through the page as a user would: `open` or `openPage` sets the replies, `press`
 * submits the form, and the helpers read the button and inputs from the rendered page. Requests,
 * toasts, uploads and the route are read back from the fake afterwards. Every step that starts
 * asynchronous work is awaited before its result is checked.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond, TEST_ORIGIN } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import Page from './application-form.vue'

const PATH = '/pages/views/mine/operator/needNews/index'
const EXAMINE = '/pages/views/mine/operator/examine/index'

/**
 * `over` is spread last, so it replaces defaults such as the empty `reason` or adds fields such as
 * `note`.
 */
const filed = (status: number, over: Record<string, unknown> = {}) => ({
  id: 3,
  realname: '王思远',
  tel: '13912345678',
  address: '西安',
  idcard_font: '/uploads/f.png',
  idcard_back: '/uploads/b.png',
  status,
  reason: '',
  createtime: 1717228800,
  ...over,
})

/**
 * `detail` is the whole reply envelope, so a test can also open the page on a code other than 1.
 * `before` runs after the detail reply is set and can add replies or replace platform calls.
 */
async function open(detail: unknown, before?: (p: FakePlatform) => void) {
  return openPage(Page, {
    path: PATH,
    signedIn: true,
    before: (p) => {
      respond(p, 'agent_applyDetail', detail)
      before?.(p)
    },
  })
}

const button = (t: Awaited<ReturnType<typeof open>>) => t.wrapper.find('[data-test="submit"]')
/**
 * Submits the form itself rather than clicking the button, then settles so that the request and
 * any navigation are done before the checks.
 */
const press = async (t: Awaited<ReturnType<typeof open>>) => {
  await t.wrapper.find('form').trigger('submit')
  await t.settle()
}
/**
 * Reads the live `value` property; the `value` attribute would not follow what was typed.
 */
const value = (t: Awaited<ReturnType<typeof open>>, name: string) => (t.wrapper.find(`input[name="${name}"]`).element as HTMLInputElement).value

describe('promoter application form', () => {
  // Status 7 and a missing application both end in the default case of `bottomButton`: 7 matches
  // no case, and an absent status becomes NaN.
  it.each([
    ['no application yet', { code: 2, msg: '您还没有提交申请', data: null }, '提交'],
    ['under review', { code: 1, msg: '', data: filed(0) }, '审核中'],
    ['approved', { code: 1, msg: '', data: filed(1) }, '通过'],
    ['rejected', { code: 1, msg: '', data: filed(2) }, '申请失败，请重新审核'],
    ['an unknown state', { code: 1, msg: '', data: filed(7) }, '提交'],
  ])('%s: the bottom button reads its state', async (_case, detail, text) => {
    const t = await open(detail)
    expect(button(t).text()).toBe(text)
    // A missing application is no news to the user.
    expect(t.platform.fake.toasts).toEqual([])
  })

  it.each([
    ['under review', 0],
    ['approved', 1],
  ])('%s: the button sends nothing', async (_case, status) => {
    const t = await open({ code: 1, msg: '', data: filed(status) })
    await press(t)
    expect(t.sent('agent_applyAdd')).toHaveLength(0)
    // The route is reported without its leading slash, hence `slice(1)`.
    expect(t.route()).toBe(PATH.slice(1))
  })

  it('shows the filed record with its photos', async () => {
    const t = await open({ code: 1, msg: '', data: filed(0) })
    expect([value(t, 'realname'), value(t, 'tel'), value(t, 'address')]).toEqual(['王思远', '13912345678', '西安'])
    // The record holds a path relative to the service; the page puts the origin in front for
    // display only.
    expect(t.wrapper.find('[data-test="idcard-font"] img').attributes('src')).toBe(`${TEST_ORIGIN}/uploads/f.png`)
    expect(t.wrapper.find('[data-test="idcard-back"] img').attributes('src')).toBe(`${TEST_ORIGIN}/uploads/b.png`)
  })

  it('an empty form is sent as it is, and success opens the review status page', async () => {
    const t = await open({ code: 2, msg: '', data: null }, (p) => respond(p, 'agent_applyAdd', { code: 1, msg: '提交成功，请等待审核', data: null }))
    // With no photo filed, each side shows its own placeholder picture, while the field stays an
    // empty string.
    expect(t.wrapper.find('[data-test="idcard-font"] img').attributes('src')).toBe('/static/images/mine/user-card-1.png')
    expect(t.wrapper.find('[data-test="idcard-back"] img').attributes('src')).toBe('/static/images/mine/user-card-2.png')
    await press(t)
    // `toEqual` rejects extra fields that have a value, so a first application goes out with
    // neither an `id` nor a `status`.
    expect(t.sent('agent_applyAdd')[0]!.data).toEqual({ realname: '', tel: '', address: '', idcard_font: '', idcard_back: '' })
    expect(t.route()).toBe(EXAMINE.slice(1))
    expect(t.stack.top?.query).toEqual({ isExamine: '1', backUrl: '/pages/views/mine/operator/index', title: '审核中' })
  })

  it('a refusal is told and the typed fields stay', async () => {
    const t = await open({ code: 2, msg: '', data: null }, (p) => respond(p, 'agent_applyAdd', { code: 0, msg: '联系方式格式错误', data: null }))
    await t.wrapper.find('input[name="realname"]').setValue('李四')
    await t.wrapper.find('input[name="tel"]').setValue('call me')
    await press(t)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('联系方式格式错误')
    expect([value(t, 'realname'), value(t, 'tel')]).toEqual(['李四', 'call me'])
    expect(t.route()).toBe(PATH.slice(1))
  })

  it('a rejected application shows the reason; starting again empties the form and files it with status -1', async () => {
    const t = await open({ code: 1, msg: '', data: filed(2, { reason: '照片不清晰' }) }, (p) => respond(p, 'agent_applyAdd', { code: 1, msg: '', data: null }))
    expect(t.wrapper.find('[data-test="reason"]').text()).toBe('未通过原因：照片不清晰')
    // With status 2 the first press only empties the form; it takes a second press to send it.
    await press(t)
    expect(t.sent('agent_applyAdd')).toHaveLength(0)
    expect(button(t).text()).toBe('提交')
    expect(value(t, 'realname')).toBe('')
    expect(t.wrapper.find('[data-test="reason"]').exists()).toBe(false)
    await t.wrapper.find('input[name="realname"]').setValue('王思远')
    await press(t)
    // The old record's `id` and `reason` are gone; -1 is the one thing that marks this as a
    // restart. It also falls in the default case of `bottomButton`, which is why the button read
    // 提交 above.
    expect(t.sent('agent_applyAdd')[0]!.data).toEqual({ realname: '王思远', tel: '', address: '', idcard_font: '', idcard_back: '', status: -1 })
  })

  it('keeps further fields of the fetched record and sends them back', async () => {
    // Status 5 is none of 0, 1 or 2, so the button submits and the fetched record can be seen
    // going back.
    const t = await open({ code: 1, msg: '', data: filed(5, { note: '备注' }) }, (p) => respond(p, 'agent_applyAdd', { code: 1, msg: '', data: null }))
    await press(t)
    expect(t.sent('agent_applyAdd')[0]!.data).toMatchObject({ id: 3, status: 5, note: '备注', realname: '王思远' })
  })

  it('a tapped tile picks and uploads one photo for its side and shows it; a cancelled pick leaves it', async () => {
    const t = await open({ code: 2, msg: '', data: null }, (p) => respond(p, 'agent_applyAdd', { code: 1, msg: '', data: null }))
    t.platform.fake.chooseResult = ['local/front.jpg']
    await t.wrapper.find('[data-test="idcard-font"]').trigger('click')
    await t.settle()
    // Null stands for a cancelled pick, so the single upload expected below belongs to the first
    // tile alone.
    t.platform.fake.chooseResult = null
    await t.wrapper.find('[data-test="idcard-back"]').trigger('click')
    await t.settle()
    expect(t.platform.fake.uploads.map((u) => [u.filePath, u.name])).toEqual([['local/front.jpg', 'file']])
    expect(t.platform.fake.loading.shown).toContain('上传中 0%')
    expect(t.wrapper.find('[data-test="idcard-font"] img').attributes('src')).toBe(`${TEST_ORIGIN}/uploads/front.jpg`)
    expect(t.wrapper.find('[data-test="idcard-back"] img').attributes('src')).toBe('/static/images/mine/user-card-2.png')
    await press(t)
    // The relative path is sent, not the full address shown in the tile.
    expect(t.sent('agent_applyAdd')[0]!.data).toMatchObject({ idcard_font: '/uploads/front.jpg', idcard_back: '' })
  })

  it('the tile shows the upload\'s progress while it runs', async () => {
    // Holds the upload open: it does nothing until `uploadFile` is called and puts the real
    // resolver here.
    let finish: () => void = () => undefined
    const t = await open({ code: 2, msg: '', data: null }, (p) => {
      p.fake.chooseResult = ['local/back.jpg']
      p.image.uploadFile = (o) =>
        new Promise((resolve) => {
          // Progress is reported at once while the promise stays pending, so 40% remains on the
          // tile until `finish` is called.
          o.onProgress?.(40)
          // The upload's `data` is JSON text, not an object, unlike the replies given to
          // `respond`.
          finish = () => resolve({ statusCode: 200, data: JSON.stringify({ code: 1, msg: '', data: { url: '/uploads/back.jpg' } }), errMsg: 'uploadFile:ok' })
        })
    })
    await t.wrapper.find('[data-test="idcard-back"]').trigger('click')
    await t.settle()
    expect(t.wrapper.find('[data-test="idcard-back-progress"]').text()).toBe('40%')
    finish()
    await t.settle()
    expect(t.wrapper.find('[data-test="idcard-back-progress"]').exists()).toBe(false)
    expect(t.wrapper.find('[data-test="idcard-back"] img').attributes('src')).toBe(`${TEST_ORIGIN}/uploads/back.jpg`)
  })

  it('coming back from the review status page reads the application again', async () => {
    // Shared by both replies below: null means nothing filed, and filing sets it to 0. The test is
    // against null because 0 is a real status.
    let status: number | null = null
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      before: (p) => {
        // A function reply is worked out at each request, so the second read sees the status set
        // by the filing.
        respond(p, 'agent_applyDetail', () => (status === null ? { code: 2, msg: '', data: null } : { code: 1, msg: '', data: filed(status) }))
        respond(p, 'agent_applyAdd', () => {
          status = 0
          return { code: 1, msg: '', data: null }
        })
      },
    })
    await press(t)
    await t.stack.navigateBack(1)
    await t.settle()
    // One read on opening and one on return; without the second the button would still say 提交.
    expect(t.sent('agent_applyDetail')).toHaveLength(2)
    expect(button(t).text()).toBe('审核中')
  })
})
