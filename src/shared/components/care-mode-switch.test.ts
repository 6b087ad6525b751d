/*
 * Mounts the switch in a fresh test app and follows a click to three places: the `aria-checked`
 * attribute, the fake platform's care mode flag and the stored choice. The second case runs the
 * other way, from a stored choice to the flag and to a component that asks whether to hold still.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createTestApp } from '@/shared/test-utils/app'
import { useStillScreen } from '@/shared/use-care-mode'
import { CARE_MODE } from '@/shared/storage-keys'
import CareModeSwitch from './care-mode-switch.vue'

describe('care mode switch', () => {
  it('turns care mode on and off for the whole app, and keeps the choice on the device', async () => {
    const t = createTestApp()
    const w = t.mountWithApp(CareModeSwitch)
    const sw = w.get('[role="switch"]')
    expect(sw.attributes('aria-checked')).toBe('false')
    expect(sw.attributes('aria-labelledby')).toBe('care-switch-title')
    await sw.trigger('click')
    expect(t.platform.fake.careMode).toBe(true)
    expect(t.platform.storage.get(CARE_MODE)).toBe(true)
    expect(sw.attributes('aria-checked')).toBe('true')
    await sw.trigger('click')
    expect(t.platform.fake.careMode).toBe(false)
    // Off must be stored as an explicit false; a removed key would read as undefined and fail
    // here.
    expect(t.platform.storage.get(CARE_MODE)).toBe(false)
    w.unmount()
  })

  it('comes back on after a restart, and then holds the screen still', async () => {
    // Reduced motion is switched off so that `still` can't be true on its account.
    const t = createTestApp({ before: (p) => { p.fake.reducedMotion = false; p.storage.set(CARE_MODE, true) } })
    let still = false
    const w = t.mountWithApp(defineComponent({ setup: () => { const s = useStillScreen(); return () => { still = s.value; return h('i', still ? 'still' : 'moving') } } }))
    await nextTick()
    expect(t.platform.fake.careMode).toBe(true)
    expect(still).toBe(true)
    w.unmount()
  })
})
