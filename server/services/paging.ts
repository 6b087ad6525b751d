import type { Settings } from '../settings'
import { int, optionalInt } from '../validate'

/** Schema fields of a paged request. */
export const pageFields = () => ({
  page: int('页码', { min: 1, max: 100000, default: 1 }),
  limit: optionalInt('每页数量', { min: 1, max: 1000 }),
})

export function paging(settings: Settings, page: number, limit: number | undefined) {
  const size = Math.min(limit ?? settings.defaultPageSize, settings.maxPageSize)
  return { offset: (page - 1) * size, limit: size }
}
