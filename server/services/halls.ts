// Memorial halls: creation and editing within a family, the detail record of a visit, likes and
// follows, and the lists that show hall cards.

import { transact } from '../db/postgres'
import type { AuthType } from '../../contract/wire/family'
import type { PagedList } from '../../contract/envelope'
import type { CollectToggle, HallDetail, HallSummary, LikeToggle, Relation, StyleEntry, StyleKind } from '../../contract/wire/hall'
import type { AppContext } from '../context'
import { nowSeconds } from './time'
import { untilNextWrite, type Db } from '../db/index'
import {
  countFollowed,
  countStyles,
  deleteHall,
  findRelation,
  findStyle,
  followedHalls,
  hallForViewer,
  hallsOfFamily,
  insertHall,
  recommendedHalls,
  relations,
  stylesByIds,
  stylesPage,
  toggleMark,
  updateHall,
  type SummaryRow,
} from '../db/halls'
import { countHallsOfFamily } from '../db/families'
import type { UserRow } from '../db/users'
import { Refusal } from '../errors'
import { paging } from './paging'
import { KEEPER, MANAGERS, familyOrRefuse, hallWithRole, requireRole, roleIn } from './rights'

/**
 * Shared by the family, followed and recommended lists, so a change here alters the cards in all
 * three. A null creator_nickname is taken to mean there is no creator to show and makes the whole
 * user null; a null auth_type becomes 0.
 */
export function toSummary(r: SummaryRow): HallSummary {
  return {
    id: r.id,
    family_id: r.family_id,
    picture: r.picture,
    realname: r.realname,
    second_realname: r.second_realname,
    like: r.count_likes,
    user: r.creator_nickname === null ? null : { id: r.creator_id, nickname: r.creator_nickname, avatar: r.creator_avatar ?? '' },
    fever: r.fever,
    birth_date: r.birth_date,
    death_date: r.death_date,
    second_birth_date: r.second_birth_date,
    second_death_date: r.second_death_date,
    auth_type: (r.auth_type ?? 0) as AuthType,
  }
}

const toStyle = (s: { id: number; type: string; title: string; image: string; music_file: string } | undefined): StyleEntry | null =>
  s ? { id: s.id, type: s.type as StyleKind, title: s.title, image: s.image, music_file: s.music_file } : null

/**
 * A visitor who is not signed in is looked up as viewer 0. The record is kept between visits, so
 * callers should treat the returned object as read-only; changing it could show up in a later
 * visit's answer.
 */
export async function hallDetail(ctx: AppContext, viewer: UserRow | null, memorialId: number): Promise<HallDetail> {
  const d = await detailFor(ctx.db, memorialId, viewer?.id ?? 0)
  // Code 2, as for anything asked for that is not there: the hall page shows it calmly.
  if (!d) throw new Refusal('纪念馆不存在', 2)
  return d
}

/** The detail record as one viewer sees it; every visit asks for it, so it is kept until the next write. */
const detailFor = untilNextWrite(async (db: Db, memorialId: number, viewerId: number): Promise<HallDetail | undefined> => {
  const row = await hallForViewer(db, memorialId, viewerId)
  if (!row) return undefined
  // The columns that describe the creator and this viewer are split off here, which leaves in hall
  // only the hall's own columns.
  const { creator_nickname, creator_avatar, viewer_role, viewer_like, viewer_collect, ...hall } = row
  // A hall may lack some styles. Null ids are removed, so one query fetches the rest, and the type
  // guard lets the compiler see plain numbers.
  const ids = [hall.hall_style_id, hall.music_style_id, hall.lingpai_style_id, hall.elegy_style_id].filter((x): x is number => x !== null)
  const styles = new Map((await stylesByIds(db, ids)).map((s) => [s.id, s]))
  // Looking styles up by id makes the order of the query result irrelevant. An id whose style row
  // was not found gives undefined and so ends as null, just like a style that was never chosen.
  const pick = (id: number | null) => toStyle(id === null ? undefined : styles.get(id))
  const d: HallDetail = {
    id: hall.id,
    family_id: hall.family_id,
    type: hall.type === 'double' ? 'double' : 'single',
    family_type: hall.family_type,
    realname: hall.realname,
    sex: hall.sex,
    picture: hall.picture,
    birth_date: hall.birth_date,
    death_date: hall.death_date,
    relation: hall.relation_id ?? '',
    address: hall.address,
    hall: pick(hall.hall_style_id),
    musci: pick(hall.music_style_id),
    lingpai: pick(hall.lingpai_style_id),
    elegy: pick(hall.elegy_style_id),
    lifetime: hall.lifetime,
    album_publish_switch: hall.album_publish_switch,
    likes: viewer_like == null ? 0 : 1,
    collects: viewer_collect == null ? 0 : 1,
    worship: hall.worship,
    count_likes: hall.count_likes,
    count_collects: hall.count_collects,
    fever: hall.fever,
    auth_type: (viewer_role ?? 0) as AuthType,
    user: creator_nickname == null ? null : { id: hall.user_id, nickname: creator_nickname, avatar: creator_avatar ?? '' },
    createtime: hall.createtime,
  }
  // The second person's fields exist only on a double hall; a single hall's record lacks the keys
  // altogether instead of carrying empty ones. Object.assign does not check these names against
  // HallDetail, so a misspelt key here would still compile.
  if (hall.type === 'double') {
    Object.assign(d, {
      second_realname: hall.second_realname,
      second_sex: hall.second_sex,
      second_picture: hall.second_picture,
      second_birth_date: hall.second_birth_date,
      second_death_date: hall.second_death_date,
      second_relation: hall.second_relation_id ?? '',
      second_address: hall.second_address,
    })
  }
  return d
})

/** The fields of the hall form, as validated by the route. */
export interface HallForm {
  /**
   * Decides whether the second_ fields count: when false, formColumns neither checks nor stores
   * what they hold.
   */
  double: boolean
  realname: string
  /**
   * Kept only for a single hall; a double hall stores 0 here and 1 as second_sex, whatever was
   * sent.
   */
  sex: number
  picture: string
  /**
   * Year-first text with zero-padded month and day, or '0' when no date is given. checkDates
   * compares these as strings and relies on that shape.
   */
  birth_date: string
  death_date: string
  relation: number | undefined
  address: string
  second_realname: string
  second_picture: string
  second_birth_date: string
  second_death_date: string
  second_relation: number | undefined
  /**
   * For a double hall this one wins over address when it is not empty, and the result is stored in
   * both columns.
   */
  second_address: string
  hall_style: number
  hall_musci: number
  lingpai_style: number
  /**
   * The only style that may be left out; it is then stored as null.
   */
  elegy_style: number | undefined
}

/**
 * Style ids of every kind share one lookup, so the type must be compared too: without it, the id
 * of a music entry would be accepted as a hall style. An undefined id passes, which is what lets
 * the elegy be optional.
 */
async function checkStyle(ctx: AppContext, id: number | undefined, type: StyleKind, msg: string) {
  if (id === undefined) return
  const s = await findStyle(ctx.db, id)
  if (!s || s.type !== type) throw new Refusal(msg)
}

async function checkRelation(ctx: AppContext, id: number | undefined) {
  if (id !== undefined && !(await findRelation(ctx.db, id))) throw new Refusal('请选择与逝者关系')
}

/**
 * Plain string comparison orders these dates correctly because the year comes first: a birth in
 * 1950 sorts after a death in 1949 and is refused. Equal dates pass. '0' must be skipped
 * explicitly, since any real birth date sorts after a death of '0' and would otherwise be refused
 * for a person whose death date is not given.
 */
function checkDates(birth: string, death: string, today: string) {
  if (birth !== '0' && birth > today) throw new Refusal('出生日期不能晚于今天')
  if (death !== '0' && death > today) throw new Refusal('逝世日期不能晚于今天')
  if (birth !== '0' && death !== '0' && birth > death) throw new Refusal('出生日期不能晚于逝世日期')
}

/**
 * The clock is shifted by the configured offset and then read as UTC, so the server's own time
 * zone plays no part. With an offset of 480 minutes, 17:00 UTC becomes 01:00 of the next day, and
 * that next day is returned.
 */
function todayText(ctx: AppContext) {
  const d = new Date(Date.now() + ctx.settings.timezoneOffsetMinutes * 60_000)
  return d.toISOString().slice(0, 10)
}

/**
 * Used by both addHall and editHall, so the two accept and store the same things. The checks run
 * one after another and the first failure throws, so the user is told of one problem at a time, in
 * this order. Ownership and timestamps are left to the callers.
 */
async function formColumns(ctx: AppContext, f: HallForm) {
  await checkStyle(ctx, f.hall_style, 'hall', '请选择大厅样式')
  await checkStyle(ctx, f.hall_musci, 'music', '请选择背景音乐')
  await checkStyle(ctx, f.lingpai_style, 'lingpai', '请选择灵牌样式')
  await checkStyle(ctx, f.elegy_style, 'elegy', '请选择挽联样式')
  await checkRelation(ctx, f.relation)
  // Read once, so both persons are judged against the same day even if midnight passes during the
  // lookups.
  const today = todayText(ctx)
  checkDates(f.birth_date, f.death_date, today)
  if (f.double) {
    await checkRelation(ctx, f.second_relation)
    checkDates(f.second_birth_date, f.second_death_date, today)
  }
  // Every column is given a value, also for a single hall. Saving a double hall as single
  // therefore clears the second person's name, picture, dates, relation and address instead of
  // leaving them behind in the row.
  return {
    type: f.double ? 'double' : 'single',
    realname: f.realname,
    sex: f.double ? 0 : f.sex,
    picture: f.picture,
    birth_date: f.birth_date,
    death_date: f.death_date,
    relation_id: f.relation ?? null,
    // A couple shares one cemetery; the form sends it under both names.
    address: f.double ? f.second_address || f.address : f.address,
    second_realname: f.double ? f.second_realname : '',
    second_sex: 1,
    second_picture: f.double ? f.second_picture : '',
    second_birth_date: f.double ? f.second_birth_date : '0',
    second_death_date: f.double ? f.second_death_date : '0',
    second_relation_id: f.double ? (f.second_relation ?? null) : null,
    second_address: f.double ? f.second_address || f.address : '',
    hall_style_id: f.hall_style,
    music_style_id: f.hall_musci,
    lingpai_style_id: f.lingpai_style,
    elegy_style_id: f.elegy_style ?? null,
  }
}

/** Any member of the family may create a hall in it. */
export async function addHall(ctx: AppContext, user: UserRow, familyId: number, form: HallForm): Promise<{ id: number }> {
  await familyOrRefuse(ctx, familyId)
  // A user outside the family has none of these three roles and is refused. This precedes
  // formColumns, so an outsider learns nothing about the form and causes no style lookups.
  requireRole(await roleIn(ctx, familyId, user.id), [1, 2, 3], '请先加入该家族的亲友团')
  const cols = await formColumns(ctx, form)
  const now = nowSeconds()
  const id = await insertHall(ctx.db, { ...cols, family_id: familyId, user_id: user.id, createtime: now, updatetime: now })
  return { id }
}

export async function editHall(ctx: AppContext, user: UserRow, memorialId: number, form: HallForm) {
  const { role } = await hallWithRole(ctx, memorialId, user.id)
  requireRole(role, MANAGERS)
  const cols = await formColumns(ctx, form)
  // Replaces all the form's columns at once, so a field the user left empty overwrites the stored
  // value. The family, creator, creation time, lifetime text and album switch are not among them
  // and stay as they are.
  await updateHall(ctx.db, memorialId, { ...cols, updatetime: nowSeconds() })
}

export async function removeHall(ctx: AppContext, user: UserRow, memorialId: number) {
  const { role } = await hallWithRole(ctx, memorialId, user.id)
  // Narrower than editing: administrators pass the MANAGERS check in editHall but are refused
  // here.
  requireRole(role, [KEEPER], '只有馆长可以删除纪念馆')
  await deleteHall(ctx.db, memorialId)
}

export async function setLifetime(ctx: AppContext, user: UserRow, memorialId: number, content: string) {
  const { role } = await hallWithRole(ctx, memorialId, user.id)
  requireRole(role, MANAGERS)
  await updateHall(ctx.db, memorialId, { lifetime: content, updatetime: nowSeconds() })
}

export async function toggleLike(ctx: AppContext, user: UserRow, memorialId: number): Promise<LikeToggle> {
  // Any signed-in user may like a hall, so the role is ignored and the call only makes sure that
  // the hall exists before a mark is written.
  await hallWithRole(ctx, memorialId, null)
  // Two taps at once on two processes: the second starts over and sees the first.
  const on = await transact(ctx.db, (trx) => toggleMark(trx, 'memorial_likes', memorialId, user.id, nowSeconds()), { conflicts: true })
  // The hall is read again after the transaction because the counts must include this tap; those
  // from the first lookup would be out of date.
  const { hall } = await hallWithRole(ctx, memorialId, null)
  return { likes: on ? 1 : 0, count_likes: hall.count_likes, count_collects: hall.count_collects }
}

export async function toggleCollect(ctx: AppContext, user: UserRow, memorialId: number): Promise<CollectToggle> {
  await hallWithRole(ctx, memorialId, null)
  // With conflicts set, the callback may run more than once, so it must touch nothing but trx.
  // Only a new follow raises the event; taking a follow back is silent.
  const on = await transact(ctx.db, async (trx) => {
    const followed = await toggleMark(trx, 'memorial_collects', memorialId, user.id, nowSeconds())
    if (followed) await ctx.events.within(trx, 'hallCollected', { memorialId, userId: user.id })
    return followed
  }, { conflicts: true })
  // Sent only after the transaction has finished. Emitted inside the callback, it could announce a
  // follow whose attempt was then rolled back, or announce it twice after a retry.
  if (on) ctx.events.emit('hallCollected', { memorialId, userId: user.id })
  const { hall } = await hallWithRole(ctx, memorialId, null)
  return { collects: on ? 1 : 0, count_likes: hall.count_likes, count_collects: hall.count_collects }
}

export async function familyHalls(ctx: AppContext, viewer: UserRow, familyId: number, page: number, limit: number | undefined): Promise<PagedList<HallSummary>> {
  await familyOrRefuse(ctx, familyId)
  const p = paging(ctx.settings, page, limit)
  // The viewer's id goes into the page query because each card carries that viewer's own
  // auth_type; the count depends on the family alone.
  const [rows, total] = await Promise.all([hallsOfFamily(ctx.db, familyId, viewer.id, p.offset, p.limit), countHallsOfFamily(ctx.db, familyId)])
  return { total, data: rows.map(toSummary) }
}

export async function myFollowed(ctx: AppContext, user: UserRow, page: number, limit: number | undefined): Promise<PagedList<HallSummary>> {
  const p = paging(ctx.settings, page, limit)
  const [rows, total] = await Promise.all([followedHalls(ctx.db, user.id, p.offset, p.limit), countFollowed(ctx.db, user.id)])
  return { total, data: rows.map(toSummary) }
}

/**
 * A single fixed list of at most 20 halls is requested, with no paging and no total.
 */
export async function recommended(ctx: AppContext, viewer: UserRow | null): Promise<HallSummary[]> {
  return (await recommendedHalls(ctx.db, viewer?.id ?? 0, 20)).map(toSummary)
}

export async function styleCatalogue(ctx: AppContext, type: StyleKind, page: number, limit: number | undefined): Promise<PagedList<StyleEntry>> {
  const p = paging(ctx.settings, page, limit ?? 20)
  const [rows, total] = await Promise.all([stylesPage(ctx.db, type, p.offset, p.limit), countStyles(ctx.db, type)])
  // toStyle returns null only for undefined, and every r is a row, so the assertion holds.
  return { total, data: rows.map((r) => toStyle(r)!) }
}

export const relationList = async (ctx: AppContext): Promise<Relation[]> => relations(ctx.db)

/**
 * Only reports the role, for a visitor too, and grants nothing: editHall, removeHall and
 * setLifetime each look the role up again.
 */
export async function jurisdiction(ctx: AppContext, viewer: UserRow | null, memorialId: number): Promise<{ auth_type: AuthType }> {
  const { role } = await hallWithRole(ctx, memorialId, viewer?.id)
  return { auth_type: role }
}
