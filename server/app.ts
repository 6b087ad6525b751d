// Builds the memorial service as a Fastify instance (not listening), on its own database.

import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { AppContext, SmsProvider } from './context'
import { nowSeconds } from './services/time'
import { deleteExpiredTokens } from './db/users'
import { openDatabase } from './db/index'
import { insertOutboxLine } from './db/outbox'
import { syncKeySequences, type PostgresTarget } from './db/postgres'
import { seedCatalogue } from './demo/catalogue'
import { seedDemo } from './demo/seed'
import { ServiceEvents } from './events'
import { installErrorHandler } from './plugins/envelope'
import { securityHeaders } from './plugins/security-headers'
import { notFoundHandler, staticPlugin } from './plugins/static'
import { firstScreenHints } from './plugins/first-screen-hints'
import { hallPreviewTags } from './plugins/hall-preview'
import { uploadsPlugin } from './plugins/uploads'
import { pictureVariantsPlugin } from './services/picture-variants'
import { registerRoutes } from './routes/index'
import { startReminderJob, type ReminderJob } from './services/remembrance/reminders'
import { NoSms, SandboxSms } from './services/sms'
import { resolveSettings, type Settings } from './settings'
import { LocalFolderStore, type UploadStore } from './storage/uploads'

export interface BuildOptions {
  /** Folder for the database, uploads and sandbox outboxes; ':memory:' for a throw-away database. */
  dataDir?: string
  /** Seed demo content into an empty database. */
  demo?: boolean
  /** Sandbox providers for SMS and WeChat sign-in. */
  sandbox?: boolean
  logger?: boolean
  /** The built client (dist/); absent means no pages are served. */
  clientDir?: string
  settings?: Partial<Settings>
  /** Replaces the SMS provider (a real one, or a test double). */
  sms?: SmsProvider
  /** PostgreSQL in place of SQLite in the data folder; any number of processes may share it. */
  database?: PostgresTarget
  /** Keeps uploads elsewhere than in the data folder (e.g. an object store behind /uploads). */
  uploads?: UploadStore
  /**
   * Which proxies to believe about the client address (X-Forwarded-For): Fastify's trustProxy
   * (true, a hop count, or addresses/CIDRs). Off by default: the address is the peer's.
   */
  trustProxy?: boolean | number | string | string[]
  /** Runs the remembrance reminder job in this process (the service does; tests call it themselves). */
  reminders?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
}

const hops = (n: number) => (_address: string, hop: number) => hop < n

export async function build(options: BuildOptions = {}): Promise<FastifyInstance> {
  const settings = resolveSettings(options.settings)
  const dataDir = options.dataDir ?? './data'
  const inMemory = dataDir === ':memory:'
  const root = inMemory ? mkdtempSync(join(tmpdir(), 'siyuange-')) : resolve(dataDir)
  const uploadsDir = join(root, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  const sandbox = options.sandbox ?? true

  const app = Fastify({
    logger: options.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: 2 * 1024 * 1024,
    // A hop count believes that many proxies nearest the service, as the address list does.
    trustProxy: typeof options.trustProxy === 'number' ? hops(options.trustProxy) : (options.trustProxy ?? false),
    routerOptions: { ignoreTrailingSlash: true },
    // A slow or silent client may not hold a connection for ever.
    connectionTimeout: settings.idleTimeoutSeconds * 1000,
    keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    http: {
      headersTimeout: settings.headersTimeoutSeconds * 1000,
      // How often unfinished requests are held against the two limits above.
      connectionsCheckingInterval: Math.min(2000, settings.headersTimeoutSeconds * 1000),
    },
  })
  app.server.maxConnections = settings.maxConnections
  await securityHeaders(app)

  const opened = await openDatabase(inMemory ? ':memory:' : root, options.database)
  const ctx: AppContext = {
    db: opened.db,
    settings,
    dataDir: root,
    uploadsDir,
    uploads: options.uploads ?? new LocalFolderStore(uploadsDir),
    sandbox,
    sms:
      options.sms ??
      (sandbox
        ? new SandboxSms(join(root, 'sms-outbox.jsonl'), app.log, options.database ? (line) => insertOutboxLine(opened.db, 'sms', line, nowSeconds()) : undefined)
        : new NoSms()),
    events: new ServiceEvents(),
    log: app.log,
  }
  app.decorate('ctx', ctx)
  let reminderJob: ReminderJob | null = null
  app.addHook('onClose', async () => {
    await reminderJob?.stop()
    await opened.close()
  })

  // An empty JSON body counts as an empty record; anything that is not JSON is a refusal.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim()
    if (text === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      const err = Object.assign(new Error('bad json'), { statusCode: 400 })
      done(err, undefined)
    }
  })
  await app.register(formbody, { bodyLimit: 2 * 1024 * 1024 })
  installErrorHandler(app)

  // Sessions that ran out are of no use to anyone; drop them at start.
  // Processes starting together on one database do this one after another, so seeding happens once.
  await opened.exclusive(async () => {
    await deleteExpiredTokens(ctx.db, nowSeconds())
    await seedCatalogue(ctx)
    if (options.demo ?? false) await seedDemo(ctx)
    await syncKeySequences(ctx.db)
  })

  await uploadsPlugin(app, ctx)
  registerRoutes(app, ctx)
  if (options.reminders) reminderJob = startReminderJob(ctx)
  const clientDir = options.clientDir ? resolve(options.clientDir) : null
  // Set before the static folders so that their misses reach it too.
  app.setNotFoundHandler(
    notFoundHandler(clientDir, async ({ path, query, origin }) => {
      const [hints, preview] = await Promise.all([firstScreenHints(ctx, path), hallPreviewTags(ctx, path, query, origin)])
      return hints + preview
    }),
  )
  pictureVariantsPlugin(app, ctx)
  await staticPlugin(app, { uploadsDir, clientDir })
  return app
}
