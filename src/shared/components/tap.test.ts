/*
 * Checks the attributes the tap directive adds on mounting and the keys it turns into clicks. The
 * block helper mounts a div carrying the directive and a click handler, attached to the document
 * body; tests unmount it at the end so it does not stay there for the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vTap } from './tap'

function block(onClick: () => void, attrs: Record<string, string> = {}, label?: string) {
  return mount(defineComponent({ render: () => withDirectives(h('div', { ...attrs, onClick }, 'x'), [[vTap, label]]) }), { attachTo: document.body })
}

describe('v-tap', () => {
  it('joins the Tab order as a named button', () => {
    const w = block(() => {}, {}, '点赞')
    expect(w.element.getAttribute('role')).toBe('button')
    expect(w.element.getAttribute('tabindex')).toBe('0')
    expect(w.element.getAttribute('aria-label')).toBe('点赞')
    w.unmount()
  })

  it('keeps a role and a tab stop that are already set', () => {
    // The directive fills in only missing attributes, so the -1 that keeps an element out of the
    // Tab order survives.
    const w = block(() => {}, { role: 'switch', tabindex: '-1' })
    expect(w.element.getAttribute('role')).toBe('switch')
    expect(w.element.getAttribute('tabindex')).toBe('-1')
    w.unmount()
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('the key %j taps it %i times', (key, taps) => {
    const onClick = vi.fn()
    const w = block(onClick)
    w.element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    expect(onClick).toHaveBeenCalledTimes(taps)
    w.unmount()
  })

  it('leaves keys pressed on a control inside it alone', () => {
    const onClick = vi.fn()
    const w = mount(
      defineComponent({ render: () => withDirectives(h('div', { onClick }, [h('input', { class: 'inner' })]), [[vTap]]) }),
      { attachTo: document.body },
    )
    // This key bubbles from the input to the block, whose listener sees another target and
    // returns, leaving the space to the input.
    w.find('.inner').element.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    expect(onClick).not.toHaveBeenCalled()
    w.unmount()
  })
})
