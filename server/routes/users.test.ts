/*
 * Exercises accounts through the HTTP interface: registration, sign-in by password, SMS code and
 * WeChat sandbox, sessions, profile changes and body parsing. Each test has its own service, so no
 * account or send count carries over from one to the next. Codes are read back from the outbox in
 * the service's data folder, so a code must be sent before lastCode can find it. Tests of time
 * limits fake Date alone and move it by hand. Most refusals arrive as HTTP 200 with code 0; status
 * 401 is kept for calls that need a live session and have none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Gender, type SignInPayload, type UserIndexPayload } from '../../contract/wire/user'
import { build } from '../app'
import { call, freshMobile, lastCode, outbox, signUp, startTestService, type TestService } from '../test-helpers'

let svc: TestService
beforeEach(async () => {
  svc = await startTestService()
})
afterEach(async () => {
  // Runs after a failed test too, so a clock that was moved cannot leak into the next one.
  vi.useRealTimers()
  await svc.close()
})

describe('registration and password sign-in', () => {
  it('registers with an SMS code, starts with the welcome coins and signs in by mobile', async () => {
    const u = await signUp(svc, { password: 'abc123' })
    expect(u.token).toMatch(/^[A-Za-z0-9_-]{40,}$/)
    // Nobody has chosen a gender yet: neither 男 nor 女.
    expect(u.userinfo).toMatchObject({ mobile: u.mobile, score: 200, nickname: `用户${u.mobile.slice(-4)}`, gender: Gender.UNSET })
    // Six characters, with the digits 0 and 1 left out.
    expect(u.userinfo.invite_code).toMatch(/^[A-Z2-9]{6}$/)
    expect(u.vip).toEqual({ level: 0, name: '普通用户', expiretime: 0 })

    const login = await call<SignInPayload>(svc.app, 'appLogin', { account: u.mobile, password: 'abc123' })
    expect(login.code).toBe(1)
    expect(login.data.userinfo.id).toBe(u.userinfo.id)
    // Signing in again issues a new token beside the first one. The tests on sign-out and password
    // reset build on this to hold two sessions of one account.
    expect(login.data.token).not.toBe(u.token)

    const index = await call<UserIndexPayload>(svc.app, 'userIndex', {}, { token: login.data.token, method: 'GET' })
    expect(index.data).toMatchObject({ token: login.data.token, UserBank: [], tel: expect.any(String) })
    // The payload carries the user's own record, but the stored hash must not travel with it.
    expect(index.data.userinfo).not.toHaveProperty('password_hash')
  })

  it.each([
    ['a wrong code', { code: '000000' }, /验证码错误/],
    ['a password without digits', { password: 'abcdef' }, /字母和数字/],
    ['a five-character password', { password: 'ab123' }, /字母和数字/],
    ['no mobile', { mobile: '' }, /请输入手机号/],
    ['a malformed mobile', { mobile: '12345678901' }, /手机号格式错误/],
    ['no code', { code: '' }, /请输入验证码/],
  ])('refuses registration with %s', async (_name, patch, msg) => {
    const mobile = freshMobile()
    await call(svc.app, 'sendCode', { mobile, event: 'register' })
    const real = lastCode(svc.dir, mobile, 'register')
    // The patch is spread last, so a row overrides one field of a body that is otherwise complete.
    const body = { mobile, code: real === '000000' ? '111111' : real, password: 'secret123', ...patch }
    const r = await call(svc.app, 'register', body)
    expect(r.status).toBe(200)
    expect(r.code).toBe(0)
    expect(r.msg).toMatch(msg)
  })

  it('refuses a second registration of the same number', async () => {
    const u = await signUp(svc)
    vi.useFakeTimers({ toFake: ['Date'] })
    // Signing up has already used a code for this number. Moving 61 s on gets past the 60 s pause
    // between sends; without it no new code would be written.
    vi.setSystemTime(Date.now() + 61_000)
    await call(svc.app, 'sendCode', { mobile: u.mobile, event: 'register' })
    const r = await call(svc.app, 'register', { mobile: u.mobile, code: lastCode(svc.dir, u.mobile, 'register'), password: 'other123' })
    // The code is fresh and filed under the right event, so the refusal is about the number
    // itself.
    expect(r).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })

  // The two answers must stay word for word the same, or the sign-in form would tell whether a
  // number has an account.
  it('gives the same answer for an unknown account and a wrong password', async () => {
    const u = await signUp(svc)
    const wrong = await call(svc.app, 'appLogin', { account: u.mobile, password: 'nope1234' })
    const unknown = await call(svc.app, 'appLogin', { account: '13000000000', password: 'nope1234' })
    expect(wrong).toMatchObject({ code: 0, msg: '账号或密码错误' })
    expect(unknown).toMatchObject({ code: 0, msg: '账号或密码错误' })
  })

  it('answers 401 without a valid token and keeps a token valid across a restart', async () => {
    const u = await signUp(svc)
    expect((await call(svc.app, 'userIndex', {})).status).toBe(401)
    expect((await call(svc.app, 'userIndex', {}, { token: 'forged-token' })).status).toBe(401)

    await svc.app.close()
    // Built anew on the same folder and database. The old token still works, so sessions must be
    // stored there and not in the memory of the process.
    svc.app = await build({ dataDir: svc.dir, database: svc.database, demo: false })
    const r = await call<UserIndexPayload>(svc.app, 'userIndex', {}, { token: u.token })
    expect(r.code).toBe(1)
    expect(r.data.userinfo.id).toBe(u.userinfo.id)
  })

  it('ends a session once the token has expired', async () => {
    const u = await signUp(svc)
    vi.useFakeTimers({ toFake: ['Date'] })
    // This shows that a token is dead after 31 days; it does not pin down its exact lifetime.
    vi.setSystemTime(Date.now() + 31 * 24 * 3600 * 1000)
    expect((await call(svc.app, 'userIndex', {}, { token: u.token })).status).toBe(401)
  })
})

describe('SMS codes', () => {
  it('writes one outbox line per code with mobile, event, six digits and time', async () => {
    const mobile = freshMobile()
    const r = await call(svc.app, 'sendCode', { mobile, event: 'mobilelogin' })
    expect(r.code).toBe(1)
    // The service is new and this test sends once, so the first line is the one to look at.
    const [line] = outbox(svc.dir)
    expect(line).toMatchObject({ mobile, event: 'mobilelogin', code: expect.stringMatching(/^\d{6}$/), time: expect.any(Number) })
  })

  it('refuses a second send to one number within 60 s and allows it after', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T02:00:00Z'))
    const mobile = freshMobile()
    expect((await call(svc.app, 'sendCode', { mobile, event: 'register' })).code).toBe(1)
    // At 59 s the send is refused although the event differs, so the pause counts per number and
    // not per event. At exactly 60 s, below, it is allowed again.
    vi.setSystemTime(new Date('2026-03-01T02:00:59Z'))
    const again = await call(svc.app, 'sendCode', { mobile, event: 'mobilelogin' })
    expect(again.code).toBe(0)
    expect(again.msg).toMatch(/频繁/)
    vi.setSystemTime(new Date('2026-03-01T02:01:00Z'))
    expect((await call(svc.app, 'sendCode', { mobile, event: 'register' })).code).toBe(1)
  })

  it('allows ten sends a day to one number', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const mobile = freshMobile()
    const start = new Date('2026-03-01T00:30:00Z').getTime() // 08:30 in the service's time zone
    for (let i = 0; i < 10; i++) {
      // Steps of 61 s keep clear of the 60 s pause, so the refusal of the eleventh send, 610 s
      // after the first, can only come from the daily limit.
      vi.setSystemTime(start + i * 61_000)
      expect((await call(svc.app, 'sendCode', { mobile, event: 'register' })).code).toBe(1)
    }
    vi.setSystemTime(start + 10 * 61_000)
    expect((await call(svc.app, 'sendCode', { mobile, event: 'register' })).msg).toMatch(/上限/)
    // 16:00 UTC is midnight at +08:00. Only fifteen and a half hours have passed since the first
    // send, so the limit follows the calendar day there and not the last 24 hours.
    vi.setSystemTime(new Date('2026-03-01T16:00:00Z')) // the next day there
    expect((await call(svc.app, 'sendCode', { mobile, event: 'register' })).code).toBe(1)
  })

  it('allows twenty sends an hour from one address', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const t0 = new Date('2026-03-01T02:00:00Z').getTime()
    vi.setSystemTime(t0)
    // A new number for each send keeps the limits per number out of play, so only the address is
    // counted. The clock stands still throughout the loop.
    for (let i = 0; i < 20; i++) expect((await call(svc.app, 'sendCode', { mobile: freshMobile(), event: 'register' }, { ip: '10.9.9.9' })).code).toBe(1)
    expect((await call(svc.app, 'sendCode', { mobile: freshMobile(), event: 'register' }, { ip: '10.9.9.9' })).msg).toMatch(/频繁/)
    // The neighbouring address has a count of its own and is not held back.
    expect((await call(svc.app, 'sendCode', { mobile: freshMobile(), event: 'register' }, { ip: '10.9.9.8' })).code).toBe(1)
    vi.setSystemTime(t0 + 3601_000)
    expect((await call(svc.app, 'sendCode', { mobile: freshMobile(), event: 'register' }, { ip: '10.9.9.9' })).code).toBe(1)
  })

  it('kills a code after five wrong tries, even for the right code', async () => {
    const mobile = freshMobile()
    await call(svc.app, 'sendCode', { mobile, event: 'mobilelogin' })
    const code = lastCode(svc.dir, mobile, 'mobilelogin')
    // The guess must differ from the real code, which is random: 123456 serves unless that happens
    // to be the code, and then 654321 does.
    const wrong = code === '123456' ? '654321' : '123456'
    // The tries are made through checkCode but block mobilelogin as well, so they are counted
    // against the code and not per endpoint.
    for (let i = 0; i < 5; i++) expect((await call(svc.app, 'checkCode', { mobile, captcha: wrong, event: 'mobilelogin' })).code).toBe(0)
    const r = await call(svc.app, 'mobilelogin', { mobile, captcha: code })
    expect(r).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })
  })

  it('lets a code live five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const t0 = new Date('2026-03-01T02:00:00Z').getTime()
    vi.setSystemTime(t0)
    const mobile = freshMobile()
    await call(svc.app, 'sendCode', { mobile, event: 'mobilelogin' })
    const code = lastCode(svc.dir, mobile, 'mobilelogin')
    // The limit is inclusive: at exactly 300 s the code still passes, and one second later it has
    // expired.
    vi.setSystemTime(t0 + 300_000)
    expect((await call(svc.app, 'checkCode', { mobile, captcha: code, event: 'mobilelogin' })).code).toBe(1)
    vi.setSystemTime(t0 + 301_000)
    expect((await call(svc.app, 'checkCode', { mobile, captcha: code, event: 'mobilelogin' })).msg).toBe('验证码已过期，请重新获取')
  })

  it('refuses an unknown event', async () => {
    expect((await call(svc.app, 'sendCode', { mobile: freshMobile(), event: 'hack' })).code).toBe(0)
  })
})

describe('code sign-in', () => {
  it('creates the account on first use, signs into the same one later, and a code works once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const t0 = Date.now()
    vi.setSystemTime(t0)
    const mobile = freshMobile()
    await call(svc.app, 'sendCode', { mobile, event: 'mobilelogin' })
    const code = lastCode(svc.dir, mobile, 'mobilelogin')
    // Checking a code does not use it up: the sign-in on the next line still accepts it. The
    // sign-in does, so the third use below is refused.
    expect((await call(svc.app, 'checkCode', { mobile, captcha: code, event: 'mobilelogin' })).code).toBe(1)
    const first = await call<SignInPayload>(svc.app, 'mobilelogin', { mobile, captcha: code, inviter_id: '' })
    expect(first.code).toBe(1)
    expect(first.data.userinfo).toMatchObject({ mobile, score: 200 })
    expect((await call(svc.app, 'mobilelogin', { mobile, captcha: code })).code).toBe(0)

    // Past the 60 s pause, so that a second code can be sent to this number.
    vi.setSystemTime(t0 + 61_000)
    await call(svc.app, 'sendCode', { mobile, event: 'mobilelogin' })
    const second = await call<SignInPayload>(svc.app, 'mobilelogin', { mobile, captcha: lastCode(svc.dir, mobile, 'mobilelogin') })
    expect(second.data.userinfo.id).toBe(first.data.userinfo.id)
  })
})

describe('credentials and profile', () => {
  it('resets the password with a code filed as "register", ending other sessions but not the current one', async () => {
    const u = await signUp(svc)
    // A second session of the same account, there to be ended by the reset.
    const other = await call<SignInPayload>(svc.app, 'appLogin', { account: u.mobile, password: u.password })
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    await call(svc.app, 'sendCode', { mobile: u.mobile, event: 'register' })
    const r = await call(
      svc.app,
      'resetpwd',
      { type: 'mobile', mobile: u.mobile, captcha: lastCode(svc.dir, u.mobile, 'register'), newpassword: 'fresh456' },
      { token: u.token },
    )
    expect(r.code).toBe(1)
    expect((await call(svc.app, 'appLogin', { account: u.mobile, password: u.password })).code).toBe(0)
    expect((await call(svc.app, 'appLogin', { account: u.mobile, password: 'fresh456' })).code).toBe(1)
    expect((await call(svc.app, 'userIndex', {}, { token: other.data.token })).status).toBe(401)
    // The reset was sent with u.token, which marks this session as the one to keep.
    expect((await call(svc.app, 'userIndex', {}, { token: u.token })).status).toBe(200)
  })

  it('binds a new mobile number and refuses one that belongs to someone else', async () => {
    const a = await signUp(svc)
    const b = await signUp(svc)
    const fresh = freshMobile()
    // This number has had no code yet, so it can be sent one at once. The number of b was used at
    // sign-up, which is why the clock has to move before the second send.
    await call(svc.app, 'sendCode', { mobile: fresh, event: 'register' })
    const r = await call(svc.app, 'changemobile', { mobile: fresh, captcha: lastCode(svc.dir, fresh, 'register') }, { token: a.token })
    expect(r.code).toBe(1)
    // Signing in with the new number and the old password reaches the same account: only the
    // mobile has changed.
    expect((await call<SignInPayload>(svc.app, 'appLogin', { account: fresh, password: a.password })).data.userinfo.id).toBe(a.userinfo.id)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    await call(svc.app, 'sendCode', { mobile: b.mobile, event: 'changemobile' })
    const taken = await call(svc.app, 'changemobile', { mobile: b.mobile, captcha: lastCode(svc.dir, b.mobile, 'changemobile') }, { token: a.token })
    expect(taken).toMatchObject({ code: 0, msg: '该手机号已被绑定' })
  })

  // A row gives the change, the expected code and the expected message, where an empty message
  // means it is not compared. The nickname limit lies at six, counted in characters and not in
  // bytes: six Chinese characters pass and seven do not.
  it.each([
    [{ nickname: '七个字的昵称啊' }, 0, '您输入昵称过长'],
    [{ nickname: '六个字的昵称' }, 1, ''],
    [{ gender: 1 }, 1, ''],
    [{ gender: 0 }, 1, ''],
    [{ gender: 5 }, 0, '性别格式错误'],
    // Once chosen, a gender is not taken back to 未设置.
    [{ gender: -1 }, 0, '性别格式错误'],
    [{}, 0, '请填写要修改的资料'],
  ])('profile change %j answers code %i', async (patch, code, msg) => {
    const u = await signUp(svc)
    const r = await call(svc.app, 'profile', patch, { token: u.token })
    expect(r.code).toBe(code)
    if (msg) expect(r.msg).toBe(msg)
    if (code === 1) {
      // Read back through a second request, so an accepted change must really have been stored and
      // not merely answered with code 1.
      const info = (await call<UserIndexPayload>(svc.app, 'userIndex', {}, { token: u.token })).data.userinfo
      expect(info).toMatchObject(patch)
    }
  })
})

describe('sign-out', () => {
  it('ends the presented session only; the same account stays signed in elsewhere', async () => {
    const u = await signUp(svc)
    const other = await call<SignInPayload>(svc.app, 'appLogin', { account: u.mobile, password: u.password })
    expect(await call(svc.app, 'logout', {}, { token: u.token })).toMatchObject({ status: 200, code: 1 })
    expect((await call(svc.app, 'userIndex', {}, { token: u.token })).status).toBe(401)
    expect((await call(svc.app, 'userIndex', {}, { token: other.data.token })).status).toBe(200)
  })

  it.each([
    ['a token that has already ended', 'ended'],
    ['an unknown token', 'not-a-token'],
    ['no token', ''],
  ])('answers code 1 for %s, never a sign-in demand', async (_label, kind) => {
    const u = await signUp(svc)
    if (kind === 'ended') await call(svc.app, 'logout', {}, { token: u.token })
    // For the other two rows the kind itself is sent as the token, and the empty one stands for no
    // token.
    const token = kind === 'ended' ? u.token : kind
    expect(await call(svc.app, 'logout', {}, { token })).toMatchObject({ status: 200, code: 1 })
    // The account's own session must end only when its own token was presented. Signing out with
    // an unknown token or none leaves it at 200.
    expect((await call(svc.app, 'userIndex', {}, { token: u.token })).status).toBe(kind === 'ended' ? 401 : 200)
  })
})

describe('WeChat sandbox sign-in', () => {
  // Sent as JSON text and not as an object, so the service has to parse it a second time after the
  // body.
  const rawData = JSON.stringify({ nickName: '清风明月长', avatarUrl: 'https://example.invalid/a.png', gender: 1 })

  it('creates the linked user once and signs into it again', async () => {
    const body = { platform: 'app', provider: 'wechat', code: 'sandbox_openid-001', rawData, authResult: { access_token: 'x' } }
    const first = await call<SignInPayload>(svc.app, 'thirdLogin', body)
    expect(first.code).toBe(1)
    // Nickname and gender are taken over from WeChat, but the avatar address is not: it stays
    // empty, as does the mobile.
    expect(first.data.userinfo).toMatchObject({ nickname: '清风明月长', gender: 1, avatar: '', mobile: '' })
    const again = await call<SignInPayload>(svc.app, 'thirdLogin', body)
    expect(again.data.userinfo.id).toBe(first.data.userinfo.id)
  })

  it.each([
    [1, Gender.MALE],
    [2, Gender.FEMALE],
    [0, Gender.UNSET],
    [undefined, Gender.UNSET],
  ])('a new account from WeChat with its gender %j reads gender %i', async (gender, expected) => {
    const raw = JSON.stringify({ nickName: '微信用户', avatarUrl: '', gender })
    // JSON.stringify leaves out a key whose value is undefined, so the last row sends no gender at
    // all. String(gender) still gives that row a code the sandbox accepts,
    // sandbox_gender-undefined.
    const r = await call<SignInPayload>(svc.app, 'thirdLogin', { provider: 'wechat', code: `sandbox_gender-${String(gender)}`, rawData: raw })
    expect(r.data.userinfo.gender).toBe(expected)
  })

  it('links WeChat to the signed-in user, which then lists kind 1 among its payout accounts', async () => {
    const u = await signUp(svc)
    // With a token the same call links instead of creating: the answer carries the id of the
    // signed-in user. UserBank, empty after a plain registration, then holds 1.
    const r = await call<SignInPayload>(svc.app, 'thirdLogin', { code: 'sandbox_bindme-42', rawData, provider: 'wechat' }, { token: u.token })
    expect(r.data.userinfo.id).toBe(u.userinfo.id)
    expect((await call<UserIndexPayload>(svc.app, 'userIndex', {}, { token: u.token })).data.UserBank).toEqual([1])
  })

  // The prefix alone is not enough: sandbox_abc is refused although sandbox_bindme-42 passes
  // above.
  it.each(['real-code', 'sandbox_abc', 'sandbox_../../etc'])('refuses the code %s', async (code) => {
    expect((await call(svc.app, 'thirdLogin', { code, rawData })).code).toBe(0)
  })

  it('exists only in sandbox mode, like the SMS outbox', async () => {
    // A second service beside svc. The shared afterEach does not know it, so the finally block has
    // to close it even when an expectation fails.
    const live = await startTestService({ sandbox: false })
    try {
      expect((await call(live.app, 'thirdLogin', { code: 'sandbox_openid-001', rawData })).code).toBe(0)
      expect(await call(live.app, 'sendCode', { mobile: freshMobile(), event: 'register' })).toMatchObject({ code: 0, msg: '短信服务暂未开通' })
      // A refused send must leave no line behind either.
      expect(outbox(live.dir)).toEqual([])
    } finally {
      await live.close()
    }
  })
})

describe('bad input', () => {
  it.each([
    ['malformed JSON', '{"mobile": ', 'application/json'],
    ['a JSON list', '[1,2,3]', 'application/json'],
    ['plain text', 'mobile=1', 'text/plain'],
  ])('answers %s with a refusal, not a fault', async (_name, payload, type) => {
    // Raw text with its own content type goes in here. Fastify by itself answers malformed JSON
    // with status 400, so the service has to turn that into its usual refusal with status 200.
    const res = await svc.app.inject({ method: 'POST', url: '/api/sms/send', payload, headers: { 'content-type': type } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0 })
  })

  it('takes form bodies as well as JSON', async () => {
    const mobile = freshMobile()
    // Fastify parses JSON and plain text out of the box but not form bodies, so this fails if the
    // service stops registering a parser for them.
    const res = await svc.app.inject({
      method: 'POST',
      url: '/api/sms/send',
      payload: `mobile=${mobile}&event=register`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.json()).toMatchObject({ code: 1 })
  })

  it('refuses wrongly typed fields with a message', async () => {
    // An object and a list arrive where text is expected. Both fields are wrong, and the answer
    // names the account only.
    const r = await call(svc.app, 'appLogin', { account: { $ne: 1 }, password: ['x'] })
    expect(r).toMatchObject({ status: 200, code: 0, msg: '账号格式错误' })
  })
})
