// Schema changes in code, applied in name order at start. Add a new entry for every change;
// never edit one that has shipped.

import type { ColumnDefinitionBuilder, Kysely, Migration, MigrationProvider } from 'kysely'
import { sql } from 'kysely'
import { moneyMigration } from './migrations-money'
import { noticesMigration } from './migrations-notices'
import { outboxMigration } from './migrations-outbox'
import { signInMigration } from './migrations-sign-in'
import { remembranceMigration } from './migrations-remembrance'
import { scaleMigration } from './migrations-scale'
import { scaleOnPostgres } from './migrations-scale-postgres'
import { byDialect } from './postgres'

// The schema builder is used untyped here: migrations describe tables that the typed DB
// interface only knows after they ran.
type AnyDb = Kysely<any> // eslint-disable-line @typescript-eslint/no-explicit-any

const initial: Migration = {
  // Tables are created parents first, because a foreign key may need its target to exist already.
  // Deletes run down the same links: removing a user removes the families they own, then the
  // memorials of those families, then the offerings, articles, photos, messages and tree nodes in
  // them, including those left by other users.
  async up(db: AnyDb) {
    // Starts a table with a numbered id and hands back the builder, so columns can be chained
    // before execute() creates it.
    const id = (t: string) =>
      db.schema.createTable(t).addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())

    // username, mobile and password_hash may be null, as an account need not have each of them.
    // Nulls do not collide under a unique constraint, so many users can lack a mobile, but an
    // empty string would clash on the second one. Deleting an inviter keeps the invited users and
    // clears inviter_id. The check on score makes overspending fail in the database: a score of 5
    // cannot drop by 8.
    await id('users')
      .addColumn('username', 'text', (c) => c.unique())
      .addColumn('mobile', 'text', (c) => c.unique())
      .addColumn('password_hash', 'text')
      .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('invite_code', 'text', (c) => c.notNull().unique())
      .addColumn('inviter_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('score', 'integer', (c) => c.notNull().defaultTo(0).check(sql`score >= 0`))
      .addColumn('vip_level', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('vip_expires_at', 'integer')
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addColumn('updatetime', 'integer', (c) => c.notNull())
      .execute()

    // Looked up by token_hash, the primary key. A user can have several rows, so several sign-ins
    // can be live at once, and nothing in the table removes a row when expires_at passes.
    await db.schema
      .createTable('user_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .execute()
    // Finds the tokens of one user, which the key on token_hash cannot do.
    await db.schema.createIndex('user_tokens_user').on('user_tokens').column('user_id').execute()

    // The two constraints make the link one to one within a provider: an openid belongs to one
    // user, and a user has one openid there. platform is in neither, so the same provider on a
    // second platform cannot add another row for that user.
    await id('third_accounts')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('platform', 'text', (c) => c.notNull())
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('openid', 'text', (c) => c.notNull())
      .addColumn('nickname', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addUniqueConstraint('third_accounts_openid', ['provider', 'openid'])
      .addUniqueConstraint('third_accounts_user', ['provider', 'user_id'])
      .execute()

    // There is no reference to users, so a code can be stored for a mobile that has no account
    // yet. attempts and used start at 0 and are updated on the row.
    await id('sms_codes')
      .addColumn('mobile', 'text', (c) => c.notNull())
      .addColumn('event', 'text', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('ip', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('used', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'integer', (c) => c.notNull())
      .execute()
    // Narrows to one mobile and then to a span of time, as finding the latest code or counting
    // recent ones needs.
    await db.schema.createIndex('sms_codes_mobile').on('sms_codes').columns(['mobile', 'createtime']).execute()
    // The same for one client address, across all mobiles.
    await db.schema.createIndex('sms_codes_ip').on('sms_codes').columns(['ip', 'createtime']).execute()

    // The level number itself is the key. users.vip_level has no foreign key to it, so a level
    // missing here does not stop a user from holding it.
    await db.schema
      .createTable('vip_levels')
      .addColumn('level', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .execute()

    // Keeps the change with the score before and after it. The table does not check that the three
    // agree, so the writer must take them from the same update of users.score.
    await id('score_logs')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('score', 'integer', (c) => c.notNull())
      .addColumn('before', 'integer', (c) => c.notNull())
      .addColumn('after', 'integer', (c) => c.notNull())
      .addColumn('memo', 'text', (c) => c.notNull())
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()
    // Lets one user's log be read in id order without a sort.
    await db.schema.createIndex('score_logs_user').on('score_logs').columns(['user_id', 'id']).execute()

    // user_id is the owner, and deleting that user deletes the family even when it has other
    // members.
    await id('families')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()

    // A user joins a family once, with a single auth_type; changing the role updates the row.
    // keepersOfHall takes the members with auth_type 1 as the keepers.
    await id('family_members')
      .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('auth_type', 'integer', (c) => c.notNull())
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addUniqueConstraint('family_members_pair', ['family_id', 'user_id'])
      .execute()
    // The unique pair starts with family_id, so finding a user's families needs its own index.
    await db.schema.createIndex('family_members_user').on('family_members').column('user_id').execute()

    // One table holds the styles of different uses, told apart by type. The four style columns of
    // memorials all point here, and the foreign key does not check that the type fits the column.
    await id('styles')
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('music_file', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    // Fits the styles of one type in weigh order.
    await db.schema.createIndex('styles_type').on('styles').columns(['type', 'weigh']).execute()

    await id('relations')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    await id('categories')
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    // Nullable on purpose: deleting a style leaves the halls that used it in place, with no style
    // chosen.
    const style = (c: ColumnDefinitionBuilder) => c.references('styles.id').onDelete('set null')
    // Comes after families, categories, relations and styles because it refers to all four. The
    // second_ columns describe a second person and have defaults, so a hall for one person can
    // leave them out. Dates are text with '0' as the default, so code that reads them must handle
    // '0' before treating the value as a date. The count columns and fever are plain numbers that
    // the writers have to keep in step.
    await id('memorials')
      .addColumn('family_id', 'integer', (c) => c.notNull().references('families.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('family_type', 'text', (c) => c.notNull().defaultTo('family'))
      .addColumn('category_id', 'integer', (c) => c.references('categories.id').onDelete('set null'))
      .addColumn('recommend', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('realname', 'text', (c) => c.notNull())
      .addColumn('sex', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('picture', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('birth_date', 'text', (c) => c.notNull().defaultTo('0'))
      .addColumn('death_date', 'text', (c) => c.notNull().defaultTo('0'))
      .addColumn('relation_id', 'integer', (c) => c.references('relations.id').onDelete('set null'))
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('second_realname', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('second_sex', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('second_picture', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('second_birth_date', 'text', (c) => c.notNull().defaultTo('0'))
      .addColumn('second_death_date', 'text', (c) => c.notNull().defaultTo('0'))
      .addColumn('second_relation_id', 'integer', (c) => c.references('relations.id').onDelete('set null'))
      .addColumn('second_address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('hall_style_id', 'integer', style)
      .addColumn('music_style_id', 'integer', style)
      .addColumn('lingpai_style_id', 'integer', style)
      .addColumn('elegy_style_id', 'integer', style)
      .addColumn('lifetime', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('album_publish_switch', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('worship', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('count_likes', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('count_collects', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('fever', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addColumn('updatetime', 'integer', (c) => c.notNull())
      .execute()
    // Lists a family's halls in id order, and serves the join from a family to its halls.
    await db.schema.createIndex('memorials_family').on('memorials').columns(['family_id', 'id']).execute()
    // Lets a category's halls be read by fever without sorting them.
    await db.schema.createIndex('memorials_category').on('memorials').columns(['category_id', 'fever']).execute()

    // Likes and collections have the same shape, so one loop makes both; the table name also forms
    // the constraint and index names, as in memorial_likes_pk and memorial_likes_user. The pair as
    // primary key means a user counts once per hall, and a repeated insert is a conflict.
    // Inserting here does not change count_likes or count_collects on the hall.
    for (const t of ['memorial_likes', 'memorial_collects']) {
      await db.schema
        .createTable(t)
        .addColumn('memorial_id', 'integer', (c) => c.notNull().references('memorials.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('createtime', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint(`${t}_pk`, ['memorial_id', 'user_id'])
        .execute()
      // The primary key leads with memorial_id, so a user's own list, ordered by time, needs this
      // index.
      await db.schema.createIndex(`${t}_user`).on(t).columns(['user_id', 'createtime']).execute()
    }

    // The catalogue that offerings are chosen from. Both prices default to 0, so an item added
    // without prices costs nothing.
    await id('offering_items')
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('price', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('vip_price', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    // The item's type, name and image and the cost are stored with the offering, so later edits of
    // the catalogue do not alter what was given. item_id has no delete rule, unlike the other
    // links: an item that has been offered cannot be deleted while its offerings exist.
    await id('offerings')
      .addColumn('memorial_id', 'integer', (c) => c.notNull().references('memorials.id').onDelete('cascade'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('item_id', 'integer', (c) => c.notNull().references('offering_items.id'))
      .addColumn('item_type', 'text', (c) => c.notNull())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('cost', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()
    // Lists a hall's offerings in id order.
    await db.schema.createIndex('offerings_memorial').on('offerings').columns(['memorial_id', 'id']).execute()
    // Finds what one user gave in one hall without reading the hall's other offerings.
    await db.schema.createIndex('offerings_memorial_user').on('offerings').columns(['memorial_id', 'user_id']).execute()

    // Adds to id() the two links that hall content shares; a row goes when its hall or its author
    // is deleted.
    const hallChild = (t: string) =>
      id(t)
        .addColumn('memorial_id', 'integer', (c) => c.notNull().references('memorials.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))

    // Both title and content are required and have no default, so an insert that leaves one out
    // fails.
    await hallChild('memorial_articles')
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addColumn('updatetime', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('memorial_articles_memorial').on('memorial_articles').columns(['memorial_id', 'id']).execute()

    // One row per photo. Whether an album is public is held on the hall, in album_publish_switch,
    // not on the photo.
    await hallChild('album_photos')
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('album_photos_memorial').on('album_photos').columns(['memorial_id', 'id']).execute()

    // A message is public unless the writer sets publish_switch to something else. The SQLite
    // scale migration counts rows with the value 1 as public_grief, so a new meaning for this
    // column would have to reach its triggers as well.
    await hallChild('grief_messages')
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('images', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('publish_switch', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()
    // Serves one hall's messages in id order; the feeds across halls get their own indexes in the
    // scale migration.
    await db.schema.createIndex('grief_messages_memorial').on('grief_messages').columns(['memorial_id', 'id']).execute()

    // pid points to the parent in the same table and is null for a root. Deleting a node deletes
    // its whole branch: with 2 under 1 and 3 under 2, removing 1 removes all three. The key does
    // not check that parent and child share a memorial_id, so the writer must.
    await id('tree_nodes')
      .addColumn('memorial_id', 'integer', (c) => c.notNull().references('memorials.id').onDelete('cascade'))
      .addColumn('pid', 'integer', (c) => c.references('tree_nodes.id').onDelete('cascade'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()
    // Finds the children of one node within a hall, or all the nodes of the hall.
    await db.schema.createIndex('tree_nodes_memorial').on('tree_nodes').columns(['memorial_id', 'pid']).execute()

    // This table and the three after it hold site content with no links to users or halls, so
    // deleting either leaves them untouched.
    await id('banners')
      .addColumn('image', 'text', (c) => c.notNull())
      .addColumn('path', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('title', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    await id('articles')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('image', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('hot', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()

    await id('pages')
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()

    // Terms are not unique here, so adding the same search twice gives two rows.
    await id('hot_searches')
      .addColumn('search', 'text', (c) => c.notNull())
      .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
  },
}

/** Ordered by name; later areas add their own entries here. */
export const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0100_money': moneyMigration,
  '0200_sign_in_attempts': signInMigration,
  '0300_remembrance': remembranceMigration,
  '0400_scale': byDialect({ sqlite: scaleMigration, postgres: { up: scaleOnPostgres } }),
  '0600_sandbox_outbox': outboxMigration,
  '0700_keeper_notices': noticesMigration,
}

/**
 * Kysely's migrator sorts these by key as text and records the names it has run. Order matters
 * between entries: 0700_keeper_notices alters the messages table that 0100_money creates. Renaming
 * a key that has run makes the migrator stop, because the recorded name is no longer found. A new
 * entry should sort after the existing ones, so keep the four-digit prefix.
 */
export const migrationProvider: MigrationProvider = {
  // Async because the interface expects a promise; the record is already in memory.
  getMigrations: async () => migrations,
}
