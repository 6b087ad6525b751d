/*
 * Drives the recharge page from a typed or picked amount through the order and the provider to the
 * new coin balance, and checks how the recharge rules are printed. The amount decides whether an
 * unpaid order is reused or a new one placed. The fake platform's requests, payments and toasts
 * are the evidence in most tests. Opened pages share the `opened` list, which is unmounted after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, respond, type OpenedPage } from '@/shared/test-utils/open-page'
import { PAY_TEXT } from '../use-payment'
import Page from './recharge.vue'

const PATH = '/pages/views/mine/myFortune/recharge/index'
const ORDER = { provider: 'sandbox', order_no: 'SY2', amount: 50, title: '充值500福币' }
const rulePage = (id: number, name: string, content: string) => ({ id, name, content })

const opened: OpenedPage[] = []
async function open(pages: unknown[] = [rulePage(5, '充值规则', '<p>规则</p>')]) {
  // The balance stays at 100 until the fake has recorded a payment attempt, then every later reply
  // says 600, matching the 500 coins named in `ORDER`.
  let score = 100
  const t = await openPage(Page, {
    path: PATH,
    signedIn: true,
    before: (p) => {
      // The text pages come wrapped in a record with a total here, not as a bare list.
      respond(p, 'xieYi', { code: 1, msg: '', data: { total: pages.length, data: pages } })
      // Plays the service's own check: 'abc' becomes NaN and is refused, while '50' and '0.5'
      // pass. An empty text would become 0 and pass too, so the refusal of blank amounts must come
      // from the page.
      respond(p, 'scoreRecharge', (_req, data) =>
        Number.isFinite(Number(data.money)) ? { code: 1, msg: '下单成功', data: ORDER } : { code: 0, msg: '请输入正确的充值金额', data: null },
      )
      respond(p, 'userIndex', () => {
        if (p.fake.payments.length) score = 600
        return { code: 1, msg: '', data: { userinfo: { id: 1, nickname: '测试', score }, vip: { level: 0 }, token: 'test-token', UserBank: [], tel: '' } }
      })
    },
  })
  opened.push(t)
  return t
}
afterEach(() => opened.splice(0).forEach((t) => t.wrapper.unmount()))

/**
 * Types an amount, submits and waits for the outcome, so a test can assert straight after it.
 */
async function recharge(t: OpenedPage, typed: string) {
  await t.wrapper.find('[data-test="money"]').setValue(typed)
  await t.wrapper.find('[data-test="submit"]').trigger('click')
  await t.settle()
}

describe('recharge', () => {
  // A null in `sent` means that no order request may leave the page.
  it.each([
    { typed: '', sent: null, toast: '请输入要充值的金额' },
    { typed: '   ', sent: null, toast: '请输入要充值的金额' },
    { typed: '50', sent: '50', toast: PAY_TEXT.paid },
    { typed: '0.5', sent: '0.5', toast: PAY_TEXT.paid },
    { typed: 'abc', sent: 'abc', toast: '请输入正确的充值金额' },
  ])('the amount "$typed" is sent as $sent and ends in "$toast"', async ({ typed, sent, toast }) => {
    const t = await open()
    await recharge(t, typed)
    expect(t.sent('scoreRecharge').map((r) => r.data)).toEqual(sent === null ? [] : [{ money: sent, paytype: 'wechat', method: 'app' }])
    expect(t.platform.fake.toasts.at(-1)?.title).toBe(toast)
    // Only an order the service accepted reaches the provider.
    expect(t.platform.fake.payments).toEqual(toast === PAY_TEXT.paid ? [ORDER] : [])
    // The typed text stays in the field whatever the outcome, even the three spaces.
    expect((t.wrapper.find('[data-test="money"]').element as HTMLInputElement).value).toBe(typed)
  })

  it('a picked amount fills the field, and the balance the service reports shows after paying', async () => {
    const t = await open()
    const choice = t.wrapper.findAll('[data-test="choice"]').find((c) => c.text() === '50元')!
    await choice.trigger('click')
    expect((t.wrapper.find('[data-test="money"]').element as HTMLInputElement).value).toBe('50')
    expect(choice.classes()).toContain('is-on')
    await t.wrapper.find('[data-test="submit"]').trigger('click')
    await t.settle()
    expect(t.sent('scoreRecharge')[0]!.data).toEqual({ money: '50', paytype: 'wechat', method: 'app' })
    // The 600 can only come from a user index reply received after the payment, since earlier ones
    // say 100.
    expect(t.wrapper.find('[data-test="have"]').text()).toBe('当前福币 600')
  })

  it('once paid, the button is disabled and the page says so; a second tap or a new amount orders nothing', async () => {
    const t = await open()
    await recharge(t, '50')
    const button = t.wrapper.find('[data-test="submit"]')
    expect(button.attributes('disabled')).toBeDefined()
    expect(button.text()).toBe('已支付')
    expect(t.wrapper.find('[data-test="paid"]').text()).toContain('支付成功')
    // A different amount does not lift the paid state; the click that follows must order nothing.
    await t.wrapper.find('[data-test="money"]').setValue('60')
    button.element.dispatchEvent(new Event('click'))
    await t.settle()
    expect(t.sent('scoreRecharge')).toHaveLength(1)
    expect(t.platform.fake.payments).toEqual([ORDER])
  })

  it('a double tap while the order is on its way places one order', async () => {
    const t = await open()
    await t.wrapper.find('[data-test="money"]').setValue('50')
    const button = t.wrapper.find('[data-test="submit"]').element
    // Both clicks are dispatched in the same tick, before Vue has redrawn the button as disabled.
    // The page therefore cannot rely on the disabled attribute alone to stop the second one.
    button.dispatchEvent(new Event('click'))
    button.dispatchEvent(new Event('click'))
    await t.settle()
    expect(t.sent('scoreRecharge')).toHaveLength(1)
    expect(t.platform.fake.payments).toHaveLength(1)
  })

  it('after a failed confirmation the same amount pays the same order again, another amount is a new order', async () => {
    const t = await open()
    t.platform.fake.paymentOk = false
    t.platform.fake.paymentFailMsg = 'requestPayment:fail timeout'
    await recharge(t, '50')
    await recharge(t, '50')
    // Two submits of 50 share one order, because the amount did not change after the failure.
    expect(t.sent('scoreRecharge')).toHaveLength(1)
    await recharge(t, '60')
    expect(t.sent('scoreRecharge').map((r) => (r.data as { money: string }).money)).toEqual(['50', '60'])
    // Three attempts over two orders: 50, 50 again, then 60.
    expect(t.platform.fake.payments).toHaveLength(3)
  })

  // A leading heading that repeats the title is dropped, also inside 《》 marks. A leading heading
  // with other words stays, and so does the same heading further down.
  it.each([
    ['<h3>充值规则</h3><p>即时到账</p>', '即时到账'],
    ['<p><strong>《充值规则》</strong></p><p>即时到账</p>', '即时到账'],
    ['<h3>充值须知</h3><p>即时到账</p>', '充值须知即时到账'],
    ['<p>即时到账</p><h3>充值规则</h3>', '即时到账充值规则'],
  ])('prints the heading 充值规则 once: the rules %j read %j', async (content, shown) => {
    const t = await open([rulePage(5, '充值规则', content)])
    expect(t.wrapper.find('.rules__title').text()).toBe('充值规则')
    expect(t.wrapper.find('.parser').text().replace(/\s/g, '')).toBe(shown)
  })

  it('shows the later of two "充值规则" pages through the sanitiser', async () => {
    // Pages 1 and 3 share the name and differ in text, so the expected '新规则' shows that the later
    // one wins.
    const t = await open([
      rulePage(1, '充值规则', '<p>旧规则</p>'),
      rulePage(2, '提现规则', '<p>别的</p>'),
      rulePage(3, '充值规则', '<p onclick="steal()">新规则</p><script>steal()</script><img src="x" onerror="steal()">'),
    ])
    expect(t.sent('xieYi')[0]!.data).toEqual({ page: 1 })
    const rules = t.wrapper.find('.parser')
    expect(rules.text()).toBe('新规则')
    // The text alone would not reveal a leftover attribute, so the markup itself is searched.
    expect(rules.html()).not.toMatch(/script|onerror|onclick/)
  })
})
