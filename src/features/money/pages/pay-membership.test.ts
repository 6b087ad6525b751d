/*
 * Drives the membership payment page from the tap on the pay button through the order, the
 * provider and the refreshed user index. The fake platform records requests, payments and toasts,
 * and the tests count them to show that one intent is charged once. A cancelled payment, a failed
 * confirmation and a finished payment each leave the page in a different state for the next tap.
 * Opened pages share the `opened` list, which is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, respond, respondWith, type OpenedPage } from '@/shared/test-utils/open-page'
import { held } from '@/shared/test-utils/held'
import type { FakePlatform } from '@/platform/fake'
import { USER_VIP } from '@/shared/storage-keys'
import { PAY_TEXT } from '../use-payment'
import Page from './pay-membership.vue'

const PATH = '/pages/views/pay/index'
const ORDER = { provider: 'sandbox', order_no: 'SY1', amount: 30, title: '白银会员30天' }
const MEMBER = { level: 1, name: '白银会员', expiretime: 1893456000 }

const opened: OpenedPage[] = []
/** The service answers the order and, afterwards, the user index with `vipAfter`. */
async function open(opts: { query?: Record<string, string>; order?: unknown; vipAfter?: unknown; before?: (p: FakePlatform) => void } = {}) {
  const t = await openPage(Page, {
    path: PATH,
    query: opts.query ?? { level: '1', days: '30', price: '30' },
    signedIn: true,
    before: (p) => {
      opts.before?.(p)
      respond(p, 'vipSubmit', opts.order ?? { code: 1, msg: '下单成功', data: ORDER })
      // Unless a test passes `vipAfter`, the service goes on reporting an ordinary user at level
      // 0, even after a payment.
      respond(p, 'userIndex', {
        code: 1,
        msg: '',
        data: { userinfo: { id: 1, nickname: '测试', score: 100 }, vip: opts.vipAfter ?? { level: 0, name: '普通用户', expiretime: 0 }, token: 'test-token', UserBank: [], tel: '' },
      })
    },
  })
  opened.push(t)
  return t
}
afterEach(() => opened.splice(0).forEach((t) => t.wrapper.unmount()))

async function tapPay(t: OpenedPage) {
  await t.wrapper.find('[data-test="pay"]').trigger('click')
  await t.settle()
}
const lastToast = (t: OpenedPage) => t.platform.fake.toasts.at(-1)?.title

describe('membership payment', () => {
  it.each([
    ['30', '30.00'],
    ['12.5', '12.50'],
    ['298', '298.00'],
  ])('a price of %s shows as ￥%s', async (price, shown) => {
    // The price reaches the page as text in the query and is shown with two decimals, so '12.5'
    // becomes '12.50'.
    const t = await open({ query: { level: '1', days: '30', price } })
    expect(t.wrapper.find('[data-test="money"]').text()).toBe(`￥${shown}`)
  })

  it('orders the level and its days without a price and hands the order unchanged to WeChat Pay', async () => {
    const t = await open({ vipAfter: MEMBER })
    await tapPay(t)
    expect(t.sent('vipSubmit').map((r) => r.data)).toEqual([{ level: '1', days: '30', method: 'app', paytype: 'wechat' }])
    // `toEqual` overlooks a key whose value is undefined. Listing the keys proves that no `price`
    // is sent at all, and fixes their order too.
    expect(Object.keys(t.sent('vipSubmit')[0]!.data as object)).toEqual(['level', 'days', 'method', 'paytype'])
    expect(t.platform.fake.payments).toEqual([ORDER])
    // The level comes from the service at once, for every page that reads the session.
    expect(t.session.userVip).toEqual(MEMBER)
    expect(t.platform.fake.store.get(USER_VIP)).toEqual(MEMBER)
    expect(lastToast(t)).toBe(PAY_TEXT.paid)
    expect(t.route()).toBe('pages/views/pay/index')
  })

  it('a second tap while the order is on its way places no second order', async () => {
    // The order's reply waits for `order.resolve()`, which keeps the request under way while the
    // further taps arrive.
    const order = held<void>()
    const t = await open({
      before: (p) =>
        respondWith(p, 'vipSubmit', async () => {
          await order.promise
          return undefined
        }),
    })
    await t.wrapper.find('[data-test="pay"]').trigger('click')
    await t.wrapper.find('[data-test="pay"]').trigger('click')
    // `trigger` does nothing on a disabled element, so a raw event is dispatched to make sure that
    // this tap reaches the button.
    t.wrapper.find('[data-test="pay"]').element.dispatchEvent(new Event('click'))
    order.resolve()
    await t.settle()
    expect(t.sent('vipSubmit')).toHaveLength(1)
    expect(t.platform.fake.payments).toHaveLength(1)
  })

  it('a payment cancelled in the provider is never shown as paid and leaves the membership as the service has it', async () => {
    // A refused payment without a `paymentFailMsg` counts as a cancel; the next test sets a
    // message and expects the failed text instead.
    const t = await open({ before: (p) => (p.fake.paymentOk = false) })
    await tapPay(t)
    expect(lastToast(t)).toBe(PAY_TEXT.cancelled)
    // Looks through the whole list of toasts, since a paid message shown briefly before the cancel
    // would be just as wrong.
    expect(t.platform.fake.toasts.map((x) => x.title)).not.toContain(PAY_TEXT.paid)
    expect(t.session.userVip).toEqual({ level: 0, name: '普通用户', expiretime: 0 })
    expect(t.wrapper.find('[data-test="money"]').text()).toBe('￥30.00')
  })

  it('a confirmation that fails says so, and the next tap pays that same order again', async () => {
    const t = await open({
      before: (p) => {
        p.fake.paymentOk = false
        p.fake.paymentFailMsg = 'requestPayment:fail 网络错误'
      },
    })
    await tapPay(t)
    expect(lastToast(t)).toBe(PAY_TEXT.failed)
    // The button has to stay enabled, or the order could not be paid again.
    expect(t.wrapper.find('[data-test="pay"]').attributes('disabled')).toBeUndefined()
    t.platform.fake.paymentOk = true
    await tapPay(t)
    expect(t.sent('vipSubmit')).toHaveLength(1)
    // The fake lists attempts, not successes: one order request led to two payments of the same
    // `ORDER`, the first failed and the second paid.
    expect(t.platform.fake.payments).toEqual([ORDER, ORDER])
    expect(lastToast(t)).toBe(PAY_TEXT.paid)
    // Paid now: a further tap orders nothing.
    t.wrapper.find('[data-test="pay"]').element.dispatchEvent(new Event('click'))
    await t.settle()
    expect(t.sent('vipSubmit')).toHaveLength(1)
  })

  it('once paid, the button is disabled and the page says so until it is left; a tap more charges nothing', async () => {
    const t = await open({ vipAfter: MEMBER })
    // Looks the button up afresh at each use, as its text and state change during the test.
    const button = () => t.wrapper.find('[data-test="pay"]')
    expect(t.wrapper.find('[data-test="paid"]').exists()).toBe(false)
    await tapPay(t)
    expect(button().attributes('disabled')).toBeDefined()
    expect(button().text()).toBe('已支付')
    expect(t.wrapper.find('[data-test="paid"]').text()).toContain('支付成功')
    // Taps that reach the button anyway, and the page shown again without being left.
    button().element.dispatchEvent(new Event('click'))
    button().element.dispatchEvent(new Event('click'))
    await t.settle()
    expect(t.sent('vipSubmit')).toHaveLength(1)
    expect(t.platform.fake.payments).toEqual([ORDER])
    expect(button().attributes('disabled')).toBeDefined()

    // Left for another page and back: a new intent may pay again.
    await t.stack.navigateTo('/pages/views/mine/admin/index')
    await t.settle()
    await t.stack.navigateBack()
    await t.settle()
    // Leaving for another page clears the paid state, so the button works again on return.
    expect(button().attributes('disabled')).toBeUndefined()
    expect(button().text()).toBe('确认支付')
    expect(t.wrapper.find('[data-test="paid"]').exists()).toBe(false)
  })

  it('after a cancel the next tap places a new order', async () => {
    const t = await open({ before: (p) => (p.fake.paymentOk = false) })
    await tapPay(t)
    await tapPay(t)
    // Unlike a failed confirmation, a cancel drops the order: two taps make two `vipSubmit`
    // requests.
    expect(t.sent('vipSubmit')).toHaveLength(2)
  })

  it('an order the service refuses is toasted and starts no payment', async () => {
    const t = await open({ order: { code: 0, msg: '该会员套餐不存在', data: null } })
    await tapPay(t)
    expect(lastToast(t)).toBe('该会员套餐不存在')
    expect(t.platform.fake.payments).toHaveLength(0)
    // The count covers the page's whole life, so it also shows that merely opening the page does
    // not ask for the user index.
    expect(t.sent('userIndex')).toHaveLength(0)
  })
})
