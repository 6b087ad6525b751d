/*
 * Opens the member centre with a canned `setVip` reply holding the levels on sale and the
 * visitor's own membership. The tests follow that reply into the header and the tiles, then the
 * chosen tile into the payment page's query. Showing the page again asks for the levels anew and
 * drops the selection. Opened pages share the `opened` list, which is unmounted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, respond, type OpenedPage } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import { USER_VIP } from '@/shared/storage-keys'
import Page from './member-centre.vue'

const PATH = '/pages/views/mine/admin/index'
/**
 * Level 2 has two price options, so the tests can tell the first one (88 for 90 days) from the
 * other (160 for 180 days).
 */
const LEVELS = [
  { level: 1, name: '白银会员', pricedata: [{ price: 30, days: 30 }] },
  { level: 2, name: '黄金会员', pricedata: [{ price: 88, days: 90 }, { price: 160, days: 180 }] },
]

const opened: OpenedPage[] = []
async function open(vipInfo: unknown, vipList: unknown = LEVELS, before?: (p: FakePlatform) => void) {
  const t = await openPage(Page, {
    path: PATH,
    signedIn: true,
    // Only `setVip` is answered here; a test that needs a particular user index reply registers it
    // through its own `before`.
    before: (p) => {
      before?.(p)
      respond(p, 'setVip', { code: 1, msg: '', data: { vipList, vipInfo } })
    },
  })
  opened.push(t)
  return t
}
afterEach(() => opened.splice(0).forEach((t) => t.wrapper.unmount()))

const tiles = (t: OpenedPage) => t.wrapper.findAll('[data-test="tile"]')
const checked = (t: OpenedPage) => tiles(t).map((w) => w.classes('is-checked'))

describe('member centre', () => {
  it('shows a member the level header and only the date part of the expiry', async () => {
    const t = await open({ level: 2, name: '黄金会员', expiretime: 1, expiredate: '2027-03-09 18:30:00' }, LEVELS, (p) =>
      respond(p, 'userIndex', { code: 1, msg: '', data: { userinfo: { id: 1, nickname: '测试', score: 100 }, vip: { level: 2, name: '黄金会员', expiretime: 1 } } }),
    )
    expect(t.wrapper.find('[data-test="vip-head"]').text()).toContain('尊敬的VIP会员')
    expect(t.wrapper.find('[data-test="expiry"]').text()).toBe('到期时间：2027-03-09')
  })

  // Non-members come in several shapes: null, an empty list, an empty record, an absent field or
  // level 0. All of them must give the same header.
  it.each([
    ['null', null],
    ['an empty list', []],
    ['an empty record', {}],
    ['absent', undefined],
    ['level 0', { level: 0, name: '普通用户' }],
  ])('a vipInfo that is %s means "not a member"', async (_label, vipInfo) => {
    const t = await open(vipInfo)
    const head = t.wrapper.find('[data-test="vip-head"]').text()
    expect(head).toContain('您还不是会员')
    expect(head).toContain('立即升级，加入我们吧')
  })

  it('leaves out a level without price options and shows the first option of the others', async () => {
    // Levels 9 and 8 have an empty and a null `pricedata`. Neither may become a tile or break the
    // list, so only the two entries of `LEVELS` remain.
    const t = await open(null, [{ level: 9, name: '空套餐', pricedata: [] }, { level: 8, name: '无价', pricedata: null }, ...LEVELS])
    expect(tiles(t).map((w) => w.text())).toEqual(['￥30白银会员30天', '￥88黄金会员90天'])
  })

  it('selects one tile at a time and opens payment with the first option of the chosen level', async () => {
    const t = await open(null)
    await t.wrapper.find('[data-test="buy"]').trigger('click')
    // With nothing selected, buying ends in a hint and the route stays put.
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('请选择需要购买的会员套餐')
    expect(t.route()).toBe('pages/views/mine/admin/index')

    await tiles(t)[0]!.trigger('click')
    await tiles(t)[1]!.trigger('click')
    // The second click moves the selection instead of adding to it.
    expect(checked(t)).toEqual([false, true])
    await t.wrapper.find('[data-test="buy"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/pay/index')
    // Level 2 gives its first option, 90 days for 88, and the numbers travel as text in the query.
    expect(t.stack.top?.query).toEqual({ level: '2', days: '90', price: '88' })
  })

  it('coming back from payment reloads the levels with none selected', async () => {
    const t = await open(null)
    await tiles(t)[0]!.trigger('click')
    t.stack.top?.ctx.deactivate()
    t.stack.top?.ctx.activate()
    await t.settle()
    // One request belongs to opening the page and one to showing it again.
    expect(t.sent('setVip')).toHaveLength(2)
    expect(checked(t)).toEqual([false, false])
    await t.wrapper.find('[data-test="buy"]').trigger('click')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('请选择需要购买的会员套餐')
  })

  it('a refused reply is toasted and leaves the tiles as they were', async () => {
    // The reply function reads `refuse` on each request, so the opening load succeeds and only the
    // reload is refused.
    let refuse = false
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      before: (p) => respond(p, 'setVip', () => (refuse ? { code: 0, msg: '服务繁忙', data: null } : { code: 1, msg: '', data: { vipList: LEVELS, vipInfo: null } })),
    })
    opened.push(t)
    refuse = true
    t.stack.top?.ctx.deactivate()
    t.stack.top?.ctx.activate()
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('服务繁忙')
    // Both tiles still come from the first load; the refused reply's null `data` did not clear
    // them.
    expect(tiles(t)).toHaveLength(2)
  })

  it('a membership the session does not know yet is read into the session and the stored "userVip"', async () => {
    const vip = { level: 1, name: '白银会员', expiretime: 1893456000 }
    const t = await open({ ...vip, expiredate: '2030-01-01 08:00:00' }, LEVELS, (p) =>
      respond(p, 'userIndex', { code: 1, msg: '', data: { userinfo: { id: 1, nickname: '测试', score: 100 }, vip, token: 'test-token', UserBank: [], tel: '' } }),
    )
    // The expected value has no `expiredate`, although `vipInfo` carries one: the session holds
    // the membership in the shape of the user index reply, not that of `setVip`.
    expect(t.session.userVip).toEqual(vip)
    expect(t.platform.fake.store.get(USER_VIP)).toEqual(vip)
  })

  it('sends a signed-out visitor to sign in', async () => {
    const t = await openPage(Page, { path: PATH })
    opened.push(t)
    expect(t.route()).toBe('pages/login/index')
    expect(t.sent('setVip')).toHaveLength(0)
  })
})
