import type { FastifyBaseLogger } from 'fastify'
import type { Db } from './db/index'
import type { ServiceEvents } from './events'
import type { Settings } from './settings'
import type { SmsProvider } from './services/sms'

/** What every service function works with: one per running service. */
export interface AppContext {
  db: Db
  settings: Settings
  /** Folder of the database, uploads and sandbox outboxes; ':memory:' keeps the database in memory. */
  dataDir: string
  /** Where uploads are stored; served at /uploads. */
  uploadsDir: string
  /** Sandbox providers (SMS to a file, WeChat sign-in by test code) are on. */
  sandbox: boolean
  sms: SmsProvider
  events: ServiceEvents
  log: FastifyBaseLogger
}

/** Seconds since 1970, the unit of every stored time. */
export const nowSeconds = () => Math.floor(Date.now() / 1000)
