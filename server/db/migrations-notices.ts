// What a hall's keepers are told and how a writer is shown: the 署名 each user gives in a hall,
// each user's three switches, the day's givers of each hall (for the one daily line), and a key
// on messages so that the daily line is one row that is updated rather than many.

import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely'

type AnyDb = Kysely<any> // eslint-disable-line @typescript-eslint/no-explicit-any

export const noticesMigration: Migration = {
  async up(db: AnyDb) {
    const hall = (c: ColumnDefinitionBuilder) => c.notNull().references('memorials.id').onDelete('cascade')
    const user = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade')

    await db.schema
      .createTable('grief_signatures')
      .addColumn('memorial_id', 'integer', hall)
      .addColumn('user_id', 'integer', user)
      .addColumn('name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('relation', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('updatetime', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('grief_signatures_pair', ['memorial_id', 'user_id'])
      .execute()

    await db.schema
      .createTable('notice_settings')
      .addColumn('user_id', 'integer', (c) => user(c).primaryKey())
      .addColumn('grief', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('relative', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('offering', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('updatetime', 'integer', (c) => c.notNull())
      .execute()

    await db.schema
      .createTable('offering_givers')
      .addColumn('memorial_id', 'integer', hall)
      // The service's local date, "2026-06-01".
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', user)
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('offering_givers_once', ['memorial_id', 'day', 'user_id'])
      .execute()

    await db.schema.alterTable('messages').addColumn('notice_key', 'text').execute()
    // Messages without a key (all but the daily lines) never collide: both databases hold nulls distinct.
    await db.schema.createIndex('messages_notice').on('messages').columns(['user_id', 'notice_key']).unique().execute()
  },
}
