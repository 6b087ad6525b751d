// Page addresses: a route's path and its query of texts.
import type { Query } from './page-context'

export function normalisePath(path: string): string {
  const p = (path.split('?')[0] ?? '').replace(/\/+$/, '')
  return p.startsWith('/') ? p : `/${p}`
}

/** Query values arrive as the same text: numbers as their decimal text, nothing as "". */
export function toQuery(query: Record<string, unknown> | undefined): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(query ?? {})) {
    out[k] = v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
  }
  return out
}

export function buildUrl(path: string, query: Query): string {
  const qs = new URLSearchParams(query).toString()
  return qs ? `${path}?${qs}` : path
}

export function parseUrl(url: string): { path: string; query: Query } {
  const i = url.indexOf('?')
  const path = normalisePath(i < 0 ? url : url.slice(0, i))
  const query: Query = {}
  if (i >= 0) for (const [k, v] of new URLSearchParams(url.slice(i + 1))) query[k] = v
  return { path, query }
}
