/*
 * Mounts an image whose source depends on `usePainted` and checks when that source appears. The
 * first-frame state is shared between mounts, so the order of mounting matters within a test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createTestApp } from '@/shared/test-utils/app'
import { resetPainted, usePainted } from './use-painted'

const Icon = defineComponent({
  setup() {
    const painted = usePainted()
    return () => h('img', { src: painted.value ? '/static/i.png' : undefined })
  },
})

// The first-frame state outlives each test's app. Without this reset, the next test would start
// with the first frame already drawn.
afterEach(() => resetPainted())

describe('usePainted', () => {
  it('on the first screen waits for the frame that draws it, then later pages get their pictures at once', async () => {
    const t = createTestApp()
    const frames: Array<() => void> = []
    // Collects the callbacks instead of running them, so the test decides when the frame is
    // painted. It must be replaced before mounting, when the hook reads it.
    t.platform.motion.afterNextPaint = (fn) => frames.push(fn)
    const first = t.mountWithApp(Icon)
    await nextTick()
    expect(first.find('img').attributes('src')).toBeUndefined()
    expect(frames).toHaveLength(1)
    frames.forEach((f) => f())
    await nextTick()
    expect(first.find('img').attributes('src')).toBe('/static/i.png')

    const later = t.mountWithApp(Icon)
    await nextTick()
    expect(later.find('img').attributes('src')).toBe('/static/i.png')
    expect(frames).toHaveLength(1)
    first.unmount()
    later.unmount()
  })

  it('a page made beneath another waits until it is first in front', async () => {
    const t = createTestApp()
    // Mounted while not shown, the hook only sets up a watcher; activating the page below triggers
    // it.
    const beneath = t.mountWithApp(Icon, { page: { active: false } })
    await nextTick()
    expect(beneath.find('img').attributes('src')).toBeUndefined()
    t.page.activate()
    await nextTick()
    expect(beneath.find('img').attributes('src')).toBe('/static/i.png')
    beneath.unmount()
  })
})
