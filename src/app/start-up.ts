import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { PageStack, type Platform, type RouteDef } from '@/platform'
import { buildRoutes, HOME } from './routes'
import { baseUrlsFor } from '@/shared/config'
import { createServices, installServices, type Services } from '@/shared/services'
import { installSharedComponents } from '@/shared/components/global-tags'

export const SPLASH_MS = 5000

export interface StartedApp {
  app: VueApp
  stack: PageStack
  services: Services
}

/**
 * Start-up, in order: the session from the stored keys, the request client with its hooks,
 * the services pages inject, the splash timer, then the entry page.
 */
export function startApp(opts: { platform: Platform; serviceOrigin: string; el?: string | Element; routes?: RouteDef[] }): StartedApp {
  const { platform } = opts
  const routes = opts.routes ?? buildRoutes()
  const stack = new PageStack(routes, HOME, platform.history, platform.log, platform.motion.afterNextPaint)
  const services = createServices({ platform, stack, urls: baseUrlsFor(opts.serviceOrigin), home: HOME })

  const app = createApp(App, { stack, reducedMotion: platform.motion.prefersReducedMotion() })
  installServices(app, services)
  installSharedComponents(app)
  app.config.errorHandler = (err, _instance, info) => platform.log.error('view error', info, err)

  // The splash closes once, 5 s after launch, whatever the first page is doing.
  setTimeout(() => platform.splash.close(), SPLASH_MS)

  if (opts.el) app.mount(opts.el)
  void stack.start()
  return { app, stack, services }
}
