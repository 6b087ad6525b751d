/*
 * Tests how a hall page learns which hall it shows and which role the visitor has there. A small
 * page component runs useCurrentHall in its setup, and the tests read the result after opening it
 * with a chosen address, stored id and last known role. The id comes from the address first, then
 * from storage, and both are kept in step. The role comes from the shared store if it belongs to
 * this hall, otherwise from the detail request.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage, respond } from '@/shared/test-utils/open-page'
import { onShow } from '@/shared/page-hooks'
import { useCurrentHall, useLastHallRole, type CurrentHall, type CurrentHallOptions } from './use-current-hall'

const PATH = '/pages/views/memorial/mourningInfo/lifetime/index'

async function open(
  query: Record<string, string>,
  stored: string | number | undefined,
  options?: CurrentHallOptions,
  last?: { role: number; hall: string },
) {
  // Both are filled inside setup, so they can be read only after openPage has resolved. The -1 is
  // no role used here and would show that setup never ran.
  let hall!: CurrentHall
  let firstRole = -1
  const seenOnShow: string[] = []
  const Page = defineComponent({
    setup() {
      hall = useCurrentHall(options)
      // Read during setup, before any reply can arrive, so it holds the role the page starts with.
      firstRole = hall.role.value
      // Records the id at each show, which reveals whether a page switched halls on returning.
      onShow(() => seenOnShow.push(hall.id.value))
      return () => h('p', hall.id.value)
    },
  })
  const t = await openPage(Page, {
    path: PATH,
    query,
    before: (p) => {
      if (stored !== undefined) p.storage.set('detailId', stored)
      // The detail always reports role 2, so a role of 2 in a test without a stored 2 can only
      // have come from this request.
      respond(p, 'memorialDetail', { code: 1, msg: '', data: { id: 5, auth_type: 2 } })
    },
    // The stored role has to be in place before setup runs, since the page reads it there.
    beforeOpen: (f) => last && Object.assign(f.stores.get(useLastHallRole), last),
  })
  const address = () => t.platform.fake.history.entries.at(-1)?.url
  return { t, hall: () => hall, seenOnShow, address, firstRole: () => firstRole }
}

describe('useCurrentHall', () => {
  // The stored value tells the source apart: an id from the address is written as the string '5',
  // while a stored number 9 is left as it was and only the page's id becomes a string.
  it.each([
    ['the address first, and it is stored', { id: '5' }, 9, undefined, '5', '5', `${PATH}?id=5`],
    ['else the stored id, which goes into the address', { tab: 'a' }, 9, undefined, '9', 9, `${PATH}?tab=a&id=9`],
    ['nothing known: the address stays as it is', {}, undefined, undefined, '', undefined, PATH],
    ['a page whose `id` names something else', { id: '77', memorial_id: '5' }, 9, { queryKey: 'memorial_id' }, '5', '5', `${PATH}?id=77&memorial_id=5`],
    ['such a page without the hall in its address', { id: '77' }, 9, { queryKey: 'memorial_id' }, '9', 9, `${PATH}?id=77&memorial_id=9`],
  ])('the id: %s', async (_name, query, stored, options, expected, storedAfter, url) => {
    const { t, hall, seenOnShow, address } = await open(query, stored, options)
    expect(hall().id.value).toBe(expected)
    expect(seenOnShow).toEqual([expected])
    expect(t.platform.storage.get('detailId')).toBe(storedAfter)
    expect(address()).toBe(url)
    // The page stack has to carry the same address as the browser history.
    expect(t.stack.top?.url).toBe(url)
  })

  it('keeps the hall it opened with while another hall is opened above it and left', async () => {
    // Run once with the id in the address and once with it in storage only. The hall opened above
    // overwrites the stored id with 12, and the page below must still show 5.
    for (const query of [{ id: '5' }, {}] as Record<string, string>[]) {
      const { t, seenOnShow } = await open(query, 5)
      await t.stack.navigateTo('/pages/views/memorial/mourningInfo/index/index', { id: '12' })
      t.platform.storage.set('detailId', 12)
      await t.stack.navigateBack(1)
      await t.settle()
      expect(seenOnShow).toEqual(['5', '5'])
    }
  })

  it('a page that knew no hall takes the one stored by the time it shows again', async () => {
    const { t, seenOnShow } = await open({}, undefined)
    // Stored after the first show, so it can take effect only at the next one, which the trip to
    // the login page brings about.
    t.platform.storage.set('detailId', 12)
    await t.stack.navigateTo('/pages/login/index', {})
    await t.stack.navigateBack(1)
    await t.settle()
    expect(seenOnShow).toEqual(['', '12'])
  })

  it('names the hall for the next hall page, under that page’s own parameter when it has one', async () => {
    const { hall } = await open({ id: '5' }, undefined)
    expect(hall().query()).toEqual({ id: '5' })
    expect(hall().query({ content: '<b>x</b>' })).toEqual({ content: '<b>x</b>', id: '5' })
    // With its own parameter name for the hall, an id that means something else is kept: id stays
    // 3 and the hall goes into memorial_id.
    expect(hall().query({ id: 3, pid: 0 }, 'memorial_id')).toEqual({ id: 3, pid: 0, memorial_id: '5' })
    const none = await open({}, undefined)
    // With no hall known, no empty parameter is added.
    expect(none.hall().query({ pid: 0 })).toEqual({ pid: 0 })
  })

  // A stored role counts only together with its hall: role 1 of hall 3 must not grant anything in
  // hall 5, so the page starts at 0 and asks. Role 3 of hall 5 matches and needs no request.
  it.each([
    ['nobody said which hall: asks the detail', { role: 0, hall: '' }, undefined, [0, 2], 1],
    ['the role is another hall’s: none until the detail says', { role: 1, hall: '3' }, undefined, [0, 2], 1],
    ['the hall page told it for this hall', { role: 3, hall: '5' }, undefined, [3, 3], 0],
    ['a page that does not learn it', { role: 1, hall: '3' }, { learnRole: false }, [0, 0], 0],
  ])('the role of a page opened at its address: %s', async (_name, last, options, [before, after], asked) => {
    const { t, hall, firstRole } = await open({ id: '5' }, undefined, options, last)
    expect(firstRole()).toBe(before)
    expect(hall().role.value).toBe(after)
    expect(t.sent('memorialDetail')).toHaveLength(asked)
    // The learned role is stored with its hall, so the next page of hall 5 can use it without
    // asking.
    if (asked) expect(t.store(useLastHallRole)).toEqual({ role: 2, hall: '5' })
  })

  it.each([
    ['the service has it', { code: 1, msg: '', data: { id: 5, auth_type: 0 } }, false],
    ['unknown or removed', { code: 2, msg: '纪念馆不存在', data: null }, true],
  ])('whether the hall is there, as the detail asked for the role says: %s', async (_name, detail, absent) => {
    // Uses a page of its own because open() always answers the detail with success.
    let hall!: CurrentHall
    const Page = defineComponent({
      setup() {
        hall = useCurrentHall()
        return () => h('p')
      },
    })
    await openPage(Page, { path: PATH, query: { id: '5' }, before: (p) => respond(p, 'memorialDetail', detail) })
    expect(hall.absent.value).toBe(absent)
  })

  it('the role comes from the session, and the hall page sets it for its sub-pages', async () => {
    // Learning is switched off, so the role stays 0 until setRole() is called and no reply can
    // interfere.
    const { t, hall } = await open({}, 9, { learnRole: false })
    expect(hall().role.value).toBe(0)
    hall().setRole(2)
    expect(t.store(useLastHallRole).role).toBe(2)
    t.store(useLastHallRole).role = 1
    // After the store is changed from outside, refresh() brings the page's role in line with it.
    hall().refresh()
    expect(hall().role.value).toBe(1)
  })
})
