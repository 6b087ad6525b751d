// A list that loads page by page: the page fetches, `finish` records what came back.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onReachBottom } from './page-hooks'

import { LOAD_TEXT, type LoadStatus } from './load-text'

export { LOAD_TEXT, type LoadStatus }

type ListOperation = () => void | Promise<unknown>

interface PagingBase {
  /** Entries per page, sent as `limit`; 10 when absent. */
  pageSize?: number
}

/**
 * The page's list operation requests page `pageNo` and calls `finish` on success. Return the
 * request's promise: paging then knows when a page is on its way and puts `pageNo` back when
 * no `finish` came. Some pages name it `getlist`; either name will do.
 */
export type PagingOptions = PagingBase & ({ getList: ListOperation; getlist?: never } | { getlist: ListOperation; getList?: never })

export interface Paging<T> {
  pageNo: Ref<number>
  pageSize: Ref<number>
  total: Ref<number>
  lists: Ref<T[]>
  len: ComputedRef<number>
  loadStatus: Ref<LoadStatus>
  loadTextObj: Readonly<Record<LoadStatus, string>>
  /** Back to the first page with an empty list. */
  init(): void
  /** The next page, when more remain and none is on its way. */
  scrolltolower(): Promise<void>
  /** Records a successful page: the list's total and the page's entries. */
  finish(total: unknown, entries: readonly T[] | null | undefined): void
}

export function usePaging<T = unknown>(opts: PagingOptions): Paging<T> {
  const pageNo = ref(1)
  const pageSize = ref(opts.pageSize ?? 10)
  const total = ref(0)
  const lists = ref<T[]>([]) as Ref<T[]>
  const len = computed(() => lists.value.length)
  const loadStatus = ref<LoadStatus>('more')
  // Bumped by init, so a page that was on its way before it does not touch the new list's state.
  let generation = 0
  let inFlight = false
  let finished = false
  // After init the page asks for the first page itself; the next one waits for its reply.
  let awaitingFirst = false

  const init = () => {
    generation++
    inFlight = false
    awaitingFirst = true
    pageNo.value = 1
    lists.value = []
    total.value = 0
    loadStatus.value = 'more'
  }

  const finish = (t: unknown, entries: readonly T[] | null | undefined) => {
    finished = true
    inFlight = false
    awaitingFirst = false
    const n = Number(t)
    total.value = Number.isFinite(n) && n > 0 ? n : 0
    if (entries?.length) lists.value = [...lists.value, ...entries]
    loadStatus.value = len.value < total.value ? 'more' : 'noMore'
  }

  const scrolltolower = async () => {
    if (loadStatus.value !== 'more' || inFlight || awaitingFirst) return
    const gen = generation
    const before = pageNo.value
    pageNo.value = before + 1
    loadStatus.value = 'loading'
    inFlight = true
    finished = false
    const pending = (opts.getList ?? opts.getlist)?.()
    // Without a promise the page stays in flight until its `finish`.
    if (!pending || typeof (pending).then !== 'function') return
    try {
      await pending
    } catch {
      // The request client has already said what went wrong.
    }
    if (gen !== generation) return
    inFlight = false
    if (!finished) {
      // A failed page leaves the list where it was, so the next scroll asks for it again.
      pageNo.value = before
      loadStatus.value = 'more'
    }
  }

  onReachBottom(() => void scrolltolower())

  return { pageNo, pageSize, total, lists, len, loadStatus, loadTextObj: LOAD_TEXT, init, scrolltolower, finish }
}
