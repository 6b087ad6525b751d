// Queries on the messages sent to users.

import type { Insertable } from 'kysely'
import type { MessagesTable } from './schema-money'
import type { Exec } from './index'


/**
 * Each function here builds one statement on messages, or on the tables that tell who should
 * receive them, and runs it on the db it is given. Reads and changes of a single message match the
 * user id together with the message id, so another user's id finds nothing. Rows start with
 * read_status 0, which is what countUnread counts and markAllRead turns into 1. An empty list in
 * insertMessages resolves without a query, since an insert with no rows is not valid SQL.
 */
export const insertMessages = (db: Exec, rows: Insertable<MessagesTable>[]) =>
  rows.length === 0 ? Promise.resolve() : db.insertInto('messages').values(rows).execute()

/** One message to every account, in one statement. */
export const insertMessageToAll = (db: Exec, m: { kind: string; title: string; summary: string; content: string; createtime: number }) =>
  db
    .insertInto('messages')
    .columns(['user_id', 'kind', 'title', 'summary', 'content', 'read_status', 'createtime'])
    .expression((eb) =>
      eb
        .selectFrom('users')
        .select((e) => [
          'users.id',
          e.val(m.kind).as('kind'),
          e.val(m.title).as('title'),
          e.val(m.summary).as('summary'),
          e.val(m.content).as('content'),
          e.val(0).as('read_status'),
          e.val(m.createtime).as('createtime'),
        ]),
    )
    .executeTakeFirst()

/** A page of a user's messages of one kind, newest first, below `beforeId` when given. */
export const messagesPage = (db: Exec, userId: number, kind: string, page: { offset: number; limit: number; beforeId?: number }) =>
  db
    .selectFrom('messages')
    .select(['id', 'title', 'summary', 'createtime', 'read_status'])
    // The skipped entries of a deep page are read in the index only.
    .where('id', 'in', (eb) => {
      // The alias k keeps the inner rows apart from the outer messages.
      let q = eb.selectFrom('messages as k').select('k.id').where('k.user_id', '=', userId).where('k.kind', '=', kind)
      // Applied before the offset: with beforeId 100, limit 20 and offset 0 the page holds the 20
      // highest matching ids below 100.
      if (page.beforeId !== undefined) q = q.where('k.id', '<', page.beforeId)
      // This order picks the page; the outer query sorts again because an in list passes on no
      // order.
      return q.orderBy('k.id', 'desc').limit(page.limit).offset(page.offset)
    })
    .orderBy('id', 'desc')
    .execute()

export async function countMessages(db: Exec, userId: number, kind: string): Promise<number> {
  const r = await db.selectFrom('messages').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).where('kind', '=', kind).executeTakeFirstOrThrow()
  // A count can arrive as a string or bigint on some drivers, whatever the type argument says.
  return Number(r.n)
}

export const findMessageOf = (db: Exec, userId: number, id: number) =>
  db.selectFrom('messages').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()

/**
 * True when the message exists and belongs to the user, even if it already had this status,
 * because matched rows are counted.
 */
export async function setReadStatus(db: Exec, userId: number, id: number, readStatus: number): Promise<boolean> {
  const r = await db.updateTable('messages').set({ read_status: readStatus }).where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
  // numUpdatedRows is a bigint, so a strict comparison with 1 needs the conversion.
  return Number(r.numUpdatedRows) === 1
}

export const markAllRead = (db: Exec, userId: number) =>
  db.updateTable('messages').set({ read_status: 1 }).where('user_id', '=', userId).where('read_status', '=', 0).execute()

export async function countUnread(db: Exec, userId: number): Promise<number> {
  const r = await db.selectFrom('messages').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).where('read_status', '=', 0).executeTakeFirstOrThrow()
  return Number(r.n)
}

/** Users who keep a hall: the keepers of its family. */
export const keepersOfHall = (db: Exec, memorialId: number) =>
  db
    .selectFrom('memorials as m')
    .innerJoin('family_members as fm', 'fm.family_id', 'm.family_id')
    .select(['fm.user_id', 'm.realname', 'm.second_realname'])
    .where('m.id', '=', memorialId)
    .where('fm.auth_type', '=', 1)
    .execute()
