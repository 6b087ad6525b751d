// Queries on the promoter balance (in fen) and its movements.

import type { Exec } from './index'


export async function walletMoney(db: Exec, userId: number): Promise<number> {
  const r = await db.selectFrom('wallets').select(['money']).where('user_id', '=', userId).executeTakeFirst()
  return r?.money ?? 0
}

export interface WalletMove {
  userId: number
  kind: 'commission' | 'withdraw' | 'refund'
  /** Signed, in fen. */
  delta: number
  memo: string
  orderId?: number
  withdrawalId?: number
  now: number
}

/**
 * Moves money in one statement that cannot overdraw, then writes the record. Returns the new
 * balance, or undefined when the balance was too small. A commission names its order, whose
 * record is unique: a second credit for the same order fails inside the caller's transaction.
 */
export async function moveWallet(db: Exec, m: WalletMove): Promise<number | undefined> {
  await db.insertInto('wallets').values({ user_id: m.userId, money: 0, updatetime: m.now }).onConflict((oc) => oc.column('user_id').doNothing()).execute()
  const row = await db
    .updateTable('wallets')
    .set((eb) => ({ money: eb('money', '+', m.delta), updatetime: m.now }))
    .where('user_id', '=', m.userId)
    .where('money', '>=', m.delta < 0 ? -m.delta : 0)
    .returning(['money'])
    .executeTakeFirst()
  if (!row) return undefined
  await db
    .insertInto('wallet_logs')
    .values({
      user_id: m.userId,
      kind: m.kind,
      money: m.delta,
      before: row.money - m.delta,
      after: row.money,
      memo: m.memo,
      order_id: m.orderId ?? null,
      withdrawal_id: m.withdrawalId ?? null,
      createtime: m.now,
    })
    .execute()
  return row.money
}

export const walletLogs = (db: Exec, userId: number, kind: string | undefined, offset: number, limit: number) => {
  let q = db.selectFrom('wallet_logs').select(['id', 'memo', 'money', 'before', 'after', 'createtime']).where('user_id', '=', userId)
  if (kind) q = q.where('kind', '=', kind)
  return q.orderBy('id', 'desc').offset(offset).limit(limit).execute()
}

export async function countWalletLogs(db: Exec, userId: number, kind: string | undefined): Promise<number> {
  let q = db.selectFrom('wallet_logs').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId)
  if (kind) q = q.where('kind', '=', kind)
  return Number((await q.executeTakeFirstOrThrow()).n)
}
