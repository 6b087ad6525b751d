// Small utilities offered to components.
import { getCurrentInstance, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'
import type { SystemInfo } from '@/platform'
import { usePlatform } from './services'

/** A whole number drawn uniformly from min to max, both included; 0 for bounds out of order or below 0. */
export function random(min: number, max: number): number {
  if (min >= 0 && max > 0 && max >= min) {
    const gap = max - min + 1
    return Math.floor(Math.random() * gap + min)
  }
  return 0
}

/** The whole system information record. Call it from a component's setup, or pass the record. */
export function sys(info?: SystemInfo): SystemInfo {
  return info ?? usePlatform().system.getSystemInfo()
}

/** The platform name from the system information. */
export function os(info?: SystemInfo): string {
  return sys(info).platform
}

/**
 * The nearest enclosing component named `name` (or the nearest without any options at all);
 * false when there is none. Call it from setup, or pass the instance to start from.
 */
export function $parent(name?: string, from: ComponentInternalInstance | null = getCurrentInstance()): ComponentPublicInstance | false {
  let parent: ComponentPublicInstance | null = from?.proxy?.$parent ?? null
  while (parent) {
    const options = parent.$options as { name?: string; __name?: string } | undefined
    if (options && (options.name ?? options.__name) !== name) parent = parent.$parent
    else return parent
  }
  return false
}
