// Home and discovery: the home page record, search, hot searches, news articles and the
// service's text pages.

import type { Article, ArticleSummary, HomeIndex, HotArticles, HotSearch, TextPage } from '../../contract/wire/content'
import type { PagedList } from '../../contract/envelope'
import type { HallSummary } from '../../contract/wire/hall'
import type { AppContext } from '../context'
import { banners, categories, countArticles, countPages, findArticle, hotArticles, hotSearches, pages, searchArticles } from '../db/content'
import { hallsOfCategory, recommendedHalls, searchHalls } from '../db/halls'
import type { UserRow } from '../db/users'
import { Refusal } from '../errors'
import { toSummary } from './halls'
import { paging } from './paging'

const HALLS_PER_CATEGORY = 8
const HOME_ARTICLES = 6
const SEARCH_LIMIT = 50

/**
 * Builds the home record in two steps: banners, categories and top articles together, then the
 * halls of each category, which need the category ids first.
 */
export async function homeIndex(ctx: AppContext, viewer: UserRow | null): Promise<HomeIndex> {
  // Id 0 stands for a visitor who is not signed in, so the hall queries need no separate form for
  // them.
  const viewerId = viewer?.id ?? 0
  const [banner, cats, article] = await Promise.all([banners(ctx.db), categories(ctx.db), hotArticles(ctx.db, 0, HOME_ARTICLES)])
  const tags: Record<string, string> = {}
  const memorial: Record<string, HallSummary[]> = {}
  // The halls are fetched category by category, one query at a time. tags is keyed by id but
  // memorial by title, so titles must be distinct: a repeated title would keep only the later
  // category's halls.
  for (const c of cats) {
    tags[String(c.id)] = c.title
    memorial[c.title] = (await hallsOfCategory(ctx.db, c.id, viewerId, HALLS_PER_CATEGORY)).map(toSummary)
  }
  return { banner, tags, memorial, article }
}

export async function search(ctx: AppContext, viewer: UserRow | null, keys: string, type: 1 | 2): Promise<HallSummary[] | ArticleSummary[]> {
  // Surrounding spaces are dropped first, so a search of only spaces counts as empty. An empty
  // search is not refused: it shows hot articles for type 2 and recommended halls for type 1.
  const term = keys.trim()
  if (type === 2) return term ? searchArticles(ctx.db, term, SEARCH_LIMIT) : hotArticles(ctx.db, 0, SEARCH_LIMIT)
  const viewerId = viewer?.id ?? 0
  const rows = term ? await searchHalls(ctx.db, term, viewerId, SEARCH_LIMIT) : await recommendedHalls(ctx.db, viewerId, SEARCH_LIMIT)
  // Both hall queries return rows of the same shape, so found and recommended halls become the
  // same cards.
  return rows.map(toSummary)
}

export const hotSearchList = (ctx: AppContext): Promise<HotSearch[]> => hotSearches(ctx.db, 20)

export async function article(ctx: AppContext, id: number): Promise<Article> {
  const a = await findArticle(ctx.db, id)
  if (!a) throw new Refusal('文章不存在')
  return a
}

/**
 * Sends only id and name of each article; the full record comes from article().
 */
export async function hotArticlePage(ctx: AppContext, page: number, limit: number | undefined): Promise<HotArticles & { data: { id: number; name: string }[] }> {
  const p = paging(ctx.settings, page, limit)
  const [rows, total] = await Promise.all([hotArticles(ctx.db, p.offset, p.limit), countArticles(ctx.db)])
  const list = rows.map((r) => ({ id: r.id, name: r.name }))
  // The hot article box reads `rows`; `data` keeps the shape of the other paged lists.
  return { total, rows: list, data: list }
}

/** The text pages: all of them, one by `id` (as a list of one), or a page of them. */
export async function textPages(ctx: AppContext, o: { id?: number; name?: string; page?: number; limit?: number }): Promise<TextPage[] | PagedList<TextPage>> {
  // An empty name is turned into undefined, so it means no name filter rather than a search for
  // pages with an empty name.
  const filter = { id: o.id, name: o.name || undefined }
  // The presence of page chooses the shape of the answer: a total with data when it is given, a
  // bare list otherwise. A paged request that matches nothing gets an empty page, not a refusal.
  if (o.page !== undefined) {
    const p = paging(ctx.settings, o.page, o.limit)
    return { total: await countPages(ctx.db, filter), data: await pages(ctx.db, filter, p.offset, p.limit) }
  }
  // Without paging the list stops at 100 pages of text.
  const list = await pages(ctx.db, filter, 0, 100)
  // Only a request for a particular id is refused when nothing is found; an unmatched name gives
  // an empty list.
  if (o.id !== undefined && list.length === 0) throw new Refusal('内容不存在')
  return list
}
