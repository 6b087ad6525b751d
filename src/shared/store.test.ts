/*
 * Defines a counter store whose maker logs each call, then uses it from two test apps to show when
 * a store is made and who shares it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { createTestApp } from './test-utils/app'
import { defineStore } from './store'

const made: string[] = []
const useCounter = defineStore((platform) => {
  made.push(platform.system.getSystemInfo().platform)
  return reactive({ n: 0 })
})

describe('stores', () => {
  it('a store is made once per app, on first use, and shared by everything in that app', () => {
    made.length = 0
    const a = createTestApp()
    const b = createTestApp()
    // Creating an app makes its session store but not this one, which waits for its first use.
    expect(made).toEqual([])
    const seen: Array<{ n: number }> = []
    const Probe = defineComponent({
      setup() {
        const counter = useCounter()
        seen.push(counter)
        counter.n++
        return () => h('i', counter.n)
      },
    })
    a.mountWithApp(Probe).unmount()
    a.mountWithApp(Probe).unmount()
    expect(seen[0]).toBe(seen[1])
    // Each mount adds one, 0 to 1 to 2, so the state outlives the unmounted component.
    expect(a.store(useCounter).n).toBe(2)
    // Another app (another test) starts from its own.
    expect(b.store(useCounter).n).toBe(0)
    expect(made).toHaveLength(2)
  })
})
