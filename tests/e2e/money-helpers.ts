// What the membership, recharge and withdrawal journeys share: calls straight to the service
// for setting the scene, and a phone that is already signed in.
import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { expect } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { phoneContext, ROOT, topPage, type Service } from './harness'

export interface SignIn {
  token: string
  userinfo: { id: number; invite_code: string; nickname: string; score: number }
  vip?: Record<string, unknown>
}

export interface Envelope<T> {
  code: number
  msg: string
  data: T
}

export function serviceApi(service: Service) {
  return async function api<T = unknown>(path: string, body: unknown = {}, token?: string): Promise<Envelope<T>> {
    const res = await fetch(service.origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as Envelope<T>
  }
}

/** A fresh account signed up by SMS code, optionally invited by someone's invitation code. */
export async function newUser(service: Service, mobile: string, inviter = ''): Promise<SignIn> {
  const api = serviceApi(service)
  expect((await api('/api/sms/send', { mobile, event: 'mobilelogin' })).code).toBe(1)
  const captcha = service.smsCode(mobile, 'mobilelogin')
  const reply = await api<SignIn>('/api/user/mobilelogin', { mobile, captcha, inviter_id: inviter })
  expect(reply.code).toBe(1)
  return reply.data
}

export async function demoUser(service: Service, mobile: string): Promise<SignIn> {
  const reply = await serviceApi(service)<SignIn>('/api/user/login', { account: mobile, password: 'siyuan2026' })
  expect(reply.code).toBe(1)
  return reply.data
}

/** A phone already signed in, as a stored session would leave it. */
export async function signedInPhone(browser: Browser, session: SignIn): Promise<Page> {
  const context = await phoneContext(browser)
  const stored = { USER_TOKEN: session.token, USER_INFO: session.userinfo, IS_LOGIN: true, userVip: session.vip ?? {} }
  // A plain script: it runs before the app reads its stored session.
  await context.addInitScript({
    content: `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, JSON.stringify({ v })) }`,
  })
  return context.newPage()
}

/** A stored value of the app, unwrapped. */
export async function stored<T>(page: Page, key: string): Promise<T | undefined> {
  const raw = await page.evaluate((k) => window.localStorage.getItem(k), key)
  return raw === null ? undefined : (JSON.parse(raw) as { v: T }).v
}

/** Runs an operator command on the service's data folder. */
export async function admin(service: Service, ...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'server/admin.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: service.dataDir },
  })
  return stdout
}

export const byTest = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
export const sandboxDialog = (page: Page) => page.locator('.sandbox-dialog')
