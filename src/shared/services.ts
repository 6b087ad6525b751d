// The services every page and component may inject: the platform, the request client, the way
// between pages, the brief feedback (toast, loading, modal) and the service's addresses. Each is
// provided on its own and typed; start-up and the tests wire them in one place.
import { inject, type App, type InjectionKey } from 'vue'
import type { ModalOptions, ModalResult, Platform, SystemInfo } from '@/platform'
import { toQuery, type PageStack } from '@/platform'
import type { BaseUrls } from './config'
import { assembleImgSrc } from './filters'
import { RequestClient } from './request-client'
import { useSession, type Session } from './session'
import type { SignInReturn } from './sign-in-return'
import { whenFirstScreenIdle } from './first-screen'
import { defineStore, installStores, Stores } from './store'

export type ToPathArg = string | { path: string; query?: Record<string, unknown>; type?: 'redirectTo' | 'switchTab' | '' }

/** Going between pages. */
export interface Navigation {
  toPath(arg: ToPathArg): Promise<boolean>
  back(n?: number): Promise<boolean>
  /** The route of the page in front, without the leading slash. */
  currentRoute(): string
  /** Sign-in asked for by the page in front, and the way back to it afterwards. */
  signIn: SignInReturn
  /** Adds parameters to the address of the open page `pageKey` (its page context's key). */
  amendQuery(pageKey: number, query: Record<string, unknown>): Promise<void>
}

/** The brief answers a page gives. */
export interface Feedback {
  toast(message: string, icon?: 'success'): void
  showLoading(title: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
}

/** The service's addresses, and a stored path made into a picture's address. */
export interface ServiceUrls {
  urls: BaseUrls
  assembleImgSrc(path: unknown): string
}

export interface Services {
  platform: Platform
  stores: Stores
  session: Session
  api: RequestClient
  navigation: Navigation
  feedback: Feedback
  serviceUrls: ServiceUrls
}

const PLATFORM: InjectionKey<Platform> = Symbol('platform')
const API: InjectionKey<RequestClient> = Symbol('api')
const NAVIGATION: InjectionKey<Navigation> = Symbol('navigation')
const FEEDBACK: InjectionKey<Feedback> = Symbol('feedback')
const SERVICE_URLS: InjectionKey<ServiceUrls> = Symbol('service urls')

export function createServices(deps: {
  platform: Platform
  stack: PageStack
  urls: BaseUrls
  /** The home tab, where a sign-in nobody asked for ends. */
  home: string
}): Services {
  const { platform, stack, urls } = deps
  const stores = new Stores(platform)
  const session = stores.get(useSession)
  // The way back from sign-in is not start-up code: it is fetched by the first act that asks
  // for sign-in, or once the first screen is idle for a visitor not signed in, the one likely
  // to be asked. It reads the pages as they are when the act happens.
  let signInCode: Promise<typeof import('./sign-in-return')> | undefined
  const loadSignIn = () =>
    (signInCode ??= import('./sign-in-return').catch((err: unknown) => {
      signInCode = undefined
      throw err
    }))
  if (!session.isLogin) whenFirstScreenIdle(() => void loadSignIn().catch(() => undefined))
  const signInNow = () => {
    const pages = stack.pagesOnStack
    return loadSignIn().then((m) =>
      m.createSignInReturn({
        store: platform.sessionStorage,
        pages: () => pages,
        navigateTo: (path) => stack.navigateTo(path),
        back: (n) => stack.navigateBack(n),
        switchTab: (path) => stack.switchTab(path),
        home: deps.home,
      }),
    )
  }
  const signIn: SignInReturn = {
    ask: () => signInNow().then((s) => s.ask()),
    finish: (way) => signInNow().then((s) => s.finish(way)),
  }
  const toPath = (arg: ToPathArg): Promise<boolean> => {
    if (typeof arg === 'string') {
      const [path = '', qs] = arg.split('?')
      const query: Record<string, string> = {}
      if (qs) for (const [k, v] of new URLSearchParams(qs)) query[k] = v
      return stack.navigateTo(path, query)
    }
    const query = toQuery(arg.query)
    if (arg.type === 'redirectTo') return stack.redirectTo(arg.path, query)
    if (arg.type === 'switchTab') return stack.switchTab(arg.path)
    return stack.navigateTo(arg.path, query)
  }
  const api = new RequestClient({
    http: platform.http,
    ui: platform.ui,
    storage: platform.storage,
    events: platform.events,
    session,
    // The page whose call was refused is the one to come back to.
    openLogin: () => void signIn.ask(),
    network: platform.network,
  })
  api.setConfig((config) => ({ ...config, baseUrl: urls.API_BASE_URL }))
  // The session token is the one credential the client holds.
  api.interceptor.request((options) => {
    const header = { ...(options.header ?? {}) }
    if (session.token) header.Authorization = `Bearer ${session.token}`
    return { ...options, header }
  })

  return {
    platform,
    stores,
    session,
    api,
    navigation: {
      toPath,
      back: (n = 1) => stack.navigateBack(n),
      currentRoute: () => stack.top?.path.slice(1) ?? '',
      signIn,
      amendQuery: (pageKey, query) => stack.amendQuery(pageKey, toQuery(query)),
    },
    feedback: {
      toast: (message, icon) => platform.ui.showToast({ title: String(message ?? ''), icon: icon === 'success' ? 'success' : 'none' }),
      showLoading: (title) => platform.ui.showLoading(title),
      hideLoading: () => platform.ui.hideLoading(),
      showModal: (o) => platform.ui.showModal(o),
    },
    serviceUrls: { urls, assembleImgSrc: (path) => assembleImgSrc(urls.IMG_BASE_URL, path) },
  }
}

export function installServices(app: App, services: Services): void {
  installStores(app, services.stores)
  app.provide(PLATFORM, services.platform)
  app.provide(API, services.api)
  app.provide(NAVIGATION, services.navigation)
  app.provide(FEEDBACK, services.feedback)
  app.provide(SERVICE_URLS, services.serviceUrls)
}

function injected<T>(key: InjectionKey<T>, name: string): T {
  const value = inject(key)
  if (!value) throw new Error(`${name} used outside the app`)
  return value
}

export const usePlatform = (): Platform => injected(PLATFORM, 'usePlatform()')
export const useApi = (): RequestClient => injected(API, 'useApi()')
export const useNavigation = (): Navigation => injected(NAVIGATION, 'useNavigation()')
export const useFeedback = (): Feedback => injected(FEEDBACK, 'useFeedback()')
export const useServiceUrls = (): ServiceUrls => injected(SERVICE_URLS, 'useServiceUrls()')

/** The screen as it was when the app first asked. */
export const useSystemInfo = defineStore((platform): SystemInfo => platform.system.getSystemInfo())
