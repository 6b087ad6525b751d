/*
 * Mounts the layer inside small hosts that own the open flag: the layer gets it as a prop, and the
 * host writes back what the update event carries. The cases take that loop through both bindings,
 * `show` and `modelValue`, then check the dialog's name, focus and Escape key. A changed flag
 * needs a tick before the DOM is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createTestApp } from '@/shared/test-utils/app'
import CpLayer from './cp-layer.vue'

// A page holding the flag, bound the way pages bind it.
const Host = (mode: string, flag = ref(false)) =>
  defineComponent({
    // Reading `flag.value` inside the render function, not in setup, is what makes a later change
    // of the flag draw the layer again.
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

  it.each([
    ['its label', { label: '分享' }, () => h('p', '内容'), '分享'],
    ['its first heading', {}, () => h('h3', ' 邀请好友加入亲友团 '), '邀请好友加入亲友团'],
  ])('is a modal dialog named by %s', async (_what, props, content, name) => {
    const t = createTestApp()
    const w = t.mountWithApp(defineComponent({ setup: () => () => h(CpLayer, { show: true, ...props }, content) }))
    await nextTick()
    await nextTick()
    const dialog = w.get('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    // The heading is given with a space at each end and expected without them, so the name has to
    // be trimmed.
    expect(dialog.attributes('aria-label')).toBe(name)
    // The overlay is named, and no tab stop: Escape closes instead.
    expect(w.get('.van-overlay').attributes()).toMatchObject({ 'aria-label': '关闭', tabindex: '-1' })
    w.unmount()
  })

  it.each([
    ['made closed, then opened', false],
    ['made already open (on its first use)', true],
  ])('takes the focus when %s', async (_how, openAtFirst) => {
    const t = createTestApp()
    const flag = ref(openAtFirst)
    // An element outside the document can't take the focus, so this host is attached to the body.
    const w = t.mountWithApp(Host('center', flag), { attachTo: document.body })
    // For the row that starts open this assignment changes nothing, so there the focus must come
    // from the first mount alone.
    flag.value = true
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(w.get('[role="dialog"]').element)
    w.unmount()
  })

  it('closes on Escape and clears the flag', async () => {
    const t = createTestApp()
    const flag = ref(true)
    const w = t.mountWithApp(Host('bottom', flag))
    await nextTick()
    // The key goes to the dialog element itself, where the focus rests once the layer is open.
    await w.get('[role="dialog"]').trigger('keydown', { key: 'Escape' })
    expect(flag.value).toBe(false)
    w.unmount()
  })
})
