/*
 * Opens the coin page with canned replies for the records, the balance and the text pages, then
 * checks what it shows and where its buttons lead. The pages collect in the shared `opened` list,
 * which is emptied and unmounted after each test. The signed-out test opens the page without those
 * replies, because it expects no request for records or balance.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, respond, type OpenedPage } from '@/shared/test-utils/open-page'
import type { CoinRecord } from '@contract/wire/money'
import Page from './coins.vue'

const PATH = '/pages/views/mine/myFortune/index'
// 2026-01-15 12:00 in China time.
const record = (id: number, memo: string, score: string): CoinRecord => ({ id, memo, score, createtime: 1768449600 })

const opened: OpenedPage[] = []
async function open(records: CoinRecord[], pages: unknown[] = []) {
  // `balance++` answers 200 first and 201 next, so a test can tell a fresh reply from a number
  // left standing.
  let balance = 200
  const t = await openPage(Page, {
    path: PATH,
    signedIn: true,
    before: (p) => {
      respond(p, 'scoreIndex', { code: 1, msg: '', data: records, total: records.length })
      respond(p, 'userIndex', () => ({ code: 1, msg: '', data: { userinfo: { id: 1, nickname: '测试', score: balance++ }, vip: { level: 0 } } }))
      respond(p, 'xieYi', { code: 1, msg: '', data: pages })
    },
  })
  opened.push(t)
  return t
}
// `splice(0)` returns the entries and empties the list in one go, so no page is unmounted a second
// time after a later test.
afterEach(() => opened.splice(0).forEach((t) => t.wrapper.unmount()))

describe('coin page', () => {
  it('shows the balance and each record with its date and "福币", and reloads both on every show', async () => {
    const t = await open([record(2, '充值50.00元', '+500'), record(1, '敬献花圈', '-10')])
    expect(t.wrapper.find('[data-test="score"]').text()).toBe('200')
    const rows = t.wrapper.findAll('[data-test="record"]')
    expect(rows.map((r) => r.text())).toEqual(['充值50.00元2026-01-15+500福币', '敬献花圈2026-01-15-10福币'])
    // Deactivating and activating the same page context plays a page being hidden and shown again
    // without a new mount.
    t.stack.top?.ctx.deactivate()
    t.stack.top?.ctx.activate()
    await t.settle()
    expect(t.wrapper.find('[data-test="score"]').text()).toBe('201')
    expect(t.wrapper.findAll('[data-test="record"]')).toHaveLength(2)
  })

  it('an empty record list keeps the heading "记录" and shows no rows', async () => {
    const t = await open([])
    expect(t.wrapper.text()).toContain('记录')
    expect(t.wrapper.findAll('[data-test="record"]')).toHaveLength(0)
  })

  it('"规则" opens the coin rules page; without one nothing happens', async () => {
    const rules = { id: 7, name: '福币规则', content: '<p>福币</p>' }
    // The rules page is second in the list, so a page that simply took the first entry would fail
    // here.
    const t = await open([], [{ id: 6, name: '充值规则', content: 'x' }, rules])
    await t.wrapper.find('.nav-bar__right button').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/richTextDetails/index')
    // Query values are text: the numeric id 7 arrives as '7'.
    expect(t.stack.top?.query).toEqual({ content: '<p>福币</p>', title: '福币规则', id: '7' })

    const none = await open([], [{ id: 6, name: '充值规则', content: 'x' }])
    await none.wrapper.find('.nav-bar__right button').trigger('click')
    await none.settle()
    expect(none.route()).toBe('pages/views/mine/myFortune/index')
  })

  it('"充值" opens the recharge page', async () => {
    const t = await open([])
    await t.wrapper.find('[data-test="recharge"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/mine/myFortune/recharge/index')
  })
})

describe('coin page signed out', () => {
  it('sends the visitor to sign in once and asks for nothing when shown again', async () => {
    const t = await openPage(Page, { path: PATH })
    opened.push(t)
    expect(t.route()).toBe('pages/login/index')
    await t.stack.navigateBack(1)
    await t.settle()
    // The visitor is back on the coin page and stays there, so the second show did not redirect
    // again.
    expect(t.route()).toBe('pages/views/mine/myFortune/index')
    expect(t.sent('scoreIndex')).toHaveLength(0)
    expect(t.sent('userIndex')).toHaveLength(0)
  })
})
