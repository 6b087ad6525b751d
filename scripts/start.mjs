// `npm start`: builds the client when dist/ is missing or older than its sources, then runs the
// memorial service, which serves the client, the uploads and the API at one origin.

import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const built = join(root, 'dist', 'index.html')

/** Newest modification time under the given paths (files or folders). */
function newest(paths) {
  let t = 0
  const walk = (p) => {
    if (!existsSync(p)) return
    const s = statSync(p)
    if (s.isDirectory()) {
      for (const name of readdirSync(p)) if (name !== 'node_modules' && !name.startsWith('.')) walk(join(p, name))
    } else if (s.mtimeMs > t) t = s.mtimeMs
  }
  for (const p of paths) walk(join(root, p))
  return t
}

const sources = ['src', 'contract', 'index.html', 'vite.config.ts', 'build', 'package.json', 'tsconfig.json', 'tsconfig.base.json']
if (!existsSync(built) || statSync(built).mtimeMs < newest(sources)) {
  console.log('building the client (npx vite build) …')
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('the client build failed')
    process.exit(r.status ?? 1)
  }
}

const service = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'main.ts')], {
  cwd: process.cwd(),
  stdio: 'inherit',
  env: { ...process.env, CLIENT_DIR: process.env.CLIENT_DIR || join(root, 'dist') },
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal))
service.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
