/*
 * Drives the recharge page in a browser against the running service, and checks the outcome both
 * on screen and in the account's score records. An amount is submitted, the sandbox dialog
 * confirms it, and the service writes the credit that the coins page then shows. The tests cover a
 * plain payment, a confirmation whose reply is lost, and an amount that is refused. Each uses its
 * own phone number, so the records of one do not enter the counts of another.
 */
import { describe, expect, it } from 'vitest'
import { topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, phoneAs, sandboxDialog, toast } from './support/phone'
import { newAccount, servicePost } from './support/service'

const journey = useJourney()

const COINS = '/pages/views/mine/myFortune/index'
const RECHARGE = '/pages/views/mine/myFortune/recharge/index'

describe('recharging coins', () => {
  it('recharges 50 through the sandbox and the balance rises by what the service credits', async () => {
    const user = await newAccount(journey.service, '13900000201')
    const page = await phoneAs(journey.browser, user)
    await page.goto(journey.service.origin + COINS)
    await waitForRoute(page, COINS)
    // The score is empty until the balance arrives, and Number('') is 0, so reading it too early
    // would give a false starting balance.
    await expect.poll(() => byTest(page, 'score').textContent()).not.toBe('')
    const before = Number(await byTest(page, 'score').textContent())
    expect(await byTest(page, 'record').first().textContent()).toContain('福币')

    await byTest(page, 'recharge').click()
    await waitForRoute(page, RECHARGE)
    await expect.poll(() => topPage(page).locator('.parser').textContent()).toContain('充值')
    // Submitted with the amount still empty, to see the prompt for one before any payment starts.
    await byTest(page, 'submit').click()
    await expect.poll(() => toast(page, '请输入要充值的金额').count()).toBe(1)

    await byTest(page, 'money').fill('50')
    await byTest(page, 'submit').click()
    await expect.poll(() => sandboxDialog(page).count()).toBe(1)
    expect(await sandboxDialog(page).textContent()).toContain('金额：¥50.00')
    await sandboxDialog(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page, '支付成功').count()).toBe(1)
    expect(await byTest(page, 'money').inputValue()).toBe('50')

    const records = await servicePost<Array<{ memo: string; score: string }>>(journey.service, '/api/score/index', {}, user.token)
    // The newest record is expected first, and the memo check confirms that it is this recharge.
    // Its score, not the 50 paid, is what the balance must rise by.
    const credit = records.data[0]!
    expect(credit.memo).toBe('充值50.00元')

    await topPage(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, COINS)
    // The score comes as a string and must be converted: 10 + '50' would give '1050' instead of
    // 60. Polling allows the page time to refresh after the return.
    await expect.poll(async () => Number(await byTest(page, 'score').textContent())).toBe(before + Number(credit.score))
    expect(await byTest(page, 'record').first().textContent()).toContain(`充值50.00元`)
    expect(await byTest(page, 'record').first().textContent()).toContain(`${credit.score}福币`)
  })

  it('a confirmation whose answer is lost is paid again as the same order and credited once', async () => {
    const user = await newAccount(journey.service, '13900000203')
    const page = await phoneAs(journey.browser, user)
    let lost = 0
    // The service completes the order, but its answer never reaches the phone.
    await page.route('**/api/sandbox/pay/confirm', async (route) => {
      // Only the first confirmation is lost: lost is 0 then and 1 at the second, which goes
      // through untouched.
      if (lost++ > 0) return route.continue()
      // The fetch must come before the abort: it lets the service complete the order, while the
      // page sees only a failed request.
      await route.fetch()
      await route.abort()
    })
    await page.goto(journey.service.origin + RECHARGE)
    await waitForRoute(page, RECHARGE)
    await byTest(page, 'money').fill('50')
    await byTest(page, 'submit').click()
    await sandboxDialog(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page, '支付未完成，可再次支付').count()).toBe(1)

    // The amount is not filled in again, so this relies on the form keeping the 50 after the
    // failed payment.
    await byTest(page, 'submit').click()
    await sandboxDialog(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page, '支付成功').count()).toBe(1)
    const records = await servicePost<Array<{ memo: string }>>(journey.service, '/api/score/index', {}, user.token)
    // A second order would leave a second record with the same memo, so exactly one match shows a
    // single credit.
    expect(records.data.filter((r) => r.memo === '充值50.00元')).toHaveLength(1)
  })

  it('an amount the service does not take is refused with its message and nothing is paid', async () => {
    const user = await newAccount(journey.service, '13900000202')
    const page = await phoneAs(journey.browser, user)
    await page.goto(journey.service.origin + RECHARGE)
    await waitForRoute(page, RECHARGE)
    // One hundredth above the limit of 5000, the smallest step at two decimals.
    await byTest(page, 'money').fill('5000.01')
    await byTest(page, 'submit').click()
    await expect.poll(() => toast(page, '单笔充值金额不能超过5000元').count()).toBe(1)
    // Checked after the refusal has appeared, since before the reply the dialog would be absent
    // anyway.
    expect(await sandboxDialog(page).count()).toBe(0)
  })
})
