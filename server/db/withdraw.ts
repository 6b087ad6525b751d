// Queries on bound payout accounts and withdrawal applications.

import type { Insertable, Selectable } from 'kysely'
import type { WithdrawalsTable } from './schema-money'
import type { Exec } from './index'

export type WithdrawalRow = Selectable<WithdrawalsTable>

/**
 * Resolves to undefined when the user has bound no account of this kind. savePayoutAccount upserts
 * on user_id and kind, so a user has at most one row per kind and taking the first loses nothing.
 */
export const payoutAccount = (db: Exec, userId: number, kind: number) =>
  db.selectFrom('payout_accounts').selectAll().where('user_id', '=', userId).where('kind', '=', kind).executeTakeFirst()

export const payoutKinds = (db: Exec, userId: number) => db.selectFrom('payout_accounts').select(['kind']).where('user_id', '=', userId).execute()

/** Binds or replaces the user's account of one kind. */
export const savePayoutAccount = (db: Exec, row: { user_id: number; kind: number; realname: string; account: string; bank: string; openid: string; now: number }) =>
  db
    .insertInto('payout_accounts')
    .values({ user_id: row.user_id, kind: row.kind, realname: row.realname, account: row.account, bank: row.bank, openid: row.openid, createtime: row.now, updatetime: row.now })
    .onConflict((oc) =>
      oc.columns(['user_id', 'kind']).doUpdateSet({ realname: row.realname, account: row.account, bank: row.bank, openid: row.openid, updatetime: row.now }),
    )
    .execute()

/**
 * The id comes back through RETURNING in the insert itself, so no second query can pick up another
 * row. When the statement yields no row it throws instead of returning undefined.
 */
export async function insertWithdrawal(db: Exec, row: Insertable<WithdrawalsTable>): Promise<number> {
  const r = await db.insertInto('withdrawals').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

export const findWithdrawal = (db: Exec, id: number) => db.selectFrom('withdrawals').selectAll().where('id', '=', id).executeTakeFirst()

/** Settles a filed application once: undefined when it was no longer filed. */
export const settleWithdrawal = (db: Exec, id: number, status: 1 | 2, reason: string, now: number) =>
  db.updateTable('withdrawals').set({ status, reason, updatetime: now }).where('id', '=', id).where('status', '=', 0).returningAll().executeTakeFirst()

/**
 * The inner join supplies the applicant's nickname and mobile, and it leaves out a withdrawal
 * whose user row is gone. Realname, account and bank come from the withdrawal itself, not from the
 * account bound now.
 */
export const listWithdrawals = (db: Exec, status: number | undefined, limit: number) => {
  let q = db
    .selectFrom('withdrawals as w')
    .innerJoin('users as u', 'u.id', 'w.user_id')
    .select(['w.id', 'w.user_id', 'u.nickname', 'u.mobile', 'w.kind', 'w.amount', 'w.realname', 'w.account', 'w.bank', 'w.openid', 'w.status', 'w.createtime'])
  // Compare with undefined, not by truthiness: status 0 marks a filed application, and a plain `if
  // (status)` would turn that filter into a list of all statuses.
  if (status !== undefined) q = q.where('w.status', '=', status)
  return q.orderBy('w.id', 'desc').limit(limit).execute()
}
