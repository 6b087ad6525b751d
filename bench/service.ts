// `npm run bench:service`: load on the memorial service at loopback, beside a bare Fastify route
// measured in the same run. Each server runs in its own process so the load generator does not
// share its thread. Prints JSON: req/s, p99 and the ratio to the bare route.

import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

interface AutocannonResult {
  requests: { average: number; total: number }
  latency: { p99: number; average: number }
  errors: number
  non2xx: number
  timeouts: number
}
type Autocannon = (o: { url: string; connections: number; duration: number; headers?: Record<string, string>; method?: string; body?: string }) => Promise<AutocannonResult>

const DURATION = Number(process.env.BENCH_SECONDS ?? 8)
const CONNECTIONS = 100
const self = fileURLToPath(import.meta.url)

async function serve(kind: string) {
  if (kind === 'bare') {
    const { default: Fastify } = await import('fastify')
    const app = Fastify({ logger: false })
    app.get('/bare', async () => ({ code: 1, msg: 'ok', data: null }))
    await app.listen({ port: 0, host: '127.0.0.1' })
    const a = app.server.address()
    console.log(`PORT ${typeof a === 'object' && a ? a.port : 0}`)
    return
  }
  const { build } = await import('../server/app')
  const app = await build({ dataDir: process.env.BENCH_DATA_DIR!, demo: true, logger: false })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const a = app.server.address()
  console.log(`PORT ${typeof a === 'object' && a ? a.port : 0}`)
}

function start(kind: string, env: Record<string, string> = {}): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', self, '--serve', kind], { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } })
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error(`${kind} server did not start`)), 60_000)
    child.stdout!.on('data', (b: Buffer) => {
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

async function post<T>(origin: string, path: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  const env = (await res.json()) as { code: number; msg: string; data: T }
  if (env.code !== 1) throw new Error(`${path}: ${env.msg}`)
  return env.data
}

async function main() {
  const require = createRequire(import.meta.url)
  const autocannon = require('autocannon') as Autocannon
  const dataDir = mkdtempSync(join(tmpdir(), 'siyuange-bench-'))
  const servers: ChildProcess[] = []
  try {
    const bare = await start('bare')
    servers.push(bare.child)
    const svc = await start('service', { BENCH_DATA_DIR: dataDir })
    servers.push(svc.child)

    const login = await post<{ token: string }>(svc.origin, '/api/user/login', { account: 'demo', password: 'siyuan2026' })
    const families = await post<{ id: number }[]>(svc.origin, '/api/family/index', {}, login.token)
    const halls = await post<{ data: { id: number }[] }>(svc.origin, '/api/memorial/index', { family_id: families[0]!.id, page: 1 }, login.token)
    const hallId = halls.data[0]!.id
    const auth = { authorization: `Bearer ${login.token}` }
    const json = { 'content-type': 'application/json' }

    const run = async (url: string, o: { method?: string; body?: unknown; headers?: Record<string, string> } = {}) => {
      const r = await autocannon({
        url,
        connections: CONNECTIONS,
        duration: DURATION,
        method: o.method ?? 'GET',
        headers: o.headers,
        body: o.body === undefined ? undefined : JSON.stringify(o.body),
      })
      return { reqPerSec: Math.round(r.requests.average), p99Ms: r.latency.p99, errors: r.errors + r.non2xx + r.timeouts }
    }

    const bareResult = await run(`${bare.origin}/bare`)
    const targets = {
      hallDetail: await run(`${svc.origin}/api/memorial/detail?id=${hallId}`, { headers: auth }),
      offeringLog: await run(`${svc.origin}/api/sacrifice/sacrificelist`, { method: 'POST', headers: { ...auth, ...json }, body: { memorial_id: hallId, page: 1, limit: 10 } }),
      familyHallList: await run(`${svc.origin}/api/memorial/index`, { method: 'POST', headers: { ...auth, ...json }, body: { family_id: families[0]!.id, page: 1 } }),
    }
    const withRatio = Object.fromEntries(
      Object.entries(targets).map(([k, v]) => [k, { ...v, ratioToBare: Number((v.reqPerSec / bareResult.reqPerSec).toFixed(3)) }]),
    )
    const detail = withRatio.hallDetail
    console.log(
      JSON.stringify(
        {
          connections: CONNECTIONS,
          durationSeconds: DURATION,
          bare: bareResult,
          ...withRatio,
          goals: { detailRatioAtLeast: 0.5, detailP99AtMostMs: 30, met: detail!.ratioToBare >= 0.5 && detail!.p99Ms <= 30 },
        },
        null,
        2,
      ),
    )
  } finally {
    for (const s of servers) s.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
  }
}

const serveAt = process.argv.indexOf('--serve')
if (serveAt >= 0) await serve(process.argv[serveAt + 1]!)
else await main()
