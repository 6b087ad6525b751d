/*
 * Tests the forgotten password page as reached from password sign-in, so that closing it has a
 * real page to return to. Local refusals are proved by a toast and no request, a refusal by the
 * service by its msg with the fields kept. A success goes back without signing the user in.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import Page from './reset-password.vue'
import PasswordSignIn from './password-sign-in.vue'
import { fill, inputValue, lastToast, submit, tap } from '../test-helpers'

const PATH = '/pages/login/forget/index'
const FILLED = { mobile: '13900000007', code: '4321', olpassword: 'newpass1', password: 'newpass1' }

// Opened from password sign-in, as the app does.
async function open(before?: (p: FakePlatform) => void) {
  // Both pages are registered, because the tap below opens the second by its path and the success
  // test lands on the first.
  const t = await openPage(PasswordSignIn, { path: '/pages/login/psLogin/index', pages: { [PATH]: Page }, before })
  await tap(t, '[data-test="forget"]')
  return t
}

describe('forgotten password', () => {
  // '12345' is one short of six, so the length refusal comes before the mismatch with 'newpass1'.
  // 'newpass2' is long enough and fails on the comparison alone.
  it.each([
    ['the number is empty', { mobile: '' }, '请输入手机号验证码'],
    ['the code is empty', { code: '' }, '请输入手机号验证码'],
    ['a password is shorter than six', { olpassword: '12345' }, '请输入至少6位字母数字组合'],
    ['the passwords differ', { password: 'newpass2' }, '输入的两次密码不一致'],
  ])('refuses when %s, sending nothing', async (_case, over, toast) => {
    const t = await open()
    await fill(t, { ...FILLED, ...over })
    await submit(t)
    expect(lastToast(t)).toBe(toast)
    expect(t.platform.fake.requests).toHaveLength(0)
  })

  it('resets by mobile and returns to password sign-in', async () => {
    const t = await open((p) => respond(p, 'resetpwd', { code: 1, msg: '重置密码成功', data: null }))
    await fill(t, FILLED)
    await submit(t)
    // The code field travels as captcha, and type 'mobile' is added to the body.
    expect(t.sent('resetpwd')[0]!.data).toEqual({ type: 'mobile', mobile: '13900000007', newpassword: 'newpass1', captcha: '4321' })
    expect(t.route()).toBe('pages/login/psLogin/index')
    // Unlike registration, a reset starts no session; the user still has to sign in with the new
    // password.
    expect(t.session.isLogin).toBe(false)
  })

  it('shows the refusal and stays with the fields kept', async () => {
    const t = await open((p) => respond(p, 'resetpwd', { code: 0, msg: '验证码不正确', data: null }))
    await fill(t, FILLED)
    await submit(t)
    expect(lastToast(t)).toBe('验证码不正确')
    expect(t.route()).toBe('pages/login/forget/index')
    expect(inputValue(t, 'code')).toBe('4321')
  })

  it('asks for the code under the registration event', async () => {
    const t = await open((p) => respond(p, 'sendCode', { code: 1, msg: '发送成功', data: null }))
    await fill(t, { mobile: '13900000007' })
    await tap(t, '.code-btn')
    expect(t.sent('sendCode')[0]!.data).toEqual({ mobile: '13900000007', event: 'register' })
  })
})
