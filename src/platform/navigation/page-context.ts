import { getCurrentInstance, inject, onUnmounted, readonly, ref, type InjectionKey, type Ref } from 'vue'

export type Query = Record<string, string>

type Hook<A extends unknown[] = []> = (...args: A) => void
type HookKind = 'show' | 'hide' | 'unload' | 'reachBottom' | 'tabItemTap'

/** Where a back press came from: the device's own back (the browser's back) or the app's back action. */
export type BackPressSource = 'backbutton' | 'navigateBack'
/** Returns true to keep the page. */
export type BackPressHook = (e: { from: BackPressSource }) => boolean | void

/**
 * One page instance's lifecycle. Load runs once with the query, show every time the page
 * comes to the front (the first time included), hide when it is covered, unload when it
 * leaves the stack.
 */
export class PageContext {
  phase: 'created' | 'loaded' | 'unloaded' = 'created'
  /** The page is the one in front. */
  active = false
  private readonly everShown = ref(false)
  /**
   * The page has been in front at least once. A page made beneath another (the home tab under
   * a hall opened from a link) waits for this before it fetches its pictures, so they do not
   * compete with the page the visitor is looking at.
   */
  readonly shown: Readonly<Ref<boolean>> = readonly(this.everShown)
  private onFirstShow: Array<() => void> = []
  private readonly hooks = {
    load: [] as Hook<[Query]>[],
    show: [] as Hook[],
    hide: [] as Hook[],
    unload: [] as Hook[],
    reachBottom: [] as Hook[],
    tabItemTap: [] as Hook[],
  }
  private readonly backPressHooks: BackPressHook[] = []

  constructor(
    readonly key: number,
    readonly path: string,
    readonly query: Query,
    private readonly report: (err: unknown) => void = () => {},
  ) {}

  /** Registers a hook; the function returned takes it away again. */
  add(kind: 'load', fn: Hook<[Query]>): () => void
  add(kind: HookKind, fn: Hook): () => void
  add(kind: keyof PageContext['hooks'], fn: Hook<never[]>): () => void {
    const list = this.hooks[kind] as Hook<never[]>[]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  private run<K extends keyof PageContext['hooks']>(kind: K, ...args: Parameters<PageContext['hooks'][K][number]>) {
    for (const fn of [...this.hooks[kind]]) {
      try {
        ;(fn as (...a: unknown[]) => void)(...args)
      } catch (err) {
        // One page's fault must not stop the stack.
        this.report(err)
      }
    }
  }

  private onLoaded: Array<() => void> = []

  /** Registers a back-press hook; the function returned takes it away again. */
  addBackPress(fn: BackPressHook): () => void {
    this.backPressHooks.push(fn)
    return () => {
      const i = this.backPressHooks.indexOf(fn)
      if (i >= 0) this.backPressHooks.splice(i, 1)
    }
  }

  /** Asks the page whether it keeps itself on this back press; true when a hook said so. */
  backPress(from: BackPressSource): boolean {
    if (this.phase !== 'loaded') return false
    let kept = false
    for (const fn of [...this.backPressHooks]) {
      try {
        if (fn({ from }) === true) kept = true
      } catch (err) {
        this.report(err)
      }
    }
    return kept
  }

  private firstScreenHolds: Array<{ held: Promise<void>; release: () => void }> = []

  /**
   * Holds the page's first screen until the function returned is called (the hall until its
   * backdrop is on screen). The tab beneath a page opened from a link waits for it.
   */
  holdFirstScreen(): () => void {
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    this.firstScreenHolds.push({ held, release })
    return release
  }

  /** Settles once every hold on the first screen is released, or the page has gone. */
  firstScreenIn(): Promise<void> {
    return Promise.all(this.firstScreenHolds.map((h) => h.held)).then(() => undefined)
  }

  /** Runs fn the first time the page is in front (at once if it has been already). */
  whenShown(fn: () => void): void {
    if (this.everShown.value) fn()
    else if (this.phase !== 'unloaded') this.onFirstShow.push(fn)
  }

  /** The page is in view without being in front (beneath an overlay): it draws all it has. */
  reveal(): void {
    if (this.everShown.value || this.phase === 'unloaded') return
    this.everShown.value = true
    const first = this.onFirstShow
    this.onFirstShow = []
    for (const fn of first) {
      try {
        fn()
      } catch (err) {
        this.report(err)
      }
    }
  }

  private show() {
    this.reveal()
    this.run('show')
  }

  /** Runs fn once the page has loaded. */
  whenLoaded(fn: () => void): void {
    if (this.phase === 'loaded') fn()
    else if (this.phase === 'created') this.onLoaded.push(fn)
  }

  /** The page's view is in place: load once, then show when it is in front. */
  mounted(): void {
    if (this.phase !== 'created') return
    this.phase = 'loaded'
    this.run('load', { ...this.query })
    if (this.active) this.show()
    const after = this.onLoaded
    this.onLoaded = []
    after.forEach((fn) => fn())
  }

  activate(): void {
    if (this.active || this.phase === 'unloaded') return
    this.active = true
    if (this.phase === 'loaded') this.show()
  }

  deactivate(): void {
    if (!this.active) return
    this.active = false
    if (this.phase === 'loaded') this.run('hide')
  }

  unload(): void {
    if (this.phase === 'unloaded') return
    const wasLoaded = this.phase === 'loaded'
    this.active = false
    this.phase = 'unloaded'
    this.onFirstShow = []
    for (const h of this.firstScreenHolds) h.release()
    if (wasLoaded) this.run('unload')
  }

  reachBottom(): void {
    if (this.active && this.phase === 'loaded') this.run('reachBottom')
  }

  tabItemTap(): void {
    if (this.phase === 'loaded') this.run('tabItemTap')
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/**
 * Holds the first screen of the page a component stands in; call the function returned once it
 * is in. Outside a page there is nothing to hold.
 */
export function holdFirstScreen(): () => void {
  return usePageContext()?.holdFirstScreen() ?? (() => {})
}

/** The page instance a component stands in, if any. */
export function usePageContext(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

const ALWAYS_SHOWN: Readonly<Ref<boolean>> = readonly(ref(true))

/**
 * Whether the page a component stands in has been in front yet. Outside a page (a dialog
 * mounted on its own, a component under test) it counts as shown.
 */
export function usePageShown(): Readonly<Ref<boolean>> {
  return usePageContext()?.shown ?? ALWAYS_SHOWN
}

const HOOK_NAMES = {
  load: 'onLoad',
  show: 'onShow',
  hide: 'onHide',
  unload: 'onUnload',
  reachBottom: 'onReachBottom',
  tabItemTap: 'onTabItemTap',
} as const

// A hook belongs to the component that registers it: a part of a page shown with v-if stops
// hearing the page's show and hide once it is gone. Outside a page nothing would ever call it.
function register(kind: keyof typeof HOOK_NAMES, fn: Hook<never[]>): void {
  const ctx = usePageContext()
  if (!ctx) {
    console.warn(`${HOOK_NAMES[kind]} was called outside a page; the hook will never run.`)
    return
  }
  const remove = ctx.add(kind as HookKind, fn as Hook)
  if (getCurrentInstance()) onUnmounted(remove)
}

export function onLoad(fn: (query: Query) => void): void {
  register('load', fn)
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}
/** A back press on this page; the hook returns true to keep the page where it is. */
export function onBackPress(fn: BackPressHook): void {
  const ctx = usePageContext()
  if (!ctx) {
    console.warn('onBackPress was called outside a page; the hook will never run.')
    return
  }
  const remove = ctx.addBackPress(fn)
  if (getCurrentInstance()) onUnmounted(remove)
}
/** The tab bar item of this tab page was tapped (after the tab came to the front). */
export function onTabItemTap(fn: () => void): void {
  register('tabItemTap', fn)
}
