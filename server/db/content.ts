// Queries on the home and discovery content: banners, categories, news articles, text pages
// and hot searches.

import { caselessLike } from './postgres'
import { sql } from 'kysely'
import type { Db } from './index'

/**
 * The highest `weigh` comes first, and the id settles ties so that the order stays the same
 * between calls.
 */
export const banners = (db: Db) => db.selectFrom('banners').select(['id', 'image', 'path', 'title']).orderBy('weigh', 'desc').orderBy('id').execute()

export const categories = (db: Db) => db.selectFrom('categories').select(['id', 'title']).orderBy('weigh', 'desc').orderBy('id').execute()

/**
 * Shared by the list queries so that they return the same fields; the article body is added only
 * in `findArticle`. `as const` keeps the literal names that Kysely needs to type the rows.
 */
const articleColumns = ['id', 'image', 'name', 'createtime'] as const

export const hotArticles = (db: Db, offset: number, limit: number) =>
  db.selectFrom('articles').select(articleColumns).orderBy('hot', 'desc').orderBy('weigh', 'desc').orderBy('id', 'desc').offset(offset).limit(limit).execute()

export async function countArticles(db: Db): Promise<number> {
  const r = await db.selectFrom('articles').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  return Number(r.n)
}

export const findArticle = (db: Db, id: number) => db.selectFrom('articles').select([...articleColumns, 'content']).where('id', '=', id).executeTakeFirst()

export const searchArticles = (db: Db, term: string, limit: number) => {
  // Wildcards typed by the user are escaped to match literally: `50%_a` becomes `%50\%\_a%`. The
  // backslash is escaped as well, or it would change the meaning of the character after it. An
  // empty term gives `%%`, which matches every name.
  const pattern = `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  return db
    .selectFrom('articles')
    .select(articleColumns)
    .where(sql<boolean>`name ${caselessLike(db)} ${pattern} escape '\\'`)
    .orderBy('hot', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute()
}

export const pages = (db: Db, filter: { id?: number; name?: string }, offset: number, limit: number) => {
  let q = db.selectFrom('pages').select(['id', 'name', 'content'])
  // The id is tested against undefined, so 0 still filters, whereas an empty name below counts as
  // no filter. Given both, a page must match both.
  if (filter.id !== undefined) q = q.where('id', '=', filter.id)
  if (filter.name) q = q.where('name', '=', filter.name)
  return q.orderBy('weigh', 'desc').orderBy('id').offset(offset).limit(limit).execute()
}

export async function countPages(db: Db, filter: { id?: number; name?: string }): Promise<number> {
  // These conditions must stay the same as those in `pages`, or the total would not fit the rows
  // being paged through.
  let q = db.selectFrom('pages').select((eb) => eb.fn.countAll<number>().as('n'))
  if (filter.id !== undefined) q = q.where('id', '=', filter.id)
  if (filter.name) q = q.where('name', '=', filter.name)
  return Number((await q.executeTakeFirstOrThrow()).n)
}

export const hotSearches = (db: Db, limit: number) => db.selectFrom('hot_searches').select(['id', 'search']).orderBy('weigh', 'desc').orderBy('id').limit(limit).execute()
