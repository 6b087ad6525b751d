/*
 * Mounts the form field under a small parent that holds the value in a ref, then drives the raw
 * input element with DOM events. The checks follow text both ways, from ref to input and from
 * input to ref, and through a composition.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import FormField from './form-field.vue'

/**
 * The render function reads value.value, so an update emitted by the field redraws it with the new
 * text.
 */
function field(type?: 'text' | 'password' | 'tel', start = '') {
  const value = ref(start)
  const w = mount(defineComponent({ setup: () => () => h(FormField, { label: '手机号', placeholder: '请输入', type, modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v) }) }))
  return { w, value, input: w.get('input').element }
}

describe('form field', () => {
  it.each([
    [undefined, 'text'],
    ['text', 'text'],
    ['password', 'password'],
    ['tel', 'tel'],
  ] as const)('type %s is drawn as %s and carries what is typed both ways', async (type, drawn) => {
    const { w, value, input } = field(type, '138')
    expect(input.type).toBe(drawn)
    expect(input.value).toBe('138')
    input.value = '1380'
    input.dispatchEvent(new Event('input'))
    expect(value.value).toBe('1380')
    value.value = ''
    // Vue patches the DOM asynchronously, so the emptied ref reaches the input after a tick.
    await nextTick()
    expect(input.value).toBe('')
    w.unmount()
  })

  it('waits for a word being composed before passing it on', async () => {
    const { w, value, input } = field('text')
    input.dispatchEvent(new Event('compositionstart'))
    input.value = 'zhang'
    input.dispatchEvent(new Event('input'))
    // The input already holds 'zhang', but the ref keeps its starting '' until compositionend.
    expect(value.value).toBe('')
    input.value = '张'
    input.dispatchEvent(new Event('compositionend'))
    expect(value.value).toBe('张')
    w.unmount()
  })
})
