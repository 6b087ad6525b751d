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
  onBackPress,
  usePageContext,
  type Query,
  type BackPressSource,
} from './navigation/page-context'
