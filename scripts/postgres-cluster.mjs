// A throw-away PostgreSQL cluster for the tests: data in a temporary folder, a free port on the
// loopback, no password (trust on the loopback only), stopped and removed at the end. Uses the
// server binaries of Debian's `postgresql` package. PostgreSQL refuses to run as root, so as
// root the cluster belongs to the `postgres` user the package creates.
//
//   node scripts/postgres-cluster.mjs start   prints the DATABASE_URL and the folder
//   node scripts/postgres-cluster.mjs stop <folder>

import { execFileSync, spawnSync } from 'node:child_process'
import { appendFileSync, chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The folder of initdb and pg_ctl, newest version first; undefined when none is installed. */
export function postgresBin() {
  const root = '/usr/lib/postgresql'
  if (!existsSync(root)) return undefined
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a))
  return versions.length ? join(root, versions[0], 'bin') : undefined
}

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

function run(bin, args) {
  const [cmd, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', bin, ...args]] : [bin, args]
  const r = spawnSync(cmd, argv, { stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' })
  if (r.status !== 0) throw new Error(`${bin} ${args.join(' ')} failed:\n${r.stdout}${r.stderr}`)
}

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

export async function startCluster() {
  const bin = postgresBin()
  if (!bin) throw new Error('PostgreSQL is not installed (apt-get install -y postgresql)')
  const dir = mkdtempSync(join(tmpdir(), 'siyuange-pg-'))
  chmodSync(dir, 0o755)
  if (asRoot) execFileSync('chown', ['postgres:postgres', dir])
  const data = join(dir, 'data')
  try {
    return await initAndStart(bin, dir, data)
  } catch (err) {
    stopCluster(dir)
    throw err
  }
}

async function initAndStart(bin, dir, data) {
  run(join(bin, 'initdb'), ['-D', data, '-U', 'postgres', '--auth=trust', '--encoding=UTF8', '--locale=C.UTF-8', '--no-sync'])
  // Speed over durability: the data is thrown away at the end.
  const conf = ['fsync = off', 'synchronous_commit = off', 'full_page_writes = off', 'max_connections = 400', "listen_addresses = '127.0.0.1'"]
  const port = await freePort()
  appendFileSync(join(data, 'postgresql.conf'), `\n${conf.join('\n')}\nport = ${port}\nunix_socket_directories = '${dir}'\n`)
  run(join(bin, 'pg_ctl'), ['-D', data, '-l', join(dir, 'log'), '-w', 'start'])
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, dir }
}

export function stopCluster(dir) {
  const bin = postgresBin()
  try {
    if (bin && existsSync(join(dir, 'data'))) run(join(bin, 'pg_ctl'), ['-D', join(dir, 'data'), '-m', 'fast', '-w', 'stop'])
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [what, dir] = process.argv.slice(2)
  if (what === 'start') {
    const c = await startCluster()
    console.log(`DATABASE_URL=${c.url}\nCLUSTER_DIR=${c.dir}`)
  } else if (what === 'stop' && dir) stopCluster(dir)
  else {
    console.error('usage: node scripts/postgres-cluster.mjs start | stop <folder>')
    process.exit(2)
  }
}
