// Tables of the remembrance calendar.

import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely'

/**
 * Creates the three calendar tables: a mode per hall, the users who have a reminder on a hall, and
 * what was sent to whom. Their rows hang on memorials and users and go when either parent they
 * name is deleted.
 */
type AnyDb = Kysely<any> // eslint-disable-line @typescript-eslint/no-explicit-any

export const remembranceMigration: Migration = {
  async up(db: AnyDb) {
    const hall = (c: ColumnDefinitionBuilder) => c.notNull().references('memorials.id').onDelete('cascade')
    const user = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade')

    await db.schema
      .createTable('remembrance_halls')
      .addColumn('memorial_id', 'integer', (c) => hall(c).primaryKey())
      .addColumn('mode', 'text', (c) => c.notNull())
      .addColumn('updatetime', 'integer', (c) => c.notNull())
      .execute()

    // The pair is the key, so asking twice for the same hall cannot make two rows.
    await db.schema
      .createTable('remembrance_reminders')
      .addColumn('memorial_id', 'integer', hall)
      .addColumn('user_id', 'integer', user)
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('remembrance_reminders_pair', ['memorial_id', 'user_id'])
      .execute()
    // The primary key starts with memorial_id and does not help a search by user alone.
    await db.schema.createIndex('remembrance_reminders_user').on('remembrance_reminders').column('user_id').execute()

    // The four-part key refuses a second row for the same hall, user, day and phase.
    await db.schema
      .createTable('remembrance_sent')
      .addColumn('memorial_id', 'integer', hall)
      .addColumn('user_id', 'integer', user)
      .addColumn('day_key', 'text', (c) => c.notNull())
      .addColumn('phase', 'text', (c) => c.notNull())
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('remembrance_sent_once', ['memorial_id', 'user_id', 'day_key', 'phase'])
      .execute()
  },
}
