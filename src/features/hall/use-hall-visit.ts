// A hall's visit: what the hall page asks the service for, in which order, and when its scene
// counts as drawn. On a slow line the backdrop goes first: until the browser reports it on
// screen only the detail is asked for; then the offerings, the log, the ranking and the
// relatives (which need the detail's family) follow, the music starts, the small icons of the
// first hall opened come, and the page's first screen counts as in. A pressed card has asked
// for the first requests already: they are taken up at once. A later show asks for all of it
// again at once. A hall that cannot be shown gets the calm page instead.
import { computed, ref, watch, type Ref } from 'vue'
import { apiUrls } from '@contract/endpoints'
import { isAbsent, isOk, type ResponseEnvelope } from '@contract/envelope'
import type { HallDetail } from '@contract/wire/hall'
import type { RankingEntry } from '@contract/wire/offering'
import { useApi, useFeedback, usePlatform, useServiceUrls } from '@/shared/services'
import { hallFirstFields, hallPrefetched } from '@/shared/hall-prefetch'
import { holdFirstScreen, onShow } from '@/shared/page-hooks'
import { quietly } from '@/shared/quietly'
import { iconsAtHand, markIconsAtHand } from './icons-at-hand'
import { useHallMissing } from './use-hall-missing'
import type { useOfferings } from './use-offerings'

export type HallModel = Partial<HallDetail> & Pick<HallDetail, 'birth_date' | 'death_date'>

export interface HallVisitParts {
  offerings: Pick<ReturnType<typeof useOfferings>, 'requestSacrifice' | 'requestFirstPage' | 'getsacrifice' | 'reloadList' | 'judge'>
  startMusic: (file: unknown) => void
  /** The role the relatives group answered, for the sub-pages to judge by. */
  setRole: (role: number) => void
  /** Runs once the scene is drawn, before the rest of the first show is asked for. */
  onSceneDrawn?: () => void
}

/** A page's first requests may take up replies asked for before it opened; later calls ask the service. */
const FIRST = { takePrefetched: true }

export function useHallVisit(id: Ref<string>, parts: HallVisitParts) {
  const api = useApi()
  const platform = usePlatform()
  const { toast } = useFeedback()
  const { assembleImgSrc } = useServiceUrls()
  const { offerings } = parts

  const model = ref<HallModel>({ birth_date: '', death_date: '' })
  /** The hall's detail is in. */
  const detailIn = ref(false)
  const backdrop = ref('')
  /** The visitor is not in the hall's relatives group: the join prompt shows. */
  const notRelative = ref(false)
  const ranking = ref<RankingEntry[]>([])

  /** The backdrop is on screen (or will not come): what waits for it may load. */
  const sceneDrawn = ref(false)
  const releaseFirstScreen = holdFirstScreen()
  const iconsFirst = !iconsAtHand()
  const iconsReady = computed(() => !iconsFirst || sceneDrawn.value)

  function backdropDrawn(picture: Element | null) {
    const drawn = () => void (sceneDrawn.value = true)
    if (picture) platform.motion.afterShown(picture, drawn)
    else platform.motion.afterNextPaint(drawn)
  }

  // What waits for the scene: the music of the latest detail, and the requests in their order.
  // The visitor going on to one of the hall's pages first lets them go too (the music plays on
  // there, and the sub-pages judge by the role).
  let musicWaiting: { file: unknown } | undefined
  let afterScene: Array<() => void> = []
  const askedAhead = hallPrefetched(api, id.value)
  function whenSceneDrawn(fn: () => void) {
    if (askedAhead || sceneDrawn.value) fn()
    else afterScene.push(fn)
  }
  function startMusicWhenDrawn(file: unknown) {
    if (sceneDrawn.value) parts.startMusic(file)
    else musicWaiting = { file }
  }
  function startWaitingMusic() {
    const music = musicWaiting
    musicWaiting = undefined
    if (music) parts.startMusic(music.file)
  }
  function runAfterScene() {
    const waiting = afterScene
    afterScene = []
    waiting.forEach((fn) => fn())
  }
  watch(sceneDrawn, (drawn) => {
    if (!drawn) return
    releaseFirstScreen()
    markIconsAtHand()
    startWaitingMusic()
    parts.onSceneDrawn?.()
    runAfterScene()
  })

  const requestDetail = (first = false) => api.get(apiUrls.memorialDetail, hallFirstFields.detail(id.value), first ? FIRST : {})
  const requestRanking = (first = false) => api.get(apiUrls.memorialist, hallFirstFields.ranking(id.value), first ? FIRST : {})
  function requestOthers() {
    const sent = {
      fixed: offerings.requestSacrifice('fixed', FIRST),
      log: offerings.requestFirstPage(id.value, FIRST),
      ranking: requestRanking(true),
    }
    Object.values(sent).forEach(quietly)
    return sent
  }
  type Others = ReturnType<typeof requestOthers>
  function showOthers(pending?: Others) {
    quietly(offerings.getsacrifice('fixed', pending?.fixed))
    offerings.reloadList(pending?.log)
    quietly(showRanking(pending?.ranking))
  }

  // The first show's requests leave while the page is still being drawn; the first show takes
  // them up instead of asking again, and handles their replies from there on.
  let firstShow: { detail: ReturnType<typeof requestDetail>; others?: Others } | undefined = { detail: requestDetail(true) }
  quietly(firstShow.detail)
  if (askedAhead) firstShow.others = requestOthers()

  const missingHall = useHallMissing(() => quietly(findHall()))

  onShow(() => {
    const first = firstShow
    firstShow = undefined
    quietly(findHall(first?.detail, first !== undefined))
    offerings.judge()
    if (first) return whenSceneDrawn(() => showOthers(first.others ?? requestOthers()))
    if (detailIn.value) return showOthers()
    // Not found yet: the others follow the scene, unless the first show's are waiting for it.
    if (!afterScene.length) whenSceneDrawn(() => showOthers())
  })

  // A hall that cannot be shown gives its first screen to the calm page; the rest of the first
  // show waits for the scene, which it gets once the hall is found.
  function findHall(pending?: ReturnType<typeof requestDetail>, first = false) {
    return showDetail(pending, first).catch((err: unknown) => {
      if (detailIn.value) return void (sceneDrawn.value = true)
      missingHall.unanswered(err)
      releaseFirstScreen()
    })
  }

  async function showDetail(pending?: Promise<ResponseEnvelope<HallDetail>>, first = false) {
    const res = await (pending ?? requestDetail())
    if (!isOk(res) && !detailIn.value) {
      missingHall.refused()
      return releaseFirstScreen()
    }
    if (!isOk(res)) {
      sceneDrawn.value = true
      return toast(res.msg)
    }
    const data = res.data
    model.value = data
    detailIn.value = true
    missingHall.found()
    whenSceneDrawn(() => quietly(showRelatives(first)))
    if (data.hall) backdrop.value = assembleImgSrc(data.hall.image)
    if (!backdrop.value) sceneDrawn.value = true
    if (data.musci) startMusicWhenDrawn(data.musci.music_file)
  }

  async function showRelatives(first = false) {
    let role = 0
    try {
      const res = await api.post(apiUrls.family_groupDetail, hallFirstFields.relatives(id.value, model.value.family_id), first ? FIRST : {})
      if (isOk(res)) notRelative.value = false
      else if (isAbsent(res)) notRelative.value = true
      else toast(res.msg)
      role = Number(res?.data?.auth_type) || 0
    } finally {
      // The sub-pages judge the user's rights by this; it must describe this hall, even after a failure.
      parts.setRole(role)
    }
  }

  async function showRanking(pending?: ReturnType<typeof requestRanking>) {
    const res = await (pending ?? requestRanking())
    if (!isOk(res)) return toast(res.msg)
    ranking.value = Array.isArray(res.data) ? res.data : []
  }

  return {
    model,
    detailIn,
    backdrop,
    notRelative,
    ranking,
    missing: missingHall.missing,
    sceneDrawn,
    iconsReady,
    backdropDrawn,
    /** The visitor goes on to one of the hall's pages before the scene is drawn. */
    leaving: () => {
      startWaitingMusic()
      runAfterScene()
    },
    /** Asks for the hall again (重试 on the calm page). */
    retry: () => quietly(findHall()),
    /** Reads the detail again after the visitor changed it (a like, a follow). */
    reloadDetail: () => showDetail(),
  }
}
