// A hall's first requests asked for before its page opens (a card pressed or in view), so the
// page finds them on their way. The fields must be exactly the page's own, or it asks again.
import { apiUrls } from '@contract/endpoints'
import { isOk } from '@contract/envelope'
import type { RequestClient } from './request-client'

/** Entries on the first page of a hall's offering log. */
export const HALL_LOG_PAGE_SIZE = 10

export function prefetchHall(api: RequestClient, hallId: string | number): void {
  const id = String(hallId)
  if (!id) return
  const ignore = () => {}
  api
    .prefetch('GET', apiUrls.memorialDetail, { id })
    .then((res) => {
      // The relatives request needs the hall's family, so it follows the detail.
      if (isOk(res) && res.data) {
        api.prefetch('POST', apiUrls.family_groupDetail, { family_id: res.data.family_id, memorial_id: id }).catch(ignore)
      }
    })
    .catch(ignore)
  api.prefetch('POST', apiUrls.sacrifice, { type: 'fixed' }).catch(ignore)
  api.prefetch('POST', apiUrls.sacrificeSacrifice, { memorial_id: id, page: 1, limit: HALL_LOG_PAGE_SIZE }).catch(ignore)
  api.prefetch('GET', apiUrls.memorialist, { id }).catch(ignore)
}
