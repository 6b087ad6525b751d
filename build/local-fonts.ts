import type { Plugin } from 'vite'

// A font that a library names from a remote host as well as from its inlined copy would be
// fetched from that host: the app sends no visitor to a third party and runs under a policy
// that allows fonts from its own origin only, so the remote sources are dropped.

const REMOTE_SOURCE = /url\(\s*(["']?)(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?/g

/** The CSS with every remote source taken out of its @font-face rules. */
export function withoutRemoteFonts(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (rule) =>
    rule.replace(/src\s*:((?:[^;}()]|\([^)]*\))*)/g, (_m, list: string) => {
      const kept = list
        .split(/,(?![^(]*\))/)
        .map((s) => s.trim())
        .filter((s) => s !== '' && !new RegExp(REMOTE_SOURCE.source).test(s))
      return `src:${kept.join(',')}`
    }),
  )
}

const INLINE_FONT = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf);[^,)]*base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * The fonts a library inlines into its CSS, each taken out as a file of its own: the style
 * sheet that carries one is many times its size, and every page that needs the sheet would
 * wait for a font that is fetched, as a file, only when a glyph of it is drawn. `emit` gives
 * the name (or placeholder) the sheet then points at.
 */
export function withFontFiles(css: string, emit: (data: Buffer, name: string) => string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (rule) => {
    const family = /font-family\s*:\s*["']?([\w-]+)/.exec(rule)?.[1] ?? 'font'
    return rule.replace(INLINE_FONT, (_m, _q: string, ext: string, data: string) => `url(${emit(Buffer.from(data, 'base64'), `${family}.${ext}`)})`)
  })
}

export function localFonts(): Plugin {
  let building = false
  return {
    name: 'local-fonts',
    configResolved(config) {
      building = config.command === 'build'
    },
    // Between the CSS compile and its bundling, so that the asset's hash follows its content.
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return null
      let out = withoutRemoteFonts(code)
      if (building) {
        out = withFontFiles(out, (source, name) => {
          const ref = this.emitFile({ type: 'asset', name, source })
          // The bundler's own asset placeholder, resolved to the hashed file with the sheet.
          return `__VITE_ASSET__${ref}__`
        })
      }
      return { code: out, map: null }
    },
  }
}
