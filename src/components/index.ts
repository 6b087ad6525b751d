import { defineAsyncComponent, type App, type Component } from 'vue'
import NavBar from './nav-bar/index.vue'
import LoadList from './load-list/index.vue'
import type CpLayer from './cp-layer/index.vue'

/**
 * The tags every page may use without importing them. Tests pass the popup layer in
 * `eager` so it renders at once instead of arriving a moment later.
 */
export function installSharedComponents(app: App, eager: { cpLayer?: Component } = {}): void {
  // Registered in PascalCase; pages write the tags as <nav-bar>, <load-list> and <cp-layer>.
  app.component('NavBar', NavBar)
  app.component('LoadList', LoadList)
  // The popup layer brings Vant's popup and icon font: fetched when a page first shows one.
  app.component('CpLayer', eager.cpLayer ?? defineAsyncComponent(() => import('./cp-layer/index.vue')))
}

declare module 'vue' {
  interface GlobalComponents {
    NavBar: typeof NavBar
    LoadList: typeof LoadList
    CpLayer: typeof CpLayer
  }
}

export type { NavButton, NavButtonSide } from './nav-bar/types'
