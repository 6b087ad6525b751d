// Where the rich text page takes its text from, by what the opener passed.
import type { ApiKey } from '@contract/endpoints'

export interface RichTextQuery {
  id?: string
  type?: string
  content?: string
}

export type RichTextSource =
  | { kind: 'inline'; text: string }
  | { kind: 'fetch'; key: Extract<ApiKey, 'article' | 'messageDetail' | 'xieYi'>; id: string; pick: (data: unknown) => string }

const field = (record: unknown, name: string): string => {
  const value = record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined
  return typeof value === 'string' ? value : ''
}

const contentOf = (data: unknown) => field(data, 'content')
// Text pages answer with a list; the first entry is the page.
const firstContentOf = (data: unknown) => (Array.isArray(data) ? field(data[0], 'content') : '')

export function richTextSource(query: RichTextQuery): RichTextSource {
  const id = query.id ?? ''
  switch (query.type) {
    case '新闻资讯':
    case '首页':
      return { kind: 'fetch', key: 'article', id, pick: contentOf }
    case '消息':
      return { kind: 'fetch', key: 'messageDetail', id, pick: contentOf }
    default:
      return id ? { kind: 'fetch', key: 'xieYi', id, pick: firstContentOf } : { kind: 'inline', text: query.content ?? '' }
  }
}
