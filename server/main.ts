// Starts the memorial service: `node --import tsx server/main.ts`.

import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { build } from './app'
import { decideSandbox, envFlag, parseTrustProxy } from './settings'

/**
 * Text that is not a number gives NaN, which the listen call replaces with 8080. Port 0 lets the
 * system choose a free one.
 */
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST || '127.0.0.1'
const dataDir = process.env.DATA_DIR || './data'
const clientDir = resolve(process.env.CLIENT_DIR || 'dist')
// The wait between two codes to one number; tests shorten it.
const resend = Number(process.env.SMS_RESEND_SECONDS)

const databaseUrl = process.env.DATABASE_URL || ''
if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
  console.error('思远阁 service: DATABASE_URL must be a postgres:// address')
  process.exit(1)
}
/**
 * NaN when unset; build then receives no pool size, as it does for zero or a negative number.
 */
const poolSize = Number(process.env.DATABASE_POOL_SIZE)

const sandbox = decideSandbox(process.env.SANDBOX, host)
// Stops before build runs, so a refused start opens no database.
if ('refusal' in sandbox) {
  console.error(`思远阁 service ${sandbox.refusal}`)
  process.exit(1)
}
if (sandbox.warning) console.warn(`思远阁 service: ${sandbox.warning}`)

/**
 * Number turns an empty string into 0, so the raw SMS_RESEND_SECONDS is tested as well; otherwise
 * an empty setting would remove the wait.
 */
const app = await build({
  dataDir,
  demo: envFlag(process.env.DEMO, true),
  sandbox: sandbox.sandbox,
  logger: true,
  clientDir: existsSync(clientDir) ? clientDir : undefined,
  database: databaseUrl ? { url: databaseUrl, poolSize: Number.isFinite(poolSize) && poolSize > 0 ? poolSize : undefined } : undefined,
  trustProxy: parseTrustProxy(process.env.TRUST_PROXY),
  reminders: true,
  settings: Number.isFinite(resend) && resend >= 0 && process.env.SMS_RESEND_SECONDS ? { smsResendSeconds: resend } : undefined,
})

const address = await app.listen({ port: Number.isFinite(port) ? port : 8080, host })
/**
 * Read back from the server, because with port 0 the real number is known only after listening.
 */
const actual = app.server.address()
const shownPort = actual && typeof actual === 'object' ? actual.port : port
console.log(`思远阁 service listening on http://${host}:${shownPort}`)
void address

// The app closes before the process exits, with code 1 if closing fails. A repeat of the same
// signal finds no handler and ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
