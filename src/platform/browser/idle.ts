// Work that must not compete with the first screen. The load event comes before the first
// page has asked for its data and pictures, so wait a little past it, then for an idle moment.
const SETTLE_MS = 3000

/** Runs fn at the browser's next idle moment, within `timeout`; where it cannot tell, after `fallbackMs`. */
export function whenIdle(fn: () => void, timeout: number, fallbackMs: number): void {
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  if (w.requestIdleCallback) w.requestIdleCallback(() => fn(), { timeout })
  else window.setTimeout(fn, fallbackMs)
}

export function afterFirstScreen(fn: () => void, timeout = 4000): void {
  const later = () => window.setTimeout(() => whenIdle(fn, timeout, 200), SETTLE_MS)
  if (window.document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
