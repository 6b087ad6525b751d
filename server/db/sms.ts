// Queries on SMS verification codes.

import type { Insertable } from 'kysely'
import type { Db, Exec } from './index'
import type { SmsCodesTable } from './schema'


export async function insertCode(db: Exec, row: Insertable<SmsCodesTable>): Promise<number> {
  const r = await db.insertInto('sms_codes').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

export const deleteCode = (db: Db, id: number) => db.deleteFrom('sms_codes').where('id', '=', id).execute()

export const latestSendToMobile = (db: Exec, mobile: string) =>
  db.selectFrom('sms_codes').select(['createtime']).where('mobile', '=', mobile).orderBy('id', 'desc').limit(1).executeTakeFirst()

async function count(db: Exec, column: 'mobile' | 'ip', value: string, since: number): Promise<number> {
  const r = await db
    .selectFrom('sms_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(column, '=', value)
    .where('createtime', '>=', since)
    .executeTakeFirstOrThrow()
  return Number(r.n)
}

export const countSendsByMobileSince = (db: Exec, mobile: string, since: number) => count(db, 'mobile', mobile, since)
export const countSendsByIpSince = (db: Exec, ip: string, since: number) => count(db, 'ip', ip, since)

/** The newest unused code for the number under any of the events. */
export const latestCode = (db: Db, mobile: string, events: readonly string[]) =>
  db
    .selectFrom('sms_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .where('event', 'in', events)
    .where('used', '=', 0)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()

/**
 * Takes one of the code's tries in one statement, so that guesses sent at once (to one process or
 * several) cannot all pass the count; answers the tries used with this one, or undefined when
 * none was left.
 */
export async function takeAttempt(db: Db, id: number, max: number): Promise<number | undefined> {
  const r = await db
    .updateTable('sms_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('id', '=', id)
    .where('attempts', '<', max)
    .returning(['attempts'])
    .executeTakeFirst()
  return r?.attempts
}

/** A right code does not count as a wrong try: its try is given back. */
export const giveAttemptBack = (db: Db, id: number) =>
  db.updateTable('sms_codes').set((eb) => ({ attempts: eb('attempts', '-', 1) })).where('id', '=', id).where('attempts', '>', 0).execute()

/** True when this call used the code; false when another one got there first. */
export async function markUsed(db: Db, id: number): Promise<boolean> {
  const r = await db.updateTable('sms_codes').set({ used: 1 }).where('id', '=', id).where('used', '=', 0).executeTakeFirst()
  return Number(r.numUpdatedRows) === 1
}

