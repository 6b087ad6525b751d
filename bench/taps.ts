// Interaction to Next Paint, as the web-vitals library reports it, over the taps of the
// browser journeys (a home card, the bottom bars, the offerings popup, sending a message, an
// album photo) at 4× CPU slowdown: the worst tap counts.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { findChromium, type Service } from '../tests/e2e/harness'
import { atMost, CHROME_ARGS, ROOT, HALL, HOME, log, visitorContext, round, throttle, type Figure, type SignIn } from './common'
import { PROBES } from './probes'

/**
 * Ceiling in milliseconds for the largest INP of the three visits, after rounding. The per-tap
 * figures are reported beside it and are not compared with it.
 */
export const BUDGET_MS = 100
const ALBUM = '/pages/views/memorial/mourningInfo/setImage/index'
const MESSAGES = '/pages/views/memorial/mourningInfo/lanJis/index'
const COMPOSER = '/pages/views/memorial/mourningInfo/lanJis/article/index'
const MEMORIAL_TAB = '/pages/tabs/memorial/index'

// The library's own browser build, put into the page before the app runs.
const webVitals = readFileSync(join(ROOT, 'node_modules/web-vitals/dist/web-vitals.iife.js'), 'utf8')
/**
 * Runs inside the page, so it is text and leaves its result on window, where the end of each visit
 * reads it back; a visit with no report counts as 0.
 */
const REPORT = `webVitals.onINP((m) => { window.__inp = m.value }, { reportAllChanges: true })`

/**
 * Resolved afresh at each use, so the same call follows whichever page host is on top after a
 * navigation.
 */
const top = (page: Page) => page.locator('.page-host.is-top')
// A locator, not an element handle: a handle would keep the page's old DOM alive.
const onRoute = (page: Page, route: string) => page.locator(`.page-host.is-top[data-route="${route}"]`).waitFor({ timeout: 60000 })

/** The slowest interaction since `from` (event timing), after its frame has been painted. */
async function slowestSince(page: Page, from: number): Promise<number> {
  // Event timing entries arrive only after the frame that answers the tap; read at once, the list
  // could still lack the tap just made.
  await page.waitForTimeout(600)
  // The leading 0 covers a step that recorded nothing, where Math.max of an empty list would be
  // -Infinity. With `from` 3 and five entries, the last two lasting 40 and 72, the result is 72.
  return Number(await page.evaluate(`Math.max(0, ...window.__interactions.slice(${from}).map((e) => e.duration))`))
}

async function answerSignature(svc: Service, session: SignIn, hallId: number): Promise<void> {
  const res = await fetch(`${svc.origin}/api/memorial_grief/signature_edit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
    body: JSON.stringify({ memorial_id: hallId, name: '', relation: '' }),
  })
  const body = (await res.json()) as { code: number; msg: string }
  if (body.code !== 1) throw new Error(`signature refused: ${body.msg}`)
}

export async function measureTaps(svc: Service, session: SignIn): Promise<Record<string, Figure | unknown>> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROME_ARGS })
  const taps: Record<string, number | null> = {}
  const inp: number[] = []
  try {
    const visit = async (url: string, steps: Array<[string, (page: Page) => Promise<void>]>) => {
      const context = await visitorContext(browser, session)
      await context.addInitScript({ content: PROBES })
      await context.addInitScript({ content: `${webVitals};${REPORT}` })
      const page = await context.newPage()
      try {
        await page.goto(url, { waitUntil: 'load' })
        await top(page).waitFor({ timeout: 60000 })
        await page.waitForTimeout(1500)
        await throttle(context, page, { network: false })
        for (const [name, step] of steps) {
          const from = Number(await page.evaluate('window.__interactions.length'))
          try {
            await step(page)
            taps[name] = round(await slowestSince(page, from))
          } catch (err) {
            log(`tap "${name}" failed`, err)
            taps[name] = null
          }
        }
        // reportAllChanges: web-vitals reports the page's INP each time it grows.
        inp.push(Number(await page.evaluate('window.__inp ?? 0')))
      } finally {
        await context.close()
      }
    }
    await visit(svc.origin + HOME, [
      ['bottom bar: memorial tab', async (p) => { await p.locator('.tab-bar__item').nth(1).click(); await onRoute(p, MEMORIAL_TAB) }],
      ['bottom bar: home tab', async (p) => { await p.locator('.tab-bar__item').nth(0).click(); await onRoute(p, HOME) }],
      ['home card', async (p) => { await top(p).locator('.card__main').first().click(); await onRoute(p, HALL); await top(p).locator('[data-test="fixed-pill"]').first().waitFor({ timeout: 60000 }) }],
      ['offering popup', async (p) => { await top(p).locator('[data-test="jipin"]').click(); await top(p).locator('[data-test="popup-item"]').first().waitFor({ timeout: 60000 }) }],
    ])
    await visit(`${svc.origin}${HALL}?id=1`, [
      ['hall bar: album', async (p) => { await top(p).locator('.hall-bar__item', { hasText: '相册' }).click(); await onRoute(p, ALBUM); await top(p).locator('[data-test="photo"]').first().waitFor({ timeout: 60000 }) }],
      ['album photo', async (p) => { await top(p).locator('[data-test="photo"]').first().click(); await p.locator('.van-image-preview').waitFor({ timeout: 60000 }) }],
    ])
    // A first message in a hall asks how the writer signs; answered beforehand, the tap times the send alone.
    await answerSignature(svc, session, 1)
    await visit(`${svc.origin}${HALL}?id=1`, [
      ['hall bar: messages', async (p) => { await top(p).locator('.hall-bar__item', { hasText: '寄哀思' }).click(); await onRoute(p, MESSAGES) }],
      ['message send', async (p) => {
        await top(p).locator('[data-test="write"]').click()
        await onRoute(p, COMPOSER)
        await top(p).locator('[data-test="content"]').fill('清明将至，遥寄思念。')
        await top(p).locator('[data-test="submit"]').click()
        await onRoute(p, MESSAGES)
      }],
    ])
  } finally {
    await browser.close()
  }
  const worst = Math.max(...inp)
  const failed = Object.entries(taps).filter(([, v]) => v === null).map(([k]) => k)
  const figure = atMost(round(worst), BUDGET_MS, ' ms')
  return { inpMs: { ...figure, met: figure.met && failed.length === 0, perTapMs: taps, failedTaps: failed } }
}
