import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { postcssRpx } from './build/rpx'
import { staticAssets } from './build/static-assets'
import { precompress } from './build/precompress'
import { localFonts } from './build/local-fonts'
import { earlyFetch } from './build/early-fetch'
import { installable } from './build/installable'
import { inlineSplashLogo } from './build/splash-logo'
import { oneSheet } from './build/one-sheet'
import { unreadTokens } from './build/unread-tokens'
import { laterVant } from './build/later-vant'
import { careSheet } from './build/care-sheet'
import { drawnFirst, NOT_ON_HOME, offStartSheet, trimPageSheet } from './build/off-first-screen'
import { firstScreenChunks } from './build/first-screen-chunks'
import { compileHints } from './build/compile-hints'

// What the home's first screen does not draw, out of its sheets.
const HOME = 'src/features/home/pages/home-tab.vue'
const offStart = offStartSheet(HOME, NOT_ON_HOME)

const SHARED_TAGS: Record<string, string> = { NavBar: '@/shared/components/nav-bar.vue', LoadList: '@/shared/components/load-list.vue' }
const sharedTags = (name: string) => (SHARED_TAGS[name] ? { name: 'default', from: SHARED_TAGS[name] } : undefined)
// Each Vant component from its own folder rather than through the library's index, so the
// module graph names only what a page uses and the home's chunks can be grouped from it.
const vant = VantResolver()
const vantComponent = (name: string) => {
  const found = typeof vant.resolve === 'function' ? vant.resolve(name) : undefined
  if (!found || typeof found !== 'object' || Array.isArray(found) || typeof found.sideEffects !== 'string') return found
  return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
}

export default defineConfig({
  plugins: [
    // "/static/…" pictures keep their paths (pages also name them as text), so templates
    // leave absolute URLs alone instead of bundling them.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    staticAssets(),
    localFonts(),
    precompress(),
    earlyFetch(),
    installable(),
    inlineSplashLogo(),
    // Less CSS on the first screen: unread Vant tokens dropped; the rules the home does not
    // draw, what of Vant's base the first screen does not use, and care mode's rules, in sheets
    // of their own, loaded when needed.
    unreadTokens(),
    // Care mode's rules leave first: a token only they also set then moves like any other.
    careSheet(),
    offStart,
    laterVant('src/features/home/pages/home-tab.vue', drawnFirst(NOT_ON_HOME), offStart.sheets),
    // The home tab's styles in one sheet: it is the first screen of almost every visit.
    oneSheet('src/features/home/pages/home-tab.vue', 'home'),
    // So are a hall's: most visits go on to one, and a shared link opens on one.
    oneSheet('src/features/hall/pages/hall.vue', 'hall'),
    trimPageSheet(HOME, NOT_ON_HOME),
    // Vant components and their styles are pulled in per component, only where used; so are
    // the app's own tags every page writes, so they travel with the pages, not the start-up script.
    Components({ resolvers: [vantComponent, sharedTags], dts: false, dirs: [] }),
    // The start-up script and the two first pages' code, compiled as it arrives.
    compileHints(['index-ui', 'home', 'home-shared', 'hall', 'hall-shared']),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@server': fileURLToPath(new URL('./server', import.meta.url)),
    },
  },
  // Every component is written with setup(); the Options API support is dead weight on the first screen.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  css: { postcss: { plugins: [postcssRpx()] } },
  publicDir: false,
  // Every browser the app supports knows modulepreload; one that does not only loses the head start.
  build: {
    target: 'es2020',
    rollupOptions: { output: { manualChunks: firstScreenChunks({
          pages: [
            { page: 'src/features/home/pages/home-tab.vue', name: 'home' },
            { page: 'src/features/hall/pages/hall.vue', name: 'hall' },
          ],
        }) } },
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 400,
    modulePreload: { polyfill: false },
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/addons': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/dira': 'http://127.0.0.1:8080',
    },
  },
})
