import { createEventBus } from '../events'
import type { Platform } from '../types'
import { createBrowserAudio } from './audio'
import { createBrowserHttp } from './http'
import { createBrowserImage } from './image'
import {
  createBrowserCanvas,
  createBrowserHistory,
  createBrowserLog,
  createBrowserMotion,
  createBrowserPhone,
  createBrowserSplash,
  createBrowserSystem,
} from './misc'
import { createSandboxPayment, createSandboxShare, createSandboxWechat } from './sandbox'
import { createBrowserStorage } from './storage'
import { createBrowserUi } from './ui'

export function createBrowserPlatform(opts: { serviceOrigin: string }): Platform {
  return {
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    ui: createBrowserUi(),
    image: createBrowserImage(),
    share: createSandboxShare(opts.serviceOrigin),
    payment: createSandboxPayment(opts.serviceOrigin),
    wechat: createSandboxWechat(),
    audio: createBrowserAudio(),
    canvas: createBrowserCanvas(),
    phone: createBrowserPhone(),
    system: createBrowserSystem(),
    splash: createBrowserSplash(),
    events: createEventBus(),
    log: createBrowserLog(),
    history: createBrowserHistory(),
    motion: createBrowserMotion(),
  }
}

/** The origin the app was served from. */
export function servedOrigin(): string {
  return window.location.origin
}
