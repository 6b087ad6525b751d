// Every check a change must pass, in the order that fails fastest; it stops at the first
// failed step. The machine is readied first (scripts/prepare.mjs). The service tests run twice:
// on SQLite, then on a throw-away PostgreSQL cluster (with the cross-process test).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { startCluster, stopCluster } from './postgres-cluster.mjs'

const steps = [
  ['machine', 'node', ['scripts/prepare.mjs']],
  ['lint', 'npx', ['eslint', '.']],
  ['types', 'npm', ['run', '--silent', 'typecheck']],
  ...(existsSync('art/generate.ts') ? [['pictures', 'node', ['--import', 'tsx', 'art/generate.ts', '--check']]] : []),
  ['unit and service tests', 'npx', ['vitest', 'run']],
  ['service tests on PostgreSQL', 'npx', ['vitest', 'run', 'server'], { postgres: true }],
  ['client build', 'npx', ['vite', 'build']],
  ['browser journeys', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
]

let passed = 0
for (const [name, cmd, args, o = {}] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const cluster = o.postgres ? await startCluster() : undefined
  if (cluster) console.log(`=== PostgreSQL cluster at ${cluster.url} (data in ${cluster.dir})`)
  let r
  try {
    r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, E2E_SKIP_BUILD: '1', ...(cluster ? { DATABASE_URL: cluster.url } : {}) } })
  } finally {
    if (cluster) stopCluster(cluster.dir)
  }
  if (r.status !== 0) {
    console.log(`=== ${name} failed (exit ${r.status ?? r.signal})`)
    console.log(`\ncheck: ${passed} passed, stopped at ${name}`)
    process.exit(1)
  }
  passed++
}
console.log(`\ncheck: all ${passed} steps passed`)
