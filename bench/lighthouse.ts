// Lighthouse's mobile preset (a phone screen, simulated slow 4G and a 4× slower CPU) on a page
// of the bench copy, median of runs, each in a fresh system Chromium.
import lighthouse from 'lighthouse'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { findChromium } from '../tests/e2e/harness'
import { atLeast, atMost, median, round, storeScript, type Figure, type SignIn } from './common'

/**
 * Performance is a floor on a 0 to 100 scale and the other three are ceilings. First contentful
 * paint has no budget and is only reported.
 */
export const BUDGETS = { performance: 97, lcpMs: 1800, cls: 0.02, tbtMs: 50 }

interface Run {
  performance: number
  lcpMs: number
  fcpMs: number
  cls: number
  tbtMs: number
  lcpElement: string
}

/**
 * Playwright and Lighthouse take turns on one browser through its debugging port: the first seeds
 * the storage, the second measures.
 */
async function run(url: string, session: SignIn): Promise<Run> {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    // The returning visitor's storage is written first and kept: Lighthouse would clear it.
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    // The default context is used because its storage is what Lighthouse's own tab will see; a new
    // context would keep its storage to itself.
    const page = await cdp.contexts()[0]!.newPage()
    // Web storage belongs to an origin, so the script must run on a page of the measured origin.
    // Answering the request here with an empty document gives that origin without running the app
    // or warming its caches.
    await page.route(new URL('/bench-blank', url).href, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }))
    await page.goto(new URL('/bench-blank', url).href)
    await page.evaluate(storeScript(session))
    await page.close()
    // On a browser attached over CDP, close only disconnects; the process keeps running for
    // Lighthouse.
    await cdp.close()
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    // BENCH_LIGHTHOUSE_REPORT=<folder> keeps each run's whole report, to see where the time went.
    const keep = process.env.BENCH_LIGHTHOUSE_REPORT
    if (keep) {
      mkdirSync(keep, { recursive: true })
      // The name joins the last two path segments and the time, so /pages/tabs/index/index gives
      // index-index-<ms>.json and repeated runs do not overwrite each other.
      writeFileSync(join(keep, `${new URL(url).pathname.split('/').slice(-2).join('-')}-${Date.now()}.json`), JSON.stringify(lhr))
    }
    // A missing audit gives NaN, since 0 would read as a perfect result.
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    const lcpItems = (lhr.audits['largest-contentful-paint-element']?.details as { items?: Array<{ items?: Array<{ node?: { selector?: string } }> }> } | undefined)?.items
    // Lighthouse scores run from 0 to 1, so 0.97 becomes 97 here to match the budget's scale.
    return {
      performance: (lhr.categories.performance?.score ?? NaN) * 100,
      lcpMs: value('largest-contentful-paint'),
      fcpMs: value('first-contentful-paint'),
      cls: value('cumulative-layout-shift'),
      tbtMs: value('total-blocking-time'),
      lcpElement: lcpItems?.[0]?.items?.[0]?.node?.selector ?? '',
    }
  } finally {
    chrome.kill()
  }
}

export async function measureLighthouse(url: string, session: SignIn, runs: number): Promise<Record<string, Figure | unknown>> {
  const all: Run[] = []
  // Runs go one after another so that browsers do not compete for the processor.
  for (let i = 0; i < runs; i++) all.push(await run(url, session))
  // Each metric gets its own median, so the reported figures may come from different runs. The LCP
  // element is taken from the first run only.
  const pick = (f: (r: Run) => number) => median(all.map(f))
  return {
    performance: { ...atLeast(round(pick((r) => r.performance)), BUDGETS.performance), runs: all.map((r) => round(r.performance)) },
    lcpMs: { ...atMost(round(pick((r) => r.lcpMs)), BUDGETS.lcpMs, ' ms'), runs: all.map((r) => round(r.lcpMs)), element: all[0]?.lcpElement },
    cls: atMost(round(pick((r) => r.cls), 4), BUDGETS.cls),
    tbtMs: atMost(round(pick((r) => r.tbtMs)), BUDGETS.tbtMs, ' ms'),
    fcpMs: round(pick((r) => r.fcpMs)),
  }
}
