// The featured categories of the home index reply, in the order they are shown.
import type { HallSummary } from '@contract/wire/hall'

export interface Category {
  id: string
  title: string
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

/**
 * One category per entry of `tags`: keys that are whole numbers first, in rising numeric order,
 * then the others in the order of the reply (the order an object's own keys take).
 */
export function categoriesFrom(tags: unknown): Category[] {
  if (!tags || typeof tags !== 'object' || Array.isArray(tags)) return []
  const entries = Object.entries(tags as Record<string, unknown>)
  const numeric = entries.filter(([k]) => WHOLE_NUMBER.test(k)).sort(([a], [b]) => Number(a) - Number(b))
  const others = entries.filter(([k]) => !WHOLE_NUMBER.test(k))
  return [...numeric, ...others].map(([id, title]) => ({ id, title: String(title ?? '') }))
}

/** The halls a category shows: the list held under its title, or none. */
export function hallsOf(memorial: Record<string, HallSummary[]> | null | undefined, title: string): HallSummary[] {
  const list = memorial && Object.prototype.hasOwnProperty.call(memorial, title) ? memorial[title] : undefined
  return Array.isArray(list) ? [...list] : []
}
