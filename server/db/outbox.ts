// Queries on the sandbox outbox table.

import type { Db } from './index'

export const insertOutboxLine = (db: Db, kind: 'sms' | 'share', line: string, now: number) =>
  db.insertInto('sandbox_outbox').values({ kind, line, createtime: now }).execute()

/** The newest `count` lines of a kind, oldest first. */
export async function latestOutboxLines(db: Db, kind: 'sms' | 'share', count: number): Promise<string[]> {
  const rows = await db.selectFrom('sandbox_outbox').select(['line']).where('kind', '=', kind).orderBy('id', 'desc').limit(count).execute()
  return rows.map((r) => r.line).reverse()
}
