// What the sandbox providers "sent", kept in the database too when several processes share it,
// so that a code sent by one process can be read wherever the tester or operator looks.

import type { Kysely, Migration } from 'kysely'

type AnyDb = Kysely<any> // eslint-disable-line @typescript-eslint/no-explicit-any

export const outboxMigration: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('sandbox_outbox')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      // "sms" or "share".
      .addColumn('kind', 'text', (c) => c.notNull())
      // The JSON line the outbox file gets.
      .addColumn('line', 'text', (c) => c.notNull())
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('sandbox_outbox_kind').on('sandbox_outbox').columns(['kind', 'id']).execute()
  },
}
