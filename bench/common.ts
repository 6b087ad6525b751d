// What every benchmark shares: the bench copy of the build, a signed-in demo visitor, mobile
// throttling, and figures that carry their budget.
import { build } from 'vite'
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'

export const ROOT = resolve(import.meta.dirname, '..')
export const OUT = join(ROOT, '.bench-out/app')
export const HOME = '/pages/tabs/index/index'
export const HALL = '/pages/views/memorial/mourningInfo/index/index'
export const PHONE = { width: 375, height: 812 }

/** A slow phone on a slow line, as Lighthouse's mobile preset simulates it. */
export const THROTTLING = { rttMs: 150, downloadKbps: 1.6 * 1024, uploadKbps: 750, cpuSlowdown: 4 }

export const CHROME_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--autoplay-policy=no-user-gesture-required']

export interface SignIn {
  token: string
  userinfo: Record<string, unknown>
  vip?: Record<string, unknown>
}

/** One figure beside its budget; `met` says whether the budget holds. */
export interface Figure {
  value: number | null
  budget: string
  met: boolean
  [detail: string]: unknown
}

export function atMost(value: number | null, limit: number, unit = ''): Figure {
  return { value, budget: `≤ ${limit}${unit}`, met: value !== null && Number.isFinite(value) && value <= limit }
}
export function atLeast(value: number | null, limit: number, unit = ''): Figure {
  return { value, budget: `≥ ${limit}${unit}`, met: value !== null && Number.isFinite(value) && value >= limit }
}

export const median = (xs: number[]): number => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b)
  return s.length ? (s[Math.floor(s.length / 2)] ?? NaN) : NaN
}
export const round = (n: number, digits = 0): number | null => (Number.isFinite(n) ? Math.round(n * 10 ** digits) / 10 ** digits : null)

export async function buildApp(): Promise<void> {
  // The offline worker's own build logs to standard output, which carries only the report.
  const write = process.stdout.write.bind(process.stdout)
  process.stdout.write = process.stderr.write.bind(process.stderr)
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, manifest: true } })
  } finally {
    process.stdout.write = write
  }
}

/**
 * The splash covers the first 5 s of every launch: what is measured is the page drawn behind
 * it, so the bench copy hides the splash (a style: the service's policy runs no inline script).
 */
export function hideSplash(): void {
  // Every page the service may send: the app's, and the one written for a hall link.
  for (const name of readdirSync(OUT).filter((f) => f.endsWith('.html'))) {
    const file = join(OUT, name)
    const html = readFileSync(file, 'utf8')
    if (!html.includes('#splash{display:none')) writeFileSync(file, html.replace('<head>', '<head><style>#splash{display:none!important}</style>'))
    // The compressed copies would still be the unchanged page.
    for (const ext of ['.br', '.gz']) rmSync(file + ext, { force: true })
  }
}

/** What a visitor who agreed to the privacy terms and signed in before has stored. */
export function storedVisitor(session: SignIn): Record<string, unknown> {
  return { PRIVACY_AGREED: true, USER_TOKEN: session.token, USER_INFO: session.userinfo, IS_LOGIN: true, userVip: session.vip ?? {} }
}

/** Script text that writes the stored visitor as the app's storage keeps it. */
export const storeScript = (session: SignIn) =>
  `(() => { const s = ${JSON.stringify(storedVisitor(session))}; for (const k in s) localStorage.setItem(k, JSON.stringify({ v: s[k] })) })()`

/** A phone whose every page starts as the returning, signed-in visitor. */
export async function visitorContext(browser: Browser, session: SignIn, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneOptions, ...options })
  await context.addInitScript({ content: storeScript(session) })
  return context
}

export async function signIn(origin: string, mobile = '13800000002'): Promise<SignIn> {
  const res = await fetch(`${origin}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: mobile, password: 'siyuan2026' }),
  })
  const body = (await res.json()) as { code: number; msg: string; data: SignIn }
  if (body.code !== 1) throw new Error(`sign-in refused: ${body.msg}`)
  return body.data
}

export async function throttle(context: BrowserContext, page: Page, o: { network?: boolean; cpu?: number } = {}): Promise<void> {
  const cdp = await context.newCDPSession(page)
  if (o.network !== false) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.rttMs,
      downloadThroughput: (THROTTLING.downloadKbps * 1024) / 8,
      uploadThroughput: (THROTTLING.uploadKbps * 1024) / 8,
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpu ?? THROTTLING.cpuSlowdown })
}

export const phoneOptions = { viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' } as const

export const log = (...args: unknown[]) => console.error('[bench]', ...args)
