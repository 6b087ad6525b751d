export type * from './types'
export { createEventBus } from './events'
export { PageStack, buildUrl, parseUrl, toQuery, normalisePath, type RouteDef, type PageEntry } from './navigation/page-stack'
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
