// Payout accounts and withdrawals from the promoter balance. An application holds its amount
// at once; the operator then marks it paid, or rejects it and the amount returns.

import { transact } from '../db/postgres'
import type { AppContext } from '../context'
import { nowSeconds } from './time'
import { moveWallet, walletMoney } from '../db/wallet'
import { findThirdAccount, findThirdAccountOfUser, type UserRow } from '../db/users'
import { findWithdrawal, insertWithdrawal, listWithdrawals, payoutAccount, payoutKinds, savePayoutAccount, settleWithdrawal, type WithdrawalRow } from '../db/withdraw'
import { Refusal } from '../errors'
import { sendSystemMessage } from './messages'
import { fenToText } from './money'
import { payoutKindProviders } from './users'

export const WECHAT = 1
export const ALIPAY = 2

/** Reply codes that make the client offer the binding of the chosen kind. */
export const NOT_BOUND_CODE = { [WECHAT]: 1002, [ALIPAY]: 1003 } as const

// `UserBank` of the user index lists the kinds bound here too.
payoutKindProviders.push(async (ctx, userId) => (await payoutKinds(ctx.db, userId)).map((r) => r.kind))

interface Bound {
  realname: string
  account: string
  bank: string
  openid: string
}

/** The account a payout of this kind goes to; a WeChat sign-in link counts for WeChat. */
async function boundAccount(ctx: AppContext, userId: number, kind: number): Promise<Bound | undefined> {
  const own = await payoutAccount(ctx.db, userId, kind)
  if (own) return { realname: own.realname, account: own.account, bank: own.bank, openid: own.openid }
  if (kind === WECHAT) {
    const linked = await findThirdAccountOfUser(ctx.db, 'wechat', userId)
    if (linked) return { realname: '', account: '', bank: '', openid: linked.openid }
  }
  return undefined
}

export interface AlipayAccount {
  realname: string
  account: string
  bank: string
}

export async function bindAlipay(ctx: AppContext, user: UserRow, a: AlipayAccount) {
  await savePayoutAccount(ctx.db, { user_id: user.id, kind: ALIPAY, realname: a.realname, account: a.account, bank: a.bank, openid: '', now: nowSeconds() })
}

const SANDBOX_CODE = /^sandbox_([A-Za-z0-9_-]{6,64})$/

/**
 * Binds WeChat as the payout account: with the code of a WeChat sign-in (only the sandbox's
 * "sandbox_<openid>" is understood), or without one from the WeChat account already linked.
 */
export async function bindWechat(ctx: AppContext, user: UserRow, code: string) {
  let openid: string
  if (code) {
    if (!ctx.sandbox) throw new Refusal('微信绑定暂未开通')
    const m = SANDBOX_CODE.exec(code)
    if (!m) throw new Refusal('微信授权失败，请重试')
    openid = m[1] ?? ''
    const other = await findThirdAccount(ctx.db, 'wechat', openid)
    if (other && other.user_id !== user.id) throw new Refusal('该微信已绑定其他账号')
  } else {
    const linked = await findThirdAccountOfUser(ctx.db, 'wechat', user.id)
    if (!linked) throw new Refusal('请先获取微信信息')
    openid = linked.openid
  }
  await savePayoutAccount(ctx.db, { user_id: user.id, kind: WECHAT, realname: '', account: '', bank: '', openid, now: nowSeconds() })
}

const OVER_BALANCE = '提现金额超过可提现余额'

export async function applyWithdrawal(ctx: AppContext, user: UserRow, fen: number, kind: number): Promise<{ id: number; money: string }> {
  if ((await walletMoney(ctx.db, user.id)) < fen) throw new Refusal(OVER_BALANCE)
  const account = await boundAccount(ctx, user.id, kind)
  if (!account) throw new Refusal(kind === WECHAT ? '请先绑定微信' : '请先绑定支付宝账户', NOT_BOUND_CODE[kind as 1 | 2])
  const now = nowSeconds()
  return transact(ctx.db, async (trx) => {
    const id = await insertWithdrawal(trx, { user_id: user.id, kind, amount: fen, ...account, status: 0, reason: '', createtime: now, updatetime: now })
    // Checked again where it counts: two applications at once never hold the same money.
    const after = await moveWallet(trx, { userId: user.id, kind: 'withdraw', delta: -fen, memo: '提现申请', withdrawalId: id, now })
    if (after === undefined) throw new Refusal(OVER_BALANCE)
    return { id, money: fenToText(after) }
  })
}

const KIND_NAME: Record<number, string> = { [WECHAT]: '微信', [ALIPAY]: '支付宝' }

/** The operator paid it out. */
export async function markWithdrawalPaid(ctx: AppContext, id: number): Promise<WithdrawalRow> {
  const now = nowSeconds()
  return transact(ctx.db, async (trx) => {
    const w = await settleWithdrawal(trx, id, 1, '', now)
    if (!w) throw new Refusal((await findWithdrawal(trx, id)) ? '该提现已处理' : '提现申请不存在')
    await sendSystemMessage(trx, w.user_id, { title: '提现已到账', text: `您申请的${fenToText(w.amount)}元提现已打款至您的${KIND_NAME[w.kind] ?? ''}账户，请注意查收。` }, now)
    return w
  })
}

/** The operator refused it; the held amount goes back to the balance. */
export async function rejectWithdrawal(ctx: AppContext, id: number, reason: string): Promise<WithdrawalRow> {
  const now = nowSeconds()
  return transact(ctx.db, async (trx) => {
    const w = await settleWithdrawal(trx, id, 2, reason, now)
    if (!w) throw new Refusal((await findWithdrawal(trx, id)) ? '该提现已处理' : '提现申请不存在')
    await moveWallet(trx, { userId: w.user_id, kind: 'refund', delta: w.amount, memo: '提现退回', withdrawalId: w.id, now })
    await sendSystemMessage(trx, w.user_id, { title: '提现未通过', text: `您申请的${fenToText(w.amount)}元提现未通过审核${reason ? `，原因：${reason}` : ''}，金额已退回余额。` }, now)
    return w
  })
}

export const withdrawalsForOperator = (ctx: AppContext, status: number | undefined, limit = 50) => listWithdrawals(ctx.db, status, limit)
