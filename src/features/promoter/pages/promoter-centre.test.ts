/*
 * Runs the promoter page on a fake platform and checks what it requests, draws, exports, saves and
 * shows. `open` registers the service answers before the page is mounted; the tests then drive it
 * by taps and by the page stack, and call `settle` before they look at the result. Two canvases
 * take part: `qr-canvas` yields the QR picture, and `hb-canvas` composes the poster, which needs
 * that picture. Poster expectations are worked out from the rectangles in `LAYOUT`, so changing a
 * number there changes the expected scene and export area too.
 */
import { describe, expect, it } from 'vitest'
import { openPage, pagedReply, respond, respondWith, TEST_ORIGIN } from '@/shared/test-utils/open-page'
import { reply, type FakePlatform } from '@/platform/fake'
import Page from './promoter-centre.vue'

const PATH = '/pages/views/mine/operator/users/index'
/**
 * The link expected for the default code `ABC`, which `open` serves when a test names no other.
 */
const LINK = `${TEST_ORIGIN}/dira?invitationCode=ABC`
// The fake screen is 375 px wide: a design unit is half a pixel.
const CARD = { left: 30.6, top: 200.4, width: 314.2, height: 410.9 }
/**
 * Keyed by the element names the page asks to have measured. The fractions matter: the poster test
 * expects the export area cut down to whole pixels, 30.6 to 30 and 410.9 to 410, which whole
 * numbers here could not tell apart from rounding.
 */
const LAYOUT = {
  'el-1': CARD,
  'el-2': { left: 100.6, top: 280.4, width: 168, height: 168 },
  // The code as the screen set it (here larger, as a bigger text size makes it); the caption's
  // setting is not told, so the card's own table serves.
  'el-3': {
    left: 100.6,
    top: 460.4,
    width: 174,
    height: 35,
    text: { fontSize: 27.5, fontWeight: '700', fontFamily: 'Noto Sans CJK SC', color: 'rgb(27, 22, 40)', letterSpacing: 3.75, lineHeight: 35, align: 'center' as const },
  },
  'el-4': { left: 100.6, top: 497.4, width: 174, height: 17 },
}

/**
 * The id goes into the nickname, so each row's text is unique; the duplicate check further down
 * relies on that.
 */
const invitee = (id: number) => ({ id, nickname: `好友${id}`, avatar: '', createtime: 1717228800 })

interface Setup {
  total?: number
  inviteCode?: string
  /**
   * Runs after the layout is set and before the default answers are registered. It can therefore
   * replace the layout, and the late-answer test relies on a `userIndex` answer given here winning
   * over the default one.
   */
  before?: (p: FakePlatform) => void
}

async function open(o: Setup = {}) {
  const total = o.total ?? 0
  return openPage(Page, {
    path: PATH,
    signedIn: true,
    before: (p) => {
      // A fresh outer object for each test, so replacing an entry does not reach `LAYOUT`; the
      // rectangles inside it are still shared and must not be changed.
      p.fake.layout = { ...LAYOUT }
      o.before?.(p)
      // Ids run from 1 to `total`, served ten to a page: a total of 25 gives pages of 10, 10 and
      // 5.
      respond(p, 'invitationlist', pagedReply(Array.from({ length: total }, (_, i) => invitee(i + 1)), 10))
      respond(p, 'invitation', { code: 1, msg: '', data: { money: '12.50', total: 0, data: [] } })
      // Only a missing `inviteCode` falls back to `ABC`; one that a test passes reaches the page
      // as it is.
      respond(p, 'userIndex', { code: 1, msg: '', data: { userinfo: { invite_code: o.inviteCode ?? 'ABC' } } })
    },
  })
}

type Opened = Awaited<ReturnType<typeof open>>

/**
 * Each `save` in these tests comes after this step.
 */
async function openPopup(t: Opened) {
  await t.wrapper.find('[data-test="open-invite"]').trigger('click')
  await t.settle()
}

/**
 * Returning does not mean that a picture was saved: the save may have failed, or may still be
 * waiting for the QR picture.
 */
async function save(t: Opened) {
  await t.wrapper.find('[data-test="save"]').trigger('click')
  await t.settle()
}

/**
 * The fake keeps the draws of both canvases in one list, so the QR draw has to be filtered out.
 */
const posterDraws = (t: Opened) => t.platform.fake.draws.filter((d) => d.canvasId === 'hb-canvas')

describe('promoter page', () => {
  it('on show asks for the first invitees, the commission balance and the code', async () => {
    const t = await open({ total: 3 })
    expect(t.sent('invitationlist')[0]!.data).toEqual({ page: 1, limit: 10 })
    expect(t.sent('invitation')[0]!.data).toEqual({ page: 1, limit: 10, key: '返佣' })
    expect(t.sent('userIndex')[0]!.method).toBe('GET')
    expect(t.wrapper.find('[data-test="money"]').text()).toBe('￥12.50')
    const rows = t.wrapper.findAll('[data-test="invited"]')
    // The time is matched by its shape only, so the result does not hang on the time zone of the
    // machine running the test.
    expect(rows.map((r) => [r.find('.invited__name').text(), r.find('.invited__time').text()])).toEqual(
      [1, 2, 3].map((i) => [`好友${i}`, expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)]),
    )
  })

  it('sets the invitation link and draws its QR code picture, which the popup shows', async () => {
    const t = await open()
    expect(t.session.shareUrl).toBe(LINK)
    // Comparing the whole list also proves that opening the page draws once and leaves the poster
    // canvas alone.
    expect(t.platform.fake.draws).toEqual([
      {
        canvasId: 'qr-canvas',
        scene: { width: 168, height: 168, background: '#ffffff', elements: [{ type: 'qrcode', text: LINK, left: 0, top: 0, size: 168, lightColor: '#fff', darkColor: '#333' }] },
      },
    ])
    // Four times the drawn size: 168 × 4 = 672.
    expect(t.platform.fake.exports).toEqual([{ canvasId: 'qr-canvas', area: { x: 0, y: 0, width: 168, height: 168 }, output: { width: 672, height: 672 } }])
    await openPopup(t)
    // The number in a fake picture's name counts exports over both canvases, which is why the
    // poster saved later is `2.png` although it is the first export of its own canvas.
    expect(t.wrapper.find('[data-test="qr"]').attributes('src')).toBe('fake://qr-canvas/1.png')
    expect(t.wrapper.find('[data-test="code"]').text()).toBe('ABC')
    // Nothing was composed or saved unasked.
    expect(posterDraws(t)).toEqual([])
    expect(t.platform.fake.saved).toEqual([])
  })

  it('encodes the code into the link', async () => {
    const t = await open({ inviteCode: 'A B&C' })
    // Unencoded, the `&` would end the parameter and the code would arrive as `A B`.
    expect(t.session.shareUrl).toBe(`${TEST_ORIGIN}/dira?invitationCode=A%20B%26C`)
  })

  it('without a code keeps the last link, makes no QR picture and saves no poster', async () => {
    const t = await open({ inviteCode: '' })
    // Set by hand after the first show. Going to the details page and back then causes a second
    // show, whose answer again has no code and must not overwrite this link.
    t.session.shareUrl = `${TEST_ORIGIN}/dira?invitationCode=OLD`
    await t.wrapper.find('[data-test="details"]').trigger('click')
    await t.settle()
    await t.stack.navigateBack(1)
    await t.settle()
    expect(t.sent('userIndex')).toHaveLength(2)
    expect(t.session.shareUrl).toBe(`${TEST_ORIGIN}/dira?invitationCode=OLD`)
    expect(t.platform.fake.draws).toEqual([])
    await openPopup(t)
    expect(t.wrapper.find('[data-test="qr-waiting"]').text()).toContain('二维码生成中')
    await save(t)
    expect(t.platform.fake.saved).toEqual([])
    expect(t.platform.fake.toasts.at(-1)).toMatchObject({ title: '保存图片失败', duration: 1500 })
  })

  it('"保存" composes the card from the four named elements, texts set as on screen, at four times its size and saves it', async () => {
    const t = await open()
    await openPopup(t)
    await save(t)
    // Order counts, since later elements are painted over earlier ones: background, QR picture,
    // code, caption. Positions stay in screen pixels, not relative to the card; the export area is
    // what cuts the card out.
    expect(posterDraws(t)).toEqual([
      {
        canvasId: 'hb-canvas',
        scene: {
          width: 1000,
          height: 1500,
          elements: [
            { type: 'image', src: '/static/images/share-bg.png', ...CARD },
            { type: 'image', src: 'fake://qr-canvas/1.png', ...LAYOUT['el-2'] },
            {
              type: 'text',
              text: 'ABC',
              left: 100.6,
              top: 460.4,
              width: 174,
              color: 'rgb(27, 22, 40)',
              fontSize: 27.5,
              fontWeight: '700',
              fontFamily: 'Noto Sans CJK SC',
              letterSpacing: 3.75,
              lineHeight: 35,
              align: 'center',
              baseline: 'line',
            },
            // The table's numbers, in pixels of this 375 px screen.
            { type: 'text', text: '我的邀请码', left: 100.6, top: 497.4, width: 174, color: '#8a7f6a', fontSize: 12, fontWeight: 'normal', letterSpacing: 0, lineHeight: 17, align: 'center', baseline: 'line' },
          ],
        },
      },
    ])
    // The card cut to whole pixels, then enlarged four times: 314 × 4 = 1256 and 410 × 4 = 1640.
    // The last export is taken because the QR picture was exported before it.
    expect(t.platform.fake.exports.at(-1)).toEqual({ canvasId: 'hb-canvas', area: { x: 30, y: 200, width: 314, height: 410 }, output: { width: 1256, height: 1640 } })
    expect(t.platform.fake.saved).toEqual(['fake://hb-canvas/2.png'])
    expect(t.platform.fake.toasts.at(-1)).toMatchObject({ title: '保存图片成功', duration: 1500 })
    expect(t.platform.fake.logs.some((l) => l[0] === '图片生成成功')).toBe(true)
    // The button is no element of the poster.
    expect(t.wrapper.find('[data-test="save"]').attributes('data-name')).toBeUndefined()
  })

  it('"保存" tapped before the QR picture is made waits for it', async () => {
    // Does nothing until the page sends `userIndex`; the handler below then swaps in the function
    // that completes that request.
    let answer: (v: unknown) => void = () => undefined
    const t = await open({
      before: (p) =>
        respondWith(p, 'userIndex', () => new Promise((resolve) => (answer = (body) => resolve(reply(body))))),
    })
    await openPopup(t)
    expect(t.wrapper.find('[data-test="qr-waiting"]').exists()).toBe(true)
    await save(t)
    expect(t.platform.fake.saved).toEqual([])
    // No second tap follows. The late answer has to lead through the QR draw and its export to the
    // save that was already asked for.
    answer({ code: 1, msg: '', data: { userinfo: { invite_code: 'XYZ' } } })
    await t.settle()
    await t.settle()
    expect(posterDraws(t)[0]!.scene.elements.map((e) => ('src' in e ? e.src : e.text))).toEqual(['/static/images/share-bg.png', 'fake://qr-canvas/1.png', 'XYZ', '我的邀请码'])
    expect(t.platform.fake.saved).toEqual(['fake://hb-canvas/2.png'])
  })

  // The export case fails `hb-canvas` only, so the QR picture is still made and the failure falls
  // on the poster. The empty layout takes effect because `before` runs after `open` has set the
  // full one.
  it.each([
    ['the album refuses it', (p: FakePlatform) => void (p.fake.saveOk = false)],
    ['the export fails', (p: FakePlatform) => void (p.fake.exportAnswer = (id, n) => (id === 'hb-canvas' ? null : `fake://${id}/${n}.png`))],
    ['nothing can be measured', (p: FakePlatform) => void (p.fake.layout = {})],
  ])('when %s, nothing is saved and the user hears "保存图片失败"', async (_case, before) => {
    const t = await open({ before })
    await openPopup(t)
    await save(t)
    expect(t.platform.fake.saved).toEqual([])
    expect(t.platform.fake.toasts.at(-1)).toMatchObject({ title: '保存图片失败', duration: 1500 })
  })

  it('loads more invitees at the bottom, and a new show starts again from the first page without duplicates', async () => {
    const t = await open({ total: 25 })
    // Two more pages are needed for 25 invitees: 10 + 10 + 5.
    t.stack.top?.ctx.reachBottom()
    await t.settle()
    t.stack.top?.ctx.reachBottom()
    await t.settle()
    expect(t.wrapper.findAll('[data-test="invited"]')).toHaveLength(25)
    await t.wrapper.find('[data-test="details"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/mine/operator/users/info/index')
    await t.stack.navigateBack(1)
    await t.settle()
    // The last 1 comes from the show after going back; the list then holds ten rows again instead
    // of 35.
    expect(t.sent('invitationlist').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3, 1])
    const names = t.wrapper.findAll('[data-test="invited"]').map((r) => r.text())
    expect(names).toHaveLength(10)
    expect(new Set(names).size).toBe(10)
    // The same code makes no second QR picture.
    expect(t.platform.fake.draws.filter((d) => d.canvasId === 'qr-canvas')).toHaveLength(1)
  })

  it('with nobody invited shows "暂无记录"', async () => {
    const t = await open()
    expect(t.wrapper.text()).toContain('暂无记录')
  })

  it('refused calls are told and leave the page as it was', async () => {
    // Mounted without `open`, which would register successful answers as well.
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      before: (p) => {
        respond(p, 'invitationlist', { code: 0, msg: '列表获取失败', data: null })
        respond(p, 'invitation', { code: 0, msg: '余额获取失败', data: null })
        respond(p, 'userIndex', { code: 0, msg: '用户获取失败', data: null })
      },
    })
    // Both sides are sorted because the order in which the three refusals arrive is not part of
    // the rule.
    expect(t.platform.fake.toasts.map((x) => x.title).sort()).toEqual(['余额获取失败', '列表获取失败', '用户获取失败'].sort())
    expect(t.wrapper.find('[data-test="money"]').text()).toBe('￥0')
    expect(t.platform.fake.draws).toEqual([])
  })

  it('"去提现" opens the withdrawal page', async () => {
    const t = await open()
    await t.wrapper.find('[data-test="withdraw"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/pay/unPay/index')
  })
})
