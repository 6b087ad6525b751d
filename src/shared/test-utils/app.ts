// The app's services and stores over the in-memory platform, for tests of components, composables
// and pages that need them, a page stack or page lifecycle hooks. No network, clock or storage.
//
//   const t = createTestApp({ signedIn: true })
//   t.respond('sendCode', { code: 1, msg: '发送成功', data: null })
//   const wrapper = t.mountWithApp(MyComponent, { props: { … } })
//   t.page.deactivate(); t.page.activate()        // hide and show the page it stands on
//   await t.open('/pages/views/mine/setUser/index') // a route on the stack (see `stack.top`)
//
// Unmount what you mount (or call `enableAutoUnmount(afterEach)` from @vue/test-utils).
import { vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext, PageStack, type HttpRequest, type Query, type RouteDef, type SystemInfo } from '@/platform'
import { createFakePlatform, reply, type FakePlatform } from '@/platform/fake'
import { createServices, installServices, type Services } from '@/shared/services'
import type { UserInfo } from '@contract/wire/user'
import type { Session } from '@/shared/session'
import type { StoreDef } from '@/shared/store'
import { baseUrlsFor } from '@/shared/config'
import { endpoints, type ApiKey } from '@contract/endpoints'
import { IS_LOGIN, USER_INFO, USER_TOKEN, USER_VIP } from '@/shared/storage-keys'
import { installSharedComponents } from '@/shared/components/global-tags'
import CpLayer from '@/shared/components/cp-layer.vue'
import { HOME, ROUTES, TAB_PATHS } from '@/app/route-table'

export const TEST_ORIGIN = 'https://svc.test'
export const TEST_TOKEN = 'test-token'
export const TEST_USER: UserInfo = {
  id: 1,
  username: '',
  nickname: '测试',
  avatar: '/uploads/avatar.png',
  mobile: '13800000000',
  gender: 1,
  invite_code: 'ABC123',
  score: 100,
  createtime: 0,
}

export interface TestAppOptions {
  /** Service origin; the three base URLs follow it. */
  origin?: string
  systemInfo?: Partial<SystemInfo>
  /** Stores a session before start-up reads it; a record replaces fields of `TEST_USER`. */
  signedIn?: boolean | Partial<UserInfo>
  /** Pages by route; every other route of the app is a stub that shows its path. */
  pages?: Record<string, Component>
  /** Prepares storage or HTTP handlers before the session is read. */
  before?: (platform: FakePlatform) => void
  /** The address the app is opened at (a shared link); the home tab by default. */
  initialUrl?: string
}

export interface PageOptions {
  path?: string
  query?: Query
  /** In front of the stack (show runs after load); default true. */
  active?: boolean
}

export type MountWithAppOptions<C> = ComponentMountingOptions<C> & {
  /** The page the component stands on; `false` mounts it outside any page. */
  page?: PageOptions | PageContext | false
}

export interface TestApp {
  platform: FakePlatform
  services: Services
  session: Session
  /** The app's store of that definition (a hall's draft, the last hall's role…). */
  store<T>(def: StoreDef<T>): T
  stack: PageStack
  /** The page context of the last `mountWithApp`. */
  readonly page: PageContext
  /**
   * Mounts with the services and shared components installed, standing on a page (by default a
   * fresh one, in front, whose load and show hooks run right after mounting).
   */
  mountWithApp<C extends Component>(component: C, options?: MountWithAppOptions<C>): VueWrapper
  /** A page context of its own, for driving lifecycle hooks by hand. */
  newPage(options?: PageOptions): PageContext
  /** Starts the page stack (once) and opens a route on it; resolves when it is on top. */
  open(path: string, query?: Query): Promise<boolean>
  /** Answers an endpoint (by key or path) with a fixed envelope or one computed from the request. */
  respond(endpoint: ApiKey | string, answer: unknown | ((req: HttpRequest) => unknown), statusCode?: number): void
  /** Requests sent to an endpoint (by key or path). */
  sent(endpoint: ApiKey | string): HttpRequest[]
  /** Lets pending promises, renders and hooks run. */
  settle(): Promise<void>
}

const stub = (path: string) => defineComponent({ name: 'StubPage', render: () => h('div', { class: 'stub-page', 'data-stub': path }, path) })

function pathOf(endpoint: string): string {
  return endpoint in endpoints ? endpoints[endpoint as ApiKey].path : endpoint
}

export function createTestApp(opts: TestAppOptions = {}): TestApp {
  const platform = createFakePlatform({ systemInfo: opts.systemInfo, initialUrl: opts.initialUrl })
  if (opts.signedIn) {
    const user = { ...TEST_USER, ...(typeof opts.signedIn === 'object' ? opts.signedIn : {}) }
    platform.storage.set(USER_TOKEN, TEST_TOKEN)
    platform.storage.set(IS_LOGIN, true)
    platform.storage.set(USER_INFO, user)
    platform.storage.set(USER_VIP, { level: 0, name: '' })
  }
  opts.before?.(platform)

  const pages = opts.pages ?? {}
  const known = new Set([...ROUTES, ...Object.keys(pages)])
  const routes: RouteDef[] = [...known].map((path) => ({
    path,
    tab: TAB_PATHS.includes(path),
    load: async () => pages[path] ?? stub(path),
  }))
  const stack = new PageStack(routes, HOME, platform.history, platform.log, platform.motion.afterNextPaint)
  const services = createServices({ platform, stack, urls: baseUrlsFor(opts.origin ?? TEST_ORIGIN), home: HOME })

  let pageKey = 1000
  let lastPage: PageContext | undefined
  let started: Promise<void> | undefined

  const newPage = (o: PageOptions = {}): PageContext => {
    const ctx = new PageContext(pageKey++, o.path ?? '/pages/test/index', o.query ?? {}, (err) => platform.log.error('page hook failed', err))
    if (o.active !== false) ctx.activate()
    return ctx
  }

  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      // Code fetched on first use (the way back from sign-in) arrives like any reply.
      await vi.dynamicImportSettled()
      await flushPromises()
      await nextTick()
    }
  }

  const app: TestApp = {
    platform,
    services,
    session: services.session,
    store: (def) => services.stores.get(def),
    stack,
    get page() {
      if (!lastPage) throw new Error('mountWithApp has not mounted on a page yet')
      return lastPage
    },
    mountWithApp(component, options = {}) {
      const { page, global, ...rest } = options as MountWithAppOptions<Component>
      const ctx = page === false ? undefined : page instanceof PageContext ? page : newPage(page)
      if (ctx) lastPage = ctx
      const wrapper = mount(component, {
        ...rest,
        global: {
          ...global,
          plugins: [
            ...(global?.plugins ?? []),
            {
              install(a) {
                installServices(a, services)
                installSharedComponents(a, { cpLayer: CpLayer })
              },
            },
          ],
          provide: { ...(global?.provide ?? {}), ...(ctx ? { [PAGE_CONTEXT as symbol]: ctx } : {}) },
        },
      } as ComponentMountingOptions<Component>)
      // The page's view is in place: load runs once, then show when it is in front.
      ctx?.mounted()
      return wrapper
    },
    newPage,
    async open(path, query = {}) {
      started ??= stack.start()
      await started
      const ok = await stack.navigateTo(path, query)
      await settle()
      return ok
    },
    respond(endpoint, answer, statusCode = 200) {
      const path = pathOf(endpoint)
      platform.fake.handlers.push((req) => {
        if (new URL(req.url).pathname !== path) return undefined
        const body = typeof answer === 'function' ? (answer as (r: HttpRequest) => unknown)(req) : answer
        return reply(body, statusCode)
      })
    },
    sent: (endpoint) => platform.fake.requests.filter((r) => new URL(r.url).pathname === pathOf(endpoint)),
    settle,
  }
  return app
}
