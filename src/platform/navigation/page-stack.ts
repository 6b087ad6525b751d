import { markRaw, shallowReactive, type Component } from 'vue'
import { PageContext, type Query } from './page-context'
import type { HistoryService, LogService } from '../types'
import { HistoryMirror, type HistoryMove } from './history-mirror'
import { buildUrl, normalisePath } from './urls'

export interface RouteDef {
  /** "/pages/…" without query. */
  path: string
  tab: boolean
  load: () => Promise<Component>
  /** Opens with a fade over a transparent window (the overlay page). */
  overlay?: boolean
  title?: string
}

export interface PageEntry {
  key: number
  path: string
  query: Query
  url: string
  tab: boolean
  overlay: boolean
  component: Component
  ctx: PageContext
}

export type Motion = 'push' | 'pop' | 'none'

/** How long the tab beneath a link waits for the page in front to say its first screen is in. */
export const FIRST_SCREEN_AT_MOST_MS = 3000

function firstScreenOf(ctx: PageContext): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const atMost = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_SCREEN_AT_MOST_MS)))
  return Promise.race([ctx.firstScreenIn(), atMost]).finally(() => clearTimeout(timer))
}

/**
 * The page stack: the current tab page at the bottom, pages pushed above it. Tab pages are
 * created on first visit and stay alive; other pages live while they are on the stack.
 * Operations run one after another, so a double tap cannot interleave two navigations.
 */
export class PageStack {
  readonly state = shallowReactive({
    stack: [] as PageEntry[],
    tabs: [] as PageEntry[],
    motion: 'none',
  })
  private nextKey = 1
  private queue: Promise<unknown> = Promise.resolve()
  private readonly routes = new Map<string, RouteDef>()
  private readonly history: HistoryMirror

  constructor(
    routes: RouteDef[],
    private readonly home: string,
    history: HistoryService,
    private readonly log: LogService,
    /** Runs fn once what is on screen now has been painted (the page beneath a link waits for it). */
    readonly afterPaint: (fn: () => void) => void = (fn) => fn(),
  ) {
    for (const r of routes) this.routes.set(normalisePath(r.path), r)
    this.history = new HistoryMirror(history)
    this.history.onPop((moveFrom) => void this.enqueue(() => this.follow(moveFrom(this.state.stack.length - 1))))
  }

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** Paths of the pages on the stack, bottom first, without the leading slash. */
  get routesOnStack(): string[] {
    return this.state.stack.map((e) => e.path.slice(1))
  }

  /** The pages on the stack, bottom first: each page's key and address. */
  get pagesOnStack(): Array<{ key: number; url: string }> {
    return this.state.stack.map((e) => ({ key: e.key, url: e.url }))
  }

  /** Fetches pages' code ahead of a likely tap; failures are left for the real visit. */
  prefetch(paths: string[]): void {
    for (const p of paths) void this.routes.get(normalisePath(p))?.load().catch(() => undefined)
  }

  hasRoute(path: string): boolean {
    return this.routes.has(normalisePath(path))
  }

  isTab(path: string): boolean {
    return this.routes.get(normalisePath(path))?.tab ?? false
  }

  /** Opens the app at the address it was loaded with. */
  start(): Promise<void> {
    return this.enqueue(async () => {
      const plan = this.history.startPlan((path) => this.isTab(path))
      if (plan.kind === 'restore') {
        await (await this.openAt(plan.tab.path, plan.above)).beneath
        this.afterChange('none')
        return
      }
      const { path, query } = plan.place
      if (this.isTab(path)) {
        await this.setBaseTab(path)
        this.history.replaced(path, 0)
      } else {
        const above = this.routes.has(path) ? [{ path, query }] : []
        const { entries, beneath } = await this.openAt(this.home, above)
        this.history.replaced(this.home, 0)
        if (entries[0]) this.history.pushed(entries[0].url, 1)
        // Every later move (a back press included) waits until the tab is beneath.
        await beneath
      }
      this.afterChange('none')
    })
  }

  /**
   * Opens the tab page with pages above it, as a link or a reload does. The pages above are put
   * in place as soon as their code is in; the tab's code is asked for once the page in front
   * has been painted and its first screen is in (on a slow line it would hold that page up; a
   * page that never says so is waited for at most a few seconds), and the tab goes beneath it
   * when its code is in. It is covered from the start, so it is never drawn, nor fetches its
   * pictures, before the page in front. `beneath` settles once the tab is in place.
   */
  private async openAt(
    tabPath: string,
    above: Array<{ path: string; query: Query }>,
  ): Promise<{ entries: PageEntry[]; beneath: Promise<void> }> {
    const done = Promise.resolve()
    const last = above[above.length - 1]
    if (!last) {
      await this.setBaseTab(tabPath)
      return { entries: [], beneath: done }
    }
    if (this.routes.get(last.path)?.overlay) {
      // An overlay shows the tab through it: the two are fetched side by side and come together.
      const [tab, ...made] = await Promise.all([this.create(tabPath, {}), ...above.map((p) => this.create(p.path, p.query))])
      const entries = made.filter((e): e is PageEntry => e !== undefined)
      if (tab) this.state.tabs = [...this.state.tabs, tab]
      this.state.stack = [...(tab ? [tab] : []), ...entries]
      this.top?.ctx.activate()
      return { entries, beneath: done }
    }
    const made = await Promise.all(above.map((p) => this.create(p.path, p.query)))
    const entries = made.filter((e): e is PageEntry => e !== undefined)
    if (!entries.length) {
      await this.setBaseTab(tabPath)
      return { entries, beneath: done }
    }
    this.state.stack = entries
    this.top?.ctx.activate()
    const front = this.top
    const beneath = new Promise<void>((resolve) => this.afterPaint(resolve))
      .then(() => front && firstScreenOf(front.ctx))
      .then(async () => {
        const tab = await this.create(tabPath, {})
        if (!tab) return
        this.state.tabs = [...this.state.tabs, tab]
        this.state.stack = [tab, ...this.state.stack]
      })
    return { entries, beneath }
  }

  navigateTo(path: string, query: Query = {}): Promise<boolean> {
    return this.enqueue(async () => {
      const p = normalisePath(path)
      if (this.isTab(p)) return this.doSwitchTab(p)
      return this.pushOrFail(p, query)
    })
  }

  redirectTo(path: string, query: Query = {}): Promise<boolean> {
    return this.enqueue(async () => {
      const p = normalisePath(path)
      if (this.state.stack.length <= 1 || this.isTab(p)) {
        // Nothing above the tab page to replace.
        if (this.isTab(p)) return this.doSwitchTab(p)
        return this.pushOrFail(p, query)
      }
      const entry = await this.create(p, query)
      if (!entry) return false
      this.top?.ctx.unload()
      this.state.stack = [...this.state.stack.slice(0, -1), entry]
      entry.ctx.activate()
      this.history.replaced(entry.url, this.state.stack.length - 1)
      this.afterChange('none')
      return true
    })
  }

  switchTab(path: string): Promise<boolean> {
    return this.enqueue(() => this.doSwitchTab(normalisePath(path)))
  }

  /** A tap on the tab bar: switch, then tell the tab page it was tapped. */
  async tapTab(path: string): Promise<void> {
    const p = normalisePath(path)
    if (!(await this.switchTab(p))) return
    const tab = this.state.tabs.find((t) => t.path === p)
    if (!tab) return
    // A tab created by this tap is told once its view is in place.
    if (tab.ctx.phase === 'loaded') tab.ctx.tabItemTap()
    else tab.ctx.whenLoaded(() => tab.ctx.tabItemTap())
  }

  /**
   * Adds to the address of a page already open (one that found what it shows elsewhere than in
   * its query), so that a reload or a copied address opens the same thing. The page itself is
   * left as it is; its history entry is rewritten once the moves before it are done.
   */
  amendQuery(key: number, query: Query): Promise<void> {
    return this.enqueue(async () => {
      const depth = this.state.stack.findIndex((e) => e.key === key)
      const entry = this.state.stack[depth]
      if (!entry) return
      entry.query = { ...entry.query, ...query }
      entry.url = buildUrl(entry.path, entry.query)
      if (depth === this.state.stack.length - 1) this.history.replaced(entry.url, depth)
      this.persist()
    })
  }

  navigateBack(n = 1): Promise<boolean> {
    return this.enqueue(async () => {
      const steps = Math.min(Math.max(1, Math.floor(n) || 1), this.state.stack.length - 1)
      if (steps <= 0) return false
      if (this.top?.ctx.backPress('navigateBack')) return false
      this.popEntries(steps)
      this.afterChange('pop')
      await this.history.back(steps)
      return true
    })
  }

  private async pushOrFail(p: string, query: Query): Promise<boolean> {
    const entry = await this.create(p, query)
    if (!entry) return false
    this.top?.ctx.deactivate()
    this.pushEntry(entry)
    this.history.pushed(entry.url, this.state.stack.length - 1)
    this.afterChange('push')
    return true
  }

  private async doSwitchTab(p: string): Promise<boolean> {
    if (!this.isTab(p)) {
      this.log.warn('switchTab to a page that is not a tab', p)
      return false
    }
    // The tab is made first, so the pages above it go and the tab comes in one change, without
    // motion: no page is drawn leaving while a tab's code is on its way.
    const tab = await this.tabPage(p)
    const above = this.state.stack.length - 1
    const current = this.state.stack[0]
    if (above > 0) this.popEntries(above, !tab || current === tab)
    if (tab && current !== tab) {
      current?.ctx.deactivate()
      this.putBase(tab)
    }
    this.afterChange('none')
    if (above > 0) await this.history.back(above)
    this.history.replaced(p, 0)
    this.persist()
    return true
  }

  private async follow(move: HistoryMove | undefined): Promise<void> {
    if (!move) return
    if (move.kind === 'back') {
      const current = this.state.stack.length - 1
      if (this.top?.ctx.backPress('backbutton')) {
        // The page keeps itself: put back the entries the browser just left.
        for (let d = current - move.steps + 1; d <= current; d++) this.history.pushed(this.state.stack[d]!.url, d)
        return
      }
      this.popEntries(move.steps)
      this.afterChange('pop')
      return
    }
    // A forward move re-opens the page of that entry.
    const entry = await this.create(move.place.path, move.place.query)
    if (!entry) return
    this.top?.ctx.deactivate()
    this.pushEntry(entry)
    this.afterChange('push')
  }

  private popEntries(n: number, activateTop = true) {
    const removed = this.state.stack.slice(-n).reverse()
    for (const e of removed) e.ctx.unload()
    this.state.stack = this.state.stack.slice(0, this.state.stack.length - n)
    if (activateTop) this.top?.ctx.activate()
  }

  private pushEntry(entry: PageEntry) {
    this.state.stack = [...this.state.stack, entry]
    entry.ctx.activate()
  }

  /** The tab page at p: the one made on its first visit, or a new one for putBase to place. */
  private async tabPage(p: string): Promise<PageEntry | undefined> {
    return this.state.tabs.find((t) => t.path === p) ?? (await this.create(p, {}))
  }

  private putBase(tab: PageEntry) {
    if (!this.state.tabs.includes(tab)) this.state.tabs = [...this.state.tabs, tab]
    this.state.stack = [tab, ...this.state.stack.slice(1)]
    if (this.state.stack.length === 1) tab.ctx.activate()
  }

  private async setBaseTab(p: string) {
    const tab = await this.tabPage(p)
    if (tab) this.putBase(tab)
    return tab
  }

  private async create(path: string, query: Query): Promise<PageEntry | undefined> {
    const route = this.routes.get(path)
    if (!route) {
      this.log.warn('no page at route', path)
      return undefined
    }
    let component: Component
    try {
      const mod = (await route.load()) as Component | { default: Component }
      component = 'default' in mod ? (mod.default as Component) : mod
    } catch (err) {
      this.log.error('page failed to load', path, err)
      return undefined
    }
    const key = this.nextKey++
    return {
      key,
      path,
      query,
      url: buildUrl(path, query),
      tab: route.tab,
      overlay: route.overlay ?? false,
      component: markRaw(component),
      ctx: new PageContext(key, path, query, (err) => this.log.error('page hook failed', path, err)),
    }
  }

  private afterChange(motion: Motion) {
    this.state.motion = motion
    this.persist()
  }

  private persist() {
    this.history.persist(this.state.stack.map((e) => e.url))
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op, op)
    this.queue = run.catch(() => undefined)
    return run
  }
}
