import { reactive, ref, watch, type Ref } from 'vue'
import { useApi, useFeedback, usePlatform } from '@/shared/services'
import { useSession } from '@/shared/session'
import { quietly } from '@/shared/quietly'
import { apiUrls } from '@contract/endpoints'
import { isOk } from '@contract/envelope'
import { usePaging } from '@/shared/use-paging'
import { useSignInGate } from '@/shared/use-sign-in-gate'
import type { RequestOptions } from '@/shared/request-client'
import { HALL_LOG_PAGE_SIZE, hallFirstFields } from '@/shared/hall-prefetch'
import { refreshUser } from '@/shared/refresh-user'
import type { OfferingCount, OfferingItem, OfferingLogEntry } from '@contract/wire/offering'
import { judge as judgeMarks, kindOfItem, makeMark, OFFERING_KINDS, type MarkField, type MarkSlot, type OfferingKind } from './hall-rules'

export type OfferingMarks = Record<MarkField, MarkSlot>

/** Offerings of the hall shown: the catalogue, presenting, the marks on the altar, counters and log. */
export function useOfferings(detailId: Ref<string>) {
  const platform = usePlatform()
  const { storage } = platform
  const session = useSession()
  const api = useApi()
  const { toast } = useFeedback()
  const gate = useSignInGate()

  const fixedLists = ref<OfferingItem[]>([])
  /** The fixed catalogue has answered at least once. */
  const fixedReady = ref(false)
  const articleItems = ref<OfferingItem[]>([])
  const foodItems = ref<OfferingItem[]>([])
  const shownItems = ref<OfferingItem[]>([])
  /** The offerings popup is open. */
  const popupOpen = ref(false)
  /** The food tab is selected. */
  const showingFood = ref(false)
  const marks = reactive<OfferingMarks>({ huaquan: {}, saodi: {}, lazhu: {}, jingxiang: {} })
  const sacrifice = ref<OfferingCount[]>([])

  // The page size a prefetched first page was asked with, so the page takes it up.
  const paging = usePaging<OfferingLogEntry>({ getList: () => getList(), pageSize: HALL_LOG_PAGE_SIZE })
  const { pageNo, pageSize, lists, loadStatus, init, finish } = paging

  watch(showingFood, (food) => {
    shownItems.value = food ? foodItems.value : articleItems.value
  })

  const getNewTimeSys = () => Date.now()

  /** `options`: the hall's first show lets these take up a prefetched reply. */
  const requestSacrifice = (type: 'fixed' | 'normal', options: Partial<RequestOptions> = {}) =>
    api.post(apiUrls.sacrifice, { type }, options)
  const requestFirstPage = (memorialId: string, options: Partial<RequestOptions> = {}) =>
    api.post(apiUrls.sacrificeSacrifice, hallFirstFields.firstLogPage(memorialId), options)

  /** `pending`: the same request, already on its way. */
  async function getsacrifice(type: 'fixed' | 'normal', pending?: ReturnType<typeof requestSacrifice>) {
    let res: Awaited<ReturnType<typeof requestSacrifice>>
    try {
      res = await (pending ?? requestSacrifice(type))
    } finally {
      if (type === 'fixed') fixedReady.value = true
    }
    // The catalogue is shown as sent, whatever the code says.
    const data = res?.data
    if (type === 'fixed') {
      fixedLists.value = Array.isArray(data) ? data : []
      return
    }
    const cat = data && !Array.isArray(data) ? data : null
    articleItems.value = Array.isArray(cat?.articles) ? cat.articles : []
    foodItems.value = Array.isArray(cat?.food) ? cat.food : []
    // The tab may have changed while the catalogue was on its way.
    shownItems.value = showingFood.value ? foodItems.value : articleItems.value
  }

  function getNormal() {
    popupOpen.value = true
    showingFood.value = false
    quietly(getsacrifice('normal'))
    // The popup shows the coins as the service has them now, not as they were at sign-in.
    if (session.isLogin) quietly(refreshUser({ api, session, storage }))
  }

  // Only the latest reload of the log may write it: two overlapping reloads of the first
  // page would otherwise append the same entries twice.
  let listRequest = 0
  async function getList(pending?: ReturnType<typeof requestFirstPage>): Promise<void> {
    const mine = ++listRequest
    const res = await (pending ??
      api.post(apiUrls.sacrificeSacrifice, {
        memorial_id: detailId.value,
        page: pageNo.value,
        limit: pageSize.value,
      }))
    if (mine !== listRequest) return
    if (!isOk(res)) return toast(res.msg)
    const data = res.data
    if (Array.isArray(data?.sacrifice)) sacrifice.value = data.sacrifice
    finish(data?.total, Array.isArray(data?.list) ? data.list : [])
    // The log shows its first page only.
    loadStatus.value = 'noMore'
  }

  function reloadList(pending?: ReturnType<typeof requestFirstPage>) {
    init()
    quietly(getList(pending))
  }

  function storeMark(kind: OfferingKind) {
    storage.set(kind.key, makeMark(kind, detailId.value, getNewTimeSys()))
    marks[kind.field] = (storage.get<MarkSlot>(kind.key) ?? {})
  }
  const byType = (t: string) => OFFERING_KINDS.find((k) => k.type === t)!
  const gethuaquan = () => storeMark(byType('HQ'))
  const getsaodi = () => storeMark(byType('SD'))
  const getlazhu = () => storeMark(byType('LZ'))
  const getjingxiang = () => storeMark(byType('JX'))
  const storeByType: Record<string, () => void> = { HQ: gethuaquan, SD: getsaodi, LZ: getlazhu, JX: getjingxiang }

  /** Presents an item; the service checks the price and the coins. */
  async function getjs(item: OfferingItem) {
    const res = await api.post(apiUrls.sacrificeSend, { id: item.id, memorial_id: detailId.value })
    if (!isOk(res)) return toast(res.msg)
    const score = Number(res.data?.score)
    if (session.userInfo && Number.isFinite(score)) session.userInfo.score = score
    const kind = kindOfItem(item.name)
    if (kind) storeByType[kind.type]?.()
    toast('赠送成功', 'success')
    reloadList()
  }

  function judge() {
    const result = judgeMarks((key) => storage.get(key), detailId.value, getNewTimeSys())
    for (const key of result.remove) storage.remove(key)
    Object.assign(marks, result.fields)
  }

  function present(item: OfferingItem) {
    if (!gate.signedIn()) {
      popupOpen.value = false
      return
    }
    getjs(item).catch((err: unknown) => platform.log.warn('present failed', err))
  }

  return {
    fixedLists,
    fixedReady,
    articleItems,
    foodItems,
    shownItems,
    popupOpen,
    showingFood,
    marks,
    sacrifice,
    paging,
    lists,
    requestSacrifice,
    requestFirstPage,
    getsacrifice,
    getNormal,
    getList,
    reloadList,
    getjs,
    present,
    judge,
    gethuaquan,
    getsaodi,
    getlazhu,
    getjingxiang,
    getNewTimeSys,
  }
}
