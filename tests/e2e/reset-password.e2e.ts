/*
 * Covers the two ways to a new password: resetting a forgotten one from the sign-in page and
 * changing it while signed in. Both accounts are made through the API before the tests, which
 * starts the resend interval for their numbers, and each test waits that interval out before
 * tapping the code button. The wait is measured from the outbox file in the service's data folder,
 * while the codes themselves are read through the journey's service. Each test uses its own
 * account, because it leaves that account with a changed password.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { servicePost } from './support/service'

// The service sends one code per number per interval (a minute unless set shorter, as here);
// the reset has to wait out the code that created the account.
const RESEND_SECONDS = 2

/**
 * The interval is handed to the service through its environment, so the waits below and the
 * service work from the same number.
 */
const journey = useJourney({ env: { SMS_RESEND_SECONDS: String(RESEND_SECONDS) } })

const MOBILE = '13600000001'
const OTHER_MOBILE = '13600000002'
const OLD_PASSWORD = 'old123'
const NEW_PASSWORD = 'new456'

beforeAll(async () => {
  // One account to forget the password of, one to change it from the settings; both made at
  // once so that a single wait for the resend interval serves both.
  for (const mobile of [MOBILE, OTHER_MOBILE]) {
    // The code has to be sent before it can be read, and read before the account can be registered
    // with it. Each answer is checked for code 1, so a failed setup stops here and not halfway
    // through a test.
    expect((await servicePost(journey.service, '/api/sms/send', { mobile, event: 'register' })).code).toBe(1)
    const code = journey.service.smsCode(mobile, 'register')
    expect((await servicePost(journey.service, '/api/user/register', { mobile, code, password: OLD_PASSWORD })).code).toBe(1)
  }
})

/**
 * Age in seconds of the newest code sent to a number, whatever event it was for. The outbox holds
 * one JSON object per line with its time in seconds, hence the division of Date.now() by 1000.
 * With no file, or no line for the number, it returns Infinity, which passes any wait at once.
 */
function secondsSinceLastCode(mobile: string): number {
  const file = join(journey.service.dataDir, 'sms-outbox.jsonl')
  if (!existsSync(file)) return Infinity
  const times = readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { mobile: string; time: number })
    .filter((line) => line.mobile === mobile)
    .map((line) => line.time)
  // Takes the latest time, so the order of the lines does not matter. With codes at 1000 and 1010
  // and the clock at 1013.5 the result is 3.5.
  return times.length ? Date.now() / 1000 - Math.max(...times) : Infinity
}

const HOME = '/pages/tabs/index/index'
const PASSWORD_SIGN_IN = '/pages/login/psLogin/index'
const FORGET = '/pages/login/forget/index'
const CHANGE = '/pages/login/setPSword/index'

/**
 * Only fills in and submits. It does not wait for a route, because it serves both the refused and
 * the accepted sign-in; the caller checks the outcome.
 */
async function signInByPassword(page: Page, password: string, mobile = MOBILE) {
  const form = topPage(page)
  await form.locator('input[name="account"]').fill(mobile)
  await form.locator('input[name="password"]').fill(password)
  // A tap toggles the box, so it is tapped only when not yet ticked. The first test signs in twice
  // on the same page, and a second blind tap would take the consent away.
  if ((await form.locator('.agreement__box').getAttribute('aria-checked')) !== 'true') await form.locator('.agreement__box').click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
}

describe('resetting a forgotten password', () => {
  it('sets a new password with a code, returns to password sign-in and signs in with it', { timeout: 180000 }, async () => {
    const context = await phoneContext(journey.browser)
    const page = await context.newPage()
    await page.goto(journey.service.origin + PASSWORD_SIGN_IN)
    await waitForRoute(page, PASSWORD_SIGN_IN)
    await topPage(page).getByText('忘记密码？').click()
    await waitForRoute(page, FORGET)

    const form = topPage(page)
    await form.locator('input[name="mobile"]').fill(MOBILE)
    // With an interval of 2 the code must be more than 3 seconds old, checked once a second for up
    // to 17 seconds. The extra second keeps the tap clear of the edge of the interval.
    await expect.poll(() => secondsSinceLastCode(MOBILE), { timeout: (RESEND_SECONDS + 15) * 1000, interval: 1000 }).toBeGreaterThan(RESEND_SECONDS + 1)
    // Setup already sent a 'register' code to this number, so a code merely being there proves
    // nothing; it has to differ from this one.
    const before = journey.service.smsCode(MOBILE, 'register')
    await form.locator('.code-btn').click()
    await expect.poll(() => journey.service.smsCode(MOBILE, 'register')).not.toBe(before)
    await form.locator('input[name="code"]').fill(journey.service.smsCode(MOBILE, 'register')!)
    await form.locator('input[name="olpassword"]').fill(NEW_PASSWORD)
    await form.locator('input[name="password"]').fill(NEW_PASSWORD)
    await form.getByRole('button', { name: '确认并登录' }).click()
    await waitForRoute(page, PASSWORD_SIGN_IN)

    // The old password no longer opens the account.
    await signInByPassword(page, OLD_PASSWORD)
    await expect.poll(() => page.locator('.van-toast').isVisible()).toBe(true)
    // The toast alone could accompany a success as well; still being on the sign-in page shows the
    // old password was refused.
    await waitForRoute(page, PASSWORD_SIGN_IN)

    await signInByPassword(page, NEW_PASSWORD)
    await waitForRoute(page, HOME)
    const isLogin = await page.evaluate(() => JSON.parse(window.localStorage.getItem('IS_LOGIN') ?? 'null')?.v)
    expect(isLogin).toBe(true)
    expect(page.url()).not.toContain(NEW_PASSWORD)
    await context.close()
  })

  it('changes the password with a sign-in code and keeps the session', { timeout: 180000 }, async () => {
    const context = await phoneContext(journey.browser)
    const page = await context.newPage()
    await page.goto(journey.service.origin + PASSWORD_SIGN_IN)
    await waitForRoute(page, PASSWORD_SIGN_IN)
    await signInByPassword(page, OLD_PASSWORD, OTHER_MOBILE)
    await waitForRoute(page, HOME)

    await page.goto(journey.service.origin + CHANGE)
    await waitForRoute(page, CHANGE)
    const form = topPage(page)
    await form.locator('input[name="mobile"]').fill(OTHER_MOBILE)
    // The change asks for a 'login' code, yet the wait counts from the 'register' code sent during
    // setup, since the interval holds per number and not per event.
    await expect.poll(() => secondsSinceLastCode(OTHER_MOBILE), { timeout: (RESEND_SECONDS + 15) * 1000, interval: 1000 }).toBeGreaterThan(RESEND_SECONDS + 1)
    await form.locator('.code-btn').click()
    // No 'login' code was sent to this number before, so any value is the new one and there is no
    // earlier code to compare with.
    await expect.poll(() => journey.service.smsCode(OTHER_MOBILE, 'login')).toBeTruthy()
    await form.locator('input[name="captcha"]').fill(journey.service.smsCode(OTHER_MOBILE, 'login')!)
    await form.locator('input[name="oldnewpassword"]').fill(NEW_PASSWORD)
    await form.locator('input[name="newpassword"]').fill(NEW_PASSWORD)
    await form.getByRole('button', { name: '确认修改' }).click()
    await waitForRoute(page, HOME)

    // Read after the change, so the call below shows that the token the page holds now is accepted
    // by the service.
    const token = await page.evaluate(() => JSON.parse(window.localStorage.getItem('USER_TOKEN') ?? 'null')?.v as string)
    expect((await servicePost(journey.service, '/api/user/index', {}, token)).code).toBe(1)
    // A direct sign-in through the API proves the new password was stored, apart from the session
    // the page still has.
    expect((await servicePost(journey.service, '/api/user/login', { account: OTHER_MOBILE, password: NEW_PASSWORD })).code).toBe(1)
    await context.close()
  })
})
