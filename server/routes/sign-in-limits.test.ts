/*
 * Checks that sign-in limits failures per account and per address, and that neither answers nor
 * timing tell a stranger whether a number is registered. Each test gets a new service, so the
 * counts start from nothing. Where a window has to pass, the test moves a faked Date instead of
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SignInPayload } from '../../contract/wire/user'
import { call, freshMobile, lastCode, signUp, startTestService, type TestService } from '../test-helpers'

let svc: TestService

beforeEach(async () => {
  svc = await startTestService()
})

afterEach(async () => {
  // Runs after a failed test too; otherwise the next one would start on the faked clock.
  vi.useRealTimers()
  await svc.close()
})

const login = (account: string, password: string, ip: string) => call<SignInPayload>(svc.app, 'appLogin', { account, password }, { ip })

describe('password guessing', () => {
  it('locks an account after 5 failures in 15 minutes, even for the right password, and lets it in again after the window', async () => {
    // Only Date is faked. Real timers keep running, so work in the service that waits on one can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const t0 = Date.now()
    vi.setSystemTime(t0)
    const u = await signUp(svc)
    // From different addresses, so that only the account's count is at work.
    for (let i = 0; i < 5; i++) expect((await login(u.mobile, 'wrong123', `10.9.0.${i + 1}`)).msg).toBe('账号或密码错误')
    const locked = await login(u.mobile, u.password, '10.9.1.1')
    expect(locked).toMatchObject({ code: 0, msg: '密码错误次数过多，请15分钟后再试，或使用验证码登录' })
    // One second past the 15 minutes. The same login that was refused at t0 now goes through.
    vi.setSystemTime(t0 + 15 * 60_000 + 1000)
    expect((await login(u.mobile, u.password, '10.9.1.1')).code).toBe(1)
  })

  it('counts guesses sent all at once', async () => {
    const u = await signUp(svc)
    // Each guess has its own address, so the limit per address stays out of it. Exactly five may
    // be told that the password was wrong; if the count were read before the password check and
    // written only after it, more of the twenty would slip through.
    const guesses = await Promise.all(Array.from({ length: 20 }, (_, i) => login(u.mobile, `wrong${i}a`, `10.8.0.${i + 1}`)))
    expect(guesses.filter((g) => g.msg === '账号或密码错误')).toHaveLength(5)
    expect((await login(u.mobile, u.password, '10.8.1.1')).code).toBe(0)
  })

  it('limits one address over many accounts, and an unknown account like a known one', async () => {
    const ip = '10.7.0.1'
    const answers = []
    // Every try uses a new number, so no account comes near five failures. Tries 1 to 20 get the
    // usual answer and the 21st meets the limit of the address.
    for (let i = 0; i < 21; i++) answers.push((await login(freshMobile(), 'wrong123', ip)).msg)
    expect(answers.slice(0, 20).every((m) => m === '账号或密码错误')).toBe(true)
    expect(answers[20]).toBe('登录尝试过于频繁，请稍后再试')
    const unknown = freshMobile()
    // Five failures lock a number that has no account as well. A lock on real accounts alone would
    // give them away.
    for (let i = 0; i < 5; i++) await login(unknown, 'wrong123', `10.7.1.${i + 1}`)
    expect((await login(unknown, 'wrong123', '10.7.2.1')).msg).toMatch(/^密码错误次数过多/)
  })

  it('forgets the failures of an account once its password was right', async () => {
    const u = await signUp(svc)
    // Four failures before and four after make eight, more than the five that lock. The last
    // sign-in works only because the success between them cleared the count.
    for (let i = 0; i < 4; i++) await login(u.mobile, 'wrong123', '10.6.0.1')
    expect((await login(u.mobile, u.password, '10.6.0.1')).code).toBe(1)
    for (let i = 0; i < 4; i++) await login(u.mobile, 'wrong123', '10.6.0.1')
    expect((await login(u.mobile, u.password, '10.6.0.1')).code).toBe(1)
  })
})

describe('what a stranger can learn about a number', () => {
  it('takes as long for an unknown account as for a wrong password', async () => {
    // svc is about to be replaced, so the first service is closed here and afterEach closes the
    // second. The limits go up to 100 because seven tries on one account would otherwise run into
    // the lock after five.
    await svc.close()
    // The real cost, so that the hash dominates the time of an answer.
    svc = await startTestService({ settings: { passwordHashCost: 16384, signInFailuresPerAccount: 100, signInFailuresPerAddress: 100 } })
    const u = await signUp(svc)
    const median = async (account: string) => {
      const times: number[] = []
      for (let i = 0; i < 7; i++) {
        const t = performance.now()
        await login(account, 'wrong123', '10.5.0.1')
        times.push(performance.now() - t)
      }
      // Index 3 is the middle of seven sorted times, so a single slow answer does not shift the
      // result.
      return times.sort((a, b) => a - b)[3] ?? 0
    }
    const known = await median(u.mobile)
    const unknown = await median(freshMobile())
    // A lower bound only: if a known account takes 80 ms, an unknown one must take more than 40
    // ms.
    expect(unknown).toBeGreaterThan(known * 0.5)
  })

  it.each(['login', 'resetpwd', 'changemobile', 'register', 'mobilelogin'])('sends a %s code alike to a registered and an unregistered number', async (event) => {
    const u = await signUp(svc)
    vi.useFakeTimers({ toFake: ['Date'] })
    // Moves past the 60 seconds that must lie between two codes to one number, as signing up may
    // have used one.
    vi.setSystemTime(Date.now() + 61_000)
    const known = await call(svc.app, 'sendCode', { mobile: u.mobile, event })
    const unknown = await call(svc.app, 'sendCode', { mobile: freshMobile(), event })
    expect([known.code, known.msg]).toEqual([1, '验证码已发送'])
    expect([unknown.code, unknown.msg]).toEqual([1, '验证码已发送'])
  })

  it('tells that a number is taken or unregistered only after its code was checked', async () => {
    const u = await signUp(svc)
    const stranger = freshMobile()
    const before = [
      await call(svc.app, 'register', { mobile: u.mobile, code: '000000', password: 'other123' }),
      await call(svc.app, 'resetpwd', { mobile: stranger, captcha: '000000', newpassword: 'other123' }),
      await call(svc.app, 'changemobile', { mobile: u.mobile, captcha: '000000' }, { token: (await signUp(svc)).token }),
    ]
    // The words for "register" and "bind" occur in the answers that reveal a number's state, so
    // neither may appear while the code is unproven.
    for (const r of before) expect(r.msg).not.toMatch(/注册|绑定/)

    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    await call(svc.app, 'sendCode', { mobile: u.mobile, event: 'register' })
    expect((await call(svc.app, 'register', { mobile: u.mobile, code: lastCode(svc.dir, u.mobile, 'register'), password: 'other123' })).msg).toBe('该手机号已注册')
    await call(svc.app, 'sendCode', { mobile: stranger, event: 'resetpwd' })
    expect((await call(svc.app, 'resetpwd', { mobile: stranger, captcha: lastCode(svc.dir, stranger, 'resetpwd'), newpassword: 'other123' })).msg).toBe('该手机号未注册')
  })
})
