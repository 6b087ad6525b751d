import type { CanvasService, HistoryService, LogService, LookService, MotionService, PhoneService, SplashService, SystemService } from '../types'
import { whenIdle } from './idle'

// The drawing canvases, and the measuring of what they copy, come with the first page that
// draws, off the first screen.
const drawing = () => import('./drawing')
const watching = () => import('./watch-box')

export function createBrowserCanvas(): CanvasService {
  return {
    draw: async (id, scene) => (await drawing()).draw(id, scene),
    exportImage: async (id, area, output) => (await drawing()).exportImage(id, area, output),
    measure: async (names, within) => (await drawing()).measure(names, within),
  }
}

export function createBrowserPhone(): PhoneService {
  return {
    makePhoneCall(n) {
      window.location.href = `tel:${encodeURIComponent(n)}`
    },
    openUrl(url) {
      // Only Apple's systems subscribe to a webcal:// address themselves; other browsers drop it
      // without a word, so the caller offers the address to copy instead.
      if (/^webcal:/i.test(url) && !/iphone|ipad|ipod|macintosh/i.test(window.navigator.userAgent)) return false
      window.location.href = url
      return true
    },
  }
}

/** The app stands in a phone-width column; sizes follow the column, not the window. */
export const COLUMN_MAX_WIDTH = 480

export function createBrowserSystem(): SystemService {
  const probe = () => {
    const doc = window.document
    const el = doc.createElement('div')
    el.style.cssText =
      'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)'
    doc.body.appendChild(el)
    const cs = window.getComputedStyle(el)
    const top = parseFloat(cs.paddingTop) || 0
    const bottom = parseFloat(cs.paddingBottom) || 0
    el.remove()
    return { top, bottom }
  }
  return {
    getSystemInfo() {
      const safe = probe()
      const width = Math.min(window.innerWidth, COLUMN_MAX_WIDTH)
      const ua = window.navigator.userAgent
      return {
        platform: /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web',
        statusBarHeight: safe.top,
        windowWidth: width,
        windowHeight: window.innerHeight,
        screenWidth: width,
        screenHeight: window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
        safeAreaInsets: { top: safe.top, bottom: safe.bottom, left: 0, right: 0 },
        menuButtonWidth: 0,
      }
    },
  }
}

export function createBrowserSplash(): SplashService {
  let closed = false
  return {
    close() {
      if (closed) return
      closed = true
      const el = window.document.getElementById('splash')
      if (!el) return
      el.classList.add('splash--closing')
      window.setTimeout(() => el.remove(), 400)
    },
  }
}

export function createBrowserLog(): LogService {
  return {
    log: (...a) => console.log(...a),
    warn: (...a) => console.warn(...a),
    error: (...a) => console.error(...a),
  }
}

/** A picture in a page that is hidden or covered is never presented: past this it counts as shown. */
export const SHOWN_AT_MOST_MS = 1000

export function createBrowserMotion(): MotionService {
  // A frame callback runs just before the paint; a task queued from it runs just after.
  const afterNextPaint = (fn: () => void) => {
    if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(() => window.setTimeout(fn, 0))
    else window.setTimeout(fn, 0)
  }
  return {
    prefersReducedMotion: () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
    afterNextPaint,
    // With software raster a frame reaches the screen tens of milliseconds after its paint; the
    // element timing entry comes once it has.
    afterShown: (picture, fn) => {
      if (!window.PerformanceObserver?.supportedEntryTypes?.includes('element')) return afterNextPaint(fn)
      let done = false
      const once = () => {
        if (done) return
        done = true
        observer.disconnect()
        window.clearTimeout(cap)
        window.setTimeout(fn, 0)
      }
      const observer = new window.PerformanceObserver((list) => {
        if (list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element | null }).element === picture)) once()
      })
      const cap = window.setTimeout(once, SHOWN_AT_MOST_MS)
      // Buffered: the frame may have been presented before the caller knew the picture had loaded.
      observer.observe({ type: 'element', buffered: true })
    },
    whenIdle: (fn) => whenIdle(fn, 1000, 50),
  }
}

export function createBrowserLook(): LookService {
  // A built app keeps care mode's rules in a sheet of their own, named by index.html, fetched
  // the first time care mode is on and placed after the start-up sheet, where they stood. Until
  // it has come the default look stays whole: every care rule is in it. The dev server has its
  // rules in place.
  const href = document.querySelector<HTMLMetaElement>('meta[name="care-sheet"]')?.content
  return {
    setCareMode(on) {
      if (on && href && !document.querySelector(`link[href="${href}"]`)) {
        // One that fails is asked for again on the next change.
        const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href, onerror: () => link.remove() })
        document.head.querySelector('link[rel="stylesheet"]')?.after(link)
      }
      // On the root element, so dialogs and toasts placed under the body take the look too.
      document.documentElement.classList.toggle('care-mode', on)
    },
    focusedElement: () => (document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null),
    watchBox(el, fn) {
      // Only a picker watches a box: the watching comes with the first one opened.
      let stop: (() => void) | undefined
      let stopped = false
      void watching().then(
        (m) => void (stopped || (stop = m.watchBox(el, fn))),
        () => undefined,
      )
      return () => {
        stopped = true
        stop?.()
      }
    },
  }
}

const STACK_KEY = 'siyuange:stack'

export function createBrowserHistory(): HistoryService {
  const h = window.history
  let pending: (() => void) | undefined
  let handler: ((url: string, depth: number | undefined) => void) | undefined
  const here = () => window.location.pathname + window.location.search
  window.addEventListener('popstate', (e) => {
    if (pending) {
      const done = pending
      pending = undefined
      done()
      return
    }
    const depth = (e.state as { depth?: number } | null)?.depth
    handler?.(here(), typeof depth === 'number' ? depth : undefined)
  })
  return {
    initialUrl: here,
    initialDepth() {
      const d = (h.state as { depth?: number } | null)?.depth
      return typeof d === 'number' ? d : undefined
    },
    push: (url, depth) => h.pushState({ depth }, '', url),
    replace: (url, depth) => h.replaceState({ depth }, '', url),
    back(n) {
      return new Promise((resolve) => {
        const timer = window.setTimeout(() => {
          pending = undefined
          resolve()
        }, 600)
        pending = () => {
          window.clearTimeout(timer)
          resolve()
        }
        h.go(-n)
      })
    },
    onPop: (fn) => void (handler = fn),
    saveStack(urls) {
      try {
        window.sessionStorage.setItem(STACK_KEY, JSON.stringify(urls))
      } catch {
        // Without session storage a reload simply starts from the address.
      }
    },
    savedStack() {
      try {
        const raw = window.sessionStorage.getItem(STACK_KEY)
        return raw ? (JSON.parse(raw) as string[]) : undefined
      } catch {
        return undefined
      }
    },
    exit: () => h.back(),
  }
}
