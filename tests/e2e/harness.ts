// Browser journeys run against the real service on a free loopback port with a fresh data
// folder, in the system Chromium at phone size.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const ROOT = resolve(import.meta.dirname, '../..')
export const PHONE = { width: 375, height: 812 }

/**
 * Returns the path in CHROMIUM_PATH if that file exists, otherwise the first known name found on
 * the PATH. A set but wrong CHROMIUM_PATH is passed over without an error.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which exits with an error for an unknown name, and execFileSync turns that into a throw,
      // hence the catch around each try.
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const srv = createServer()
    srv.unref()
    srv.on('error', rej)
    // Port 0 asks the system to pick an unused port. The probe server is closed before the number
    // is handed out, so the service can bind to it.
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => res(port))
    })
  })
}

export interface Service {
  origin: string
  dataDir: string
  /** The last SMS code the sandbox sent to a number for an event. */
  smsCode(mobile: string, event?: string): string | undefined
  stop(): Promise<void>
}

/**
 * Demo data is on unless demo is exactly false. The entries of env are spread last and win over
 * the defaults, so PORT and DATA_DIR should not be passed: origin, smsCode and stop keep using the
 * values chosen here.
 */
export async function startService(opts: { demo?: boolean; env?: Record<string, string> } = {}): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'siyuange-e2e-'))
  const port = await freePort()
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO: opts.demo === false ? '0' : '1',
      ...opts.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Output is collected as one string, so the ready line is found even when it arrives split over
  // two chunks, and a failed start can show everything the service printed.
  let log = ''
  await new Promise<void>((res, rej) => {
    const timer = setTimeout(() => rej(new Error(`service did not start:\n${log}`)), 60000)
    const onData = (b: Buffer) => {
      log += b.toString()
      if (/listening on http/.test(log)) {
        clearTimeout(timer)
        res()
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', onData)
    // A service that dies while starting fails the run at once instead of after the full 60
    // seconds.
    child.on('exit', (code) => {
      clearTimeout(timer)
      rej(new Error(`service exited with ${code}:\n${log}`))
    })
  })
  child.removeAllListeners('exit')
  return {
    origin: `http://127.0.0.1:${port}`,
    dataDir,
    smsCode(mobile, event) {
      const file = join(dataDir, 'sms-outbox.jsonl')
      if (!existsSync(file)) return undefined
      const lines = readFileSync(file, 'utf8').trim().split('\n').filter(Boolean)
      // Records are appended one per line, so reading from the end finds the newest. With two
      // codes for the same number and event, the second is returned; without an event, the
      // number's latest code of any kind.
      for (const line of lines.reverse()) {
        const rec = JSON.parse(line) as { mobile: string; event: string; code: string }
        if (rec.mobile === mobile && (!event || rec.event === event)) return rec.code
      }
      return undefined
    },
    // Asks politely first and kills after 5 seconds; the timer is unreferenced so it can't hold
    // the test process open. The data folder goes only once the child has exited and can no longer
    // write to it.
    async stop() {
      await new Promise<void>((res) => {
        if (child.exitCode !== null) return res()
        child.once('exit', () => res())
        child.kill('SIGTERM')
        setTimeout(() => child.kill('SIGKILL'), 5000).unref()
      })
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/**
 * A phone-sized context; the privacy prompt is agreed unless asked otherwise. The offline worker
 * runs only where a journey asks for it (`worker`): requests it answers are out of `page.route`'s
 * sight.
 */
export async function phoneContext(
  browser: Browser,
  opts: { agreed?: boolean; reducedMotion?: boolean; worker?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    serviceWorkers: opts.worker ? 'allow' : 'block',
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: opts.reducedMotion === false ? 'no-preference' : 'reduce',
  })
  if (opts.agreed !== false) {
    // Runs before the app's own scripts on every load, so the app finds the consent already
    // stored.
    await context.addInitScript(() => {
      window.localStorage.setItem('PRIVACY_AGREED', JSON.stringify({ v: true }))
    })
  }
  return context
}

/** Waits until the page at the front of the stack is the given route. */
export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForSelector(`.page-host.is-top[data-route="${route}"]`, { timeout: 15000 })
}

export function topPage(page: Page) {
  return page.locator('.page-host.is-top')
}

/**
 * A demo account's session (the first one's unless told), as the app keeps it in storage, with
 * the demo hall as the visited one.
 */
export async function demoSession(service: Service, account = '13800000001'): Promise<Record<string, unknown>> {
  const res = await fetch(`${service.origin}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, password: 'siyuan2026' }),
  })
  const body = (await res.json()) as { data: { token: string; userinfo: unknown } }
  return { detailId: '1', USER_TOKEN: body.data.token, USER_INFO: body.data.userinfo, IS_LOGIN: true, userVip: {} }
}
