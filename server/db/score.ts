// Queries on a user's coin records (written by the coin movements in users.ts).

import type { Exec } from './index'


export const coinRecords = (db: Exec, userId: number, offset: number, limit: number) =>
  db
    .selectFrom('score_logs')
    .select(['id', 'memo', 'score', 'createtime'])
    .where('user_id', '=', userId)
    .orderBy('id', 'desc')
    .offset(offset)
    .limit(limit)
    .execute()

export async function countCoinRecords(db: Exec, userId: number): Promise<number> {
  const r = await db.selectFrom('score_logs').select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow()
  // The type argument of countAll is only a compile-time claim; Number() gives a real number even
  // if the driver returns text or a bigint.
  return Number(r.n)
}
