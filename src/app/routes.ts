import type { Component } from 'vue'
import type { RouteDef } from '@/platform'
import { OVERLAY, ROUTES, TAB_PATHS } from './route-table'

export { HOME, ROUTES, TAB_PATHS } from './route-table'

const pendingPage = () => import('./components/pending-page.vue').then((m) => m.default)

// The map of page files (and its list of every chunk each page needs) is a chunk of its own,
// fetched beside the first page instead of weighing on the start-up script.
const pageFiles = () => import('./page-files').then((m) => m.PAGE_FILES)

function lazyLoader(path: string): () => Promise<Component> {
  return async () => {
    const loader = (await pageFiles())[path]
    return loader ? loader() : pendingPage()
  }
}

/** The route table; a route whose page is not written yet shows a calm placeholder. */
export function buildRoutes(files?: Record<string, () => Promise<Component>>): RouteDef[] {
  return ROUTES.map((path) => ({
    path,
    tab: TAB_PATHS.includes(path),
    overlay: path === OVERLAY,
    load: files ? (files[path] ?? pendingPage) : lazyLoader(path),
  }))
}
