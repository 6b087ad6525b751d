/*
 * Checks the search page: its stored history, the hot searches and the results for halls and
 * articles. The fake service puts the searched term into the names it returns, so a visible name
 * proves which term and type were sent. History is checked twice over, in device storage and as
 * chips on the page, because the two need not change together. The helpers type and confirm are
 * separate steps, since emptying the box alone already switches the view.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import { article, hall } from '@/shared/test-utils/hall-fixtures'
import Page from './search.vue'

const PATH = '/pages/views/index/sousuo/index'
const KEY = 'selectOldLists'
type Opened = Awaited<ReturnType<typeof openPage>>

/**
 * Twelve entries, two more than the page shows, so the cut at ten is tested. Index 2 is 热词3.
 */
const HOT = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, search: `热词${i + 1}` }))

function serve(p: FakePlatform, opts: { stored?: unknown; search?: unknown } = {}) {
  // Written only when given. Leaving it out keeps the key absent, which is what a first visit
  // looks like; an empty list would be a different case.
  if (opts.stored !== undefined) p.storage.set(KEY, opts.stored)
  respond(p, 'search_hot', { code: 1, msg: '', data: HOT })
  // By default answers with one article for type 2 and one hall otherwise, named after the term:
  // keys 张 gives 馆:张 for type 1 and 文:张 for type 2.
  respond(
    p,
    'memorialkey',
    opts.search ??
      ((_req: unknown, data: Record<string, unknown>) => ({
        code: 1,
        msg: '',
        data: data.type === 2 ? [article(1, { name: `文:${String(data.keys)}` })] : [hall(1, { realname: `馆:${String(data.keys)}` })],
      })),
  )
}

async function type(t: Opened, text: string) {
  await t.wrapper.find('.nav-bar__search-field').setValue(text)
}
async function confirm(t: Opened) {
  await t.wrapper.find('.nav-bar__search-btn').trigger('click')
  await t.settle()
}
const stored = (t: Opened) => t.platform.storage.get(KEY)
const chips = (t: Opened) => t.wrapper.findAll('.chip').map((c) => c.text())

/**
 * Leaves and returns so that the page's show handling runs again; the history chips are checked
 * after this.
 */
async function comeBack(t: Opened) {
  await t.stack.navigateTo('/pages/richTextDetails/index', {})
  await t.stack.navigateBack(1)
  await t.settle()
}

describe('search', () => {
  it('on a first visit stores an empty history and hides its section; shows ten hot searches with three coloured ranks', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    expect(stored(t)).toEqual([])
    expect(t.wrapper.text()).not.toContain('搜索历史')
    const rows = t.wrapper.findAll('.hot')
    expect(rows).toHaveLength(10)
    expect(rows.map((r) => r.find('.hot__rank').text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    // The fourth row stands for all ranks after the third, which share the grey. Each pattern
    // accepts hex or rgb, since a DOM may write the same colour either way: #b16053 is rgb(177,
    // 96, 83).
    expect(rows.slice(0, 4).map((r) => r.find('.hot__rank').attributes('style'))).toEqual([
      expect.stringMatching(/#b16053|rgb\(177, 96, 83\)/i),
      expect.stringMatching(/#d99388|rgb\(217, 147, 136\)/i),
      expect.stringMatching(/#f2c6bf|rgb\(242, 198, 191\)/i),
      expect.stringMatching(/#c8c8c8|rgb\(200, 200, 200\)/i),
    ])
    expect(t.sent('search_hot')).toHaveLength(1)
  })

  it('a confirmed search shows the halls and records the term, listed when the page is shown again', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p, { stored: ['李'] }) })
    expect(chips(t)).toEqual(['李'])
    await type(t, '张')
    await confirm(t)
    expect(t.sent('memorialkey')[0]!.data).toEqual({ keys: '张', type: 1 })
    expect(t.wrapper.findAll('.card__name').map((n) => n.text())).toEqual(['馆:张'])
    // New terms go to the end, so the list runs from oldest to newest.
    expect(stored(t)).toEqual(['李', '张'])
    await comeBack(t)
    // The results are still in view after coming back, and emptying the box is what brings the
    // chips into sight.
    await type(t, '')
    expect(chips(t)).toEqual(['李', '张'])
    // Showing the page again does not fetch the hot searches a second time.
    expect(t.sent('search_hot')).toHaveLength(1)
  })

  it('a search with no match shows the calm empty state, for halls and for articles', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p, { search: { code: 1, msg: '', data: [] } }) })
    await type(t, '无此人')
    await confirm(t)
    expect(t.wrapper.find('[role="status"]').text()).toBe('暂无相关结果')
    await t.wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await t.settle()
    expect(t.wrapper.find('[role="status"]').text()).toBe('暂无相关结果')
  })

  it('confirming an empty term sends it and records an empty entry', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    await confirm(t)
    expect(t.sent('memorialkey')[0]!.data).toEqual({ keys: '', type: 1 })
    // An empty term is neither blocked nor filtered: it is sent, and stored as an entry of its
    // own.
    expect(stored(t)).toEqual([''])
  })

  it('a history entry tapped twice is appended twice, without touching the search box', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p, { stored: ['王'] }) })
    await type(t, '草稿')
    await type(t, '')
    await t.wrapper.find('.chip').trigger('click')
    await t.settle()
    expect(t.sent('memorialkey').at(-1)?.data).toEqual({ keys: '王', type: 1 })
    // The box is already empty, but setValue still raises an input event. That leaves the results
    // and brings the chip back for the second tap.
    await type(t, '')
    await t.wrapper.find('.chip').trigger('click')
    await t.settle()
    // One stored entry plus two taps makes three: repeats are not merged.
    expect(stored(t)).toEqual(['王', '王', '王'])
    expect((t.wrapper.find('.nav-bar__search-field').element as HTMLInputElement).value).toBe('')
  })

  it('a hot search shows its results and leaves the history as it was', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p, { stored: ['李'] }) })
    await t.wrapper.findAll('.hot')[2]!.trigger('click')
    await t.settle()
    expect(t.sent('memorialkey')[0]!.data).toEqual({ keys: '热词3', type: 1 })
    expect(t.wrapper.findAll('.card__name').map((n) => n.text())).toEqual(['馆:热词3'])
    expect(stored(t)).toEqual(['李'])
  })

  it('switches between halls and articles for the same term without recording, and back', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    await type(t, '张')
    await confirm(t)
    // Part 1 is articles and part 0 halls. Each switch sends a new request with the same keys and
    // the other type.
    await t.wrapper.findAll('.switch__part')[1]!.trigger('click')
    await t.settle()
    expect(t.sent('memorialkey')[1]!.data).toEqual({ keys: '张', type: 2 })
    expect(t.wrapper.findAll('.news__name').map((n) => n.text())).toEqual(['文:张'])
    expect(t.wrapper.find('.card').exists()).toBe(false)
    await t.wrapper.findAll('.switch__part')[0]!.trigger('click')
    await t.settle()
    expect(t.sent('memorialkey')[2]!.data).toEqual({ keys: '张', type: 1 })
    expect(t.wrapper.findAll('.card__name').map((n) => n.text())).toEqual(['馆:张'])
    // Three requests went out but the term is stored once, because switching does not count as a
    // new search.
    expect(stored(t)).toEqual(['张'])
  })

  it('clearing the typed text goes back to the history and hot searches', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p) })
    await type(t, '张')
    await confirm(t)
    // The switch appears with the results only, so its presence tells which of the two views is
    // showing.
    expect(t.wrapper.find('.switch').exists()).toBe(true)
    await type(t, '')
    expect(t.wrapper.find('.switch').exists()).toBe(false)
    expect(t.wrapper.findAll('.hot')).toHaveLength(10)
  })

  it('the delete icon empties the history at once; the next search starts a new one', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p, { stored: ['李', '王'] }) })
    await t.wrapper.find('.section__delete').trigger('click')
    expect(t.wrapper.text()).not.toContain('搜索历史')
    // The key is removed altogether, not set to an empty list as on a first visit. No dialog asks
    // for confirmation first.
    expect(stored(t)).toBeUndefined()
    expect(t.platform.fake.modals).toHaveLength(0)
    await type(t, '赵')
    await confirm(t)
    expect(stored(t)).toEqual(['赵'])
  })

  it('a refused search is still recorded, toasts and keeps the view; a failed one records nothing', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => serve(p, { search: { code: 0, msg: '请输入关键词', data: null } }) })
    await type(t, '张')
    await confirm(t)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('请输入关键词')
    // The refusal does not open the results view, though the term is stored all the same.
    expect(t.wrapper.find('.switch').exists()).toBe(false)
    expect(stored(t)).toEqual(['张'])

    // No handler is registered for memorialkey, so this search fails outright instead of being
    // refused with code 0. The history stays the empty list stored on the first visit.
    const u = await openPage(Page, { path: PATH, before: (p) => respond(p, 'search_hot', { code: 1, msg: '', data: [] }) })
    await type(u, '张')
    await u.wrapper.find('.nav-bar__search-btn').trigger('click')
    await u.settle()
    expect(stored(u)).toEqual([])
  })

  it('a refused hot search list shows its message', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => respond(p, 'search_hot', { code: 0, msg: '暂无热搜', data: null }) })
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('暂无热搜')
    expect(t.wrapper.findAll('.hot')).toHaveLength(0)
  })
})
