/*
 * Tests the ranking of visitors by money given in a hall, read from the memorialist request. Each
 * test opens the page with the hall id 42 in its address and a prepared reply, then checks rows,
 * medals, toasts and the number of requests. Opened pages are collected and unmounted after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage, respond, type OpenedPage } from '@/shared/test-utils/open-page'
import type { RankingEntry } from '@contract/wire/offering'
import Page from './offering-ranking.vue'

const PATH = '/pages/views/memorial/mourningInfo/memorial/index'
/**
 * Money falls as the number rises, so entries built in counting order are already ranked: entry 1
 * has 99, entry 5 has 95.
 */
const entry = (n: number, avatar = `/uploads/u${n}.jpg`): RankingEntry => ({ user_id: n, avatar, nickname: `访客${n}`, money: 100 - n })

const opened: OpenedPage[] = []
async function open(reply: unknown) {
  const t = await openPage(Page, { path: PATH, query: { id: '42' }, signedIn: true, before: (p) => respond(p, 'memorialist', reply) })
  opened.push(t)
  return t
}

afterEach(() => {
  // splice(0) empties the list while handing over its pages, so no page is unmounted twice.
  opened.splice(0).forEach((t) => t.wrapper.unmount())
})

describe('blessing ranking', () => {
  it('shows medals for the first three, then the place number, with money and "福气值"', async () => {
    // Passing undefined makes entry() use its default avatar, whereas the empty string for visitor
    // 2 is kept and has to lead to the stock picture checked below.
    const t = await open({ code: 1, msg: '', data: [1, 2, 3, 4, 5].map((n) => entry(n, n === 2 ? '' : undefined)) })
    expect(t.sent('memorialist')[0]!.data).toEqual({ id: '42' })
    const rows = t.wrapper.findAll('[data-test="rank-row"]')
    expect(rows).toHaveLength(5)
    expect(t.wrapper.findAll('[data-test="medal"]').map((m) => m.attributes('src'))).toEqual([
      '/static/memorial/a1.png',
      '/static/memorial/a2.png',
      '/static/memorial/a3.png',
    ])
    // Places 1 to 3 show a medal in place of a number, so the numbers start at 4.
    expect(t.wrapper.findAll('[data-test="place"]').map((p) => p.text())).toEqual(['4', '5'])
    expect(rows[0]!.text()).toContain('访客1')
    expect(rows[0]!.text()).toContain('99福气值')
    expect(t.wrapper.findAll('[data-test="rank-avatar"]').map((a) => a.attributes('src'))[1]).toBe('/static/images/mine/user-cover.png')
    expect(t.wrapper.text()).toContain('排行榜')
  })

  it.each([
    ['an empty ranking', { code: 1, msg: '', data: [] }, null],
    ['a refused request', { code: 0, msg: '纪念馆不存在', data: null }, '纪念馆不存在'],
  ])('%s shows "暂无记录"', async (_label, reply, toast) => {
    const t = await open(reply)
    expect(t.wrapper.text()).toContain('暂无记录')
    // The empty ranking is a successful reply, so that case carries no toast to check.
    if (toast) expect(t.platform.fake.toasts.at(-1)?.title).toBe(toast)
  })

  it('loads once: coming back to it asks for nothing, and reaching the end asks for no further page', async () => {
    // A total of 9 with two rows suggests further pages; the page must not act on it.
    const t = await open({ code: 1, msg: '', data: [entry(1), entry(2)], total: 9 })
    t.stack.top?.ctx.deactivate()
    t.stack.top?.ctx.activate()
    t.stack.top?.ctx.reachBottom()
    await t.settle()
    expect(t.sent('memorialist')).toHaveLength(1)
    expect(t.wrapper.findAll('[data-test="rank-row"]')).toHaveLength(2)
  })
})
