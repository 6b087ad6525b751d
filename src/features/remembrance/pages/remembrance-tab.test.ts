/*
 * Mounts the reminiscence tab on the fake platform and checks its two lists, which page
 * independently: hot articles by scrolling their own box, the grief feed by the page's
 * reach-bottom event. `serve` answers both by page number, so the recorded requests show which
 * pages were asked for and the row counts show what was kept. The feed needs a signed-in user and
 * starts again on every show, while the hot articles survive tab switches.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond, TEST_ORIGIN } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import type { GriefMessage } from '@contract/wire/hall'
import Page from './remembrance-tab.vue'

const PATH = '/pages/tabs/reminiscence/index'
type Opened = Awaited<ReturnType<typeof openPage>>

/**
 * The id is part of the nickname, so a test can tell from the text which message it sees. Message
 * 2 alone carries a signature, which must win over its nickname.
 */
const message = (id: number, images = ''): GriefMessage => ({
  id,
  memorial_id: 1,
  user: { id: 2, nickname: `亲友${id}`, avatar: '/uploads/av.png' },
  content: `怀念${id}`,
  images,
  publish_switch: 1,
  createtime: 1700000000,
  // The second writer signed in the hall.
  ...(id === 2 ? { sign_name: '王小梅', sign_relation: '孙女' } : {}),
})

/**
 * Twelve articles: ten on page 1, two on page 2, none after that. Ids are the page times 100 plus
 * the index, so the fourth article of page 1 is 103.
 */
function serve(p: FakePlatform, total = 25) {
  respond(p, 'articleIndex', (_r: unknown, d: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: { total: 12, rows: Number(d.page) <= 2 ? Array.from({ length: Number(d.page) === 1 ? 10 : 2 }, (_, i) => ({ id: Number(d.page) * 100 + i, name: `文章${Number(d.page) * 100 + i}` })) : [] },
  }))
  // Cuts the requested slice out of `total` messages. With 25 messages and a limit of 10, page 3
  // starts after 20 and gets min(10, 5) = 5 messages, ids 21 to 25; a page beyond the end gets
  // none.
  respond(p, 'memorialGriefIndex', (_r: unknown, d: Record<string, unknown>) => {
    const from = (Number(d.page) - 1) * Number(d.limit)
    const count = Math.max(0, Math.min(Number(d.limit), total - from))
    return { code: 1, msg: '', data: { total, data: Array.from({ length: count }, (_, i) => message(from + i + 1)) } }
  })
}

/**
 * The feed's page numbers in the order they were asked for; a 1 after the first entry marks a
 * restart.
 */
const feedPages = (t: Opened) => t.sent('memorialGriefIndex').map((r) => (r.data as { page: number }).page)
async function reachBottom(t: Opened) {
  t.stack.top?.ctx.reachBottom()
  await t.settle()
}

describe('reminiscence tab', () => {
  it('shows each writer as signed in the hall, or by the nickname without a 署名', async () => {
    const t = await openPage(Page, { path: PATH, signedIn: true, before: (p) => serve(p) })
    // A signed message shows the name with the relation in brackets; its neighbours fall back to
    // their nicknames.
    expect(t.wrapper.findAll('[data-test="grief-author"]').slice(0, 3).map((a) => a.text())).toEqual(['亲友1', '王小梅（孙女）', '亲友3'])
  })

  it('shows the hot articles and opens one on the rich text page', async () => {
    const t = await openPage(Page, { path: PATH, signedIn: true, before: (p) => serve(p) })
    expect(t.sent('articleIndex')[0]!.data).toEqual({ page: 1, limit: 10 })
    expect(t.wrapper.findAll('.hot-box__item')).toHaveLength(10)
    // Index 3 is the fourth article, hence the id `103` in the query below, which arrives as text.
    await t.wrapper.findAll('.hot-box__item')[3]!.trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/richTextDetails/index')
    expect(t.stack.top?.query).toEqual({ type: '新闻资讯', id: '103', title: '热门资讯' })
  })

  it('asks for the next hot page each time the box reaches its end, with no end check', async () => {
    const t = await openPage(Page, { path: PATH, signedIn: true, before: (p) => serve(p) })
    const box = t.wrapper.find('.hot-box')
    const el = box.element as HTMLElement
    // The heights are fixed by hand, which puts the end of the box at a scroll position of 1000 −
    // 150 = 850.
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 150 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await box.trigger('scroll')
      await t.settle()
    }
    // Position 400 is short of the end and asks for nothing. Each arrival at 850 asks once, and
    // only after scrolling away, to 300 or 200, does the next arrival count again.
    await scrollTo(400)
    await scrollTo(850)
    await scrollTo(860) // still at the end: no second request
    await scrollTo(300)
    await scrollTo(850)
    await scrollTo(200)
    await scrollTo(850)
    // Three arrivals give pages 2, 3 and 4. Pages 3 and 4 are asked for although all 12 articles
    // are already there; they come back empty and leave the count at 12.
    expect(t.sent('articleIndex').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3, 4])
    expect(t.wrapper.findAll('.hot-box__item')).toHaveLength(12)
  })

  it('loads the feed of all halls page by page while more remain', async () => {
    const t = await openPage(Page, { path: PATH, signedIn: true, before: (p) => serve(p) })
    expect(t.sent('memorialGriefIndex')[0]!.data).toEqual({ page: 1, limit: 10 })
    expect(t.wrapper.findAll('.grief')).toHaveLength(10)
    expect(t.wrapper.find('.grief__nickname').text()).toBe('亲友1')
    expect(t.wrapper.find('.grief__time').text()).toMatch(/^发布时间：\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await reachBottom(t)
    await reachBottom(t)
    await reachBottom(t)
    // The third reach-bottom sends nothing, because page 3 has completed the 25 messages.
    expect(feedPages(t)).toEqual([1, 2, 3])
    expect(t.wrapper.findAll('.grief')).toHaveLength(25)
    expect(t.wrapper.find('.load-list__status').text()).toBe('没有更多了')
  })

  it('shows one picture tile per path, leaving empty pieces out', async () => {
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      before: (p) => {
        respond(p, 'articleIndex', { code: 1, msg: '', data: { total: 0, rows: [] } })
        // Message 3 has a doubled comma, so its three pieces give two tiles; message 1 has no
        // pictures and gives none.
        respond(p, 'memorialGriefIndex', { code: 1, msg: '', data: { total: 3, data: [message(1), message(2, '/uploads/a.jpg,/uploads/b.jpg,/uploads/c.jpg'), message(3, '/uploads/a.jpg,,/uploads/b.jpg')] } })
      },
    })
    const cards = t.wrapper.findAll('.grief')
    expect(cards.map((c) => c.findAll('.grief__image').length)).toEqual([0, 3, 2])
    // Stored paths are relative; the page puts the service origin in front.
    expect(cards[1]!.find('.grief__image').attributes('src')).toBe(`${TEST_ORIGIN}/uploads/a.jpg`)
  })

  it('signed out the feed stays empty with "暂无记录" and nothing is asked', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    expect(t.sent('memorialGriefIndex')).toHaveLength(0)
    expect(t.wrapper.find('.load-list__empty').text()).toBe('暂无记录')
    await reachBottom(t)
    expect(t.sent('memorialGriefIndex')).toHaveLength(0)
  })

  it('restarts the feed from its first page on every show and stops hall music; hot articles stay', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    const player = t.platform.fake.players[0]
    // One stop for each show: the count is 1 here and 3 after the two returns below, so leaving
    // the tab adds none.
    expect(player!.stops).toBe(1)
    await t.stack.switchTab('/pages/tabs/mine/index')
    // Signed in elsewhere.
    t.session.isLogin = true
    t.session.token = 'test-token'
    await t.stack.switchTab(PATH)
    await t.settle()
    // A single entry, since the first show was signed out and sent no feed request.
    expect(feedPages(t)).toEqual([1])
    await reachBottom(t)
    await t.stack.switchTab('/pages/tabs/mine/index')
    await t.stack.switchTab(PATH)
    await t.settle()
    expect(feedPages(t)).toEqual([1, 2, 1])
    // Ten, not thirty: the restarted first page replaces the twenty messages loaded before.
    expect(t.wrapper.findAll('.grief')).toHaveLength(10)
    expect(player!.stops).toBe(3)
    expect(t.sent('articleIndex')).toHaveLength(1)
  })

  it('a refused feed page changes nothing and shows nothing', async () => {
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      before: (p) => {
        respond(p, 'articleIndex', { code: 0, msg: '错误', data: null })
        respond(p, 'memorialGriefIndex', { code: 0, msg: '错误', data: null })
      },
    })
    // A refused first page looks just like an empty feed, and the toast check below makes sure
    // that neither refusal is announced.
    expect(t.wrapper.find('.load-list__empty').text()).toBe('暂无记录')
    expect(t.wrapper.findAll('.hot-box__item')).toHaveLength(0)
    expect(t.platform.fake.toasts).toHaveLength(0)
  })

  it.each([
    [false, 'pages/login/index'],
    [true, 'pages/tabs/reminiscence/index'],
  ])('a tap on its tab item with isLogin %s leaves the user on %s', async (signedIn, route) => {
    const t = await openPage(Page, { path: PATH, signedIn, before: (p) => serve(p) })
    // `tapTab` stands for the user's own tap, where `isLogin` decides between the login page and
    // the tab.
    await t.stack.tapTab(PATH)
    await t.settle()
    expect(t.route()).toBe(route)
  })
})
