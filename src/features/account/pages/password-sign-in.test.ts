/*
 * Tests password sign-in on the fake platform, from the tick that guards it to the session,
 * storage and page stack it leaves behind. It also follows the ways off the page: the two
 * agreements, code sign-in, the forgotten password and registration. Stack lengths are checked
 * where it matters whether a page was added, replaced or closed.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import Page from './password-sign-in.vue'
import CodeSignIn from './code-sign-in.vue'
import { fill, inputValue, lastToast, payload, submit, tap, TEXT_PAGES } from '../test-helpers'

const PATH = '/pages/login/psLogin/index'
const open = (before?: (p: FakePlatform) => void) => openPage(Page, { path: PATH, before })

describe('password sign-in', () => {
  it('refuses with the tick off and sends nothing', async () => {
    const t = await open()
    await fill(t, { account: '13900000007', password: 'abc123' })
    await submit(t)
    expect(lastToast(t)).toBe('请勾选用户服务协议和个人隐私保护协议')
    expect(t.platform.fake.requests).toHaveLength(0)
  })

  it('sends empty fields as they are and shows the refusal, keeping what was typed', async () => {
    const t = await open((p) => respond(p, 'appLogin', { code: 0, msg: '账号或密码错误', data: null }))
    await tap(t, '.agreement')
    await submit(t)
    // The tick is the one thing this page checks itself; empty fields go to the service, which
    // does the refusing.
    expect(t.sent('appLogin')[0]!.data).toEqual({ account: '', password: '' })
    await fill(t, { account: 'lisi', password: 'wrong1' })
    await submit(t)
    // The second submit goes through without another tap on the line, so a refusal leaves the tick
    // on as well as the fields.
    expect(t.sent('appLogin')[1]!.data).toEqual({ account: 'lisi', password: 'wrong1' })
    expect(lastToast(t)).toBe('账号或密码错误')
    expect(inputValue(t, 'account')).toBe('lisi')
    expect(inputValue(t, 'password')).toBe('wrong1')
    expect(t.session.isLogin).toBe(false)
  })

  it('starts the session with the membership and shows the home tab', async () => {
    const t = await open((p) => respond(p, 'appLogin', { code: 1, msg: '登录成功', data: payload() }))
    await fill(t, { account: '13900000007', password: 'abc123' })
    await tap(t, '.agreement')
    await submit(t)
    expect(t.session).toMatchObject({ isLogin: true, token: 'tok-7', userVip: { level: 2, name: '黄金会员' } })
    expect(Object.fromEntries(['USER_TOKEN', 'IS_LOGIN', 'userVip'].map((k) => [k, t.platform.storage.get(k)]))).toEqual({
      USER_TOKEN: 'tok-7',
      IS_LOGIN: true,
      userVip: { level: 2, name: '黄金会员', expiretime: 0 },
    })
    expect(t.route()).toBe('pages/tabs/index/index')
    // Home is the sole entry, so going back cannot return to the sign-in page.
    expect(t.stack.state.stack).toHaveLength(1)
  })

  it('keeps the password field masked', async () => {
    const t = await open()
    expect(t.wrapper.find('.page-host.is-top input[name="password"]').attributes('type')).toBe('password')
  })

  // The rows cross both agreements with the tick off and on. Agreement 1 carries its id, so the
  // rich text page can fetch the current text; agreement 2 carries none and shows the text it is
  // given. The quotes and ampersand in its content must arrive unchanged in the query.
  it.each([
    [1, false, { content: '<p>用户服务协议正文</p>', title: '用户服务协议', id: '1' }],
    [1, true, { content: '<p>用户服务协议正文</p>', title: '用户服务协议', id: '1' }],
    [2, false, { content: '<p>隐私 & "保护"</p>', title: '个人隐私保护协议' }],
    [2, true, { content: '<p>隐私 & "保护"</p>', title: '个人隐私保护协议' }],
  ])('opens agreement %i on the rich text page and keeps the tick (ticked before: %s)', async (n, ticked, query) => {
    const t = await open((p) => respond(p, 'xieYi', { code: 1, msg: '', data: TEXT_PAGES }))
    const box = () => t.wrapper.find('.page-host.is-top .agreement__box').attributes('aria-checked')
    if (ticked) await tap(t, '.agreement')
    await tap(t, `[data-agreement="${n}"]`)
    expect(t.route()).toBe('pages/richTextDetails/index')
    expect(t.stack.top?.query).toEqual(query)
    // Three entries: home, sign-in and the rich text page on top. One tap opens one page, although
    // openAgreement walks the whole list.
    expect(t.stack.state.stack).toHaveLength(3)
    await t.services.navigation.back()
    await t.settle()
    expect(box()).toBe(String(ticked))
  })

  it('goes back to code sign-in without opening a new page', async () => {
    // Starts from code sign-in with this page registered under its path, so both pages are real
    // and the way there and back can be tapped.
    const t = await openPage(CodeSignIn, { path: '/pages/login/index', pages: { [PATH]: Page } })
    await tap(t, '[data-test="to-password"]')
    expect(t.route()).toBe('pages/login/psLogin/index')
    await tap(t, '[data-test="to-code"]')
    expect(t.route()).toBe('pages/login/index')
    // Home and code sign-in remain. Opening code sign-in anew would have left four entries: home,
    // code, password and code again.
    expect(t.stack.state.stack).toHaveLength(2)
  })

  it.each([
    ['[data-test="forget"]', 'pages/login/forget/index'],
    ['[data-test="register"]', 'pages/login/register/index'],
  ])('%s opens %s', async (selector, route) => {
    const t = await open()
    await tap(t, selector)
    expect(t.route()).toBe(route)
  })
})
