// Readies a fresh Debian machine for `npm run check`: the browser the journeys drive, the fonts
// the pages and pictures are drawn with, the packages the picture generator checks with, and the
// PostgreSQL server the service tests run on a second time.
// As root it installs what is missing; otherwise it stops at once with the one line to run.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { postgresBin } from './postgres-cluster.mjs'

const has = (cmd, args) => spawnSync(cmd, args, { stdio: 'ignore' }).status === 0
const onPath = (name) => has('sh', ['-c', `command -v ${name}`])

function fontsHave(family) {
  try {
    return execFileSync('fc-list', { encoding: 'utf8' }).toLowerCase().includes(family.toLowerCase())
  } catch {
    return false
  }
}

const missing = []
const browser = process.env.CHROMIUM_PATH
if (!(browser && existsSync(browser)) && !onPath('chromium') && !onPath('chromium-browser') && !onPath('google-chrome')) missing.push('chromium')
if (!fontsHave('Noto Sans CJK')) missing.push('fonts-noto-cjk')
if (!postgresBin()) missing.push('postgresql')
// art/debian-packages.txt and any art/<part>/debian-packages.txt
const lists = ['art', ...(existsSync('art') ? readdirSync('art').map((d) => join('art', d)) : [])]
  .map((d) => join(d, 'debian-packages.txt'))
  .filter((f) => existsSync(f))
for (const list of lists) {
  for (const line of readFileSync(list, 'utf8').split('\n')) {
    const pkg = line.trim()
    if (!pkg || pkg.startsWith('#') || missing.includes(pkg)) continue
    if (!has('dpkg', ['-s', pkg])) missing.push(pkg)
  }
}

if (missing.length === 0) process.exit(0)
const install = ['apt-get', 'install', '-y', '--no-install-recommends', ...missing]
if (typeof process.getuid !== 'function' || process.getuid() !== 0) {
  console.error(`missing Debian packages; run as root:\n  ${install.join(' ')}`)
  process.exit(1)
}
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
for (const cmd of [['apt-get', 'update', '-qq'], [...install, '-qq']]) {
  const r = spawnSync(cmd[0], cmd.slice(1), { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
