/*
 * Spends five wrong passwords on one account, shows that the right password is then refused too,
 * and signs the same account in by a texted code. The tries run one after another on the same
 * loaded form, since the last refusal depends on the five before it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneContext, topPage, waitForRoute } from './harness'
import { useJourney } from './journey'

const journey = useJourney()

const HOME = '/pages/tabs/index/index'
const CODE_SIGN_IN = '/pages/login/index'
const PASSWORD_SIGN_IN = '/pages/login/psLogin/index'
const MOBILE = '13800000005'

const lastToast = (page: Page) => page.locator('.van-toast').last().textContent()

/**
 * Changes only the password field, so the account and the ticked agreement must already be on the
 * form.
 */
async function tryPassword(page: Page, password: string, answer: string | RegExp) {
  const form = topPage(page)
  await form.locator('input[name="password"]').fill(password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => lastToast(page)).toMatch(answer)
  // The next try starts once this answer has gone.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 6000 }).toBe(0)
}

describe('signing in after wrong passwords', () => {
  it('stops taking passwords after five wrong ones, the right one too, and lets the owner in by a code', async () => {
    const context = await phoneContext(journey.browser)
    const page = await context.newPage()
    await page.goto(journey.service.origin + PASSWORD_SIGN_IN)
    await waitForRoute(page, PASSWORD_SIGN_IN)
    const form = topPage(page)
    await form.locator('input[name="account"]').fill(MOBILE)
    await form.locator('.agreement__box').click()
    for (let i = 0; i < 5; i++) await tryPassword(page, `guess${i}x`, '账号或密码错误')
    // The pattern takes 14 as well as 15 minutes, so a wait that has already run down a little
    // still matches.
    await tryPassword(page, 'siyuan2026', /^密码错误次数过多，请1[45]分钟后再试，或使用验证码登录$/)
    expect(new URL(page.url()).pathname).toBe(PASSWORD_SIGN_IN)

    await page.goto(journey.service.origin + CODE_SIGN_IN)
    await waitForRoute(page, CODE_SIGN_IN)
    const codeForm = topPage(page)
    await codeForm.locator('input[name="mobile"]').fill(MOBILE)
    await codeForm.locator('.code-btn').click()
    // The tap returns before the code exists, so the service is asked until it has one.
    await expect.poll(() => journey.service.smsCode(MOBILE, 'mobilelogin')).toBeTruthy()
    await codeForm.locator('input[name="captcha"]').fill(journey.service.smsCode(MOBILE, 'mobilelogin')!)
    // This page was loaded afresh, so its own box needs a tick.
    await codeForm.locator('.agreement__box').click()
    await codeForm.getByRole('button', { name: '登录', exact: true }).click()
    await waitForRoute(page, HOME)
    await context.close()
  }, 90_000)
})
