import type { StorageService } from '../types'

// Values are kept as JSON so records and lists come back as records and lists.
export function createBrowserStorage(prefix = '', area: 'local' | 'session' = 'local'): StorageService {
  const ls = area === 'session' ? window.sessionStorage : window.localStorage
  return {
    get<T>(key: string): T | undefined {
      const raw = ls.getItem(prefix + key)
      if (raw === null) return undefined
      try {
        return (JSON.parse(raw) as { v: T }).v
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        ls.setItem(prefix + key, JSON.stringify({ v: value }))
      } catch {
        // A full store must not break the page; the value is simply not kept.
      }
    },
    remove(key) {
      ls.removeItem(prefix + key)
    },
  }
}
