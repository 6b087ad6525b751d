// Every knob of the service in one place. Defaults are what a careful operator would run with;
// docs/service.md documents each of them.

export interface Settings {
  /** Coins credited to a new account, so a newcomer can pay tribute at once. */
  welcomeCoins: number
  /** How long a sign-in token stays valid, in seconds. */
  tokenLifetimeSeconds: number
  /** SMS code validity, in seconds. */
  smsCodeLifetimeSeconds: number
  /** Wrong tries after which a code is dead. */
  smsMaxAttempts: number
  /** Seconds between two sends to one number. */
  smsResendSeconds: number
  /** Sends per number per calendar day (service time zone). */
  smsPerNumberPerDay: number
  /** Sends per client address per rolling hour. */
  smsPerAddressPerHour: number
  /** Largest accepted upload, in bytes. */
  uploadMaxBytes: number
  /** Largest accepted picture, in pixels (width × height, over all frames); guards against decompression bombs. */
  uploadMaxPixels: number
  /** Customer service telephone number shown in the settings. */
  serviceTel: string
  /** Paged lists never return more than this many entries per page. */
  maxPageSize: number
  /** Entries per page when the client sends no `limit`. */
  defaultPageSize: number
  /** Password of the demo accounts that DEMO seeds (13800000001 to 13800000006, account name "demo"). */
  demoPassword: string
  /** scrypt cost (N) for new password hashes; a power of two. */
  passwordHashCost: number
  /** Offset of the service's calendar from UTC, in minutes (China: 480). */
  timezoneOffsetMinutes: number
  /** Coins credited per yuan recharged. */
  coinsPerYuan: number
  /** Largest recharge accepted in one order, in yuan. */
  rechargeMaxYuan: number
  /** Share of a paid order credited to the promoter who invited the payer (0.1 = 10 %). */
  commissionRate: number
  /** Failed password sign-ins to one account within the window, after which it waits. */
  signInFailuresPerAccount: number
  /** Failed password sign-ins from one client address within the window, over all accounts. */
  signInFailuresPerAddress: number
  /** The window the failed sign-ins are counted in, in seconds. */
  signInWindowSeconds: number
  /** A request (headers and body) must arrive within this many seconds. */
  requestTimeoutSeconds: number
  /** The headers of a request must arrive within this many seconds. */
  headersTimeoutSeconds: number
  /** A connection that sends nothing for this many seconds is closed. */
  idleTimeoutSeconds: number
  /** An idle kept-alive connection is closed after this many seconds. */
  keepAliveTimeoutSeconds: number
  /** Open connections at most; more are refused at once. */
  maxConnections: number
  /** Hour of the service's day from which the remembrance reminders of the day are written. */
  remembranceHour: number
  /** Seconds between two looks of the reminder job for reminders due. */
  remembranceCheckSeconds: number
}

export const defaultSettings: Settings = {
  welcomeCoins: 200,
  tokenLifetimeSeconds: 30 * 24 * 3600,
  smsCodeLifetimeSeconds: 5 * 60,
  smsMaxAttempts: 5,
  smsResendSeconds: 60,
  smsPerNumberPerDay: 10,
  smsPerAddressPerHour: 20,
  uploadMaxBytes: 10 * 1024 * 1024,
  uploadMaxPixels: 50_000_000,
  serviceTel: '400-800-1234',
  maxPageSize: 50,
  defaultPageSize: 10,
  timezoneOffsetMinutes: 480,
  passwordHashCost: 16384,
  demoPassword: 'siyuan2026',
  coinsPerYuan: 10,
  rechargeMaxYuan: 5000,
  commissionRate: 0.1,
  signInFailuresPerAccount: 5,
  signInFailuresPerAddress: 20,
  signInWindowSeconds: 15 * 60,
  requestTimeoutSeconds: 120,
  headersTimeoutSeconds: 15,
  idleTimeoutSeconds: 60,
  keepAliveTimeoutSeconds: 5,
  maxConnections: 1024,
  remembranceHour: 7,
  remembranceCheckSeconds: 600,
}

export function resolveSettings(overrides?: Partial<Settings>): Settings {
  return { ...defaultSettings, ...(overrides ?? {}) }
}

/** "0", "false", "off" and "no" switch a flag off; anything else (or absence) keeps the default. */
export function envFlag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase())
}

/** An address only this machine can reach. */
export function isLoopback(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[|\]$/g, '')
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h)
}

export type SandboxDecision = { sandbox: boolean; warning?: string } | { refusal: string }

/**
 * The sandbox lets anyone who knows a sandbox openid sign in as its user and confirms payments
 * without a token: it is on by default only where nobody else can reach the service. Anywhere
 * else it needs SANDBOX=1, said on purpose.
 */
export function decideSandbox(value: string | undefined, host: string): SandboxDecision {
  const given = value !== undefined && value.trim() !== ''
  const on = envFlag(value, true)
  if (!on) return { sandbox: false }
  if (isLoopback(host)) return { sandbox: true }
  if (!given) {
    return {
      refusal:
        `not starting: the sandbox (sign-in by sandbox openid, payments confirmed without a token) is on by default only on the loopback address, and HOST is ${host}. ` +
        'Set SANDBOX=1 to keep it on anyway, or SANDBOX=0 for real providers.',
    }
  }
  return { sandbox: true, warning: `the sandbox is on (SANDBOX=1) while listening on ${host}: anyone who reaches this address can sign in as a sandbox user and confirm payments` }
}

/** TRUST_PROXY: "true", a hop count, or comma-separated addresses/CIDRs of the proxies; off when empty. */
export function parseTrustProxy(value: string | undefined): boolean | number | string[] {
  const v = (value ?? '').trim()
  if (!v || v === 'false' || v === '0') return false
  if (v === 'true') return true
  if (/^\d+$/.test(v)) return Number(v)
  return v
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
}
