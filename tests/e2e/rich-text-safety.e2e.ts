/*
 * Passes a string of hostile markup to the rich text page through its address and checks what is
 * left of it in the page. Plain formatting must survive, elements and attributes that could run
 * code must be gone, and an outside link must open in a new tab. As a last proof, the flag the
 * vectors would set on the window must still be undefined.
 */
import { describe, expect, it } from 'vitest'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'

const journey = useJourney()

const PAGE = '/pages/richTextDetails/index'

// Each vector would set a flag on the window if anything in it ran.
const HOSTILE = [
  '<h3>协议</h3><p>第一条<strong>重要</strong></p><ul><li>甲</li><li>乙</li></ul>',
  '<a id="js" href="javascript:window.__pwned=1">点我</a>',
  '<a id="out" href="https://example.test/">外链</a>',
  '<img src="x" onerror="window.__pwned=(window.__pwned||0)+1">',
  '<svg><script>window.__pwned=1</script></svg><svg onload="window.__pwned=1"></svg>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<details open ontoggle="window.__pwned=1"><summary>x</summary></details>',
  '<form action="/api/user/login"><input name="password"></form>',
  '<noscript><p title="</noscript><img src=x onerror=window.__pwned=1>"></noscript>',
  // Last: its unclosed style takes the rest of the text with it.
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">',
].join('')

describe('rich text page', () => {
  it('shows passed content formatted, with nothing in it able to run and links opening outside', async () => {
    const context = await phoneContext(journey.browser)
    const page = await context.newPage()
    // URLSearchParams escapes the markup, so its quotes, ampersands and angle brackets reach the
    // page as a single content value.
    const query = new URLSearchParams({ content: HOSTILE, title: '用户协议' }).toString()
    await page.goto(`${journey.service.origin}${PAGE}?${query}`)
    await waitForRoute(page, PAGE)
    const parser = topPage(page).locator('.parser')
    await parser.waitFor()
    expect(await parser.locator('strong').textContent()).toBe('重要')
    expect(await parser.locator('li').allTextContents()).toEqual(['甲', '乙'])
    expect(await parser.locator('script, iframe, svg, math, form, input, details, [onerror], [onload], [ontoggle]').count()).toBe(0)
    // The script link stays as an element but loses its address, giving three nulls; the web link
    // keeps its address and gains the target and rel.
    expect(await parser.locator('a').evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]))).toEqual([
      [null, null, null],
      ['https://example.test/', '_blank', 'noopener noreferrer'],
    ])
    // The splash has to be gone before the tap, so that the tap reaches the link.
    await page.locator('#splash').waitFor({ state: 'detached', timeout: 15000 })
    // Taps the former script link, which would set the flag if its address were still live.
    await parser.locator('a').first().click()
    await page.waitForLoadState('load')
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    await context.close()
  })
})
