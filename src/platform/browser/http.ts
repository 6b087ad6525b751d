import type { EarlyReply, HttpRequest, HttpResponse, HttpService } from '../types'

function toQueryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return params.toString()
}

/** What the page's head script leaves on the window (build/early-fetch.ts). */
interface HeadScriptReply {
  method: 'GET' | 'POST'
  url: string
  data: Record<string, unknown>
  authorization: string
  reply: Promise<{ status: number; text: string; header: Record<string, string> }>
}

function parsed(text: string, dataType: string | undefined): unknown {
  if ((dataType ?? 'json') !== 'json') return text
  try {
    return text ? JSON.parse(text) : ''
  } catch {
    return text
  }
}

function takeEarlyReplies(): EarlyReply[] {
  const w = window as Window & { __earlyReplies?: HeadScriptReply[] }
  const found = Array.isArray(w.__earlyReplies) ? w.__earlyReplies.splice(0) : []
  return found.map(({ method, url, data, authorization, reply }) => ({
    method,
    url,
    data,
    authorization,
    response: reply.then(
      (res): HttpResponse => ({ statusCode: res.status, data: parsed(res.text, 'json'), header: res.header, errMsg: 'request:ok' }),
      (err: unknown): HttpResponse => ({ errMsg: `request:fail ${String(err)}` }),
    ),
  }))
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
      const timer = window.setTimeout(() => ctrl.abort(), req.timeout)
      try {
        const res = await window.fetch(url, { method: req.method, headers, body, signal: ctrl.signal })
        const data = parsed(await res.text(), req.dataType)
        const header: Record<string, string> = {}
        res.headers.forEach((v, k) => (header[k] = v))
        return { statusCode: res.status, data, header, errMsg: 'request:ok' }
      } catch (err) {
        return { errMsg: `request:fail ${ctrl.signal.aborted ? 'timeout' : String(err)}` }
      } finally {
        window.clearTimeout(timer)
      }
    },
    takeEarlyReplies,
  }
}
