import { describe, expect, it } from 'vitest'
import { topPage, waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, phoneAs, sandboxDialog, stored, toast } from './support/phone'
import { newAccount, servicePost } from './support/service'

const journey = useJourney()

const CENTRE = '/pages/views/mine/admin/index'
const PAY = '/pages/views/pay/index'
const HOME = '/pages/tabs/index/index'
const HALL = '/pages/views/memorial/mourningInfo/index/index'

describe('buying a membership', () => {
  it('pays for 白银会员 through the sandbox, a cancel first, once only, and the level shows at once', async () => {
    const user = await newAccount(journey.service, '13900000101')
    const page = await phoneAs(journey.browser, user)
    await page.goto(journey.service.origin + CENTRE)
    await waitForRoute(page, CENTRE)
    await expect.poll(() => byTest(page, 'vip-head').textContent()).toContain('您还不是会员')

    await byTest(page, 'tile').filter({ hasText: '白银会员' }).click()
    await byTest(page, 'buy').click()
    await waitForRoute(page, PAY)
    expect(await byTest(page, 'money').textContent()).toBe('￥30.00')

    // Two quick taps open one order and one payment.
    await byTest(page, 'pay').dblclick()
    await expect.poll(() => sandboxDialog(page).count()).toBe(1)
    const dialog = await sandboxDialog(page).textContent()
    expect(dialog).toContain('沙盒')
    expect(dialog).toContain('商品：白银会员30天')
    expect(dialog).toContain('金额：¥30.00')
    await sandboxDialog(page).getByRole('button', { name: '取消' }).click()
    await expect.poll(() => toast(page, '已取消支付，订单未支付').count()).toBe(1)
    expect((await servicePost<{ vipInfo: unknown }>(journey.service, '/addons/vip/api.index/index', {}, user.token)).data.vipInfo).toBeNull()

    await byTest(page, 'pay').click()
    await sandboxDialog(page).getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => toast(page, '支付成功').count()).toBe(1)
    // The session has the level at once, for every page that reads it.
    await expect.poll(async () => (await stored<{ level: number }>(page, 'userVip'))?.level).toBe(1)
    expect(await sandboxDialog(page).count()).toBe(0)

    // Paid: the button is off and the page says so; a tap on it, even two, opens no second payment.
    await expect.poll(() => byTest(page, 'pay').isDisabled()).toBe(true)
    expect(await byTest(page, 'pay').textContent()).toBe('已支付')
    expect(await byTest(page, 'paid').textContent()).toContain('支付成功')
    await byTest(page, 'pay').dblclick({ force: true })
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await sandboxDialog(page).count()).toBe(0)
    expect(await byTest(page, 'pay').isDisabled()).toBe(true)

    const info = (await servicePost<{ vipInfo: { expiredate: string } }>(journey.service, '/addons/vip/api.index/index', {}, user.token)).data.vipInfo
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, CENTRE)
    await expect.poll(() => byTest(page, 'vip-head').textContent()).toContain('尊敬的VIP会员')
    expect(await byTest(page, 'expiry').textContent()).toBe(`到期时间：${info.expiredate.split(' ')[0]}`)
    // Back from paying, nothing is chosen.
    expect(await topPage(page).locator('.tile.is-checked').count()).toBe(0)

    // On through the app, without a reload: a hall opened now offers the members' card.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, HOME)
    await topPage(page).locator('.card__main').first().click()
    await waitForRoute(page, HALL)
    await byTest(page, 'jipin').click()
    await expect.poll(() => byTest(page, 'vip-card').textContent()).toContain('尊贵的白银会员用户')
    // Beside it the coins the account has: the welcome gift, untouched by the membership.
    await expect.poll(() => byTest(page, 'balance-score').textContent()).toBe('200')
  })
})
