import type { LogService, UpdateService } from '../types'

/** How often a running app asks whether a new version is out. */
const CHECK_EVERY_MS = 60 * 60 * 1000

/**
 * Links the manifest and the tab's icon that index.html names in metas (a built app's page does
 * not link them, so the browser's fetches for them do not share the first screen's line); start()
 * runs once the first screen has settled. The icon's link stands empty until then.
 */
function linkLater(): void {
  const doc = window.document
  for (const [rel, meta] of [
    ['manifest', 'app-manifest'],
    ['icon', 'app-icon'],
  ] as const) {
    const href = doc.querySelector<HTMLMetaElement>(`meta[name="${meta}"]`)?.content
    if (!href) continue
    const placed = doc.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)
    if (placed && placed.getAttribute('href') !== 'data:,') continue
    const link = placed ?? doc.createElement('link')
    link.rel = rel
    link.href = href
    if (!placed) doc.head.appendChild(link)
  }
}

/**
 * Registers the offline worker. The worker script is always fetched past the HTTP cache, so a
 * fixed or newer version reaches every phone on its next check, and a broken one is replaced
 * (or, when the service stops sending it, unregistered by the browser) instead of trapping it.
 */
export function createBrowserUpdates(opts: { scriptUrl: string; enabled: boolean; log: LogService }): UpdateService {
  const handlers: Array<() => void> = []
  let registration: ServiceWorkerRegistration | undefined
  let taking = false
  let lastCheck = 0
  const sw = () => (typeof window.navigator !== 'undefined' && 'serviceWorker' in window.navigator ? window.navigator.serviceWorker : undefined)

  const tellReady = () => handlers.forEach((h) => h())
  const take = (worker: ServiceWorker) => {
    taking = true
    worker.postMessage({ type: 'SKIP_WAITING' })
  }

  async function register(container: ServiceWorkerContainer): Promise<void> {
    // The page reloads only when it asked for the new version, never on the first install.
    container.addEventListener('controllerchange', () => {
      if (taking) window.location.reload()
    })
    const reg = await container.register(opts.scriptUrl, { scope: '/', updateViaCache: 'none' })
    registration = reg
    if (reg.waiting && container.controller) {
      // Downloaded during an earlier run: the next start takes it, before anything is typed.
      take(reg.waiting)
      return
    }
    reg.addEventListener('updatefound', () => {
      const next = reg.installing
      next?.addEventListener('statechange', () => {
        if (next.state === 'installed' && container.controller) tellReady()
      })
    })
    const check = () => {
      if (Date.now() - lastCheck < CHECK_EVERY_MS) return
      lastCheck = Date.now()
      reg.update().catch((err: unknown) => opts.log.warn('update check failed', err))
    }
    lastCheck = Date.now()
    window.document.addEventListener('visibilitychange', () => {
      if (window.document.visibilityState === 'visible') check()
    })
    window.setInterval(check, CHECK_EVERY_MS)
  }

  return {
    start() {
      linkLater()
      const container = sw()
      if (!container) return
      if (!opts.enabled) {
        // A build without the worker takes any earlier one out of the way.
        void container.getRegistrations().then((regs) => regs.forEach((r) => void r.unregister()))
        return
      }
      register(container).catch((err: unknown) => opts.log.warn('offline worker not registered', err))
    },
    onUpdateReady(handler) {
      handlers.push(handler)
      if (registration?.waiting && sw()?.controller && !taking) handler()
    },
    forgetKept() {
      sw()?.controller?.postMessage({ type: 'FORGET_REPLIES' })
    },
    applyUpdate() {
      const waiting = registration?.waiting
      if (waiting) take(waiting)
      else window.location.reload()
    },
  }
}
