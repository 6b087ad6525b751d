/*
 * Mounts the top bar and checks its events, the space it reserves, its buttons and its slots. The
 * bar's back button acts on the app's page stack, not on the mounted wrapper, so tests that go
 * back first open pages with t.open, then tap and await settle before reading the stack.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createTestApp } from '@/shared/test-utils/app'
import NavBar from './nav-bar.vue'

describe('nav-bar', () => {
  it('search mode raises input on each keystroke, focus and blur, and searchConfirm for the search key and "搜索"', async () => {
    const t = createTestApp()
    const w = t.mountWithApp(NavBar, { props: { mode: 'search', searchPlacehoder: '请输入纪念馆名称', value: '' } })
    const field = w.get('input')
    expect(field.attributes('placeholder')).toBe('请输入纪念馆名称')
    // Each setValue fires one input event, so two values give two input and two update:value
    // events; the second name is the one v-model:value listens to.
    await field.setValue('张')
    await field.setValue('张三')
    await field.trigger('focus')
    await field.trigger('blur')
    // Two confirms are expected in total, from this Enter and from the button tap below; the press
    // with keyCode 229 in between adds none.
    await field.trigger('keydown', { key: 'Enter', keyCode: 13 })
    // The Enter that ends an input method's composition is not a search.
    await field.trigger('keydown', { key: 'Enter', keyCode: 229 })
    await w.get('.nav-bar__search-btn').trigger('click')
    expect(w.emitted('input')).toEqual([['张'], ['张三']])
    expect(w.emitted('update:value')).toEqual([['张'], ['张三']])
    expect(w.emitted('searchFocus')).toHaveLength(1)
    expect(w.emitted('searchBlur')).toHaveLength(1)
    expect(w.emitted('searchConfirm')).toHaveLength(2)
    expect(w.get('.nav-bar__search-btn').text()).toBe('搜索')
    expect(w.find('.nav-bar__title').exists()).toBe(false)
  })

  it('reserves the status bar plus the bar under itself, even without a title; not when isSeize is off', () => {
    // The faked height of 24 must turn up twice: as the height of the status strip and added to
    // the bar's own height in the block that holds the space.
    const t = createTestApp({ systemInfo: { statusBarHeight: 24 } })
    const w = t.mountWithApp(NavBar)
    // No title, no empty heading.
    expect(w.find('.nav-bar__title').exists()).toBe(false)
    expect(w.get('.nav-bar__status').attributes('style')).toContain('height: 24px')
    expect(w.get('.nav-bar__seize').attributes('style')).toContain('calc(24px + var(--nav-bar-height))')
    const off = t.mountWithApp(NavBar, { props: { isSeize: false, titleText: '纪念馆' } })
    expect(off.find('.nav-bar__seize').exists()).toBe(false)
    expect(off.get('.nav-bar__title').text()).toBe('纪念馆')
  })

  it('goes back one page from the back button, and shows none when isBack is off', async () => {
    const t = createTestApp()
    await t.open('/pages/views/mine/setUser/index')
    await t.open('/pages/views/mine/messages/index')
    const w = t.mountWithApp(NavBar, { props: { titleText: '消息中心', backgroundColor: '#1B1628', color: '#FFF' } })
    // A DOM may give the colour back as written or as rgb, so both forms match: 1B, 16 and 28 in
    // hex are 27, 22 and 40.
    expect(w.get('.nav-bar').attributes('style')).toMatch(/background-color: (#1B1628|rgb\(27, 22, 40\))/)
    await w.get('.nav-bar__back').trigger('click')
    await t.settle()
    // The two opened pages lie on top of the index page, and one tap removes only the last of the
    // three.
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index', 'pages/views/mine/setUser/index'])
    expect(t.mountWithApp(NavBar, { props: { isBack: false } }).find('.nav-bar__back').exists()).toBe(false)
  })

  it('shows button records by type and reports taps with index, record and side; "back2" also goes back', async () => {
    const t = createTestApp()
    await t.open('/pages/views/mine/setUser/index')
    const left = [{ type: 'back2' }]
    const right = [
      { type: 'image', content: '/static/images/share.png' },
      { type: 'icon', content: 'cuIcon-more' },
      { type: 'btn', content: '保存' },
      { type: 'other', content: '完成' },
    ]
    const w = t.mountWithApp(NavBar, { props: { getLeftBtns: left, rightBtns: right } })
    expect(w.get('.nav-bar__left .is-back2 img').attributes('src')).toBe('/static/icon/login-close.png')
    expect(w.get('.nav-bar__right .is-image img').attributes('src')).toBe('/static/images/share.png')
    expect(w.find('.nav-bar__right .cuIcon-more').exists()).toBe(true)
    expect(w.get('.nav-bar__right .nav-bar__pill').text()).toBe('保存')
    // The index counts from zero within its own side, so the fourth record on the right reports 3
    // and the single one on the left reports 0.
    await w.findAll('.nav-bar__right .nav-bar__btn')[3]!.trigger('click')
    expect(w.emitted('btnClick')).toEqual([[3, right[3], 'right']])
    await w.get('.nav-bar__left .is-back2').trigger('click')
    await t.settle()
    // The wrapper keeps earlier events, so the left tap is the second entry, after the right one.
    expect(w.emitted('btnClick')?.[1]).toEqual([0, left[0], 'left'])
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index'])
  })

  it('places the named slots and drops content without a slot name', () => {
    const t = createTestApp()
    const w = t.mountWithApp(NavBar, {
      slots: {
        left: () => h('i', { class: 'in-left' }),
        center: () => h('i', { class: 'in-center' }),
        right: () => h('i', { class: 'in-right' }),
        // Content for the default slot has no place in the bar and must not be drawn, while the
        // three named slots land in their own areas.
        default: () => h('i', { class: 'stray' }),
      },
    })
    expect(w.find('.nav-bar__left .in-left').exists()).toBe(true)
    expect(w.find('.nav-bar__center .in-center').exists()).toBe(true)
    expect(w.find('.nav-bar__right .in-right').exists()).toBe(true)
    expect(w.find('.stray').exists()).toBe(false)
  })
})
