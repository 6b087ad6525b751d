// Queries on what is written and shown inside a hall: articles, album photos and messages.

import { sql } from 'kysely'
import type { Exec } from './index'


async function countWhere(db: Exec, table: 'memorial_articles' | 'album_photos', memorialId: number): Promise<number> {
  const r = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('memorial_id', '=', memorialId)
    .executeTakeFirstOrThrow()
  return Number(r.n)
}

export const countArticles = (db: Exec, memorialId: number) => countWhere(db, 'memorial_articles', memorialId)

export const articlesPage = (db: Exec, memorialId: number, offset: number, limit: number) =>
  db
    .selectFrom('memorial_articles as a')
    .innerJoin('users as u', 'u.id', 'a.user_id')
    .select(['a.id', 'a.memorial_id', 'a.title', 'a.content', 'a.createtime', 'u.id as user_id', 'u.nickname', 'u.avatar'])
    .where('a.memorial_id', '=', memorialId)
    .orderBy('a.id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute()

export const findArticle = (db: Exec, id: number) => db.selectFrom('memorial_articles').selectAll().where('id', '=', id).executeTakeFirst()

export async function insertArticle(db: Exec, row: { memorial_id: number; user_id: number; title: string; content: string; createtime: number; updatetime: number }) {
  const r = await db.insertInto('memorial_articles').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

export const updateArticle = (db: Exec, id: number, patch: { title: string; content: string; updatetime: number }) =>
  db.updateTable('memorial_articles').set(patch).where('id', '=', id).execute()

export const countPhotos = (db: Exec, memorialId: number) => countWhere(db, 'album_photos', memorialId)

export const photosPage = (db: Exec, memorialId: number, offset: number, limit: number) =>
  db.selectFrom('album_photos').select(['id', 'memorial_id', 'image', 'createtime']).where('memorial_id', '=', memorialId).orderBy('id', 'desc').offset(offset).limit(limit).execute()

export async function insertPhoto(db: Exec, row: { memorial_id: number; user_id: number; image: string; createtime: number }) {
  const r = await db.insertInto('album_photos').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

export const photosByIds = (db: Exec, ids: number[]) => db.selectFrom('album_photos').select(['id', 'memorial_id']).where('id', 'in', ids).execute()

export const deletePhotos = (db: Exec, ids: number[]) => db.deleteFrom('album_photos').where('id', 'in', ids).execute()

export async function insertGrief(db: Exec, row: { memorial_id: number; user_id: number; content: string; images: string; publish_switch: number; createtime: number }) {
  const r = await db.insertInto('grief_messages').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

/**
 * Messages a viewer may read in one hall: public ones, the viewer's own, and private ones if the
 * viewer keeps the hall's family.
 */
function visibleGriefInHall(db: Exec, viewerId: number, memorialId: number) {
  return db
    .selectFrom('grief_messages as g')
    .innerJoin('memorials as m', 'm.id', 'g.memorial_id')
    .innerJoin('users as u', 'u.id', 'g.user_id')
    .where('g.memorial_id', '=', memorialId)
    .where((eb) =>
      eb.or([
        eb('g.publish_switch', '=', 1),
        eb('g.user_id', '=', viewerId),
        eb.exists(
          eb
            .selectFrom('family_members as fm')
            .select(sql`1`.as('one'))
            .whereRef('fm.family_id', '=', 'm.family_id')
            .where('fm.user_id', '=', viewerId)
            .where('fm.auth_type', '=', 1),
        ),
      ]),
    )
}

const NO_BOUND = Number.MAX_SAFE_INTEGER

/**
 * Private messages of others in the halls whose family the viewer keeps. The joins are fixed in
 * this order (from the viewer's few families to their halls' messages): left to choose, the
 * planner would walk every private message.
 */
const keptPrivate = (viewerId: number, beforeId: number) => sql`
  from family_members fm
  cross join memorials km
  cross join grief_messages kg
  where fm.user_id = ${viewerId} and fm.auth_type = 1 and km.family_id = fm.family_id and kg.memorial_id = km.id
    and +kg.publish_switch = 0 and kg.user_id <> ${viewerId} and kg.id < ${beforeId}`

/**
 * The ids of the first `n` messages of all halls the viewer may read, newest first: the three
 * kinds apart, each from its own index and cut at `n`, so the work follows the page and not the
 * number of messages.
 */
const visibleIdsOfAll = (viewerId: number, beforeId: number, n: number) => sql<{ id: number }>`
  select id from (select id from grief_messages where publish_switch = 1 and id < ${beforeId} order by id desc limit ${n}) as public_ids
  union all
  select id from (select id from grief_messages where user_id = ${viewerId} and publish_switch = 0 and id < ${beforeId} order by id desc limit ${n}) as own_ids
  union all
  select id from (select kg.id as id ${keptPrivate(viewerId, beforeId)} order by kg.id desc limit ${n}) as kept_ids`

const griefColumns = [
  'g.id',
  'g.memorial_id',
  'g.content',
  'g.images',
  'g.publish_switch',
  'g.createtime',
  'u.id as user_id',
  'u.nickname',
  'u.avatar',
  's.name as sign_name',
  's.relation as sign_relation',
] as const

export const griefPage = (db: Exec, viewerId: number, memorialId: number | undefined, page: { offset: number; limit: number; beforeId?: number }) => {
  const beforeId = page.beforeId ?? NO_BOUND
  if (memorialId !== undefined) {
    return visibleGriefInHall(db, viewerId, memorialId)
      .leftJoin('grief_signatures as s', (j) => j.onRef('s.memorial_id', '=', 'g.memorial_id').onRef('s.user_id', '=', 'g.user_id'))
      .select(griefColumns)
      .where('g.id', '<', beforeId)
      .orderBy('g.id', 'desc')
      .offset(page.offset)
      .limit(page.limit)
      .execute()
  }
  return db
    .selectFrom('grief_messages as g')
    .innerJoin('users as u', 'u.id', 'g.user_id')
    .leftJoin('grief_signatures as s', (j) => j.onRef('s.memorial_id', '=', 'g.memorial_id').onRef('s.user_id', '=', 'g.user_id'))
    .select(griefColumns)
    // The page is cut among the ids, so only its own rows are read.
    .where(
      sql<boolean>`g.id in (select id from (${visibleIdsOfAll(viewerId, beforeId, page.offset + page.limit)}) as visible order by id desc limit ${page.limit} offset ${page.offset})`,
    )
    .orderBy('g.id', 'desc')
    .execute()
}

export async function countGrief(db: Exec, viewerId: number, memorialId: number | undefined): Promise<number> {
  if (memorialId !== undefined) {
    const r = await visibleGriefInHall(db, viewerId, memorialId)
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    return Number(r.n)
  }
  // Public ones are counted by the database as they are written; the viewer's share is small.
  const r = await sql<{ n: number }>`select
      (select n from counters where name = 'public_grief')
      + (select count(*) from grief_messages where user_id = ${viewerId} and publish_switch = 0)
      + (select count(*) ${keptPrivate(viewerId, NO_BOUND)}) as n`.execute(db)
  return Number(r.rows[0]?.n ?? 0)
}
