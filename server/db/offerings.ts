// Queries on the offering catalogue and the offerings presented in halls.

import { preparedRead, untilNextWrite, type Db, type Exec } from './index'


export const itemsOfType = (db: Exec, types: string[]) =>
  db.selectFrom('offering_items').selectAll().where('type', 'in', types).orderBy('weigh', 'desc').orderBy('id').execute()

export const findItem = (db: Exec, id: number) => db.selectFrom('offering_items').selectAll().where('id', '=', id).executeTakeFirst()

export async function insertOffering(
  db: Exec,
  row: { memorial_id: number; user_id: number; item_id: number; item_type: string; name: string; image: string; cost: number; createtime: number },
): Promise<number> {
  const r = await db.insertInto('offerings').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

/** One more tribute act in the hall: worship count and popularity. */
export const countTribute = (db: Exec, memorialId: number) =>
  db
    .updateTable('memorials')
    .set((eb) => ({ worship: eb('worship', '+', 1), fever: eb('fever', '+', 1) }))
    .where('id', '=', memorialId)
    .execute()

/** How many of each offering the hall received, by name. */
export const countsByName = untilNextWrite(preparedRead((db: Db, memorialId: number) =>
  db
    .selectFrom('offerings')
    .select((eb) => ['name', 'item_type', eb.fn.countAll<number>().as('n')])
    .where('memorial_id', '=', memorialId)
    .groupBy(['name', 'item_type']),
))

/** Ids before `beforeId` (all with MAX_SAFE_INTEGER), newest first; the skipped entries are read in the index only. */
export const logPage = untilNextWrite(preparedRead((db: Db, memorialId: number, beforeId: number, offset: number, limit: number) =>
  db
    .selectFrom('offerings as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .select(['o.id', 'o.name', 'o.image', 'o.createtime', 'u.nickname', 'u.avatar'])
    .where('o.id', 'in', (eb) =>
      eb.selectFrom('offerings as k').select('k.id').where('k.memorial_id', '=', memorialId).where('k.id', '<', beforeId).orderBy('k.id', 'desc').limit(limit).offset(offset),
    )
    .orderBy('o.id', 'desc'),
))

/** Givers ranked by the number of their tribute acts; on a tie, who began first. */
export const ranking = (db: Exec, memorialId: number, limit: number) =>
  db
    .selectFrom('offerings as o')
    .innerJoin('users as u', 'u.id', 'o.user_id')
    .select((eb) => ['u.id as user_id', 'u.nickname', 'u.avatar', eb.fn.countAll<number>().as('acts'), eb.fn.min('o.id').as('first_id')])
    .where('o.memorial_id', '=', memorialId)
    .groupBy(['u.id', 'u.nickname', 'u.avatar'])
    .orderBy('acts', 'desc')
    .orderBy('first_id')
    .limit(limit)
    .execute()

/** What the offering log needs of its hall. */
export const hallForLog = untilNextWrite(preparedRead((db: Db, id: number) =>
  db.selectFrom('memorials').select(['id', 'realname', 'second_realname', 'worship']).where('id', '=', id),
))
