/*
 * Checks the registration page: its local refusals and their order, the request it sends, the
 * inviter it credits, and the session that a success starts. The inviter can come from the page's
 * query or from storage, so those tests set up both sources. Replies are registered on the fake
 * platform, and a case that must stop on the page expects no recorded request at all.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import Page from './register.vue'
import { fill, inputValue, lastToast, payload, submit, tap } from '../test-helpers'

const PATH = '/pages/login/register/index'
const open = (before?: (p: FakePlatform) => void) => openPage(Page, { path: PATH, before })
/**
 * olpassword is the first typing and password the second. 'abc123' has exactly six characters, the
 * least that passes.
 */
const FILLED = { mobile: '13900000007', code: '4321', olpassword: 'abc123', password: 'abc123' }

describe('registration', () => {
  // The rows follow the order of the checks: tick, number and code, length, equality. With
  // 'abc123' and 'abc12' the passwords differ too, but the length is tested first, so that refusal
  // shows; 'abc124' has six characters and gets as far as the comparison.
  it.each([
    ['the tick is off', false, {}, '请勾选用户服务协议'],
    ['the number is empty', true, { mobile: '' }, '请输入手机号验证码'],
    ['the code is empty', true, { code: '' }, '请输入手机号验证码'],
    ['the passwords have five characters', true, { olpassword: 'abc12', password: 'abc12' }, '请输入至少6位字母数字组合'],
    ['only the second password is short', true, { password: 'abc12' }, '请输入至少6位字母数字组合'],
    ['the passwords differ', true, { password: 'abc124' }, '输入的两次密码不一致'],
    // The tick is checked first, whatever else is missing.
    ['the tick is off and the form empty', false, { mobile: '', code: '', olpassword: '', password: '' }, '请勾选用户服务协议'],
  ])('refuses when %s, sending nothing', async (_case, ticked, over, toast) => {
    const t = await open()
    await fill(t, { ...FILLED, ...over })
    if (ticked) await tap(t, '.agreement')
    await submit(t)
    expect(lastToast(t)).toBe(toast)
    expect(t.platform.fake.requests).toHaveLength(0)
  })

  it('registers with the second password, signs in and shows the home tab', async () => {
    const t = await open((p) => respond(p, 'register', { code: 1, msg: '注册成功', data: payload() }))
    await fill(t, FILLED)
    await tap(t, '.agreement')
    await submit(t)
    // One password is sent. Without an invitation the body has no inviter_id value, where code
    // sign-in sends an empty string.
    expect(t.sent('register')[0]!.data).toEqual({ mobile: '13900000007', code: '4321', password: 'abc123' })
    expect(t.session).toMatchObject({ isLogin: true, token: 'tok-7', userVip: { level: 2 } })
    expect(t.platform.storage.get('USER_INFO')).toMatchObject({ id: 7 })
    expect(t.platform.storage.get('userVip')).toEqual({ level: 2, name: '黄金会员', expiretime: 0 })
    expect(t.route()).toBe('pages/tabs/index/index')
  })

  it('opened from an invitation link, sends the link\'s code as the inviter', async () => {
    // Calls openPage directly, since open takes no query.
    const t = await openPage(Page, {
      path: PATH,
      query: { invitationCode: 'AB12CD' },
      before: (p) => respond(p, 'register', { code: 1, msg: '注册成功', data: payload() }),
    })
    await fill(t, FILLED)
    await tap(t, '.agreement')
    await submit(t)
    expect(t.sent('register')[0]!.data).toEqual({ mobile: '13900000007', code: '4321', password: 'abc123', inviter_id: 'AB12CD' })
  })

  // Both rows start with 'HALL42' in storage; the query decides whether it is used. A code in the
  // query wins.
  it.each([
    ['the code kept from a shared hall’s address', {}, 'HALL42'],
    ['the invitation link’s own code over a kept one', { invitationCode: 'AB12CD' }, 'AB12CD'],
  ])('sends %s as the inviter, and forgets the kept one once registered', async (_case, query, inviter) => {
    const t = await openPage(Page, {
      path: PATH,
      query,
      before: (p) => {
        p.storage.set('INVITATION_CODE', 'HALL42')
        respond(p, 'register', { code: 1, msg: '注册成功', data: payload() })
      },
    })
    await fill(t, FILLED)
    await tap(t, '.agreement')
    await submit(t)
    expect(t.sent('register')[0]!.data).toMatchObject({ inviter_id: inviter })
    // Removed in both cases, even when the link's code was the one sent, so the kept code cannot
    // be credited by a later sign-in.
    expect(t.platform.storage.get('INVITATION_CODE')).toBeUndefined()
  })

  it('shows the service refusal and keeps the fields', async () => {
    const t = await open((p) => respond(p, 'register', { code: 0, msg: '手机号已被注册', data: null }))
    await fill(t, FILLED)
    await tap(t, '.agreement')
    await submit(t)
    expect(lastToast(t)).toBe('手机号已被注册')
    expect(inputValue(t, 'mobile')).toBe('13900000007')
    expect(inputValue(t, 'password')).toBe('abc123')
    // The reply has no user data and its code is 0, so no session may start from it.
    expect(t.session.isLogin).toBe(false)
  })

  it('asks for the code under the registration event', async () => {
    const t = await open((p) => respond(p, 'sendCode', { code: 1, msg: '发送成功', data: null }))
    await fill(t, { mobile: '13900000007' })
    await tap(t, '.code-btn')
    // The event differs from code sign-in, which asks under 'mobilelogin'.
    expect(t.sent('sendCode')[0]!.data).toEqual({ mobile: '13900000007', event: 'register' })
  })

  it('masks both passwords and suggests one-time codes for the code field', async () => {
    const t = await open()
    // Looks fields up by name on the top page, the same names the test data uses as keys.
    const attr = (name: string, a: string) => t.wrapper.find(`.page-host.is-top input[name="${name}"]`).attributes(a)
    expect([attr('olpassword', 'type'), attr('password', 'type')]).toEqual(['password', 'password'])
    expect([attr('code', 'inputmode'), attr('code', 'autocomplete')]).toEqual(['numeric', 'one-time-code'])
  })
})
