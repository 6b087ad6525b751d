// Opens one page the way the app does (page stack, outlet, facilities, shared components)
// over the in-memory platform, so a page test needs no network, clock or storage.
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageOutlet from '@/platform/navigation/PageOutlet.vue'
import { PageStack, type RouteDef } from '@/platform'
import { createFakePlatform, reply, type FakePlatform } from '@/platform/fake'
import type { HttpRequest } from '@/platform'
import { createFacilities, installFacilities, type AppFacilities } from '@/utils/app-context'
import { createSessionState, type SessionState } from '@/utils/session'
import { baseUrlsFor } from '@/utils/config'
import { endpoints, type ApiKey } from '@/utils/api-urls'
import { installSharedComponents } from '@/components'
import CpLayer from '@/components/cp-layer/index.vue'
import { ROUTES, TAB_PATHS, HOME } from '@/routes'

export const TEST_ORIGIN = 'https://svc.test'

export interface OpenedPage {
  wrapper: VueWrapper
  platform: FakePlatform
  facilities: AppFacilities
  session: SessionState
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
}

const stub = (path: string) => defineComponent({ render: () => h('div', { class: 'stub-page', 'data-stub': path }, path) })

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

export async function openPage(component: Component, opts: OpenPageOptions): Promise<OpenedPage> {
  const platform = createFakePlatform()
  if (opts.signedIn) {
    platform.storage.set('USER_TOKEN', 'test-token')
    platform.storage.set('IS_LOGIN', true)
    platform.storage.set('USER_INFO', { id: 1, nickname: '测试', avatar: '', mobile: '13800000000', gender: 1, invite_code: 'ABC', score: 100 })
    platform.storage.set('userVip', { level: 0, name: '' })
  }
  opts.before?.(platform)
  const pages: Record<string, Component> = { ...(opts.pages ?? {}), [opts.path]: component }
  const known = new Set(ROUTES.map(([p]) => p))
  known.add(opts.path)
  const routes: RouteDef[] = [...known].map((path) => ({
    path,
    tab: TAB_PATHS.includes(path),
    load: async () => pages[path] ?? stub(path),
  }))
  const session = createSessionState(platform.storage, platform.audio.createInnerAudioContext())
  const stack = new PageStack(routes, HOME, platform.history, platform.log)
  const facilities = createFacilities({ platform, session, stack, urls: baseUrlsFor(TEST_ORIGIN) })
  const wrapper = mount(PageOutlet, {
    props: { stack, reducedMotion: true, tabBar: { items: [], color: '#1A1A1A', selectedColor: '#A7956C', backgroundColor: '#fff' } },
    global: {
      plugins: [
        {
          install(app) {
            installFacilities(app, facilities)
            installSharedComponents(app, { cpLayer: CpLayer })
          },
        },
      ],
    },
    attachTo: document.body,
  })
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await nextTick()
    }
  }
  await stack.start()
  if (TAB_PATHS.includes(opts.path)) await stack.switchTab(opts.path)
  else await stack.navigateTo(opts.path, opts.query ?? {})
  await settle()
  return {
    wrapper,
    platform,
    facilities,
    session,
    stack,
    settle,
    sent: (key) => platform.fake.requests.filter((r) => new URL(r.url).pathname === endpoints[key].path),
    route: () => stack.top?.path.slice(1) ?? '',
  }
}

