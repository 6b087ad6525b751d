import type { Settings } from '../settings'
import { int, optionalId, optionalInt } from '../validate'

/** Schema fields of a paged request. */
export const pageFields = () => ({
  page: int('页码', { min: 1, max: 100000, default: 1 }),
  limit: optionalInt('每页数量', { min: 1, max: 1000 }),
})

/**
 * Schema fields of a list that also pages by key: with `last_id` (the last id of the page before)
 * the page starts after that entry, whatever its number, so a deep page costs what the first does.
 */
export const keysetPageFields = () => ({ ...pageFields(), last_id: optionalId('上一页末条') })

export interface Page {
  offset: number
  limit: number
  /** Entries with ids below this one, newest first; the offset is then 0. */
  beforeId?: number
}

export function paging(settings: Settings, page: number, limit: number | undefined, lastId?: number): Page {
  const size = Math.min(limit ?? settings.defaultPageSize, settings.maxPageSize)
  if (lastId !== undefined) return { offset: 0, limit: size, beforeId: lastId }
  return { offset: (page - 1) * size, limit: size }
}
