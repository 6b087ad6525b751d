// The tries of an SMS code hold when guesses arrive together: each guess takes its try in one
// statement, so a burst (to one process or several) gets no more tries than one guess after another.

import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, freshMobile, lastCode, startTestService, type TestService } from './test-helpers'

let svc: TestService
beforeEach(async () => {
  svc = await startTestService()
})
afterEach(async () => {
  await svc.close()
})

async function codeFor(event: string) {
  const mobile = freshMobile()
  await call(svc.app, 'sendCode', { mobile, event })
  const code = lastCode(svc.dir, mobile, event)
  return { mobile, code, wrong: code === '123456' ? '654321' : '123456' }
}

describe('tries of a code', () => {
  it('gives a burst of wrong guesses five tries in all, and then the right code is dead too', async () => {
    const { mobile, code, wrong } = await codeFor('mobilelogin')
    const answers = await Promise.all(Array.from({ length: 12 }, () => call(svc.app, 'checkCode', { mobile, captcha: wrong, event: 'mobilelogin' })))
    expect(answers.filter((a) => a.msg.startsWith('验证码错误，还可尝试')).map((a) => a.msg).sort()).toEqual([1, 2, 3, 4].map((n) => `验证码错误，还可尝试${n}次`))
    expect(answers.filter((a) => a.msg === '验证码错误次数过多，请重新获取')).toHaveLength(8)
    expect(await call(svc.app, 'mobilelogin', { mobile, captcha: code })).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
  })

  it('counts no try for the right code', async () => {
    const { mobile, code, wrong } = await codeFor('mobilelogin')
    for (let i = 0; i < 3; i++) expect((await call(svc.app, 'checkCode', { mobile, captcha: code, event: 'mobilelogin' })).code).toBe(1)
    for (let i = 0; i < 4; i++) expect((await call(svc.app, 'checkCode', { mobile, captcha: wrong, event: 'mobilelogin' })).code).toBe(0)
    expect(await call(svc.app, 'mobilelogin', { mobile, captcha: code })).toMatchObject({ code: 1 })
  })
})
