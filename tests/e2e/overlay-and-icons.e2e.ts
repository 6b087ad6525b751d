// The overlay page and the icon gallery in the browser: the device's back leaves an overlay up
// unless its record allows it, and the gallery filter narrows the glyphs as one types.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, openRoute } from './support/phone'

const HOME = '/pages/tabs/index/index'
const POP = '/pages/pop/index'
const ICONS = '/pages/icons/index'

const journey = useJourney()

async function open(route: string): Promise<Page> {
  const page = await (await phoneContext(journey.browser)).newPage()
  await openRoute(page, journey.service, route)
  return page
}

describe('overlay and icon gallery', () => {
  it('an overlay without a record stays up on the browser back, over the visible page beneath, and closes on 确定', async () => {
    const page = await open(POP)
    await expect.poll(() => byTest(page, 'cp-popup').isVisible()).toBe(true)
    await expect.poll(() => page.locator(`.page-host[data-route="${HOME}"]`).isVisible()).toBe(true)
    await page.goBack()
    // The browser left the overlay's entry; the app puts it back and keeps the overlay.
    await expect.poll(() => new URL(page.url()).pathname).toBe(POP)
    await waitForRoute(page, POP)
    expect(await byTest(page, 'cp-popup').isVisible()).toBe(true)
    await byTest(page, 'pop-confirm').click()
    await waitForRoute(page, HOME)
    await page.context().close()
  })

  it('the gallery filter keeps the names that hold the text, whatever its case', async () => {
    const page = await open(ICONS)
    const cells = byTest(page, 'icon')
    await expect.poll(() => cells.count()).toBe(296)
    await byTest(page, 'icon-filter').fill('FILL')
    await expect.poll(() => cells.count()).toBeLessThan(296)
    const names = await cells.evaluateAll((els) => els.map((e) => e.getAttribute('data-name') ?? ''))
    expect(names.length).toBeGreaterThan(50)
    expect(names.every((n) => n.toLowerCase().includes('fill'))).toBe(true)
    // Each glyph is drawn: its mask image is there once the icon sheet has loaded.
    await expect
      .poll(() => cells.first().locator('.icons__glyph').evaluate((el) => getComputedStyle(el, '::before').maskImage || getComputedStyle(el, '::before').webkitMaskImage))
      .toMatch(/^url\(/)
    await byTest(page, 'icon-filter').fill('')
    await expect.poll(() => cells.count()).toBe(296)
    await page.context().close()
  })
})
