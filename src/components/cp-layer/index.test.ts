/*
 * Mounts the layer in small host components and checks both ways of binding its visibility, show
 * and modelValue. The test's own ref holds the state: the layer renders from it, and a tap on the
 * overlay must come back as an update event that clears it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createTestApp } from '@/test-utils/app'
import CpLayer from './index.vue'

// A page holding the flag, bound the way pages bind it.
const Host = (mode: string, flag = ref(false)) =>
  defineComponent({
    // The render function reads the flag itself, so setting the ref from a test renders the host
    // again and hands the new value down.
    setup: () => () =>
      h(CpLayer, { mode, show: flag.value, 'onUpdate:show': (v: boolean) => (flag.value = v) }, () => h('div', { class: 'dialog' }, '绑定账户')),
  })

describe('cp-layer', () => {
  it.each([
    ['center', 'van-popup--center'],
    ['bottom', 'van-popup--bottom'],
  ])('mode %s shows the content when the flag is set, and a tap outside clears the flag', async (mode, cls) => {
    const t = createTestApp()
    const flag = ref(false)
    const w = t.mountWithApp(Host(mode, flag))
    expect(w.find('.dialog').exists()).toBe(false)
    flag.value = true
    await nextTick()
    expect(w.get('.van-popup').classes()).toContain(cls)
    expect(w.get('.dialog').isVisible()).toBe(true)
    await w.get('.van-overlay').trigger('click')
    expect(flag.value).toBe(false)
    w.unmount()
  })

  it('works with a plain v-model too', async () => {
    const t = createTestApp()
    // Open from the start, so the layer must also show without a change from false to true.
    const open = ref(true)
    const w = t.mountWithApp(
      defineComponent({
        setup: () => () => h(CpLayer, { modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v) }, () => h('p', { class: 'sheet' })),
      }),
    )
    await nextTick()
    expect(w.find('.sheet').exists()).toBe(true)
    await w.get('.van-overlay').trigger('click')
    expect(open.value).toBe(false)
    w.unmount()
  })
})
