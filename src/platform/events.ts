/*
 * Keeps a set of handlers per event name and calls them synchronously, in the order they were
 * added; adding the same handler twice keeps one.
 */
import type { EventBus, EventHandler } from './types'

export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<EventHandler>>()
  return {
    emit(name, data) {
      // Loops over a copy, so a handler may add or remove handlers during the emit.
      for (const h of [...(handlers.get(name) ?? [])]) h(data)
    },
    on(name, handler) {
      let set = handlers.get(name)
      if (!set) handlers.set(name, (set = new Set()))
      set.add(handler)
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
    },
  }
}
