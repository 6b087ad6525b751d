// The promoter programme: applications and their review, the invited users, the balance that
// commissions on their paid orders build up.

import { isUniqueViolation, transact } from '../db/postgres'
import type { Transaction } from 'kysely'
import type { PagedList } from '../../contract/envelope'
import type { AgentApplication, BalanceRecord, InvitationPayload, InvitedUser } from '../../contract/wire/money'
import type { AppContext } from '../context'
import { nowSeconds } from './time'
import {
  countInvitees,
  decideApply,
  findApply,
  findApplyOfUser,
  insertApply,
  invitees,
  isApprovedPromoter,
  listApplies,
  refileApply,
  type AgentApplyRow,
  type ApplyFields,
} from '../db/agent'
import type { OrderRow } from '../db/orders'
import type { DB } from '../db/schema'
import type { UserRow } from '../db/users'
import { countWalletLogs, moveWallet, walletLogs, walletMoney } from '../db/wallet'
import { Refusal } from '../errors'
import { sendSystemMessage } from './messages'
import { fenToText } from './money'
import { paging } from './paging'

/**
 * Copies the wire fields one by one, so a column that is not named here stays on the server;
 * user_id, for one, is on the row but not in the answer.
 */
const toApplication = (a: AgentApplyRow): AgentApplication => ({
  id: a.id,
  realname: a.realname,
  tel: a.tel,
  address: a.address,
  idcard_font: a.idcard_font,
  idcard_back: a.idcard_back,
  status: a.status,
  reason: a.reason,
  createtime: a.createtime,
})

/**
 * Having no application yet is a refusal carrying 2 as its second argument, which sets it apart
 * from this service's other refusals, where only a text is passed.
 */
export async function applicationOf(ctx: AppContext, user: UserRow): Promise<AgentApplication> {
  const a = await findApplyOfUser(ctx.db, user.id)
  if (!a) throw new Refusal('您还没有提交申请', 2)
  return toApplication(a)
}


/** Files a first application, or files a rejected one again; either way it is under review. */
export async function fileApplication(ctx: AppContext, user: UserRow, f: ApplyFields): Promise<void> {
  const now = nowSeconds()
  const current = await findApplyOfUser(ctx.db, user.id)
  // Status 0 is under review and 1 is approved. decideApplication writes 2 for a rejection, so a
  // row that gets past both checks is a rejected one and may be filed again.
  if (current?.status === 0) throw new Refusal('您的申请正在审核中，请耐心等待')
  if (current?.status === 1) throw new Refusal('您的申请已通过审核')
  if (current) {
    // The status was read before this write, so another request may have filed the same
    // application again in between. A falsy result is therefore answered as already under review.
    if (!(await refileApply(ctx.db, user.id, f, now))) throw new Refusal('您的申请正在审核中，请耐心等待')
    return
  }
  // A first application is inserted without a lock. The unique constraint on the table decides
  // between two requests that both found no row above.
  try {
    await insertApply(ctx.db, user.id, f, now)
  } catch (err) {
    // Two first submissions at once: the other one filed it.
    if (isUniqueViolation(err)) throw new Refusal('您的申请正在审核中，请耐心等待')
    // Any other database error is passed on unchanged, so a real failure is not reported as a
    // pending application.
    throw err
  }
}

/** The operator's decision on an application under review. */
export async function decideApplication(ctx: AppContext, applyId: number, approve: boolean, reason = ''): Promise<AgentApplyRow> {
  // One clock reading serves both the decision and the message, so the two carry the same time.
  const now = nowSeconds()
  return transact(ctx.db, async (trx) => {
    // Approval is stored as 1 and rejection as 2. When nothing was decided, the second lookup only
    // serves to choose between the two refusals: no such application, or one that is no longer
    // under review.
    const decided = await decideApply(trx, applyId, approve ? 1 : 2, reason, now)
    if (!decided) {
      if (!(await findApply(trx, applyId))) throw new Refusal('申请不存在')
      throw new Refusal('该申请不在审核中')
    }
    // The reason appears only in a rejection, and an empty one drops its whole clause, so the
    // sentence still ends properly.
    const text = approve
      ? '恭喜您成为环保达人！邀请好友注册，好友付费后您将获得返佣。'
      : `很抱歉，您的环保达人申请未通过审核${reason ? `，原因：${reason}` : ''}。您可以修改资料后重新申请。`
    // Sent on the same transaction as the decision: if the message can't be stored, the decision
    // is rolled back too, and no applicant is decided on without being told.
    await sendSystemMessage(trx, decided.user_id, { title: approve ? '环保达人申请已通过' : '环保达人申请未通过', text }, now)
    return decided
  })
}

export const applicationsForOperator = (ctx: AppContext, status: number | undefined, limit = 50) => listApplies(ctx.db, status, limit)

export async function invitedUsers(ctx: AppContext, user: UserRow, page: number, limit: number | undefined): Promise<PagedList<InvitedUser>> {
  const p = paging(ctx.settings, page, limit)
  // The page and the count are separate queries, so a user who registers between them can make the
  // total differ from the rows for a moment.
  const [data, total] = await Promise.all([invitees(ctx.db, user.id, p.offset, p.limit), countInvitees(ctx.db, user.id)])
  return { total, data }
}

/** Filters of the balance records by `key`; empty shows them all. */
export const RECORD_KEYS = ['', '返佣', '提现', '退回'] as const
/**
 * Typed over RECORD_KEYS, so a key added there without a kind here fails to compile.
 */
const KIND_OF_KEY: Record<(typeof RECORD_KEYS)[number], string | undefined> = { '': undefined, 返佣: 'commission', 提现: 'withdraw', 退回: 'refund' }

export async function invitation(ctx: AppContext, user: UserRow, key: (typeof RECORD_KEYS)[number], page: number, limit: number | undefined): Promise<InvitationPayload> {
  const p = paging(ctx.settings, page, limit)
  const kind = KIND_OF_KEY[key]
  // The same kind goes to the rows and to the count, which keeps the total in step with the
  // filter; undefined means no filter. The balance itself does not depend on the key.
  const [money, rows, total] = await Promise.all([walletMoney(ctx.db, user.id), walletLogs(ctx.db, user.id, kind, p.offset, p.limit), countWalletLogs(ctx.db, user.id, kind)])
  // Amounts are held in fen and sent as text. The sign is dropped from money: a change of -2000 is
  // shown as 2000 fen, and its direction can be read from before and after.
  const data: BalanceRecord[] = rows.map((r) => ({
    id: r.id,
    memo: r.memo,
    createtime: r.createtime,
    before: fenToText(r.before),
    after: fenToText(r.after),
    money: fenToText(Math.abs(r.money)),
  }))
  return { money: fenToText(money), total, data }
}

/** Credits the inviter's commission on a paid order, when the inviter is an approved promoter. */
export async function creditCommission(ctx: AppContext, trx: Transaction<DB>, payer: UserRow, order: OrderRow, now: number) {
  // Works on the caller's transaction, so the commission stands or falls with the rest of that
  // work. A payer without an inviter, or recorded as their own inviter, earns nobody anything.
  if (!payer.inviter_id || payer.inviter_id === payer.id) return
  if (!(await isApprovedPromoter(trx, payer.inviter_id))) return
  // The small epsilon keeps 0.1 × 3000 from landing just under 300.
  const commission = Math.floor(order.amount * ctx.settings.commissionRate + 1e-9)
  // Commission is rounded down to whole fen: at a rate of 0.1 an order of 1999 gives 199, and one
  // of 9 gives 0. A zero commission leaves no wallet record.
  if (commission <= 0) return
  const what = order.kind === 'vip' ? '开通会员' : '充值'
  // The memo is composed now and keeps the nickname the payer has at this moment; orderId ties the
  // record to the order that earned it.
  await moveWallet(trx, { userId: payer.inviter_id, kind: 'commission', delta: commission, memo: `好友${payer.nickname}${what}返佣`, orderId: order.id, now })
}
