// `npm run bench:service`: how the memorial service's cost grows with its data, and how it stands
// against a bare route running its SQL. Every server runs in its own process, so the load
// generator does not share its thread.
//
// 1. Growth: the service is started on folders seeded with 1×, 10× and 100× the generated data
//    (bench/generate.ts; seeded once and kept under the OS temp dir). The hot endpoints are asked
//    in turns, each size in the same round, each request for another hall, user or name so that
//    no cache answers for the database (two at a time, on kept-alive connections); p50 and p99
//    per endpoint and size. Budget: p99 at the
//    largest size ≤ 2× p99 at 1×.
// 2. Floor: hall detail on the largest folder under 200 concurrent clients, beside a bare Fastify
//    route in its own process that runs the same statements (token, hall, styles) on the same
//    folder. Budgets: the service's time per request ≤ 0.5× the bare route's, and p99 ≤ 50 ms.
//
// Prints JSON with the budget beside every figure; exits with 1 when one is missed.
// BENCH_SIZES (default 1,10,100), BENCH_REQUESTS (per endpoint and size, default 2000) and
// BENCH_SECONDS (of each load run, default 8) change the run.
// 3. PostgreSQL: the hall detail and an offering write with one service process and with four,
//    beside a bare route (bench/postgres.ts; BENCH_POSTGRES=0 leaves it out).

import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import { createHash, randomBytes } from 'node:crypto'
import { rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seededFolder, workingCopy } from './generate'
import { postgresRuns } from './postgres'

interface AutocannonResult {
  requests: { average: number; total: number }
  latency: { p99: number; p50: number; average: number }
  errors: number
  non2xx: number
  timeouts: number
}
type Autocannon = (o: { url: string; connections: number; duration: number; headers?: Record<string, string> }) => Promise<AutocannonResult>

const SIZES = (process.env.BENCH_SIZES ?? '1,10,100').split(',').map(Number)
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 2000)
const DURATION = Number(process.env.BENCH_SECONDS ?? 8)
const ROUNDS = 8
const CONCURRENCY = 2
const LOAD_CONNECTIONS = 200
const self = fileURLToPath(import.meta.url)

const sha256 = (s: string) => createHash('sha256').update(s).digest('hex')

async function serve(kind: string) {
  const dataDir = process.env.BENCH_DATA_DIR!
  const { default: Fastify } = await import('fastify')
  let app
  if (kind === 'bare-sql') {
    // The statements of an uncached hall detail, and nothing of the service around them.
    const { openDatabase } = await import('../server/db/index')
    const { hallForViewer, stylesByIds } = await import('../server/db/halls')
    const { db, sqlite } = await openDatabase(dataDir)
    const token = sqlite!.prepare('select users.*, user_tokens.expires_at as token_expires_at from user_tokens inner join users on users.id = user_tokens.user_id where user_tokens.token_hash = ?')
    app = Fastify({ logger: false })
    app.get('/detail', async (req) => {
      const bearer = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '')?.[1]
      const user = bearer ? (token.get(sha256(bearer)) as { id: number } | undefined) : undefined
      const hall = await hallForViewer(db, Number((req.query as { id: string }).id), user?.id ?? 0)
      if (!hall) return { code: 0, msg: '纪念馆不存在', data: null }
      const ids = [hall.hall_style_id, hall.music_style_id, hall.lingpai_style_id, hall.elegy_style_id].filter((x): x is number => x !== null)
      return { code: 1, msg: '获取成功', data: { ...hall, styles: await stylesByIds(db, ids) } }
    })
  } else {
    const { build } = await import('../server/app')
    app = await build({ dataDir, demo: true, logger: false })
  }
  await app.listen({ port: 0, host: '127.0.0.1' })
  const a = app.server.address()
  console.log(`PORT ${typeof a === 'object' && a ? a.port : 0}`)
}

function start(kind: string, dataDir: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', self, '--serve', kind], { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, BENCH_DATA_DIR: dataDir } })
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`${kind} server did not start`)), 120_000)
    child.stdout.on('data', (b: Buffer) => {
      out += b.toString()
      const m = /PORT (\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve({ child, origin: `http://127.0.0.1:${m[1]}` })
      }
    })
    child.on('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)))
  })
}

/** Seeded choice, so every run asks for the same halls. */
function shuffled<T>(xs: T[], seed: number): T[] {
  const out = xs.slice()
  let a = seed
  for (let i = out.length - 1; i > 0; i--) {
    a = (Math.imul(a, 1103515245) + 12345) >>> 0
    const j = a % (i + 1)
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}

interface Sample {
  hallId: number
  familyId: number
  name: string
  /** A bearer token of the hall's keeper, written into the working copy. */
  token: string
}

/** Halls to ask for, each with its keeper signed in; tokens go straight into the copy. */
function samples(dataDir: string, n: number): Sample[] {
  const sqlite = new Database(join(dataDir, 'siyuange.db'))
  try {
    const halls = sqlite.prepare('select m.id, m.family_id, m.realname, m.second_realname, f.user_id from memorials m join families f on f.id = m.family_id').all() as {
      id: number
      family_id: number
      realname: string
      second_realname: string
      user_id: number
    }[]
    const picked = shuffled(halls, 7).slice(0, n)
    const now = Math.floor(Date.now() / 1000)
    const insert = sqlite.prepare('insert into user_tokens (token_hash, user_id, createtime, expires_at) values (?, ?, ?, ?)')
    return sqlite.transaction(() =>
      picked.map((h, i) => {
        const token = randomBytes(24).toString('base64url')
        insert.run(sha256(token), h.user_id, now, now + 86400)
        return { hallId: h.id, familyId: h.family_id, name: i % 5 === 4 && h.second_realname ? h.second_realname : h.realname, token }
      }),
    )()
  } finally {
    sqlite.close()
  }
}

type Ask = (s: Sample, i: number) => { path: string; method?: 'GET' | 'POST'; body?: unknown; token?: string }

const KINDS = ['系统消息', '祭拜', '关注']
const HOT: Record<string, Ask> = {
  home: (s) => ({ path: '/api/index/indexs', body: {}, token: s.token }),
  search: (s) => ({ path: '/api/index/memorialkeys', body: { keys: s.name, type: 1 } }),
  hallDetail: (s) => ({ path: `/api/memorial/detail?id=${s.hallId}`, method: 'GET', token: s.token }),
  familyHalls: (s) => ({ path: '/api/memorial/index', body: { family_id: s.familyId, page: 1 }, token: s.token }),
  offeringLog: (s) => ({ path: '/api/sacrifice/sacrificelist', body: { memorial_id: s.hallId, page: 1, limit: 10 } }),
  ranking: (s) => ({ path: `/api/memorial/list?id=${s.hallId}`, method: 'GET' }),
  hallMessages: (s) => ({ path: '/api/memorial_grief/index', body: { memorial_id: s.hallId, page: 1 }, token: s.token }),
  messageFeed: (s, i) => ({ path: '/api/memorial_grief/index', body: { page: 1 + (i % 5) }, token: s.token }),
  messageFeedPage100: (s) => ({ path: '/api/memorial_grief/index', body: { page: 100 }, token: s.token }),
  notices: (s, i) => ({ path: '/api/cp/msg/index', body: { page: 1, type: KINDS[i % 3] }, token: s.token }),
}

const agents = new Map<string, Agent>()

/** One request on a kept-alive connection; the time from sending to the whole reply parsed. */
function ask(origin: string, a: ReturnType<Ask>): Promise<number> {
  const url = new URL(origin + a.path)
  let agent = agents.get(origin)
  if (!agent) agents.set(origin, (agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })))
  const body = a.body === undefined ? undefined : JSON.stringify(a.body)
  const headers: Record<string, string> = {}
  if (body !== undefined) headers['content-type'] = 'application/json'
  if (a.token) headers.authorization = `Bearer ${a.token}`
  return new Promise((resolve, reject) => {
    const started = performance.now()
    const req = request({ host: url.hostname, port: url.port, path: url.pathname + url.search, method: a.method ?? 'POST', headers, agent }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const env = JSON.parse(Buffer.concat(chunks).toString()) as { code: number; msg: string }
        const took = performance.now() - started
        if (res.statusCode !== 200 || env.code !== 1) reject(new Error(`${a.path}: ${res.statusCode} ${env.msg}`))
        else resolve(took)
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}

async function measure(origin: string, list: ReturnType<Ask>[]): Promise<number[]> {
  const times: number[] = []
  let next = 0
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < list.length) times.push(await ask(origin, list[next++]!))
    }),
  )
  return times
}

const percentile = (xs: number[], p: number) => {
  const s = xs.slice().sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!
}
const ms = (x: number) => Number(x.toFixed(2))

async function main() {
  const require = createRequire(import.meta.url)
  const autocannon = require('autocannon') as Autocannon
  const servers: ChildProcess[] = []
  const copies: string[] = []
  const log = (s: string) => console.error(s)
  try {
    const sized = []
    for (const size of SIZES) {
      const copy = workingCopy(await seededFolder(size, log))
      copies.push(copy)
      const picked = samples(copy, REQUESTS)
      const svc = await start('service', copy)
      servers.push(svc.child)
      sized.push({ size, copy, picked, origin: svc.origin })
    }

    // Every endpoint at every size in each round, so a noisy moment touches all sizes alike.
    const times = new Map<string, number[]>()
    for (const { origin, picked } of sized) await measure(origin, picked.slice(0, 20).map((s, i) => HOT.home!(s, i))) // warm-up
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, make] of Object.entries(HOT)) {
        for (const { size, origin, picked } of sized) {
          // A small folder has fewer halls than requests: a hall comes back rounds later, after its cached answers expired.
          const per = Math.ceil(REQUESTS / ROUNDS)
          const list = Array.from({ length: per }, (_, k) => round * per + k).map((i) => make(picked[i % picked.length]!, i))
          const key = `${name}@${size}`
          times.set(key, [...(times.get(key) ?? []), ...(await measure(origin, list))])
        }
      }
    }
    const smallest = SIZES[0]!
    const largest = SIZES[SIZES.length - 1]!
    const growth = Object.fromEntries(
      Object.keys(HOT).map((name) => {
        const at = Object.fromEntries(
          SIZES.map((size) => {
            const t = times.get(`${name}@${size}`)!
            return [`${size}x`, { p50Ms: ms(percentile(t, 50)), p99Ms: ms(percentile(t, 99)), requests: t.length }]
          }),
        )
        const ratio = percentile(times.get(`${name}@${largest}`)!, 99) / percentile(times.get(`${name}@${smallest}`)!, 99)
        return [name, { ...at, p99Ratio: Number(ratio.toFixed(2)), budget: '≤ 2', met: ratio <= 2 }]
      }),
    )

    // Hall detail against its floor on the largest data.
    const big = sized[sized.length - 1]!
    const bare = await start('bare-sql', big.copy)
    servers.push(bare.child)
    const one = big.picked[0]!
    const load = async (origin: string, path: string) => {
      const r = await autocannon({ url: origin + path, connections: LOAD_CONNECTIONS, duration: DURATION, headers: { authorization: `Bearer ${one.token}` } })
      return { reqPerSec: Math.round(r.requests.average), p50Ms: r.latency.p50, p99Ms: r.latency.p99, errors: r.errors + r.non2xx + r.timeouts }
    }
    const floor = await load(bare.origin, `/detail?id=${one.hallId}`)
    const detail = await load(big.origin, `/api/memorial/detail?id=${one.hallId}`)
    const costRatio = floor.reqPerSec / Math.max(1, detail.reqPerSec)
    const hallDetail = {
      dataSize: `${largest}x`,
      connections: LOAD_CONNECTIONS,
      durationSeconds: DURATION,
      bareSqlRoute: floor,
      service: detail,
      costToBareSql: { value: Number(costRatio.toFixed(3)), budget: '≤ 0.5', met: costRatio <= 0.5 },
      p99Ms: { value: detail.p99Ms, budget: '≤ 50', met: detail.p99Ms <= 50 && detail.errors === 0 },
    }

    const met = Object.values(growth).every((g) => g.met) && hallDetail.costToBareSql.met && hallDetail.p99Ms.met
    for (const s of servers.splice(0)) s.kill('SIGTERM')
    // The same service on PostgreSQL, with one process and with four (bench/postgres.ts).
    const postgres = process.env.BENCH_POSTGRES === '0' ? { skipped: 'BENCH_POSTGRES=0' } : await postgresRuns()
    console.log(JSON.stringify({ sizes: SIZES.map((s) => `${s}x`), requestsPerEndpointAndSize: REQUESTS, concurrency: CONCURRENCY, growth, hallDetail, met, postgres }, null, 2))
    if (!met) process.exitCode = 1
  } finally {
    for (const s of servers) s.kill('SIGTERM')
    await new Promise((r) => setTimeout(r, 300))
    for (const c of copies) rmSync(c, { recursive: true, force: true })
  }
}

const serveAt = process.argv.indexOf('--serve')
if (serveAt >= 0) await serve(process.argv[serveAt + 1]!)
else await main()
