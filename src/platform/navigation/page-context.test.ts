/*
 * Checks which page hooks run, and when, as pages are opened, covered and closed. The first case
 * drives a real page stack and outlet over the fake platform, so hooks are registered by
 * components as in the app; the others test registration outside a page and `PageContext` by
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageOutlet from './PageOutlet.vue'
import { PageStack } from './page-stack'
import { onHide, onShow, onUnload, PageContext } from './page-context'
import { createFakePlatform } from '../fake'

/**
 * Lets pending promises finish, page loads among them, then waits for Vue to update the DOM.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}

describe('page hooks', () => {
  afterEach(() => vi.restoreAllMocks())

  it('a part of a page shown with v-if stops hearing the page once it unmounts', async () => {
    const log: string[] = []
    const shown = ref(true)
    const Part = defineComponent({
      setup() {
        onShow(() => log.push('part:show'))
        onHide(() => log.push('part:hide'))
        onUnload(() => log.push('part:unload'))
        return () => h('i', 'part')
      },
    })
    const Page = defineComponent({
      setup() {
        onShow(() => log.push('page:show'))
        onUnload(() => log.push('page:unload'))
        return () => h('div', shown.value ? [h(Part)] : [])
      },
    })
    const Other = defineComponent({ setup: () => () => h('p', 'other') })
    const platform = createFakePlatform({ initialUrl: '/pages/tabs/index/index' })
    const stack = new PageStack(
      [
        { path: '/pages/tabs/index/index', tab: true, load: async () => Other },
        { path: '/pages/a/index', tab: false, load: async () => Page },
        { path: '/pages/b/index', tab: false, load: async () => Other },
      ],
      '/pages/tabs/index/index',
      platform.history,
      platform.log,
    )
    mount(PageOutlet, {
      props: { stack, reducedMotion: true, tabBar: { items: [], color: '#000', selectedColor: '#A7956C', backgroundColor: '#fff' } },
    })
    await stack.start()
    await stack.navigateTo('/pages/a/index')
    await settle()
    // The page comes first because its setup registers before its child's setup runs, and hooks
    // run in the order they were registered.
    expect(log).toEqual(['page:show', 'part:show'])

    // Unmounting the part removes its three hooks while the page stays open.
    shown.value = false
    await settle()
    await stack.navigateTo('/pages/b/index')
    await stack.navigateBack()
    // The first back uncovers the page and shows it again; the second takes it off the stack and
    // unloads it.
    await stack.navigateBack()
    await settle()
    // Had the part's hooks stayed, `part:hide`, `part:show` and `part:unload` would be in the log
    // as well.
    expect(log).toEqual(['page:show', 'part:show', 'page:show', 'page:unload'])
  })

  it('a hook registered outside a page is reported, not silently dropped', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Mounted without an outlet, the component has no page context to inject.
    mount(defineComponent({ setup: () => (onShow(() => {}), () => h('p')) }))
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('onShow was called outside a page'))
  })

  it('the remover takes away only its own hook, once', () => {
    const ctx = new PageContext(1, '/pages/a/index', {})
    const log: string[] = []
    const removeFirst = ctx.add('show', () => log.push('first'))
    ctx.add('show', () => log.push('second'))
    removeFirst()
    // The second call must find nothing to remove; a splice at index -1 would take out `second`.
    removeFirst()
    // Activating before the page is mounted only marks it as in front; the show hooks run from
    // `mounted`.
    ctx.activate()
    ctx.mounted()
    expect(log).toEqual(['second'])
  })
})
