/*
 * Exercises the code sign-in page with its two ways in, by texted code and by WeChat, plus the
 * agreement line and the code button they share a page with. Each test opens the page signed out
 * with replies registered on the fake platform, acts through the helpers, and reads toasts,
 * requests, session, storage and the page stack. Both ways in need the agreement ticked first, so
 * tests that expect a request tap '.agreement' before going on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, respond, TEST_ORIGIN } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import Page from './code-sign-in.vue'
import { fill, lastToast, payload, submit, tap, TEXT_PAGES } from '../test-helpers'

const PATH = '/pages/login/index'
const open = (before?: (p: FakePlatform) => void) => openPage(Page, { path: PATH, before })

// The code button test fakes the clock; restoring it here also covers a test that fails halfway,
// which would otherwise leave frozen timers to the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('code sign-in', () => {
  it('refuses with the tick off and sends nothing', async () => {
    const t = await open()
    await fill(t, { mobile: '13900000007', captcha: '1234' })
    await submit(t)
    expect(lastToast(t)).toBe('请勾选用户服务协议')
    expect(t.platform.fake.requests).toHaveLength(0)
  })

  it('checks the code, then signs in with it and returns to the page below', async () => {
    const t = await open((p) => {
      respond(p, 'checkCode', { code: 1, msg: '成功', data: null })
      respond(p, 'mobilelogin', { code: 1, msg: '登录成功', data: payload() })
    })
    await fill(t, { mobile: '13900000007', captcha: '1234' })
    await tap(t, '.agreement')
    await submit(t)

    // The event must be the one the code was requested under; the code button test expects the
    // same 'mobilelogin' from sendCode.
    expect(t.sent('checkCode')[0]!.data).toEqual({ mobile: '13900000007', captcha: '1234', event: 'mobilelogin' })
    // With no invitation code kept, inviter_id is still sent, as an empty string.
    expect(t.sent('mobilelogin')[0]!.data).toEqual({ mobile: '13900000007', captcha: '1234', inviter_id: '' })
    expect(t.session).toMatchObject({ isLogin: true, token: 'tok-7', userInfo: { id: 7 }, userVip: { level: 2 } })
    // The session is checked in memory above and in storage here, because both have to be written
    // for the sign-in to outlast the running app.
    expect(t.platform.storage.get('USER_TOKEN')).toBe('tok-7')
    expect(t.platform.storage.get('IS_LOGIN')).toBe(true)
    expect(t.platform.storage.get('USER_INFO')).toMatchObject({ id: 7 })
    expect(t.platform.storage.get('userVip')).toEqual({ level: 2, name: '黄金会员', expiretime: 0 })
    expect(t.route()).toBe('pages/tabs/index/index')
    // A single entry is left, so the sign-in page was taken off the stack and going back cannot
    // return to it.
    expect(t.stack.state.stack).toHaveLength(1)
  })

  it('a first code sign-in from a shared hall’s address credits the friend who sent it', async () => {
    const t = await open((p) => {
      // Stored before the page opens, as if an earlier visit had left the code behind.
      p.storage.set('INVITATION_CODE', 'HALL42')
      respond(p, 'checkCode', { code: 1, msg: '成功', data: null })
      respond(p, 'mobilelogin', { code: 1, msg: '登录成功', data: payload() })
    })
    await fill(t, { mobile: '13900000007', captcha: '1234' })
    await tap(t, '.agreement')
    await submit(t)
    expect(t.sent('mobilelogin')[0]!.data).toEqual({ mobile: '13900000007', captcha: '1234', inviter_id: 'HALL42' })
    // The kept code is used up by the sign-in, so a later one does not send the same inviter
    // again.
    expect(t.platform.storage.get('INVITATION_CODE')).toBeUndefined()
  })

  it('leaves the stored membership untouched when the reply carries none', async () => {
    const earlier = { level: 3, name: '钻石会员' }
    const t = await open((p) => {
      p.storage.set('userVip', earlier)
      respond(p, 'checkCode', { code: 1, msg: '', data: null })
      // vip is spread last as undefined, which removes the membership payload() would supply.
      respond(p, 'mobilelogin', { code: 1, msg: '', data: { ...payload(), vip: undefined } })
    })
    await fill(t, { mobile: '13900000007', captcha: '1234' })
    await tap(t, '.agreement')
    await submit(t)
    expect(t.session.isLogin).toBe(true)
    // The stored record has no expiretime, yet the session shows 0: the gap is filled in memory
    // while the stored record, compared on the next line, stays as it was.
    expect(t.session.userVip).toEqual({ ...earlier, expiretime: 0 })
    expect(t.platform.storage.get('userVip')).toEqual(earlier)
  })

  // The columns are the reply to the code check, the reply to the sign-in, and how many sign-in
  // calls are expected. A failed check ends the flow, so its row has no sign-in reply and expects
  // 0 calls; the second row passes the check and is refused one step later, after 1 call.
  it.each([
    ['a wrong code', { code: 0, msg: '验证码不正确' }, null, 0],
    ['a refused sign-in', { code: 1, msg: '' }, { code: 0, msg: '账号已被锁定' }, 1],
  ])('shows the service refusal after %s and stays signed out', async (_case, check, login, loginCalls) => {
    const t = await open((p) => {
      respond(p, 'checkCode', { ...check, data: null })
      if (login) respond(p, 'mobilelogin', { ...login, data: null })
    })
    await fill(t, { mobile: '13900000007', captcha: '0000' })
    await tap(t, '.agreement')
    await submit(t)
    // The msg shown comes from the step that refused: the sign-in when the row has a reply for it,
    // otherwise the check.
    expect(lastToast(t)).toBe(login ? login.msg : check.msg)
    expect(t.sent('mobilelogin')).toHaveLength(loginCalls)
    expect(t.session.isLogin).toBe(false)
    expect(t.route()).toBe('pages/login/index')
  })
})

describe('WeChat sign-in', () => {
  // Prepares a WeChat login and user information that both succeed. The failure cases call this
  // first and then spoil one part.
  const wechat = (p: FakePlatform) => {
    p.fake.wechatLogin = { code: 'sandbox_abc123', authResult: { openid: 'abc123', scope: 'snsapi_userinfo' }, errMsg: 'login:ok' }
    p.fake.wechatUser = {
      userInfo: { nickName: '微信用户', avatarUrl: '', gender: 0 },
      rawData: '{"nickName":"微信用户","avatarUrl":"","gender":0}',
      errMsg: 'getUserInfo:ok',
    }
  }

  it('does not start WeChat with the tick off', async () => {
    const t = await open(wechat)
    // The spy calls through to the fake, so its count alone tells whether WeChat was started.
    const login = vi.spyOn(t.platform.wechat, 'login')
    await tap(t, '[data-test="wechat"]')
    expect(lastToast(t)).toBe('请勾选用户服务协议')
    expect(login).not.toHaveBeenCalled()
    expect(t.platform.fake.requests).toHaveLength(0)
  })

  it('posts the external sign-in straight to the service and returns signed in', async () => {
    const t = await open((p) => {
      wechat(p)
      // An earlier membership is stored and the reply carries none, so level 1 in the session
      // below can only come from storage.
      p.storage.set('userVip', { level: 1, name: '白银会员' })
      respond(p, 'thirdLogin', { code: 1, msg: '', data: { ...payload(), vip: undefined } })
    })
    await tap(t, '.agreement')
    await tap(t, '[data-test="wechat"]')

    const [req] = t.sent('thirdLogin')
    expect(req!.url).toBe(`${TEST_ORIGIN}/api/cp/third/login`)
    expect(req!.method).toBe('POST')
    // rawData is passed on as the exact string WeChat gave, not parsed and written again, and
    // authResult goes along whole.
    expect(req!.data).toEqual({
      platform: 'app',
      provider: 'wechat',
      code: 'sandbox_abc123',
      rawData: '{"nickName":"微信用户","avatarUrl":"","gender":0}',
      authResult: { openid: 'abc123', scope: 'snsapi_userinfo' },
    })
    // Outside the request client: no session header is attached.
    expect(req!.header.Authorization).toBeUndefined()
    expect(t.session).toMatchObject({ isLogin: true, token: 'tok-7', userVip: { level: 1 } })
    expect(t.route()).toBe('pages/tabs/index/index')
  })

  // The last column counts the posts to the service: 0 when WeChat itself fails, 1 when the post
  // goes out and is refused or gets no reply. The unreachable case registers nothing, so the
  // request is recorded but not answered.
  it.each([
    ['the user cancels WeChat', (p: FakePlatform) => (p.fake.wechatLogin = null), 0],
    ['the user information is refused', (p: FakePlatform) => (p.fake.wechatUser!.errMsg = 'getUserInfo:fail auth deny'), 0],
    ['the service refuses', (p: FakePlatform) => respond(p, 'thirdLogin', { code: 0, msg: '登录失败', data: null }), 1],
    ['the service is unreachable', () => {}, 1],
  ])('ends silently when %s', async (_case, setup, posts) => {
    const t = await open((p) => {
      wechat(p)
      // Runs after wechat(p), because one case changes errMsg on the wechatUser object that call
      // creates.
      setup(p)
    })
    await tap(t, '.agreement')
    // Counted just before the tap, so an equal count afterwards shows that the WeChat attempt
    // added no toast, whatever came earlier.
    const toastsBefore = t.platform.fake.toasts.length
    await tap(t, '[data-test="wechat"]')
    expect(t.sent('thirdLogin')).toHaveLength(posts)
    expect(t.platform.fake.toasts).toHaveLength(toastsBefore)
    expect(t.session.isLogin).toBe(false)
    expect(t.platform.storage.get('USER_TOKEN')).toBeUndefined()
    expect(t.route()).toBe('pages/login/index')
  })
})

describe('agreement line', () => {
  it('flips on a tap of the line, and a tap on the title opens the agreement and keeps the tick', async () => {
    const t = await open((p) => respond(p, 'xieYi', { code: 1, msg: '请求成功', data: TEXT_PAGES }))
    // A function, so the attribute is read afresh after each tap; the selector keeps to the page
    // on top of the stack.
    const box = () => t.wrapper.find('.page-host.is-top .agreement__box').attributes('aria-checked')
    await tap(t, '.agreement')
    expect(box()).toBe('true')
    await tap(t, '.agreement')
    expect(box()).toBe('false')

    await tap(t, '[data-agreement="1"]')
    expect(t.route()).toBe('pages/richTextDetails/index')
    // The id stays the string '1' from the list, though openUserAgreementOnly compares it as a
    // number. The two toasts expected next come from the two list entries with another id.
    expect(t.stack.top?.query).toEqual({ content: '<p>用户服务协议正文</p>', title: '用户服务协议', id: '1' })
    // Every other text page of the list shows the reply's msg.
    expect(t.platform.fake.toasts.map((x) => x.title)).toEqual(['请求成功', '请求成功'])
    // Going back shows whether the tap on the title also reached the line: the tick was off before
    // it and must still be off.
    await t.services.navigation.back()
    await t.settle()
    expect(box()).toBe('false')
  })

  it('shows the refusal when the agreements cannot be had', async () => {
    // With code 0 textPages shows the msg and returns null, so openUserAgreementOnly stops before
    // any navigation.
    const t = await open((p) => respond(p, 'xieYi', { code: 0, msg: '暂无数据', data: null }))
    await tap(t, '[data-agreement="1"]')
    expect(lastToast(t)).toBe('暂无数据')
    expect(t.route()).toBe('pages/login/index')
  })
})

describe('code button', () => {
  it('sends for code sign-in, counts down and refuses taps until the minute is over', async () => {
    // Faked before the page opens, so its countdown runs on this clock. Date is faked along with
    // the interval so that both advance together, while setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const t = await open((p) => respond(p, 'sendCode', { code: 1, msg: '发送成功', data: null }))
    const button = () => t.wrapper.find('.page-host.is-top .code-btn')
    await fill(t, { mobile: '13900000007' })
    await tap(t, '.code-btn')
    expect(t.sent('sendCode')[0]!.data).toEqual({ mobile: '13900000007', event: 'mobilelogin' })
    expect(button().text()).toBe('60s')

    await tap(t, '.code-btn')
    expect(lastToast(t)).toBe('请稍后再重新获取')
    // The refused tap shows its toast without sending; the count stays at the one request from the
    // first tap.
    expect(t.sent('sendCode')).toHaveLength(1)

    // Exactly the 60 seconds the button showed at the start, after which the label changes and a
    // tap sends the second request.
    vi.advanceTimersByTime(60000)
    await t.settle()
    expect(button().text()).toBe('重新获取')
    await tap(t, '.code-btn')
    expect(t.sent('sendCode')).toHaveLength(2)
  })
})
