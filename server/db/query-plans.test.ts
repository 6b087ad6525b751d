// Every statement the hot endpoints run reads the large tables through an index: the test records
// what the service prepares while a visitor goes through home, search, a hall and the notices,
// and fails on any plan that scans a large table.

import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from '../app'
import { generate } from '../demo/scale'
import { call } from '../test-helpers'
import { statementWatchers } from './index'

const LARGE = new Set([
  'users', 'user_tokens', 'families', 'family_members', 'memorials', 'memorial_likes', 'memorial_collects', 'offerings',
  'grief_messages', 'messages', 'album_photos', 'memorial_articles', 'tree_nodes', 'score_logs', 'orders', 'wallet_logs',
])

/** Columns with a handful of values: an index led by one of them narrows little. */
const FLAGS = new Set(['publish_switch', 'read_status', 'auth_type', 'recommend', 'type', 'kind', 'item_type', 'status'])

/**
 * Plan lines that read a large table whole, walk a whole index with nothing to stop them, or
 * start a join from a large table narrowed only by a flag (which walks a share of the whole table).
 */
export function fullScans(sqlite: Database.Database, text: string): string[] {
  const aliases = new Map<string, string>()
  for (const m of text.matchAll(/\b(?:from|join)\s+"?(\w+)"?(?:\s+as)?\s+"?(\w+)"?/gi)) aliases.set(m[2]!, m[1]!)
  const params = (text.match(/\?/g) ?? []).map(() => null)
  const plan = sqlite.prepare(`explain query plan ${text}`).all(params) as { id: number; parent: number; detail: string }[]
  const limited = /\blimit\b/i.test(text)
  return plan
    .filter((p, i) => {
      const scan = /^SCAN (\w+)(.*)$/.exec(p.detail)
      if (scan) {
        const table = aliases.get(scan[1]!) ?? scan[1]!
        if (table === 'hall_search') return !/VIRTUAL TABLE INDEX \d+:M/.test(scan[2]!)
        if (!LARGE.has(table)) return false
        return !/USING (COVERING )?INDEX/.test(scan[2]!) || !limited
      }
      const search = /^SEARCH (\w+) USING (?:COVERING )?INDEX \w+ \((.*)\)$/.exec(p.detail)
      if (!search || !LARGE.has(aliases.get(search[1]!) ?? search[1]!)) return false
      const columns = search[2]!.split(' AND ').map((c) => c.replace(/[<>=?]+$/, ''))
      const narrowedByFlagsOnly = columns.every((c) => FLAGS.has(c) || c === 'id' || c === 'rowid')
      const joinedAfter = plan.slice(i + 1).some((q) => q.parent === p.parent && /^(SEARCH|SCAN) /.test(q.detail))
      return narrowedByFlagsOnly && joinedAfter
    })
    .map((p) => p.detail)
}

let dir: string
let app: Awaited<ReturnType<typeof build>>
let file: string
const seen = new Set<string>()
const watch = (sql: string) => {
  if (/^\s*(select|with)\b/i.test(sql)) seen.add(sql)
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'siyuange-plans-'))
  await generate(dir, 1)
  file = join(dir, 'siyuange.db')
  statementWatchers.add(watch)
  app = await build({ dataDir: dir, demo: true, sandbox: true, logger: false })
}, 60_000)

afterAll(async () => {
  statementWatchers.delete(watch)
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('query plans of the hot endpoints', () => {
  it('flags a scan, so the check below can fail', () => {
    const sqlite = new Database(file, { readonly: true })
    try {
      expect(fullScans(sqlite, `select id from "memorials" as "m" where "m"."realname" like ? order by fever desc limit ?`)).toEqual(['SCAN m'])
      expect(fullScans(sqlite, `select count(*) from grief_messages where publish_switch = ?`)).toHaveLength(0)
      expect(fullScans(sqlite, `select count(*) from grief_messages where content = ?`)).toEqual(['SCAN grief_messages'])
      // A join the planner would start from every private message.
      const fromFlag = `select kg.id from family_members fm join memorials km on km.family_id = fm.family_id join grief_messages kg on kg.memorial_id = km.id
        where fm.user_id = ? and fm.auth_type = 1 and kg.publish_switch = 0 and kg.id < ? order by kg.id desc limit ?`
      expect(fullScans(sqlite, fromFlag)).toEqual(['SEARCH kg USING INDEX grief_messages_public (publish_switch=? AND id<?)'])
    } finally {
      sqlite.close()
    }
  })

  it('reads every large table through an index', async () => {
    const login = await call<{ token: string; userinfo: { id: number } }>(app, 'appLogin', { account: 'demo', password: 'siyuan2026' })
    expect(login.code).toBe(1)
    const token = login.data.token
    const families = await call<{ id: number }[]>(app, 'familyLists', {}, { token })
    const familyId = families.data[0]!.id
    const halls = await call<{ data: { id: number; realname: string }[] }>(app, 'memorial', { family_id: familyId, page: 1 }, { token })
    const hallId = halls.data.data[0]!.id

    const asked: [Parameters<typeof call>[1], Record<string, unknown>][] = [
      ['index', {}],
      ['memorialkey', { keys: '', type: 1 }],
      ['memorialkey', { keys: '林', type: 1 }],
      ['memorialkey', { keys: '静秋', type: 1 }],
      ['memorialkey', { keys: '林静秋', type: 1 }],
      ['memorialDetail', { id: hallId }],
      ['sacrificeSacrifice', { memorial_id: hallId, page: 1 }],
      ['sacrificeSacrifice', { memorial_id: hallId, page: 4, limit: 2 }],
      ['sacrificeSacrifice', { memorial_id: hallId, page: 2, last_id: 1_000_000 }],
      ['memorialist', { id: hallId }],
      ['memorialGriefIndex', { page: 1 }],
      ['memorialGriefIndex', { page: 30 }],
      ['memorialGriefIndex', { page: 2, last_id: 5000 }],
      ['memorialGriefIndex', { memorial_id: hallId, page: 1 }],
      ['memorial_albumIndex', { memorial_id: hallId, page: 1 }],
      ['memorialArticle', { memorial_id: hallId, page: 1 }],
      ['messageList', { page: 1, type: '系统消息' }],
      ['messageList', { page: 2, type: '祭拜', last_id: 9000 }],
      ['msg_count', {}],
      ['mycollect', { page: 1 }],
      ['userIndex', {}],
    ]
    for (const [key, input] of asked) {
      for (const t of [token, undefined]) {
        const r = await call(app, key, input, { token: t })
        if (t) expect([key, r.code]).toEqual([key, 1])
      }
    }

    expect(seen.size).toBeGreaterThan(20)
    const sqlite = new Database(file, { readonly: true })
    try {
      const scans = [...seen].flatMap((text) => fullScans(sqlite, text).map((line) => `${line}\n    in ${text}`))
      expect(scans).toEqual([])
    } finally {
      sqlite.close()
    }
  }, 60_000)
})
