// A user with a keyboard and no pointer: signs in, then presents an offering in a hall.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'

const journey = useJourney()

const HALL = '/pages/views/memorial/mourningInfo/index/index'

/** Presses Tab until the focused element matches, as a keyboard user moves through a page. */
async function tabTo(page: Page, matches: (el: Element) => boolean, what: string, max = 40) {
  // The predicate is sent to the page as source text, so it may use only its argument and page
  // globals. A variable captured from the test would be undefined there.
  const test = `(${matches.toString()})(document.activeElement)`
  // Tab is pressed before each check, so an element that already has the focus is not accepted
  // until the focus comes round to it again.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    // The indirect eval runs the source in the page's global scope. The check before it keeps a
    // null activeElement from reaching the predicate.
    if (await page.evaluate((src) => Boolean(document.activeElement) && (0, eval)(src), test)) return
  }
  throw new Error(`Tab never reached ${what}`)
}

describe('keyboard only', () => {
  it('signs in by password and presents a candle, with the focus visible all the way', async () => {
    const context = await phoneContext(journey.browser)
    const page = await context.newPage()
    await page.goto(`${journey.service.origin}/pages/login/psLogin/index`)
    await waitForRoute(page, '/pages/login/psLogin/index')

    await tabTo(page, (el) => el.getAttribute('name') === 'account', 'the account field')
    await page.keyboard.type('13800000003')
    await tabTo(page, (el) => el.getAttribute('name') === 'password', 'the password field')
    await page.keyboard.type('siyuan2026')
    await tabTo(page, (el) => el.getAttribute('role') === 'checkbox', 'the agreement tick')
    // The focus ring is drawn where the focus is.
    const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)
    expect(outline).toBe('solid')
    await page.keyboard.press('Space')
    // Confirms that Space really ticked the box before the form is submitted.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-checked'))).toBe('true')
    await tabTo(page, (el) => el.getAttribute('data-test') === 'submit', 'the sign-in button')
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/pages/tabs/index/index')

    await page.goto(`${journey.service.origin}${HALL}?id=1`)
    await waitForRoute(page, HALL)
    // The pills must exist before tabbing starts, or the forty presses could be used up on a page
    // still loading.
    await expect.poll(() => topPage(page).locator('[data-test="fixed-pill"]').count()).toBeGreaterThan(0)
    const before = await topPage(page).locator('[data-test="log-entry"]').count()
    await tabTo(page, (el) => el.getAttribute('data-test') === 'fixed-pill' && (el.textContent ?? '').includes('蜡烛'), 'the candle')
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('.van-toast').filter({ hasText: '赠送成功' }).count()).toBeGreaterThan(0)
    // The required count stops at 10, so a full list need not grow: 3 entries before ask for at
    // least 4, and 10 before ask for 10.
    await expect.poll(() => topPage(page).locator('[data-test="log-entry"]').count()).toBeGreaterThanOrEqual(Math.min(before + 1, 10))
    await context.close()
  })

  it('opens the share sheet from the keyboard, keeps the focus inside it and gives it back on Escape', async () => {
    const context = await phoneContext(journey.browser)
    const page = await context.newPage()
    // Signs in over HTTP, as the login form is already covered by the test above.
    const res = await fetch(`${journey.service.origin}/api/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ account: '13800000004', password: 'siyuan2026' }),
    })
    const { data } = (await res.json()) as { data: { token: string; userinfo: unknown } }
    // Writes the session before the page's own scripts run, each value wrapped as { v }. It must
    // be added before goto, or the hall would open signed out.
    await context.addInitScript({
      content: `for (const [k, v] of Object.entries(${JSON.stringify({ USER_TOKEN: data.token, USER_INFO: data.userinfo, IS_LOGIN: true, userVip: {} })})) localStorage.setItem(k, JSON.stringify({ v }))`,
    })
    await page.goto(`${journey.service.origin}${HALL}?id=1`)
    await waitForRoute(page, HALL)
    await tabTo(page, (el) => el.getAttribute('data-test') === 'share', 'the share icon')
    await page.keyboard.press('Enter')
    const dialog = page.locator('[role="dialog"][aria-label="邀请好友加入亲友团"]')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // The focus is checked after every press, so a single step outside the dialog fails. If the
    // dialog holds fewer than six stops, the focus has to wrap round.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect.poll(() => dialog.isVisible()).toBe(false)
    // Polled separately, because the focus may return a moment after the dialog is hidden.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('share')
    await context.close()
  })
})
