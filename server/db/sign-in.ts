// Queries on failed password sign-ins.

import type { Exec } from './index'


/**
 * Both bounds come from one query. An aggregate without grouping yields one row even when nothing
 * matches, so the OrThrow does not fire on an empty result: that gives n 0 and first null. since
 * is inclusive.
 */
async function countSince(db: Exec, column: 'account_key' | 'ip', value: string, since: number) {
  const r = await db
    .selectFrom('sign_in_attempts')
    .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min<number>('createtime').as('first')])
    .where(column, '=', value)
    .where('createtime', '>=', since)
    .executeTakeFirstOrThrow()
  // Some drivers return counts as text, hence Number. Null is kept apart because Number(null)
  // would be 0, a real time in 1970.
  return { n: Number(r.n), first: r.first === null ? null : Number(r.first) }
}

export const attemptsOfAccountSince = (db: Exec, key: string, since: number) => countSince(db, 'account_key', key, since)
export const attemptsOfAddressSince = (db: Exec, ip: string, since: number) => countSince(db, 'ip', ip, since)

/**
 * Returns the id so that deleteAttempt can take back exactly this attempt.
 */
export async function insertAttempt(db: Exec, row: { account_key: string; ip: string; createtime: number }): Promise<number> {
  const r = await db.insertInto('sign_in_attempts').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

export const deleteAttempt = (db: Exec, id: number) => db.deleteFrom('sign_in_attempts').where('id', '=', id).execute()

/**
 * These rows also count for their addresses, so clearing an account lowers those counts too.
 */
export const deleteAttemptsOfAccount = (db: Exec, key: string) => db.deleteFrom('sign_in_attempts').where('account_key', '=', key).execute()

export const deleteAttemptsBefore = (db: Exec, before: number) => db.deleteFrom('sign_in_attempts').where('createtime', '<', before).execute()
