// The service on PostgreSQL, shared by any number of processes. The schema is written once, for
// SQLite's types; the plugin below turns it into PostgreSQL's: 64-bit integers as SQLite has
// them, and identity keys for autoincrement. Locks that span processes are advisory locks.

import {
  DataTypeNode,
  Kysely,
  OperationNodeTransformer,
  PostgresAdapter,
  PostgresDialect,
  sql,
  type ColumnDefinitionNode,
  type KyselyPlugin,
  type Migration,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type Transaction,
  type UnknownRow,
} from 'kysely'
import pg from 'pg'

export interface PostgresTarget {
  /** postgres://user:password@host:port/database */
  url: string
  /** Connections this process keeps open at most. */
  poolSize?: number
}

class SqliteTypesOnPostgres extends OperationNodeTransformer {
  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const t = super.transformColumnDefinition(node)
    const type = DataTypeNode.is(t.dataType) ? t.dataType.dataType : undefined
    if (t.autoIncrement) return { ...t, autoIncrement: false, dataType: DataTypeNode.create('bigserial') }
    if (type === 'integer') return { ...t, dataType: DataTypeNode.create('bigint') }
    return t
  }
}

class SchemaTypes implements KyselyPlugin {
  private readonly transformer = new SqliteTypesOnPostgres()
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const k = args.node.kind
    if (k === 'CreateTableNode' || k === 'AlterTableNode') return this.transformer.transformNode(args.node)
    return args.node
  }
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result
  }
}

const INT8 = 20
const NUMERIC = 1700

/** Counts and sums come back as numbers, as they do from SQLite; the values stay within 2^53. */
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 || oid === NUMERIC) return (v: string) => Number(v)
    return pg.types.getTypeParser(oid, format ?? 'text') as (v: string) => unknown
  },
}

const quoteIdent = (name: string) => `"${name.replace(/"/g, '""')}"`

export async function openPostgres<DB>(t: PostgresTarget, plugins: KyselyPlugin[] = []): Promise<{ db: Kysely<DB>; close(): Promise<void> }> {
  const pool = new pg.Pool({ connectionString: t.url, max: Math.max(2, t.poolSize ?? 10), types })
  // An idle connection the server ended (a restart, a fail-over) is dropped from the pool; the
  // next query opens a new one. Unhandled, it would end the process.
  pool.on('error', () => {})
  const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }), plugins: [new SchemaTypes(), ...plugins] })
  return { db, close: () => db.destroy() }
}

const WRITES = 'siyuange_writes'

/**
 * Every statement that changes a table tells every process listening on the database, once its
 * transaction commits (NOTIFY is held until then). Installed at start, after the migrations, so
 * that tables added later are covered too.
 */
export async function installWriteNotices(db: AnyKysely): Promise<void> {
  await sql
    .raw(`create or replace function siyuange_notify_write() returns trigger language plpgsql as $$ begin perform pg_notify('${WRITES}', ''); return null; end $$`)
    .execute(db)
  // Only tables still without it: creating a trigger locks its table against writes for a moment.
  const tables = await sql<{ table_name: string }>`
    select c.relname as table_name from pg_class c join pg_namespace n on n.oid = c.relnamespace
    where n.nspname = current_schema() and c.relkind = 'r' and c.relname not like 'kysely\_%'
      and not exists (select 1 from pg_trigger t where t.tgrelid = c.oid and t.tgname = 'siyuange_notify_write')`.execute(db)
  for (const { table_name } of tables.rows) {
    await sql
      .raw(`create trigger siyuange_notify_write after insert or update or delete or truncate on ${quoteIdent(table_name)} for each statement execute function siyuange_notify_write()`)
      .execute(db)
  }
}

/** What a process knows of writes by any process: `version` moves on each; `live` while it can tell. */
export interface WriteFeed {
  version: number
  live: boolean
}

/**
 * Listens for the write notices on a connection of its own, moving `feed.version` on each. While
 * the connection is down the feed is not live (caches must not keep anything) and it reconnects.
 */
export function listenForWrites(url: string, feed: WriteFeed): { close(): Promise<void> } {
  let closed = false
  let client: pg.Client | undefined
  let timer: NodeJS.Timeout | undefined
  feed.live = false
  const retry = () => {
    if (closed) return
    clearTimeout(timer)
    timer = setTimeout(() => void connect(), 1000)
  }
  const connect = async () => {
    const c = new pg.Client({ connectionString: url })
    client = c
    c.on('notification', () => feed.version++)
    c.on('error', () => {})
    c.on('end', () => {
      feed.live = false
      feed.version++
      retry()
    })
    try {
      await c.connect()
      await c.query(`listen ${WRITES}`)
      // Whatever was written while no one listened is unknown: start afresh.
      feed.version++
      feed.live = true
    } catch {
      await c.end().catch(() => {})
      retry()
    }
  }
  void connect()
  return {
    async close() {
      closed = true
      clearTimeout(timer)
      feed.live = false
      await client?.end().catch(() => {})
    },
  }
}

export const isPostgres = (db: { getExecutor(): { adapter: unknown } }): boolean => db.getExecutor().adapter instanceof PostgresAdapter

/** LIKE as SQLite has it, blind to the case of Latin letters; PostgreSQL spells that ILIKE. */
export const caselessLike = (db: { getExecutor(): { adapter: unknown } }) => sql.raw(isPostgres(db) ? 'ilike' : 'like')

// Keys of advisory locks are hashed from a name and the schema, so that services in separate
// schemas of one database do not wait for each other.
const lockKey = (name: string) => sql`hashtextextended(current_schema() || ':' || ${name}, 0)`

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyKysely = Kysely<any>

/** Holds the start-up lock while `fn` runs: migrations and seeding happen in one process at a time. */
export async function withStartLock<T>(db: AnyKysely, fn: () => Promise<T>): Promise<T> {
  return db.connection().execute(async (conn) => {
    await sql`select pg_advisory_lock(${lockKey('start')})`.execute(conn)
    try {
      return await fn()
    } finally {
      await sql`select pg_advisory_unlock(${lockKey('start')})`.execute(conn)
    }
  })
}

/**
 * Runs `fn` unless another process is running the job of that name right now; returns false
 * when it was skipped. SQLite runs it (one process).
 */
export async function runAlone(db: AnyKysely, name: string, fn: () => Promise<void>): Promise<boolean> {
  if (!isPostgres(db)) {
    await fn()
    return true
  }
  return db.connection().execute(async (conn) => {
    const got = await sql<{ ok: boolean }>`select pg_try_advisory_lock(${lockKey(`job:${name}`)}) as ok`.execute(conn)
    if (!got.rows[0]?.ok) return false
    try {
      await fn()
      return true
    } finally {
      await sql`select pg_advisory_unlock(${lockKey(`job:${name}`)})`.execute(conn)
    }
  })
}

/**
 * Inside a transaction, waits until no other transaction holds any of the names, and holds them
 * until this one ends: a check and the write it allows then happen as one, in every process.
 * SQLite's transactions already run one after another on its one connection.
 */
export async function lockNames(trx: Transaction<unknown> | AnyKysely, names: string[]): Promise<void> {
  if (!isPostgres(trx)) return
  // Always in the same order, so two transactions wanting the same names cannot deadlock.
  for (const name of [...new Set(names)].sort()) await sql`select pg_advisory_xact_lock(${lockKey(name)})`.execute(trx)
}

/** After rows were written with their own keys, the key sequences continue past them. */
export async function syncKeySequences(db: AnyKysely): Promise<void> {
  if (!isPostgres(db)) return
  const tables = await sql<{ table_name: string }>`
    select table_name from information_schema.columns
    where table_schema = current_schema() and column_name = 'id' and column_default like 'nextval(%'`.execute(db)
  for (const { table_name } of tables.rows) {
    const t = quoteIdent(table_name)
    await sql
      .raw(`select setval(pg_get_serial_sequence('${t.replace(/'/g, "''")}', 'id'), greatest((select max(id) from ${t}), 1), (select max(id) from ${t}) is not null)`)
      .execute(db)
  }
}

async function asAdmin(url: string, statement: string) {
  const admin = new pg.Client({ connectionString: url })
  await admin.connect()
  try {
    await admin.query(statement)
  } finally {
    await admin.end()
  }
}

/** A new empty database beside the one `url` names (for tests); answers its address. */
export async function createScratchDatabase(url: string, name: string): Promise<string> {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(name)) throw new Error(`bad database name ${name}`)
  await asAdmin(url, `create database ${quoteIdent(name)}`)
  const u = new URL(url)
  u.pathname = `/${name}`
  return u.toString()
}

export async function dropScratchDatabase(url: string, name: string): Promise<void> {
  await asAdmin(url, `drop database if exists ${quoteIdent(name)} with (force)`)
}

// Serialisation failure, deadlock; a unique key taken by a transaction that ran at the same time.
const RETRIED = new Set(['40001', '40P01'])
const UNIQUE = '23505'

/**
 * Runs `fn` in a transaction, again (up to four times in all) when PostgreSQL aborted it for
 * running into another transaction: the next attempt starts over on what that one committed.
 * With `conflicts`, a unique key taken meanwhile counts as such a collision too (a
 * check-then-insert that lost the race). `fn` must have no effect outside the transaction.
 */
export async function transact<T, DB>(db: Kysely<DB>, fn: (trx: Transaction<DB>) => Promise<T>, o: { conflicts?: boolean } = {}): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(fn)
    } catch (err) {
      const code = (err as { code?: unknown }).code
      const collided = typeof code === 'string' && (RETRIED.has(code) || (o.conflicts === true && code === UNIQUE))
      if (!collided || attempt >= 4 || !isPostgres(db)) throw err
      await new Promise((r) => setTimeout(r, Math.random() * 10 * attempt))
    }
  }
}

/**
 * A migration whose SQL must differ between the databases (virtual tables, trigger bodies,
 * extensions): one form for each, under one name in the list.
 */
export const byDialect = (forms: { sqlite: Migration; postgres: Migration }): Migration => ({
  up: (db) => (isPostgres(db) ? forms.postgres : forms.sqlite).up(db),
})

/** A unique key already taken, in the words of either database. */
export const isUniqueViolation = (err: unknown): boolean =>
  err instanceof Error && ((err as { code?: unknown }).code === UNIQUE || /UNIQUE constraint failed/.test(err.message))
