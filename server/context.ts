import type { FastifyBaseLogger } from 'fastify'
import type { Db } from './db/index'
import type { ServiceEvents } from './events'
import type { Settings } from './settings'
import type { UploadStore } from './storage/uploads'

export interface SmsMessage {
  mobile: string
  event: string
  code: string
}

/** A way to deliver codes; a real provider plugs in here. */
export interface SmsProvider {
  send(message: SmsMessage): Promise<void>
}

/** What every service function works with: one per running service. */
export interface AppContext {
  db: Db
  settings: Settings
  /** Folder of the database, uploads and sandbox outboxes; ':memory:' keeps the database in memory. */
  dataDir: string
  /** The local uploads folder, served at /uploads (demo pictures are written here). */
  uploadsDir: string
  /** Keeps uploaded pictures; the local folder unless a deployment plugs in another store. */
  uploads: UploadStore
  /** Sandbox providers (SMS to a file, WeChat sign-in by test code) are on. */
  sandbox: boolean
  sms: SmsProvider
  events: ServiceEvents
  log: FastifyBaseLogger
}
