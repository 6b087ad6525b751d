/*
 * Mounts the hall's bottom bar in a test app and checks which entry is marked and where a tap
 * leads. A helper opens the hall, moves on to the wanted page, stores the hall id and mounts the
 * bar on its own. The tests then tap entries by label and read the page stack and the fake browser
 * history.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/shared/test-utils/app'
import NavBar from './hall-bar.vue'

const HALL = '/pages/views/memorial/mourningInfo/index/index'
const LIFETIME = '/pages/views/memorial/mourningInfo/lifetime/index'
const ALBUM = '/pages/views/memorial/mourningInfo/setImage/index'
const LABELS = ['主页', '生平', '相册', '家谱', '寄哀思']

// The hall opened from the home tab, standing on `path`, with the bar marking `clickStatus`.
async function standOn(path: string, clickStatus: number) {
  const t = createTestApp()
  await t.open(HALL, { id: '5' })
  if (path !== HALL) {
    // The redirect takes the hall's place on the stack, so the home tab and one page remain, as
    // the album test expects.
    await t.services.navigation.toPath({ path, type: 'redirectTo' })
    await t.settle()
  }
  // Mounted outside a page, the bar finds the hall where the hall page left it.
  t.platform.storage.set('detailId', '5')
  const w = t.mountWithApp(NavBar, { props: { clickStatus } })
  const tap = async (label: string) => {
    await w.findAll('.hall-bar__item').find((b) => b.text() === label)!.trigger('click')
    await t.settle()
  }
  // A function, not a value: a tap may replace the top page, and a page read earlier would be
  // stale.
  return { t, w, tap, top: () => t.stack.top! }
}

describe('the hall’s bottom bar', () => {
  it('shows the five entries with the current one marked and its own picture', async () => {
    const { w } = await standOn(HALL, 2)
    const items = w.findAll('.hall-bar__item')
    expect(items.map((i) => i.text())).toEqual(LABELS)
    // clickStatus counts from 1, so 2 marks the second entry, at index 1.
    expect(items.map((i) => i.classes('is-current'))).toEqual([false, true, false, false, false])
    expect(items.map((i) => i.get('img').attributes('src')!.split('/').pop())).toEqual([
      'bar-unindex1.png',
      'bar-unindex2.png',
      'bar-index3.png',
      'bar-index4.png',
      'bar-index5.png',
    ])
  })

  it.each([
    [HALL, 1, '主页'],
    [LIFETIME, 2, '生平'],
  ])('on %s tapping its own entry does nothing', async (path, status, label) => {
    const s = await standOn(path, status)
    // The key tells two copies of the same page apart, which the path cannot; the history length
    // shows a navigation that ends on the same address.
    const before = { key: s.top().key, history: s.t.platform.fake.history.entries.length }
    await s.tap(label)
    expect(s.top().key).toBe(before.key)
    expect(s.t.platform.fake.history.entries).toHaveLength(before.history)
  })

  it('on the album page tapping "相册" replaces it by a fresh copy', async () => {
    const s = await standOn(ALBUM, 3)
    const before = s.top().key
    await s.tap('相册')
    expect(s.top().path).toBe(ALBUM)
    expect(s.top().key).not.toBe(before)
    // Routes on the stack carry no leading slash, hence the slice.
    expect(s.t.stack.routesOnStack).toEqual(['pages/tabs/index/index', ALBUM.slice(1)])
  })

  it('replaces the page by the entry’s page, the hall in its address, so back returns past the hall', async () => {
    const s = await standOn(HALL, 1)
    await s.tap('寄哀思')
    expect(s.top()).toMatchObject({ path: '/pages/views/memorial/mourningInfo/lanJis/index', url: '/pages/views/memorial/mourningInfo/lanJis/index?id=5' })
    expect(s.t.platform.fake.history.entries.at(-1)?.url).toBe('/pages/views/memorial/mourningInfo/lanJis/index?id=5')
    await s.tap('主页')
    expect(s.top()).toMatchObject({ path: HALL, url: `${HALL}?id=5` })
    expect(s.t.stack.routesOnStack).toEqual(['pages/tabs/index/index', HALL.slice(1)])
    // Both taps replaced the page instead of adding one, so a single step back reaches the home
    // tab.
    await s.t.services.navigation.back()
    expect(s.t.stack.routesOnStack).toEqual(['pages/tabs/index/index'])
  })
})
