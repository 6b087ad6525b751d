// The genealogy tree of a hall: one root named after the family's surname, generations below.
// The family's keeper builds and edits it; anyone may read it.

import type { GenealogyNode } from '../../contract/wire/hall'
import type { AppContext } from '../context'
import { nowSeconds } from './time'
import { childrenOf, countNodes, deleteNode, findNode, insertNode, renameNode, rootsOf } from '../db/tree'
import type { UserRow } from '../db/users'
import { Refusal } from '../errors'
import { KEEPER, hallOrRefuse, hallWithRole, requireRole } from './rights'

export const MAX_NODES = 2000
const SURNAME_MAX = 2
const MEMBER_MAX = 10

/**
 * A root is stored with a null parent and goes out with `pid` 0. `addNode` does the reverse and
 * turns 0 into null.
 */
const toNode = (r: { id: number; pid: number | null; name: string }): GenealogyNode => ({ id: r.id, pid: r.pid ?? 0, name: r.name })

function checkName(name: string, isRoot: boolean, emptyMsg: string) {
  // Counts code points after trimming, so a rare character that takes two UTF-16 units still
  // counts as one. Callers must store the trimmed name too, or the stored text could be longer
  // than what was measured.
  const n = Array.from(name.trim()).length
  if (n === 0) throw new Refusal(emptyMsg)
  if (isRoot && n > SURNAME_MAX) throw new Refusal('请输入姓氏（仅限两字以内）')
  if (!isRoot && n > MEMBER_MAX) throw new Refusal(`成员名称不能超过${MEMBER_MAX}个字`)
}

/** The hall's roots, or undefined when it has no tree yet. */
export async function treeRoots(ctx: AppContext, memorialId: number): Promise<GenealogyNode[] | undefined> {
  await hallOrRefuse(ctx, memorialId)
  const roots = await rootsOf(ctx.db, memorialId)
  // An empty list becomes undefined, so callers can test for "no tree" directly.
  return roots.length ? roots.map(toNode) : undefined
}

/**
 * Adding, renaming and removing all pass through here before they write; the reading functions do
 * not.
 */
async function keeperOfHall(ctx: AppContext, user: UserRow, memorialId: number) {
  const { role } = await hallWithRole(ctx, memorialId, user.id)
  requireRole(role, [KEEPER], '您没有权限')
}

/**
 * A `pid` of 0 asks for the hall's root; other values must name an existing node of the same hall.
 */
export async function addNode(ctx: AppContext, user: UserRow, memorialId: number, pid: number, name: string): Promise<{ id: number }> {
  await keeperOfHall(ctx, user, memorialId)
  const isRoot = pid === 0
  checkName(name, isRoot, isRoot ? '请输入姓氏' : '请输入成员名称')
  if (isRoot) {
    if ((await rootsOf(ctx.db, memorialId)).length > 0) throw new Refusal('该纪念馆已有家谱')
  } else {
    const parent = await findNode(ctx.db, pid)
    // The keeper's right was checked for `memorialId` only. Without comparing the parent's hall, a
    // keeper could hang nodes under another family's tree.
    if (!parent || parent.memorial_id !== memorialId) throw new Refusal('成员不存在')
  }
  // The root counts too: with 1999 nodes one more is accepted, with 2000 it is refused.
  if ((await countNodes(ctx.db, memorialId)) >= MAX_NODES) throw new Refusal('家谱成员已达上限')
  return { id: await insertNode(ctx.db, { memorial_id: memorialId, pid: isRoot ? null : pid, name: name.trim(), createtime: nowSeconds() }) }
}

export async function renameTreeNode(ctx: AppContext, user: UserRow, id: number, name: string) {
  const node = await findNode(ctx.db, id)
  if (!node) throw new Refusal('成员不存在')
  // The hall is taken from the stored node, not from the caller, so the right is checked against
  // the hall that owns it.
  await keeperOfHall(ctx, user, node.memorial_id)
  // A null parent marks the root, which keeps the two-character surname limit when renamed.
  checkName(name, node.pid === null, '请输入修改名称')
  await renameNode(ctx.db, id, name.trim())
}

export async function removeTreeNode(ctx: AppContext, user: UserRow, id: number) {
  const node = await findNode(ctx.db, id)
  if (!node) throw new Refusal('成员不存在')
  await keeperOfHall(ctx, user, node.memorial_id)
  if (node.pid === null) throw new Refusal('不能删除家族根节点')
  await deleteNode(ctx.db, id)
}

/** A node of the hall with its children, or undefined when the hall has no such node. */
export async function generation(ctx: AppContext, memorialId: number | undefined, id: number): Promise<GenealogyNode[] | undefined> {
  const node = await findNode(ctx.db, id)
  // A node of another hall gets the same answer as a missing one. Leaving out `memorialId` skips
  // the hall comparison.
  if (!node || (memorialId !== undefined && node.memorial_id !== memorialId)) return undefined
  const children = await childrenOf(ctx.db, id)
  // Only one level is loaded: the children carry no `childlist`, and going deeper takes another
  // call with a child's id.
  return [{ ...toNode(node), childlist: children.map(toNode) }]
}
