// Queries on feedback and cooperation requests.

import type { Insertable, Transaction } from 'kysely'
import type { Db } from './index'
import type { DB } from './schema'
import type { BusinessRequestsTable, FeedbackTable } from './schema-money'

/**
 * Stores feedback and cooperation requests with one plain insert each; the caller supplies the
 * complete row, and no id is handed back.
 */
type Exec = Db | Transaction<DB>

export const insertFeedback = (db: Exec, row: Insertable<FeedbackTable>) => db.insertInto('feedback').values(row).execute()

export const insertBusinessRequest = (db: Exec, row: Insertable<BusinessRequestsTable>) => db.insertInto('business_requests').values(row).execute()
