import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { PageStack, type Platform, type RouteDef } from '@/platform'
import { buildRoutes, HOME } from './routes'
import { baseUrlsFor } from '@/shared/config'
import { createFacilities, installFacilities, type AppFacilities } from '@/shared/app-context'
import { createSessionState, type SessionState } from '@/shared/session'
import { installSharedComponents } from '@/shared/components/global-tags'

export const SPLASH_MS = 5000

export interface StartedApp {
  app: VueApp
  stack: PageStack
  facilities: AppFacilities
  session: SessionState
}

/**
 * Start-up, in order: the session from the stored keys, the request client with its hooks,
 * the page facilities, the splash timer, then the entry page.
 */
export function startApp(opts: { platform: Platform; serviceOrigin: string; el?: string | Element; routes?: RouteDef[] }): StartedApp {
  const { platform } = opts
  const session = createSessionState(platform.storage, platform.audio.createInnerAudioContext())
  const routes = opts.routes ?? buildRoutes()
  const stack = new PageStack(routes, HOME, platform.history, platform.log, platform.motion.afterNextPaint)
  const facilities = createFacilities({ platform, session, stack, urls: baseUrlsFor(opts.serviceOrigin), home: HOME })

  const app = createApp(App, { stack, reducedMotion: platform.motion.prefersReducedMotion() })
  installFacilities(app, facilities)
  installSharedComponents(app)
  app.config.errorHandler = (err, _instance, info) => platform.log.error('view error', info, err)

  // The splash closes once, 5 s after launch, whatever the first page is doing.
  setTimeout(() => platform.splash.close(), SPLASH_MS)

  if (opts.el) app.mount(opts.el)
  void stack.start()
  return { app, stack, facilities, session }
}
