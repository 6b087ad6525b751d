/*
 * Sends the app's requests with fetch, first looking for a reply that the head script has already
 * asked for. The address and body are built before that lookup, because with the method they form
 * its key. A request that finds no usable early reply goes out under its own timeout. Network
 * failures and timeouts come back as an `errMsg` without a status code instead of being thrown.
 */
import type { HttpRequest, HttpResponse, HttpService } from '../types'

function toQueryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    // Nested values travel as JSON text: { id: 7, tags: ['a'] } gives id=7 and tags=["a"],
    // percent-encoded.
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

/** A reply asked for by the page's head script before the app ran (build/early-fetch.ts). */
interface EarlyReply {
  authorization: string
  reply: Promise<{ status: number; text: string; header: Record<string, string> }>
}

function parsed(text: string, dataType: string | undefined): unknown {
  if ((dataType ?? 'json') !== 'json') return text
  try {
    return text ? JSON.parse(text) : ''
  } catch {
    // Text that is not JSON, such as an HTML error page, is handed on as it came.
    return text
  }
}

/** Takes the early reply for this very request out (once), when there is one. */
function takeEarly(method: string, url: string, body: string | undefined, authorization: string): EarlyReply | undefined {
  const early = (window as Window & { __earlyReplies?: Record<string, EarlyReply> }).__earlyReplies
  if (!early) return undefined
  // With no body the key still ends in a space, as in "GET /x?id=7 "; the side that stores the
  // replies must write it the same way.
  const key = `${method} ${url} ${body ?? ''}`
  const found = early[key]
  if (!found) return undefined
  // Removed before the sign-in is compared, so a reply for another sign-in is discarded and not
  // kept for later.
  delete early[key]
  // Signed in or out since: the early question is not this one.
  return found.authorization === authorization ? found : undefined
}

export function createBrowserHttp(): HttpService {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const headers = new Headers()
      // Headers ignores case, so `Authorization` set here is found as `authorization` below.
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
      const early = takeEarly(req.method, url, body, headers.get('authorization') ?? '')
      if (early) {
        try {
          const res = await early.reply
          return { statusCode: res.status, data: parsed(res.text, req.dataType), header: res.header, errMsg: 'request:ok' }
        } catch {
          // The early request failed on its way: ask again as usual.
        }
      }
      const ctrl = new AbortController()
      const timer = window.setTimeout(() => ctrl.abort(), req.timeout)
      try {
        const res = await window.fetch(url, { method: req.method, headers, body, signal: ctrl.signal })
        // The body is read while the timer still runs, so a reply that stalls halfway is aborted
        // as well.
        const data = parsed(await res.text(), req.dataType)
        const header: Record<string, string> = {}
        res.headers.forEach((v, k) => (header[k] = v))
        return { statusCode: res.status, data, header, errMsg: 'request:ok' }
      } catch (err) {
        // The signal tells a timeout from other failures, since the timer alone aborts it.
        return { errMsg: `request:fail ${ctrl.signal.aborted ? 'timeout' : String(err)}` }
      } finally {
        window.clearTimeout(timer)
      }
    },
  }
}
