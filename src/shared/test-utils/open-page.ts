// Opens one page the way the app does (page stack, outlet, services, shared components)
// over the in-memory platform, so a page test needs no network, clock or storage.
import type { Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageOutlet from '@/platform/navigation/PageOutlet.vue'
import type { HttpRequest, PageStack } from '@/platform'
import { reply, type FakeHttpHandler, type FakePlatform } from '@/platform/fake'
import { installServices, type Services } from '@/shared/services'
import type { Session } from '@/shared/session'
import type { StoreDef } from '@/shared/store'
import { endpoints, type ApiKey } from '@contract/endpoints'
import { installSharedComponents } from '@/shared/components/global-tags'
import CpLayer from '@/shared/components/cp-layer.vue'
import { TAB_PATHS } from '@/app/route-table'
import { createTestApp } from './app'

export { TEST_ORIGIN } from './app'

export interface OpenedPage {
  wrapper: VueWrapper
  platform: FakePlatform
  services: Services
  session: Session
  /** The app's store of that definition. */
  store<T>(def: StoreDef<T>): T
  stack: PageStack
  /** Lets pending promises, renders and hooks run. */
  settle(): Promise<void>
  /** Requests sent to an endpoint, with their fields. */
  sent(key: ApiKey): HttpRequest[]
  /** The page at the front, without leading slash. */
  route(): string
}

export interface OpenPageOptions {
  path: string
  query?: Record<string, string>
  /** Other pages by route; every other route is a stub that shows its path. */
  pages?: Record<string, Component>
  /** Prepares storage or handlers before start-up reads them. */
  before?: (platform: FakePlatform) => void
  signedIn?: boolean
  /** Opens the app at this address (a shared link) instead of going to `path`. */
  initialUrl?: string
  /** Runs once the app is up, before the page opens (a prefetch made by a pressed card). */
  beforeOpen?: (services: Services) => void
}


/** Answers an endpoint with a fixed envelope or one computed from the request. */
export function respond(platform: FakePlatform, key: ApiKey, answer: (req: HttpRequest, data: Record<string, unknown>) => unknown): void
export function respond(platform: FakePlatform, key: ApiKey, answer: unknown): void
export function respond(platform: FakePlatform, key: ApiKey, answer: unknown): void {
  const path = endpoints[key].path
  platform.fake.handlers.push((req) => {
    if (new URL(req.url).pathname !== path) return undefined
    const data = (req.data ?? {}) as Record<string, unknown>
    const body = typeof answer === 'function' ? (answer as (r: HttpRequest, d: Record<string, unknown>) => unknown)(req, data) : answer
    return reply(body)
  })
}

/**
 * Answers an endpoint with a response of the handler's own making (a status, a reply held back);
 * `undefined` passes the request on to the next handler.
 */
export function respondWith(platform: FakePlatform, key: ApiKey, handler: FakeHttpHandler): void {
  const path = endpoints[key].path
  platform.fake.handlers.push((req) => (new URL(req.url).pathname === path ? handler(req) : undefined))
}

/** An answer serving `all` a page at a time as the service's lists do: `page` from 1, `limit` as asked unless given. */
export function pagedReply<T>(all: readonly T[], limit?: number) {
  return (_req: HttpRequest, data: Record<string, unknown>) => {
    const page = Number(data.page)
    const size = limit ?? Number(data.limit)
    return { code: 1, msg: '', data: { total: all.length, data: all.slice((page - 1) * size, page * size) } }
  }
}

// The page's own account in these tests: no portrait, a short invitation code.
const PAGE_TEST_USER = { avatar: '', invite_code: 'ABC' }

export async function openPage(component: Component, opts: OpenPageOptions): Promise<OpenedPage> {
  const t = createTestApp({
    signedIn: opts.signedIn ? PAGE_TEST_USER : false,
    before: opts.before,
    initialUrl: opts.initialUrl,
    pages: { ...(opts.pages ?? {}), [opts.path]: component },
  })
  const { platform, services, session, stack, settle } = t
  const wrapper = mount(PageOutlet, {
    props: { stack, reducedMotion: true, tabBar: { items: [], color: '#1A1A1A', selectedColor: '#A7956C', backgroundColor: '#fff' } },
    global: {
      plugins: [
        {
          install(app) {
            installServices(app, services)
            installSharedComponents(app, { cpLayer: CpLayer })
          },
        },
      ],
    },
    attachTo: document.body,
  })
  await stack.start()
  opts.beforeOpen?.(services)
  if (!opts.initialUrl) {
    if (TAB_PATHS.includes(opts.path)) await stack.switchTab(opts.path)
    else await stack.navigateTo(opts.path, opts.query ?? {})
  }
  await settle()
  return {
    wrapper,
    platform,
    services,
    session,
    store: t.store,
    stack,
    settle,
    sent: (key) => t.sent(key),
    route: () => stack.top?.path.slice(1) ?? '',
  }
}
