import type { Settings } from '../settings'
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
