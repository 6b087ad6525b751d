// Page lifecycle, as pages and their components use it.
export { onLoad, onShow, onHide, onUnload, onReachBottom, onTabItemTap, usePageContext, type Query } from '@/platform'
