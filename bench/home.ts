// Cold start of the home tab to its first screen, against the real service with demo data,
// under mobile throttling (4x CPU, 150 ms RTT, 1.6 Mbps): largest contentful paint, the
// "home-featured" mark (featured halls drawn), first contentful paint and layout shift, with
// Lighthouse's mobile performance score beside them. Prints JSON; goals are reported, never
// enforced here.
//
// The splash covers the first 5 s of every launch. What is measured is the page drawn behind
// it: the bench's copy of the build hides the splash and has the privacy prompt agreed, as on
// any launch after the first.
import { build } from 'vite'
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { findChromium, startService } from '../tests/e2e/harness'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = join(ROOT, '.bench-out/home')
const HOME = '/pages/tabs/index/index'
/**
 * A count of 0 or below is raised to 1, so the medians have at least one sample to work on.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3))
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3))

const THROTTLING = { rttMs: 150, downloadKbps: 1.6 * 1024, uploadKbps: 750, cpuSlowdown: 4 }

const GOALS = { lcpMs: 2000, performanceScore: 95, cls: 0.02 }

/**
 * Sorts a copy, leaving the caller's array in run order. With an even count it takes the upper of
 * the two middle values (index 2 of four) and does not average them; an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}
/**
 * Turns NaN and infinite values into null, so a figure that could not be read is an explicit null
 * in the report.
 */
const round = (n: number, digits = 0) => (Number.isFinite(n) ? Math.round(n * 10 ** digits) / 10 ** digits : null)

async function buildBehindSplash(): Promise<void> {
  // Emptying the folder brings back a freshly built index.html each time, so the insertion below
  // never lands twice in the same page.
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const file = join(OUT, 'index.html')
  const html = readFileSync(file, 'utf8')
  const head =
    '<style>#splash{display:none!important}</style>' +
    `<script>try{localStorage.setItem('PRIVACY_AGREED',JSON.stringify({v:true}))}catch(e){}</script>`
  writeFileSync(file, html.replace('<head>', `<head>${head}`))
}

interface RunFigures {
  lcpMs: number
  featuredMs: number
  fcpMs: number
  cls: number
}

async function coldStart(browser: Browser, url: string): Promise<RunFigures> {
  // A new context starts with an empty cache and empty storage, which is what makes each call a
  // cold start even though the browser is shared between runs.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    // Has to be registered before goto: init scripts run ahead of the page's own, so the counters
    // and observers are in place before the first paint.
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: number; __cls: number }
      w.__lcp = 0
      w.__cls = 0
      new PerformanceObserver((list) => {
        // The browser reports a new entry whenever a larger element is painted, so the last one
        // written is the largest so far.
        for (const e of list.getEntries()) w.__lcp = e.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
          // Adds up every shift over the whole load, leaving out those that closely follow user
          // input.
          if (!e.hadRecentInput) w.__cls += e.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    // The protocol takes bytes per second, hence the conversion: 1.6 × 1024 kbps × 1024 / 8 is
    // about 209,715 bytes/s down, and 750 × 1024 / 8 is 96,000 up. Both throttles must be set
    // before goto, or the first requests would run at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.rttMs,
      downloadThroughput: (THROTTLING.downloadKbps * 1024) / 8,
      uploadThroughput: (THROTTLING.uploadKbps * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpuSlowdown })
    await page.goto(url, { waitUntil: 'load' })
    // The app sets this mark itself; if it does not appear within 60 s the wait throws and the
    // whole benchmark ends without a report.
    await page.waitForFunction(() => performance.getEntriesByName('home-featured').length > 0, undefined, { timeout: 60000 })
    // Let the pictures of the first screen arrive before the largest paint is read.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    // Entry times count from the start of the navigation, so they need no subtraction. A missing
    // entry becomes NaN.
    return await page.evaluate(() => {
      const w = window as unknown as { __lcp: number; __cls: number }
      return {
        lcpMs: w.__lcp,
        featuredMs: performance.getEntriesByName('home-featured')[0]?.startTime ?? NaN,
        fcpMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        cls: w.__cls,
      }
    })
  } finally {
    await context.close()
  }
}

interface LighthouseFigures {
  performanceScore: number
  lcpMs: number
  fcpMs: number
  cls: number
  tbtMs: number
  speedIndexMs: number
}

/**
 * Every run launches and kills its own Chrome, which Lighthouse drives through the debugging port,
 * so nothing carries over from the Playwright runs or from an earlier Lighthouse run.
 */
async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    // The default config is the mobile one: a phone screen and simulated mobile throttling.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    // Lighthouse scores run from 0 to 1; times 100 puts them on the scale of the goal of 95.
    return {
      performanceScore: (lhr.categories.performance?.score ?? NaN) * 100,
      lcpMs: value('largest-contentful-paint'),
      fcpMs: value('first-contentful-paint'),
      cls: value('cumulative-layout-shift'),
      tbtMs: value('total-blocking-time'),
      speedIndexMs: value('speed-index'),
    }
  } finally {
    await chrome.kill()
  }
}

/**
 * The build must finish before the service starts, because the service is pointed at that folder.
 * The Playwright browser is closed before Lighthouse begins, so the two don't compete for the
 * processor, and the service is stopped even when a run fails.
 */
async function main() {
  await buildBehindSplash()
  const service = await startService({ env: { CLIENT_DIR: OUT } })
  const url = service.origin + HOME
  const runs: RunFigures[] = []
  const lighthouseRuns: LighthouseFigures[] = []
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
    try {
      // One unmeasured start warms the service (database, image files), not the browser.
      await coldStart(browser, url)
      for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, url))
    } finally {
      await browser.close()
    }
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) lighthouseRuns.push(await lighthouseRun(url))
  } finally {
    await service.stop()
  }

  const pick = <T>(xs: T[], f: (x: T) => number) => median(xs.map(f))
  // Times are medians, but layout shift takes the worst run: 0.001, 0.001 and 0.03 report 0.03 and
  // miss the 0.02 goal, where a median would hide the bad start.
  const home = {
    lcpMs: round(pick(runs, (r) => r.lcpMs)!),
    featuredMarkMs: round(pick(runs, (r) => r.featuredMs)!),
    fcpMs: round(pick(runs, (r) => r.fcpMs)!),
    cls: round(Math.max(...runs.map((r) => r.cls)), 4),
  }
  // Each median is taken separately, so the figures together need not describe any single run.
  const lh = {
    performanceScore: round(pick(lighthouseRuns, (r) => r.performanceScore)!),
    lcpMs: round(pick(lighthouseRuns, (r) => r.lcpMs)!),
    fcpMs: round(pick(lighthouseRuns, (r) => r.fcpMs)!),
    cls: round(pick(lighthouseRuns, (r) => r.cls)!, 4),
    tbtMs: round(pick(lighthouseRuns, (r) => r.tbtMs)!),
    speedIndexMs: round(pick(lighthouseRuns, (r) => r.speedIndexMs)!),
    scores: lighthouseRuns.map((r) => round(r.performanceScore)),
  }
  // Goals are checked on the rounded figures, and a null one counts as missed: it stands in as
  // Infinity for an upper limit and as 0 for the score. The layout shift goal needs both the
  // Playwright and the Lighthouse figure to hold.
  const report = {
    page: HOME,
    measured: 'cold start behind the splash (splash hidden, privacy prompt agreed), demo data',
    throttling: THROTTLING,
    runs: RUNS,
    home,
    perRun: runs.map((r) => ({ lcpMs: round(r.lcpMs), featuredMarkMs: round(r.featuredMs), fcpMs: round(r.fcpMs), cls: round(r.cls, 4) })),
    lighthouse: lh,
    goals: {
      lcpMs: { limit: GOALS.lcpMs, ok: (home.lcpMs ?? Infinity) <= GOALS.lcpMs },
      lighthouseLcpMs: { limit: GOALS.lcpMs, ok: (lh.lcpMs ?? Infinity) <= GOALS.lcpMs },
      performanceScore: { limit: GOALS.performanceScore, ok: (lh.performanceScore ?? 0) >= GOALS.performanceScore },
      cls: { limit: GOALS.cls, ok: (home.cls ?? Infinity) <= GOALS.cls && (lh.cls ?? Infinity) <= GOALS.cls },
    },
  }
  console.log(JSON.stringify(report, null, 2))
}

await main()
