// Fixtures of the membership, payment and promoter tests: paying through the sandbox, users who
// signed up with an invitation code, approved promoters and funded balances.

import type { FastifyInstance } from 'fastify'
import { expect } from 'vitest'
import type { PaymentOrder } from '../../contract/wire/money'
import type { SignInPayload } from '../../contract/wire/user'
import { nowSeconds } from '../services/time'
import { moveWallet } from '../db/wallet'
import { decideApplication } from '../services/agent'
import { call, freshMobile, lastCode, okData, type TestService, type TestUser } from '../test-helpers'

/**
 * Judges nothing itself: it hands back the HTTP status with code and msg, so tests can also use it
 * for repeated confirmations.
 */
export async function confirmPayment(app: FastifyInstance, orderNo: string) {
  const res = await app.inject({ method: 'POST', url: '/api/sandbox/pay/confirm', payload: { order_no: orderNo } })
  return { status: res.statusCode, ...res.json<{ code: number; msg: string }>() }
}

/**
 * Places the order and confirms it, failing the test if the confirmation is refused. The order
 * returned is the answer from before payment.
 */
export async function buyVip(svc: TestService, token: string, level = 1, days = 30): Promise<PaymentOrder> {
  const order = await okData<PaymentOrder>(svc.app, 'vipSubmit', { level, days, method: 'app', paytype: 'wechat' }, token)
  expect((await confirmPayment(svc.app, order.order_no)).code).toBe(1)
  return order
}

/**
 * The amount is in yuan, as text: '12.5' buys 125 coins at the test rate.
 */
export async function recharge(svc: TestService, token: string, money: string): Promise<PaymentOrder> {
  const order = await okData<PaymentOrder>(svc.app, 'scoreRecharge', { money, paytype: 'wechat', method: 'app' }, token)
  expect((await confirmPayment(svc.app, order.order_no)).code).toBe(1)
  return order
}

/** A user who signed in by code for the first time with the inviter's invitation code. */
export async function invitedBy(svc: TestService, inviter: TestUser): Promise<TestUser> {
  const mobile = freshMobile()
  // The code has to be requested first, since lastCode then looks it up in the service's directory
  // by the same mobile and event.
  await okData(svc.app, 'sendCode', { mobile, event: 'mobilelogin' })
  const r = await okData<SignInPayload>(svc.app, 'mobilelogin', { mobile, captcha: lastCode(svc.dir, mobile, 'mobilelogin'), inviter_id: inviter.userinfo.invite_code })
  // Sign-in was by code, so no password was chosen; the field only completes the TestUser shape.
  return { ...r, mobile, password: '' }
}

export const application = {
  realname: '王思远',
  tel: '13912345678',
  address: '西安',
  idcard_font: '/uploads/2026/idcard-front.png',
  idcard_back: '/uploads/2026/idcard-back.png',
}

/**
 * Applies through the API, then approves by calling the service directly. The application's id is
 * read from the applicant's own detail, because the decision needs it.
 */
export async function approvedPromoter(svc: TestService, user: TestUser) {
  await okData(svc.app, 'agent_applyAdd', application, user.token)
  const a = await okData<{ id: number }>(svc.app, 'agent_applyDetail', {}, user.token)
  await decideApplication(svc.app.ctx, a.id, true)
}

/** Puts money (fen) on a user's promoter balance. */
export const fund = (svc: TestService, userId: number, fen: number) =>
  moveWallet(svc.app.ctx.db, { userId, kind: 'commission', delta: fen, memo: '测试入账', now: nowSeconds() })

/**
 * The endpoint's data is the bare number, not an object around it.
 */
export const unread = async (svc: TestService, token: string) => (await call<number>(svc.app, 'msg_count', {}, { token })).data
