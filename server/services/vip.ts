// Membership: the levels on sale with their prices, the user's membership, buying days.

import type { VipIndex, VipInfo, VipLevel } from '../../contract/wire/money'
import type { AppContext } from '../context'
import { findPlan, levelsWithPlans } from '../db/orders'
import { vipLevelName, type UserRow } from '../db/users'
import { Refusal } from '../errors'
import { formatSecond, NO_END } from './membership'
import { fenToYuan } from './money'
import { placeOrder, type PayType } from './payments'
import { activeVipLevel } from './users'

export async function vipIndex(ctx: AppContext, user: UserRow): Promise<VipIndex> {
  const rows = await levelsWithPlans(ctx.db)
  const byLevel = new Map<number, VipLevel>()
  for (const r of rows) {
    // Rows are grouped by level: two rows of level 1, for 30 and 365 days, give one entry with two
    // prices. A Map keeps insertion order, so levels are listed in the order the query first
    // returns them.
    let l = byLevel.get(r.level)
    if (!l) byLevel.set(r.level, (l = { level: r.level, name: r.name, pricedata: [] }))
    l.pricedata.push({ price: fenToYuan(r.price), days: r.days })
  }
  // An expired membership yields 0 here, so `vipInfo` stays null as for a user who never had one.
  const level = activeVipLevel(user)
  let vipInfo: VipInfo | null = null
  if (level > 0) {
    const name = (await vipLevelName(ctx.db, level))?.name ?? `VIP${level}`
    // A null end means the membership does not run out: `expiretime` is then 0 and `expiredate`
    // the fixed NO_END text.
    const end = user.vip_expires_at
    vipInfo = { level, name, expiretime: end ?? 0, expiredate: end === null ? NO_END : formatSecond(end, ctx.settings.timezoneOffsetMinutes) }
  }
  return { vipList: [...byLevel.values()], vipInfo }
}

export async function submitVip(ctx: AppContext, user: UserRow, level: number, days: number, paytype: PayType, method: string): Promise<unknown> {
  // The price is the service's own; the client sends none.
  const plan = await findPlan(ctx.db, level, days)
  // Level and days must match a plan together, so the days passed on to the order are ones that
  // have a price.
  if (!plan) throw new Refusal('该会员套餐不存在')
  return placeOrder(ctx, user, { kind: 'vip', level, days, amount: plan.price, title: `${plan.name}${days}天`, paytype, method })
}
