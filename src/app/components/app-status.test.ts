/*
 * Mounts the status component on a fake platform and drives it through that platform alone: the
 * connection is switched or a new version is announced, the app settles, and the notice is looked
 * up by its data-test attribute.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createTestApp } from '@/shared/test-utils/app'
import AppStatus from './app-status.vue'

enableAutoUnmount(afterEach)

describe('app status notes', () => {
  it('shows "离线" while the line is gone and takes it down when it returns', async () => {
    // The connection is cut in the before hook and the notice is expected without a settle, so it
    // has to come from the state at mount, not from a change event.
    const t = createTestApp({ before: (p) => (p.fake.online = false) })
    const w = t.mountWithApp(AppStatus, { page: false })
    expect(w.find('[data-test="offline"]').text()).toContain('离线')
    t.platform.fake.setOnline(true)
    await t.settle()
    expect(w.find('[data-test="offline"]').exists()).toBe(false)
    t.platform.fake.setOnline(false)
    await t.settle()
    expect(w.find('[data-test="offline"]').exists()).toBe(true)
  })

  it('offers a ready version quietly: "稍后" puts it away, "更新" takes it', async () => {
    const t = createTestApp()
    const w = t.mountWithApp(AppStatus, { page: false })
    expect(w.find('[data-test="update"]').exists()).toBe(false)
    t.platform.fake.updates.ready()
    await t.settle()
    expect(w.find('[data-test="update"]').text()).toContain('有新版本')
    await w.find('[data-test="update-later"]').trigger('click')
    expect(w.find('[data-test="update"]').exists()).toBe(false)
    expect(t.platform.fake.updates.applied).toBe(0)

    // "稍后" took the notice down, so a second announcement must bring it back before "更新" can be
    // tapped; the count then goes from 0 to 1.
    t.platform.fake.updates.ready()
    await t.settle()
    await w.find('[data-test="update-now"]').trigger('click')
    expect(t.platform.fake.updates.applied).toBe(1)
  })
})
