/*
 * Opens a page that uses the hall hook, with a chosen query and stored id, and checks which id
 * wins, what gets stored and where the role lives. The page also records the id at each show,
 * which reveals whether it was read again on return.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage } from '@/test-utils/open-page'
import { onShow } from './page'
import { useCurrentHall, type CurrentHall, type CurrentHallOptions } from './use-current-hall'

const PATH = '/pages/views/memorial/mourningInfo/lifetime/index'

async function open(query: Record<string, string>, stored: string | number | undefined, options?: CurrentHallOptions) {
  let hall!: CurrentHall
  const seenOnShow: string[] = []
  const Page = defineComponent({
    setup() {
      hall = useCurrentHall(options)
      // Registered after the hook has registered its own refresh, so the id noted here should be
      // the reread one.
      onShow(() => seenOnShow.push(hall.id.value))
      return () => h('p', hall.id.value)
    },
  })
  const t = await openPage(Page, {
    path: PATH,
    query,
    before: (p) => {
      // The id has to be stored before the page's setup, which reads it at once.
      if (stored !== undefined) p.storage.set('detailId', stored)
    },
  })
  return { t, hall: () => hall, seenOnShow }
}

describe('useCurrentHall', () => {
  it.each([
    ['the query first', { id: '5' }, 9, undefined, '5'],
    ['else the stored id', {}, 9, undefined, '9'],
    ['nothing known', {}, undefined, undefined, ''],
    ['a query id that names something else', { id: '77' }, 9, { fromQuery: false }, '9'],
  ])('the id: %s', async (_name, query, stored, options, expected) => {
    const { hall, seenOnShow } = await open(query, stored, options)
    expect(hall().id.value).toBe(expected)
    expect(seenOnShow).toEqual([expected])
  })

  it('stores only an id that came in the query, and reads the stored one again on show', async () => {
    const withQuery = await open({ id: '5' }, 9)
    withQuery.hall().remember()
    expect(withQuery.t.platform.storage.get('detailId')).toBe('5')

    const without = await open({}, 9)
    without.hall().remember()
    // Still the number 9, not the text `9`: without a query id, remember writes nothing.
    expect(without.t.platform.storage.get('detailId')).toBe(9)
    without.t.platform.storage.set('detailId', 12)
    // Leaving and coming back causes the second show, which must pick up 12.
    await without.t.stack.navigateTo('/pages/login/index', {})
    await without.t.stack.navigateBack(1)
    await without.t.settle()
    expect(without.seenOnShow).toEqual(['9', '12'])
  })

  it('the role comes from the session, and the hall page sets it for its sub-pages', async () => {
    const { t, hall } = await open({}, 9)
    expect(hall().role.value).toBe(0)
    hall().setRole(2)
    expect(t.session.auth_type).toBe(2)
    t.session.auth_type = 1
    // The role is a copy of the session's value, so a change made there shows only after a
    // refresh.
    hall().refresh()
    expect(hall().role.value).toBe(1)
  })
})
