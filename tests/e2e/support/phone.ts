// A phone that starts signed in, opening a route the way a user finds it, and what the journeys
// look for on the page in front.
import type { Browser, Locator, Page } from 'playwright-core'
import { phoneContext, topPage, waitForRoute, type Service } from '../harness'
import { DEMO_PASSWORD, signIn, type Session } from './service'

const sessionRecord = (session: Session) => ({ USER_TOKEN: session.token, USER_INFO: session.userinfo, IS_LOGIN: true, userVip: session.vip ?? {} })

/**
 * A phone whose app starts signed in as `session`, stored the way the app's key-value store
 * keeps values. Seeded at each tab's first load and only where a key is missing, so what the app
 * stores later (a new nickname, a sign-out) stands across reloads.
 */
export async function phoneAs(browser: Browser, session: Session): Promise<Page> {
  const context = await phoneContext(browser)
  await context.addInitScript({
    content: `if (!sessionStorage.getItem('seeded')) {
  sessionStorage.setItem('seeded', '1')
  for (const [k, v] of Object.entries(${JSON.stringify(sessionRecord(session))})) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify({ v }))
}`,
  })
  return context.newPage()
}

/** A phone signed in afresh as a demo account; the session comes with it. */
export async function signedInPage(browser: Browser, service: Service, mobile: string): Promise<{ page: Page; session: Session; token: string }> {
  const session = await signIn(service, mobile)
  return { page: await phoneAs(browser, session), session, token: session.token }
}

/** Stores a session in a page already open, as a sign-in on it would leave it. */
export async function storeSession(page: Page, session: Session): Promise<void> {
  await page.evaluate((record) => {
    for (const [k, v] of Object.entries(record)) window.localStorage.setItem(k, JSON.stringify({ v }))
  }, sessionRecord(session))
}

/** A stored value of the app, unwrapped. */
export async function stored<T>(page: Page, key: string): Promise<T | undefined> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(k), key)
  return raw === null ? undefined : (JSON.parse(raw) as { v: T }).v
}

/**
 * Opens a route straight from the address bar (its query in `route` or in `query`) and takes the
 * splash away: every fresh load shows it for its 5 s (the app-shell journey checks that), and the
 * journeys start where the user would, with it gone.
 */
export async function openRoute(page: Page, service: Service, route: string, query = ''): Promise<void> {
  await page.goto(`${service.origin}${route}${query}`)
  await waitForRoute(page, route.split('?')[0] ?? route)
  await page.evaluate(() => document.getElementById('splash')?.remove())
}

/** The top bar's back button of the page at a route (the page leaving may still be on screen). */
export async function backFrom(page: Page, route: string): Promise<void> {
  await page.locator(`.page-host.is-top[data-route="${route}"] .nav-bar__back`).click()
}

/** An element of the page in front by its `data-test` name. */
export const byTest = (page: Page, test: string): Locator => topPage(page).locator(`[data-test="${test}"]`)
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text })
export const sandboxDialog = (page: Page): Locator => page.locator('.sandbox-dialog')

/** A finger drawn from the right of the element to the left. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const x = box.x + box.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 25, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The left edge of an element on screen: past the screen's right edge it is hidden. */
export async function leftEdge(target: Locator): Promise<number> {
  return (await target.boundingBox())?.x ?? Infinity
}

/**
 * From the code sign-in page in front, on to password sign-in and through it as a demo account;
 * `beforeSubmit` runs with the form filled, just before the tap.
 */
export async function signInByPassword(page: Page, mobile: string, beforeSubmit?: () => Promise<void>): Promise<void> {
  await waitForRoute(page, '/pages/login/index')
  await byTest(page, 'to-password').click()
  await waitForRoute(page, '/pages/login/psLogin/index')
  const form = topPage(page)
  await form.locator('input[name="account"]').fill(mobile)
  await form.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await form.locator('[role="checkbox"]').click()
  await beforeSubmit?.()
  await byTest(page, 'submit').click()
}

/** The looks an elder may read in: care mode, and 24 px text as the browser's own text size setting. */
export type Look = 'default' | 'care' | 'text24' | 'care-text24'

/** A phone signed in as `session`, in a look. */
export async function phoneInLook(browser: Browser, session: Session, look: Look): Promise<Page> {
  const page = await phoneAs(browser, session)
  if (look.startsWith('care')) await page.context().addInitScript({ content: `localStorage.setItem('CARE_MODE', JSON.stringify({ v: true }))` })
  if (look.endsWith('text24')) {
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } })
  }
  return page
}
