// Queries on what is written and shown inside a hall: articles, album photos and messages.

import { sql, type Transaction } from 'kysely'
import type { Db } from './index'
import type { DB } from './schema'

type Exec = Db | Transaction<DB>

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
 * Messages a viewer may read: public ones, the viewer's own, and private ones in halls whose
 * family the viewer keeps. With `memorialId` only that hall's.
 */
function visibleGrief(db: Exec, viewerId: number, memorialId: number | undefined) {
  let q = db
    .selectFrom('grief_messages as g')
    .innerJoin('memorials as m', 'm.id', 'g.memorial_id')
    .innerJoin('users as u', 'u.id', 'g.user_id')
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
  if (memorialId !== undefined) q = q.where('g.memorial_id', '=', memorialId)
  return q
}

export const griefPage = (db: Exec, viewerId: number, memorialId: number | undefined, offset: number, limit: number) =>
  visibleGrief(db, viewerId, memorialId)
    .select(['g.id', 'g.memorial_id', 'g.content', 'g.images', 'g.publish_switch', 'g.createtime', 'u.id as user_id', 'u.nickname', 'u.avatar'])
    .orderBy('g.id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute()

export async function countGrief(db: Exec, viewerId: number, memorialId: number | undefined): Promise<number> {
  const r = await visibleGrief(db, viewerId, memorialId)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow()
  return Number(r.n)
}
