/*
 * Takes a promoter with a commission balance through the withdrawal page, once by WeChat and once
 * by Alipay. The balance is built through the service before the tests, which then share that one
 * account while opening a page each. In both, the first valid application opens a form to bind a
 * payout account, and submitting again afterwards files it. The admin listing confirms the result
 * on the service's side.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { waitForRoute } from './harness'
import { useJourney } from './journey'
import { byTest, phoneAs, sandboxDialog, stored, toast } from './support/phone'
import { admin, newAccount, servicePost, type Session } from './support/service'

const journey = useJourney()
let promoter: Session

const UNPAY = '/pages/views/pay/unPay/index'

/** A promoter whose invited user bought 白银会员 (¥30): 3.00 of commission to draw on. */
async function promoterWithBalance(): Promise<Session> {
  const p = await newAccount(journey.service, '13900000301')
  const application = { realname: '林远', tel: '13900000301', address: '杭州', idcard_font: '/static/logo.png', idcard_back: '/static/logo.png' }
  expect((await servicePost(journey.service, '/api/agent_apply/add', application, p.token)).code).toBe(1)
  const filed = await servicePost<{ id: number }>(journey.service, '/api/agent_apply/detail', {}, p.token)
  await admin(journey.service, 'agent:approve', String(filed.data.id))
  const invited = await newAccount(journey.service, '13900000302', p.userinfo.invite_code)
  const order = await servicePost<{ order_no: string }>(journey.service, '/addons/vip/api.order/submit', { level: 1, days: 30, method: 'app', paytype: 'wechat' }, invited.token)
  expect((await servicePost(journey.service, '/api/sandbox/pay/confirm', { order_no: order.data.order_no })).code).toBe(1)
  expect((await servicePost<{ money: string }>(journey.service, '/api/user/invitation', {}, p.token)).data.money).toBe('3.00')
  return p
}

// Runs once for both tests, which apply for 1 each, so together they ask for 2 of the 3.00.
beforeAll(async () => {
  promoter = await promoterWithBalance()
})

/**
 * Filling replaces whatever the field held, so a second call with 1 after 100 submits 1.
 */
async function apply(page: Page, money: string, kind: 'wechat' | 'alipay') {
  await byTest(page, `kind-${kind}`).click()
  await byTest(page, 'money').fill(money)
  await byTest(page, 'submit').click()
}

describe('withdrawing the promoter balance', () => {
  it('refuses more than the balance, then binds WeChat under the same account and files the application', async () => {
    const page = await phoneAs(journey.browser, promoter)
    await page.goto(journey.service.origin + UNPAY)
    await waitForRoute(page, UNPAY)

    // 100 is far above the 3.00 balance. The refusal must come before any binding, so the popup
    // stays closed.
    await apply(page, '100', 'wechat')
    await expect.poll(() => toast(page, '提现金额超过可提现余额').count()).toBe(1)
    expect(await byTest(page, 'bind-popup').isVisible()).toBe(false)

    await apply(page, '1', 'wechat')
    await expect.poll(() => byTest(page, 'bind-popup').isVisible()).toBe(true)
    expect(await byTest(page, 'bind-popup').textContent()).toContain('点击获取微信信息')
    await byTest(page, 'bind-wechat').click()
    await expect.poll(() => sandboxDialog(page).count()).toBe(1)
    await sandboxDialog(page).getByRole('button', { name: '允许' }).click()
    await expect.poll(() => toast(page, '绑定成功').count()).toBe(1)
    await expect.poll(() => byTest(page, 'bind-popup').isVisible()).toBe(false)
    // Binding never signs the phone in as another account.
    expect((await stored<{ id: number }>(page, 'USER_INFO'))?.id).toBe(promoter.userinfo.id)
    expect(await stored<string>(page, 'USER_TOKEN')).toBe(promoter.token)

    // Only submit is pressed: the amount and kind chosen before the binding must still be in the
    // form.
    await byTest(page, 'submit').click()
    await expect.poll(() => toast(page, '提现申请已提交，请等待审核').count()).toBe(1)
    expect(await admin(journey.service, 'withdraw:list')).toContain('微信')
  })

  // The promoter may already have WeChat bound by the test above; that must not count as an Alipay
  // account, so the popup is still expected.
  it('an Alipay withdrawal without an account opens the three-field form, and after saving it is filed', async () => {
    const page = await phoneAs(journey.browser, promoter)
    await page.goto(journey.service.origin + UNPAY)
    await waitForRoute(page, UNPAY)
    await apply(page, '1', 'alipay')
    await expect.poll(() => byTest(page, 'bind-popup').isVisible()).toBe(true)
    const form = byTest(page, 'bind-alipay')
    await form.locator('input[name="realname"]').fill('林远')
    await form.locator('input[name="account"]').fill('linyuan@example.com')
    await form.locator('input[name="bank"]').fill('支付宝')
    await byTest(page, 'bind-save').click()
    await expect.poll(() => toast(page, '绑定成功').count()).toBe(1)
    await expect.poll(() => byTest(page, 'bind-popup').isVisible()).toBe(false)
    await byTest(page, 'submit').click()
    await expect.poll(() => toast(page, '提现申请已提交，请等待审核').count()).toBe(1)
    // The listing can also hold the WeChat application from the test above, so the check looks for
    // the Alipay name in particular.
    expect(await admin(journey.service, 'withdraw:list')).toContain('支付宝')
  })
})
