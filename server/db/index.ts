import Database from 'better-sqlite3'
import { Kysely, Migrator, SqliteDialect, type Transaction, type Compilable, type KyselyPlugin, type PluginTransformQueryArgs, type PluginTransformResultArgs, type QueryResult, type RootOperationNode, type UnknownRow } from 'kysely'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { migrationProvider } from './migrations'
import { installWriteNotices, listenForWrites, openPostgres, withStartLock, type PostgresTarget } from './postgres'
import type { DB } from './schema'

export type Db = Kysely<DB>
/** Where a query runs: on the database, or inside a transaction another write has opened. */
export type Exec = Db | Transaction<DB>

export interface OpenedDb {
  db: Db
  /** The raw connection, for the few things Kysely does not cover (pragmas, backups); SQLite only. */
  sqlite?: Database.Database
  /** Runs `fn` in one process at a time across every process on this database (start-up work). */
  exclusive<T>(fn: () => Promise<T>): Promise<T>
  close(): Promise<void>
}

async function migrate(db: Db) {
  const migrator = new Migrator({ db, provider: migrationProvider })
  const { error, results } = await migrator.migrateToLatest()
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`)
  }
}

/**
 * Opens the database: PostgreSQL when `postgres` is given (migrated under a lock that every
 * process starting on it shares), otherwise SQLite in `dataDir`, or in memory for ':memory:'.
 */
export async function openDatabase(dataDir: string, postgres?: PostgresTarget): Promise<OpenedDb> {
  if (postgres) {
    const watch = new WriteWatch()
    const { db, close } = await openPostgres<DB>(postgres, [watch])
    try {
      await withStartLock(db, async () => {
        await migrate(db)
        await installWriteNotices(db)
      })
    } catch (err) {
      await close()
      throw err
    }
    // Writes of this process move the version at once; those of every process when they commit.
    const listener = listenForWrites(postgres.url, watch)
    watches.set(db, watch)
    return {
      db,
      exclusive: (fn) => withStartLock(db, fn),
      close: async () => {
        await listener.close()
        await close()
      },
    }
  }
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
  const cached = withStatementCache(sqlite)
  const watch = new WriteWatch()
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: cached }), plugins: [watch] })
  watches.set(db, watch)
  readers.set(db, (sql, parameters) => cached.prepare(sql).all(parameters))

  try {
    await migrate(db)
  } catch (err) {
    await db.destroy()
    throw err
  }
  // One connection in one process: its transactions already run one after another.
  return { db, sqlite, exclusive: (fn) => fn(), close: () => db.destroy() }
}

/** Called with the text of every statement a connection prepares for the first time (the query-plan test reads them). */
export const statementWatchers = new Set<(sql: string) => void>()

/**
 * Preparing a statement costs about as much as running it; the same SQL text comes back on every
 * request, so prepared statements are kept (the driver runs one statement at a time).
 */
function withStatementCache(sqlite: Database.Database, max = 1000) {
  const cache = new Map<string, Database.Statement>()
  return {
    get inTransaction() {
      return sqlite.inTransaction
    },
    close: () => sqlite.close(),
    prepare(sql: string) {
      let st = cache.get(sql)
      if (!st) {
        for (const see of statementWatchers) see(sql)
        if (cache.size >= max) cache.clear()
        st = sqlite.prepare(sql)
        cache.set(sql, st)
      }
      return st
    },
  }
}

type Reader = (sql: string, parameters: readonly unknown[]) => unknown[]
const readers = new WeakMap<object, Reader>()

/**
 * Runs a read query built with Kysely directly on the SQLite connection, without the driver's
 * asynchronous round trip. For the hot read paths of a visit; writes and transactions go
 * through Kysely as usual. Another store falls back to the ordinary execution.
 */
export async function readAll<R>(db: Db | object, query: Compilable<R> & { execute(): Promise<R[]> }): Promise<R[]> {
  const reader = readers.get(db)
  if (!reader) return query.execute()
  const c = query.compile()
  return reader(c.sql, c.parameters) as R[]
}


interface Template {
  sql: string
  parameters: unknown[]
  /** For every argument, the positions where it goes among the parameters. */
  slots: number[][]
}

/**
 * A read query whose SQL is built once: the builder runs with stand-in arguments, and later
 * calls only put their arguments into the parameters. For hot read paths whose SQL does not
 * depend on the argument values (no lists of varying length).
 */
export function preparedRead<A extends unknown[], R>(make: (db: Db, ...args: A) => Compilable<R> & { execute(): Promise<R[]> }) {
  const templates = new WeakMap<object, Template | null>()
  return async (db: Db, ...args: A): Promise<R[]> => {
    const reader = readers.get(db)
    if (!reader) return make(db, ...args).execute()
    let t = templates.get(db)
    if (t === undefined) {
      const stand = args.map((_, i) => Symbol(`arg${i}`))
      const c = make(db, ...(stand as unknown as A)).compile()
      const slots = stand.map((s) => c.parameters.flatMap((p, i) => (p === s ? [i] : [])))
      t = slots.every((s) => s.length > 0) ? { sql: c.sql, parameters: [...c.parameters], slots } : null
      templates.set(db, t)
    }
    if (t === null) return readAll(db, make(db, ...args))
    const parameters = t.parameters.slice()
    t.slots.forEach((positions, i) => {
      for (const p of positions) parameters[p] = args[i]
    })
    return reader(t.sql, parameters) as R[]
  }
}

/** Counts the statements that may change data, so that caches of reads know when to drop. */
class WriteWatch implements KyselyPlugin {
  version = 0
  /** False while writes elsewhere could go unnoticed: nothing may be kept. */
  live = true
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (args.node.kind !== 'SelectQueryNode') this.version++
    return args.node
  }
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result
  }
}
const watches = new WeakMap<object, WriteWatch>()

/**
 * Changes whenever a statement that may write ran through this process's database handle, and on
 * PostgreSQL whenever any process's write committed; undefined while that cannot be known.
 */
export const writeVersion = (db: Db): number | undefined => {
  const w = watches.get(db)
  return w?.live ? w.version : undefined
}

/**
 * Keeps the results of a read until anything is written through this database handle, and for
 * `ttlMs` at most (which bounds what another process writing the same file can leave stale).
 * Results are shared between callers: they must not be changed.
 */
export function untilNextWrite<A extends unknown[], R>(read: (db: Db, ...args: A) => Promise<R>, ttlMs = 5000, max = 5000) {
  const caches = new WeakMap<object, { version: number; entries: Map<string, { at: number; value: R }> }>()
  return async (db: Db, ...args: A): Promise<R> => {
    const version = writeVersion(db)
    if (version === undefined) return read(db, ...args)
    let c = caches.get(db)
    if (!c || c.version !== version || c.entries.size >= max) caches.set(db, (c = { version, entries: new Map() }))
    const key = JSON.stringify(args)
    const hit = c.entries.get(key)
    const now = Date.now()
    if (hit && now - hit.at < ttlMs && now >= hit.at) return hit.value
    const value = await read(db, ...args)
    // A write that ran while this read was on its way makes the result suspect; keep it only if none did.
    if (writeVersion(db) === version) c.entries.set(key, { at: now, value })
    return value
  }
}
