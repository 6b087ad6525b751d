// Queries on membership price options and payment orders.

import type { Insertable, Selectable } from 'kysely'
import type { OrdersTable } from './schema-money'
import type { Exec } from './index'

export type OrderRow = Selectable<OrdersTable>

/** Every level with its price options, levels in order, options by weight. */
export const levelsWithPlans = (db: Exec) =>
  db
    .selectFrom('vip_levels as l')
    .innerJoin('vip_plans as p', 'p.level', 'l.level')
    .select(['l.level', 'l.name', 'p.price', 'p.days'])
    .orderBy('l.level')
    .orderBy('p.weigh', 'desc')
    .orderBy('p.id')
    .execute()

export const findPlan = (db: Exec, level: number, days: number) =>
  db
    .selectFrom('vip_plans as p')
    .innerJoin('vip_levels as l', 'l.level', 'p.level')
    .select(['p.level', 'p.days', 'p.price', 'l.name'])
    .where('p.level', '=', level)
    .where('p.days', '=', days)
    .executeTakeFirst()

export async function insertOrder(db: Exec, row: Insertable<OrdersTable>): Promise<number> {
  const r = await db.insertInto('orders').values(row).returning('id').executeTakeFirstOrThrow()
  return r.id
}

export const findOrderByNo = (db: Exec, orderNo: string) => db.selectFrom('orders').selectAll().where('order_no', '=', orderNo).executeTakeFirst()

/** Marks a pending order paid; undefined when it was not pending, so it completes once. */
export const markOrderPaid = (db: Exec, orderNo: string, now: number) =>
  db
    .updateTable('orders')
    .set({ status: 'paid', paidtime: now })
    .where('order_no', '=', orderNo)
    .where('status', '=', 'pending')
    .returningAll()
    .executeTakeFirst()
