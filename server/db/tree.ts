// Queries on the genealogy tree of a hall: one root (the family), generations below it.

import type { Exec } from './index'


/**
 * Returns a list, oldest first, and an empty one for a hall without a tree. The test must be "is
 * null", as "= null" matches no row in SQL.
 */
export const rootsOf = (db: Exec, memorialId: number) =>
  db.selectFrom('tree_nodes').select(['id', 'pid', 'name']).where('memorial_id', '=', memorialId).where('pid', 'is', null).orderBy('id').execute()

export const findNode = (db: Exec, id: number) => db.selectFrom('tree_nodes').selectAll().where('id', '=', id).executeTakeFirst()

/**
 * Direct children only; deeper generations need another call with each child's id.
 */
export const childrenOf = (db: Exec, id: number) => db.selectFrom('tree_nodes').select(['id', 'pid', 'name']).where('pid', '=', id).orderBy('id').execute()

export async function insertNode(db: Exec, row: { memorial_id: number; pid: number | null; name: string; createtime: number }): Promise<number> {
  const r = await db.insertInto('tree_nodes').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

export const renameNode = (db: Exec, id: number, name: string) => db.updateTable('tree_nodes').set({ name }).where('id', '=', id).execute()

/** Removes a node; its descendants go with it through the foreign key. */
export const deleteNode = (db: Exec, id: number) => db.deleteFrom('tree_nodes').where('id', '=', id).execute()

/**
 * Counts the nodes of all generations, roots included.
 */
export async function countNodes(db: Exec, memorialId: number): Promise<number> {
  const r = await db.selectFrom('tree_nodes').select((eb) => eb.fn.countAll<number>().as('n')).where('memorial_id', '=', memorialId).executeTakeFirstOrThrow()
  return Number(r.n)
}
