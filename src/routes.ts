import type { Component } from 'vue'
import type { RouteDef } from '@/platform'
import { ROUTES } from './route-table'

export { ROUTES } from './route-table'

export const HOME = '/pages/tabs/index/index'
export const TAB_PATHS = ['/pages/tabs/index/index', '/pages/tabs/memorial/index', '/pages/tabs/reminiscence/index', '/pages/tabs/mine/index']
const OVERLAY = '/pages/pop/index'

const pendingPage = () => import('@/components/pending-page/index.vue').then((m) => m.default)

// Only route pages are entry chunks; a page's own components travel inside its chunk, so a
// page arrives in one or two files instead of a cascade of small ones.
const pageFiles = {
  ...import.meta.glob<Component>(['./pages/**/*.vue', '!./pages/**/components/**'], { import: 'default' }),
  ...import.meta.glob<Component>('./pages/views/memorial/memorialLists/createMemorial/components/KawasakiStyle/index.vue', {
    import: 'default',
  }),
}

/** The route table; a route whose page is not written yet shows a calm placeholder. */
export function buildRoutes(files: Record<string, () => Promise<Component>> = pageFiles): RouteDef[] {
  return ROUTES.map(([path, title]) => {
    const loader = files[`.${path}.vue`]
    return {
      path,
      tab: TAB_PATHS.includes(path),
      overlay: path === OVERLAY,
      load: loader ?? pendingPage,
      title,
    }
  })
}
