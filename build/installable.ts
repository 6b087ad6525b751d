import { VitePWA } from 'vite-plugin-pwa'
import type { Plugin, PluginOption } from 'vite'

const DARK = '#1B1628'
const PAPER = '#F8F8F8'

// The app as a phone app: the manifest a home screen installs from, and the offline worker
// (src/platform/worker/sw.ts) with the shell, the named pictures and the icons precached.
export function installable(): PluginOption {
  return [pwa(), laterLinks()]
}

/** The head links a built page names in metas, for the app to link once its first screen has settled. */
export const LATER_LINKS = { manifest: 'app-manifest', icon: 'app-icon' } as const
/** Stands for the tab icon until then: a page without one would have the browser ask for /favicon.ico. */
export const NO_ICON = 'data:,'

/**
 * The browser reads a linked manifest at once and fetches its icon to see whether the app can
 * be installed, and fetches the tab's icon: on a slow line each takes one of the connections the
 * first screen's code needs. The page names them in metas instead, and the app links them when
 * its first screen has settled.
 */
export function laterLinks(): Plugin {
  return {
    name: 'later-links',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html']
      if (!page || page.type !== 'asset') return
      let html = String(page.source)
      for (const [rel, meta] of Object.entries(LATER_LINKS)) {
        html = html.replace(new RegExp(`<link rel="${rel}" href="([^"]+)"[^>]*>`), (_all, href: string) => {
          const named = `<meta name="${meta}" content="${href}">`
          return rel === 'icon' ? `<link rel="icon" href="${NO_ICON}">${named}` : named
        })
      }
      page.source = html
    },
  }
}

function pwa(): PluginOption {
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
