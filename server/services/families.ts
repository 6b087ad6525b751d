// Families and their relatives groups. The creator is the keeper; the keeper appoints
// administrators; keeper and administrators remove members; anyone else may join or leave.

import { transact } from '../db/postgres'
import type { FamilySummary, GroupDetail, GroupMember, AuthType } from '../../contract/wire/family'
import type { PagedList } from '../../contract/envelope'
import type { AppContext } from '../context'
import { nowSeconds } from './time'
import {
  countHallsOfFamily,
  countMembers,
  deleteFamily,
  deleteMembership,
  familiesOfUser,
  findMembership,
  findMembershipById,
  insertFamily,
  insertMembership,
  membersPage,
  renameFamily,
  setMemberRole,
} from '../db/families'
import { findHall } from '../db/halls'
import type { UserRow } from '../db/users'
import { Refusal } from '../errors'
import { paging } from './paging'
import { ADMIN, KEEPER, NO_RIGHT, RELATIVE, familyOrRefuse, requireRole, roleIn } from './rights'

export async function addFamily(ctx: AppContext, user: UserRow, name: string): Promise<{ id: number }> {
  const now = nowSeconds()
  // The family and its keeper's membership are written together. Rights are judged by membership,
  // and neither joining nor toggleAdmin can make a keeper, so a family saved without this row
  // could never be edited or deleted through this service.
  const id = await transact(ctx.db, async (trx) => {
    const familyId = await insertFamily(trx, name, user.id, now)
    await insertMembership(trx, familyId, user.id, KEEPER, now)
    return familyId
  })
  return { id }
}

export async function listFamilies(ctx: AppContext, user: UserRow): Promise<FamilySummary[]> {
  const rows = await familiesOfUser(ctx.db, user.id)
  // A missing count becomes 0, and Number also turns a count that the database driver delivers as
  // text into a number. auth_type is the asking user's own role in each family.
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    num: Number(r.num ?? 0),
    count: Number(r.count ?? 0),
    createtime: r.createtime,
    user: { id: r.creator_id, nickname: r.creator_nickname, avatar: r.creator_avatar },
    memorial_family: { auth_type: r.auth_type as AuthType },
  }))
}

export async function editFamily(ctx: AppContext, user: UserRow, familyId: number, name: string) {
  // Existence is checked before the role, so a family that is gone is reported as such and not as
  // a lack of rights.
  await familyOrRefuse(ctx, familyId)
  requireRole(await roleIn(ctx, familyId, user.id), [KEEPER], '只有馆长可以修改家族馆')
  await renameFamily(ctx.db, familyId, name)
}

export async function removeFamily(ctx: AppContext, user: UserRow, familyId: number) {
  await familyOrRefuse(ctx, familyId)
  // Administrators are refused as well; deleting a family is for the keeper alone.
  requireRole(await roleIn(ctx, familyId, user.id), [KEEPER], '只有馆长可以删除家族馆')
  // Halls hold other people's tributes and messages; they go one by one, never in bulk.
  if ((await countHallsOfFamily(ctx.db, familyId)) > 0) throw new Refusal('请先删除家族馆中的纪念馆')
  await deleteFamily(ctx.db, familyId)
}

/** The family a request names: `family_id`, or the family of the hall `memorial_id`. */
export async function resolveFamilyId(ctx: AppContext, familyId: number | undefined, memorialId: number | undefined): Promise<number> {
  // family_id wins when both are given, and memorial_id is then not looked at. The family is
  // checked to exist before its id is handed back.
  if (familyId !== undefined) {
    await familyOrRefuse(ctx, familyId)
    return familyId
  }
  // The hall's own row names its family. An unknown hall falls through to the refusal below, as
  // does a request that names neither.
  if (memorialId !== undefined) {
    const hall = await findHall(ctx.db, memorialId)
    if (hall) return hall.family_id
  }
  throw new Refusal('家族馆不存在')
}

/**
 * Each row carries two ids: the outer id is the membership, which removeMember expects, while
 * user.id is the person, which toggleAdmin expects.
 */
export async function groupMembers(ctx: AppContext, familyId: number, page: number, limit: number | undefined): Promise<PagedList<GroupMember>> {
  const p = paging(ctx.settings, page, limit)
  const [rows, total] = await Promise.all([membersPage(ctx.db, familyId, p.offset, p.limit), countMembers(ctx.db, familyId)])
  return {
    total,
    data: rows.map((r) => ({
      id: r.id,
      auth_type: r.auth_type as AuthType,
      createtime: r.createtime,
      user: { id: r.user_id, nickname: r.nickname, avatar: r.avatar },
    })),
  }
}

/** The user's membership: code 1 with the record, or code 2 when not in the group. */
export async function groupDetail(ctx: AppContext, user: UserRow | null, familyId: number): Promise<{ code: 1 | 2; data: GroupDetail }> {
  const m = user ? await findMembership(ctx.db, familyId, user.id) : undefined
  if (!m) return { code: 2, data: { id: 0, family_id: familyId, user_id: user?.id ?? 0, auth_type: 0, createtime: 0 } }
  return { code: 1, data: { id: m.id, family_id: m.family_id, user_id: m.user_id, auth_type: m.auth_type as AuthType, createtime: m.createtime } }
}

/** Switches a member between relative and administrator; keeper only. Returns the new role. */
export async function toggleAdmin(ctx: AppContext, user: UserRow, familyId: number, targetUserId: number): Promise<AuthType> {
  requireRole(await roleIn(ctx, familyId, user.id), [KEEPER], NO_RIGHT)
  const m = await findMembership(ctx.db, familyId, targetUserId)
  if (!m) throw new Refusal('该用户不在亲友团中')
  if (m.auth_type === KEEPER) throw new Refusal('不能更改馆长的身份')
  const next = m.auth_type === ADMIN ? RELATIVE : ADMIN
  await setMemberRole(ctx.db, m.id, next)
  return next
}

/** Removes a member by membership id: the keeper removes anyone but a keeper, an administrator only relatives. */
export async function removeMember(ctx: AppContext, user: UserRow, familyId: number, membershipId: number) {
  const role = await roleIn(ctx, familyId, user.id)
  // Lets keeper and administrators through; what an administrator may not do is narrowed further
  // down, once the target's role is known.
  requireRole(role, [KEEPER, ADMIN])
  const m = await findMembershipById(ctx.db, membershipId)
  // A membership id is not bound to the family in the request. Comparing family_id stops the
  // keeper of one family from removing a member of another by sending that member's id.
  if (!m || m.family_id !== familyId) throw new Refusal('该用户不在亲友团中')
  if (m.auth_type === KEEPER) throw new Refusal('不能移出馆长')
  // An administrator's own membership is caught here as well, so administrators go through
  // leaveGroup to step out.
  if (role === ADMIN && m.auth_type === ADMIN) throw new Refusal('管理员不能移出其他管理员')
  await deleteMembership(ctx.db, m.id)
}

/** Joins as a relative; the keeper and administrators hear of it, from the hall `memorialId` when one was named. */
export async function joinGroup(ctx: AppContext, user: UserRow, familyId: number, memorialId?: number) {
  if (await findMembership(ctx.db, familyId, user.id)) throw new Refusal('您已是亲友团成员')
  try {
    await transact(ctx.db, async (trx) => {
      await insertMembership(trx, familyId, user.id, RELATIVE, nowSeconds())
      await ctx.events.within(trx, 'relativeJoined', { familyId, memorialId, userId: user.id, nickname: user.nickname })
    })
  } catch (err) {
    if (err instanceof Error && /UNIQUE|duplicate key/i.test(err.message)) throw new Refusal('您已是亲友团成员')
    throw err
  }
}

export async function leaveGroup(ctx: AppContext, user: UserRow, familyId: number) {
  const m = await findMembership(ctx.db, familyId, user.id)
  if (!m) throw new Refusal('您不是亲友团成员')
  // A keeper who left would leave a family that nobody can rename, delete or appoint
  // administrators in. Deleting the whole family is the way out for a keeper.
  if (m.auth_type === KEEPER) throw new Refusal('馆长不能退出亲友团')
  await deleteMembership(ctx.db, m.id)
}
