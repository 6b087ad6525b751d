/*
 * Walks the registration and sign-in pages in a browser against a running service: registering
 * with a code, then signing in by password, by SMS code and through the sandbox WeChat. Codes are
 * not typed from a phone but read back from the service, looked up by mobile number and event.
 * Success is judged by the route the page ends on and by the session kept in local storage. Each
 * test opens its own browser context and closes it at the end, and the numbers typed in differ
 * from test to test, so one test's session or code cannot stand in for another's.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'

const journey = useJourney()

const HOME = '/pages/tabs/index/index'
const CODE_SIGN_IN = '/pages/login/index'
const PASSWORD_SIGN_IN = '/pages/login/psLogin/index'
const REGISTER = '/pages/login/register/index'
const MOBILE_BINDING = '/pages/views/mine/updataPs/index'

/**
 * Every call makes a new context, so two pages from here share no local storage or cookies. Only
 * the page is returned; callers end both by closing page.context().
 */
async function newPage(): Promise<Page> {
  const context = await phoneContext(journey.browser)
  return context.newPage()
}

/** Taps the code button and reads the code the sandbox sent. */
async function requestCode(page: Page, mobile: string, event: string): Promise<string> {
  // Read before the tap, so the poll below can tell the new code from an older one. Read
  // afterwards, it could already be the new code, and the poll would wait for a change that never
  // comes.
  const before = journey.service.smsCode(mobile, event)
  await topPage(page).locator('.code-btn').click()
  // The button's label turns into a countdown such as "59s" once the page has taken the tap; the
  // pattern wants digits and an s with nothing around them.
  await expect.poll(() => topPage(page).locator('.code-btn').textContent()).toMatch(/^\d+s$/)
  await expect.poll(() => journey.service.smsCode(mobile, event)).not.toBe(before)
  return journey.service.smsCode(mobile, event)!
}

/**
 * Reads the session from the page's local storage, where each value sits in the v field of a JSON
 * object. A missing key is read as the text 'null', which parses to null and gives undefined, so a
 * signed-out page yields two undefined fields instead of an error.
 */
async function signedIn(page: Page): Promise<{ isLogin: unknown; token: unknown }> {
  return page.evaluate(() => {
    // Defined inside the callback because evaluate runs it in the browser, where functions of this
    // module are out of reach.
    const read = (k: string) => JSON.parse(window.localStorage.getItem(k) ?? 'null')?.v
    return { isLogin: read('IS_LOGIN'), token: read('USER_TOKEN') }
  })
}

/**
 * Returns only once the home tab is on top, so callers may read the session or close the context
 * straight away. The mobile number has to be filled in before the code is requested, as the code
 * is looked up under that number.
 */
async function register(page: Page, mobile: string, password: string) {
  await page.goto(journey.service.origin + REGISTER)
  await waitForRoute(page, REGISTER)
  const form = topPage(page)
  await form.locator('input[name="mobile"]').fill(mobile)
  const code = await requestCode(page, mobile, 'register')
  await form.locator('input[name="code"]').fill(code)
  await form.locator('input[name="olpassword"]').fill(password)
  await form.locator('input[name="password"]').fill(password)
  await form.locator('.agreement__box').click()
  // Without exact, the name would match any button whose label merely contains these characters.
  await form.getByRole('button', { name: '注册', exact: true }).click()
  await waitForRoute(page, HOME)
}

describe('registering and signing in', () => {
  it('registers with a code from the outbox, lands on the home tab signed in and is still signed in after a reload', async () => {
    const page = await newPage()
    await register(page, '13700000001', 'abc123')
    const session = await signedIn(page)
    expect(session.isLogin).toBe(true)
    expect(typeof session.token).toBe('string')
    // The password never reaches the address.
    expect(page.url()).not.toContain('abc123')

    // A reload drops everything the page held in memory, so a session that is still there has come
    // from storage.
    await page.reload()
    await waitForRoute(page, HOME)
    // Compares the token as well as the flag: being signed in again under a different token would
    // fail here.
    expect(await signedIn(page)).toEqual(session)
    // Still signed in: the mobile binding page takes a new number for this account.
    await page.goto(journey.service.origin + MOBILE_BINDING)
    await waitForRoute(page, MOBILE_BINDING)
    const form = topPage(page)
    await form.locator('input[name="mobile"]').fill('13700000009')
    // Binding a new number uses the same 'register' event as creating an account, but for the new
    // number.
    const code = await requestCode(page, '13700000009', 'register')
    await form.locator('input[name="code"]').fill(code)
    await form.getByRole('button', { name: '确认', exact: true }).click()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('手机号绑定成功')
    // After a successful binding the page stays where it is and empties both fields.
    expect(await form.locator('input[name="mobile"]').inputValue()).toBe('')
    expect(await form.locator('input[name="code"]').inputValue()).toBe('')
    await waitForRoute(page, MOBILE_BINDING)
    await page.context().close()
  })

  it('signs in by password from the code sign-in page', async () => {
    const page = await newPage()
    await register(page, '13700000003', 'pass123')
    // Closing the context throws its session away. The account stays on the service, and the
    // sign-in below starts from a clean browser.
    await page.context().close()

    const fresh = await newPage()
    await fresh.goto(journey.service.origin + CODE_SIGN_IN)
    await waitForRoute(fresh, CODE_SIGN_IN)
    await topPage(fresh).getByText('账号密码登录').click()
    await waitForRoute(fresh, PASSWORD_SIGN_IN)
    const form = topPage(fresh)
    await form.locator('input[name="account"]').fill('13700000003')
    await form.locator('input[name="password"]').fill('pass123')
    await form.locator('.agreement__box').click()
    await form.getByRole('button', { name: '登录', exact: true }).click()
    await waitForRoute(fresh, HOME)
    expect((await signedIn(fresh)).isLogin).toBe(true)
    await fresh.context().close()
  })

  it('signs in by SMS code and returns to the page that asked for a user', async () => {
    const fresh = await newPage()
    // The mobile binding page needs a user: a signed-out visitor is sent to sign in first.
    await fresh.goto(journey.service.origin + MOBILE_BINDING)
    await waitForRoute(fresh, CODE_SIGN_IN)
    const form = topPage(fresh)
    await form.locator('input[name="mobile"]').fill('13700000004')
    // Signing in asks for its code under 'mobilelogin'. Looking under 'register' would leave the
    // poll in requestCode waiting until it times out.
    const code = await requestCode(fresh, '13700000004', 'mobilelogin')
    await form.locator('input[name="captcha"]').fill(code)
    await form.locator('.agreement__box').click()
    await form.getByRole('button', { name: '登录', exact: true }).click()
    // Sign-in ends on the page that was first asked for, not on the home tab.
    await waitForRoute(fresh, MOBILE_BINDING)
    expect((await signedIn(fresh)).isLogin).toBe(true)
    expect(fresh.url()).not.toContain(code)
    await fresh.context().close()
  })

  it('signs in through the sandbox WeChat and goes back', async () => {
    const page = await newPage()
    await page.goto(journey.service.origin + CODE_SIGN_IN)
    await waitForRoute(page, CODE_SIGN_IN)
    await topPage(page).locator('.agreement__box').click()
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    // Looked up from the page itself and not within the top app page, unlike the form fields.
    const dialog = page.locator('.sandbox-dialog')
    await dialog.getByRole('button', { name: '允许' }).click()
    // The sign-in page was opened directly here, with no page waiting for a user, so the way back
    // ends on the home tab.
    await waitForRoute(page, HOME)
    expect((await signedIn(page)).isLogin).toBe(true)
    await page.context().close()
  })
})
