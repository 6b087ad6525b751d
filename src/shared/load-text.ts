// What a paged list says at its end; on its own so the list frame needs nothing else.
export type LoadStatus = 'more' | 'loading' | 'noMore'

export const LOAD_TEXT: Readonly<Record<LoadStatus, string>> = {
  more: '上拉加载更多',
  loading: '正在加载...',
  noMore: '没有更多了',
}
