import { VitePWA } from 'vite-plugin-pwa'
import type { PluginOption } from 'vite'

const DARK = '#1B1628'
const PAPER = '#F8F8F8'

// The app as a phone app: the manifest a home screen installs from, and the offline worker
// (src/platform/worker/sw.ts) with the shell, the named pictures and the icons precached.
export function installable(): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/worker',
    filename: 'sw.ts',
    // The app registers the worker itself (src/platform/browser/updates.ts).
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      id: '/',
      name: '思远阁',
      short_name: '思远阁',
      description: '思远阁是一款网上在线纪念逝去的人的应用',
      lang: 'zh-CN',
      start_url: '/pages/tabs/index/index',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // The splash a phone draws from these matches the app's own: night ground, the mark.
      background_color: DARK,
      // The bars above the pages are paper, as the page's own theme-color says.
      theme_color: PAPER,
      icons: [
        { src: '/static/pwa/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/static/pwa/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/static/pwa/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
        { src: '/static/pwa/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    injectManifest: {
      // The named pictures are copied beside the bundle as they are; the .br/.gz twins are
      // the same files for the wire, not for the device.
      globPatterns: ['**/*.{js,css,html,png,gif,jpg,svg,webp,woff2}'],
      globIgnores: ['**/*.br', '**/*.gz', 'static/demo/**'],
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    },
    devOptions: { enabled: false },
  })
}
