import { inject, type App, type InjectionKey } from 'vue'
import type { EventBus, ModalOptions, ModalResult, Platform, StorageService, SystemInfo } from '@/platform'
import { toQuery, type PageStack } from '@/platform'
import type { BaseUrls } from './config'
import { assembleImgSrc } from './filters'
import { dateFormat } from './date-format'
import { RequestClient } from './request-client'
import type { SignInPayload } from '@contract/wire/user'
import { applySignIn, removeUserData, type SessionState } from './session'
import { createSignInReturn, type SignInReturn } from './sign-in-return'

export type ToPathArg = string | { path: string; query?: Record<string, unknown>; type?: 'redirectTo' | 'switchTab' | '' }

/** What every page and component can call. */
export interface AppFacilities {
  platform: Platform
  session: SessionState
  storage: StorageService
  events: EventBus
  urls: BaseUrls
  $api: RequestClient
  $toast(message: string, icon?: 'success'): void
  $loading(title: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  toPath(arg: ToPathArg): Promise<boolean>
  back(n?: number): Promise<boolean>
  removeUserData(): void
  getUser(payload: SignInPayload): void
  systemInfo: SystemInfo
  assembleImgSrc(path: unknown): string
  dateFormat(stamp: unknown, unit?: string): string
  /** The route of the page in front, without the leading slash. */
  currentRoute(): string
  /** The pages on the stack, bottom first, by key and address. */
  pagesOnStack(): Array<{ key: number; url: string }>
  /** Sign-in asked for by the page in front, and the way back to it afterwards. */
  signIn: SignInReturn
  /** Adds parameters to the address of the open page `pageKey` (its page context's key). */
  amendQuery(pageKey: number, query: Record<string, unknown>): Promise<void>
}

export const APP: InjectionKey<AppFacilities> = Symbol('app')

export function createFacilities(deps: {
  platform: Platform
  session: SessionState
  stack: PageStack
  urls: BaseUrls
  /** The home tab, where a sign-in nobody asked for ends. */
  home: string
}): AppFacilities {
  const { platform, session, stack, urls } = deps
  const signIn = createSignInReturn({
    store: platform.sessionStorage,
    pages: () => stack.pagesOnStack,
    navigateTo: (path) => stack.navigateTo(path),
    back: (n) => stack.navigateBack(n),
    switchTab: (path) => stack.switchTab(path),
    home: deps.home,
  })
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
  const $api = new RequestClient({
    http: platform.http,
    ui: platform.ui,
    storage: platform.storage,
    events: platform.events,
    session,
    // The page whose call was refused is the one to come back to.
    openLogin: () => void signIn.ask(),
    network: platform.network,
  })
  $api.setConfig((config) => ({ ...config, baseUrl: urls.API_BASE_URL }))
  // The session token is the one credential the client holds.
  $api.interceptor.request((options) => {
    const header = { ...(options.header ?? {}) }
    if (session.token) header.Authorization = `Bearer ${session.token}`
    return { ...options, header }
  })
  $api.interceptor.response((response) => response)

  return {
    platform,
    session,
    storage: platform.storage,
    events: platform.events,
    urls,
    $api,
    $toast: (message, icon) => platform.ui.showToast({ title: String(message ?? ''), icon: icon === 'success' ? 'success' : 'none' }),
    $loading: (title) => platform.ui.showLoading(title),
    hideLoading: () => platform.ui.hideLoading(),
    showModal: (o) => platform.ui.showModal(o),
    toPath,
    back: (n = 1) => stack.navigateBack(n),
    removeUserData: () => {
      removeUserData(session, platform.storage)
      platform.updates.forgetKept()
    },
    getUser: (payload) => applySignIn(session, platform.storage, payload, { vip: 'whenPresent' }),
    systemInfo: platform.system.getSystemInfo(),
    assembleImgSrc: (path) => assembleImgSrc(urls.IMG_BASE_URL, path),
    dateFormat: (stamp, unit) => dateFormat(stamp, unit),
    currentRoute: () => stack.top?.path.slice(1) ?? '',
    pagesOnStack: () => stack.pagesOnStack,
    signIn,
    amendQuery: (pageKey, query) => stack.amendQuery(pageKey, toQuery(query)),
  }
}

export function installFacilities(app: App, facilities: AppFacilities): void {
  app.provide(APP, facilities)
  const g = app.config.globalProperties as unknown as Record<string, unknown>
  for (const key of ['$api', '$toast', '$loading', 'toPath', 'back', 'removeUserData', 'getUser', 'systemInfo', 'assembleImgSrc', 'dateFormat'] as const) {
    g[key] = facilities[key]
  }
}

/** The page facilities, from any page or component. */
export function useApp(): AppFacilities {
  const app = inject(APP)
  if (!app) throw new Error('useApp() outside the app')
  return app
}
