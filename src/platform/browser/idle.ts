// Work that must not compete with the first screen. The load event comes before the first
// page has asked for its data and pictures, so wait a little past it, then for an idle moment.
const SETTLE_MS = 3000

export function afterFirstScreen(fn: () => void, timeout = 4000): void {
  const idle = () => {
    const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
    if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout })
    else window.setTimeout(fn, 200)
  }
  const later = () => window.setTimeout(idle, SETTLE_MS)
  if (window.document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
