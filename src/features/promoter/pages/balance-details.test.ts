/*
 * Checks the sign rule on its own, then the balance page on a fake platform with paged
 * `invitation` replies. The page is driven through its lifecycle, reaching the bottom, hiding and
 * showing again, and both the rows and the requested page numbers are compared.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import Page from './balance-details.vue'
import { balanceSign } from '../balance-sign'

const PATH = '/pages/views/mine/operator/users/info/index'

const record = (id: number, before: string | number, after: string | number, money = '5.00') => ({ id, memo: `返佣${id}`, createtime: 1717228800, before, after, money })

describe('balance details', () => {
  // Text amounts are compared as numbers, and an unchanged balance counts as "-".
  it.each([
    [10, 15, '+'],
    ['10.00', '15.00', '+'],
    [15, 10, '-'],
    ['12.50', '12.50', '-'],
  ])('before %s and after %s show "%s"', (before, after, sign) => {
    expect(balanceSign(before, after)).toBe(sign)
  })

  it('shows each movement with its memo, day and signed amount, and restarts from the first page on every show', async () => {
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      // Page 1 fills the limit of 10 and any other page gives the last two, which makes the total
      // of 12.
      before: (p) =>
        respond(p, 'invitation', (_r, d) => ({
          code: 1,
          msg: '',
          data: { money: '5.00', total: 12, data: Number(d.page) === 1 ? Array.from({ length: 10 }, (_, i) => record(i + 1, 0, 5)) : [record(11, 15, 10), record(12, '3', '3')] },
        })),
    })
    expect(t.sent('invitation')[0]!.data).toEqual({ page: 1, limit: 10, key: '' })
    t.stack.top?.ctx.reachBottom()
    await t.settle()
    const rows = t.wrapper.findAll('[data-test="record"]')
    expect(rows).toHaveLength(12)
    expect(rows[0]!.find('.record__memo').text()).toBe('返佣1')
    expect(rows[0]!.find('.record__time').text()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Rows 10 to 12: 0 to 5 gives "+", 15 to 10 gives "-", and "3" to "3" gives "-" too.
    expect(rows.map((r) => r.find('[data-test="amount"]').text()).slice(9)).toEqual(['+5.00', '-5.00', '-5.00'])
    t.stack.top?.ctx.deactivate()
    t.stack.top?.ctx.activate()
    await t.settle()
    expect(t.sent('invitation').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 1])
    // Ten rows, not 22: the reloaded first page replaces the old list instead of being added to
    // it.
    expect(t.wrapper.findAll('[data-test="record"]')).toHaveLength(10)
  })

  it('an empty or refused list shows "暂无记录", a refusal with its message', async () => {
    const t = await openPage(Page, { path: PATH, signedIn: true, before: (p) => respond(p, 'invitation', { code: 0, msg: '请稍后再试', data: null }) })
    expect(t.wrapper.text()).toContain('暂无记录')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('请稍后再试')
  })
})
