export type * from './types'
export { createEventBus } from './events'
export { PageStack, type RouteDef, type PageEntry } from './navigation/page-stack'
export { buildUrl, parseUrl, toQuery, normalisePath } from './navigation/urls'
export { afterFirstFrame, resetFirstFrame } from './navigation/first-frame'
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
  usePageShown,
  holdFirstScreen,
  type Query,
  type BackPressSource,
} from './navigation/page-context'
