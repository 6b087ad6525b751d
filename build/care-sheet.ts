import postcss from 'postcss'
import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle } from 'rollup'
import { closure, type Chunk } from './one-sheet'
import { replaceSheet, withinAtRules } from './sheets'

// Care mode's rules (`:root.care-mode …`) are of use only to the visitors who turn it on, yet
// every sheet carries its share. They are gathered into a sheet of their own, named in
// index.html (`<meta name="care-sheet">`) for the platform to load when care mode is on; it
// is placed right after the start-up sheet. A care rule out-specifies the rule it overrides
// (`:root.care-mode` adds two classes), so its place in the cascade does not decide it.

export const CARE_SHEET_META = 'care-sheet'
const CARE = /^:root\.care-mode(?![\w-])/

/** Takes the care rules out of the sheets, in the order given; returns them joined, and the changed sheets. */
export function takeCareRules(sheets: Array<[name: string, css: string]>): { care: string; changed: Map<string, string> } {
  let care = ''
  const changed = new Map<string, string>()
  for (const [name, css] of sheets) {
    const root = postcss.parse(css)
    let taken = false
    root.walkRules((rule) => {
      const mine = rule.selectors.filter((s) => CARE.test(s))
      if (!mine.length) return
      const moved = rule.clone({ selectors: mine })
      // A rule inside @media or @supports keeps its condition.
      care += withinAtRules(rule, moved.toString())
      taken = true
      if (mine.length === rule.selectors.length) rule.remove()
      else rule.selectors = rule.selectors.filter((s) => !CARE.test(s))
    })
    root.walkAtRules((a) => void (a.nodes && !a.nodes.length && a.remove()))
    if (taken) changed.set(name, root.toString())
  }
  return { care, changed }
}

export function careSheet(): Plugin {
  let href = ''
  return {
    name: 'care-sheet',
    apply: 'build',
    generateBundle(_options, bundle: OutputBundle) {
      const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
      const byName = new Map(chunks.map((c) => [c.fileName, c]))
      const entry = chunks.find((c) => c.isEntry)
      // The start-up sheet's rules first, as they stood first before.
      const first = entry ? [...closure(byName, entry.fileName)].flatMap((n) => [...(byName.get(n)!.viteMetadata?.importedCss ?? [])]) : []
      const names = [...new Set([...first, ...Object.keys(bundle).filter((f) => f.endsWith('.css'))])]
      const { care, changed } = takeCareRules(names.map((f) => [f, String((bundle[f] as OutputAsset).source)]))
      if (!care) return
      for (const [f, css] of changed) replaceSheet(bundle, f, css)
      href = `/${this.getFileName(this.emitFile({ type: 'asset', name: 'care.css', source: care }))}`
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => (href ? [{ tag: 'meta', attrs: { name: CARE_SHEET_META, content: href }, injectTo: 'head' }] : []),
    },
  }
}
