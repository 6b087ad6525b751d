// @vitest-environment jsdom
// The sanitiser needs a DOM that walks like a browser; happy-dom drops every tag.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, respond } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import { DETAIL_ID } from '@/shared/storage-keys'
import Page from './lifetime.vue'
import { useHallDraft } from '@/shared/hall-draft'
import { useLastHallRole } from '../use-current-hall'

const ROUTE = '/pages/views/memorial/mourningInfo/lifetime/index'
/**
 * Months count from zero in Date.UTC, so this is 1 June 2024, 08:00 UTC.
 */
const NOW = Date.UTC(2024, 5, 1, 8)
const DAY = 86_400_000

/**
 * The hall id 7 and the family id 12 differ on purpose of the checks below: several requests and
 * routes carry both, and a mix-up of the two would show. The death date is counted back from NOW,
 * which gives 1998-06-01, so it only fits while the clock is held at NOW.
 */
const hall = (over: Record<string, unknown> = {}) => ({
  id: 7,
  family_id: 12,
  realname: '张明远',
  birth_date: '1930-05-01',
  death_date: new Date(NOW - 9497 * DAY).toISOString().slice(0, 10),
  second_realname: '',
  lifetime: '',
  worship: 31,
  count_likes: 5,
  count_collects: 2,
  ...over,
})

/**
 * Stores the hall id as the string '7', which is why the requests below carry memorial_id as a
 * string while family_id stays the number 12 of the detail.
 */
function serve(platform: FakePlatform, detail = hall(), articles: unknown[] = []) {
  platform.storage.set(DETAIL_ID, '7')
  respond(platform, 'memorialDetail', { code: 1, msg: '', data: detail })
  respond(platform, 'familyGroup', { code: 1, msg: '', data: { total: 4, data: [] } })
  respond(platform, 'memorialArticle', { code: 1, msg: '', data: { total: articles.length, data: articles } })
}

/**
 * The page has already been shown once when the role is written, so a second show is forced to
 * make it count. Requests sent at each show have therefore gone out more than once when a test
 * starts; compare with an earlier count or look at the last one.
 */
async function open(authType: number, detail = hall(), articles: unknown[] = []) {
  const t = await openPage(Page, { path: ROUTE, signedIn: true, before: (p) => serve(p, detail, articles) })
  // The hall page leaves the role behind; the sub-page reads it at each show.
  t.store(useLastHallRole).role = authType
  t.stack.top?.ctx.deactivate()
  t.stack.top?.ctx.activate()
  await t.settle()
  return t
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting for the page to settle still works.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('lifetime page', () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])('auth_type %i shows the three keeper controls: %s', async (authType, shown) => {
    const t = await open(authType)
    const actions = t.wrapper.findAll('[data-test^="action-"]').map((b) => b.text())
    // Comparing the whole list checks the order of the controls too, and that roles 0 and 3 get
    // none of them.
    expect(actions).toEqual(shown ? ['管理', '编辑', '为他撰写文章'] : [])
  })

  it('shows the counters, the group size and the time since death of 9 497 days', async () => {
    const t = await open(3)
    expect(t.wrapper.find('[data-test="worship"]').text()).toBe('31')
    expect(t.wrapper.find('[data-test="likes"]').text()).toBe('5')
    expect(t.wrapper.find('[data-test="collects"]').text()).toBe('2')
    expect(t.wrapper.find('[data-test="relatives"]').text()).toBe('有4位亲友团')
    // The span is split into years of 360 days and months of 30: 26 × 360 = 9360 leaves 137, 4 ×
    // 30 = 120 leaves 17. By the calendar it would be exactly 26 years, so this date tells the two
    // ways of counting apart.
    expect(t.wrapper.find('[data-test="since-death"]').text()).toBe('26年 4月 17 日')
    expect(t.sent('familyGroup').at(-1)?.data).toEqual({ family_id: 12, memorial_id: '7', page: 1 })
    expect(t.sent('memorialArticle').at(-1)?.data).toEqual({ memorial_id: '7', page: 1 })
  })

  it('a couple shows two cards; a death date "0" reads 不详 in the card and the box', async () => {
    // The string '0' stands for an unknown date and is truthy in JavaScript, so a plain emptiness
    // check would not catch it. A non-empty second_realname is what adds the second card.
    const t = await open(1, hall({ death_date: '0', second_realname: '李秀兰', second_birth_date: '', second_death_date: '2001-03-02' }))
    const cards = t.wrapper.findAll('[data-test="person-card"]')
    expect(cards).toHaveLength(2)
    expect(cards[0]!.text()).toContain('逝世日期：不详')
    expect(cards[0]!.find('[data-test="since-death"]').text()).toBe('不详')
    expect(cards[1]!.text()).toContain('姓名：李秀兰')
    expect(cards[1]!.text()).toContain('逝世日期：2001-03-02')
    expect(t.wrapper.findAll('[data-test="person-card"]')).toHaveLength(2)
  })

  it('renders the biography as formatting only', async () => {
    const hostile =
      '<p>生于<b>江南</b></p><script>globalThis.__hit = 1</script><img src="x" onerror="globalThis.__hit = 2"><a href="javascript:alert(1)">链接</a>'
    const t = await open(3, hall({ lifetime: hostile }))
    const box = t.wrapper.find('[data-test="biography"]')
    // The bold element has to survive, so dropping the whole text or showing it as plain
    // characters would fail here.
    expect(box.find('b').text()).toBe('江南')
    const html = box.html()
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('javascript:')
    // Looks for the effect as well as the markup: the script and the onerror handler would each
    // set this global if they ran.
    expect((globalThis as { __hit?: number }).__hit).toBeUndefined()
  })

  it('a hall without biography says so, and 编辑 opens the editor with an empty text', async () => {
    const t = await open(2)
    expect(t.wrapper.find('[data-test="biography"]').text()).toBe('未添加生平信息')
    await t.wrapper.find('[data-test="action-编辑"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/memorial/mourningInfo/lifetime/message/index')
    // An empty biography is still passed as content, and the numeric hall id arrives as the string
    // '7'.
    expect(t.stack.top?.query).toEqual({ content: '', id: '7' })
  })

  it('管理 loads the hall again, fills the form record and opens the hall settings', async () => {
    const t = await open(1)
    await t.wrapper.find('[data-test="action-管理"]').trigger('click')
    await t.settle()
    // Only these two fields are compared; the record may hold more.
    expect(t.store(useHallDraft).record).toMatchObject({ id: 7, realname: '张明远' })
    expect(t.route()).toBe('pages/views/memorial/memorialLists/createMemorial/setindex')
    expect(t.stack.top?.query).toEqual({ family_id: '12', id: '7' })
  })

  it('the relatives line opens the group with the hall as family_id and the family as id', async () => {
    const t = await open(3)
    await t.wrapper.find('[data-test="relatives"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/memorial/administration/relatives/index')
    // The parameter names are crossed compared with the hall settings route above, where family_id
    // is 12 and id is 7. Here the hall 7 travels as family_id.
    expect(t.stack.top?.query).toEqual({ family_id: '7', id: '12' })
  })

  it('lists the articles and reloads the list at every show', async () => {
    const article = { id: 1, user: { id: 2, nickname: '小张', avatar: '/uploads/a.png' }, title: '怀念爷爷', content: '那年夏天' }
    const t = await open(3, hall(), [article])
    expect(t.wrapper.find('[data-test="article"]').text()).toContain('怀念爷爷')
    // The count is taken here because opening has already loaded the list. One more show must add
    // exactly one request, and the single article at the end shows that a reload replaces the list
    // and does not append to it.
    const before = t.sent('memorialArticle').length
    t.stack.top?.ctx.deactivate()
    t.stack.top?.ctx.activate()
    await t.settle()
    expect(t.sent('memorialArticle').length).toBe(before + 1)
    expect(t.wrapper.findAll('[data-test="article"]')).toHaveLength(1)
  })

  it('a hall the service does not have, opened at its address, shows the calm page instead of an empty lifetime', async () => {
    // Opened without the helper, so no hall id is in storage and the hall is known from the
    // address alone.
    const t = await openPage(Page, {
      path: ROUTE,
      query: { id: '7' },
      signedIn: true,
      before: (p) => {
        respond(p, 'memorialDetail', { code: 2, msg: '纪念馆不存在', data: null })
        respond(p, 'memorialArticle', { code: 1, msg: '', data: { total: 0, data: [] } })
      },
    })
    expect(t.wrapper.find('[data-test="missing-text"]').text()).toBe('纪念馆不存在或已关闭')
    expect(t.wrapper.find('[data-test="relatives"]').exists()).toBe(false)
    expect(t.wrapper.find('.hall-bar').exists()).toBe(false)
    // The group request needs the family_id of the detail, and a refused detail has none to give.
    expect(t.sent('familyGroup')).toHaveLength(0)
  })
})
