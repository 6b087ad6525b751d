// The followed halls of the family administration page. Each page that leaves more to load
// asks for the next one a second later, so the view fills itself without scrolling. The chain
// ends when everything is loaded, on an empty or refused page, and whenever it is stopped
// (a view change, the page hidden or left); a reply from before a stop is dropped.
import { onHide, onUnload } from '@/shared/page-hooks'
import { apiUrls } from '@contract/endpoints'
import { useApi, useFeedback } from '@/shared/services'
import { isOk } from '@contract/envelope'
import { usePaging } from '@/shared/use-paging'
import type { HallSummary } from '@contract/wire/hall'

export const NEXT_PAGE_DELAY_MS = 1000

export function useFollowedHalls() {
  const api = useApi()
  const { toast } = useFeedback()
  // Bumped by every stop: replies and steps of an older run do nothing.
  let run = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  const paging = usePaging<HallSummary>({ getList: () => getList(run) })

  async function getList(mine: number): Promise<void> {
    const res = await api.post(apiUrls.mycollect, { page: paging.pageNo.value })
    if (mine !== run) return
    if (!isOk(res)) return toast(res.msg)
    const entries = Array.isArray(res.data?.data) ? res.data.data : []
    paging.finish(res.data?.total, entries)
    // A page with nothing on it while the total promises more would otherwise ask forever.
    if (!entries.length) paging.loadStatus.value = 'noMore'
    if (paging.loadStatus.value === 'more') schedule(mine)
  }

  function schedule(mine: number) {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (mine === run && paging.loadStatus.value === 'more') void paging.scrolltolower()
    }, NEXT_PAGE_DELAY_MS)
  }

  function stop() {
    run++
    clearTimeout(timer)
    timer = undefined
  }

  /** Empties the list; the chain, if any, ends. */
  function reset() {
    stop()
    paging.init()
  }

  /** Empties the list and loads it again from the first page. */
  function restart(): Promise<void> {
    reset()
    return getList(run)
  }

  onHide(stop)
  onUnload(stop)

  return { ...paging, reset, restart, stop }
}
