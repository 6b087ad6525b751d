// A hall's first requests asked for before its page opens (a card pressed or in view), so the
// page finds them on their way. Card and page take the fields from one place: a field that
// differed would have the page ask again.
import { apiUrls, type Id, type RequestOfKey } from '@contract/endpoints'
import { isOk } from '@contract/envelope'
import type { RequestClient } from './request-client'

/** Entries on the first page of a hall's offering log. */
export const HALL_LOG_PAGE_SIZE = 10

/** The fields of each of a hall's first requests, as its page asks them on opening. */
export const hallFirstFields = {
  detail: (id: string): RequestOfKey<'memorialDetail'> => ({ id }),
  relatives: (id: string, familyId: Id | undefined): RequestOfKey<'family_groupDetail'> => ({ family_id: familyId, memorial_id: id }),
  fixedOfferings: (): RequestOfKey<'sacrifice'> => ({ type: 'fixed' }),
  firstLogPage: (id: string): RequestOfKey<'sacrificeSacrifice'> => ({ memorial_id: id, page: 1, limit: HALL_LOG_PAGE_SIZE }),
  ranking: (id: string): RequestOfKey<'memorialist'> => ({ id }),
}

export function prefetchHall(api: RequestClient, hallId: string | number): void {
  const id = String(hallId)
  if (!id) return
  const ignore = () => {}
  api
    .prefetch('GET', apiUrls.memorialDetail, hallFirstFields.detail(id))
    .then((res) => {
      // The relatives request needs the hall's family, so it follows the detail.
      if (isOk(res) && res.data) api.prefetch('POST', apiUrls.family_groupDetail, hallFirstFields.relatives(id, res.data.family_id)).catch(ignore)
    })
    .catch(ignore)
  api.prefetch('POST', apiUrls.sacrifice, hallFirstFields.fixedOfferings()).catch(ignore)
  api.prefetch('POST', apiUrls.sacrificeSacrifice, hallFirstFields.firstLogPage(id)).catch(ignore)
  api.prefetch('GET', apiUrls.memorialist, hallFirstFields.ranking(id)).catch(ignore)
}

/**
 * A card asked for this hall's first requests ahead of its page. The head script of a hall
 * opened from a link asks for the detail alone, so the detail does not tell.
 */
export function hallPrefetched(api: RequestClient, hallId: string): boolean {
  return (
    api.hasPrefetched('GET', apiUrls.memorialist, hallFirstFields.ranking(hallId)) ||
    api.hasPrefetched('POST', apiUrls.sacrificeSacrifice, hallFirstFields.firstLogPage(hallId))
  )
}
