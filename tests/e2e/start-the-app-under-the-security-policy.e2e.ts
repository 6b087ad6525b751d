/*
 * Checks the policy from two sides: the headers sent with the page, and a real run through the
 * splash, the home tab and a hall's music during which nothing may be refused. The refusals gather
 * in one array while the page runs, so watching starts before the first load and the array is read
 * at the very end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { storeSession } from './support/phone'
import { signIn } from './support/service'

const journey = useJourney()

const HALL = '/pages/views/memorial/mourningInfo/index/index'

/** Collects what the page's policy refused, from the console and from the page's own reports. */
async function watchPolicy(page: Page): Promise<string[]> {
  const refused: string[] = []
  page.on('console', (m) => {
    // Matches the browser's own wording as well as the line the script below writes, so both
    // reports end up in the same list.
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text())
  })
  // An init script runs in every new document ahead of the page's own scripts, so refusals during
  // loading are heard too, and again after the later move to the hall.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Refused to load: ${e.violatedDirective} ${e.blockedURI}`))
  })
  // The caller gets the live array, still empty now and filled by later console messages.
  return refused
}

describe('the app under its security policy', () => {
  it('sends the headers with the page and refuses to be framed', async () => {
    const res = await fetch(journey.service.origin + '/', { headers: { accept: 'text/html' } })
    const csp = res.headers.get('content-security-policy') ?? ''
    expect(csp).toContain("script-src 'self'")
    expect(csp).toContain("frame-ancestors 'none'")
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
  })

  it('starts with its splash, shows the home tab and plays a hall\'s music with nothing refused', async () => {
    const context = await phoneContext(journey.browser)
    const page = await context.newPage()
    const refused = await watchPolicy(page)
    await page.goto(journey.service.origin + '/')
    // An image's natural width stays 0 until its data has arrived, so this proves the logo loaded
    // and not just that its tag is there.
    await expect.poll(() => page.locator('#splash .splash__logo').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await waitForRoute(page, '/pages/tabs/index/index')
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
    await expect.poll(() => page.locator('#splash').count(), { timeout: 10_000 }).toBe(0)

    // Signed in as a demo visitor, as a stored session would leave it.
    await storeSession(page, await signIn(journey.service, '13800000002'))
    // A full load makes the app start again and read the session just stored.
    await page.goto(`${journey.service.origin}${HALL}?id=1`)
    await waitForRoute(page, HALL)
    await expect.poll(() => topPage(page).locator('[data-test="fixed-pill"]').count()).toBeGreaterThan(0)
    // Sound waits for the first touch.
    await page.mouse.click(187, 400)
    await expect
      .poll(() =>
        page.evaluate(() => {
          const a = (window as unknown as { __hallAudio?: HTMLAudioElement }).__hallAudio
          // Not being paused only says that play was asked for; a time above 0 shows that the
          // sound has moved on. Until the audio element exists the answer is null and the poll
          // goes on.
          return a ? { playing: !a.paused && a.currentTime > 0, error: a.error?.code ?? null } : null
        }),
        { timeout: 10_000 },
      )
      .toEqual({ playing: true, error: null })
    expect(refused).toEqual([])
    await context.close()
  })
})
