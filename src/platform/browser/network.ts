import type { NetworkService } from '../types'

/**
 * Offline when the browser says so, or when the offline worker last found the line dead (the
 * browser's flag stays "online" on a line that carries nothing).
 */
/** While the line seems dead, how often to ask whether it is back. */
const PROBE_EVERY_MS = 5000

export function createBrowserNetwork(): NetworkService {
  const handlers: Array<(online: boolean) => void> = []
  let workerSaysDead = false
  const browserOnline = () => window.navigator.onLine !== false
  const isOnline = () => browserOnline() && !workerSaysDead
  let last = isOnline()
  const tell = () => {
    const now = isOnline()
    if (now === last) return
    last = now
    for (const h of [...handlers]) h(now)
  }
  let probing: number | undefined
  const stopProbing = () => {
    if (probing !== undefined) window.clearInterval(probing)
    probing = undefined
  }
  // A HEAD request passes the worker by, so it tells whether the service itself answers.
  const probe = () =>
    window
      .fetch('/manifest.webmanifest', { method: 'HEAD', cache: 'no-store' })
      .then((res) => {
        if (!res.ok) return
        workerSaysDead = false
        stopProbing()
        tell()
      })
      .catch(() => undefined)
  window.addEventListener('online', () => {
    workerSaysDead = false
    tell()
  })
  window.addEventListener('offline', tell)
  window.navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: string; online?: boolean } | null
    if (data?.type !== 'LINE' || typeof data.online !== 'boolean') return
    workerSaysDead = !data.online
    if (workerSaysDead) probing ??= window.setInterval(() => void probe(), PROBE_EVERY_MS)
    else stopProbing()
    tell()
  })
  return {
    isOnline,
    onChange: (handler) => {
      handlers.push(handler)
      return () => {
        const i = handlers.indexOf(handler)
        if (i >= 0) handlers.splice(i, 1)
      }
    },
  }
}
