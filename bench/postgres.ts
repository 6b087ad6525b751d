// The PostgreSQL part of `npm run bench:service`: the hall detail and an offering write on
// PostgreSQL with one service process and with four (the load spread over them), beside a bare
// Fastify route measured in the same run. Uses a throw-away cluster when PostgreSQL is installed,
// or the server BENCH_DATABASE_URL names. Every server runs in its own process.

import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

interface AutocannonResult {
  requests: { average: number }
  latency: { p99: number }
  errors: number
  non2xx: number
  timeouts: number
}
/**
 * With an array of addresses the connection count is for the whole run, not for each address.
 */
type Autocannon = (o: { url: string | string[]; connections: number; duration: number; headers?: Record<string, string>; method?: string; body?: string }) => Promise<AutocannonResult>

const DURATION = Number(process.env.BENCH_SECONDS ?? 8)
const CONNECTIONS = 100
/**
 * The path serves twice: `start` spawns this same module as a server, and the last lines compare
 * it with the script being run.
 */
const self = fileURLToPath(import.meta.url)

async function serve(kind: string) {
  const { default: Fastify } = await import('fastify')
  let app
  if (kind === 'bare') {
    app = Fastify({ logger: false })
    app.get('/bare', async () => ({ code: 1, msg: 'ok', data: null }))
  } else {
    const { build } = await import('../server/app')
    // Each process gets its own data folder but the same database URL, so the four processes share
    // their rows.
    app = await build({ dataDir: process.env.BENCH_DATA_DIR!, demo: true, logger: false, database: { url: process.env.BENCH_PG_URL! } })
    // Coins enough for every offering of the write runs.
    await app.ctx.db.updateTable('users').set({ score: 1_000_000_000 }).where('username', '=', 'demo').execute()
  }
  // Port 0 lets the system pick a free port, so several servers can run at once; the line printed
  // below tells the parent which one.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const a = app.server.address()
  console.log(`PORT ${typeof a === 'object' && a ? a.port : 0}`)
}

function start(kind: string, env: Record<string, string> = {}): Promise<{ child: ChildProcess; origin: string }> {
  // Only stdout is piped, since the port is read from it. Errors go straight to the terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', self, '--serve-postgres', kind], { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } })
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`${kind} server did not start`)), 60_000)
    child.stdout.on('data', (b: Buffer) => {
      // Output may arrive in pieces, so it is gathered before matching: "PO" and then "RT 41234"
      // still gives 41234.
      out += b.toString()
      const m = /PORT (\d+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve({ child, origin: `http://127.0.0.1:${m[1]}` })
      }
    })
    // An exit before the port is printed fails the start at once. After that the promise is
    // settled, so the exit caused by `stop` changes nothing.
    child.on('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)))
  })
}

/**
 * All processes are signalled first and then awaited together. One that already has an exit code
 * resolves directly, because its exit event will not fire again.
 */
const stop = async (procs: { child: ChildProcess }[]) => {
  for (const p of procs) p.child.kill('SIGTERM')
  await Promise.all(procs.map((p) => new Promise((r) => (p.child.exitCode !== null ? r(null) : p.child.once('exit', r)))))
}

async function post<T>(origin: string, path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  // Success is judged by the envelope's `code`, where 1 means ok, and not by the HTTP status.
  const env = (await res.json()) as { code: number; msg: string; data: T }
  if (env.code !== 1) throw new Error(`${path}: ${env.msg}`)
  return env.data
}

async function run(url: string | string[], o: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) {
  const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon
  const r = await autocannon({ url, connections: CONNECTIONS, duration: DURATION, method: o.method ?? 'GET', headers: o.headers, body: o.body === undefined ? undefined : JSON.stringify(o.body) })
  // Transport errors, replies outside 2xx and timeouts are added into one figure. It does not stop
  // the run, so read it beside the rate.
  return { reqPerSec: Math.round(r.requests.average), p99Ms: r.latency.p99, errors: r.errors + r.non2xx + r.timeouts }
}

/** The demo account's token, its first hall and the incense offering. */
async function demoTarget(origin: string) {
  // Each call feeds the next: the token opens the families, the first family gives the halls, and
  // the hall and offering ids go into the load requests. An empty list throws here.
  const login = await post<{ token: string }>(origin, '/api/user/login', { account: 'demo', password: 'siyuan2026' })
  const families = await post<{ id: number }[]>(origin, '/api/family/index', {}, login.token)
  const halls = await post<{ data: { id: number }[] }>(origin, '/api/memorial/index', { family_id: families[0]!.id, page: 1 }, login.token)
  const fixed = await post<{ id: number; name: string }[]>(origin, '/api/sacrifice/index', { type: 'fixed' })
  return { token: login.token, hallId: halls.data[0]!.id, incense: fixed.find((i) => i.name === '敬香')!.id }
}

// A plain script without types: imported by a name the type checker does not resolve.
const CLUSTER_SCRIPT: string = '../scripts/postgres-cluster.mjs'

export async function postgresRuns(): Promise<Record<string, unknown>> {
  const { postgresBin, startCluster, stopCluster } = (await import(CLUSTER_SCRIPT)) as {
    postgresBin(): string | undefined
    startCluster(): Promise<{ url: string; dir: string }>
    stopCluster(dir: string): void
  }
  const given = process.env.BENCH_DATABASE_URL
  // The installed binaries matter only when no server was named; without either, the caller gets a
  // `skipped` entry instead of an error.
  if (!given && !postgresBin()) return { skipped: 'PostgreSQL is not installed' }
  // `cluster` is set only when this run started one, which is how the outer finally knows whether
  // there is anything to stop.
  const cluster = given ? undefined : await startCluster()
  const server = given ?? cluster!.url
  const { createScratchDatabase, dropScratchDatabase } = await import('../server/db/postgres')
  const out: Record<string, unknown> = { connections: CONNECTIONS, durationSeconds: DURATION }
  try {
    const bare = await start('bare')
    out.bare = await run(`${bare.origin}/bare`)
    // The bare server is stopped before the service starts, so it takes no processor time from the
    // later runs.
    await stop([bare])
    // A ratio is throughput against the bare route: 12000 requests per second beside 48000 gives
    // 0.25. It reads `out.bare`, so the bare run must come first.
    const ratio = (r: { reqPerSec: number }) => Number((r.reqPerSec / (out.bare as { reqPerSec: number }).reqPerSec).toFixed(3))
    for (const n of [1, 4]) {
      // The process id and count keep the names apart, both between the two rounds and from
      // another benchmark running on the same server.
      const name = `bench_${process.pid}_${n}`
      const url = await createScratchDatabase(server, name)
      const dirs = Array.from({ length: n }, () => mkdtempSync(join(tmpdir(), 'siyuange-bench-')))
      const procs = await Promise.all(dirs.map((d) => start('service', { BENCH_DATA_DIR: d, BENCH_PG_URL: url })))
      try {
        // The token and ids come from the first process but are sent to all of them, which works
        // because they share one database.
        const t = await demoTarget(procs[0]!.origin)
        const auth = { authorization: `Bearer ${t.token}` }
        // The read run comes before the write run, so the offerings written below are not yet in
        // the database while the hall detail is measured.
        const detail = await run(procs.map((p) => `${p.origin}/api/memorial/detail?id=${t.hallId}`), { headers: auth })
        const offering = await run(
          procs.map((p) => `${p.origin}/api/sacrifice/send`),
          { method: 'POST', headers: { ...auth, 'content-type': 'application/json' }, body: { id: t.incense, memorial_id: t.hallId } },
        )
        out[n === 1 ? 'oneProcess' : 'fourProcesses'] = { hallDetail: { ...detail, ratioToBare: ratio(detail) }, offeringWrite: { ...offering, ratioToBare: ratio(offering) } }
      } finally {
        // The order matters: the servers must have exited before their folders are removed and the
        // database is dropped, since PostgreSQL refuses to drop a database that still has
        // connections.
        await stop(procs)
        for (const d of dirs) rmSync(d, { recursive: true, force: true })
        await dropScratchDatabase(server, name)
      }
    }
  } finally {
    if (cluster) stopCluster(cluster.dir)
  }
  return out
}

const serveAt = process.argv.indexOf('--serve-postgres')
// The flag selects server mode, and the open listener then keeps the child alive. When another
// module imports this one, neither branch runs and only `postgresRuns` is used.
if (serveAt >= 0) await serve(process.argv[serveAt + 1]!)
else if (process.argv[1] === self) console.log(JSON.stringify(await postgresRuns(), null, 2))
