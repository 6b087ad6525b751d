// Work that must not compete with the first screen: after the page's load event, when idle.
export function afterFirstScreen(fn: () => void, timeout = 4000): void {
  const idle = () => {
    const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
    if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout })
    else window.setTimeout(fn, 200)
  }
  if (window.document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
