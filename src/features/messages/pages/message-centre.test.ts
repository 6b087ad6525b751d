/*
 * Checks the message centre and the unread counter on the personal centre against one small inbox
 * held in memory. Its handlers read and change the same message objects that a test passes in, so
 * marking a message read shows up in later lists and counts, as it would on a real service. Tests
 * open the page with a set of messages, tap kinds or rows, and compare the requests, the dots and
 * the counter.
 */
import { describe, expect, it } from 'vitest'
import { openPage, pagedReply, respond, respondWith, type OpenedPage } from '@/shared/test-utils/open-page'
import type { FakePlatform } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { reply } from '@/platform/fake'
import type { MessageEntry, MessageKind } from '@contract/wire/message'
import MinePage from '@/features/mine/pages/mine-tab.vue'
import Page from './message-centre.vue'

const ROUTE = '/pages/views/mine/messages/index'
const MINE = '/pages/tabs/mine/index'

/**
 * The type stays on the fake service, which filters by it; the entries it sends to the page do not
 * carry it.
 */
type Stored = MessageEntry & { type: MessageKind }

/**
 * A read_status of 0 means unread and 1 read, so messages are unread unless the third argument
 * says otherwise.
 */
const msg = (id: number, type: MessageKind, read_status = 0): Stored => ({
  id,
  type,
  title: `${type}${id}`,
  content: `内容${id}`,
  createtime: 1767225600,
  read_status,
})

/** A small inbox on the fake service: lists by kind and page, marks, and counts the unread. */
function inbox(p: FakePlatform, messages: Stored[]) {
  // Filters afresh on every request, so a message marked since the last one comes back with its
  // new status.
  respond(p, 'messageList', (r, d) => pagedReply(messages.filter((m) => m.type === d.type).map(({ type: _t, ...m }) => m))(r, d))
  // Changes the test's own object. An unknown id is refused, much as a message deleted in the
  // meantime would be.
  respond(p, 'msgEdit', (_r, d) => {
    const m = messages.find((x) => x.id === d.id)
    if (!m) return { code: 0, msg: '消息不存在', data: null }
    m.read_status = Number(d.read_status)
    return { code: 1, msg: '', data: null }
  })
  // Marks every kind, not just the one on screen.
  respond(p, 'newsRead', () => {
    for (const m of messages) m.read_status = 1
    return { code: 1, msg: '', data: null }
  })
  respond(p, 'msg_count', () => ({ code: 1, msg: '', data: messages.filter((m) => m.read_status === 0).length }))
  respond(p, 'userIndex', { code: 1, msg: '', data: { userinfo: { id: 1, nickname: '测试', avatar: '', invite_code: '' }, vip: {}, token: 't', UserBank: [], tel: '' } })
}

const open = (messages: Stored[], more?: (p: FakePlatform) => void) =>
  openPage(Page, {
    path: ROUTE,
    signedIn: true,
    pages: { [MINE]: MinePage },
    before: (p) => {
      // Runs ahead of inbox so that a test's own handlers come first and win over the standard
      // ones.
      more?.(p)
      inbox(p, messages)
    },
  })

const rows = (t: OpenedPage) => t.wrapper.findAll('[data-test="message"]')
const firstRow = (t: OpenedPage) => t.wrapper.get('[data-test="message"]')
const titles = (t: OpenedPage) => rows(t).map((r) => r.find('.msg__title').text())
const dots = (t: OpenedPage) => t.wrapper.findAll('[data-test="unread-dot"]').length
const listRequests = (t: OpenedPage) => t.sent('messageList').map((r) => r.data)

async function click(t: OpenedPage, selector: string) {
  await t.wrapper.find(selector).trigger('click')
  await t.settle()
}

describe('message centre lists', () => {
  it('shows the system messages of the first page with a dot on each unread one and its day', async () => {
    const t = await open([msg(1, '系统消息'), msg(2, '系统消息', 1), msg(3, '关注')])
    expect(listRequests(t)).toEqual([{ page: 1, limit: 10, type: '系统消息' }])
    expect(titles(t)).toEqual(['系统消息1', '系统消息2'])
    expect(dots(t)).toBe(1)
    expect(firstRow(t).text()).toContain('内容1')
    // Only the shape of the date is checked, so the result does not depend on the time zone of the
    // machine.
    expect(firstRow(t).text()).toMatch(/\d{4}-\d{2}-\d{2}/)
  })

  it('a kind with no messages shows "暂无记录"', async () => {
    const t = await open([msg(1, '系统消息')])
    // Kind 1 is 祭拜 and kind 2 is 关注; 系统消息 is the one selected on opening.
    await click(t, '[data-test="kind-1"]')
    expect(t.wrapper.text()).toContain('暂无记录')
  })

  it('switching kinds asks for the first page of the new kind; tapping the selected one asks nothing', async () => {
    // With ten to a page, twelve messages need two pages: ten, then the last two.
    const many = Array.from({ length: 12 }, (_, i) => msg(i + 1, '系统消息', 1))
    const t = await open([...many, msg(50, '关注')])
    // Raises the page's reach-bottom event directly, as the test has no real scrolling; this loads
    // page 2.
    t.stack.top?.ctx.reachBottom()
    await t.settle()
    expect(rows(t)).toHaveLength(12)
    await click(t, '[data-test="kind-2"]')
    // The second tap on the selected kind must add no request: three are expected in all, and the
    // new kind starts again at page 1.
    await click(t, '[data-test="kind-2"]')
    expect(listRequests(t)).toEqual([
      { page: 1, limit: 10, type: '系统消息' },
      { page: 2, limit: 10, type: '系统消息' },
      { page: 1, limit: 10, type: '关注' },
    ])
    expect(titles(t)).toEqual(['关注50'])
  })

  it('a late reply for the kind left behind is dropped, so kinds never mix', async () => {
    // Collects a function for each delayed reply, so the test decides when it arrives.
    const held: Array<() => void> = []
    const t = await open([msg(1, '系统消息'), msg(2, '祭拜')], (p) =>
      // The system messages answer late, after the user has moved on to "祭拜".
      respondWith(p, 'messageList', (req) => {
        // Other kinds fall through to the inbox and are answered at once.
        if ((req.data as { type: string }).type !== '系统消息') return undefined
        return new Promise<HttpResponse>((res) => held.push(() => res(reply({ code: 1, msg: '', data: { total: 1, data: [msg(1, '系统消息')] } }))))
      }),
    )
    await click(t, '[data-test="kind-1"]')
    expect(titles(t)).toEqual(['祭拜2'])
    // The old reply arrives now, while 祭拜 is selected. Drawn without checking its kind, it would
    // replace or join the row on screen.
    held.forEach((answer) => answer())
    await t.settle()
    expect(titles(t)).toEqual(['祭拜2'])
  })

  it('a refused list says why and shows nothing', async () => {
    const t = await openPage(Page, { path: ROUTE, signedIn: true, before: (p) => respond(p, 'messageList', { code: 0, msg: '请稍后再试', data: null }) })
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('请稍后再试')
    expect(t.wrapper.text()).toContain('暂无记录')
  })

  it('signed out it asks nothing and offers the sign-in page', async () => {
    const t = await openPage(Page, { path: ROUTE })
    expect(t.route()).toBe('pages/login/index')
    expect(t.sent('messageList')).toHaveLength(0)
  })
})

describe('reading messages', () => {
  it('opening an unread message marks it read before the detail opens; back, the dot is gone', async () => {
    const t = await open([msg(7, '系统消息'), msg(8, '系统消息')])
    await firstRow(t).trigger('click')
    await t.settle()
    // The marking has gone out with the id as a number, while the detail page below receives it as
    // the string '7'.
    expect(t.sent('msgEdit').map((r) => r.data)).toEqual([{ id: 7, read_status: 1 }])
    expect(t.route()).toBe('pages/richTextDetails/index')
    expect(t.stack.top?.query).toEqual({ id: '7', title: '消息', type: '消息' })
    await t.stack.navigateBack(1)
    await t.settle()
    // Coming back loads page 1 again, which is how the list learns that message 7 is read. One dot
    // remains, for message 8.
    expect(listRequests(t).map((d) => (d as { page: number }).page)).toEqual([1, 1])
    expect(dots(t)).toBe(1)
  })

  it('a message whose marking is refused is not opened', async () => {
    // Registered through more, so this refusal wins over the inbox's own msgEdit handler.
    const t = await open([msg(7, '系统消息')], (p) => respond(p, 'msgEdit', { code: 0, msg: '消息不存在', data: null }))
    await firstRow(t).trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('消息不存在')
    expect(t.route()).toBe('pages/views/mine/messages/index')
  })

  it('"消息已读" marks all, says so and reloads the current kind without dots; a refusal says why', async () => {
    const t = await open([msg(1, '关注'), msg(2, '关注'), msg(3, '系统消息')])
    await click(t, '[data-test="kind-2"]')
    expect(dots(t)).toBe(2)
    await click(t, '[data-test="read-all"]')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('消息已读成功')
    // The reload keeps the selected kind and does not fall back to 系统消息.
    expect(listRequests(t).at(-1)).toEqual({ page: 1, limit: 10, type: '关注' })
    expect(dots(t)).toBe(0)

    respond(t.platform, 'newsRead', { code: 0, msg: '操作失败', data: null })
    // respond adds its handler at the end, where the inbox's newsRead would still answer first.
    // Moving it to the front puts the refusal into effect.
    t.platform.fake.handlers.unshift(t.platform.fake.handlers.pop()!)
    await click(t, '[data-test="read-all"]')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('操作失败')
  })
})

describe('the unread count on the personal centre', () => {
  /** The counter as the tab shows it when next it comes to the front. */
  async function counter(t: OpenedPage): Promise<string | null> {
    // Already on the tab, switching to it would not bring it to the front again, so the test first
    // moves to the message centre. slice drops the leading slash, which route() does not report.
    if (t.route() === MINE.slice(1)) {
      await t.stack.navigateTo(ROUTE, {})
      await t.settle()
    }
    await t.stack.switchTab(MINE)
    await t.settle()
    const badge = t.wrapper.find('[data-test="unread"]')
    // No badge at all gives null, which is how a count of zero appears.
    return badge.exists() ? badge.text() : null
  }

  it('falls by one for each message read, to nothing after all are read', async () => {
    const t = await open([msg(1, '关注'), msg(2, '关注'), msg(3, '祭拜')])
    expect(await counter(t)).toBe('3')
    await t.stack.navigateTo(ROUTE, {})
    await t.settle()
    await click(t, '[data-test="kind-2"]')
    await firstRow(t).trigger('click')
    await t.settle()
    expect(await counter(t)).toBe('2')
    await t.stack.navigateTo(ROUTE, {})
    await t.settle()
    await click(t, '[data-test="read-all"]')
    expect(await counter(t)).toBeNull()
  })

  it('a read message opened again does not lower it twice; 120 unread read as 99 until fewer than 100 remain', async () => {
    const many = Array.from({ length: 120 }, (_, i) => msg(i + 1, '系统消息'))
    const t = await open(many)
    expect(await counter(t)).toBe('99')
    // Marks 21 messages directly on the service's objects, without the page: 120 - 21 = 99, so the
    // text is the same as under the cap.
    for (const m of many.slice(0, 21)) m.read_status = 1
    expect(await counter(t)).toBe('99')
    // The 22nd leaves 98, the first count that shows the badge following the real number.
    const next = many[21]
    if (next) next.read_status = 1
    expect(await counter(t)).toBe('98')
    await t.stack.navigateTo(ROUTE, {})
    await t.settle()
    // The first row is message 1, one of those already read. Opening it must leave the count at
    // 98.
    await firstRow(t).trigger('click')
    await t.settle()
    expect(await counter(t)).toBe('98')
  })
})
