// Queries on what a hall's keepers are told: who is to hear of what, the users' switches, the
// 署名 of a writer in a hall, the day's givers of a hall and the line of the day.

import type { Insertable } from 'kysely'
import type { MessagesTable } from './schema-money'
import type { Exec } from './index'


export type NoticeSwitch = 'grief' | 'relative' | 'offering'

/**
 * The family's keeper and administrators (or only the roles given) who have not switched the
 * notice off, but never the user who acted.
 */
export const familyListeners = (db: Exec, familyId: number, which: NoticeSwitch, actorId: number, roles: readonly number[]) =>
  db
    .selectFrom('family_members as fm')
    .leftJoin('notice_settings as ns', 'ns.user_id', 'fm.user_id')
    .select('fm.user_id')
    .where('fm.family_id', '=', familyId)
    .where('fm.auth_type', 'in', [...roles])
    .where('fm.user_id', '<>', actorId)
    .where((eb) => eb.or([eb(`ns.${which}`, 'is', null), eb(`ns.${which}`, '=', 1)]))
    .execute()

export const settingsOf = (db: Exec, userId: number) => db.selectFrom('notice_settings').select(['grief', 'relative', 'offering']).where('user_id', '=', userId).executeTakeFirst()

/** Changes only the switches given, so two changes at once both hold. */
export const saveSettings = (db: Exec, userId: number, s: Partial<Record<NoticeSwitch, number>>, now: number) =>
  db
    .insertInto('notice_settings')
    .values({ user_id: userId, grief: s.grief ?? 1, relative: s.relative ?? 1, offering: s.offering ?? 1, updatetime: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ ...s, updatetime: now }))
    .execute()

export const signatureOf = (db: Exec, memorialId: number, userId: number) =>
  db.selectFrom('grief_signatures').select(['name', 'relation']).where('memorial_id', '=', memorialId).where('user_id', '=', userId).executeTakeFirst()

export const saveSignature = (db: Exec, memorialId: number, userId: number, name: string, relation: string, now: number) =>
  db
    .insertInto('grief_signatures')
    .values({ memorial_id: memorialId, user_id: userId, name, relation, updatetime: now })
    .onConflict((oc) => oc.columns(['memorial_id', 'user_id']).doUpdateSet({ name, relation, updatetime: now }))
    .execute()

/** Notes a giver of the day; true when they are new today. Earlier days of the hall go as the first giver of a day arrives. */
export async function noteGiver(db: Exec, memorialId: number, day: string, userId: number, now: number): Promise<boolean> {
  const r = await db
    .insertInto('offering_givers')
    .values({ memorial_id: memorialId, day, user_id: userId, createtime: now })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst()
  const added = Number(r.numInsertedOrUpdatedRows ?? 0) === 1
  if (added) await db.deleteFrom('offering_givers').where('memorial_id', '=', memorialId).where('day', '<', day).execute()
  return added
}

/** The day's givers of a hall, the latest first, with their nicknames. */
export const giversOf = (db: Exec, memorialId: number, day: string) =>
  db
    .selectFrom('offering_givers as g')
    .innerJoin('users as u', 'u.id', 'g.user_id')
    .select(['g.user_id', 'u.nickname'])
    .where('g.memorial_id', '=', memorialId)
    .where('g.day', '=', day)
    .orderBy('g.createtime', 'desc')
    .orderBy('g.user_id', 'desc')
    .execute()

/** Writes the line of the day, or rewrites its text where the user has it already (read or not). */
export const upsertLine = (db: Exec, row: Insertable<MessagesTable> & { notice_key: string }) =>
  db
    .insertInto('messages')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'notice_key']).doUpdateSet({ title: row.title, summary: row.summary, content: row.content }))
    .execute()

export const familyName = async (db: Exec, familyId: number) =>
  (await db.selectFrom('families').select('name').where('id', '=', familyId).executeTakeFirst())?.name ?? ''

export const hallNamesOf = (db: Exec, memorialId: number) =>
  db.selectFrom('memorials').select(['id', 'family_id', 'realname', 'second_realname']).where('id', '=', memorialId).executeTakeFirst()
