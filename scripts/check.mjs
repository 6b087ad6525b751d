// Every check a change must pass, in the order that fails fastest; it stops at the first
// failed step. The machine is readied first (scripts/prepare.mjs).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const steps = [
  ['machine', 'node', ['scripts/prepare.mjs']],
  ['lint', 'npx', ['eslint', '.']],
  ['types', 'npm', ['run', '--silent', 'typecheck']],
  ...(existsSync('art/generate.ts') ? [['pictures', 'node', ['--import', 'tsx', 'art/generate.ts', '--check']]] : []),
  ['unit and service tests', 'npx', ['vitest', 'run']],
  ['client build', 'npx', ['vite', 'build']],
  ['browser journeys', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
]

let passed = 0
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, E2E_SKIP_BUILD: '1' } })
  if (r.status !== 0) {
    console.log(`=== ${name} failed (exit ${r.status ?? r.signal})`)
    console.log(`\ncheck: ${passed} passed, stopped at ${name}`)
    process.exit(1)
  }
  passed++
}
console.log(`\ncheck: all ${passed} steps passed`)
