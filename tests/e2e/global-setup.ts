import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from './harness'

// One production build for every journey.
export default function setup() {
  if (process.env.E2E_SKIP_BUILD && existsSync(join(ROOT, 'dist/index.html'))) return
  // A real build: without the test runner's marks, which tell the build it is only being loaded.
  const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITEST')))
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env })
}
