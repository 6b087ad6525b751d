import type { NetworkService } from '../types'

export function createBrowserNetwork(): NetworkService {
  return {
    isOnline: () => window.navigator.onLine !== false,
    onChange(handler) {
      window.addEventListener('online', () => handler(true))
      window.addEventListener('offline', () => handler(false))
    },
  }
}
