// The platform layer: everything the app needs from the device or the browser, as interfaces.
// Start-up wires the browser implementations; tests wire the in-memory fakes.

/** Key-value store of structured values that survives restarts. */
export interface StorageService {
  /** The stored value, or undefined when the key is absent. */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header: Record<string, string>
  /** GET: sent as query fields; otherwise as a JSON body (or form body per content-type). */
  data?: unknown
  timeout: number
  dataType?: string
  responseType?: string
}

export interface HttpResponse {
  /** Absent when no response arrived (network failure, time-out, abort). */
  statusCode?: number
  data?: unknown
  header?: Record<string, string>
  errMsg: string
}

/**
 * A read the page's head script sent before the app's code had come (build/early-fetch.ts),
 * described as the app would ask it, so the request client can keep its reply for that call.
 */
export interface EarlyReply {
  method: 'GET' | 'POST'
  /** The address without its query. */
  url: string
  /** The query fields of a GET, the body of a POST. */
  data: Record<string, unknown>
  /** The Authorization header it went with, '' for none. */
  authorization: string
  /** Always fulfils, as `request` does. */
  response: Promise<HttpResponse>
}

export interface HttpService {
  /** Always fulfils: a failure is a response without statusCode. */
  request(req: HttpRequest): Promise<HttpResponse>
  /** The head script's replies, each handed out once; none where there is no such script. */
  takeEarlyReplies?(): EarlyReply[]
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  position?: 'center' | 'bottom'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  showToast(options: ToastOptions): void
  showLoading(title: string): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** Full-screen picture viewer with swipe between pictures. */
  /** `labels[i]` names `urls[i]` for screen readers. */
  previewImage(options: { urls: string[]; current?: number; labels?: string[] }): void
  setClipboardData(text: string): Promise<boolean>
}

export interface ChooseImageOptions {
  count: number
  sourceType?: Array<'album' | 'camera'>
  sizeType?: Array<'original' | 'compressed'>
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  /** Percentage of this file sent so far. */
  onProgress?: (percent: number) => void
}

export interface UploadResult {
  /** Absent when the upload did not reach the service. */
  statusCode?: number
  data: string
  errMsg: string
}

export interface ImageService {
  /** Local paths of the chosen pictures; null when the user cancelled. */
  chooseImage(options: ChooseImageOptions): Promise<string[] | null>
  uploadFile(options: UploadOptions): Promise<UploadResult>
  /**
   * Saves a picture (a local path from the canvas or a URL) to the photo album; in a browser
   * the phone's share sheet with the file where it offers one, else a PNG download.
   */
  saveImageToPhotosAlbum(filePath: string): Promise<boolean>
}

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSenceTimeline' | 'WXSceneTimeline'
  type?: number
  href: string
  title?: string
  summary?: string
  imageUrl?: string
}

export interface ShareService {
  share(options: ShareOptions): Promise<{ ok: boolean; errMsg: string }>
}

export interface PaymentService {
  /** Hands the service's order data unchanged to the provider. */
  requestPayment(options: { provider: 'wxpay'; orderInfo: unknown }): Promise<{ ok: boolean; errMsg: string }>
}

export interface WechatLoginResult {
  code: string
  authResult: Record<string, unknown>
  errMsg: string
}

export interface WechatUserInfo {
  userInfo: { nickName: string; avatarUrl: string; gender: number; openId?: string }
  rawData: string
  errMsg: string
}

export interface WechatService {
  /** Null when the user cancelled. */
  login(): Promise<WechatLoginResult | null>
  getUserInfo(): Promise<WechatUserInfo | null>
}

export interface AudioPlayer {
  src: string
  loop: boolean
  autoplay: boolean
  readonly paused: boolean
  play(): void
  pause(): void
  stop(): void
  onPlay(cb: () => void): void
  onPause(cb: () => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  destroy(): void
}

export interface AudioService {
  createInnerAudioContext(): AudioPlayer
  /** The app's one player for a hall's music, made on first use; it outlives the pages on purpose. */
  readonly music: AudioPlayer
}

/** One thing to draw on a named canvas; places and sizes in screen pixels. */
export type DrawElement =
  | { type: 'qrcode'; text: string; left: number; top: number; size: number; lightColor: string; darkColor: string }
  | { type: 'image'; src: string; left: number; top: number; width: number; height: number }
  | {
      type: 'text'
      text: string
      left: number
      top: number
      color: string
      fontSize: number
      fontWeight?: string
      fontFamily?: string
      letterSpacing?: number
      /**
       * 'top': the letters' top at `top`. 'line': `top` is the top of a line `lineHeight` high, and
       * the letters sit in it as a style sheet sets a line, so a copy of a screen element lands where it stood.
       */
      baseline: 'top' | 'line'
      lineHeight?: number
      /** The line's place in `width` from `left`; at `left` when absent. */
      width?: number
      align?: 'left' | 'center' | 'right'
    }

export interface DrawScene {
  width: number
  height: number
  /** Left transparent when absent. */
  background?: string
  elements: DrawElement[]
}

export interface ScreenArea {
  x: number
  y: number
  width: number
  height: number
}

/** How a screen element's text is set, as its style sheet resolved it; sizes in screen pixels. */
export interface ScreenTextStyle {
  fontSize: number
  fontWeight: string
  fontFamily: string
  color: string
  letterSpacing: number
  lineHeight: number
  align: 'left' | 'center' | 'right'
}

/** Where a named screen element (its `data-name`) stands on the screen. */
export interface ScreenRect {
  name: string
  left: number
  top: number
  width: number
  height: number
  /** For an element that holds text rather than a picture: how the text is set. */
  text?: ScreenTextStyle
}

export interface CanvasService {
  /** Draws the elements in order on the canvas of that name, replacing what it held. */
  draw(canvasId: string, scene: DrawScene): Promise<void>
  /**
   * Exports an area of a drawn canvas to a PNG file of the output size (drawn again at that
   * size, not stretched); null when it cannot be made.
   */
  exportImage(canvasId: string, area: ScreenArea, output: { width: number; height: number }): Promise<string | null>
  /** The on-screen rectangles of the elements named so, in screen order; only those inside `within` when given. */
  measure(names: readonly string[], within?: Element | null): Promise<ScreenRect[]>
}

export interface PhoneService {
  makePhoneCall(phoneNumber: string): void
  /**
   * Hands an address to the phone (a calendar file to import, a webcal:// subscription); false
   * when nothing here can open it, and nothing was done.
   */
  openUrl(url: string): boolean
}

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  /** Width of the platform's top-right menu button; 0 where there is none. */
  menuButtonWidth: number
}

export interface SystemService {
  getSystemInfo(): SystemInfo
}

export interface SplashService {
  close(): void
}

export type EventHandler = (data: unknown) => void

/** The app-wide broadcast. */
export interface EventBus {
  emit(name: string, data?: unknown): void
  on(name: string, handler: EventHandler): void
  off(name: string, handler?: EventHandler): void
}

export interface LogService {
  log(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

/** The browser's address and history, as the page stack sees them. */
export interface HistoryService {
  /** The path and query the app was opened at, e.g. "/pages/x/index?id=1". */
  initialUrl(): string
  /** The depth stored with the current entry at start-up, when the entry is one of ours. */
  initialDepth(): number | undefined
  push(url: string, depth: number): void
  replace(url: string, depth: number): void
  /** Moves n entries back; the resulting pop is not reported to onPop. */
  back(n: number): Promise<void>
  /** Reports the user's own back and forward moves. */
  onPop(handler: (url: string, depth: number | undefined) => void): void
  /** The stack's urls kept for a reload, and reading them back. */
  saveStack(urls: string[]): void
  savedStack(): string[] | undefined
  /** Leaves the app (back on a tab page). */
  exit(): void
}

export interface MotionService {
  prefersReducedMotion(): boolean
  /** Runs fn once the frame being drawn has been painted, so what it starts comes after it. */
  afterNextPaint(fn: () => void): void
  /**
   * Runs fn once the picture is on screen: its frame presented, not only painted. The picture
   * carries an `elementtiming` attribute; where the browser cannot tell, after the next paint.
   */
  afterShown(picture: Element, fn: () => void): void
  /** Runs fn once the page has a quiet moment (within a second at most). */
  whenIdle(fn: () => void): void
}

/** How the whole app is drawn: care mode is larger type and controls, deeper colours, less motion. */
export interface LookService {
  setCareMode(on: boolean): void
  /** The element that has the keyboard focus, for a dialog to give it back when it closes. */
  focusedElement(): HTMLElement | null
  /**
   * Reports an element's drawn height and type size now and whenever its box changes (care
   * mode's sheet arriving, the user's text size); returns the stop.
   */
  watchBox(el: Element, fn: (box: DrawnBox) => void): () => void
}

export interface DrawnBox {
  /** CSS px. */
  height: number
  fontSize: number
}

/** Whether the device has a line, as the browser knows it. */
export interface NetworkService {
  isOnline(): boolean
  /** The function returned stops the handler hearing. */
  onChange(handler: (online: boolean) => void): () => void
}

/**
 * The offline worker and new versions. A version that arrives while the app runs waits until
 * the user takes it; one found waiting at start is taken before the first screen.
 */
export interface UpdateService {
  start(): void
  /** Called once a new version is ready to take. */
  onUpdateReady(handler: () => void): void
  /** Takes the waiting version: the app reloads on it. */
  applyUpdate(): void
  /** Drops the service's replies kept on the device (at sign-out: the next user finds none). */
  forgetKept(): void
}

export interface Platform {
  storage: StorageService
  /** The same kind of store, kept only while this window of the app lives (a reload keeps it). */
  sessionStorage: StorageService
  http: HttpService
  ui: UiService
  image: ImageService
  share: ShareService
  payment: PaymentService
  wechat: WechatService
  audio: AudioService
  canvas: CanvasService
  phone: PhoneService
  system: SystemService
  splash: SplashService
  events: EventBus
  log: LogService
  history: HistoryService
  motion: MotionService
  look: LookService
  network: NetworkService
  updates: UpdateService
}
