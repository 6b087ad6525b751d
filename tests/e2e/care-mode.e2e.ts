// Care mode for an elder: larger type and controls, a plainer hall (the still banner is the
// carousel's own test); the default
// look keeps its sizes but no text below 12 px and type that follows the browser's text size.
// Screenshots of both screens are left in a temporary folder for a person to look at.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { demoSession, phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'

const journey = useJourney()
/**
 * mkdtempSync adds random characters to this prefix, so two runs write to different folders and
 * the path is known only at run time, which is why afterAll prints it. The folder is made as the
 * module loads, before any test needs it.
 */
const shots = mkdtempSync(join(tmpdir(), 'siyuange-care-'))
afterAll(async () => {
  console.log(`care mode screenshots: ${shots}`)
})

const HOME = '/pages/tabs/index/index'
const HALL = '/pages/views/memorial/mourningInfo/index/index'

/**
 * Returns a context rather than a page, because init scripts have to be registered before the
 * first navigation. Each test opens its own page from it and closes the context at the end, so
 * storage does not carry over into the next test.
 */
async function phone(care: boolean, motion: 'reduce' | 'no-preference' = 'reduce', agreed = true): Promise<BrowserContext> {
  const context = await phoneContext(journey.browser, { reducedMotion: motion === 'reduce', agreed })
  // The init script runs in each new document ahead of the page's own scripts, so the setting is
  // already stored when the app starts. The value sits under the key v, as the session entries in
  // the unread test do.
  if (care) await context.addInitScript({ content: `localStorage.setItem('CARE_MODE', JSON.stringify({ v: true }))` })
  return context
}

async function open(page: Page, path: string) {
  await page.goto(journey.service.origin + path)
  await waitForRoute(page, path.split('?')[0]!)
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => document.getElementById('splash')?.remove())
}

/** The smallest font size of any visible text on the page in front, with where it is. */
function smallestText(page: Page) {
  // The callback runs in the browser and walks text nodes, not elements, so each size is read from
  // the element that directly holds the words. If no text counts, size stays Infinity.
  return topPage(page).evaluate((root) => {
    let min = { size: Infinity, text: '' }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || !n.textContent?.trim() || el.closest('[aria-hidden="true"]')) continue
      const box = el.getBoundingClientRect()
      // Two checks are needed: display: none leaves a box of zero size, while visibility: hidden
      // keeps the box at its full size.
      if (!box.width || !box.height || getComputedStyle(el).visibility === 'hidden') continue
      const size = parseFloat(getComputedStyle(el).fontSize)
      if (size < min.size) min = { size, text: n.textContent.trim().slice(0, 20) }
    }
    return min
  })
}

/**
 * The property name goes in as an argument because the callback runs in the browser and cannot see
 * prop. parseFloat drops the unit, so '18px' becomes 18.
 */
const px = (page: Page, selector: string, prop: string) =>
  topPage(page).locator(selector).first().evaluate((el, p) => parseFloat(getComputedStyle(el).getPropertyValue(p)), prop)

describe('care mode', () => {
  it('gives the home tab large type', async () => {
    const context = await phone(true, 'no-preference')
    const page = await context.newPage()
    await open(page, HOME)
    expect(await page.evaluate(() => document.documentElement.classList.contains('care-mode'))).toBe(true)
    // Body text of the cards and the news at 18 px or more.
    expect(await px(page, '.card__name', 'font-size')).toBeGreaterThanOrEqual(18)
    expect(await px(page, '.create-card__title', 'font-size')).toBeGreaterThanOrEqual(18)
    await page.screenshot({ path: join(shots, 'care-home.png') })
    await context.close()
  })

  it('gives the hall large controls and a plainer scene', async () => {
    const context = await phone(true)
    const page = await context.newPage()
    await open(page, `${HALL}?id=1`)
    await expect.poll(() => topPage(page).locator('[data-test="fixed-pill"]').count()).toBeGreaterThan(0)
    for (const test of ['like', 'collect', 'share', 'bangdan', 'relatives']) {
      const box = await topPage(page).locator(`[data-test="${test}"]`).boundingBox()
      expect(box!.height, test).toBeGreaterThanOrEqual(44)
    }
    // isVisible answers at once and is also false for an element that does not exist, so this
    // check relies on the wait for fixed-pill above to know that the hall is drawn.
    expect(await topPage(page).locator('[data-test="elegy"]').isVisible()).toBe(false)
    expect(await topPage(page).locator('[data-test="bangdan-avatar"]').first().isVisible()).toBe(false)
    expect((await smallestText(page)).size).toBeGreaterThanOrEqual(15)
    await page.screenshot({ path: join(shots, 'care-hall.png') })
    await context.close()
  })
})

/** How far (px) the inner box reaches out of the outer one, on its worst side. */
const reachesOut = (page: Page, outer: string, inner: string) =>
  page.evaluate(
    ([o, i]) => {
      const a = document.querySelector(o!)!.getBoundingClientRect()
      const b = document.querySelector(i!)!.getBoundingClientRect()
      // Positive where the inner box passes an edge, negative where there is room. A track from 10
      // to 60 and a knob from 40 to 61 give 61 - 60 = 1 on the right, which is over the 0.5 the
      // switch test allows.
      return Math.max(a.left - b.left, b.right - a.right, a.top - b.top, b.bottom - a.bottom)
    },
    [outer, inner],
  )

describe.each([
  ['the default look', false],
  ['care mode', true],
])('%s: small drawn parts', (_look, care) => {
  it('the first-start switch keeps its knob inside its track, on and off', async () => {
    const context = await phone(care, 'reduce', false)
    const page = await context.newPage()
    await open(page, HOME)
    const knob = () => reachesOut(page, '[data-test="care-switch"]', '[data-test="care-switch"] .van-switch__node')
    expect(await knob()).toBeLessThanOrEqual(0.5)
    await page.locator('[data-test="care-switch"]').click()
    await page.waitForTimeout(400)
    expect(await knob()).toBeLessThanOrEqual(0.5)
    await context.close()
  })

  it.each([7, 120])('the unread counter holds its digits (%i messages)', async (unread) => {
    const context = await phone(care)
    const page = await context.newPage()
    const session = await demoSession(journey.service)
    // An init script is sent as text, so the session is written into it as JSON. Both this and the
    // stubbed count below must be in place before open, or the app would start signed out and ask
    // the real service.
    await context.addInitScript({ content: `for (const [k, v] of Object.entries(${JSON.stringify(session)})) localStorage.setItem(k, JSON.stringify({ v }))` })
    await page.route('**/api/cp/msg/msg_count', (route) => route.fulfill({ json: { code: 1, msg: '', data: unread } }))
    await open(page, '/pages/tabs/mine/index')
    const dot = topPage(page).locator('[data-test="unread"]')
    await expect.poll(() => dot.count()).toBe(1)
    const fits = await dot.evaluate((el) => {
      // A range around the contents gives the width of the digits themselves, which can exceed the
      // box when they overflow. A result of zero or more therefore means that they fit.
      const r = document.createRange()
      r.selectNodeContents(el)
      const text = r.getBoundingClientRect()
      const box = el.getBoundingClientRect()
      return { width: box.width - text.width, height: box.height - parseFloat(getComputedStyle(el).fontSize) }
    })
    expect(fits.width).toBeGreaterThanOrEqual(0)
    expect(fits.height).toBeGreaterThanOrEqual(0)
    await context.close()
  })

  it('the agreement tick is drawn, not a picture, and shows its state', async () => {
    const context = await phone(care)
    const page = await context.newPage()
    await open(page, '/pages/login/psLogin/index')
    const box = topPage(page).locator('.agreement__box')
    expect(await box.locator('img').count()).toBe(0)
    expect(await box.locator('svg path').count()).toBe(0)
    await box.click()
    expect(await box.getAttribute('aria-checked')).toBe('true')
    expect(await box.locator('svg path').count()).toBe(1)
    await context.close()
  })
})

describe('the default look', () => {
  it.each([HOME, `${HALL}?id=1`])('%s shows no text below 12 px', async (path) => {
    const context = await phone(false)
    const page = await context.newPage()
    await open(page, path)
    const min = await smallestText(page)
    expect(min.size, min.text).toBeGreaterThanOrEqual(12)
    await context.close()
  })

  it('follows the browser text size: a larger root size makes the type larger, the layout stays', async () => {
    const context = await phone(false)
    const page = await context.newPage()
    await open(page, HOME)
    const text = await px(page, '.card__name', 'font-size')
    const width = await px(page, '.create-card', 'width')
    await page.addStyleTag({ content: 'html { font-size: 20px }' })
    // The default root size is 16 px, so 20 px is a factor of 1.25: text of 16 px must become 20
    // px. The precision of 1 allows a difference below 0.05.
    await expect.poll(() => px(page, '.card__name', 'font-size')).toBeCloseTo(text * 1.25, 1)
    expect(await px(page, '.create-card', 'width')).toBe(width)
    await context.close()
  })
})
