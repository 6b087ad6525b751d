// Offerings: the catalogue, presenting one (paid in coins at the member or plain price), the
// hall's counters and log, and the blessing ranking, which counts acts and not coins.

import { transact } from '../db/postgres'
import type { OfferingCatalogue, OfferingCount, OfferingItem, OfferingLog, OfferingSent, RankingEntry } from '../../contract/wire/offering'
import type { AppContext } from '../context'
import { nowSeconds } from './time'
import { countTribute, countsByName, findItem, hallForLog, insertOffering, itemsOfType, logPage, ranking } from '../db/offerings'
import { changeScore, findUserById, type UserRow } from '../db/users'
import { Refusal } from '../errors'
import { paging } from './paging'
import { hallOrRefuse } from './rights'
import { ago, formatMinute } from './time'
import { activeVipLevel } from './users'

/**
 * Copies the five catalogue fields one by one, so the row's `type` and whatever other columns it
 * carries stay out of the reply.
 */
const toItem = (r: { id: number; name: string; image: string; price: number; vip_price: number }): OfferingItem => ({
  id: r.id,
  name: r.name,
  image: r.image,
  price: r.price,
  vip_price: r.vip_price,
})

export async function fixedCatalogue(ctx: AppContext): Promise<OfferingItem[]> {
  return (await itemsOfType(ctx.db, ['fixed'])).map(toItem)
}

export async function normalCatalogue(ctx: AppContext): Promise<OfferingCatalogue> {
  // One query serves both lists. Filtering afterwards keeps the query's order within each list,
  // and a type without items gives an empty array.
  const rows = await itemsOfType(ctx.db, ['articles', 'food'])
  return { articles: rows.filter((r) => r.type === 'articles').map(toItem), food: rows.filter((r) => r.type === 'food').map(toItem) }
}

/**
 * Item and hall are checked before the transaction opens, so a refusal there costs no transaction.
 * The charge, the stored offering, the hall's counter and the event's writes then succeed or roll
 * back together.
 */
export async function present(ctx: AppContext, user: UserRow, itemId: number, memorialId: number): Promise<OfferingSent> {
  const item = await findItem(ctx.db, itemId)
  if (!item) throw new Refusal('祭品不存在')
  const hall = await hallOrRefuse(ctx, memorialId)
  // Items of type `fixed` can be presented in any hall that `hallOrRefuse` returns; the other
  // types need a hall whose `family_type` is `family`.
  if (item.type !== 'fixed' && hall.family_type !== 'family') throw new Refusal('该纪念馆暂不支持敬献祭品')
  const now = nowSeconds()
  const result = await transact(ctx.db, async (trx) => {
    // The price follows the membership in force at this moment, read inside the transaction.
    const fresh = await findUserById(trx, user.id)
    if (!fresh) throw new Refusal('账号不存在')
    // With a price of 100 and a member price of 80, an active member pays 80 and everyone else,
    // lapsed members included, pays 100.
    const cost = activeVipLevel(fresh, now) > 0 ? item.vip_price : item.price
    let score = fresh.score
    // A free item skips the balance change, and the score just read is returned as it is.
    if (cost > 0) {
      const after = await changeScore(trx, user.id, -cost, `敬献${item.name}`, now)
      // Throwing inside the callback rolls the transaction back, so a refused payment leaves no
      // offering behind.
      if (after === undefined) throw new Refusal('福币余额不足，请先充值')
      score = after
    }
    // Name, image and the cost actually paid are stored with the offering, so a later catalogue
    // change does not alter this row.
    const id = await insertOffering(trx, {
      memorial_id: hall.id,
      user_id: user.id,
      item_id: item.id,
      item_type: item.type,
      name: item.name,
      image: item.image,
      cost,
      createtime: now,
    })
    await countTribute(trx, hall.id)
    // Runs with `trx`, so the keepers' messages are written in this same transaction.
    await ctx.events.within(trx, 'offeringPresented', { memorialId: hall.id, userId: user.id, itemName: item.name, cost })
    return { id, cost, score }
  })
  // Sent only after `transact` has resolved, so its listeners never hear of an offering that was
  // rolled back.
  ctx.events.emit('offeringPresented', { memorialId: hall.id, userId: user.id, itemName: item.name, cost: result.cost })
  return result
}

/**
 * These names must equal the stored item names exactly, because the counts are looked up by them.
 */
const FIXED_ORDER = ['花圈', '蜡烛', '敬香', '扫墓']

/** The log line of one offering, worded by what it is. */
function headline(names: string, item: string): string {
  if (item === '敬香') return `为${names}敬香`
  if (item === '扫墓') return `为${names}扫墓`
  if (item === '蜡烛') return `为${names}点燃蜡烛`
  return `为${names}敬献了${item}`
}

export async function offeringLog(ctx: AppContext, memorialId: number, page: number, limit: number | undefined, lastId?: number): Promise<OfferingLog> {
  const [hall] = await hallForLog(ctx.db, memorialId)
  if (!hall) throw new Refusal('纪念馆不存在')
  const p = paging(ctx.settings, page, limit, lastId)
  // Without `lastId` there is no `beforeId`, and the largest safe integer then stands for no upper
  // bound on ids.
  const [counts, rows] = await Promise.all([countsByName(ctx.db, hall.id), logPage(ctx.db, hall.id, p.beforeId ?? Number.MAX_SAFE_INTEGER, p.offset, p.limit)])
  const byName = new Map<string, number>()
  let catalogue = 0
  let total = 0
  for (const c of counts) {
    const n = Number(c.n)
    total += n
    // Three 花圈 of type `fixed` and two items of other types give `total` 5, 花圈 3 and `catalogue`
    // 2.
    if (c.item_type === 'fixed') byName.set(c.name, (byName.get(c.name) ?? 0) + n)
    else catalogue += n
  }
  // The order of this list is constant, and a name nobody has presented shows 0. The 祭拜 number
  // comes from the hall row and is not part of `total`.
  const sacrifice: OfferingCount[] = [
    { name: '祭拜', num: hall.worship },
    ...FIXED_ORDER.map((name) => ({ name, num: byName.get(name) ?? 0 })),
    { name: '祭品', num: catalogue },
  ]
  const now = nowSeconds()
  const tz = ctx.settings.timezoneOffsetMinutes
  const names = hall.second_realname ? `${hall.realname}、${hall.second_realname}` : hall.realname
  return {
    total,
    sacrifice,
    list: rows.map((r) => ({
      id: r.id,
      avatar: r.avatar,
      nickname: r.nickname,
      centen: headline(names, r.name),
      following: [{ image: r.image, name: r.name }],
      time: ago(r.createtime, now, tz),
      createtime: formatMinute(r.createtime, tz),
    })),
  }
}

export async function blessingRanking(ctx: AppContext, memorialId: number): Promise<RankingEntry[]> {
  const hall = await hallOrRefuse(ctx, memorialId)
  // `money` carries the number of acts, not an amount of coins.
  return (await ranking(ctx.db, hall.id, 100)).map((r) => ({ user_id: r.user_id, avatar: r.avatar, nickname: r.nickname, money: Number(r.acts) }))
}
