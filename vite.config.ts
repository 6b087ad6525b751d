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
    // The named pictures served and copied at their own paths.
    staticAssets(),
    // Fonts from the own origin only, as the security policy allows.
    localFonts(),
    // Without the .br/.gz copies: LCP +740 ms on the home tab, +1,160 ms on a hall link.
    precompress(),
    // Without the head script's early requests: LCP +440 ms on the home tab, +280 ms on a hall link.
    earlyFetch(),
    // The manifest and the offline worker.
    installable(),
    // The splash logo inside the page: LCP +65 ms on the home tab without it.
    inlineSplashLogo(),
    // Without dropping the Vant tokens nothing reads: a hall link's TBT 60–120 ms, not 10–30 (twice, same sitting).
    unreadTokens(),
    // Care mode's rules leave first, so a token only they also set moves like any other; without their own sheet: first-screen CSS 3.7 KB gzip, not 3.2.
    careSheet(),
    // Without moving the rules the home does not draw off its sheets: first-screen CSS 3.5 KB gzip, not 3.2.
    offStart,
    // Without moving the unused part of Vant's base: first-screen CSS 4.0 KB gzip, not 3.2.
    laterVant('src/features/home/pages/home-tab.vue', drawnFirst(NOT_ON_HOME), offStart.sheets),
    // The home's styles as one sheet: without it first-screen CSS 3.5 KB gzip, not 3.2, and LCP +100 ms.
    oneSheet('src/features/home/pages/home-tab.vue', 'home'),
    // A hall's styles as one sheet: without it LCP +160 ms on a hall link.
    oneSheet('src/features/hall/pages/hall.vue', 'hall'),
    // Without trimming other pages' rules from the home's sheet: first-screen CSS 3.8 KB gzip, not 3.2.
    trimPageSheet(HOME, NOT_ON_HOME),
    // Vant's components, from their own folders, and the app's tags, where used: from the library's index the largest page chunk is 22.4 KB gzip, not 13.
    Components({ resolvers: [vantComponent, sharedTags], dts: false, dirs: [] }),
    // The first screen's code compiled as it arrives: a hall link's TBT is 120 ms without it, 10 with it.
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
    // The first pages' code in few chunks: LCP +310 ms on the home tab, +320 ms on a hall link without it.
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
