// The one way pages reach the memorial service: defaults, the two hooks start-up installs,
// HTTP failures toasted once, and the expired-session paths.
import type { EventBus, HttpResponse, HttpService, NetworkService, StorageService, UiService } from '@/platform'
import type { ApiPath, ReplyOf, RequestOf } from '@contract/endpoints'
import type { ResponseEnvelope } from '@contract/envelope'
import { ReplyCode } from '@contract/envelope'
import { isOfflineRead } from '@contract/offline'
import { endSession, type Session } from './session'
import { CPPT_CITY_ID } from './storage-keys'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** Requests, sockets, uploads and downloads all give up after a minute. */
export const REQUEST_TIMEOUT_MS = 60000

export const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: '请求错误(400)',
  401: '未授权，请重新登录(401)',
  403: '拒绝访问(403)',
  404: '请求出错(404)',
  408: '请求超时(408)',
  500: '服务器错误(500)',
  501: '服务未实现(501)',
  502: '网络错误(502)',
  503: '服务不可用(503)',
  504: '网络超时(504)',
  505: 'HTTP版本不受支持(505)',
}
export const CONNECTION_FAILED = '连接出错!'
export const LOGIN_OUT_EVENT = 'appLoginOut'
export const NETWORK_ERROR_EVENT = 'netWorkError'
export const LOGIN_OUT_MSG = '用户退出登录了'
export const NETWORK_ERROR_MSG = '服务器太拥挤了~请您稍后重试'
export const SESSION_EXPIRED_TOAST = '登录失效 请重新登录'
/** A write asked for without a line: refused before it is sent, so nothing is half done. */
export const OFFLINE_REFUSED = '当前离线，请联网后再试'

export function statusMessage(statusCode: number | undefined): string {
  return (statusCode !== undefined && STATUS_MESSAGES[statusCode]) || CONNECTION_FAILED
}

export interface RequestConfig {
  baseUrl: string
  header: Record<string, string>
  method: Method
  dataType: string
  responseType: string
  success: (response: HttpResponse) => void
  fail: (response: HttpResponse) => void
  complete: (response: HttpResponse) => void
  /** Other options of the platform's request pass through unchanged. */
  [option: string]: unknown
}

export interface RequestOptions {
  url: string
  /** A record of fields: query fields on GET, the body otherwise. */
  data?: unknown
  method?: Method | Lowercase<Method>
  header?: Record<string, string>
  baseUrl?: string
  dataType?: string
  responseType?: string
  /** Put into the header as "Content-Type". */
  'Content-Type'?: string
  timeout?: number
  /** A prefetch: a failure is neither shown nor acted on, the page's own call will be. */
  quietFailure?: boolean
  /**
   * The call may take up a prefetched reply. Only a page's first requests say so: a later
   * identical call (a reload after presenting an offering) must see what changed since.
   */
  takePrefetched?: boolean
  [option: string]: unknown
}

/** The defaults overlaid by a call's options; `oUrl` is the url as the caller gave it. */
export interface MergedOptions extends RequestConfig {
  url: string
  oUrl: string
  data: unknown
  timeout?: number
}

export interface ClientResponse extends HttpResponse {
  config: MergedOptions
}

/** Gets the merged options and a cancel operation; what it returns is overlaid on the options. */
export type RequestHook = (
  options: MergedOptions,
  cancel: (reason?: string) => void,
) => Partial<MergedOptions> | Record<string, unknown> | void
export type ResponseHook = (response: ClientResponse) => ClientResponse

/** Why a call was rejected after it was sent. */
export interface RequestFailure {
  /** Absent when no response arrived (network failure, time-out). */
  statusCode: number | undefined
  errMessage: string
}

/** Why a call was rejected before it was sent. */
export interface RequestCancelled {
  errMsg: string
  config: MergedOptions
}

export interface RequestClientDeps {
  http: HttpService
  ui: UiService
  storage: StorageService
  events: EventBus
  session: Session
  /** Opens the sign-in page on top of the current page. */
  openLogin: () => void
  /** Without it the client takes the line to be there. */
  network?: NetworkService
}

const noop = () => {}

function defaultConfig(): RequestConfig {
  return {
    baseUrl: '',
    header: { 'content-type': 'application/json' },
    method: 'GET',
    dataType: 'json',
    responseType: 'text',
    success: noop,
    fail: noop,
    complete: noop,
  }
}

function upperMethod(m: unknown): Method {
  const s = String(m ?? 'GET').toUpperCase()
  return s === 'POST' || s === 'PUT' || s === 'DELETE' ? s : 'GET'
}

// One content type per request, whatever case the default header spelled it in.
function withContentType(header: Record<string, string>, value: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() !== 'content-type') out[k] = v
  out['Content-Type'] = value
  return out
}

function parseBody(data: unknown, dataType: string): unknown {
  if (dataType === 'json' && typeof data === 'string' && data.trim() !== '') {
    try {
      return JSON.parse(data)
    } catch {
      return data
    }
  }
  return data
}

/** How long a reply asked for ahead waits to be taken up before it counts as stale. */
export const PREFETCH_TTL_MS = 30000

/** Same method, address and fields: the same question to the service. */
export function requestKey(method: string, url: string, data: unknown): string {
  return `${upperMethod(method)} ${url} ${JSON.stringify(data ?? {})}`
}

interface Prefetched {
  reply: Promise<ResponseEnvelope<unknown>>
  at: number
}

export class RequestClient {
  config: RequestConfig = defaultConfig()
  /**
   * Replies asked for ahead of a page, each taken up once by the page's own identical first
   * call: a pressed card's prefetch and the page's head script's early reads alike.
   */
  private readonly prefetched = new Map<string, Prefetched>()
  /** The clock prefetched replies age by; tests replace it. */
  now: () => number = () => Date.now()
  /** The city the service first named in a reply (`cppt_city_id`), 0 until then; kept in storage too. */
  cpptCityId: number | string = 0
  private requestHook: RequestHook = (options) => options
  private responseHook: ResponseHook = (response) => response

  readonly interceptor = {
    request: (hook?: RequestHook | null): void => {
      if (hook) this.requestHook = hook
    },
    response: (hook?: ResponseHook | null): void => {
      if (hook) this.responseHook = hook
    },
  }

  constructor(private readonly deps: RequestClientDeps) {}

  /** True for a text holding "http://" or "https://" followed by a letter, digit, "_" or ".". */
  static posUrl(url: unknown): boolean {
    return typeof url === 'string' && /(http|https):\/\/[\w.]/.test(url)
  }

  setConfig(fn: (config: RequestConfig) => RequestConfig): this {
    this.config = fn(this.config)
    return this
  }

  /** Typed by the endpoint's key: `get(apiUrls.memorialDetail, { id })` answers a `HallDetail`. */
  get<P extends ApiPath>(url: P, data?: RequestOf<P>, options?: Partial<RequestOptions>): Promise<ResponseEnvelope<ReplyOf<P>>>
  get(url: string, data?: unknown, options?: Partial<RequestOptions>): Promise<ResponseEnvelope<unknown>>
  get(url: string, data?: unknown, options: Partial<RequestOptions> = {}): Promise<ResponseEnvelope<unknown>> {
    return this.request({ ...options, url, data, method: 'GET' })
  }

  post<P extends ApiPath>(url: P, data?: RequestOf<P>, options?: Partial<RequestOptions>): Promise<ResponseEnvelope<ReplyOf<P>>>
  post(url: string, data?: unknown, options?: Partial<RequestOptions>): Promise<ResponseEnvelope<unknown>>
  post(url: string, data?: unknown, options: Partial<RequestOptions> = {}): Promise<ResponseEnvelope<unknown>> {
    return this.request({ ...options, url, data, method: 'POST' })
  }

  put(url: string, data?: unknown, options: Partial<RequestOptions> = {}): Promise<ResponseEnvelope<unknown>> {
    return this.request({ ...options, url, data, method: 'PUT' })
  }

  delete(url: string, data?: unknown, options: Partial<RequestOptions> = {}): Promise<ResponseEnvelope<unknown>> {
    return this.request({ ...options, url, data, method: 'DELETE' })
  }

  /**
   * Asks now what a page is about to ask, so its own call finds the reply on its way. A second
   * prefetch of the same call while one is fresh sends nothing. A failed prefetch stays silent:
   * the page's call then goes out as usual and reports the failure itself.
   */
  prefetch<P extends ApiPath>(method: 'GET' | 'POST', url: P, data?: RequestOf<P>): Promise<ResponseEnvelope<ReplyOf<P>>>
  prefetch(method: 'GET' | 'POST', url: string, data?: unknown): Promise<ResponseEnvelope<unknown>>
  prefetch(method: 'GET' | 'POST', url: string, data?: unknown): Promise<ResponseEnvelope<unknown>> {
    this.refresh()
    const key = this.keyOf(method, url, data)
    const known = this.prefetched.get(key)
    if (known) return known.reply
    return this.keep(key, this.request({ url, data, method, quietFailure: true }))
  }

  private keep(key: string, reply: Promise<ResponseEnvelope<unknown>>): Promise<ResponseEnvelope<unknown>> {
    this.prefetched.set(key, { reply, at: this.now() })
    // Nobody may be waiting on it; a failure is answered by the page's own call.
    reply.catch(() => this.prefetched.delete(key))
    return reply
  }

  /** A fresh prefetch of this call is on its way or in, for the page's own call to take up. */
  hasPrefetched<P extends ApiPath>(method: 'GET' | 'POST', url: P, data?: RequestOf<P>): boolean
  hasPrefetched(method: 'GET' | 'POST', url: string, data?: unknown): boolean
  hasPrefetched(method: 'GET' | 'POST', url: string, data?: unknown): boolean {
    this.refresh()
    return this.prefetched.has(this.keyOf(method, url, data))
  }

  // A reply asked for before a sign-in or sign-out answered someone else. Keyed by the whole
  // address, as the head script names it.
  private keyOf(method: string, url: string, data: unknown, token = this.deps.session.token): string {
    const address = RequestClient.posUrl(url) ? url : `${this.config.baseUrl}${url}`
    return `${token} ${requestKey(method, address, data)}`
  }

  /** Takes in the head script's early replies (it may run after the app's first call) and drops stale ones. */
  private refresh(): void {
    for (const early of this.deps.http.takeEarlyReplies?.() ?? []) {
      const key = this.keyOf(early.method, early.url, early.data, early.authorization.replace(/^Bearer /, ''))
      // Read like a prefetch, quietly: a failure is answered by the page's own call.
      void this.keep(key, this.ask({ url: early.url, data: early.data, method: early.method, quietFailure: true }, early.response))
    }
    const oldest = this.now() - PREFETCH_TTL_MS
    for (const [key, entry] of this.prefetched) if (entry.at < oldest) this.prefetched.delete(key)
  }

  /** The prefetched reply for this call, taken out so the next identical call asks afresh. */
  private adopt(options: RequestOptions): Promise<ResponseEnvelope<unknown>> | undefined {
    if (!options.takePrefetched || options.quietFailure) return undefined
    this.refresh()
    const key = this.keyOf(String(options.method ?? this.config.method), String(options.url ?? ''), options.data)
    const entry = this.prefetched.get(key)
    if (!entry) return undefined
    this.prefetched.delete(key)
    return entry.reply.catch(() => this.request({ ...options, takePrefetched: false }))
  }

  /**
   * Fulfils with the envelope of every HTTP 200 reply whatever its `code` (the caller tests it),
   * except `code` 401, which ends the session and never settles. Rejects with `RequestFailure`
   * on any other status and with `RequestCancelled` when the request hook cancels.
   */
  request<T = unknown>(options: RequestOptions): Promise<ResponseEnvelope<T>> {
    const adopted = this.adopt(options)
    if (adopted) return adopted as Promise<ResponseEnvelope<T>>
    return this.ask<T>(options)
  }

  /** `answered`: the line has been asked already (an early read); the rest is done as for any call. */
  private ask<T>(options: RequestOptions, answered?: Promise<HttpResponse>): Promise<ResponseEnvelope<T>> {
    return new Promise<ResponseEnvelope<T>>((resolve, reject) => {
      const config = this.config
      const baseUrl = options.baseUrl ?? config.baseUrl
      const oUrl = String(options.url ?? '')
      let header = { ...(options.header ?? config.header) }
      if (options['Content-Type']) header = withContentType(header, options['Content-Type'])
      const merged: MergedOptions = {
        ...config,
        ...options,
        baseUrl,
        dataType: options.dataType ?? config.dataType,
        oUrl,
        url: RequestClient.posUrl(oUrl) ? oUrl : `${baseUrl}${oUrl}`,
        data: options.data ?? {},
        header,
        method: upperMethod(options.method ?? config.method),
      }

      let cancelled = false
      const cancel = (reason = 'handle cancel') => {
        if (cancelled) return
        cancelled = true
        // A cancelled call fails with its own record, which callers tell from an HTTP failure.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject({ errMsg: reason, config: merged } satisfies RequestCancelled)
      }
      let overlay: ReturnType<RequestHook>
      try {
        overlay = this.requestHook(merged, cancel)
      } catch (err) {
        reject(err)
        return
      }
      if (cancelled) return
      const final = { ...merged, ...(overlay ?? {}) }
      this.send<T>(final, resolve, reject, answered).catch(reject)
    })
  }

  private async send<T>(
    final: MergedOptions,
    resolve: (envelope: ResponseEnvelope<T>) => void,
    reject: (reason: unknown) => void,
    answered?: Promise<HttpResponse>,
  ): Promise<void> {
    const { http, ui, storage, events, session, network } = this.deps
    if (network && !network.isOnline() && !isOfflineRead(final.url)) {
      // Offline, a write is not queued to go out later unseen: it is refused now, and the page
      // keeps what was typed.
      ui.hideLoading()
      ui.showToast({ title: OFFLINE_REFUSED, icon: 'none', position: 'center', duration: 2000 })
      reject({ statusCode: undefined, errMessage: OFFLINE_REFUSED } satisfies RequestFailure)
      return
    }
    let response: HttpResponse
    try {
      response = await (answered ?? http.request({
        url: final.url,
        method: upperMethod(final.method),
        header: final.header ?? {},
        data: final.data,
        timeout: typeof final.timeout === 'number' && final.timeout > 0 ? final.timeout : REQUEST_TIMEOUT_MS,
        dataType: final.dataType,
        responseType: final.responseType,
      }))
    } catch (err) {
      response = { errMsg: `request:fail ${String(err)}` }
    }
    if (response.statusCode === undefined) final.fail?.(response)
    else final.success?.(response)
    final.complete?.(response)

    const statusCode = response.statusCode
    const hooked = this.responseHook({ ...response, config: final }) ?? { ...response, config: final }

    if (statusCode !== 200) {
      const errMessage = statusMessage(statusCode)
      if (final.quietFailure) {
        reject({ statusCode, errMessage } satisfies RequestFailure)
        return
      }
      // A caller's loading indicator must not outlive its failed call.
      ui.hideLoading()
      if (statusCode === 401) {
        endSession(session, storage)
        this.deps.openLogin()
        events.emit(LOGIN_OUT_EVENT, { msg: LOGIN_OUT_MSG })
      } else {
        // Offline, the notice above every page already says why a read found no kept copy.
        const offlineMiss = statusCode === undefined && network !== undefined && !network.isOnline()
        if (!offlineMiss) ui.showToast({ title: errMessage, icon: 'none', position: 'bottom', duration: 1500 })
        events.emit(NETWORK_ERROR_EVENT, { msg: NETWORK_ERROR_MSG })
      }
      reject({ statusCode, errMessage } satisfies RequestFailure)
      return
    }

    const envelope = parseBody(hooked.data, final.dataType) as ResponseEnvelope<T>
    const isRecord = typeof envelope === 'object' && envelope !== null
    if (isRecord && this.cpptCityId === 0 && envelope.cppt_city_id !== undefined && envelope.cppt_city_id !== null) {
      storage.set(CPPT_CITY_ID, envelope.cppt_city_id)
      this.cpptCityId = envelope.cppt_city_id
    }
    if (isRecord && Number(envelope.code) === ReplyCode.SESSION_EXPIRED) {
      // The page's own call ends the session when it asks again.
      if (final.quietFailure) return reject({ statusCode, errMessage: SESSION_EXPIRED_TOAST } satisfies RequestFailure)
      // The caller's continuation never runs, so its loading indicator is taken down here.
      ui.hideLoading()
      ui.showToast({ title: SESSION_EXPIRED_TOAST, icon: 'none', position: 'bottom', duration: 1000 })
      endSession(session, storage)
      return
    }
    resolve(envelope)
  }
}
