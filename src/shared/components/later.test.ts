/*
 * Checks that a component wrapped by later stays blank while its loader is pending, receives its
 * props once drawn, and recovers from a failed load. The loaders are plain async functions, so
 * flushPromises carries a mount from waiting to settled.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { later } from './later'

const Shown = defineComponent({ props: { word: String }, setup: (p) => () => h('p', p.word) })

describe('a component fetched when first drawn', () => {
  it('draws nothing until its code is in, then draws it with what it was given', async () => {
    const Late = later(async () => ({ default: Shown }))
    const w = mount(Late, { props: { word: '思念' } })
    expect(w.text()).toBe('')
    await flushPromises()
    expect(w.text()).toBe('思念')
  })

  it('asks again for code that could not be fetched, the next time it is drawn', async () => {
    let calls = 0
    const Late = later(async () => {
      calls++
      if (calls === 1) throw new Error('offline')
      return { default: Shown }
    })
    const first = mount(Late, { props: { word: 'a' } })
    await flushPromises()
    expect(first.text()).toBe('')
    first.unmount()
    // The rejection cleared the stored promise, so this new mount runs the loader again and calls
    // reaches 2.
    const second = mount(Late, { props: { word: 'b' } })
    await flushPromises()
    expect(second.text()).toBe('b')
    expect(calls).toBe(2)
  })
})
