// Page lifecycle, as pages and their components use it.
export { onLoad, onShow, onHide, onUnload, onReachBottom, onTabItemTap, onBackPress, usePageContext, usePageShown, holdFirstScreen, type Query } from '@/platform'
