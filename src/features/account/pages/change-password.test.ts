/*
 * Covers the password change page, opened signed in on the fake platform. Refusals decided on the
 * page are proved by a toast with no request recorded; those left to the service are proved by the
 * request body and the reply's msg. A success closes the page and leaves the session as it was.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import Page from './change-password.vue'
import { fill, lastToast, submit, tap } from '../test-helpers'

const PATH = '/pages/login/setPSword/index'
/**
 * Both password fields hold the new password, typed twice. At five characters it would fail the
 * six-character rule of registration, but it is filled and equal, which is all this page asks.
 */
const FILLED = { mobile: '13800000000', captcha: '4321', oldnewpassword: 'abc12', newpassword: 'abc12' }
const open = (before?: (p: FakePlatform) => void) => openPage(Page, { path: PATH, signedIn: true, before })

describe('password change', () => {
  it.each([
    ['the number', { mobile: '' }],
    ['the code', { captcha: '' }],
    ['the new password', { oldnewpassword: '' }],
    ['the repeated password', { newpassword: '' }],
  ])('refuses when %s is empty', async (_case, over) => {
    const t = await open()
    // The override is spread last, so it blanks one field and leaves the other three valid.
    await fill(t, { ...FILLED, ...over })
    await submit(t)
    expect(lastToast(t)).toBe('您有未填写内容')
    expect(t.platform.fake.requests).toHaveLength(0)
  })

  it('refuses two different passwords in the words the other password pages use', async () => {
    const t = await open()
    await fill(t, { ...FILLED, newpassword: 'abc13' })
    await submit(t)
    expect(lastToast(t)).toBe('输入的两次密码不一致')
    expect(t.platform.fake.requests).toHaveLength(0)
  })

  it('sends even a five-character password and lets the service decide', async () => {
    const t = await open((p) => respond(p, 'resetpwd', { code: 0, msg: '密码长度必须在6-30位之间', data: null }))
    await fill(t, FILLED)
    await submit(t)
    // One copy of the password is sent, with type 'mobile' added; the first typing serves the
    // comparison and stays on the page.
    expect(t.sent('resetpwd')[0]!.data).toEqual({ type: 'mobile', mobile: '13800000000', captcha: '4321', newpassword: 'abc12' })
    expect(lastToast(t)).toBe('密码长度必须在6-30位之间')
    expect(t.route()).toBe('pages/login/setPSword/index')
  })

  it('closes after a successful change, keeping the session', async () => {
    const t = await open((p) => respond(p, 'resetpwd', { code: 1, msg: '重置密码成功', data: null }))
    await fill(t, FILLED)
    await submit(t)
    expect(t.route()).toBe('pages/tabs/index/index')
    // The token is still the one the test session started with, so the change neither signs the
    // user out nor replaces the token.
    expect(t.session).toMatchObject({ isLogin: true, token: 'test-token' })
  })

  it('asks for the code under the sign-in event', async () => {
    const t = await open((p) => respond(p, 'sendCode', { code: 1, msg: '发送成功', data: null }))
    await fill(t, { mobile: '13800000000' })
    await tap(t, '.code-btn')
    expect(t.sent('sendCode')[0]!.data).toEqual({ mobile: '13800000000', event: 'login' })
  })
})
