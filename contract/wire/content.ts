// Home, discovery and the service's text pages.

import type { HallSummary } from './hall'

export interface Banner {
  id: number
  image: string
  /** Link text, e.g. "/pages/richTextDetails/index?id=25"; may be empty. */
  path: string
  title: string
}

export interface ArticleSummary {
  id: number
  image: string
  name: string
  createtime: number
}

export interface Article extends ArticleSummary {
  /** Rich text. */
  content: string
}

export interface HomeIndex {
  banner: Banner[]
  /** Category id (text) to title. */
  tags: Record<string, string>
  /** Category title to its featured halls. */
  memorial: Record<string, HallSummary[]>
  article: ArticleSummary[]
}

export interface HotSearch {
  id: number
  search: string
}

/** A text page: agreements and rules. */
export interface TextPage {
  id: number
  name: string
  content: string
}

/** `data` of the hot article list: the box reads `rows`; `data`, the same entries, keeps the shape of the other paged lists. */
export interface HotArticles {
  total: number
  rows: { id: number; name: string }[]
  data: { id: number; name: string }[]
}
