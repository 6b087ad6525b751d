/*
 * Mounts the personal centre tab against faked endpoints and checks the card, the unread counter
 * and where its entries lead. serve() sets up the two replies a signed-in show asks for, msg_count
 * and userIndex; the tests then read the card, tap entries and look at the route, the session and
 * the recorded requests. Some leave the tab and come back, because each signed-in show asks again.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond, TEST_ORIGIN, type OpenedPage } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import { CARE_MODE, IS_LOGIN } from '@/shared/storage-keys'
import type { UserInfo } from '@contract/wire/user'
import Page from './mine-tab.vue'

const ROUTE = '/pages/tabs/mine/index'

/**
 * The overrides are spread last, so they win over the defaults: user({ nickname: '新名字' }) still
 * has the invite code QW8E2R, which the link test relies on.
 */
const user = (over: Partial<UserInfo> = {}): UserInfo => ({
  id: 1,
  username: '',
  createtime: 0,
  nickname: '林思远',
  avatar: '/uploads/me.png',
  mobile: '13800000001',
  gender: 1,
  invite_code: 'QW8E2R',
  score: 180,
  ...over,
})

function serve(p: FakePlatform, o: { unread?: unknown; vip?: Record<string, unknown>; userinfo?: Partial<UserInfo> } = {}) {
  respond(p, 'msg_count', { code: 1, msg: '', data: o.unread ?? 0 })
  // Without a vip from the test the reply carries level 0, which counts as no membership.
  respond(p, 'userIndex', { code: 1, msg: '', data: { userinfo: user(o.userinfo), vip: o.vip ?? { level: 0, name: '普通用户' }, token: 't', UserBank: [], tel: '400' } })
}

const text = (t: OpenedPage, test: string) => t.wrapper.find(`[data-test="${test}"]`).text()
/**
 * Reading the text of a missing element throws, so absence is asked for here and not through
 * text().
 */
const has = (t: OpenedPage, test: string) => t.wrapper.find(`[data-test="${test}"]`).exists()

/**
 * Settles after the click, so the navigation or request it started is done before the caller reads
 * the route.
 */
async function tap(t: OpenedPage, test: string) {
  await t.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await t.settle()
}

describe('personal centre card', () => {
  it.each([
    {
      state: 'signed out',
      signedIn: false,
      vip: undefined,
      expected: { name: '请登录', avatar: '/static/images/mine/user-cover.png', badge: false, strip: '快开通会员吧！', button: '立即开通' },
    },
    {
      state: 'signed in, no membership',
      signedIn: true,
      vip: { level: 0, name: '普通用户' },
      expected: { name: '林思远', avatar: `${TEST_ORIGIN}/uploads/me.png`, badge: false, strip: '快开通会员吧！', button: '立即开通' },
    },
    {
      state: 'a member of level 2',
      signedIn: true,
      vip: { level: 2, name: '黄金会员' },
      expected: { name: '林思远', avatar: `${TEST_ORIGIN}/uploads/me.png`, badge: true, strip: '尊敬的黄金会员用户', button: '立即续费' },
    },
  ])('$state: the card shows who and what membership', async ({ signedIn, vip, expected }) => {
    const t = await openPage(Page, { path: ROUTE, signedIn, before: (p) => serve(p, { vip }) })
    expect(text(t, 'name')).toBe(expected.name)
    // The service's relative path /uploads/me.png gets the origin in front, while the app's own
    // cover picture stays a plain path.
    expect(t.wrapper.find('[data-test="avatar-img"]').attributes('src')).toBe(expected.avatar)
    expect(has(t, 'vip-badge')).toBe(expected.badge)
    // The two marks exclude each other: one of them shows in each state, never both.
    expect(has(t, 'no-vip')).toBe(!expected.badge)
    expect(text(t, 'membership-text')).toBe(expected.strip)
    expect(text(t, 'membership-btn')).toBe(expected.button)
    // A signed-in show costs two requests, msg_count and userIndex; a signed-out one sends none.
    expect(t.platform.fake.requests).toHaveLength(signedIn ? 2 : 0)
  })

  it.each([
    [{ level: 0, name: '普通用户' }, '非会员'],
    [{ level: 2, name: '黄金会员' }, '黄金会员'],
  ])('in care mode the strip offers nothing to buy, and still leads to the member centre (%j)', async (vip, level) => {
    // The comma expression does both steps inside the hook: care mode has to be in storage before
    // the page opens and reads it.
    const t = await openPage(Page, { path: ROUTE, signedIn: true, before: (p) => (serve(p, { vip }), p.storage.set(CARE_MODE, true)) })
    // Level 0 reads 会员中心非会员›, so the service's own name for it, 普通用户, is not shown; level 2 shows
    // its name, 黄金会员.
    expect(text(t, 'membership')).toBe(`会员中心${level}›`)
    expect(t.wrapper.text()).not.toMatch(/开通|续费|快开通/)
    await tap(t, 'membership')
    expect(t.route()).toBe('pages/views/mine/admin/index')
  })

  // 150 is cut to the ceiling of 99 and 99 itself passes unchanged; the text '7' is read as a
  // number, and 0 removes the counter instead of showing a zero.
  it.each([
    [150, '99'],
    [99, '99'],
    [3, '3'],
    [0, null],
    ['7', '7'],
    [null, null],
  ])('%j unread messages show as %j on the counter', async (unread, shown) => {
    const t = await openPage(Page, { path: ROUTE, signedIn: true, before: (p) => serve(p, { unread }) })
    if (shown === null) expect(has(t, 'unread')).toBe(false)
    else expect(text(t, 'unread')).toBe(shown)
  })

  it('every show asks again: a message read elsewhere lowers the counter', async () => {
    let unread = 4
    const t = await openPage(Page, {
      path: ROUTE,
      signedIn: true,
      before: (p) => {
        // A function, so unread is read at each request; a fixed object would go on answering 4.
        respond(p, 'msg_count', () => ({ code: 1, msg: '', data: unread }))
        // serve registers msg_count too, with 0. The 4 expected below depends on the earlier
        // registration being the one that answers, so keep this order.
        serve(p)
      },
    })
    expect(text(t, 'unread')).toBe('4')
    await tap(t, 'messages')
    expect(t.route()).toBe('pages/views/mine/messages/index')
    // Changed while the message page covers the tab; the counter can learn of it only through the
    // request made on return.
    unread = 3
    await t.stack.navigateBack(1)
    await t.settle()
    expect(text(t, 'unread')).toBe('3')
    expect(t.sent('msg_count')).toHaveLength(2)
  })

  it('the refresh puts the user in the session and sets the invitation link', async () => {
    const t = await openPage(Page, { path: ROUTE, signedIn: true, before: (p) => serve(p, { vip: { level: 1, name: '白银会员' }, userinfo: { nickname: '新名字' } }) })
    expect(t.session.userInfo?.nickname).toBe('新名字')
    expect(t.session.userVip).toMatchObject({ level: 1, name: '白银会员' })
    // The invite code comes from the defaults of user(), as this test overrides the nickname
    // alone.
    expect(t.session.shareUrl).toBe(`${TEST_ORIGIN}/dira?invitationCode=QW8E2R`)
    expect(t.platform.storage.get(IS_LOGIN)).toBe(true)
  })

  it('a refused refresh keeps the card and says nothing', async () => {
    const t = await openPage(Page, {
      path: ROUTE,
      signedIn: true,
      before: (p) => {
        respond(p, 'msg_count', { code: 0, msg: '稍后再试', data: null })
        respond(p, 'userIndex', { code: 0, msg: '稍后再试', data: null })
      },
    })
    // No reply here carries this name: it belongs to the session the test starts with, which a
    // refused refresh leaves untouched.
    expect(text(t, 'name')).toBe('测试')
    expect(has(t, 'unread')).toBe(false)
    expect(t.platform.fake.toasts).toEqual([])
  })

  it('after a sign-out the card is nobody again: cover, "请登录", "非会员", no counter', async () => {
    const t = await openPage(Page, { path: ROUTE, signedIn: true, before: (p) => serve(p, { unread: 5, vip: { level: 2, name: '黄金会员' } }) })
    expect(text(t, 'unread')).toBe('5')
    await tap(t, 'entry-settings')
    expect(t.route()).toBe('pages/views/mine/setUser/index')
    // Signed out while the settings page is on top, so the tab has to show the change when it
    // comes back.
    t.session.signOut()
    await t.stack.switchTab(ROUTE)
    await t.settle()
    expect(text(t, 'name')).toBe('请登录')
    expect(t.wrapper.find('[data-test="avatar-img"]').attributes('src')).toBe('/static/images/mine/user-cover.png')
    expect(has(t, 'no-vip')).toBe(true)
    expect(has(t, 'unread')).toBe(false)
    // Still the one request from the first show: returning signed out asks for no count.
    expect(t.sent('msg_count')).toHaveLength(1)
  })
})

describe('personal centre after a sign-in elsewhere', () => {
  it('shows the signed-in user as soon as the tab is shown again, before the refresh answers', async () => {
    const t = await openPage(Page, {
      path: ROUTE,
      // The refresh never answers here: what shows is the session's own record.
      before: (p) => p.fake.handlers.push((req) => (req.url.includes('/api/') ? new Promise(() => undefined) : undefined)),
    })
    expect(text(t, 'name')).toBe('请登录')
    // Signed out, this entry ends on the sign-in page, which gives the test a page to come back
    // from.
    await tap(t, 'entry-settings')
    expect(t.route()).toBe('pages/login/index')
    // Writes the signed-in user straight into the session, without going through the sign-in
    // page's form.
    t.session.keepSignIn({ userinfo: user({ nickname: '刚登录' }), token: 'new-token', vip: { level: 1, name: '白银会员', expiretime: 0 } })
    await t.stack.navigateBack(1)
    await t.settle()
    expect(text(t, 'name')).toBe('刚登录')
    expect(has(t, 'vip-badge')).toBe(true)
  })
})

describe('personal centre entries', () => {
  it.each([
    ['avatar', '/pages/views/mine/setUser/index'],
    ['membership', '/pages/views/mine/admin/index'],
    ['entry-money', '/pages/views/mine/myFortune/index'],
    ['entry-share', '/pages/views/mine/blessing/index'],
    ['entry-cooperation', '/pages/views/mine/cooperation/index'],
    ['entry-settings', '/pages/views/mine/setUser/index'],
    ['entry-feedback', '/pages/feedback/feedback'],
  ])('%s opens %s when signed in and the sign-in page when not', async (control, route) => {
    const signedIn = await openPage(Page, { path: ROUTE, signedIn: true, before: (p) => serve(p) })
    await tap(signedIn, control)
    // Entries are listed with a leading slash, but route() reports the path without it.
    expect(signedIn.route()).toBe(route.slice(1))
    // These entries pass no parameters, unlike the promoter entry further down.
    expect(signedIn.stack.top?.query).toEqual({})

    // No replies are registered here, since a signed-out show asks for nothing.
    const signedOut = await openPage(Page, { path: ROUTE })
    await tap(signedOut, control)
    expect(signedOut.route()).toBe('pages/login/index')
  })

  it('the words 请登录 are part of one real button with the portrait: a tap on them opens sign-in', async () => {
    const t = await openPage(Page, { path: ROUTE })
    const words = t.wrapper.find('[data-test="name"]')
    expect(words.text()).toBe('请登录')
    // Walks up from the words to the button around them; that the same button holds the portrait
    // shows both are one tap target.
    const button = words.element.closest('button')
    expect(button?.contains(t.wrapper.find('[data-test="avatar-img"]').element)).toBe(true)
    // getAttribute reads the markup, so the type must be written out; a button without one
    // defaults to submit.
    expect(button?.getAttribute('type')).toBe('button')
    await words.trigger('click')
    expect(t.route()).toBe('pages/login/index')
  })

  it('the message icon opens the message centre even when signed out', async () => {
    const t = await openPage(Page, { path: ROUTE })
    await tap(t, 'messages')
    expect(t.route()).toBe('pages/views/mine/messages/index')
  })

  const review = '/pages/views/mine/operator/examine/index'
  const entry = '/pages/views/mine/operator/index'
  // The status picks the target: 0 gives isExamine 1, 1 gives 4 on the promoter page, 2 gives 2.
  // Status 9, a missing status and the reply with code 2 all end at the application entry without
  // a query.
  it.each([
    ['under review', { code: 1, msg: '', data: { status: 0 } }, review, { isExamine: '1', backUrl: entry, title: '审核中' }],
    ['approved', { code: 1, msg: '', data: { status: 1 } }, '/pages/views/mine/operator/users/index', { isExamine: '4', backUrl: entry, title: '审核通过' }],
    ['rejected', { code: 1, msg: '', data: { status: 2 } }, review, { isExamine: '2', backUrl: entry, title: '审核失败' }],
    ['an unknown status', { code: 1, msg: '', data: { status: 9 } }, entry, {}],
    ['no status at all', { code: 1, msg: '', data: {} }, entry, {}],
    ['no application yet', { code: 2, msg: '暂无申请', data: null }, entry, {}],
  ])('环保达人 with %s opens %s', async (_state, reply, route, query) => {
    const t = await openPage(Page, {
      path: ROUTE,
      signedIn: true,
      before: (p) => {
        serve(p)
        // Registered apart from serve, because this check belongs to the promoter entry and not to
        // showing the tab.
        respond(p, 'agent_applyDetail', reply)
      },
    })
    await tap(t, 'entry-promoter')
    expect(t.route()).toBe(route.slice(1))
    // The rules build isExamine as a number; read back from the stack it is text, so 1 is compared
    // as '1'.
    expect(t.stack.top?.query).toEqual(query)
  })

  it('环保达人: a refused check says why and stays; signed out it asks nothing and opens the sign-in page', async () => {
    const t = await openPage(Page, {
      path: ROUTE,
      signedIn: true,
      before: (p) => {
        serve(p)
        respond(p, 'agent_applyDetail', { code: 0, msg: '服务繁忙', data: null })
      },
    })
    await tap(t, 'entry-promoter')
    // A refusal yields a toast instead of a page to open, so the tab stays on top.
    expect(t.route()).toBe('pages/tabs/mine/index')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('服务繁忙')

    const out = await openPage(Page, { path: ROUTE })
    await tap(out, 'entry-promoter')
    expect(out.route()).toBe('pages/login/index')
    // The sign-in requirement comes before the application check, so the request is never made.
    expect(out.sent('agent_applyDetail')).toHaveLength(0)
  })
})
