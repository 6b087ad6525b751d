import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { ROOT } from './harness'

// One production build for every journey.
export default function setup() {
  if (process.env.E2E_SKIP_BUILD && existsSync(join(ROOT, 'dist/index.html'))) return
  // Without the test runner's mark, so that the build copies the named pictures as a real one does.
  const env = { ...process.env }
  delete env.VITEST
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env })
}
