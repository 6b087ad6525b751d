// Queries on memorial halls, their likes and follows, and the style and relation catalogues.

import { isPostgres } from './postgres'
import { sql, type ExpressionBuilder, type Insertable, type Selectable, type Updateable } from 'kysely'
import { preparedRead, untilNextWrite, type Db, type Exec } from './index'
import type { DB, MemorialsTable } from './schema'

export type HallRow = Selectable<MemorialsTable>

const hallQuery = preparedRead((db: Db, id: number) => db.selectFrom('memorials').selectAll().where('id', '=', id))

/**
 * Inside a transaction the query runs on that transaction's handle and so sees its uncommitted
 * changes; outside, the prepared template answers. Unlike findFamily, no result is kept between
 * calls.
 */
export const findHall = async (db: Exec, id: number) =>
  db.isTransaction ? db.selectFrom('memorials').selectAll().where('id', '=', id).executeTakeFirst() : (await hallQuery(db, id))[0]

export async function insertHall(db: Exec, row: Insertable<MemorialsTable>): Promise<number> {
  const r = await db.insertInto('memorials').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

/**
 * Only the columns present in the patch are written, and keys set to undefined are dropped. At
 * least one must remain, since an UPDATE with nothing to set is not valid SQL.
 */
export const updateHall = (db: Exec, id: number, patch: Updateable<MemorialsTable>) =>
  db.updateTable('memorials').set(patch).where('id', '=', id).execute()

export const deleteHall = (db: Exec, id: number) => db.deleteFrom('memorials').where('id', '=', id).execute()

export const findStyle = (db: Exec, id: number) => db.selectFrom('styles').selectAll().where('id', '=', id).executeTakeFirst()

/**
 * The empty list is answered without a query because PostgreSQL rejects "in ()". Rows come in no
 * promised order and once per style, so ids 3, 3, 7 give at most two rows; callers have to match
 * them by id.
 */
export const stylesByIds = (db: Exec, ids: number[]) =>
  ids.length === 0 ? Promise.resolve([]) : db.selectFrom('styles').selectAll().where('id', 'in', ids).execute()

/**
 * The id breaks ties between equal weights; without it the order could differ between calls, and a
 * style could appear on two pages or on none.
 */
export const stylesPage = (db: Exec, type: string, offset: number, limit: number) =>
  db.selectFrom('styles').selectAll().where('type', '=', type).orderBy('weigh', 'desc').orderBy('id').offset(offset).limit(limit).execute()

export async function countStyles(db: Exec, type: string): Promise<number> {
  const r = await db.selectFrom('styles').select((eb) => eb.fn.countAll<number>().as('n')).where('type', '=', type).executeTakeFirstOrThrow()
  return Number(r.n)
}

export const relations = (db: Exec) => db.selectFrom('relations').select(['id', 'name']).orderBy('weigh', 'desc').orderBy('id').execute()

export const findRelation = (db: Exec, id: number) => db.selectFrom('relations').select(['id']).where('id', '=', id).executeTakeFirst()

/** Columns of a hall card, with the creator and the viewer's role in the hall's family. */
function summaryColumns(eb: ExpressionBuilder<DB & { m: MemorialsTable }, 'm'>, viewerId: number) {
  // Creator and role are correlated subqueries rather than joins, so they can neither drop nor
  // multiply halls: a viewer outside the family gets a null auth_type. Each must yield at most one
  // row, as PostgreSQL raises an error on a second one. The calling query has to name its
  // memorials table m.
  return [
    'm.id',
    'm.family_id',
    'm.picture',
    'm.realname',
    'm.second_realname',
    'm.count_likes',
    'm.fever',
    'm.birth_date',
    'm.death_date',
    'm.second_birth_date',
    'm.second_death_date',
    eb.selectFrom('users as u').select('u.nickname').whereRef('u.id', '=', 'm.user_id').as('creator_nickname'),
    eb.selectFrom('users as u').select('u.avatar').whereRef('u.id', '=', 'm.user_id').as('creator_avatar'),
    'm.user_id as creator_id',
    eb
      .selectFrom('family_members as fm')
      .select('fm.auth_type')
      .whereRef('fm.family_id', '=', 'm.family_id')
      .where('fm.user_id', '=', viewerId)
      .as('auth_type'),
  ] as const
}

/**
 * Derived from the query, so a column added to summaryColumns shows up here by itself.
 */
export type SummaryRow = Awaited<ReturnType<typeof hallsOfFamily>>[number]

/**
 * The viewer is part of the cache key because auth_type differs per viewer: family 7 seen by user
 * 3 is kept under [7,3,0,10], apart from any other user's page. The returned array is shared, so
 * sort or extend a copy.
 */
export const hallsOfFamily = untilNextWrite(preparedRead((db: Db, familyId: number, viewerId: number, offset: number, limit: number) =>
  db
    .selectFrom('memorials as m')
    .select((eb) => summaryColumns(eb, viewerId))
    .where('m.family_id', '=', familyId)
    .orderBy('m.id', 'desc')
    .limit(limit)
    .offset(offset),
))

/**
 * Sorted by when the user followed, not by the age of the hall; the hall id settles equal times so
 * that pages stay stable.
 */
export const followedHalls = (db: Exec, userId: number, offset: number, limit: number) =>
  db
    .selectFrom('memorial_collects as c')
    .innerJoin('memorials as m', 'm.id', 'c.memorial_id')
    .select((eb) => summaryColumns(eb, userId))
    .where('c.user_id', '=', userId)
    .orderBy('c.createtime', 'desc')
    .orderBy('m.id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute()

export async function countFollowed(db: Exec, userId: number): Promise<number> {
  const r = await db
    .selectFrom('memorial_collects')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .executeTakeFirstOrThrow()
  return Number(r.n)
}

/**
 * Nothing is filtered out, so ordinary halls fill the places that recommended ones leave. A hall
 * with recommend 1 and fever 0 still comes before one with recommend 0 and fever 900.
 */
export const recommendedHalls = (db: Exec, viewerId: number, limit: number) =>
  db
    .selectFrom('memorials as m')
    .select((eb) => summaryColumns(eb, viewerId))
    .orderBy('m.recommend', 'desc')
    .orderBy('m.fever', 'desc')
    .orderBy('m.id', 'desc')
    .limit(limit)
    .execute()

export const hallsOfCategory = (db: Exec, categoryId: number, viewerId: number, limit: number) =>
  db
    .selectFrom('memorials as m')
    .select((eb) => summaryColumns(eb, viewerId))
    .where('m.category_id', '=', categoryId)
    .orderBy('m.fever', 'desc')
    .orderBy('m.id', 'desc')
    .limit(limit)
    .execute()

/** The full-text query that finds names containing `term` (see the hall_search columns). */
export function nameMatch(term: string): string {
  // Control characters never occur in a name, and char(1) marks the short parts in the index.
  const clean = Array.from(term).filter((c) => c >= ' ').join('')
  // Inside a quoted full-text string a double quote is written twice, so a"b becomes "a""b". The
  // quoting also keeps words such as OR or NOT in a term from acting as operators.
  const quoted = (s: string) => `"${s.replace(/"/g, '""')}"`
  // Counts code points, not UTF-16 units, so a rare Chinese character stored as a surrogate pair
  // counts as one and the term goes to the right column.
  const length = Array.from(clean).length
  if (length >= 3) return `{realname second_realname} : ${quoted(clean)}`
  // Short terms are padded to three characters with the marker: two characters get one, a single
  // character gets two. Since control characters were removed above, a term cannot bring a marker
  // of its own.
  if (length === 2) return `pairs : ${quoted(clean + '\u0001')}`
  // An empty term, or one made only of control characters, also ends up here, as the two markers
  // alone.
  return `singles : ${quoted(clean + '\u0001\u0001')}`
}

/** On PostgreSQL: either name contains the term, as plain text (its trigram indexes serve ILIKE). */
function namesLike(alias: string, term: string) {
  // Wildcards in the term are escaped to match literally, and so is the backslash, being the
  // escape character itself: 50%_a turns into %50\%\_a%.
  const pattern = `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  // Raw text goes into the SQL unescaped, so the alias must be a constant from the code, like the
  // 's' that searchHalls passes, and never user input. The pattern, by contrast, is bound as a
  // parameter.
  const a = sql.raw(alias)
  return sql`(${a}.realname ilike ${pattern} escape '\\' or ${a}.second_realname ilike ${pattern} escape '\\')`
}

/** Halls whose deceased's name contains the term, most visited first. */
export const searchHalls = (db: Exec, term: string, viewerId: number, limit: number) =>
  db
    .selectFrom('memorials as m')
    .select((eb) => summaryColumns(eb, viewerId))
    // The matches are ordered on their ids and popularity alone; the card columns are read for the page only.
    .where(
      sql<boolean>`m.id in (select s.id from memorials s where ${isPostgres(db) ? namesLike('s', term) : sql`s.id in (select rowid from hall_search where hall_search match ${nameMatch(term)})`} order by s.fever desc, s.id desc limit ${limit})`,
    )
    .orderBy('m.fever', 'desc')
    .orderBy('m.id', 'desc')
    .limit(limit)
    .execute()

/** Flips a like or follow; returns true when it is on afterwards. */
export async function toggleMark(db: Exec, table: 'memorial_likes' | 'memorial_collects', memorialId: number, userId: number, now: number): Promise<boolean> {
  // The delete doubles as the test: a removed row means the mark was on. No transaction is opened
  // here, so pass one if the mark and the hall's counters must change together or not at all.
  const removed = await db.deleteFrom(table).where('memorial_id', '=', memorialId).where('user_id', '=', userId).executeTakeFirst()
  if (Number(removed.numDeletedRows) > 0) {
    await bump(db, table, memorialId, -1)
    return false
  }
  await db.insertInto(table).values({ memorial_id: memorialId, user_id: userId, createtime: now }).execute()
  await bump(db, table, memorialId, 1)
  return true
}

/**
 * The database does the adding, so simultaneous likes do not overwrite each other's counts. Both
 * kinds of mark feed fever: from count_likes 4 and fever 10, a like gives 5 and 11, a follow by
 * the same user then raises fever to 12, and taking the like back leaves 4 and 11.
 */
function bump(db: Exec, table: 'memorial_likes' | 'memorial_collects', memorialId: number, by: 1 | -1) {
  return db
    .updateTable('memorials')
    .set((eb) =>
      table === 'memorial_likes'
        ? { count_likes: eb('count_likes', '+', by), fever: eb('fever', '+', by) }
        : { count_collects: eb('count_collects', '+', by), fever: eb('fever', '+', by) },
    )
    .where('id', '=', memorialId)
    .execute()
}

/** A hall with what a visit needs about it in one statement: creator, the viewer's role and marks. */
const hallForViewerQuery = preparedRead((db: Db, id: number, viewerId: number) =>
  db
    .selectFrom('memorials as m')
    .leftJoin('users as u', 'u.id', 'm.user_id')
    .selectAll('m')
    .select((eb) => [
      'u.nickname as creator_nickname',
      'u.avatar as creator_avatar',
      eb
        .selectFrom('family_members as fm')
        .select('fm.auth_type')
        .whereRef('fm.family_id', '=', 'm.family_id')
        .where('fm.user_id', '=', viewerId)
        .as('viewer_role'),
      eb
        .selectFrom('memorial_likes as l')
        .select('l.user_id')
        .whereRef('l.memorial_id', '=', 'm.id')
        .where('l.user_id', '=', viewerId)
        .as('viewer_like'),
      eb
        .selectFrom('memorial_collects as c')
        .select('c.user_id')
        .whereRef('c.memorial_id', '=', 'm.id')
        .where('c.user_id', '=', viewerId)
        .as('viewer_collect'),
    ])
    .where('m.id', '=', id),
)

/**
 * Undefined when the hall does not exist. viewer_like and viewer_collect hold the viewer's id or
 * null, not booleans, so test them for null. Nothing is cached, so a call after toggleMark sees
 * the new state.
 */
export const hallForViewer = async (db: Db, id: number, viewerId: number) => (await hallForViewerQuery(db, id, viewerId))[0]

/** What a link preview shows of a hall: one row by its key. */
export const hallPreview = untilNextWrite(async (db: Db, id: number) => (await hallPreviewQuery(db, id))[0])
/**
 * Declared after its user, which works because hallPreview touches it only when called, once the
 * module has loaded. Passing it directly to untilNextWrite above, as hallsOfFamily does with its
 * query, would throw at load time.
 */
const hallPreviewQuery = preparedRead((db: Db, id: number) =>
  db.selectFrom('memorials').select(['id', 'realname', 'second_realname', 'picture']).where('id', '=', id),
)
