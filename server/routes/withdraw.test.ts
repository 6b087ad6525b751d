/*
 * Tests payout accounts and withdrawals through the routes, from binding an account to settling an
 * application. A new service and a new user are made before each test, and the withdrawal tests
 * also fund that user with 100.00 yuan. Binding must come before applying, because an application
 * without an account of its kind is refused. Settling has no route here, so those tests call the
 * service functions directly with the app's context.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { InvitationPayload } from '../../contract/wire/money'
import type { UserIndexPayload } from '../../contract/wire/user'
import { markWithdrawalPaid, rejectWithdrawal } from '../services/withdraw'
import { call, okData, signUp, startTestService, type TestService, type TestUser } from '../test-helpers'
import { fund } from './members.fixtures'

let svc: TestService
let user: TestUser
beforeEach(async () => {
  svc = await startTestService()
  user = await signUp(svc)
})
afterEach(async () => {
  await svc.close()
})

const alipay = { type: 2, realname: '王思远', account: '6222020200001234567', bank: '中国工商银行西安分行' }
/**
 * The default token is evaluated at each call, so it belongs to the user of the current test. The
 * amount and kind are typed unknown so that bad values can be sent.
 */
const apply = (apply_amount: unknown, withdraw_type: unknown = 2, token = user.token) =>
  call<{ id: number; money: string }>(svc.app, 'withdrawApply', { apply_amount, withdraw_type, method: 'miniapp' }, { token })
/**
 * The balance comes back as a yuan string with two decimals, such as '69.50', and is compared as
 * text.
 */
const balance = async (token = user.token) => (await okData<InvitationPayload>(svc.app, 'invitation', { page: 1, limit: 10, key: '' }, token)).money
/**
 * UserBank lists the kinds bound: 1 for WeChat, 2 for Alipay.
 */
const userBank = async (token = user.token) => (await okData<UserIndexPayload>(svc.app, 'userIndex', {}, token)).UserBank

describe('payout accounts', () => {
  it('binds an Alipay account and lists the kind in UserBank', async () => {
    expect(await userBank()).toEqual([])
    expect(await call(svc.app, 'withdraw', alipay, { token: user.token })).toMatchObject({ code: 1, msg: '绑定成功' })
    expect(await userBank()).toEqual([2])
    // A second binding replaces the first.
    await okData(svc.app, 'withdraw', { ...alipay, account: 'siyuan@example.com' }, user.token)
    // The table is read directly because UserBank would show [2] whether the old row was replaced
    // or kept beside the new one.
    const rows = await svc.app.ctx.db.selectFrom('payout_accounts').selectAll().where('user_id', '=', user.userinfo.id).execute()
    expect(rows.map((r) => r.account)).toEqual(['siyuan@example.com'])
  })

  // Each row spoils one field of a valid binding. A lone space counts as an empty name, a space
  // inside the number fails the pattern, and 21 characters are one over the limit of 20.
  it.each([
    [{ ...alipay, type: '' }, '请选择账户类型'],
    [{ ...alipay, type: 3 }, '请选择账户类型'],
    [{ ...alipay, realname: ' ' }, '请输入真实姓名'],
    [{ ...alipay, account: '' }, '请输入卡号'],
    [{ ...alipay, account: '6222 0202' }, '卡号格式错误'],
    [{ ...alipay, bank: undefined }, '请输入开户行'],
    [{ ...alipay, realname: '王'.repeat(21) }, '真实姓名过长'],
    [{ ...alipay, bank: { name: 'x' } }, '开户行格式错误'],
  ])('refuses the binding %j', async (input, msg) => {
    expect(await call(svc.app, 'withdraw', input, { token: user.token })).toMatchObject({ code: 0, msg })
  })

  it('binds WeChat from a sandbox WeChat sign-in code', async () => {
    // Bad codes come first: an unknown one, then none at all. Each has its own message, and the
    // sandbox code after them succeeds for the same user.
    expect(await call(svc.app, 'withdraw', { type: 1, code: 'bogus' }, { token: user.token })).toMatchObject({ code: 0, msg: '微信授权失败，请重试' })
    expect(await call(svc.app, 'withdraw', { type: 1 }, { token: user.token })).toMatchObject({ code: 0, msg: '请先获取微信信息' })
    await okData(svc.app, 'withdraw', { type: 1, code: 'sandbox_openid123456' }, user.token)
    expect(await userBank()).toEqual([1])
  })

  it('counts a WeChat account linked through the WeChat sign-in as bound', async () => {
    // Sent with the user's own token, so the WeChat account is linked to this user, not to a new
    // one. No payout binding is made in this test.
    await okData(svc.app, 'thirdLogin', { platform: 'app', provider: 'wechat', code: 'sandbox_linked0001', rawData: '{"nickName":"微信用户"}' }, user.token)
    expect(await userBank()).toEqual([1])
    // 500 is in cents, 5.00 yuan, enough for the 1 yuan applied for next.
    await fund(svc, user.userinfo.id, 500)
    expect((await apply('1', 1)).code).toBe(1)
  })

  it('refuses a WeChat code whose account belongs to someone else', async () => {
    const other = await signUp(svc)
    // The other user links this WeChat account first, so the same code then points to an account
    // already taken.
    await okData(svc.app, 'thirdLogin', { platform: 'app', provider: 'wechat', code: 'sandbox_theirs0001' }, other.token)
    expect(await call(svc.app, 'withdraw', { type: 1, code: 'sandbox_theirs0001' }, { token: user.token })).toMatchObject({ code: 0, msg: '该微信已绑定其他账号' })
  })
})

describe('withdrawal applications', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach, which it needs for the service and user. The amount is in
    // cents: 10000 is 100.00 yuan.
    await fund(svc, user.userinfo.id, 10000)
  })

  it('answers 1002 for WeChat and 1003 for Alipay while no account of the kind is bound', async () => {
    expect(await apply('10', 1)).toMatchObject({ code: 1002, msg: '请先绑定微信' })
    expect(await apply('10', 2)).toMatchObject({ code: 1003, msg: '请先绑定支付宝账户' })
    await okData(svc.app, 'withdraw', alipay, user.token)
    // The kinds are checked separately: a bound Alipay account does not serve a WeChat withdrawal.
    expect((await apply('10', 1)).code).toBe(1002)
  })

  it('files the application and holds its amount', async () => {
    await okData(svc.app, 'withdraw', alipay, user.token)
    const r = await apply('30.5')
    expect(r).toMatchObject({ code: 1, msg: '提现申请已提交，请等待审核', data: { money: '69.50' } })
    // The money leaves the balance when the application is filed, not when it is paid: 10000 -
    // 3050 = 6950 cents, shown as 69.50.
    expect(await balance()).toBe('69.50')
    const w = await svc.app.ctx.db.selectFrom('withdrawals').selectAll().where('id', '=', r.data.id).executeTakeFirstOrThrow()
    // '30.5' yuan is stored as 3050 cents. The row carries its own account and name, and status 0
    // marks it as not yet settled.
    expect(w).toMatchObject({ amount: 3050, kind: 2, status: 0, account: alipay.account, realname: alipay.realname })
    const records = await okData<InvitationPayload>(svc.app, 'invitation', { page: 1, limit: 10, key: '' }, user.token)
    // The record gives its amount without a sign; the direction shows in before and after.
    expect(records.data[0]).toMatchObject({ memo: '提现申请', before: '100.00', after: '69.50', money: '30.50' })
  })

  // '1.001' fails because yuan amounts go down to cents only. '100.01' is well formed but one cent
  // over the balance, so it gets the message about the balance instead.
  it.each([
    ['', '请输入要提现的金额'],
    ['0', '请输入正确的提现金额'],
    ['0.00', '请输入正确的提现金额'],
    ['-1', '请输入正确的提现金额'],
    ['ten', '请输入正确的提现金额'],
    ['1.001', '请输入正确的提现金额'],
    ['100.01', '提现金额超过可提现余额'],
  ])('refuses the amount "%s"', async (amount, msg) => {
    // An account is bound first so that the refusal comes from the amount and not from a missing
    // account.
    await okData(svc.app, 'withdraw', alipay, user.token)
    expect(await apply(amount)).toMatchObject({ code: 0, msg })
    expect(await balance()).toBe('100.00')
  })

  it('refuses an unknown payout kind', async () => {
    expect(await apply('1', 3)).toMatchObject({ code: 0, msg: '请选择提现方式' })
  })

  it('never holds the same money twice when applications arrive together', async () => {
    await okData(svc.app, 'withdraw', alipay, user.token)
    // Five applications for 40 start together against 100. Two fit and leave 20; a third would
    // need 40, so it must be refused however the calls interleave.
    const replies = await Promise.all(Array.from({ length: 5 }, () => apply('40')))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(2)
    expect(replies.filter((r) => r.code === 0).every((r) => r.msg === '提现金额超过可提现余额')).toBe(true)
    expect(await balance()).toBe('20.00')
  })

  it('is settled once by the operator: paid keeps the amount out, rejected returns it', async () => {
    await okData(svc.app, 'withdraw', alipay, user.token)
    const paid = (await apply('10')).data.id
    const refused = (await apply('20')).data.id
    await markWithdrawalPaid(svc.app.ctx, paid)
    // Called without a route, so the refusal arrives as a rejected promise, not as a reply with
    // code 0.
    await expect(markWithdrawalPaid(svc.app.ctx, paid)).rejects.toThrow('该提现已处理')
    await rejectWithdrawal(svc.app.ctx, refused, '账户信息有误')
    await expect(rejectWithdrawal(svc.app.ctx, refused, '')).rejects.toThrow('该提现已处理')
    // 100 less 10 and 20 held leaves 70, and the rejection returns 20, making 90. Had the second
    // rejection paid out again, it would be 110.
    expect(await balance()).toBe('90.00')
  })

  it('needs a signed-in user', async () => {
    expect((await call(svc.app, 'withdrawApply', { apply_amount: '1', withdraw_type: 2 })).status).toBe(401)
    expect((await call(svc.app, 'withdraw', alipay)).status).toBe(401)
  })
})
