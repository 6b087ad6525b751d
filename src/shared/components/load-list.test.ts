/*
 * Checks what the list draws for a given entry count and load status. With len 0 the empty text
 * takes the place of the slot; with entries the slot is drawn and a status text follows it, taken
 * from the defaults unless the page passes its own.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createTestApp } from '@/shared/test-utils/app'
import LoadList from './load-list.vue'

describe('load-list', () => {
  it('shows the empty text at its distance from the top while nothing is loaded', () => {
    const t = createTestApp()
    const w = t.mountWithApp(LoadList, { props: { len: 0 }, slots: { default: () => h('i', { class: 'entry' }) } })
    expect(w.get('.load-list__empty').text()).toBe('暂无记录')
    // Inline styles need the calc form, since the build rewrites rpx only in style sheets.
    expect(w.get('.load-list__empty').attributes('style')).toContain('calc(282 * var(--rpx))')
    expect(w.find('.entry').exists()).toBe(false)
  })

  it.each([
    ['more', '上拉加载更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多了'],
  ])('shows the entries followed by the text for %s', (loadStatus, text) => {
    const t = createTestApp()
    const w = t.mountWithApp(LoadList, { props: { len: 2, loadStatus }, slots: { default: () => [h('i', { class: 'entry' }), h('i', { class: 'entry' })] } })
    expect(w.findAll('.entry')).toHaveLength(2)
    expect(w.get('.load-list__status').text()).toBe(text)
  })

  it('takes the page’s own texts', () => {
    const t = createTestApp()
    // With len 1 the status text is drawn, so the noMore override is what gets read.
    const w = t.mountWithApp(LoadList, { props: { len: 1, loadStatus: 'noMore', loadTextObj: { noMore: '到底了' }, ndText: '暂无留言' } })
    expect(w.get('.load-list__status').text()).toBe('到底了')
  })
})
