import type { App, Component } from 'vue'
import { later } from './later'
import type NavBar from './nav-bar.vue'
import type LoadList from './load-list.vue'
import type CpLayer from './cp-layer.vue'
import { vTap } from './tap'

/**
 * The tags every page may use without importing them. Tests pass the popup layer in
 * `eager` so it renders at once instead of arriving a moment later. <nav-bar> and
 * <load-list> are imported by each page that writes them, at build time (vite.config.ts).
 */
export function installSharedComponents(app: App, eager: { cpLayer?: Component } = {}): void {
  // Registered in PascalCase; pages write the tag as <cp-layer>.
  // The popup layer brings Vant's popup and icon font: fetched when a page first shows one.
  app.component('CpLayer', eager.cpLayer ?? later(() => import('./cp-layer.vue')))
  app.directive('tap', vTap)
}

declare module 'vue' {
  interface GlobalComponents {
    NavBar: typeof NavBar
    LoadList: typeof LoadList
    CpLayer: typeof CpLayer
  }
  interface GlobalDirectives {
    vTap: typeof vTap
  }
}

export type { NavButton, NavButtonSide } from './nav-buttons'
