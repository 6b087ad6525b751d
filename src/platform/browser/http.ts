/*
 * Sends the app's requests through fetch and hands over the replies the head script collected. A
 * fetch that fails or times out still resolves, with an errMsg and no statusCode, so callers tell
 * it from an HTTP error by the missing status.
 */
import type { EarlyReply, HttpRequest, HttpResponse, HttpService } from '../types'

/**
 * Null and undefined fields are left out and nested values go as JSON: { id: 7, tags: [1], x: null
 * } gives id=7&tags=%5B1%5D.
 */
function toQueryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

function parsed(text: string, dataType: string | undefined): unknown {
  if ((dataType ?? 'json') !== 'json') return text
  try {
    return text ? JSON.parse(text) : ''
  } catch {
    // A body that is not JSON, such as an error page, reaches the caller as text beside its
    // status.
    return text
  }
}

/** The head script leaves them on the window in the platform's own shape (build/early-fetch.ts). */
function takeEarlyReplies(): EarlyReply[] {
  const early = (window as Window & { __earlyReplies?: EarlyReply[] }).__earlyReplies
  // Emptying the window's own array means a second call gets nothing.
  return Array.isArray(early) ? early.splice(0) : []
}

export function createBrowserHttp(): HttpService {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const headers = new Headers()
      for (const [k, v] of Object.entries(req.header)) if (v !== undefined && v !== null) headers.set(k, String(v))
      let url = req.url
      let body: string | undefined
      if (req.method === 'GET' || req.method === 'DELETE') {
        const qs = toQueryString(req.data)
        if (qs) url += (url.includes('?') ? '&' : '?') + qs
      } else {
        const type = headers.get('content-type') ?? 'application/json'
        body = type.includes('x-www-form-urlencoded') ? toQueryString(req.data) : JSON.stringify(req.data ?? {})
        if (!headers.has('content-type')) headers.set('content-type', 'application/json')
      }
      const ctrl = new AbortController()
      // Runs until the body has been read, not just until the headers arrive.
      const timer = window.setTimeout(() => ctrl.abort(), req.timeout)
      try {
        const res = await window.fetch(url, { method: req.method, headers, body, signal: ctrl.signal })
        const data = parsed(await res.text(), req.dataType)
        const header: Record<string, string> = {}
        res.headers.forEach((v, k) => (header[k] = v))
        return { statusCode: res.status, data, header, errMsg: 'request:ok' }
      } catch (err) {
        // Only the timer aborts this controller, so aborted means timeout.
        return { errMsg: `request:fail ${ctrl.signal.aborted ? 'timeout' : String(err)}` }
      } finally {
        window.clearTimeout(timer)
      }
    },
    takeEarlyReplies,
  }
}
