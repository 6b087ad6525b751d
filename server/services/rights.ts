// Who may do what in a family and its halls. Roles: 1 keeper, 2 administrator, 3 relative,
// 0 not in the relatives group.

import type { AuthType } from '../../contract/wire/family'
import type { AppContext } from '../context'
import { findFamily, findMembership } from '../db/families'
import { findHall, type HallRow } from '../db/halls'
import { Refusal } from '../errors'

export const KEEPER = 1
export const ADMIN = 2
export const RELATIVE = 3

export const NO_RIGHT = '您没有权限'

export async function roleIn(ctx: AppContext, familyId: number, userId: number | null | undefined): Promise<AuthType> {
  if (!userId) return 0
  const m = await findMembership(ctx.db, familyId, userId)
  return (m?.auth_type ?? 0) as AuthType
}

export async function familyOrRefuse(ctx: AppContext, familyId: number) {
  const f = await findFamily(ctx.db, familyId)
  if (!f) throw new Refusal('家族馆不存在')
  return f
}

export async function hallOrRefuse(ctx: AppContext, memorialId: number): Promise<HallRow> {
  const h = await findHall(ctx.db, memorialId)
  if (!h) throw new Refusal('纪念馆不存在')
  return h
}

/** The hall and the user's role in its family. */
export async function hallWithRole(ctx: AppContext, memorialId: number, userId: number | null | undefined) {
  const hall = await hallOrRefuse(ctx, memorialId)
  return { hall, role: await roleIn(ctx, hall.family_id, userId) }
}

export function requireRole(role: AuthType, allowed: readonly number[], msg = NO_RIGHT) {
  if (!allowed.includes(role)) throw new Refusal(msg)
}

/** Keeper and administrators manage a hall's contents (edit, biography, articles, album). */
export const MANAGERS = [KEEPER, ADMIN] as const
