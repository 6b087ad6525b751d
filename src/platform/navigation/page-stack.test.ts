/*
 * Drives a real `PageStack` and a mounted `PageOutlet` against the in-memory platform, and checks
 * the pages' lifecycle, the addresses in the history and what is drawn. `setup` builds one such
 * app per call, with small pages that write each hook into a shared log, so one array shows the
 * order of events across pages. Tests start the stack, make moves and call `settle` before they
 * read the log or the DOM. The browser's side is played by hand: its back button through
 * `popHandler`, the end of a slide through a dispatched event. The first group runs mostly without
 * motion, the second covers the slides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PageOutlet from './PageOutlet.vue'
import { FIRST_SCREEN_AT_MOST_MS, PageStack, type RouteDef } from './page-stack'
import { holdFirstScreen, onBackPress, onHide, onLoad, onReachBottom, onShow, onTabItemTap, onUnload, type BackPressSource, type Query } from './page-context'
import { createFakePlatform } from '../fake'

// Each test page writes its lifecycle into one shared log.
// `homeCode` holds back the home tab's code; `afterPaint` stands in for the browser's next paint.
function setup(
  initialUrl = '/pages/tabs/index/index',
  reducedMotion = true,
  o: { homeCode?: Promise<void>; afterPaint?: (fn: () => void) => void } = {},
) {
  const log: string[] = []
  let homeLoads = 0
  const queries: Record<string, Query> = {}
  // The "held" page keeps its first screen until the test lets it go.
  const releases: Array<() => void> = []
  // The hooks are registered inside the component's `setup` because they find their page by
  // injection; called elsewhere they would only warn and never run.
  const page = (name: string) =>
    defineComponent({
      setup() {
        if (name === 'held') releases.push(holdFirstScreen())
        onLoad((q) => {
          log.push(`${name}:load`)
          queries[name] = q
        })
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        onReachBottom(() => log.push(`${name}:bottom`))
        onTabItemTap(() => log.push(`${name}:tabtap`))
        return () => h('div', { class: `page-${name}` }, name)
      },
    })
  const route = (path: string, name: string, tab = false): RouteDef => ({ path, tab, load: async () => page(name) })
  const routes = [
    {
      ...route('/pages/tabs/index/index', 'home', true),
      // Replaces the `load` that the spread brought in. The count goes up before the wait, so
      // `homeLoads` tells when the home's code was asked for, not when it arrived.
      load: async () => {
        homeLoads++
        await o.homeCode
        return page('home')
      },
    },
    route('/pages/tabs/mine/index', 'mine', true),
    route('/pages/a/index', 'a'),
    route('/pages/b/index', 'b'),
    route('/pages/c/index', 'c'),
    route('/pages/held/index', 'held'),
    { ...route('/pages/pop/index', 'pop'), overlay: true },
  ]
  const platform = createFakePlatform({ initialUrl })
  // Without `afterPaint` the argument is undefined, so a default in `PageStack` applies if it
  // declares one.
  const stack = new PageStack(routes, '/pages/tabs/index/index', platform.history, platform.log, o.afterPaint)
  const wrapper = mount(PageOutlet, {
    attachTo: document.body,
    props: { stack, reducedMotion, tabBar: { items: [], color: '#000', selectedColor: '#A7956C', backgroundColor: '#fff' } },
  })
  // The first flush lets pending route loads and stack moves finish, the tick lets Vue draw the
  // result, and the last flush finishes whatever the newly drawn pages started.
  const settle = async () => {
    await flushPromises()
    await nextTick()
    await flushPromises()
  }
  const urls = () => platform.fake.history.entries.map((e) => e.url)
  // `homeLoads` is handed out as a function because a plain number would be copied here, while it
  // is still 0.
  return { log, queries, stack, platform, wrapper, settle, urls, releases, homeLoads: () => homeLoads }
}

describe('page stack', () => {
  it('runs load once and show on every return to the front, hide when covered, unload when it leaves', async () => {
    const t = setup()
    await t.stack.start()
    await t.settle()
    await t.stack.navigateTo('/pages/a/index', { id: '1' })
    await t.settle()
    await t.stack.navigateTo('/pages/b/index')
    await t.settle()
    await t.stack.navigateBack()
    await t.settle()
    await t.stack.navigateBack()
    await t.settle()
    // The covered page is hidden before the new one loads. A page that leaves gets `unload` with
    // no `hide` before it, and the page beneath is shown again without a second `load`.
    expect(t.log).toEqual([
      'home:load',
      'home:show',
      'home:hide',
      'a:load',
      'a:show',
      'a:hide',
      'b:load',
      'b:show',
      'b:unload',
      'a:show',
      'a:unload',
      'home:show',
    ])
  })

  it('delivers query texts exactly, markup and separators included', async () => {
    const t = setup()
    await t.stack.start()
    // The texts contain the characters that separate parts of an address (`?`, `&`, `=`, `#`, `%`)
    // as well as quotes and markup. `n` must come back as the text `'42'`, not as a number.
    const tricky = { content: '<p class="x">a & b = c?</p>', title: `"引号" '单' ?&=#%`, n: '42' }
    await t.stack.navigateTo('/pages/a/index', tricky)
    await t.settle()
    expect(t.queries.a).toEqual(tricky)
    // The address carries the same query, so a reload brings the same texts back.
    const last = t.urls().at(-1) ?? ''
    // Splitting at `?` and taking the second piece works only while the question marks inside the
    // values are percent-encoded. An unencoded one would cut the query short and fail the
    // comparison.
    expect(Object.fromEntries(new URLSearchParams(last.split('?')[1]))).toEqual(tricky)
  })

  it('redirectTo replaces the page, so back skips it', async () => {
    const t = setup()
    await t.stack.start()
    await t.stack.navigateTo('/pages/a/index')
    await t.stack.redirectTo('/pages/b/index')
    await t.settle()
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index', 'pages/b/index'])
    // `PageContext.unload` runs its hooks only for a page that had loaded, so this also shows that
    // page a was mounted by the time it was replaced, although nothing settled in between.
    expect(t.log).toContain('a:unload')
    await t.stack.navigateBack()
    await t.settle()
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index'])
    // One entry is left after going back, so the redirect took over page a's history entry and did
    // not add one of its own.
    expect(t.urls()).toEqual(['/pages/tabs/index/index'])
  })

  it('switchTab closes every page above the tabs and keeps tab pages alive', async () => {
    const t = setup()
    await t.stack.start()
    await t.settle()
    await t.stack.navigateTo('/pages/a/index')
    await t.stack.navigateTo('/pages/b/index')
    await t.settle()
    await t.stack.switchTab('/pages/tabs/mine/index')
    await t.settle()
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/mine/index'])
    // Pages are unloaded from the top down, and the home tab is not among them because tab pages
    // stay alive when another tab comes to the front.
    expect(t.log.filter((l) => l.endsWith(':unload'))).toEqual(['b:unload', 'a:unload'])
    expect(t.urls()).toEqual(['/pages/tabs/mine/index'])
    await t.stack.switchTab('/pages/tabs/index/index')
    await t.settle()
    // The home tab was not created again: one load, shown again.
    expect(t.log.filter((l) => l === 'home:load')).toHaveLength(1)
    expect(t.log.at(-1)).toBe('home:show')
    expect(t.log).toContain('mine:hide')
  })

  it('back(n) returns n pages and never below the tab page', async () => {
    const t = setup()
    await t.stack.start()
    await t.stack.navigateTo('/pages/a/index')
    await t.stack.navigateTo('/pages/b/index')
    await t.stack.navigateTo('/pages/c/index')
    // From tab, a, b, c two steps back leave tab and a. The later `navigateBack(9)` has only one
    // page to close and stops at the tab, after which a further back reports false.
    await t.stack.navigateBack(2)
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index', 'pages/a/index'])
    await t.stack.navigateBack(9)
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index'])
    expect(await t.stack.navigateBack()).toBe(false)
  })

  it('a deep link to a page opens it on top of the home tab', async () => {
    // The title is percent-encoded UTF-8, and the page must receive it decoded while the address
    // keeps the encoded form.
    const t = setup('/pages/b/index?id=7&title=%E6%80%9D')
    await t.stack.start()
    await t.settle()
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index', 'pages/b/index'])
    expect(t.queries.b).toEqual({ id: '7', title: '思' })
    expect(t.urls()).toEqual(['/pages/tabs/index/index', '/pages/b/index?id=7&title=%E6%80%9D'])
    // The home beneath is made after the linked page, covered, and never in front until the way back.
    const home = t.stack.state.stack[0]!
    // The home has loaded but has no `home:show`. Its `shown` stays false too, which is what keeps
    // components that wait for `usePageShown` from fetching while the linked page is being looked
    // at.
    expect(t.log).toEqual(['b:load', 'b:show', 'home:load'])
    expect(t.wrapper.find('.page-host[data-route="/pages/tabs/index/index"]').classes()).toContain('is-covered')
    expect(home.ctx.shown.value).toBe(false)
    await t.stack.navigateBack()
    await t.settle()
    // `slice(3)` skips the three entries checked above. No second `home:load` follows, so the way
    // back shows the page that was already made.
    expect(t.log.slice(3)).toEqual(['b:unload', 'home:show'])
    expect(home.ctx.shown.value).toBe(true)
  })

  it("a linked page is in front before the home's code is in; a back press meanwhile waits and lands on the home", async () => {
    let release!: () => void
    // The executor of a promise runs at once, so `release` is set before anything can call it,
    // which is what the `!` in its declaration promises.
    const t = setup('/pages/b/index?id=7', true, { homeCode: new Promise<void>((r) => (release = r)) })
    // Not awaited here: `start` finishes only after the home's code is in, and that waits for
    // `release` further down. Awaiting it now would hang the test.
    const started = t.stack.start()
    await t.settle()
    expect(t.log).toEqual(['b:load', 'b:show'])
    expect(t.wrapper.find('.page-host[data-route="/pages/b/index"]').classes()).toContain('is-top')
    expect(t.wrapper.find('.page-host[data-route="/pages/tabs/index/index"]').exists()).toBe(false)
    expect(t.wrapper.find('.page-b').isVisible()).toBe(true)
    // The address already has the home's entry beneath the page.
    expect(t.urls()).toEqual(['/pages/tabs/index/index', '/pages/b/index?id=7'])

    // Kept as a promise for the same reason: the move cannot finish until there is a home to land
    // on.
    const back = t.stack.navigateBack()
    await t.settle()
    expect(t.stack.routesOnStack).toEqual(['pages/b/index'])
    expect(t.log).toEqual(['b:load', 'b:show'])

    release()
    await started
    expect(await back).toBe(true)
    await t.settle()
    // `home:load` comes before `b:unload`: the page beneath is made first, and only then does the
    // waiting back press take the linked page away.
    expect(t.log).toEqual(['b:load', 'b:show', 'home:load', 'b:unload', 'home:show'])
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index'])
    expect(t.wrapper.find('.page-host[data-route="/pages/tabs/index/index"]').classes()).toContain('is-top')
  })

  it("the home's code is asked for only once the linked page has been painted, and the browser's back then pops to it", async () => {
    const paints: Array<() => void> = []
    const t = setup('/pages/b/index', true, { afterPaint: (fn) => paints.push(fn) })
    const started = t.stack.start()
    await t.settle()
    expect(t.log).toEqual(['b:load', 'b:show'])
    // Exactly one paint is waited for. Until the test runs that callback the home's loader has not
    // been called at all, which the count of 0 confirms.
    expect(paints).toHaveLength(1)
    expect(t.homeLoads()).toBe(0)
    paints[0]!()
    await started
    await t.settle()
    expect(t.log).toEqual(['b:load', 'b:show', 'home:load'])
    expect(t.homeLoads()).toBe(1)
    // The arguments are what the browser would report for the home's entry. The stack stands at
    // depth 1 and the entry at depth 0, so `HistoryMirror` makes it one step back.
    t.platform.fake.history.popHandler?.('/pages/tabs/index/index', 0)
    await t.settle()
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index'])
    expect(t.log.slice(3)).toEqual(['b:unload', 'home:show'])
  })

  describe('a linked page that holds its first screen', () => {
    // Done after each test, so a failed expectation cannot leave fake timers behind for the tests
    // that follow.
    afterEach(() => vi.useRealTimers())

    it('has the home beneath once it lets go, and a back press waits for that', async () => {
      const t = setup('/pages/held/index')
      const started = t.stack.start()
      await t.settle()
      expect(t.releases).toHaveLength(1)
      expect(t.homeLoads()).toBe(0)
      // The press arrives while the home is not there yet. It has to wait and not be dropped: the
      // page is still on the stack below, and leaves only after the hold is released.
      t.platform.fake.history.popHandler?.('/pages/tabs/index/index', 0)
      await t.settle()
      expect(t.stack.routesOnStack).toEqual(['pages/held/index'])
      t.releases[0]!()
      await started
      await t.settle()
      expect(t.homeLoads()).toBe(1)
      expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index'])
    })

    it('is waited for a few seconds at most', async () => {
      // Set before `setup`, so that the stack's time limit is made with the fake clock. Only the
      // two timeout functions are replaced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      const t = setup('/pages/held/index')
      void t.stack.start()
      await t.settle()
      // The hold is never released in this test, so only the limit can let the home in. One
      // millisecond before it nothing has been asked for, and the last millisecond brings the
      // home.
      vi.advanceTimersByTime(FIRST_SCREEN_AT_MOST_MS - 1)
      await t.settle()
      expect(t.homeLoads()).toBe(0)
      vi.advanceTimersByTime(1)
      await t.settle()
      expect(t.homeLoads()).toBe(1)
      expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index', 'pages/held/index'])
    })
  })

  it('a deep link to an overlay leaves the home beneath in view and drawn, without putting it in front', async () => {
    const t = setup('/pages/pop/index')
    await t.stack.start()
    await t.settle()
    const home = t.stack.state.stack[0]!
    // The order differs from a normal linked page: an overlay leaves the page beneath visible, so
    // the home loads first. There is still no `home:show`, and `shown` turns true through `reveal`
    // alone.
    expect(t.log).toEqual(['home:load', 'pop:load', 'pop:show'])
    expect(home.ctx.shown.value).toBe(true)
    expect(t.wrapper.find('.page-host[data-route="/pages/tabs/index/index"]').classes()).toContain('is-under-overlay')
  })

  it("the browser's back pops the page; an unknown route stays where it is", async () => {
    const t = setup()
    await t.stack.start()
    await t.stack.navigateTo('/pages/a/index')
    await t.stack.navigateTo('/pages/b/index')
    await t.settle()
    // The stack is two deep and the reported entry has depth 1, so this is a single step back,
    // from b to a.
    t.platform.fake.history.popHandler?.('/pages/a/index', 1)
    await t.settle()
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index', 'pages/a/index'])
    expect(await t.stack.navigateTo('/pages/nowhere/index')).toBe(false)
    expect(t.stack.routesOnStack).toEqual(['pages/tabs/index/index', 'pages/a/index'])
  })

  it('reports reaching the end only to the page in front', async () => {
    const t = setup()
    await t.stack.start()
    await t.stack.navigateTo('/pages/a/index')
    await t.settle()
    // The home is loaded but covered, and `PageContext.reachBottom` does nothing unless the page
    // is active, so only page a writes to the log.
    t.stack.state.stack[0]!.ctx.reachBottom()
    t.stack.top?.ctx.reachBottom()
    expect(t.log.filter((l) => l.endsWith(':bottom'))).toEqual(['a:bottom'])
  })

  it('a tap on a tab item switches to the tab and then tells it, also the first time', async () => {
    const t = setup()
    await t.stack.start()
    await t.settle()
    await t.stack.navigateTo('/pages/a/index')
    await t.settle()
    // The tab has never been opened, so the tap has to wait for its page to load: `tabItemTap` is
    // ignored by a page that has not. The path comes without its leading slash here and with it
    // below, and both must work.
    const tapped = t.stack.tapTab('pages/tabs/mine/index')
    await t.settle()
    await tapped
    await t.settle()
    expect(t.log.slice(-3)).toEqual(['mine:load', 'mine:show', 'mine:tabtap'])
    await t.stack.tapTab('/pages/tabs/mine/index')
    expect(t.log.at(-1)).toBe('mine:tabtap')
    expect(t.log.filter((l) => l === 'home:tabtap')).toHaveLength(0)
  })

  it('a page that keeps itself on the device back stays, its entries put back; the app back asks it too', async () => {
    const asked: BackPressSource[] = []
    // The page refuses the device's back and accepts the app's own, so one component covers both
    // outcomes.
    const keep = (from: BackPressSource) => from === 'backbutton'
    const keeper = defineComponent({
      setup() {
        onBackPress(({ from }) => {
          asked.push(from)
          return keep(from)
        })
        return () => h('div', 'keeper')
      },
    })
    const plain = defineComponent({ render: () => h('div', 'plain') })
    const routes: RouteDef[] = [
      { path: '/pages/tabs/index/index', tab: true, load: async () => plain },
      { path: '/pages/a/index', tab: false, load: async () => plain },
      { path: '/pages/k/index', tab: false, load: async () => keeper },
    ]
    // Assembled by hand instead of through `setup`, whose pages register no back-press hook.
    const platform = createFakePlatform({ initialUrl: '/pages/tabs/index/index' })
    const stack = new PageStack(routes, '/pages/tabs/index/index', platform.history, platform.log)
    mount(PageOutlet, { props: { stack, reducedMotion: true, tabBar: { items: [], color: '#000', selectedColor: '#A7956C', backgroundColor: '#fff' } } })
    const settle = async () => {
      await flushPromises()
      await nextTick()
      await flushPromises()
    }
    await stack.start()
    await stack.navigateTo('/pages/a/index')
    await stack.navigateTo('/pages/k/index')
    await settle()
    // A jump two entries back, as the browser's history list allows.
    platform.fake.history.entries.splice(1)
    // A browser has already moved when it reports a pop, so the entries are cut down first. Depth
    // 0 against a stack of depth 2 asks for two steps back.
    platform.fake.history.popHandler?.('/pages/tabs/index/index', 0)
    await settle()
    expect(stack.routesOnStack).toEqual(['pages/tabs/index/index', 'pages/a/index', 'pages/k/index'])
    // Both entries the jump skipped are put back, each with its own depth, so the history again
    // has one entry per page and later moves are measured correctly.
    expect(platform.fake.history.entries.map((e) => [e.url, e.depth])).toEqual([
      ['/pages/tabs/index/index', 0],
      ['/pages/a/index', 1],
      ['/pages/k/index', 2],
    ])
    expect(await stack.navigateBack()).toBe(true)
    // The page was asked once for each press, even though the first press covered two steps.
    expect(asked).toEqual(['backbutton', 'navigateBack'])
    expect(stack.routesOnStack).toEqual(['pages/tabs/index/index', 'pages/a/index'])
  })
})

describe('page slides', () => {
  // Longhands: the test document does not expand the shorthand.
  const SLIDE = '.page-slide-enter-active,.page-slide-leave-active{transition-property:transform;transition-duration:0.28s}'
  // After two animation frames a slide has passed from its `-from` class to its `-to` class. The
  // timeout then lets work queued behind the frames run before the test looks.
  const frames = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r))))
  const hosts = (t: ReturnType<typeof setup>) => t.wrapper.findAll('.page-host').map((w) => `${w.attributes('data-route')} ${w.classes().filter((c) => c.startsWith('page-slide')).join(' ')}`.trim())

  it('a page slides in, and one that leaves stays drawn until its slide ends', async () => {
    const style = document.createElement('style')
    style.textContent = SLIDE
    document.head.append(style)
    try {
      const t = setup('/pages/tabs/index/index', false)
      await t.stack.start()
      await t.settle()
      await t.stack.navigateTo('/pages/a/index')
      await t.settle()
      await frames()
      expect(hosts(t)).toEqual(['/pages/tabs/index/index', '/pages/a/index page-slide-enter-to page-slide-enter-active'])
      // The end of the slide is sent by hand. A plain `Event` has no `propertyName`, so it is
      // added to mark this as the end of the `transform` slide.
      t.wrapper.find('[data-route="/pages/a/index"]').element.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' }))
      await nextTick()
      expect(hosts(t)[1]).toBe('/pages/a/index')

      await t.stack.navigateBack()
      await t.settle()
      await frames()
      expect(hosts(t)).toEqual(['/pages/tabs/index/index', '/pages/a/index page-slide-leave-to page-slide-leave-active'])
      // The lifecycle does not wait for the picture: page a is already unloaded while its element
      // is still drawn sliding out.
      expect(t.log).toContain('a:unload')
      t.wrapper.find('[data-route="/pages/a/index"]').element.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' }))
      await nextTick()
      expect(hosts(t)).toEqual(['/pages/tabs/index/index'])
      t.wrapper.unmount()
    } finally {
      // Removed even when an expectation fails, so the slide rule does not reach other tests.
      style.remove()
    }
  })

  describe('what is drawn comes back to the stack alone', () => {
    // Frames come only when a test runs them; without that they never do (a hidden tab, a busy renderer).
    let frameQueue: FrameRequestCallback[] = []
    const runFrame = () => {
      // The queue is swapped out before the callbacks run, so a frame requested by one of them
      // waits for the next `runFrame`. A frame nested in another therefore takes two calls.
      const due = frameQueue
      frameQueue = []
      for (const fn of due) fn(0)
    }
    let style: HTMLStyleElement
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      // `push` returns the new length, a number, which stands in for the handle that
      // `requestAnimationFrame` returns.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frameQueue.push(fn))
      style = Object.assign(document.createElement('style'), { textContent: SLIDE })
      document.head.append(style)
    })
    afterEach(() => {
      // Callbacks left over from one test would otherwise run on an unmounted app in the next.
      frameQueue = []
      style.remove()
      vi.restoreAllMocks()
      vi.useRealTimers()
    })
    /** The pages in view (a covered page or a hidden tab is not), each with the slide it is in. */
    const drawn = (t: ReturnType<typeof setup>) =>
      t.wrapper
        .findAll('.page-host')
        .filter((w) => !w.classes('is-hidden-tab') && !w.classes('is-covered'))
        .map((w) => `${w.attributes('data-route')} ${w.classes().filter((c) => /^page-(slide|none)-/.test(c)).join(' ')}`.trim())
    /** Long after any slide would have ended. */
    const later = async (t: ReturnType<typeof setup>) => {
      // The slide lasts 0.28 s, so 2000 ms is well past its end. The async form also lets promises
      // settle between timers.
      await vi.advanceTimersByTimeAsync(2000)
      await t.settle()
    }
    // `routesOnStack` lists paths without the leading slash that `data-route` has, so it is added
    // for the comparison.
    const top = (t: ReturnType<typeof setup>) => `/${t.stack.routesOnStack.at(-1)}`

    it('a switch to a tab not made yet takes the pages above off the screen as the tab comes, never drawing them leaving', async () => {
      let releaseHome = () => {}
      const homeCode = new Promise<void>((r) => (releaseHome = r))
      // Starting on the other tab leaves the home unmade, so the switch below has to wait for its
      // code.
      const t = setup('/pages/tabs/mine/index', false, { homeCode })
      await t.stack.start()
      await t.settle()
      await t.stack.navigateTo('/pages/a/index')
      await t.stack.navigateTo('/pages/b/index')
      await later(t)
      // Awaiting this here would hang, because the switch finishes only once `releaseHome` has
      // been called.
      const switched = t.stack.switchTab('/pages/tabs/index/index')
      await t.settle()
      // While the tab's code is on its way the page in front stays as it was.
      expect(drawn(t)).toEqual(['/pages/b/index'])
      releaseHome()
      await switched
      await t.settle()
      // Both pages above are gone in the same update that brings the tab, with no leaving class on
      // anything. The check after `later` makes sure that no late timer draws them again.
      expect(drawn(t)).toEqual(['/pages/tabs/index/index'])
      await later(t)
      expect(drawn(t)).toEqual(['/pages/tabs/index/index'])
      t.wrapper.unmount()
    })

    type Step = (s: PageStack) => Promise<unknown>
    const to = (path: string): Step => (s) => s.navigateTo(path)
    const back: Step = (s) => s.navigateBack()
    const redirect = (path: string): Step => (s) => s.redirectTo(path)
    const tab = (path: string): Step => (s) => s.switchTab(path)
    // Each row is a name, put in place of `%s`, and the moves to make. The moves are functions of
    // the stack because every row is played on two separate apps.
    it.each<[string, Step[]]>([
      ['a page opened', [to('/pages/a/index')]],
      ['a page opened and closed', [to('/pages/a/index'), back]],
      ['two opened, one closed', [to('/pages/a/index'), to('/pages/b/index'), back]],
      ['two closed at once', [to('/pages/a/index'), to('/pages/b/index'), (s) => s.navigateBack(2)]],
      ['a page replaced, then a tab', [to('/pages/a/index'), redirect('/pages/b/index'), tab('/pages/tabs/mine/index')]],
      ['an overlay over a page, then back twice', [to('/pages/a/index'), to('/pages/pop/index'), back, back]],
    ])('with frames that never come, %s leaves only the top of the stack drawn', async (_name, steps) => {
      const t = setup('/pages/tabs/index/index', false)
      await t.stack.start()
      await t.settle()
      for (const step of steps) {
        await step(t.stack)
        await t.settle()
      }
      // Each step also comes at once after the last, its slides cut short.
      const t2 = setup('/pages/tabs/index/index', false)
      await t2.stack.start()
      // `map` starts all the moves before any of them has finished, so the stack has to carry them
      // out in order by itself.
      await Promise.all(steps.map((step) => step(t2.stack)))
      for (const x of [t, t2]) {
        await later(x)
        // The expected page is read from the stack, so one check fits every row. It fails if a
        // page that left is still drawn, or if the top one is still in a slide class, though no
        // frame ever came.
        expect(drawn(x)).toEqual([top(x)])
        x.wrapper.unmount()
      }
    })

    it('a change of pages finishes the slides still running before it starts its own', async () => {
      const t = setup('/pages/tabs/index/index', false)
      await t.stack.start()
      await t.settle()
      await t.stack.navigateTo('/pages/a/index')
      await t.settle()
      // The first call runs the outer frame and the second the one it asked for, which moves page
      // a from the `-from` class to `-to`. No time passes, so its slide is still running when b
      // opens.
      runFrame()
      runFrame()
      await nextTick()
      expect(drawn(t)).toEqual(['/pages/a/index page-slide-enter-to page-slide-enter-active'])
      await t.stack.navigateTo('/pages/b/index')
      await t.settle()
      // a is in place (and covered), b starts from the edge.
      expect(t.wrapper.find('[data-route="/pages/a/index"]').classes().filter((c) => c.startsWith('page-slide'))).toEqual([])
      expect(drawn(t)).toEqual(['/pages/b/index page-slide-enter-from page-slide-enter-active'])
      await t.stack.navigateBack()
      await t.settle()
      // Page a is back with no slide of its own, while b is still drawn on its way out. It stays
      // at `-from` because no frame has run since the move.
      expect(drawn(t)).toEqual(['/pages/a/index', '/pages/b/index page-slide-leave-from page-slide-leave-active'])
      await t.stack.switchTab('/pages/tabs/mine/index')
      await t.settle()
      // Switching tabs cuts b's unfinished slide short: its element is gone at once, without
      // waiting for a frame or a timer.
      expect(drawn(t)).toEqual(['/pages/tabs/mine/index'])
      t.wrapper.unmount()
    })
  })

  it('without motion a page comes and goes at once', async () => {
    const t = setup('/pages/tabs/index/index', true)
    await t.stack.start()
    await t.settle()
    await t.stack.navigateTo('/pages/a/index')
    await t.settle()
    expect(hosts(t)).toEqual(['/pages/tabs/index/index', '/pages/a/index'])
    await t.stack.navigateBack()
    await t.settle()
    // With reduced motion the closed page's element is gone after one `settle`; no frame is run
    // and no end of a slide is sent.
    expect(hosts(t)).toEqual(['/pages/tabs/index/index'])
    t.wrapper.unmount()
  })
})
