/*
 * Checks the review status page and the page where a promoter application starts. The status page
 * picks one of four fixed states from the `isExamine` query value, and `open` mounts it with a
 * given query. Button tests follow the route each label leads to, above all "重新发起", which takes
 * the caller's `backUrl` or falls back to the entry page. Where a page must be replaced and not
 * stacked, the stack depth before and after the tap is compared.
 */
import { describe, expect, it } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import Page from './review-status.vue'
import Intro from './become-promoter.vue'

const PATH = '/pages/views/mine/operator/examine/index'

/**
 * Without `detail` no answer is registered for `agent_applyDetail`; only the rejection reason test
 * supplies one.
 */
const open = (query: Record<string, string>, detail?: unknown) =>
  openPage(Page, { path: PATH, query, signedIn: true, before: (p) => detail && respond(p, 'agent_applyDetail', detail) })

const texts = (t: Awaited<ReturnType<typeof open>>) => t.wrapper.findAll('[data-test^="btn-"]').map((b) => b.text())

describe('review status page', () => {
  it.each([
    ['1', 'isExamine-wat.png', '审核中', ['用户中心', '返回首页']],
    ['2', 'isExamine-del.png', '审核失败您的基本信息有误，请重新申请！', ['重新发起', '返回首页']],
    ['3', 'isExamine-del.png', '提交失败提交失败', ['重新发起', '返回首页']],
    ['4', 'isExamine-wat.png', '提交成功', ['返回首页']],
  ])('isExamine %s shows its picture, texts and buttons', async (isExamine, picture, text, buttons) => {
    const t = await open({ isExamine, title: '审核' })
    const state = t.wrapper.find('[data-test="state"]')
    expect(state.find('img').attributes('src')).toBe(`/static/images/mine/${picture}`)
    // All white space is dropped, so title, line and button labels run together: state 4 reads
    // `提交成功返回首页`.
    expect(state.text().replace(/\s+/g, '')).toBe(text + buttons.join(''))
    expect(texts(t)).toEqual(buttons)
  })

  // Three ways to have no state: the value is absent, has no entry in the table, or is blank. No
  // title is passed either, so the bar must show its own default.
  it.each([[{}], [{ isExamine: '9' }], [{ isExamine: '' }]])('without a known state (%j) shows only the bar, titled "审核" by default', async (query) => {
    const t = await open(query)
    expect(t.wrapper.find('[data-test="state"]').exists()).toBe(false)
    expect(t.wrapper.find('.nav-bar').text()).toContain('审核')
  })

  it('takes its title from the caller', async () => {
    const t = await open({ isExamine: '1', title: '审核中' })
    expect(t.wrapper.find('.nav-bar').text()).toContain('审核中')
  })

  // The `https:` and `javascript:` values fail the pattern in `backTarget`, which demands a
  // leading `/pages/`. `/pages/not/a/route` matches that pattern and must still end on the entry
  // page, so the pattern alone does not satisfy this row.
  it.each([
    ['用户中心', { isExamine: '1' }, 'pages/tabs/mine/index'],
    ['返回首页', { isExamine: '4' }, 'pages/tabs/index/index'],
    ['重新发起', { isExamine: '3', backUrl: '/pages/views/mine/cooperation/index' }, 'pages/views/mine/cooperation/index'],
    ['重新发起', { isExamine: '2' }, 'pages/views/mine/operator/index'],
    ['重新发起', { isExamine: '3', backUrl: 'https://elsewhere.example/pages/x' }, 'pages/views/mine/operator/index'],
    ['重新发起', { isExamine: '3', backUrl: 'javascript:alert(1)' }, 'pages/views/mine/operator/index'],
    ['重新发起', { isExamine: '3', backUrl: '/pages/not/a/route' }, 'pages/views/mine/operator/index'],
  ])('"%s" with %j opens %s', async (label, query, route) => {
    const t = await open(query)
    const b = t.wrapper.findAll('[data-test^="btn-"]').find((x) => x.text() === label)!
    await b.trigger('click')
    await t.settle()
    expect(t.route()).toBe(route)
  })

  it('"重新发起" replaces the status page, carrying the back route\'s query', async () => {
    const t = await open({ isExamine: '3', backUrl: '/pages/views/mine/cooperation/index?type=company' })
    const depth = t.stack.state.stack.length
    await t.wrapper.find('[data-test="btn-again"]').trigger('click')
    await t.settle()
    // A pushed page would make the stack one deeper; an equal depth shows that the status page was
    // replaced.
    expect(t.stack.state.stack.length).toBe(depth)
    expect(t.stack.top?.query).toEqual({ type: 'company' })
  })

  it('a rejected application shows the reason the service gives', async () => {
    const t = await open({ isExamine: '2' }, { code: 1, msg: '', data: { status: 2, reason: '身份证照片不清晰' } })
    expect(t.wrapper.find('[data-test="reason"]').text()).toBe('原因：身份证照片不清晰')
  })
})

describe('promoter application entry', () => {
  it('"立即加入" replaces the entry by the form', async () => {
    const t = await openPage(Intro, { path: '/pages/views/mine/operator/index', signedIn: true })
    expect(t.wrapper.text()).toContain('代理商入驻')
    expect(t.wrapper.text()).toContain('享超多返佣奖励')
    const depth = t.stack.state.stack.length
    await t.wrapper.find('[data-test="join"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/mine/operator/needNews/index')
    expect(t.stack.state.stack.length).toBe(depth)
  })
})
