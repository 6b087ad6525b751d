// `npm run bench`: every client figure beside its budget, measured side by side in one run
// against the real service with demo data, printed as JSON; exits non-zero when a budget is
// missed. `npm run bench -- home hall` runs only the named parts.
import { chromium } from 'playwright-core'
import { findChromium, startService } from '../tests/e2e/harness'
import { measureBundle } from './bundle'
import { buildApp, CHROME_ARGS, HALL, HOME, hideSplash, log, OUT, signIn, visitorContext, type Figure, type SignIn } from './common'
import { measureHall } from './hall'
import { measureLighthouse } from './lighthouse'
import { measureMemory } from './memory'
import { measureTaps } from './taps'

const PARTS = ['bundle', 'home', 'hallLink', 'hall', 'taps', 'memory'] as const
type Part = (typeof PARTS)[number]
const asked = process.argv.slice(2).filter((a): a is Part => (PARTS as readonly string[]).includes(a))
const parts = new Set<Part>(asked.length ? asked : PARTS)
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5))
const HALL_RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
const LINKED_HALL = 1

const isFigure = (x: unknown): x is Figure => typeof x === 'object' && x !== null && 'met' in x && 'budget' in x

/** Every figure that missed its budget, by its place in the report. */
function misses(report: Record<string, unknown>, at = ''): string[] {
  const out: string[] = []
  for (const [k, v] of Object.entries(report)) {
    const here = at ? `${at}.${k}` : k
    if (isFigure(v)) {
      if (!v.met) out.push(`${here} ${String(v.value)} (budget ${v.budget})`)
    } else if (typeof v === 'object' && v !== null && !Array.isArray(v)) out.push(...misses(v as Record<string, unknown>, here))
  }
  return out
}

async function warm(origin: string, session: SignIn): Promise<void> {
  // The service makes the picture copies on first request and reads its files once: a first
  // visit of each page pays that, so none of the measured ones does.
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROME_ARGS })
  try {
    const context = await visitorContext(browser, session)
    const page = await context.newPage()
    for (const url of [origin + HOME, `${origin}${HALL}?id=${LINKED_HALL}`]) {
      await page.goto(url, { waitUntil: 'networkidle' })
      await page.waitForTimeout(1000)
    }
    await page.goto(origin + HOME, { waitUntil: 'networkidle' })
    await page.locator('.page-host.is-top .card__main').first().click()
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(1500)
  } finally {
    await browser.close()
  }
}

async function main() {
  const report: Record<string, unknown> = { measured: new Date().toISOString() }
  log('building the client')
  await buildApp()
  if (parts.has('bundle')) report.bundle = await measureBundle()

  const browserParts = [...parts].filter((p) => p !== 'bundle')
  if (browserParts.length) {
    const svc = await startService({ env: { CLIENT_DIR: OUT } })
    try {
      const session = await signIn(svc.origin)
      hideSplash()
      await warm(svc.origin, session)
      // A part that fails is a miss in the report; the others still run.
      const measure = async (part: Part, key: string, what: string, fn: () => Promise<unknown>) => {
        if (!parts.has(part)) return
        log(what)
        try {
          report[key] = await fn()
        } catch (err) {
          log(`${what} failed`, err)
          report[key] = { failed: { value: null, budget: 'runs to the end', met: false, error: String(err).slice(0, 500) } }
        }
      }
      await measure('home', 'home', 'Lighthouse: the home tab', () => measureLighthouse(svc.origin + HOME, session, LIGHTHOUSE_RUNS))
      await measure('hallLink', 'hallLink', 'Lighthouse: a shared hall link', () =>
        measureLighthouse(`${svc.origin}${HALL}?id=${LINKED_HALL}`, session, LIGHTHOUSE_RUNS),
      )
      await measure('hall', 'hallFromCard', 'a hall from a card tap', () => measureHall(svc, session, HALL_RUNS))
      await measure('taps', 'taps', 'taps', () => measureTaps(svc, session))
      await measure('memory', 'longVisit', 'a long visit', () => measureMemory(svc, session))
    } finally {
      await svc.stop()
    }
  }
  const missed = misses(report)
  report.missed = missed
  console.log(JSON.stringify(report, null, 2))
  if (missed.length) process.exitCode = 1
}

await main()
