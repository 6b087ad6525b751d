/*
 * Checks the page that lists every category of featured halls, using the same index fixture as the
 * home tab. Each test opens the page with an index reply in place, then taps categories or leaves
 * and returns. Unlike the home tab, this page asks again each time it is shown.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import { homeIndex } from '@/shared/test-utils/hall-fixtures'
import Page from './more-halls.vue'

const PATH = '/pages/views/index/moreUser/index'
const names = (t: Awaited<ReturnType<typeof openPage>>) => t.wrapper.findAll('.card__name').map((n) => n.text())

describe('more halls', () => {
  it('shows every category in key order with the first selected, and all its halls', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => respond(p, 'index', { code: 1, msg: '', data: homeIndex() }) })
    expect(t.wrapper.find('.nav-bar__title').text()).toBe('查看更多')
    // All five categories of the fixture appear here, where the home tab stops at three.
    expect(t.wrapper.findAll('.tags__item').map((i) => i.text())).toEqual(['推荐馆', '英烈馆', '名人馆', '家族馆', '新建馆'])
    expect(t.wrapper.find('.tags__item.is-active').text()).toBe('推荐馆')
    // The first category is shown in full, ten halls against four on the home tab.
    expect(names(t)).toHaveLength(10)
    expect(t.wrapper.find('.card__actions').exists()).toBe(false)
  })

  it('switches category; one without halls shows an empty grid', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => respond(p, 'index', { code: 1, msg: '', data: homeIndex() }) })
    // Index 3 is 家族馆 with three halls; index 4, 新建馆, has none and must clear the grid rather than
    // leave those three standing.
    await t.wrapper.findAll('.tags__item')[3]!.trigger('click')
    expect(names(t)).toEqual(['逝者40', '逝者41', '逝者42'])
    await t.wrapper.findAll('.tags__item')[4]!.trigger('click')
    expect(t.wrapper.find('.tags__item.is-active').text()).toBe('新建馆')
    expect(names(t)).toEqual([])
  })

  it('reloads on every show, back at the first category', async () => {
    const t = await openPage(Page, { path: PATH, before: (p) => respond(p, 'index', { code: 1, msg: '', data: homeIndex() }) })
    // Moves off the first category, so that the return to 推荐馆 after the reload can be seen.
    await t.wrapper.findAll('.tags__item')[1]!.trigger('click')
    // Any other page would do: leaving and coming back is what makes this page show again.
    await t.stack.navigateTo('/pages/richTextDetails/index', {})
    await t.stack.navigateBack(1)
    await t.settle()
    expect(t.sent('index')).toHaveLength(2)
    expect(t.wrapper.find('.tags__item.is-active').text()).toBe('推荐馆')
  })

  it('an empty tags record leaves no categories and no cards; a refusal keeps what was shown', async () => {
    const empty = await openPage(Page, { path: PATH, before: (p) => respond(p, 'index', { code: 1, msg: '', data: homeIndex({ tags: {} }) }) })
    expect(empty.wrapper.findAll('.tags__item')).toHaveLength(0)
    expect(empty.wrapper.findAll('.card')).toHaveLength(0)

    // The handler reads this variable at each request, so assigning to it changes the next reply
    // without registering another handler.
    let answer: unknown = { code: 1, msg: '', data: homeIndex() }
    const t = await openPage(Page, { path: PATH, before: (p) => respond(p, 'index', () => answer) })
    answer = { code: 0, msg: '出错了', data: null }
    await t.stack.navigateTo('/pages/richTextDetails/index', {})
    await t.stack.navigateBack(1)
    await t.settle()
    // The ten halls of the first load are still there: a refusal neither clears the grid nor
    // raises a toast.
    expect(names(t)).toHaveLength(10)
    expect(t.platform.fake.toasts).toHaveLength(0)
  })
})
