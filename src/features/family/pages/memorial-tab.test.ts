/*
 * Mounts the memorial tab page on a fake platform and checks its lists, membership banner, family
 * creation popup and signed-out behaviour. The open helper registers canned replies and optional
 * stored values before the page starts, since the page requests its lists as it opens. Tests then
 * click elements, let pending work settle, and read the result from the rendered page, the
 * recorded requests, the toasts or the current route. A settle is awaited before checking anything
 * that depends on a reply or a navigation.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond, respondWith } from '@/shared/test-utils/open-page'
import { reply, type FakePlatform } from '@/platform/fake'
import { CARE_MODE, USER_VIP } from '@/shared/storage-keys'
import { halls } from '@/shared/test-utils/hall-fixtures'
import { families } from '../family-fixtures'
import { held } from '@/shared/test-utils/held'
import Page from './memorial-tab.vue'

// The popup layer is fetched on first use; have it ready so a popup opens within one settle.
await import('@/shared/components/cp-layer.vue')

const PATH = '/pages/tabs/memorial/index'
type Opened = Awaited<ReturnType<typeof openPage>>

/**
 * Registers a reply for each of the four endpoints, so a test passes only the answer it wants to
 * differ. The defaults hold more than the tab shows: five families and ten followed halls, against
 * the two and four expected below.
 */
function serve(p: FakePlatform, o: { families?: unknown; followed?: unknown; familyAdd?: unknown } = {}) {
  respond(p, 'familyLists', o.families ?? { code: 1, msg: '', data: families(5) })
  respond(p, 'mycollect', o.followed ?? { code: 1, msg: '', data: { total: 10, data: halls(1, 10) } })
  respond(p, 'indexTags', { code: 1, msg: '', data: halls(50, 3) })
  respond(p, 'familyAdd', o.familyAdd ?? { code: 1, msg: '创建成功', data: { id: 9 } })
}

/**
 * Signed in unless told otherwise. An empty object given as vip is still stored, because only
 * undefined is skipped; this keeps "a record without a level" apart from "nothing stored". Storage
 * is filled in before, so the page finds the values when it first reads them.
 */
const open = (o: Parameters<typeof serve>[1] & { signedIn?: boolean; vip?: unknown; care?: boolean } = {}) =>
  openPage(Page, {
    path: PATH,
    signedIn: o.signedIn ?? true,
    before: (p) => {
      serve(p, o)
      if (o.vip !== undefined) p.storage.set(USER_VIP, o.vip)
      if (o.care) p.storage.set(CARE_MODE, true)
    },
  })

const names = (t: Opened, sel: string) => t.wrapper.findAll(sel).map((c) => c.text())
/**
 * The exists check comes first because isVisible throws on an element that was not found, which is
 * the case while the popup has not been rendered.
 */
const popupOpen = (t: Opened) => t.wrapper.find('[data-test="family-name-popup"]').exists() && t.wrapper.find('[data-test="family-name-popup"]').isVisible()

/**
 * Runs the whole creation attempt: open the popup, fill in the name, confirm. The settle after the
 * first click lets the popup render before its input is looked up. setValue writes the value
 * directly, so the maxlength of the input does not shorten it.
 */
async function typeName(t: Opened, name: string) {
  await t.wrapper.find('[data-test="create"]').trigger('click')
  await t.settle()
  await t.wrapper.find('[data-test="family-name-input"]').setValue(name)
  await t.wrapper.find('[data-test="family-name-confirm"]').trigger('click')
  await t.settle()
}

describe('memorial tab', () => {
  it('asks for the three lists together, stops the hall music and shows two families centred and four followed halls', async () => {
    const t = await open()
    expect(t.sent('familyLists')).toHaveLength(1)
    // A request without a body and one with an empty body both pass; what matters is that no
    // paging fields are sent.
    expect(t.sent('mycollect')[0]!.data ?? {}).toEqual({})
    expect(t.sent('indexTags')).toHaveLength(1)
    expect(t.platform.fake.players[0]!.stops).toBe(1)
    // Only the first two of the five served families appear. The number in brackets belongs to the
    // family: the same 2 travels as num when the card of 家1 is opened in the next test.
    expect(names(t, '.family__name')).toEqual(['家1家族(2)', '家2家族(3)'])
    expect(t.wrapper.find('[data-test="families"]').classes()).toContain('is-centred')
    expect(t.wrapper.find('.family').text()).toMatch(/创建者1\s*2024-06-01\s*3/)
    const followed = t.wrapper.find('[data-test="view-mine"]').findAll('.card__name')
    // The ids start at 1, so these are the first four of the ten served halls. The recommended
    // halls start at 50, so the two views cannot be confused.
    expect(followed.map((c) => c.text())).toEqual(['逝者1', '逝者2', '逝者3', '逝者4'])
  })

  it('aligns a single family to the left and opens its hall list', async () => {
    const t = await open({ families: { code: 1, msg: '', data: families(1) } })
    expect(t.wrapper.find('[data-test="families"]').classes()).not.toContain('is-centred')
    await t.wrapper.find('[data-test="family-card"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/memorial/memorialLists/index')
    // Query values arrive as strings, hence '1' and '2' rather than numbers.
    expect(t.stack.top?.query).toEqual({ titleText: '家1', family_id: '1', num: '2' })
  })

  it('switches to the recommended halls and back without asking again, and reloads everything on the next show', async () => {
    const t = await open()
    await t.wrapper.find('[data-test="tab-1"]').trigger('click')
    expect(t.wrapper.find('[data-test="view-recommended"]').isVisible()).toBe(true)
    expect(t.wrapper.find('[data-test="view-mine"]').isVisible()).toBe(false)
    expect(t.wrapper.find('[data-test="view-recommended"]').findAll('.card__name').map((c) => c.text())).toEqual(['逝者50', '逝者51', '逝者52'])
    await t.wrapper.find('[data-test="tab-0"]').trigger('click')
    expect(names(t, '.family__name')).toHaveLength(2)
    // Still one request per list after going to the other view and back, so switching works on
    // data already loaded.
    expect([t.sent('familyLists'), t.sent('mycollect'), t.sent('indexTags')].map((r) => r.length)).toEqual([1, 1, 1])

    await t.wrapper.find('[data-test="search"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/index/sousuo/index')
    await t.stack.navigateBack(1)
    await t.settle()
    // Coming back from the search page shows the tab again, which repeats all three requests and
    // not just the one for the visible view.
    expect([t.sent('familyLists'), t.sent('mycollect'), t.sent('indexTags')].map((r) => r.length)).toEqual([2, 2, 2])
  })

  // A record without a level must read the same as level 0. With level 2 the title is built around
  // the stored name: 黄金会员 gives 尊贵的黄金会员用户.
  it.each([
    ['no membership record at all', {}, '升级为VIP会员', '立即开通'],
    ['level 0', { level: 0, name: '' }, '升级为VIP会员', '立即开通'],
    ['level 2', { level: 2, name: '黄金会员' }, '尊贵的黄金会员用户', '立即续费'],
  ])('banner for %s', async (_case, vip, title, button) => {
    const t = await open({ vip })
    expect(t.wrapper.find('[data-test="vip-title"]').text()).toBe(title)
    expect(t.wrapper.find('[data-test="vip-btn"]').text()).toBe(button)
    expect(t.wrapper.find('[data-test="vip-banner"]').text()).toContain('祭品部分免费')
    await t.wrapper.find('[data-test="vip-banner"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/mine/admin/index')
  })

  it.each([{}, { level: 2, name: '黄金会员' }])('care mode offers no membership on the tab (%j)', async (vip) => {
    const t = await open({ vip, care: true })
    expect(t.wrapper.find('[data-test="vip-banner"]').exists()).toBe(false)
    // Checks the text of the whole tab, so membership wording outside the banner would fail too.
    expect(t.wrapper.text()).not.toMatch(/会员|开通|续费/)
  })

  // The third answer is a plain string used as a marker, which the setup below turns into a real
  // HTTP 500 reply; the other two are ordinary envelopes.
  it.each([
    ['a family list', { code: 1, msg: '', data: families(2) }, ''],
    ['a refusal', { code: 0, msg: '服务繁忙', data: null }, '服务繁忙'],
    ['a transport failure', 'http 500', ''],
  ])('takes the loading indicator down after %s', async (_case, answer, toast) => {
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      before: (p) => {
        if (answer === 'http 500') respondWith(p, 'familyLists', () => reply('', 500))
        serve(p, { families: answer })
      },
    })
    // The indicator must have been shown exactly once, with an empty title, before its absence
    // means anything.
    expect(t.platform.fake.loading.shown).toEqual([''])
    expect(t.platform.fake.loading.visible).toBe(false)
    // An empty toast column means the case makes no claim about toasts.
    if (toast) expect(t.platform.fake.toasts.at(-1)?.title).toBe(toast)
  })
})

describe('family creation popup', () => {
  // Four characters is the limit at confirmation. Five and six still fit the input, so only the
  // check on confirm stops them, and the popup stays open for another try.
  it.each([
    ['empty', '', '请输入您家族管的名称'],
    ['five characters', '张氏家族馆', '输入家族馆名称过长'],
    ['six characters', '欧阳氏家族馆', '输入家族馆名称过长'],
  ])('refuses a name %s and sends nothing', async (_case, name, toast) => {
    const t = await open()
    await typeName(t, name)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe(toast)
    expect(t.sent('familyAdd')).toHaveLength(0)
    expect(popupOpen(t)).toBe(true)
  })

  it('lets no seventh character be typed', async () => {
    const t = await open()
    await t.wrapper.find('[data-test="create"]').trigger('click')
    await t.settle()
    // The input allows six characters although only four are accepted, so a name of five can be
    // typed and then gets the "too long" toast.
    expect(t.wrapper.find('[data-test="family-name-input"]').attributes('maxlength')).toBe('6')
    expect(t.wrapper.find('.family-name__title').text()).toBe('创建家族纪念馆')
  })

  // One and four are the two ends of the accepted range.
  it.each([['one character', '林'], ['four characters', '张氏家族']])('sends %s, closes and opens family administration', async (_case, name) => {
    const t = await open()
    await typeName(t, name)
    expect(t.sent('familyAdd').map((r) => r.data)).toEqual([{ name }])
    expect(popupOpen(t)).toBe(false)
    expect(t.route()).toBe('pages/views/memorial/administration/index')
  })

  it('keeps the popup and the name when the service refuses, and empties the name when reopened', async () => {
    const t = await open({ familyAdd: { code: 0, msg: '家族馆已存在', data: null } })
    await typeName(t, '张氏')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('家族馆已存在')
    expect(popupOpen(t)).toBe(true)
    // The refused name is still in the field, so the user can alter it instead of typing it again.
    expect((t.wrapper.find('[data-test="family-name-input"]').element as HTMLInputElement).value).toBe('张氏')
    await t.wrapper.find('[data-test="family-name-cancel"]').trigger('click')
    await t.wrapper.find('[data-test="create"]').trigger('click')
    await t.settle()
    expect((t.wrapper.find('[data-test="family-name-input"]').element as HTMLInputElement).value).toBe('')
  })

  it('sends one family for a second tap while the first is on its way', async () => {
    // A promise resolved by hand keeps the first request unanswered while the second tap happens.
    const pending = held<unknown>()
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      before: (p) => {
        // The reply is built only once the promise resolves; the resolved value itself is ignored.
        respondWith(p, 'familyAdd', () => pending.promise.then(() => reply({ code: 1, msg: '', data: { id: 9 } })))
        serve(p)
      },
    })
    await typeName(t, '张氏')
    await t.wrapper.find('[data-test="family-name-confirm"]').trigger('click')
    await t.settle()
    // Checked while the first answer is still outstanding, the moment at which a second request
    // could slip through.
    expect(t.sent('familyAdd')).toHaveLength(1)
    pending.resolve(null)
    await t.settle()
    expect(t.route()).toBe('pages/views/memorial/administration/index')
  })
})

describe('signed out', () => {
  it('asks only for the recommended halls, and 管理, 创建纪念馆 and the tab item open sign-in', async () => {
    const t = await open({ signedIn: false })
    // The two personal lists are not requested at all without a session; the recommended halls
    // still are.
    expect([t.sent('familyLists'), t.sent('mycollect'), t.sent('indexTags')].map((r) => r.length)).toEqual([0, 0, 1])
    expect(t.platform.fake.loading.visible).toBe(false)
    for (const test of ['manage', 'create']) {
      await t.wrapper.find(`[data-test="${test}"]`).trigger('click')
      await t.settle()
      expect(t.route()).toBe('pages/login/index')
      expect(popupOpen(t)).toBe(false)
      // Leaves the sign-in page so the next button is tapped from the tab again.
      await t.stack.navigateBack(1)
      await t.settle()
    }
    await t.stack.tapTab(PATH)
    await t.settle()
    expect(t.route()).toBe('pages/login/index')
  })
})
