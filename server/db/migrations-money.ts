// Tables of membership orders, coins bought, the promoter balance, payouts, promoter
// applications, messages and support requests.

import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely'
import { sql } from 'kysely'

/**
 * Creates the money, message and request tables, one awaited statement at a time, on top of the
 * users table of the initial migration. Two small helpers start each numbered table and tie its
 * rows to a user. The order matters: wallet_logs refers to orders and withdrawals, so both come
 * first. The amounts and balances are guarded by checks in the database, so a bad write fails
 * there whichever code issues it.
 */
type AnyDb = Kysely<any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** Price options of the membership levels, in fen; the operator may change them in the table. */
const DEFAULT_PLANS = [
  { level: 1, price: 3000, days: 30, weigh: 30 },
  { level: 2, price: 8800, days: 90, weigh: 20 },
  { level: 3, price: 29800, days: 365, weigh: 10 },
]

/**
 * There is no down, so this migration cannot be rolled back through the migrator.
 */
export const moneyMigration: Migration = {
  async up(db: AnyDb) {
    // Returns an unfinished builder: the table exists once the chained execute() has been awaited.
    const id = (t: string) => db.schema.createTable(t).addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    // Passed as the column callback for a required owner; deleting the user deletes the row too.
    const user = (c: ColumnDefinitionBuilder) => c.notNull().references('users.id').onDelete('cascade')

    // A level may be sold for several lengths, but each pair of level and days has one price.
    // Level 1 for 30 days and level 1 for 90 days can coexist; a second row for level 1 and 30
    // days is refused.
    await id('vip_plans')
      .addColumn('level', 'integer', (c) => c.notNull())
      .addColumn('price', 'integer', (c) => c.notNull().check(sql`price > 0`))
      .addColumn('days', 'integer', (c) => c.notNull().check(sql`days > 0`))
      .addColumn('weigh', 'integer', (c) => c.notNull().defaultTo(0))
      .addUniqueConstraint('vip_plans_level_days', ['level', 'days'])
      .execute()
    // Runs once with the migration, so later changes to DEFAULT_PLANS do not reach a database that
    // already has it. A price of 8800 fen is 88 yuan for 90 days.
    await db.insertInto('vip_plans').values(DEFAULT_PLANS).execute()

    // One table serves several kinds of order, which is why level, days and coins may be null: the
    // writer fills those that fit the kind. An order starts as pending with no paidtime, and
    // order_no is unique across all users. A zero amount is refused, so something free cannot be
    // stored as an order.
    await id('orders')
      .addColumn('order_no', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'integer', user)
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('level', 'integer')
      .addColumn('days', 'integer')
      .addColumn('coins', 'integer')
      .addColumn('amount', 'integer', (c) => c.notNull().check(sql`amount > 0`))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('provider', 'text', (c) => c.notNull())
      .addColumn('paytype', 'text', (c) => c.notNull())
      .addColumn('method', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addColumn('paidtime', 'integer')
      .execute()
    // Lets one user's orders be read in id order without a sort.
    await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'id']).execute()

    // The user id is the key, so a user has at most one balance. The check makes an overdraft fail
    // in the statement itself: taking 600 from a balance of 500 is refused, even when two requests
    // both read 500 beforehand.
    await db.schema
      .createTable('wallets')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('money', 'integer', (c) => c.notNull().defaultTo(0).check(sql`money >= 0`))
      .addColumn('updatetime', 'integer', (c) => c.notNull())
      .execute()

    // The payee's details are columns of the row, with no reference to payout_accounts, so editing
    // a saved account leaves earlier withdrawals unchanged.
    await id('withdrawals')
      .addColumn('user_id', 'integer', user)
      .addColumn('kind', 'integer', (c) => c.notNull())
      .addColumn('amount', 'integer', (c) => c.notNull().check(sql`amount > 0`))
      .addColumn('realname', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('account', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('bank', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('openid', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addColumn('updatetime', 'integer', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('withdrawals_user').on('withdrawals').columns(['user_id', 'id']).execute()

    // The unique order_id admits one log row per order, so crediting the same order twice fails on
    // the second insert. Nulls do not collide, so entries without an order are unlimited.
    // withdrawal_id is not unique, which leaves room for more than one entry on a withdrawal, such
    // as a debit and a later return. Deleting the order or withdrawal clears the link and keeps
    // the entry.
    await id('wallet_logs')
      .addColumn('user_id', 'integer', user)
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('money', 'integer', (c) => c.notNull())
      .addColumn('before', 'integer', (c) => c.notNull())
      .addColumn('after', 'integer', (c) => c.notNull())
      .addColumn('memo', 'text', (c) => c.notNull())
      .addColumn('order_id', 'integer', (c) => c.unique().references('orders.id').onDelete('set null'))
      .addColumn('withdrawal_id', 'integer', (c) => c.references('withdrawals.id').onDelete('set null'))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()
    // Fits a user's entries of one kind in id order.
    await db.schema.createIndex('wallet_logs_user').on('wallet_logs').columns(['user_id', 'kind', 'id']).execute()

    // One saved account per user and kind, so saving the same kind again has to update the row.
    await id('payout_accounts')
      .addColumn('user_id', 'integer', user)
      .addColumn('kind', 'integer', (c) => c.notNull())
      .addColumn('realname', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('account', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('bank', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('openid', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addColumn('updatetime', 'integer', (c) => c.notNull())
      .addUniqueConstraint('payout_accounts_user_kind', ['user_id', 'kind'])
      .execute()

    // A user has one application row at most; applying again means updating it, not inserting
    // another.
    await id('agent_applies')
      .addColumn('user_id', 'integer', (c) => c.notNull().unique().references('users.id').onDelete('cascade'))
      .addColumn('realname', 'text', (c) => c.notNull())
      .addColumn('tel', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('idcard_font', 'text', (c) => c.notNull())
      .addColumn('idcard_back', 'text', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('reason', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .addColumn('updatetime', 'integer', (c) => c.notNull())
      .execute()
    // Lets applications of one status be listed in id order.
    await db.schema.createIndex('agent_applies_status').on('agent_applies').columns(['status', 'id']).execute()

    // The notices migration later adds notice_key to this table.
    await id('messages')
      .addColumn('user_id', 'integer', user)
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('summary', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('read_status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()
    // Serves messagesPage, whose inner query filters on the first two columns and walks the ids
    // backwards, and countMessages.
    await db.schema.createIndex('messages_user_kind').on('messages').columns(['user_id', 'kind', 'id']).execute()
    // Serves countUnread and markAllRead, which filter on the user and read_status without a kind.
    await db.schema.createIndex('messages_user_unread').on('messages').columns(['user_id', 'read_status']).execute()

    await id('feedback')
      .addColumn('user_id', 'integer', user)
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('images', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('linkname', 'text', (c) => c.notNull())
      .addColumn('linktel', 'text', (c) => c.notNull())
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()

    await id('business_requests')
      .addColumn('user_id', 'integer', user)
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('contect_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('contect_tel', 'text', (c) => c.notNull())
      .addColumn('company_name', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('company_address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('memo', 'text', (c) => c.notNull())
      .addColumn('createtime', 'integer', (c) => c.notNull())
      .execute()
  },
}
