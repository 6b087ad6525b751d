// An elder in care mode goes through every route, signed in, at the usual text size and at the
// browser's largest (24 px, Chromium's "very large").
// Each screen is measured from inside the page (support/screen-faults.ts says what counts):
// body text of 18 px (care mode), main controls of 60×60 (care mode), no text clipped by its
// box, no control or heading covered by another element, no short label broken over two lines.
// Every control Tab reaches shows a focus ring, in both looks. The hall is measured at several
// scroll positions. Screenshots are left in a temporary folder.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { ROUTES } from '../../src/app/route-table'
import { demoSession, phoneContext } from './harness'
import { useJourney } from './journey'
import { ROUTE_QUERY } from './support/route-query'
import { screenFaults, type ScreenOptions } from './support/screen-faults'

const HALL = '/pages/views/memorial/mourningInfo/index/index'

interface Look {
  name: string
  care: boolean
  /** The browser's default font size, as its text-size setting sets it. */
  textSize: number
  numbers: ScreenOptions
}
const LOOKS: Look[] = [
  { name: 'care mode', care: true, textSize: 16, numbers: { minText: 18, minControl: 60, minLineSpacing: 1.3 } },
  { name: 'care mode, largest text', care: true, textSize: 24, numbers: { minText: 18, minControl: 60, minLineSpacing: 1.3 } },
]
const DEFAULT_LOOK: Look = { name: 'default look', care: false, textSize: 16, numbers: { minText: 0, minControl: 0, minLineSpacing: 0 } }

const journey = useJourney()
let stored: Record<string, unknown> = {}
const shots = mkdtempSync(join(tmpdir(), 'siyuange-screens-'))

beforeAll(async () => {
  stored = await demoSession(journey.service)
})
afterAll(async () => {
  console.log(`screens: ${shots}`)
})

async function phone(look: Look, session = stored): Promise<BrowserContext> {
  const context = await phoneContext(journey.browser)
  const items = { ...session, ...(look.care ? { CARE_MODE: true } : {}) }
  await context.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(k, JSON.stringify({ v }))`,
  })
  return context
}

async function open(context: BrowserContext, look: Look, path: string): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: look.textSize } })
  const query = ROUTE_QUERY[path]
  await page.goto(`${journey.service.origin}${path}${query ? `?${query}` : ''}`)
  await page.waitForSelector('.page-host.is-top', { state: 'attached', timeout: 15000 })
  await page.waitForLoadState('networkidle')
  // Pictures and replies drawn, popups' fade finished.
  await page.waitForTimeout(300)
  await page.evaluate(() => document.getElementById('splash')?.remove())
  return page
}

const faultsOf = (page: Page, numbers: ScreenOptions) => page.evaluate(screenFaults, numbers).then((r) => r.faults)

/** The controls Tab reaches (up to 40 stops) that show no focus ring: no outline and no halo. */
async function unringed(page: Page): Promise<string[]> {
  const found = new Set<string>()
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab')
    const r = await page.evaluate(() => {
      const el = document.activeElement
      if (!el || el === document.body) return null
      const s = getComputedStyle(el)
      const ring = (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) || s.boxShadow !== 'none'
      const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || '').trim().slice(0, 12)
      return { ring, what: `${el.tagName.toLowerCase()}.${(typeof el.className === 'string' ? el.className : '').split(' ')[0]} "${name}"` }
    })
    if (r && !r.ring) found.add(r.what)
  }
  return [...found]
}

const file = (look: Look, path: string, at = '') =>
  join(shots, `${look.name.replace(/\W+/g, '-')}${path.replace(/\/(pages|index)\b/g, '').replace(/\W+/g, '-')}${at}.png`)

describe.each(LOOKS)('$name', (look) => {
  let context: BrowserContext | undefined
  afterAll(async () => context?.close())

  it.each([...ROUTES])('%s holds the numbers', async (path) => {
    context ??= await phone(look)
    const page = await open(context, look, path)
    try {
      await page.screenshot({ path: file(look, path) })
      expect(await faultsOf(page, look.numbers)).toEqual([])
      expect(await unringed(page), 'focus ring').toEqual([])
    } finally {
      await page.close()
    }
  })
})

describe('the default look', () => {
  const look = DEFAULT_LOOK
  let context: BrowserContext | undefined
  afterAll(async () => context?.close())

  it.each([...ROUTES])('%s: every control Tab reaches shows its focus ring', async (path) => {
    context ??= await phone(look)
    const page = await open(context, look, path)
    try {
      expect(await unringed(page)).toEqual([])
    } finally {
      await page.close()
    }
  })
})

// A relative of the family, and a visitor offered 加入亲友团 (the demo's fourth account is in no family).
const WHO = [
  ['a relative', '13800000001', false],
  ['a visitor', '13800000004', true],
] as const

describe.each([...LOOKS, DEFAULT_LOOK])('the hall in the $name', (look) => {
  it.each(WHO)('for %s: nothing covers a control or heading at any scroll position', async (_who, account, joins) => {
    const context = await phone(look, await demoSession(journey.service, account))
    const page = await open(context, look, HALL)
    try {
      expect(await page.locator('.page-host.is-top [data-test="join-prompt"]').count()).toBe(joins ? 1 : 0)
      const scroller = page.locator('.page-host.is-top .page-scroll')
      const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
      const faults: string[] = []
      for (const part of [0, 0.15, 0.3, 0.5, 0.75, 1]) {
        await scroller.evaluate((el, y) => el.scrollTo(0, y), Math.round(height * part))
        await page.waitForTimeout(100)
        await page.screenshot({ path: file(look, HALL, `-${account}-scrolled-${Math.round(part * 100)}`) })
        for (const f of await faultsOf(page, { minText: 0, minControl: 0, minLineSpacing: 0 })) faults.push(`at ${Math.round(part * 100)}%: ${f}`)
      }
      expect(faults).toEqual([])
    } finally {
      await context.close()
    }
  })
})
