/*
 * Follows money from order to credit: a membership or recharge order is placed through the API,
 * confirmed at the sandbox endpoint, and its effect read back from the user's index, the coin
 * records or the tables. Each test has its own service and a newly signed-up user, so it can count
 * on level 0 and a gift of 200 coins. The API speaks in yuan while the orders table holds fen, and
 * membership ends are Unix seconds. The last group starts a second service with the sandbox
 * switched off.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { CoinRecord, PaymentOrder, VipIndex } from '../../contract/wire/money'
import type { UserIndexPayload } from '../../contract/wire/user'
import { issueToken } from '../services/auth'
import { createUser } from '../services/users'
import { call, okData, signUp, startTestService, type TestService, type TestUser } from '../test-helpers'
import { buyVip, confirmPayment, recharge } from './members.fixtures'

let svc: TestService
let user: TestUser
beforeEach(async () => {
  svc = await startTestService()
  user = await signUp(svc)
})
afterEach(async () => {
  await svc.close()
})

/**
 * In seconds, to match the stored expiry times; Date.now gives milliseconds, hence the division in
 * now.
 */
const DAY = 86400
const now = () => Math.floor(Date.now() / 1000)
/**
 * The default token is read at each call, so it is that of the current test's user.
 */
const index = async (token = user.token) => okData<UserIndexPayload>(svc.app, 'userIndex', {}, token)
/**
 * Writes the membership straight into the user's row, which lets a test begin with one that is
 * running or already expired.
 */
const setExpiry = (level: number, expires: number | null) =>
  svc.app.ctx.db.updateTable('users').set({ vip_level: level, vip_expires_at: expires }).where('id', '=', user.userinfo.id).execute()

describe('membership', () => {
  it('lists the levels with their price options and no membership for a newcomer', async () => {
    const v = await okData<VipIndex>(svc.app, 'setVip', {}, user.token)
    expect(v.vipInfo).toBeNull()
    expect(v.vipList.map((l) => l.name)).toEqual(['白银会员', '黄金会员', '铂金会员'])
    expect(v.vipList[0]!.pricedata[0]).toEqual({ price: 30, days: 30 })
  })

  it('prices the order itself, whatever price the client sends', async () => {
    // The client claims 0.01 twice, yet the order must cost 30, the listed price for level 1 and
    // 30 days.
    const order = await okData<PaymentOrder>(svc.app, 'vipSubmit', { level: 1, days: 30, method: 'app', paytype: 'wechat', price: 0.01, amount: 0.01 }, user.token)
    expect(order).toMatchObject({ provider: 'sandbox', amount: 30, title: '白银会员30天' })
    expect(order.order_no).toMatch(/^SY\d{8}[0-9a-f]{24}$/)
    // Placing an order grants nothing; the level changes only once payment is confirmed.
    expect((await index()).vip.level).toBe(0)
  })

  // Missing, malformed and unknown values get different messages. 31 days is a valid number but no
  // option of level 1, and level 9 does not exist. Each refusal still has HTTP status 200.
  it.each([
    [{ days: 30 }, '请填写会员套餐'],
    [{ level: 'gold', days: 30 }, '会员套餐格式错误'],
    [{ level: 1 }, '请填写会员天数'],
    [{ level: 1, days: 31 }, '该会员套餐不存在'],
    [{ level: 9, days: 30 }, '该会员套餐不存在'],
    [{ level: 1, days: 30, paytype: 'bitcoin' }, '不支持的支付方式'],
  ])('refuses the order %j', async (input, msg) => {
    expect(await call(svc.app, 'vipSubmit', input, { token: user.token })).toMatchObject({ status: 200, code: 0, msg })
  })

  it('starts a paid membership now and shows its end as date and time', async () => {
    // Taken before the purchase, so the end can never be less than 30 days after it. The 60
    // seconds of slack above allow for a slow run.
    const before = now()
    await buyVip(svc, user.token, 1, 30)
    const { vip } = await index()
    expect(vip).toMatchObject({ level: 1, name: '白银会员' })
    expect(vip.expiretime - before).toBeGreaterThanOrEqual(30 * DAY)
    expect(vip.expiretime - before).toBeLessThan(30 * DAY + 60)
    const info = (await okData<VipIndex>(svc.app, 'setVip', {}, user.token)).vipInfo
    expect(info?.expiredate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('extends a running membership from its end, and an expired one from now', async () => {
    const later = now() + 10 * DAY
    await setExpiry(1, later)
    await buyVip(svc, user.token, 1, 30)
    // Exact equality is possible because the days are added to the stored end, not to the clock:
    // 10 days left plus 30 bought gives 40 from now.
    expect((await index()).vip.expiretime).toBe(later + 30 * DAY)

    // Counting from the old end would leave only 25 days, which the lower bound below rules out.
    await setExpiry(1, now() - 5 * DAY)
    const before = now()
    await buyVip(svc, user.token, 1, 30)
    const end = (await index()).vip.expiretime
    expect(end).toBeGreaterThanOrEqual(before + 30 * DAY)
    expect(end).toBeLessThan(before + 30 * DAY + 60)
  })

  it('keeps the higher level when a lower one is bought, and still adds its days', async () => {
    // Level 2 has one day left and level 1 is bought for 30, so the user keeps level 2 with 31
    // days to run.
    const end = now() + DAY
    await setExpiry(2, end)
    await buyVip(svc, user.token, 1, 30)
    expect((await index()).vip).toMatchObject({ level: 2, expiretime: end + 30 * DAY })
  })

  it('needs a signed-in user', async () => {
    // One body with the fields of all four endpoints serves every call, so the missing token is
    // what they have in common.
    for (const key of ['setVip', 'vipSubmit', 'scoreIndex', 'scoreRecharge'] as const) expect((await call(svc.app, key, { level: 1, days: 30, money: '5' })).status).toBe(401)
  })
})

describe('coins', () => {
  it('lists the coin records newest first with signed amounts', async () => {
    await recharge(svc, user.token, '50')
    const r = await call<CoinRecord[]>(svc.app, 'scoreIndex', {}, { token: user.token })
    // Two records: the sign-up gift of 200 and the recharge, where 50 yuan at 10 coins each give
    // 500.
    expect(r.total).toBe(2)
    expect(r.data.map((c) => [c.memo, c.score])).toEqual([
      ['充值50.00元', '+500'],
      ['新用户注册赠送', '+200'],
    ])
    expect(r.data[0]!.createtime).toBeGreaterThan(0)
  })

  it('credits the coins of a recharge once, at the configured rate', async () => {
    const order = await recharge(svc, user.token, '12.5')
    expect(order).toMatchObject({ amount: 12.5, title: '充值125福币' })
    // Confirming a paid order again still answers code 1, with a message of its own, and must
    // credit nothing.
    expect(await confirmPayment(svc.app, order.order_no)).toMatchObject({ code: 1, msg: '订单已支付' })
    // The gift of 200 plus 12.5 × 10 = 125 makes 325; a second credit would make 450. The two log
    // rows counted below confirm it.
    expect((await index()).userinfo.score).toBe(200 + 125)
    const logs = await svc.app.ctx.db.selectFrom('score_logs').selectAll().where('user_id', '=', user.userinfo.id).execute()
    expect(logs).toHaveLength(2)
  })

  // '1.234' has more than two decimals, and '1e3' is refused although JavaScript would read it as
  // 1000. '0.05' is well formed but under the minimum, and '5000.01' is one fen over the maximum.
  it.each([
    ['', '请输入要充值的金额'],
    ['abc', '请输入正确的充值金额'],
    ['0', '请输入正确的充值金额'],
    ['-5', '请输入正确的充值金额'],
    ['1.234', '请输入正确的充值金额'],
    ['1e3', '请输入正确的充值金额'],
    ['0.05', '充值金额不能少于0.10元'],
    ['5000.01', '单笔充值金额不能超过5000元'],
  ])('refuses the recharge amount "%s"', async (money, msg) => {
    expect(await call(svc.app, 'scoreRecharge', { money, paytype: 'wechat', method: 'app' }, { token: user.token })).toMatchObject({ code: 0, msg })
  })

  it('accepts the amount as a JSON number too', async () => {
    // 5000 is also the limit itself, so this shows that the maximum is inclusive.
    expect(await okData<PaymentOrder>(svc.app, 'scoreRecharge', { money: 5000, paytype: 'wechat' }, user.token)).toMatchObject({ amount: 5000 })
  })
})

describe('sandbox payment', () => {
  it('completes an order once when two confirmations race', async () => {
    const order = await okData<PaymentOrder>(svc.app, 'scoreRecharge', { money: '10', paytype: 'wechat' }, user.token)
    // All three requests are started before any is awaited, so they can overlap inside the
    // service.
    const replies = await Promise.all([confirmPayment(svc.app, order.order_no), confirmPayment(svc.app, order.order_no), confirmPayment(svc.app, order.order_no)])
    expect(replies.every((r) => r.code === 1)).toBe(true)
    // Each caller is told of success, but just one may be the confirmation that completed the
    // order.
    expect(replies.filter((r) => r.msg === '支付成功')).toHaveLength(1)
    // 200 from sign-up plus 100 for 10 yuan; every extra credit would add another 100.
    expect((await index()).userinfo.score).toBe(300)
    const row = await svc.app.ctx.db.selectFrom('orders').selectAll().where('order_no', '=', order.order_no).executeTakeFirstOrThrow()
    // The row holds the amount in fen: 10 yuan is 1000.
    expect(row).toMatchObject({ status: 'paid', coins: 100, amount: 1000 })
  })

  it('extends a membership once when two confirmations race', async () => {
    // Method and payment type are left out, and the order is still accepted.
    const order = await okData<PaymentOrder>(svc.app, 'vipSubmit', { level: 1, days: 30 }, user.token)
    const before = now()
    await Promise.all([confirmPayment(svc.app, order.order_no), confirmPayment(svc.app, order.order_no)])
    const { vip } = await index()
    expect(vip.level).toBe(1)
    expect(vip.expiretime).toBeGreaterThanOrEqual(before + 30 * DAY)
    // A second extension would put the end 60 days ahead, so a bound of 31 is tight enough to
    // catch it.
    expect(vip.expiretime).toBeLessThan(before + 31 * DAY)
  })

  // A missing number, an unknown one and a piece of SQL all count as an order that does not exist;
  // only a value of the wrong type is a format error.
  it.each([
    [{}, '订单不存在'],
    [{ order_no: 'SY20260101ffffffffffffffffffffffff' }, '订单不存在'],
    [{ order_no: "x' OR 1=1 --" }, '订单不存在'],
    [{ order_no: ['a'] }, '订单号格式错误'],
  ])('refuses to confirm %j', async (payload, msg) => {
    const res = await svc.app.inject({ method: 'POST', url: '/api/sandbox/pay/confirm', payload })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 0, msg })
  })

  it('records a sandbox share in the share outbox', async () => {
    const res = await svc.app.inject({ method: 'POST', url: '/api/sandbox/share', payload: { href: 'http://127.0.0.1/dira?invitationCode=ABC', title: '思远阁', scene: 'WXSceneSession' } })
    expect(res.json()).toMatchObject({ code: 1 })
    const { readFileSync } = await import('node:fs')
    // The whole file is parsed as one JSON value, which would fail if the share had written a
    // second line.
    const line = JSON.parse(readFileSync(`${svc.dir}/share-outbox.jsonl`, 'utf8').trim())
    expect(line).toMatchObject({ href: 'http://127.0.0.1/dira?invitationCode=ABC', title: '思远阁', scene: 'WXSceneSession' })
  })
})

describe('outside sandbox mode', () => {
  it('has no sandbox endpoints and places no orders without a payment provider', async () => {
    // The shared svc runs with the sandbox, so this test needs a service of its own.
    const real = await startTestService({ sandbox: false })
    try {
      // User and token are made directly through the services, without any sign-up request to this
      // instance.
      const u = await createUser(real.app.ctx, { mobile: '13900000001' })
      const token = await issueToken(real.app.ctx, u.id)
      expect(await call(real.app, 'vipSubmit', { level: 1, days: 30 }, { token })).toMatchObject({ code: 0, msg: '支付暂未开通' })
      const res = await real.app.inject({ method: 'POST', url: '/api/sandbox/pay/confirm', payload: { order_no: 'SY1' } })
      // Asks only that the call does not succeed, leaving open which code the answer carries.
      expect(res.json().code).not.toBe(1)
      expect((await real.app.inject({ method: 'POST', url: '/api/sandbox/share', payload: { href: 'x' } })).json().code).not.toBe(1)
    } finally {
      // The afterEach hook closes svc alone, so this service must be closed here even when an
      // assertion fails.
      await real.close()
    }
  })
})
