import type { App } from 'vue'
import NavBar from './nav-bar/index.vue'
import LoadList from './load-list/index.vue'
import CpLayer from './cp-layer/index.vue'

/** The tags every page may use without importing them. */
export function installSharedComponents(app: App): void {
  app.component('nav-bar', NavBar)
  app.component('load-list', LoadList)
  app.component('cp-layer', CpLayer)
}

declare module 'vue' {
  interface GlobalComponents {
    NavBar: typeof NavBar
    LoadList: typeof LoadList
    CpLayer: typeof CpLayer
  }
}

export type { NavButton, NavButtonSide } from './nav-bar/types'
