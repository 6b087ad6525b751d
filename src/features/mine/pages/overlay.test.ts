/*
 * Opens the overlay page over a minimal page beneath and checks what it shows, which ways back
 * close it, and what confirming sends out. openOverlay fills the useOverlayRequest store and then
 * navigates through the page stack; hardwareBack plays the browser's part by shortening the fake
 * history and calling its pop handler. The results are read from the current route, the history
 * entries and the event bus.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { openPage } from '@/shared/test-utils/open-page'
import Page from './overlay.vue'
import { useOverlayRequest } from '../pop-info'

const POP = '/pages/pop/index'
const BELOW = '/pages/views/mine/blessing/index'
const Below = defineComponent({ render: () => h('div', { 'data-test': 'below' }, '下面的页面') })

async function openOverlay(popInfo: unknown) {
  const t = await openPage(Below, { path: BELOW, pages: { [POP]: Page } })
  // Filled before navigating, so the request is already in the store when the overlay is set up.
  t.store(useOverlayRequest).info = popInfo
  await t.stack.navigateTo(POP)
  await t.settle()
  return t
}
type Opened = Awaited<ReturnType<typeof openOverlay>>

/** The device's back button: the browser moves one entry back and tells the stack. */
async function hardwareBack(t: Opened) {
  const entries = t.platform.fake.history.entries
  entries.pop()
  // The assertion holds because the page beneath still has its entry after the overlay's is
  // popped.
  const last = entries[entries.length - 1]!
  t.platform.fake.history.popHandler?.(last.url, last.depth)
  await t.settle()
}

describe('overlay', () => {
  it('with an empty record shows the plain popup over the page beneath', async () => {
    const t = await openOverlay({ mode: '', data: null })
    // The route is reported without the leading slash that the path constants carry.
    expect(t.route()).toBe(POP.slice(1))
    const popup = t.wrapper.find('[data-test="cp-popup"]')
    expect(popup.exists()).toBe(true)
    expect(popup.attributes('data-mode')).toBe('cp-popup')
    expect(t.wrapper.find('[data-test="pop-confirm"]').text()).toBe('确定')
  })

  it.each([
    ['isBack unset', 'stays', {}],
    ['isBack false', 'stays', { isBack: false }],
    ['isBack true', 'closes', { isBack: true }],
  ])('the device back with %s: the overlay %s', async (_name, outcome, data) => {
    const t = await openOverlay({ mode: '', data })
    await hardwareBack(t)
    if (outcome === 'stays') {
      expect(t.route()).toBe(POP.slice(1))
      // The browser holds the overlay's entry again, so the next back is asked again.
      expect(t.platform.fake.history.entries.at(-1)?.url).toBe(POP)
      await hardwareBack(t)
      expect(t.route()).toBe(POP.slice(1))
    } else {
      expect(t.route()).toBe(BELOW.slice(1))
    }
  })

  it("the app's own back closes it even when the device back may not", async () => {
    const t = await openOverlay({ mode: '', data: {} })
    await t.services.navigation.back()
    await t.settle()
    expect(t.route()).toBe(BELOW.slice(1))
  })

  it('confirming tells listeners once and closes; closing removes every listener', async () => {
    const t = await openOverlay({ mode: '', data: { title: '提示', content: '确认吗？', isBack: false } })
    const heard: unknown[] = []
    t.platform.events.on('OnPopSuccess', (d) => heard.push(d))
    expect(t.wrapper.find('[data-test="pop-title"]').text()).toBe('提示')
    await t.wrapper.find('[data-test="pop-confirm"]').trigger('click')
    await t.settle()
    // The event carries the mode the popup shows and the data as it was passed in; isBack false
    // does not hold back a confirmation.
    expect(heard).toEqual([{ mode: 'cp-popup', data: { title: '提示', content: '确认吗？', isBack: false } }])
    expect(t.route()).toBe(BELOW.slice(1))
    // Sent after the overlay has closed: the count stays at one only if the test's own listener
    // was removed too.
    t.platform.events.emit('OnPopSuccess', 'late')
    expect(heard).toHaveLength(1)
  })
})
