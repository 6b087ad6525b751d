// Queries on feedback and cooperation requests.

import type { Insertable } from 'kysely'
import type { BusinessRequestsTable, FeedbackTable } from './schema-money'
import type { Exec } from './index'


/**
 * Every column but id must be given.
 */
export const insertFeedback = (db: Exec, row: Insertable<FeedbackTable>) => db.insertInto('feedback').values(row).execute()

/**
 * A personal request must still supply the company columns, as strings.
 */
export const insertBusinessRequest = (db: Exec, row: Insertable<BusinessRequestsTable>) => db.insertInto('business_requests').values(row).execute()
