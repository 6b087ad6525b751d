/*
 * Checks the page that manages a user's families and, in its second view, the halls they follow.
 * `serve` sets the family answers and `open` adds the paged followed halls; small helpers then
 * click, type and read which pages were requested. The families tests cover creating, renaming and
 * deleting, each of which reloads the list on success. The followed tests cover a chain that loads
 * a page, waits a second and asks for the next, until all is loaded, a page is empty or refused,
 * or the view is left. Those that depend on the wait install a fake clock before opening the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, pagedReply, respond, respondWith } from '@/shared/test-utils/open-page'
import { held } from '@/shared/test-utils/held'
import { reply, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { halls } from '@/shared/test-utils/hall-fixtures'
import { family } from '../family-fixtures'
import Page from './manage-families.vue'
import { useHallDraft } from '@/shared/hall-draft'

// The popup layer is fetched on first use; have it ready so a popup opens within one settle.
await import('@/shared/components/cp-layer.vue')

const PATH = '/pages/views/memorial/administration/index'
type Opened = Awaited<ReturnType<typeof openPage>>

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The second argument is the viewer's role, so only family 1 belongs to a keeper and offers rename
 * and delete.
 */
const FAMILIES = [family(1, 1), family(2, 2), family(3, 3)]

/**
 * Any single answer can be replaced while the rest stay successful. The family list is fixed, so
 * it does not change after a creation or deletion, and reloads are told by counting requests.
 */
function serve(p: FakePlatform, o: { families?: unknown; add?: unknown; edit?: unknown; del?: unknown } = {}) {
  respond(p, 'familyLists', o.families ?? { code: 1, msg: '', data: FAMILIES })
  respond(p, 'familyAdd', o.add ?? { code: 1, msg: '创建成功', data: { id: 9 } })
  respond(p, 'familyEdit', o.edit ?? { code: 1, msg: '修改成功', data: null })
  respond(p, 'familyDel', o.del ?? { code: 1, msg: '删除成功', data: null })
}

/** Followed halls of `total` entries, ten a page. */
const followedPages = (total: number) => pagedReply(halls(1, total), 10)

const open = (o: Parameters<typeof serve>[1] & { followed?: unknown } = {}) =>
  openPage(Page, {
    path: PATH,
    signedIn: true,
    before: (p) => {
      serve(p, o)
      respond(p, 'mycollect', o.followed ?? followedPages(3))
    },
  })

const rows = (t: Opened) => t.wrapper.findAll('[data-test="family-row"]')
// Vant makes a popup's content when it first opens; tell the two name popups by their titles.
const TITLES = ['创建家族纪念馆', '修改家族纪念馆']
/**
 * Throws when the popup has not been made yet, so a failure names the missing title instead of
 * surfacing later as an empty wrapper.
 */
const popup = (t: Opened, i: number) => {
  const found = t.wrapper.findAll('[data-test="family-name-popup"]').find((p) => p.find('.family-name__title').text() === TITLES[i])
  if (!found) throw new Error(`no popup ${TITLES[i]}`)
  return found
}
/**
 * Unlike `popup`, this does not throw: a popup that was never opened simply counts as not visible.
 */
const visible = (t: Opened, i: number) => t.wrapper.findAll('[data-test="family-name-popup"]').some((p) => p.find('.family-name__title').text() === TITLES[i] && p.isVisible())
/**
 * The page numbers in the order they were requested, which shows both gaps and repeats in the
 * chain.
 */
const pages = (t: Opened) => t.sent('mycollect').map((r) => (r.data as { page: number }).page)

async function click(t: Opened, sel: string, index = 0) {
  await t.wrapper.findAll(sel)[index]!.trigger('click')
  await t.settle()
}

/**
 * Also confirms, so it is for names meant to be sent; tests that cancel set the value themselves.
 */
async function typeInto(t: Opened, index: number, name: string) {
  await popup(t, index).find('[data-test="family-name-input"]').setValue(name)
  await popup(t, index).find('[data-test="family-name-confirm"]').trigger('click')
  await t.settle()
}

describe('families view', () => {
  it('empties the hall form on load, lists the families and gives only the keeper rename and delete', async () => {
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      // No followed halls are served here, because the families view must not ask for them, as the
      // last check confirms.
      before: (p) => serve(p),
    })
    expect(t.store(useHallDraft).record).toEqual({})
    expect(rows(t).map((r) => r.find('.row__name').text())).toEqual(['家1家族馆', '家2家族馆', '家3家族馆'])
    const actions = rows(t).map((r) => [r.find('[data-test="family-delete"]').exists(), r.find('[data-test="family-rename"]').exists()])
    expect(actions).toEqual([
      [true, true],
      [false, false],
      [false, false],
    ])
    // Creator, date and hall count may stand in separate elements, so any whitespace between them
    // is accepted.
    expect(rows(t)[0]!.text()).toMatch(/创建者1\s*2024-06-01\s*3/)
    expect(t.sent('mycollect')).toHaveLength(0)
  })

  it.each(['.row__name', '.row__lines'])('a tap on %s opens the family hall list', async (sel) => {
    const t = await open()
    // Index 1 is family 2. The title passed on is its bare name 家2, without the 家族馆 that the row
    // adds.
    await click(t, sel, 1)
    expect(t.route()).toBe('pages/views/memorial/memorialLists/index')
    expect(t.stack.top?.query).toEqual({ titleText: '家2', family_id: '2', num: '3' })
  })

  it('creates a family of any length, closes the popup and reloads the families', async () => {
    const t = await open()
    await click(t, '[data-test="add"]')
    expect(visible(t, 0)).toBe(true)
    expect(popup(t, 0).find('.family-name__title').text()).toBe('创建家族纪念馆')
    expect(popup(t, 0).find('[data-test="family-name-input"]').attributes('maxlength')).toBeUndefined()
    // Eight characters, more than both `FAMILY_NAME_INPUT_MAX` (6) and `FAMILY_NAME_MAX` (4):
    // those limits are not applied on this page, and the service decides on length.
    await typeInto(t, 0, '欧阳氏家族纪念堂')
    expect(t.sent('familyAdd').map((r) => r.data)).toEqual([{ name: '欧阳氏家族纪念堂' }])
    expect(visible(t, 0)).toBe(false)
    // One request on load and one after the creation.
    expect(t.sent('familyLists')).toHaveLength(2)
  })

  it.each([
    ['creation', '[data-test="add"]', 0, 'familyAdd'],
    ['rename', '[data-test="family-rename"]', 1, 'familyEdit'],
  ] as const)('the %s popup refuses an empty name and sends nothing', async (_case, opener, index, key) => {
    const t = await open()
    await click(t, opener)
    await typeInto(t, index, '')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('请输入需要修改的家族管名称')
    expect(t.sent(key)).toHaveLength(0)
    expect(visible(t, index)).toBe(true)
  })

  it('keeps the popup and the typed name when the service refuses a creation', async () => {
    const t = await open({ add: { code: 0, msg: '家族馆名称过长', data: null } })
    await click(t, '[data-test="add"]')
    await typeInto(t, 0, '林氏')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('家族馆名称过长')
    expect(visible(t, 0)).toBe(true)
    expect((popup(t, 0).find('input').element as HTMLInputElement).value).toBe('林氏')
  })

  // Both popups share one typed text, and cancelling does not clear it. The name typed under
  // rename therefore shows up under creation, and again when rename is reopened.
  it('renames the noted family; a name typed and cancelled there is still in the creation popup, under its own title', async () => {
    const t = await open()
    await click(t, '[data-test="family-rename"]')
    expect(popup(t, 1).find('.family-name__title').text()).toBe('修改家族纪念馆')
    // The input is not filled with the family's current name.
    expect((popup(t, 1).find('input').element as HTMLInputElement).value).toBe('')
    await popup(t, 1).find('input').setValue('新林氏')
    await popup(t, 1).find('[data-test="family-name-cancel"]').trigger('click')
    await click(t, '[data-test="add"]')
    expect(popup(t, 0).find('.family-name__title').text()).toBe('创建家族纪念馆')
    expect((popup(t, 0).find('input').element as HTMLInputElement).value).toBe('新林氏')
    await popup(t, 0).find('[data-test="family-name-cancel"]').trigger('click')

    await click(t, '[data-test="family-rename"]')
    // Confirmed without typing, so the name sent can only be the kept text. The id is that of the
    // row whose rename was tapped.
    await popup(t, 1).find('[data-test="family-name-confirm"]').trigger('click')
    await t.settle()
    expect(t.sent('familyEdit').map((r) => r.data)).toEqual([{ id: 1, name: '新林氏' }])
    expect(visible(t, 1)).toBe(false)
    expect(t.sent('familyLists')).toHaveLength(2)
  })

  it.each([
    ['accepted', { code: 1, msg: '删除成功', data: null }, 2],
    ['refused', { code: 0, msg: '请先删除家族馆中的纪念馆', data: null }, 1],
  ])('a deletion %s closes the confirmation first, sends the id twice and says so', async (_case, del, listed) => {
    const t = await open({ del })
    await click(t, '[data-test="family-delete"]')
    expect(t.wrapper.find('[data-test="delete-popup"]').text()).toMatch(/删除家族\s*确认是否删除？/)
    await t.wrapper.find('[data-test="delete-confirm"]').trigger('click')
    // Checked before the settle, so the confirmation has to close on the tap itself and not wait
    // for the service's answer.
    expect(t.wrapper.find('[data-test="delete-popup"]').isVisible()).toBe(false)
    await t.settle()
    expect(t.sent('familyDel').map((r) => r.data)).toEqual([{ id: 1, family_id: 1 }])
    expect(t.platform.fake.toasts.at(-1)?.title).toBe(del.msg)
    // An accepted deletion reloads the list, giving 2 requests; a refused one leaves it at 1. The
    // rows stay at 3 in both cases because the served list is fixed.
    expect(t.sent('familyLists')).toHaveLength(listed)
    expect(rows(t)).toHaveLength(3)
  })

  it('sends one family for a second tap while the first is on its way', async () => {
    const pending = held<void>()
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      before: (p) => {
        // Registered before `serve`, which sets a familyAdd answer of its own. This one has to
        // win, so that the request stays open until `pending` is resolved.
        respondWith(p, 'familyAdd', () => pending.promise.then(() => reply({ code: 1, msg: '', data: { id: 9 } })))
        serve(p)
      },
    })
    await click(t, '[data-test="add"]')
    await typeInto(t, 0, '林氏')
    await popup(t, 0).find('[data-test="family-name-confirm"]').trigger('click')
    await t.settle()
    expect(t.sent('familyAdd')).toHaveLength(1)
    pending.resolve()
    await t.settle()
    expect(visible(t, 0)).toBe(false)
  })
})

describe('followed view', () => {
  it('fills itself page after page, a second apart, until every followed hall is loaded', async () => {
    // Only the two timeout functions are faked, which leaves the other timers and the date real.
    // It has to run before the page opens, or the page's waits would use the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // 25 halls at ten a page make pages of 10, 10 and 5, so exactly three requests are expected.
    const t = await open({ followed: followedPages(25) })
    await click(t, '[data-test="view-followed"]')
    expect(pages(t)).toEqual([1])
    expect(t.wrapper.findAll('.card')).toHaveLength(10)
    // Pins the wait to one second: nothing new at 999 ms, page 2 at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(pages(t)).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(pages(t)).toEqual([1, 2])
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(pages(t)).toEqual([1, 2, 3])
    // Five more seconds would allow five more requests; none comes, because 25 of 25 halls are
    // loaded.
    await vi.advanceTimersByTimeAsync(5000)
    expect(pages(t)).toEqual([1, 2, 3])
    expect(t.wrapper.findAll('.card')).toHaveLength(25)
  })

  it('stops on an empty page even when the total promises more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await open({
      // The total of 40 is never reached, as each page after the first is empty. Comparing the
      // loaded count with the total alone would keep the chain asking forever.
      followed: (_r: HttpRequest, d: Record<string, unknown>) => ({ code: 1, msg: '', data: { total: 40, data: Number(d.page) === 1 ? halls(1, 10) : [] } }),
    })
    await click(t, '[data-test="view-followed"]')
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    await vi.advanceTimersByTimeAsync(10000)
    expect(pages(t)).toEqual([1, 2])
  })

  it('stops when a page is refused, saying why', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await open({
      followed: (_r: HttpRequest, d: Record<string, unknown>) =>
        Number(d.page) === 1 ? { code: 1, msg: '', data: { total: 30, data: halls(1, 10) } } : { code: 0, msg: '服务繁忙', data: null },
    })
    await click(t, '[data-test="view-followed"]')
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    // Long enough for ten more rounds, so a retry of the refused page would show up. The ten halls
    // of page 1 stay on screen.
    await vi.advanceTimersByTimeAsync(10000)
    expect(pages(t)).toEqual([1, 2])
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('服务繁忙')
    expect(t.wrapper.findAll('.card')).toHaveLength(10)
  })

  it.each([
    ['back to the families view', async (t: Opened) => click(t, '[data-test="view-families"]')],
    ['another page opened over it', async (t: Opened) => void (await t.stack.navigateTo('/pages/views/index/sousuo/index', {}))],
    ['the page left', async (t: Opened) => void (await t.stack.navigateBack(1))],
  ])('ends the chain when %s', async (_case, leave) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await open({ followed: followedPages(50) })
    await click(t, '[data-test="view-followed"]')
    // Happens after page 1 has arrived and while the wait for page 2 is running. With 50 halls
    // there is more to load, so a timer left alive would add page 2 to the list below.
    await leave(t)
    await t.settle()
    await vi.advanceTimersByTimeAsync(10000)
    expect(pages(t)).toEqual([1])
  })

  it('drops a page that arrives after the view was switched away and back, with one request on its way at a time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Holds each request at its own gate, so the test decides when and in which order the answers
    // arrive.
    const answers: { page: number; gate: ReturnType<typeof held<void>> }[] = []
    const t = await openPage(Page, {
      path: PATH,
      signedIn: true,
      before: (p) => {
        serve(p)
        respondWith(p, 'mycollect', (req) => {
          const page = Number((req.data as { page: number }).page)
          const gate = held<void>()
          answers.push({ page, gate })
          return gate.promise.then(() => reply(followedPages(30)(req, { page })))
        })
      },
    })
    await click(t, '[data-test="view-followed"]')
    answers[0]!.gate.resolve()
    await t.settle()
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(answers.map((a) => a.page)).toEqual([1, 2])
    // The user reaches the bottom while page 2 is on its way: nothing more is asked.
    t.stack.top?.ctx.reachBottom()
    await t.settle()
    // Page 2 is already on its way, so reaching the bottom must not request it twice.
    expect(answers).toHaveLength(2)

    await click(t, '[data-test="view-families"]')
    await click(t, '[data-test="view-followed"]')
    // The new round asks for page 1 at once, although the old page 2 is still unanswered. The
    // limit of one request applies within a round, not across rounds.
    expect(answers.map((a) => a.page)).toEqual([1, 2, 1])
    answers[1]!.gate.resolve()
    await t.settle()
    // The old page 2 has now arrived, but it belongs to the round that was left, so nothing is
    // shown.
    expect(t.wrapper.findAll('.card')).toHaveLength(0)
    answers[2]!.gate.resolve()
    await t.settle()
    // Comparing the names and not just the count shows that these are halls 1 to 10, with none
    // from the dropped page 2.
    expect(t.wrapper.findAll('.card__name').map((c) => c.text())).toEqual(halls(1, 10).map((h) => h.realname))
  })

  it('starts the followed view over from its first page when the page comes back to the front', async () => {
    // Five halls fit on one page, so no further page is awaited and the real clock will do.
    const t = await open({ followed: followedPages(5) })
    await click(t, '[data-test="view-followed"]')
    await t.wrapper.find('.card__main').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/views/memorial/mourningInfo/index/index')
    await t.stack.navigateBack(1)
    await t.settle()
    // The list starts over on return. The card count below stays at 5, so the reloaded page
    // replaces the old halls and is not added to them.
    expect(pages(t)).toEqual([1, 1])
    expect(t.wrapper.findAll('.card')).toHaveLength(5)
    // The families are requested again on return too, even though the followed view is the one in
    // front.
    expect(t.sent('familyLists')).toHaveLength(2)
  })

  it('switching views empties and reloads each, and the empty followed view says so', async () => {
    const t = await open({ followed: { code: 1, msg: '', data: { total: 0, data: [] } } })
    await click(t, '[data-test="view-followed"]')
    expect(rows(t)).toHaveLength(0)
    expect(t.wrapper.find('[data-test="followed"]').text()).toContain('暂无记录')
    await click(t, '[data-test="view-families"]')
    expect(t.sent('familyLists')).toHaveLength(2)
    expect(rows(t)).toHaveLength(3)
    // Going back to the families asks only for the families; the followed halls were requested
    // once, when their view was opened.
    expect(t.sent('mycollect')).toHaveLength(1)
  })
})
