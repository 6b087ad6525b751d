// Queries of the remembrance calendar: a hall's mode, the reminders asked for, those written.

import type { Exec } from './index'


/**
 * Answers undefined when the hall has no row in remembrance_halls; no default mode is filled in
 * here. remindersWithHalls reports the same case as null, because of its left join.
 */
export async function hallMode(db: Exec, memorialId: number): Promise<string | undefined> {
  const r = await db.selectFrom('remembrance_halls').select('mode').where('memorial_id', '=', memorialId).executeTakeFirst()
  return r?.mode
}

/**
 * Inserts the hall's row on the first call and overwrites mode and updatetime on later ones, so a
 * hall keeps a single row. The conflict target needs a unique key on memorial_id. The mode is
 * stored as given.
 */
export const setHallMode = (db: Exec, memorialId: number, mode: string, now: number) =>
  db
    .insertInto('remembrance_halls')
    .values({ memorial_id: memorialId, mode, updatetime: now })
    .onConflict((oc) => oc.column('memorial_id').doUpdateSet({ mode, updatetime: now }))
    .execute()

export async function hasReminder(db: Exec, memorialId: number, userId: number): Promise<boolean> {
  const r = await db.selectFrom('remembrance_reminders').select('user_id').where('memorial_id', '=', memorialId).where('user_id', '=', userId).executeTakeFirst()
  return !!r
}

/**
 * A conflicting row is left untouched, so asking again neither fails nor changes the first
 * createtime.
 */
export const addReminder = (db: Exec, memorialId: number, userId: number, now: number) =>
  db.insertInto('remembrance_reminders').values({ memorial_id: memorialId, user_id: userId, createtime: now }).onConflict((oc) => oc.doNothing()).execute()

/**
 * Deletes only the request. The rows claimSent wrote stay, so asking again later does not make an
 * already claimed reminder new.
 */
export const removeReminder = (db: Exec, memorialId: number, userId: number) =>
  db.deleteFrom('remembrance_reminders').where('memorial_id', '=', memorialId).where('user_id', '=', userId).execute()

/** Every reminder asked for, with the hall's dates and whether its user still follows the hall or is a relative. */
export const remindersWithHalls = (db: Exec) =>
  db
    .selectFrom('remembrance_reminders as r')
    .innerJoin('memorials as m', 'm.id', 'r.memorial_id')
    .leftJoin('remembrance_halls as h', 'h.memorial_id', 'r.memorial_id')
    .select((eb) => [
      'r.memorial_id',
      'r.user_id',
      'm.realname',
      'm.birth_date',
      'm.death_date',
      'm.second_realname',
      'm.second_birth_date',
      'm.second_death_date',
      'h.mode',
      eb
        .or([
          eb.exists(eb.selectFrom('memorial_collects as c').select('c.user_id').whereRef('c.memorial_id', '=', 'r.memorial_id').whereRef('c.user_id', '=', 'r.user_id')),
          eb.exists(eb.selectFrom('family_members as fm').select('fm.user_id').whereRef('fm.family_id', '=', 'm.family_id').whereRef('fm.user_id', '=', 'r.user_id')),
        ])
        .as('entitled'),
    ])
    .orderBy('r.memorial_id')
    .execute()

/** Records a reminder as written; false when it already was. */
export async function claimSent(db: Exec, row: { memorial_id: number; user_id: number; day_key: string; phase: string; createtime: number }): Promise<boolean> {
  // The insert is itself the check: there is no read beforehand, so two runs at once cannot both
  // claim the same row. This relies on the table's unique key.
  const r = await db.insertInto('remembrance_sent').values(row).onConflict((oc) => oc.doNothing()).executeTakeFirst()
  // Kysely gives the count as a bigint or undefined, hence the conversion: one inserted row gives
  // true, a skipped insert gives false.
  return Number(r.numInsertedOrUpdatedRows ?? 0) === 1
}

/**
 * Covers only the follower half of the "entitled" test in remindersWithHalls: a relative who does
 * not follow the hall gets false.
 */
export async function isCollecting(db: Exec, memorialId: number, userId: number): Promise<boolean> {
  const r = await db.selectFrom('memorial_collects').select('user_id').where('memorial_id', '=', memorialId).where('user_id', '=', userId).executeTakeFirst()
  return !!r
}
