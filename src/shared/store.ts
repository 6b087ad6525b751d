// Small typed stores, one per concern, each made once per app on first use. A store is defined
// beside the code it serves; start-up (and a test) hands every store the same platform.
import { inject, type App, type InjectionKey } from 'vue'
import type { Platform } from '@/platform'

export interface StoreDef<T> {
  /** The app's store, from any page, component or composable. */
  (): T
  readonly make: (platform: Platform) => T
}

/** The stores of one app. */
export class Stores {
  private readonly made = new Map<StoreDef<unknown>, unknown>()
  constructor(private readonly platform: Platform) {}

  get<T>(def: StoreDef<T>): T {
    if (!this.made.has(def)) this.made.set(def, def.make(this.platform))
    return this.made.get(def) as T
  }
}

const STORES: InjectionKey<Stores> = Symbol('stores')

export function installStores(app: App, stores: Stores): void {
  app.provide(STORES, stores)
}

export function defineStore<T>(make: (platform: Platform) => T): StoreDef<T> {
  const use = (): T => {
    const stores = inject(STORES)
    if (!stores) throw new Error('a store used outside the app')
    return stores.get(def)
  }
  const def = Object.assign(use, { make }) as StoreDef<T>
  return def
}
