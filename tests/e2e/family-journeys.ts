// What the family journeys share: a signed-in phone from a session made through the service,
// fresh accounts, and the swipe that reveals a member row's buttons.
import { expect } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { phoneContext, waitForRoute, type Service } from './harness'

export const DEMO_PASSWORD = 'siyuan2026'

export interface Session {
  token: string
  userinfo: { id: number; nickname: string }
  vip?: unknown
}

async function post<T>(service: Service, path: string, body: unknown, token?: string): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${service.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

export { post as servicePost }

export async function signIn(service: Service, mobile: string): Promise<Session> {
  const reply = await post<Session>(service, '/api/user/login', { account: mobile, password: DEMO_PASSWORD })
  expect(reply.code).toBe(1)
  return reply.data
}

/** A new account, made by code sign-in with the sandbox code. */
export async function newAccount(service: Service, mobile: string): Promise<Session> {
  expect((await post(service, '/api/sms/send', { mobile, event: 'mobilelogin' })).code).toBe(1)
  const reply = await post<Session>(service, '/api/user/mobilelogin', { mobile, captcha: service.smsCode(mobile, 'mobilelogin') })
  expect(reply.code).toBe(1)
  return reply.data
}

/** A phone whose app starts signed in as `session`. */
export async function phoneAs(browser: Browser, session: Session): Promise<Page> {
  const context = await phoneContext(browser)
  const stored: Record<string, unknown> = { USER_TOKEN: session.token, USER_INFO: session.userinfo, IS_LOGIN: true, userVip: session.vip ?? {} }
  // Stored the way the app's key-value store keeps values.
  await context.addInitScript({
    content: Object.entries(stored)
      .map(([k, v]) => `window.localStorage.getItem(${JSON.stringify(k)}) === null && window.localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(JSON.stringify({ v }))});`)
      .join('\n'),
  })
  return context.newPage()
}

/** Opens a route straight from the address bar, with the splash (checked elsewhere) gone. */
export async function openRoute(page: Page, service: Service, route: string, query = '') {
  await page.goto(`${service.origin}${route}${query}`)
  await waitForRoute(page, route)
  await page.evaluate(() => document.getElementById('splash')?.remove())
}

/** A finger drawn from the right of the element to the left. */
export async function swipeLeft(page: Page, target: Locator) {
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
