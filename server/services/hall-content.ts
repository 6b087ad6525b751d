// What is written and shown inside a hall: articles and the album (kept by keeper and
// administrators), remembrance messages (anyone signed in; private ones for author and keeper)
// and the 署名 each writer gives in a hall.

import type { PagedList } from '../../contract/envelope'
import type { AlbumPhoto, GriefMessage, GriefSignature, HallArticle } from '../../contract/wire/hall'
import type { AppContext } from '../context'
import { nowSeconds } from './time'
import {
  articlesPage,
  countArticles,
  countGrief,
  countPhotos,
  deletePhotos,
  findArticle,
  griefPage,
  insertArticle,
  insertGrief,
  insertPhoto,
  photosByIds,
  photosPage,
  updateArticle,
} from '../db/hall-content'
import { updateHall } from '../db/halls'
import { saveSignature, signatureOf } from '../db/notices'
import { transact } from '../db/postgres'
import type { UserRow } from '../db/users'
import { Refusal } from '../errors'
import { isStoredPath } from './stored-paths'
import { signedName } from './keeper-notices'
import { paging } from './paging'
import { MANAGERS, hallOrRefuse, hallWithRole, requireRole } from './rights'

/**
 * Open to visitors without signing in, so it takes no user and checks no role. The result of
 * hallOrRefuse is unused; the call is there to stop a request for an unknown hall before the list
 * is read.
 */
export async function hallArticles(ctx: AppContext, memorialId: number, page: number, limit: number | undefined): Promise<PagedList<HallArticle>> {
  await hallOrRefuse(ctx, memorialId)
  const p = paging(ctx.settings, page, limit)
  // The page and the count are two separate queries started together, outside a transaction, so an
  // article added between them can leave total one off from the rows.
  const [rows, total] = await Promise.all([articlesPage(ctx.db, memorialId, p.offset, p.limit), countArticles(ctx.db, memorialId)])
  return {
    total,
    data: rows.map((r) => ({
      id: r.id,
      memorial_id: r.memorial_id,
      title: r.title,
      content: r.content,
      createtime: r.createtime,
      user: { id: r.user_id, nickname: r.nickname, avatar: r.avatar },
    })),
  }
}

export async function addArticle(ctx: AppContext, user: UserRow, memorialId: number, title: string, content: string): Promise<{ id: number }> {
  const { role } = await hallWithRole(ctx, memorialId, user.id)
  requireRole(role, MANAGERS)
  // One clock reading fills both columns, so an article nobody has edited has equal createtime and
  // updatetime.
  const now = nowSeconds()
  return { id: await insertArticle(ctx.db, { memorial_id: memorialId, user_id: user.id, title, content, createtime: now, updatetime: now }) }
}

/**
 * The hall's keeper and administrators change its articles, judged at the time of the change:
 * who wrote an article as an administrator and is one no longer has no more right to it.
 */
export async function editArticle(ctx: AppContext, user: UserRow, id: number, title: string, content: string) {
  // The request names only the article, so its row must be read first: its memorial_id decides in
  // which hall the user's role is judged.
  const a = await findArticle(ctx.db, id)
  if (!a) throw new Refusal('文章不存在')
  const { role } = await hallWithRole(ctx, a.memorial_id, user.id)
  requireRole(role, MANAGERS)
  await updateArticle(ctx.db, id, { title, content, updatetime: nowSeconds() })
}

/**
 * A viewer without the right to a private album gets an empty list with total 0 rather than a
 * refusal, the same answer as for an album with no photos. The check comes before the queries, so
 * the real count is not revealed either.
 */
export async function albumPhotos(ctx: AppContext, viewer: UserRow | null, memorialId: number, page: number, limit: number | undefined): Promise<PagedList<AlbumPhoto>> {
  const { hall, role } = await hallWithRole(ctx, memorialId, viewer?.id)
  // A private album is shown to the hall's keeper and administrators only.
  if (hall.album_publish_switch === 0 && !(MANAGERS as readonly number[]).includes(role)) return { total: 0, data: [] }
  // The album supplies its own page size of 20 when the request gives none, where the article and
  // message lists hand the undefined limit on to paging.
  const p = paging(ctx.settings, page, limit ?? 20)
  const [rows, total] = await Promise.all([photosPage(ctx.db, memorialId, p.offset, p.limit), countPhotos(ctx.db, memorialId)])
  return { total, data: rows }
}

export async function addPhoto(ctx: AppContext, user: UserRow, memorialId: number, image: string): Promise<{ id: number }> {
  const { role } = await hallWithRole(ctx, memorialId, user.id)
  requireRole(role, MANAGERS)
  return { id: await insertPhoto(ctx.db, { memorial_id: memorialId, user_id: user.id, image, createtime: nowSeconds() }) }
}

/**
 * All or nothing: the ids may belong to several halls, and every hall is checked before the single
 * delete at the end, so a refusal for one hall leaves the photos of the others in place.
 */
export async function removePhotos(ctx: AppContext, user: UserRow, ids: number[]) {
  const rows = await photosByIds(ctx.db, ids)
  // An id that yields no row makes the lengths differ, so one missing photo refuses the whole
  // request: ids 4, 5 and 9 with 9 already gone give 2 rows against 3 ids.
  if (rows.length !== ids.length) throw new Refusal('照片不存在')
  // The Set reduces the rows to distinct halls, so ten photos from two halls cost two role
  // lookups, not ten.
  for (const memorialId of new Set(rows.map((r) => r.memorial_id))) {
    const { role } = await hallWithRole(ctx, memorialId, user.id)
    requireRole(role, MANAGERS)
  }
  await deletePhotos(ctx.db, ids)
}

/** Sets the album public or private; without a value it switches to the other state. */
export async function publishAlbum(ctx: AppContext, user: UserRow, memorialId: number, value: 0 | 1 | undefined): Promise<{ album_publish_switch: number }> {
  const { hall, role } = await hallWithRole(ctx, memorialId, user.id)
  requireRole(role, MANAGERS)
  // Because ?? falls through only on null or undefined, an explicit 0 stays 0 and makes the album
  // private. Without a value, a stored 0 becomes 1 and any other stored value becomes 0.
  const next = value ?? (hall.album_publish_switch === 0 ? 1 : 0)
  await updateHall(ctx.db, memorialId, { album_publish_switch: next, updatetime: nowSeconds() })
  return { album_publish_switch: next }
}

/**
 * Without a memorialId the list is not tied to one hall and the existence check is skipped. The
 * viewer's id, or 0 when nobody is signed in, goes to both the page and the count query; they must
 * judge visibility for the same viewer, or total would not match what can be paged through.
 */
export async function griefMessages(
  ctx: AppContext,
  viewer: UserRow | null,
  memorialId: number | undefined,
  page: number,
  limit: number | undefined,
  lastId?: number,
): Promise<PagedList<GriefMessage>> {
  if (memorialId !== undefined) await hallOrRefuse(ctx, memorialId)
  const p = paging(ctx.settings, page, limit, lastId)
  const viewerId = viewer?.id ?? 0
  const [rows, total] = await Promise.all([griefPage(ctx.db, viewerId, memorialId, p), countGrief(ctx.db, viewerId, memorialId)])
  return {
    total,
    data: rows.map((r) => ({
      id: r.id,
      memorial_id: r.memorial_id,
      content: r.content,
      images: r.images,
      publish_switch: r.publish_switch,
      createtime: r.createtime,
      user: { id: r.user_id, nickname: r.nickname, avatar: r.avatar },
      sign_name: r.sign_name ?? '',
      sign_relation: r.sign_relation ?? '',
    })),
  }
}

export const MAX_GRIEF_IMAGES = 9

export async function addGrief(ctx: AppContext, user: UserRow, memorialId: number, content: string, images: string, publish: 0 | 1): Promise<{ id: number }> {
  await hallOrRefuse(ctx, memorialId)
  // Blank pieces are dropped before anything is counted: "a.jpg, ,b.jpg," splits into four pieces
  // and leaves two paths. An empty string leaves none, which makes the message text-only.
  const paths = images
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
  if (paths.length > MAX_GRIEF_IMAGES) throw new Refusal(`最多上传${MAX_GRIEF_IMAGES}张图片`)
  // One invalid path refuses the whole message; nothing is stored with the bad picture left out.
  if (paths.some((p) => !isStoredPath(p))) throw new Refusal('图片地址无效')
  // Trimming serves only this test. The content is stored as it was sent, with its surrounding
  // spaces, and may be blank when there is at least one picture.
  if (content.trim() === '' && paths.length === 0) throw new Refusal('请上传图片或者输入文字')
  const now = nowSeconds()
  // The insert, the signature lookup and the event all use the same trx, so an error in the event
  // handling also undoes the message. Using ctx.db for one of them would take it out of that unit.
  const id = await transact(ctx.db, async (trx) => {
    // The cleaned paths are joined again, so the stored text has no blanks or empty entries and
    // can be split on commas directly.
    const id = await insertGrief(trx, { memorial_id: memorialId, user_id: user.id, content, images: paths.join(','), publish_switch: publish, createtime: now })
    const signedAs = signedName(user.nickname, await signatureOf(trx, memorialId, user.id))
    await ctx.events.within(trx, 'griefAdded', { memorialId, userId: user.id, publish: publish === 1, content, pictures: paths.length, signedName: signedAs })
    return id
  })
  return { id }
}

/** The signed-in user's own 署名 in a hall: nobody reads or sets another's. */
export async function griefSignature(ctx: AppContext, user: UserRow, memorialId: number): Promise<GriefSignature> {
  await hallOrRefuse(ctx, memorialId)
  const s = await signatureOf(ctx.db, memorialId, user.id)
  // asked tells a writer with no record from one who saved two empty strings: the first gets 0,
  // the second 1, though name and relation look alike. Testing the name for emptiness would lose
  // that difference.
  return s ? { asked: 1, name: s.name, relation: s.relation } : { asked: 0, name: '', relation: '' }
}

/** Both empty is an answer too: the writer was asked and chose to show the nickname. */
export async function setGriefSignature(ctx: AppContext, user: UserRow, memorialId: number, name: string, relation: string): Promise<GriefSignature> {
  await hallOrRefuse(ctx, memorialId)
  await saveSignature(ctx.db, memorialId, user.id, name, relation, nowSeconds())
  return { asked: 1, name, relation }
}
