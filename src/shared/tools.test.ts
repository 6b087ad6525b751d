/*
 * Checks the number range of `random` with real and fixed draws, then mounts a small component
 * tree to check that the lookups work from a component's setup.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $parent, os, random, sys } from './tools'
import { createTestApp } from '@/shared/test-utils/app'

describe('random', () => {
  // In the first row the gap is 1, so the floor is 5 whatever is drawn. The others fail the guard;
  // 0, 0 does so because max must be above 0.
  it.each([
    [5, 5, 5],
    [6, 5, 0],
    [-1, 5, 0],
    [0, 0, 0],
  ])('random(%i, %i) with fixed bounds is %i', (min, max, out) => {
    expect(random(min, max)).toBe(out)
  })

  it('reaches both bounds and nothing outside them', () => {
    const spy = vi.spyOn(Math, 'random')
    // With bounds 2 and 4 the gap is 3: 0 * 3 + 2 gives 2, and 0.999999 * 3 + 2 = 4.999997 is
    // floored to 4.
    spy.mockReturnValueOnce(0).mockReturnValueOnce(0.999999)
    expect([random(2, 4), random(2, 4)]).toEqual([2, 4])
    spy.mockRestore()
    for (let i = 0; i < 200; i++) expect([2, 3, 4]).toContain(random(2, 4))
  })
})

describe('system information and the enclosing component', () => {
  it('reads the platform name and the whole record inside a component, and the nearest parent by name', () => {
    const t = createTestApp({ systemInfo: { platform: 'android', statusBarHeight: 31 } })
    const seen: Record<string, unknown> = {}
    const Leaf = defineComponent({
      setup() {
        seen.os = os()
        seen.sys = sys().statusBarHeight
        seen.list = $parent('ListBox')
        seen.none = $parent('NoSuchBox')
        return () => h('i')
      },
    })
    const Middle = defineComponent({ name: 'ItemBox', render: () => h(Leaf) })
    // ItemBox stands between this and Leaf, so the search has to step past a name that differs.
    // `kind` must be exposed because setup returns a render function, not state.
    const List = defineComponent({ name: 'ListBox', setup: (_p, { expose }) => (expose({ kind: 'list' }), () => h(Middle)) })
    t.mountWithApp(List, { page: false })
    expect(seen.os).toBe('android')
    expect(seen.sys).toBe(31)
    expect((seen.list as { kind: string }).kind).toBe('list')
    expect(seen.none).toBe(false)
  })
})
