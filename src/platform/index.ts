export type * from './types'
export { createEventBus } from './events'
export { PageStack, type RouteDef, type PageEntry } from './navigation/page-stack'
export { buildUrl, parseUrl, toQuery, normalisePath } from './navigation/urls'
export {
  PageContext,
  PAGE_CONTEXT,
  onLoad,
  onShow,
  onHide,
  onUnload,
  onReachBottom,
  onTabItemTap,
  usePageContext,
  type Query,
} from './navigation/page-context'
