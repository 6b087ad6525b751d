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

/** Plan lines that read a large table whole, or walk a whole index with nothing to stop them. */
export function fullScans(sqlite: Database.Database, text: string): string[] {
  const aliases = new Map<string, string>()
  for (const m of text.matchAll(/"?(\w+)"?\s+as\s+"?(\w+)"?/gi)) aliases.set(m[2]!, m[1]!)
  const params = (text.match(/\?/g) ?? []).map(() => null)
  const plan = sqlite.prepare(`explain query plan ${text}`).all(params) as { detail: string }[]
  const limited = /\blimit\b/i.test(text)
  return plan
    .map((p) => p.detail)
    .filter((d) => {
      const m = /^SCAN (\w+)(.*)$/.exec(d)
      if (!m) return false
      const table = aliases.get(m[1]!) ?? m[1]!
      if (table === 'hall_search') return !/VIRTUAL TABLE INDEX \d+:M/.test(m[2]!)
      if (!LARGE.has(table)) return false
      return !/USING (COVERING )?INDEX/.test(m[2]!) || !limited
    })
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
      if (process.env.SHOW_PLANS) for (const text of seen) console.log(text, (sqlite.prepare(`explain query plan ${text}`).all((text.match(/\?/g) ?? []).map(() => null)) as { detail: string }[]).map((p) => p.detail))
      const scans = [...seen].flatMap((text) => fullScans(sqlite, text).map((line) => `${line}\n    in ${text}`))
      expect(scans).toEqual([])
    } finally {
      sqlite.close()
    }
  }, 60_000)
})
