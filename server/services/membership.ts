// The membership in force and its extension when a paid order completes.

import type { Transaction } from 'kysely'
import type { AppContext } from '../context'
import { nowSeconds } from './time'
import type { DB } from '../db/schema'
import { updateUser, vipLevelName, type UserRow } from '../db/users'
import { activeVipLevel } from './users'

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the service's time zone. */
export function formatSecond(seconds: number, offsetMinutes: number): string {
  const d = new Date((seconds + offsetMinutes * 60) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

// A membership without an end date shows this far-off one.
export const NO_END = '2099-12-31 23:59:59'

/**
 * Adds the days from the later of now and the current end; the level in force becomes the higher
 * of the current one and the one bought.
 */
export async function extendMembership(ctx: AppContext, trx: Transaction<DB>, user: UserRow, level: number, days: number, now = nowSeconds()) {
  const current = activeVipLevel(user, now)
  const newLevel = Math.max(current, level)
  let end: number | null
  if (current > 0 && user.vip_expires_at === null) end = null
  else end = Math.max(now, current > 0 ? (user.vip_expires_at ?? now) : now) + days * 86400
  await updateUser(trx, user.id, { vip_level: newLevel, vip_expires_at: end, updatetime: now })
  const name = (await vipLevelName(trx, newLevel))?.name ?? `VIP${newLevel}`
  return { name, expiredate: end === null ? NO_END : formatSecond(end, ctx.settings.timezoneOffsetMinutes) }
}
