import { createEventBus } from '../events'
import type { ImageService, LogService, Platform, UpdateService, WechatService } from '../types'
import { createBrowserAudio } from './audio'
import { createBrowserHttp } from './http'
import {
  createBrowserCanvas,
  createBrowserHistory,
  createBrowserLog,
  createBrowserMotion,
  createBrowserLook,
  createBrowserPhone,
  createBrowserSplash,
  createBrowserSystem,
} from './misc'
import { createBrowserNetwork } from './network'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'

// The sandbox stand-ins and the picture chooser are fetched on first use, off the first screen.
const sandbox = () => import('./sandbox')
const image = () => import('./image').then((m) => m.createBrowserImage())

function lazyImage(): ImageService {
  let made: Promise<ImageService> | undefined
  // The promise is stored before it settles, so two quick calls do not make two services.
  const get = () => (made ??= image())
  return {
    chooseImage: async (o) => (await get()).chooseImage(o),
    uploadFile: async (o) => (await get()).uploadFile(o),
    saveImageToPhotosAlbum: async (p) => (await get()).saveImageToPhotosAlbum(p),
  }
}

// The offline worker starts after the first screen, so its code waits until then too.
function lazyUpdates(opts: { scriptUrl: string; enabled: boolean; log: LogService }): UpdateService {
  let made: Promise<UpdateService> | undefined
  const get = () => (made ??= import('./updates').then((m) => m.createBrowserUpdates(opts)))
  // Callers get nothing to wait for: each call is queued on the one promise and runs in the order
  // made, once the module is there. A failed load ends in the log and not in the caller.
  const later = (use: (u: UpdateService) => void) => void get().then(use, (err: unknown) => opts.log.warn('offline worker not loaded', err))
  return {
    start: () => later((u) => u.start()),
    onUpdateReady: (handler) => later((u) => u.onUpdateReady(handler)),
    applyUpdate: () => later((u) => u.applyUpdate()),
    forgetKept: () => later((u) => u.forgetKept()),
  }
}

function lazyWechat(): WechatService {
  let made: Promise<WechatService> | undefined
  const get = () => (made ??= sandbox().then((m) => m.createSandboxWechat()))
  return {
    login: async () => (await get()).login(),
    getUserInfo: async () => (await get()).getUserInfo(),
  }
}

export function createBrowserPlatform(opts: { serviceOrigin: string; offlineWorker?: boolean }): Platform {
  // Made ahead of the rest because the updates wrapper reports through this same log.
  const log = createBrowserLog()
  // Both storages use the empty prefix but different browser areas, so one key can hold a separate
  // value in each.
  return {
    storage: createBrowserStorage(),
    sessionStorage: createBrowserStorage('', 'session'),
    http: createBrowserHttp(),
    ui: createBrowserUi(),
    image: lazyImage(),
    share: { share: async (o) => (await sandbox()).createSandboxShare(opts.serviceOrigin).share(o) },
    payment: { requestPayment: async (o) => (await sandbox()).createSandboxPayment(opts.serviceOrigin).requestPayment(o) },
    wechat: lazyWechat(),
    audio: createBrowserAudio(),
    canvas: createBrowserCanvas(),
    phone: createBrowserPhone(),
    system: createBrowserSystem(),
    splash: createBrowserSplash(),
    events: createEventBus(),
    log,
    history: createBrowserHistory(),
    motion: createBrowserMotion(),
    look: createBrowserLook(),
    network: createBrowserNetwork(),
    updates: lazyUpdates({ scriptUrl: '/sw.js', enabled: opts.offlineWorker ?? false, log }),
  }
}

/** The origin the app was served from. */
export function servedOrigin(): string {
  return window.location.origin
}
