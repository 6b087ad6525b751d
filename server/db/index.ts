import Database from 'better-sqlite3'
import { Kysely, Migrator, SqliteDialect } from 'kysely'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { migrationProvider } from './migrations'
import type { DB } from './schema'

export type Db = Kysely<DB>

export interface OpenedDb {
  db: Db
  /** The raw connection, for the few things Kysely does not cover (pragmas, backups). */
  sqlite: Database.Database
  close(): Promise<void>
}

/** Opens (creating when needed) the database in `dataDir`, or in memory for ':memory:'. */
export async function openDatabase(dataDir: string): Promise<OpenedDb> {
  let file = ':memory:'
  if (dataDir !== ':memory:') {
    mkdirSync(dataDir, { recursive: true })
    file = join(dataDir, 'siyuange.db')
  }
  const sqlite = new Database(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('busy_timeout = 5000')
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: sqlite }) })

  const migrator = new Migrator({ db, provider: migrationProvider })
  const { error, results } = await migrator.migrateToLatest()
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')
    await db.destroy()
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`)
  }
  return { db, sqlite, close: () => db.destroy() }
}
