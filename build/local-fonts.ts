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

export function localFonts(): Plugin {
  return {
    name: 'local-fonts',
    // Between the CSS compile and its bundling, so that the asset's hash follows its content.
    transform(code, id) {
      if (!/\.css($|\?)/.test(id) || !code.includes('@font-face')) return null
      return { code: withoutRemoteFonts(code), map: null }
    },
  }
}
