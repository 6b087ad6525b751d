/*
 * Mounts the carousel with two slides under three settings and reads the delay it hands to
 * van-swipe: 3000 when nothing holds it back, 0 when either reduced motion or care mode is on.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createTestApp } from '@/shared/test-utils/app'
import { CARE_MODE } from '@/shared/storage-keys'
import CustomSwiper from './banner-swiper.vue'

describe('the banner carousel', () => {
  it.each([
    ['turns by itself when motion is allowed', false, false, 3000],
    ['holds still under reduced motion', true, false, 0],
    ['holds still in care mode', false, true, 0],
  ])('%s', (_what, reduced, care, autoplay) => {
    const t = createTestApp({
      before: (p) => {
        p.fake.reducedMotion = reduced
        // Only the care mode row writes the key; the others leave it unset.
        if (care) p.storage.set(CARE_MODE, true)
      },
    })
    const w = t.mountWithApp(CustomSwiper, { props: { len: 2 }, slots: { default: () => [h('div', 'a'), h('div', 'b')] } })
    expect(w.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(autoplay)
    w.unmount()
  })
})
