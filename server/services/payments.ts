// Payment orders. The service prices every order itself and hands the client the data its
// payment provider needs; the provider reports the payment back and `completeOrder` applies it,
// atomically and at most once. Only the sandbox provider is built in; a real one plugs in with
// `usePaymentProvider` and calls `completeOrder` from its verified notification.

import { transact } from '../db/postgres'
import { randomBytes } from 'node:crypto'
import type { PaymentOrder } from '../../contract/wire/money'
import type { AppContext } from '../context'
import { nowSeconds } from './time'
import { findOrderByNo, insertOrder, markOrderPaid, type OrderRow } from '../db/orders'
import { changeScore, findUserById, type UserRow } from '../db/users'
import { Refusal } from '../errors'
import { creditCommission } from './agent'
import { sendSystemMessage } from './messages'
import { fenToText, fenToYuan } from './money'
import { extendMembership } from './membership'

export interface PaymentProvider {
  readonly name: string
  /** What the client hands unchanged to the platform's payment request. */
  orderData(order: OrderRow): unknown
}

/** Confirmed by the sandbox endpoint, where the random order number is the proof. */
export const sandboxPayments: PaymentProvider = {
  name: 'sandbox',
  orderData: (o): PaymentOrder => ({ provider: 'sandbox', order_no: o.order_no, amount: fenToYuan(o.amount), title: o.title }),
}

const providers = new WeakMap<AppContext, PaymentProvider>()

export function usePaymentProvider(ctx: AppContext, provider: PaymentProvider) {
  providers.set(ctx, provider)
}

function providerOf(ctx: AppContext): PaymentProvider {
  const p = providers.get(ctx) ?? (ctx.sandbox ? sandboxPayments : undefined)
  if (!p) throw new Refusal('支付暂未开通')
  return p
}

export const PAY_TYPES = ['wechat'] as const
export type PayType = (typeof PAY_TYPES)[number]

export interface NewOrder {
  kind: 'vip' | 'recharge'
  level?: number
  days?: number
  coins?: number
  /** In fen. */
  amount: number
  title: string
  paytype: PayType
  method: string
}

const newOrderNo = () => {
  const d = new Date()
  const stamp = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`
  return `SY${stamp}${randomBytes(12).toString('hex')}`
}

export async function placeOrder(ctx: AppContext, user: UserRow, o: NewOrder): Promise<unknown> {
  const provider = providerOf(ctx)
  const order_no = newOrderNo()
  await insertOrder(ctx.db, {
    order_no,
    user_id: user.id,
    kind: o.kind,
    level: o.level ?? null,
    days: o.days ?? null,
    coins: o.coins ?? null,
    amount: o.amount,
    title: o.title,
    provider: provider.name,
    paytype: o.paytype,
    method: o.method,
    status: 'pending',
    createtime: nowSeconds(),
    paidtime: null,
  })
  const order = await findOrderByNo(ctx.db, order_no)
  return provider.orderData(order!)
}

export interface Completion {
  order: OrderRow
  /** False when the order had been completed before. */
  completed: boolean
}

/**
 * Applies a paid order: the membership or the coins, the inviting promoter's commission and a
 * message, all in one transaction that only the first completion gets past.
 */
export async function completeOrder(ctx: AppContext, orderNo: string): Promise<Completion> {
  const now = nowSeconds()
  return transact(ctx.db, async (trx) => {
    const order = await markOrderPaid(trx, orderNo, now)
    if (!order) {
      const existing = await findOrderByNo(trx, orderNo)
      if (!existing) throw new Refusal('订单不存在')
      return { order: existing, completed: false }
    }
    const payer = await findUserById(trx, order.user_id)
    if (!payer) throw new Refusal('账号不存在')
    if (order.kind === 'vip') {
      const { name, expiredate } = await extendMembership(ctx, trx, payer, order.level ?? 0, order.days ?? 0, now)
      await sendSystemMessage(trx, payer.id, { title: '会员开通成功', text: `您已成功开通${name}，有效期至${expiredate}。` }, now)
    } else {
      await changeScore(trx, payer.id, order.coins ?? 0, `充值${fenToText(order.amount)}元`, now)
      await sendSystemMessage(trx, payer.id, { title: '充值成功', text: `您充值的${order.coins}福币已到账。` }, now)
    }
    await creditCommission(ctx, trx, payer, order, now)
    return { order, completed: true }
  })
}
