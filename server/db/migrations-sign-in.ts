// Failed password sign-ins, counted per account and per client address.

import type { Kysely, Migration } from 'kysely'

type AnyDb = Kysely<any> // eslint-disable-line @typescript-eslint/no-explicit-any

export const signInMigration: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('sign_in_attempts')
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      // "user:<id>" for a known account, "name:<what was typed>" for an unknown one.
      .addColumn('account_key', 'text', (c) => c.notNull())
      .addColumn('ip', 'text', (c) => c.notNull())
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('sign_in_attempts_account').on('sign_in_attempts').columns(['account_key', 'createtime']).execute()
    await db.schema.createIndex('sign_in_attempts_ip').on('sign_in_attempts').columns(['ip', 'createtime']).execute()
  },
}
