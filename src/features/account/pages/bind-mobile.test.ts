/*
 * Drives the mobile binding page on the fake platform: a test registers the service's replies,
 * fills fields by name, taps or submits, then reads the last toast, the recorded requests, the
 * field values and the route. Most cases start signed in through open, because the page sends a
 * signed-out user to sign in.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import Page from './bind-mobile.vue'
import CodeSignIn from './code-sign-in.vue'
import { fill, inputValue, lastToast, payload, submit, tap } from '../test-helpers'

const PATH = '/pages/views/mine/updataPs/index'
const open = (before?: (p: FakePlatform) => void) => openPage(Page, { path: PATH, signedIn: true, before })

describe('mobile binding', () => {
  it.each([
    ['the number', { mobile: '', code: '4321' }],
    ['the code', { mobile: '13900000009', code: '' }],
  ])('refuses when %s is empty', async (_case, fields) => {
    const t = await open()
    await fill(t, fields)
    await submit(t)
    expect(lastToast(t)).toBe('请输入手机号或验证码')
    // Counts requests of any kind, so it also shows that opening the page signed in sends nothing.
    expect(t.platform.fake.requests).toHaveLength(0)
  })

  it('binds the number, empties both fields and stays on the page', async () => {
    const t = await open((p) => respond(p, 'changemobile', { code: 1, msg: '绑定成功', data: null }))
    await fill(t, { mobile: '13900000009', code: '4321' })
    await submit(t)
    // The field is named code on the page but travels as captcha.
    expect(t.sent('changemobile')[0]!.data).toEqual({ mobile: '13900000009', captcha: '4321' })
    expect(lastToast(t)).toBe('绑定成功')
    expect([inputValue(t, 'mobile'), inputValue(t, 'code')]).toEqual(['', ''])
    expect(t.route()).toBe('pages/views/mine/updataPs/index')
  })

  it('shows the refusal and keeps the fields', async () => {
    const t = await open((p) => respond(p, 'changemobile', { code: 0, msg: '手机号已被占用', data: null }))
    await fill(t, { mobile: '13900000009', code: '4321' })
    await submit(t)
    expect(lastToast(t)).toBe('手机号已被占用')
    // With code 0 the typed values survive, so the user can correct one and submit again; a
    // success empties both.
    expect([inputValue(t, 'mobile'), inputValue(t, 'code')]).toEqual(['13900000009', '4321'])
  })

  it('asks for the code under the registration event', async () => {
    const t = await open((p) => respond(p, 'sendCode', { code: 1, msg: '发送成功', data: null }))
    await fill(t, { mobile: '13900000009' })
    await tap(t, '.code-btn')
    expect(t.sent('sendCode')[0]!.data).toEqual({ mobile: '13900000009', event: 'register' })
  })

  it('sends a signed-out user to sign in, and back here once signed in', async () => {
    // Calls openPage directly because open would start signed in. The sign-in page has to be in
    // pages, since the test fills and submits it after the redirect.
    const t = await openPage(Page, {
      path: PATH,
      pages: { '/pages/login/index': CodeSignIn },
      before: (p) => {
        // Code sign-in makes two calls, the check and then the sign-in, so both need a reply for
        // the session to start.
        respond(p, 'checkCode', { code: 1, msg: '', data: null })
        respond(p, 'mobilelogin', { code: 1, msg: '', data: payload() })
      },
    })
    expect(t.route()).toBe('pages/login/index')
    await fill(t, { mobile: '13900000007', captcha: '1234' })
    await tap(t, '.agreement')
    await submit(t)
    expect(t.session.isLogin).toBe(true)
    expect(t.route()).toBe('pages/views/mine/updataPs/index')
  })
})
