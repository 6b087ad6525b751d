/*
 * Drives the withdrawal page from the amount to the service's answer and, when the payout account
 * is not bound, on through the binding popup for WeChat or Alipay. Reply codes 1002 and 1003 open
 * the popup; other refusals end in a toast. A successful binding closes the popup and refreshes
 * the user, but leaves sending the application again to the user. `open` sets up the replies, and
 * the opened pages share a list that is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, respond, respondWith, type OpenedPage } from '@/shared/test-utils/open-page'
import { held } from '@/shared/test-utils/held'
import type { FakePlatform } from '@/platform/fake'
import { USER_INFO } from '@/shared/storage-keys'
import Page from './withdraw.vue'

const PATH = '/pages/views/pay/unPay/index'
const WX_LOGIN = { code: 'sandbox_wx123456', authResult: { openid: 'wx123456' }, errMsg: 'login:ok' }
const WX_USER = { userInfo: { nickName: '微信用户', avatarUrl: '', gender: 0 }, rawData: '{}', errMsg: 'getUserInfo:ok' }

/**
 * What a test may vary: `apply` computes the reply from the data sent, `bind` is the whole binding
 * reply, and `indexUserId` changes whose record the user index returns.
 */
interface Opts {
  apply?: (data: Record<string, unknown>) => unknown
  bind?: unknown
  indexUserId?: number
  before?: (p: FakePlatform) => void
}

const opened: OpenedPage[] = []
async function open(o: Opts = {}) {
  const t = await openPage(Page, {
    path: PATH,
    signedIn: true,
    before: (p) => {
      // Runs before the WeChat values are set, so a `wechatLogin` or `wechatUser` changed in it
      // would be overwritten below. Tests that spoil these do it once the page is open.
      o.before?.(p)
      p.fake.wechatLogin = WX_LOGIN
      p.fake.wechatUser = WX_USER
      respond(p, 'xieYi', { code: 1, msg: '', data: { total: 1, data: [{ id: 9, name: '提现规则', content: '<p>三个工作日内到账</p>' }] } })
      respond(p, 'withdrawApply', (_req, data) => (o.apply ?? (() => ({ code: 1, msg: '提现申请已提交，请等待审核', data: null })))(data))
      respond(p, 'withdraw', o.bind ?? { code: 1, msg: '绑定成功', data: null })
      // The signed-in user has id 1. Passing another `indexUserId` makes the reply describe a
      // different account, with a different nickname.
      respond(p, 'userIndex', {
        code: 1,
        msg: '',
        data: { userinfo: { id: o.indexUserId ?? 1, nickname: o.indexUserId ? '别人' : '测试', score: 100 }, vip: { level: 0 }, token: 'test-token', UserBank: [1], tel: '' },
      })
    },
  })
  opened.push(t)
  return t
}
afterEach(() => opened.splice(0).forEach((t) => t.wrapper.unmount()))

/**
 * Answers by the kind applied for: type 1 gets 1002 for WeChat, anything else gets 1003 for
 * Alipay.
 */
const NOT_BOUND = (data: Record<string, unknown>) =>
  Number(data.withdraw_type) === 1 ? { code: 1002, msg: '请先绑定微信', data: null } : { code: 1003, msg: '请先绑定支付宝账户', data: null }

/**
 * Without a `kind` the page's current choice stands: WeChat on a fresh page, or whatever was
 * picked before.
 */
async function applyFor(t: OpenedPage, money: string, kind?: 'wechat' | 'alipay') {
  if (kind) await t.wrapper.find(`[data-test="kind-${kind}"]`).trigger('click')
  await t.wrapper.find('[data-test="money"]').setValue(money)
  await t.wrapper.find('[data-test="submit"]').trigger('click')
  await t.settle()
}
const popup = (t: OpenedPage) => t.wrapper.find('[data-test="bind-popup"]')
/**
 * A popup can be in the document yet hidden, so being open takes both checks.
 */
const popupOpen = (t: OpenedPage) => popup(t).exists() && popup(t).isVisible()
const lastToast = (t: OpenedPage) => t.platform.fake.toasts.at(-1)?.title

/**
 * The keys of `f` double as the `name` attributes of the inputs, so they must match the form.
 */
async function fillAlipay(t: OpenedPage, f: { realname: string; account: string; bank: string }) {
  for (const [name, value] of Object.entries(f)) await popup(t).find(`input[name="${name}"]`).setValue(value)
}

describe('withdrawal', () => {
  it('an empty amount is refused before anything is sent', async () => {
    const t = await open()
    // A lone space counts as empty.
    await applyFor(t, ' ')
    expect(lastToast(t)).toBe('请输入要提现的金额')
    expect(t.sent('withdrawApply')).toHaveLength(0)
  })

  it('sends the amount as typed with the chosen kind, and shows the service answer', async () => {
    const t = await open()
    await applyFor(t, '12.50')
    await applyFor(t, '12.50', 'alipay')
    // The amount stays text, so '12.50' keeps its last zero. The first application goes out as
    // type 1 without any kind being picked.
    expect(t.sent('withdrawApply').map((r) => r.data)).toEqual([
      { apply_amount: '12.50', withdraw_type: 1, method: 'miniapp' },
      { apply_amount: '12.50', withdraw_type: 2, method: 'miniapp' },
    ])
    expect(lastToast(t)).toBe('提现申请已提交，请等待审核')
    expect(popupOpen(t)).toBe(false)
  })

  it('a second tap while the application is on its way files nothing more', async () => {
    // Holds back the service's reply until `order.resolve()`, so the extra taps fall while the
    // first application is still under way.
    const order = held<void>()
    const t = await open({
      before: (p) =>
        respondWith(p, 'withdrawApply', async () => {
          await order.promise
          return undefined
        }),
    })
    await t.wrapper.find('[data-test="money"]').setValue('5')
    const submit = t.wrapper.find('[data-test="submit"]')
    await submit.trigger('click')
    // Raw events are used because `trigger` skips a disabled element.
    submit.element.dispatchEvent(new Event('click'))
    submit.element.dispatchEvent(new Event('click'))
    order.resolve()
    await t.settle()
    expect(t.sent('withdrawApply')).toHaveLength(1)
  })

  // The code column serves only the test's title; the reply itself comes from `NOT_BOUND`. The
  // last number is how many inputs the form has: none for WeChat, three for Alipay.
  it.each([
    ['wechat', '1002', ['点击获取微信信息'], 0],
    ['alipay', '1003', ['真实姓名', '卡号', '开户行', '保存'], 3],
  ] as const)('with %s and reply %s the binding popup offers the right form', async (kind, _code, texts, inputs) => {
    const t = await open({ apply: NOT_BOUND })
    const toastsBefore = t.platform.fake.toasts.length
    await applyFor(t, '10', kind)
    expect(popupOpen(t)).toBe(true)
    expect(popup(t).text()).toContain('绑定账户')
    for (const text of texts) expect(popup(t).text()).toContain(text)
    expect(popup(t).findAll('input')).toHaveLength(inputs)
    // The popup is the whole answer to an unbound account; the service message is not toasted as
    // well.
    expect(t.platform.fake.toasts.length).toBe(toastsBefore)
  })

  it('a refusal for any other reason shows the service message and offers no binding', async () => {
    const t = await open({ apply: () => ({ code: 0, msg: '提现金额超过可提现余额', data: null }) })
    await applyFor(t, '99999')
    expect(lastToast(t)).toBe('提现金额超过可提现余额')
    expect(popupOpen(t)).toBe(false)
  })

  it('Alipay: "保存" with a field left empty sends nothing; a binding closes the popup and refreshes the user', async () => {
    const t = await open({ apply: NOT_BOUND })
    await applyFor(t, '10', 'alipay')
    // Two spaces in `bank` count as an empty field, so saving must neither send anything nor close
    // the popup.
    await fillAlipay(t, { realname: '林清', account: 'lin@example.com', bank: '  ' })
    await popup(t).find('[data-test="bind-save"]').trigger('click')
    await t.settle()
    expect(t.sent('withdraw')).toHaveLength(0)
    expect(popupOpen(t)).toBe(true)

    await fillAlipay(t, { realname: '林清', account: 'lin@example.com', bank: '招商银行' })
    await popup(t).find('[data-test="bind-save"]').trigger('click')
    await t.settle()
    expect(t.sent('withdraw').map((r) => r.data)).toEqual([{ type: 2, realname: '林清', account: 'lin@example.com', bank: '招商银行' }])
    expect(popupOpen(t)).toBe(false)
    expect(lastToast(t)).toBe('绑定成功')
    // This single request follows the binding; opening the page and applying asked for no user
    // index.
    expect(t.sent('userIndex')).toHaveLength(1)
    // The application is not sent again by itself.
    expect(t.sent('withdrawApply')).toHaveLength(1)
  })

  it('Alipay: a refused binding closes the popup with the service message, is not taken as bound, and keeps the fields', async () => {
    const t = await open({ apply: NOT_BOUND, bind: { code: 0, msg: '卡号格式错误', data: null } })
    await applyFor(t, '10', 'alipay')
    await fillAlipay(t, { realname: '林清', account: '卡#1', bank: '招商银行' })
    await popup(t).find('[data-test="bind-save"]').trigger('click')
    await t.settle()
    expect(lastToast(t)).toBe('卡号格式错误')
    expect(t.platform.fake.toasts.map((x) => x.title)).not.toContain('绑定成功')
    expect(popupOpen(t)).toBe(false)
    expect(t.sent('userIndex')).toHaveLength(0)
    // No kind is passed, so Alipay is still chosen and the same form opens again, with the refused
    // account number in place for correction.
    await applyFor(t, '10')
    expect((popup(t).find('input[name="account"]').element as HTMLInputElement).value).toBe('卡#1')
  })

  it('WeChat: binds under the signed-in session with the sign-in code, and the same user stays signed in', async () => {
    const t = await open({ apply: NOT_BOUND })
    await applyFor(t, '10', 'wechat')
    await popup(t).find('[data-test="bind-wechat"]').trigger('click')
    await t.settle()
    const bind = t.sent('withdraw')[0]!
    expect(bind.data).toEqual({ type: 1, code: 'sandbox_wx123456' })
    expect(bind.header.Authorization).toBe('Bearer test-token')
    // Binding goes through the `withdraw` request with the session's token, not through the
    // third-party sign-in, which could change who is signed in.
    expect(t.sent('thirdLogin')).toHaveLength(0)
    expect(popupOpen(t)).toBe(false)
    expect(lastToast(t)).toBe('绑定成功')
    expect(t.session.userInfo?.id).toBe(1)
    expect(t.session.token).toBe('test-token')
  })

  it('WeChat: a user record of another account is never taken into the session', async () => {
    // The binding itself succeeds here, but the refresh afterwards answers with the record of user
    // 2.
    const t = await open({ apply: NOT_BOUND, indexUserId: 2 })
    await applyFor(t, '10', 'wechat')
    await popup(t).find('[data-test="bind-wechat"]').trigger('click')
    await t.settle()
    expect(t.session.userInfo?.id).toBe(1)
    // The stored record is checked along with the session, since a foreign record kept there would
    // be just as wrong.
    expect((t.platform.fake.store.get(USER_INFO) as { id: number }).id).toBe(1)
  })

  // The first two rows stop before the service is asked, so nothing is sent and nothing is
  // toasted. The third spoils nothing: its one request meets the refusal given as `bind`.
  it.each([
    ['WeChat sign-in cancelled', (p: FakePlatform) => (p.fake.wechatLogin = null), 0, undefined],
    ['user information refused', (p: FakePlatform) => (p.fake.wechatUser = { ...WX_USER, errMsg: 'getUserInfo:fail auth deny' }), 0, undefined],
    ['binding refused by the service', () => undefined, 1, '该微信已绑定其他账号'],
  ])('WeChat: %s keeps the popup open and binds nothing', async (_label, spoil, sends, toast) => {
    const t = await open({ apply: NOT_BOUND, bind: { code: 0, msg: '该微信已绑定其他账号', data: null } })
    await applyFor(t, '10', 'wechat')
    // Spoiled only now, after `open` has set the working WeChat values and the popup is showing.
    spoil(t.platform)
    const toastsBefore = t.platform.fake.toasts.length
    await popup(t).find('[data-test="bind-wechat"]').trigger('click')
    await t.settle()
    expect(t.sent('withdraw')).toHaveLength(sends)
    expect(popupOpen(t)).toBe(true)
    // Compares only the toasts added since the tap, so that an earlier one cannot hide or fake a
    // result.
    expect(t.platform.fake.toasts.slice(toastsBefore).map((x) => x.title)).toEqual(toast ? [toast] : [])
    expect(t.sent('userIndex')).toHaveLength(0)
  })

  it('shows the withdrawal rules through the sanitiser', async () => {
    const t = await open()
    // The rules are asked for by page number, and the text shown comes from the entry named
    // '提现规则'.
    expect(t.sent('xieYi')[0]!.data).toEqual({ page: 1 })
    expect(t.wrapper.find('.parser').text()).toBe('三个工作日内到账')
  })
})
