// Queries on promoter applications and on the users a promoter invited.

import type { Selectable } from 'kysely'
import type { AgentAppliesTable } from './schema-money'
import type { Exec } from './index'

export type AgentApplyRow = Selectable<AgentAppliesTable>

/**
 * The keys double as column names: insertApply and refileApply spread this object straight into
 * the row, so a field added here needs an agent_applies column of the same name.
 */
export interface ApplyFields {
  realname: string
  tel: string
  address: string
  idcard_font: string
  idcard_back: string
}

/**
 * There is no filter on status, so an undecided or rejected application comes back too; undefined
 * means that no row exists for the user.
 */
export const findApplyOfUser = (db: Exec, userId: number) => db.selectFrom('agent_applies').selectAll().where('user_id', '=', userId).executeTakeFirst()

export const findApply = (db: Exec, id: number) => db.selectFrom('agent_applies').selectAll().where('id', '=', id).executeTakeFirst()

/**
 * Status 0 is the state that decideApply looks for, so a new row can be decided at once. Both
 * times start equal; refileApply and decideApply later move only updatetime.
 */
export const insertApply = (db: Exec, userId: number, f: ApplyFields, now: number) =>
  db
    .insertInto('agent_applies')
    .values({ user_id: userId, ...f, status: 0, reason: '', createtime: now, updatetime: now })
    .execute()

/** Refiles a rejected application; false when it was not (or no longer) rejected. */
export async function refileApply(db: Exec, userId: number, f: ApplyFields, now: number): Promise<boolean> {
  // The test for status 2 sits in the update itself, so checking and changing are one statement: a
  // second refiling finds status 0 and matches nothing. The old reason is cleared and createtime
  // stays.
  const r = await db.updateTable('agent_applies').set({ ...f, status: 0, reason: '', updatetime: now }).where('user_id', '=', userId).where('status', '=', 2).executeTakeFirst()
  // Kysely reports the number of updated rows as a bigint, and a bigint is never === 1, hence the
  // conversion.
  return Number(r.numUpdatedRows) === 1
}

/** Decides an application under review; undefined when it was not under review. */
export const decideApply = (db: Exec, id: number, status: 1 | 2, reason: string, now: number) =>
  db.updateTable('agent_applies').set({ status, reason, updatetime: now }).where('id', '=', id).where('status', '=', 0).returningAll().executeTakeFirst()

export const listApplies = (db: Exec, status: number | undefined, limit: number) => {
  let q = db
    .selectFrom('agent_applies as a')
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .select(['a.id', 'a.user_id', 'u.nickname', 'u.mobile', 'a.realname', 'a.tel', 'a.address', 'a.status', 'a.createtime'])
  // Compared with undefined rather than tested for truth, because 0 is a real filter: it asks for
  // the applications under review.
  if (status !== undefined) q = q.where('a.status', '=', status)
  return q.orderBy('a.id', 'desc').limit(limit).execute()
}

export const isApprovedPromoter = async (db: Exec, userId: number) =>
  !!(await db.selectFrom('agent_applies').select(['id']).where('user_id', '=', userId).where('status', '=', 1).executeTakeFirst())

/**
 * Pages are cut by offset over descending ids, so a user who joins between two calls pushes the
 * rows down by one and the next page can repeat the last row of the previous one.
 */
export const invitees = (db: Exec, inviterId: number, offset: number, limit: number) =>
  db
    .selectFrom('users')
    .select(['id', 'avatar', 'nickname', 'createtime'])
    .where('inviter_id', '=', inviterId)
    .orderBy('id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute()

export async function countInvitees(db: Exec, inviterId: number): Promise<number> {
  const r = await db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n')).where('inviter_id', '=', inviterId).executeTakeFirstOrThrow()
  // On PostgreSQL count(*) is a bigint, which drivers commonly hand over as a string; the type
  // argument of countAll converts nothing at run time.
  return Number(r.n)
}
