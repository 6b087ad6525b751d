// In-memory platform for tests: every service records what it was asked and answers
// from what the test scripted.
import { createEventBus } from './events'
import type {
  AudioPlayer,
  ChooseImageOptions,
  DrawScene,
  EarlyReply,
  ScreenArea,
  ScreenRect,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  Platform,
  ShareOptions,
  SystemInfo,
  ToastOptions,
  UploadOptions,
  UploadResult,
  WechatLoginResult,
  WechatUserInfo,
} from './types'

/**
 * A handler returns undefined, directly or through its promise, to pass the request on to the next
 * handler. Any response object ends the search, whatever its status code.
 */
export type FakeHttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse | undefined> | undefined

export interface FakeAudioPlayer extends AudioPlayer {
  plays: number
  stops: number
}

/**
 * The `fake` part is the same live object that the services read on each call, so a test can
 * change an answer such as `paymentOk` halfway through and the next call already follows it.
 */
export interface FakePlatform extends Platform {
  fake: {
    store: Map<string, unknown>
    /** What the window's own store holds. */
    sessionStore: Map<string, unknown>
    requests: HttpRequest[]
    /** Handlers tried in order; the first that returns a response answers. */
    handlers: FakeHttpHandler[]
    /** What a head script asked for before the app ran, handed to the request client once. */
    early: EarlyReply[]
    toasts: ToastOptions[]
    loading: { shown: string[]; visible: boolean }
    modals: ModalOptions[]
    modalAnswer: (o: ModalOptions) => ModalResult
    previews: Array<{ urls: string[]; current?: number }>
    clipboard: string[]
    chooseResult: string[] | null
    /** What each image choice asked the chooser for. */
    chooses: ChooseImageOptions[]
    uploads: UploadOptions[]
    uploadAnswer: (o: UploadOptions) => UploadResult
    shares: ShareOptions[]
    payments: unknown[]
    paymentOk: boolean
    /** What a payment that is not ok reports: a cancel by default. */
    paymentFailMsg: string
    wechatLogin: WechatLoginResult | null
    wechatUser: WechatUserInfo | null
    players: FakeAudioPlayer[]
    calls: string[]
    opened: string[]
    /** Whether the phone opens webcal:// addresses (others always open). */
    opensWebcal: boolean
    splashClosed: number
    logs: unknown[][]
    /**
     * `popHandler` is whatever the app registered through `onPop`. The fake's own `back` does not
     * call it, so a test plays the browser's back button by calling it by hand with a url and a
     * depth.
     */
    history: { entries: Array<{ url: string; depth: number }>; exited: boolean; popHandler?: (url: string, depth: number | undefined) => void }
    reducedMotion: boolean
    careMode: boolean
    /** What every watched box reports: its height and type size in px. */
    box: { height: number; fontSize: number }
    online: boolean
    /** Tells the app the line came or went. */
    setOnline(online: boolean): void
    updates: { started: number; applied: number; forgotten: number; ready(): void }
    /** What was drawn on each named canvas, in order. */
    draws: Array<{ canvasId: string; scene: DrawScene }>
    exports: Array<{ canvasId: string; area: ScreenArea; output: { width: number; height: number } }>
    /** The export's answer; by default a path naming the canvas and the export's number. */
    exportAnswer: (canvasId: string, n: number) => string | null
    /** Layout of named screen elements: `measure` finds them in the DOM and places them here. */
    layout: Record<string, Omit<ScreenRect, 'name'>>
    /** Pictures saved to the album, and whether the album takes them. */
    saved: string[]
    saveOk: boolean
  }
}

/** Envelope reply helper for scripted handlers. */
export function reply(data: unknown, statusCode = 200): HttpResponse {
  // `errMsg` stays `request:ok` for every status, so `reply(null, 404)` is a request that
  // completed with a 404, unlike the failure that `http.request` gives when no handler answers.
  return { statusCode, data, header: {}, errMsg: 'request:ok' }
}

/**
 * Builds the `fake` record first and then the services as closures over it. Every call makes its
 * own stores, lists and handlers, so two platforms in one test share nothing.
 */
export function createFakePlatform(opts: { systemInfo?: Partial<SystemInfo>; initialUrl?: string } = {}): FakePlatform {
  let music: FakeAudioPlayer | undefined
  const fake: FakePlatform['fake'] = {
    store: new Map(),
    sessionStore: new Map(),
    requests: [],
    handlers: [],
    early: [],
    toasts: [],
    loading: { shown: [], visible: false },
    modals: [],
    modalAnswer: () => ({ confirm: true, cancel: false }),
    previews: [],
    clipboard: [],
    chooseResult: null,
    chooses: [],
    uploads: [],
    // The body is JSON text, not an object, so the caller has to parse it. Only the last part of
    // the path is kept: `/tmp/x/cat.png` is answered with `/uploads/cat.png`.
    uploadAnswer: (o) => ({ statusCode: 200, data: JSON.stringify({ code: 1, msg: 'ok', data: { url: `/uploads/${o.filePath.split('/').pop()}` } }), errMsg: 'uploadFile:ok' }),
    shares: [],
    payments: [],
    paymentOk: true,
    paymentFailMsg: 'requestPayment:fail cancel',
    wechatLogin: null,
    wechatUser: null,
    players: [],
    calls: [],
    opened: [],
    opensWebcal: true,
    splashClosed: 0,
    logs: [],
    history: { entries: [{ url: opts.initialUrl ?? '/', depth: 0 }], exited: false },
    reducedMotion: true,
    careMode: false,
    box: { height: 24, fontSize: 16 },
    online: true,
    // The new state is stored before the handlers run, so one that asks `isOnline` sees it. They
    // run from a copy of the list, because a handler that unsubscribes during the loop would
    // otherwise make the next one be skipped. Setting the same state twice tells them twice.
    setOnline: (online) => {
      fake.online = online
      for (const h of [...networkHandlers]) h(online)
    },
    updates: { started: 0, applied: 0, forgotten: 0, ready: () => updateHandlers.forEach((h) => h()) },
    draws: [],
    exports: [],
    exportAnswer: (canvasId, n) => `fake://${canvasId}/${n}.png`,
    layout: {},
    saved: [],
    saveOk: true,
  }
  // The closures in `fake` above name these two lists before they are declared. That works because
  // they run only when a test calls `setOnline` or `ready`, after this function has set the lists
  // up.
  const networkHandlers: Array<(online: boolean) => void> = []
  const updateHandlers: Array<() => void> = []
  // A JSON round trip, so the copy shares nothing with the original, but functions and undefined
  // properties are dropped and dates turn into strings. Undefined is returned as it is because
  // `JSON.parse` would throw on it.
  const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))
  const info: SystemInfo = {
    platform: 'devtools',
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 2,
    safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 },
    menuButtonWidth: 0,
    ...opts.systemInfo,
  }
  const platform: FakePlatform = {
    fake,
    storage: {
      // Values are copied on the way in and on the way out, so changing an object after `set` or
      // `get` does not reach the store. A key that was not set gives undefined.
      get: <T>(key: string) => clone(fake.store.get(key)) as T | undefined,
      set: (key, value) => void fake.store.set(key, clone(value)),
      remove: (key) => void fake.store.delete(key),
    },
    sessionStorage: {
      get: <T>(key: string) => clone(fake.sessionStore.get(key)) as T | undefined,
      set: (key, value) => void fake.sessionStore.set(key, clone(value)),
      remove: (key) => void fake.sessionStore.delete(key),
    },
    http: {
      async request(req) {
        // Recorded before any handler is tried, so requests that nobody answers, or whose handler
        // throws, are in the list too. The request object itself is kept, not a copy.
        fake.requests.push(req)
        for (const h of fake.handlers) {
          // Handlers are awaited one after another, so order decides when two could answer. A
          // handler that throws rejects the request and the later ones are not tried.
          const res = await h(req)
          if (res) return res
        }
        // An unanswered request resolves with no status code instead of rejecting, so the caller
        // has to go by the missing status or `errMsg`.
        return { errMsg: 'request:fail no handler' }
      },
      // `splice(0)` hands over all entries and empties the list in one step, so a second call gets
      // an empty array.
      takeEarlyReplies: () => fake.early.splice(0),
    },
    ui: {
      showToast: (o) => void fake.toasts.push(o),
      showLoading: (title) => {
        fake.loading.shown.push(title)
        fake.loading.visible = true
      },
      // Visibility is a flag, not a count: two `showLoading` calls followed by one `hideLoading`
      // leave it false. The titles stay in `shown`.
      hideLoading: () => void (fake.loading.visible = false),
      showModal: async (o) => {
        fake.modals.push(o)
        return fake.modalAnswer(o)
      },
      previewImage: (o) => void fake.previews.push(o),
      setClipboardData: async (text) => {
        fake.clipboard.push(text)
        return true
      },
    },
    image: {
      chooseImage: async (o) => {
        fake.chooses.push(o)
        return fake.chooseResult
      },
      uploadFile: async (o) => {
        fake.uploads.push(o)
        // Progress is reported once, as 100, before the answer is worked out, even when
        // `uploadAnswer` is scripted to return a failure.
        o.onProgress?.(100)
        return fake.uploadAnswer(o)
      },
      saveImageToPhotosAlbum: async (p) => {
        // A refused save leaves `saved` untouched, so the list holds only the pictures the album
        // took.
        if (fake.saveOk) fake.saved.push(p)
        return fake.saveOk
      },
    },
    share: {
      share: async (o) => {
        fake.shares.push(o)
        return { ok: true, errMsg: 'share:ok' }
      },
    },
    payment: {
      requestPayment: async (o) => {
        fake.payments.push(o.orderInfo)
        return fake.paymentOk ? { ok: true, errMsg: 'requestPayment:ok' } : { ok: false, errMsg: fake.paymentFailMsg }
      },
    },
    wechat: {
      login: async () => fake.wechatLogin,
      getUserInfo: async () => fake.wechatUser,
    },
    audio: {
      createInnerAudioContext(): FakeAudioPlayer {
        const listeners = { play: [] as Array<() => void>, pause: [] as Array<() => void> }
        const p: FakeAudioPlayer = {
          src: '',
          loop: false,
          autoplay: false,
          paused: true,
          plays: 0,
          stops: 0,
          play() {
            ;(p as { paused: boolean }).paused = false
            // The paused flag and the count change before the listeners run, so a listener reads
            // the new state. Playing while already playing counts and notifies again.
            p.plays++
            listeners.play.forEach((f) => f())
          },
          pause() {
            ;(p as { paused: boolean }).paused = true
            listeners.pause.forEach((f) => f())
          },
          // Stopping marks the player paused and counts the stop, but does not call the `onPause`
          // listeners as `pause` does.
          stop() {
            ;(p as { paused: boolean }).paused = true
            p.stops++
          },
          onPlay: (cb) => void listeners.play.push(cb),
          onPause: (cb) => void listeners.pause.push(cb),
          onError: () => {},
          destroy: () => {},
        }
        fake.players.push(p)
        return p
      },
      get music(): FakeAudioPlayer {
        // The shared player is made on the first read and kept after that. That first read also
        // adds it to `fake.players`, so it takes a place among the players a test counts.
        music ??= this.createInnerAudioContext() as FakeAudioPlayer
        return music
      },
    },
    canvas: {
      draw: async (canvasId, scene) => void fake.draws.push({ canvasId, scene: clone(scene) }),
      exportImage: async (canvasId, area, output) => {
        // Pushing first makes the list's length the number of this export. The count runs over all
        // canvases together: exporting `a` and then `b` gives numbers 1 and 2.
        fake.exports.push({ canvasId, area: { ...area }, output: { ...output } })
        return fake.exportAnswer(canvasId, fake.exports.length)
      },
      // Named elements as the page renders them, in document order, at the scripted places.
      measure: async (names, within) => {
        const root: ParentNode = within ?? document
        // The result follows document order, not the order of `names`. A root given as `within` is
        // not itself matched, an element without a scripted place is left out, and two elements
        // with the same name both appear at the same place.
        return Array.from(root.querySelectorAll<HTMLElement>('[data-name]')).flatMap((el) => {
          const name = el.dataset.name ?? ''
          const place = fake.layout[name]
          return names.includes(name) && place ? [{ name, ...place }] : []
        })
      },
    },
    phone: {
      makePhoneCall: (n) => void fake.calls.push(n),
      openUrl: (u) => {
        // A refused address returns false and is not recorded in `opened`. The scheme is matched
        // in any letter case.
        if (/^webcal:/i.test(u) && !fake.opensWebcal) return false
        fake.opened.push(u)
        return true
      },
    },
    system: { getSystemInfo: () => ({ ...info }) },
    splash: { close: () => void fake.splashClosed++ },
    events: createEventBus(),
    log: {
      log: (...a) => void fake.logs.push(a),
      warn: (...a) => void fake.logs.push(a),
      error: (...a) => void fake.logs.push(a),
    },
    history: {
      initialUrl: () => fake.history.entries[0]?.url ?? '/',
      // With no depth here and no saved stack below, `HistoryMirror.startPlan` cannot take the
      // start for a reload, so it plans to open the initial address.
      initialDepth: () => undefined,
      push: (url, depth) => void fake.history.entries.push({ url, depth }),
      replace: (url, depth) => {
        fake.history.entries[fake.history.entries.length - 1] = { url, depth }
      },
      back: async (n) => {
        // The first entry is kept however large `n` is: with three entries, `back(1)` leaves two,
        // while `back(2)` and `back(9)` both leave one.
        fake.history.entries.splice(Math.max(1, fake.history.entries.length - n))
      },
      onPop: (handler) => void (fake.history.popHandler = handler),
      saveStack: () => {},
      savedStack: () => undefined,
      exit: () => void (fake.history.exited = true),
    },
    // Nothing is painted in tests: what waits for a paint runs at once.
    motion: { prefersReducedMotion: () => fake.reducedMotion, afterNextPaint: (fn) => fn(), afterShown: (_picture, fn) => fn(), whenIdle: (fn) => fn() },
    look: {
      setCareMode: (on) => void (fake.careMode = on),
      focusedElement: () => null,
      watchBox: (_el, fn) => {
        // Reports once, at once, with a copy. Changing `fake.box` later does not reach a watcher
        // that is already registered.
        fn({ ...fake.box })
        return () => undefined
      },
    },
    network: {
      isOnline: () => fake.online,
      onChange: (h) => {
        networkHandlers.push(h)
        return () => {
          // The index is looked up when the handler is taken away, since earlier removals may have
          // moved it. The check matters because `splice(-1, 1)` would remove the last handler
          // instead.
          const i = networkHandlers.indexOf(h)
          if (i >= 0) networkHandlers.splice(i, 1)
        }
      },
    },
    updates: {
      start: () => void fake.updates.started++,
      onUpdateReady: (h) => void updateHandlers.push(h),
      applyUpdate: () => void fake.updates.applied++,
      forgetKept: () => void fake.updates.forgotten++,
    },
  }
  return platform
}
