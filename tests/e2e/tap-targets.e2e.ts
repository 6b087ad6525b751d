// Every route signed in: each control a finger can take reaches 44×44 px, 48×48 in care mode.
// A control may draw smaller and grow its tap area through padding or an invisible `::before`
// inset; the area is measured as the union of its own box (a field's: its label's) and that
// hit-area pseudo-element. Stacked list rows that touch their neighbours cannot grow without
// taking each other's taps: they are named below and stay as drawn.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { ROUTES } from '../../src/app/route-table'
import { demoSession, phoneContext } from './harness'
import { useJourney } from './journey'
import { ROUTE_QUERY } from './support/route-query'

// Every control in care mode at least 48 px; its main controls take 60 (read-every-screen-in-care-mode).
const MIN = { default: 44, care: 48 } as const
const DENSE_ROWS = ['hot', 'hot-box__item']

const journey = useJourney()
const contexts: Partial<Record<keyof typeof MIN, BrowserContext>> = {}
let stored: Record<string, unknown> = {}

beforeAll(async () => {
  stored = await demoSession(journey.service)
})
afterAll(async () => {
  await Promise.all(Object.values(contexts).map((c) => c?.close()))
})

async function settle(page: Page) {
  await page.waitForSelector('.page-host.is-top', { state: 'attached', timeout: 15000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
  await page.evaluate(() => document.getElementById('splash')?.remove())
}

/** The controls on the top page whose tap area is under `min` px either way. */
function smallTargets(page: Page, min: number) {
  return page.evaluate(([min, dense]) => {
    const top = document.querySelector('.page-host.is-top') ?? document.body
    const scope = [top, ...document.querySelectorAll('body > .van-popup, body > .van-overlay ~ *')]
    const selector = 'a[href], button, input:not([type=hidden]), select, textarea, [tabindex]:not([tabindex="-1"]), [role=button], [role=switch], [role=checkbox], [role=tab], [role=link]'
    const found: string[] = []
    const seen = new Set<Element>()
    for (const root of scope) {
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        if (seen.has(el) || dense.some((c) => el.classList.contains(c))) continue
        seen.add(el)
        if (el.closest('[inert], [aria-hidden="true"]')) continue
        const style = getComputedStyle(el)
        if (style.visibility === 'hidden' || style.display === 'none') continue
        if (el.getBoundingClientRect().width === 0 && el.getBoundingClientRect().height === 0) continue
        // Scroll regions made focusable for the keyboard are not tap targets.
        if (el.getAttribute('role') === 'region' || (el.tabIndex === 0 && /auto|scroll/.test(style.overflowY + style.overflowX) && el.scrollHeight > el.clientHeight)) continue
        // A field takes the taps on the box drawn round it: its label, or a tap area that focuses it.
        const target = (/^(INPUT|TEXTAREA|SELECT)$/.test(el.tagName) && el.closest('label, .tap-area')) || el
        const box = target.getBoundingClientRect()
        let left = box.left
        let topY = box.top
        let right = box.right
        let bottom = box.bottom
        const before = getComputedStyle(target, '::before')
        if (before.content !== 'none' && before.position === 'absolute') {
          const t = parseFloat(before.top)
          const l = parseFloat(before.left)
          const r = parseFloat(before.right)
          const b = parseFloat(before.bottom)
          if (![t, l, r, b].some(Number.isNaN)) {
            left = Math.min(left, box.left + l)
            topY = Math.min(topY, box.top + t)
            right = Math.max(right, box.right - r)
            bottom = Math.max(bottom, box.bottom - b)
          }
        }
        const w = right - left
        const h = bottom - topY
        // Off-screen parts of a carousel or a scrolled list are judged when they come in.
        if (right < 0 || left > innerWidth || bottom < 0 || topY > innerHeight) continue
        if (w + 0.5 >= min && h + 0.5 >= min) continue
        const name = (el.getAttribute('aria-label') || el.textContent || el.getAttribute('alt') || el.getAttribute('placeholder') || '').trim().slice(0, 16)
        const cls = (typeof el.className === 'string' ? el.className : '').split(/\s+/).filter(Boolean)[0] ?? ''
        found.push(`${el.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}" ${Math.round(w)}×${Math.round(h)}`)
      }
    }
    return found
  }, [min, DENSE_ROWS] as const)
}

async function phone(look: keyof typeof MIN): Promise<BrowserContext> {
  const context = await phoneContext(journey.browser)
  const items = { ...stored, ...(look === 'care' ? { CARE_MODE: true } : {}) }
  await context.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(items)})) localStorage.setItem(k, JSON.stringify({ v }))`,
  })
  return context
}

describe.each(['default', 'care'] as const)('tap targets in the %s look, signed in', (look) => {
  it.each([...ROUTES])(`%s: every control is at least ${MIN[look]}×${MIN[look]}`, async (path) => {
    contexts[look] ??= await phone(look)
    const page = await contexts[look].newPage()
    try {
      const query = ROUTE_QUERY[path]
      await page.goto(`${journey.service.origin}${path}${query ? `?${query}` : ''}`)
      await settle(page)
      expect(await smallTargets(page, MIN[look])).toEqual([])
    } finally {
      await page.close()
    }
  })
})
