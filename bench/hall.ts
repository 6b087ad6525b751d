// From a tap on a hall card on the home tab to the hall's scene, portraits and counters drawn,
// beside the same five service requests fired bare from a blank page, in the same run and under
// the same mobile throttling (4× CPU, 150 ms RTT, 1.6 Mbps). Prints JSON; figures are reported,
// never enforced here.
import { build } from 'vite'
import { readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium, startService, type Service } from '../tests/e2e/harness'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, '.bench-out/hall')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const HOME = '/pages/tabs/index/index'
const HALL = '/pages/views/memorial/mourningInfo/index/index'
const GIF_LIMIT = 100 * 1024

interface SignIn {
  token: string
  userinfo: Record<string, unknown>
  vip?: Record<string, unknown>
}

async function signIn(svc: Service): Promise<SignIn> {
  const res = await fetch(`${svc.origin}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: '13800000002', password: 'siyuan2026' }),
  })
  const body = (await res.json()) as { code: number; msg: string; data: SignIn }
  if (body.code !== 1) throw new Error(`sign-in refused: ${body.msg}`)
  return body.data
}

async function throttledContext(browser: Browser, session: SignIn): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const stored = { PRIVACY_AGREED: true, USER_TOKEN: session.token, USER_INFO: session.userinfo, IS_LOGIN: true, userVip: session.vip ?? {} }
  await context.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, JSON.stringify({ v }))`,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page }
}

/** Tap on the first hall card of the home tab → backdrop, portraits and counters on screen. */
async function hallFromCard(browser: Browser, svc: Service, session: SignIn): Promise<{ ms: number; countersMs: number; hallId: string; layoutShift: number; shifted: string[] }> {
  const { context, page } = await throttledContext(browser, session)
  try {
    await page.goto(svc.origin + HOME, { waitUntil: 'load' })
    const card = page.locator(`.page-host.is-top[data-route="${HOME}"] .card__main`).first()
    await card.waitFor({ state: 'visible', timeout: 60000 })
    // Let the splash go and the home tab settle, so the tap measures the hall alone.
    await page.waitForTimeout(6000)
    await page.evaluate(`(() => {
      window.__shift = 0
      window.__shifted = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.hadRecentInput) continue
          window.__shift += e.value
          for (const s of e.sources || []) if (s.node && s.node.className !== undefined) window.__shifted.push(String(s.node.className))
        }
      }).observe({ type: 'layout-shift', buffered: false })
    })()`)
    // The check runs when a picture arrives or the page changes, not on every frame, so watching
    // costs the page next to nothing.
    await page.evaluate(`(() => {
      const check = () => {
        if (window.__hallSeen) return
        const host = document.querySelector('.page-host.is-top[data-route="${HALL}"]')
        if (!host) return
        if (host.querySelectorAll('[data-test="counter"]').length > 0 && !window.__countersAt) window.__countersAt = performance.now()
        const pics = [...host.querySelectorAll('.scene__backdrop, .portrait img')]
        if (!host.querySelector('.scene__backdrop') || !host.querySelector('.portrait img')) return
        if (!pics.every((i) => i.complete && i.naturalWidth > 0)) return
        if (host.querySelectorAll('[data-test="counter"]').length > 0 && !window.__countersAt) window.__countersAt = performance.now()
        if (!window.__countersAt) return
        // Drawn: the frame after the last of them is in.
        window.__hallSeen = true
        observer.disconnect()
        requestAnimationFrame(() => { window.__hallReady = performance.now() })
      }
      const observer = new MutationObserver(check)
      observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
      document.addEventListener('load', check, true)
    })()`)
    const started = Number(
      await page.evaluate(`(() => {
        const el = document.querySelector('.page-host.is-top[data-route="${HOME}"] .card__main')
        const t = performance.now()
        el.click()
        return t
      })()`),
    )
    // Browser-side code goes as text: the TypeScript loader would wrap inner functions in helpers the page lacks.
    const doneAt = await page.waitForFunction('window.__hallReady', undefined, { polling: 250, timeout: 120000 })
    const ms = Number(await doneAt.jsonValue()) - started
    const hallId = new URL(page.url()).searchParams.get('id') ?? ''
    const layoutShift = Number(await page.evaluate('window.__shift'))
    const countersMs = Number(await page.evaluate('window.__countersAt')) - started
    const shifted = (await page.evaluate('[...new Set(window.__shifted)]')) as string[]
    return { ms, countersMs, hallId, layoutShift, shifted }
  } finally {
    await context.close()
  }
}

/** The hall's show requests from a blank page of the same origin: four together, the relatives request after the detail. */
async function bareRequests(browser: Browser, svc: Service, session: SignIn, hallId: string): Promise<number> {
  const { context, page } = await throttledContext(browser, session)
  try {
    await page.route(`${svc.origin}/bench-blank`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }))
    await page.goto(`${svc.origin}/bench-blank`)
    return await page.evaluate(`(async () => {
      const id = ${JSON.stringify(hallId)}
      const headers = { 'content-type': 'application/json', authorization: 'Bearer ' + ${JSON.stringify(session.token)} }
      const post = (path, body) => fetch(path, { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json())
      const get = (path) => fetch(path, { headers }).then((r) => r.json())
      const t = performance.now()
      await Promise.all([
        get('/api/memorial/detail?id=' + id).then((d) => post('/api/family_group/detail', { family_id: d.data && d.data.family_id, memorial_id: id })),
        post('/api/sacrifice/index', { type: 'fixed' }),
        post('/api/sacrifice/sacrificelist', { memorial_id: id, page: 1, limit: 10 }),
        get('/api/memorial/list?id=' + id),
      ])
      return performance.now() - t
    })()`)
  } finally {
    await context.close()
  }
}

function gifsOver(dir: string, limit: number): Array<{ file: string; kb: number }> {
  const found: Array<{ file: string; kb: number }> = []
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name)
      const s = statSync(p)
      if (s.isDirectory()) walk(p)
      else if (name.toLowerCase().endsWith('.gif') && s.size > limit) found.push({ file: relative(ROOT, p), kb: Math.round(s.size / 102.4) / 10 })
    }
  }
  walk(dir)
  return found
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return Math.round(s[Math.floor(s.length / 2)]!)
}

async function main() {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const svc = await startService({ env: { CLIENT_DIR: OUT } })
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const hall: number[] = []
  const floor: number[] = []
  const shifts: number[] = []
  const counters: number[] = []
  const shifted = new Set<string>()
  let hallId = ''
  try {
    const session = await signIn(svc)
    // Alternate the two, so both see the machine in the same state.
    for (let i = 0; i < RUNS; i++) {
      const r = await hallFromCard(browser, svc, session)
      hallId = r.hallId
      hall.push(r.ms)
      shifts.push(r.layoutShift)
      counters.push(r.countersMs)
      r.shifted.forEach((c) => shifted.add(c))
      floor.push(await bareRequests(browser, svc, session, hallId))
    }
  } finally {
    await browser.close()
    await svc.stop()
  }
  const hallMs = median(hall)
  const floorMs = median(floor)
  const gifs = gifsOver(join(ROOT, 'src/static'), GIF_LIMIT)
  const report = {
    hallId,
    runs: RUNS,
    hallReadyMs: hallMs,
    bareRequestsMs: floorMs,
    ratio: floorMs ? Math.round((hallMs / floorMs) * 100) / 100 : null,
    // The hall's own data on screen, before its pictures have arrived.
    countersDrawnMs: median(counters),
    samples: { hallReadyMs: hall.map(Math.round), bareRequestsMs: floor.map(Math.round), countersDrawnMs: counters.map(Math.round) },
    layoutShiftMax: Math.round(Math.max(...shifts) * 1000) / 1000,
    layoutShiftSources: [...shifted],
    gifsOver100KB: gifs,
    goals: {
      ratio: { limit: 1.3, ok: floorMs > 0 && hallMs <= 1.3 * floorMs },
      layoutShift: { limit: 0, ok: Math.max(...shifts) === 0 },
      gifs: { limitKB: 100, ok: gifs.length === 0 },
    },
  }
  console.log(JSON.stringify(report, null, 2))
}

await main()
