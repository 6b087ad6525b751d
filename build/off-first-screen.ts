import postcss, { type Container, type Rule } from 'postcss'
import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle } from 'rollup'
import { closure, pageChunks, type Chunk } from './one-sheet'
import { rehash } from './unread-tokens'

// The start-up sheet and the home tab's sheet carry rules the home's first screen never draws:
// the page slide and layers (no page has opened yet), Vant's hairlines and tap feedback (no
// Vant component on the home uses them), the top bar's title, buttons and search field (the
// home's bar holds its own search pill), the swipe's indicators (the banner draws its own
// dots), the hall card's keeper buttons.
// - The start-up sheet's go to a sheet of their own that every other page, and any later chunk
//   that may draw them, lists ahead of its own styles: a page or a lazy component is put in
//   place only once its styles are in, so none of them is drawn without its rules.
// - The home's sheet joins its components' sheets; every other chunk that uses one of those
//   components lists that component's own sheet, which keeps them all. The home's copy leaves
//   them out.

/**
 * Classes (with their `-…` and `--…` variants) and token prefixes (`--…`) the home's first
 * screen does not draw or read. Guarded by the home-and-search browser journey, which looks for
 * each of these classes on the home.
 */
export const NOT_ON_HOME = [
  'page-slide',
  'is-overlay',
  'is-under-overlay',
  'is-covered',
  'is-hidden-tab',
  'nav-bar__title',
  'nav-bar__btn',
  'nav-bar__back',
  'nav-bar__pill',
  'nav-bar__search',
  'is-search',
  'van-swipe__indicators',
  'van-swipe__indicator',
  'van-swipe__track--vertical',
  '--van-swipe-indicator',
  'card__actions',
  'card__btn',
  'van-hairline',
  'van-haptics-feedback',
]

const CLASS = /\.(-?[_a-zA-Z][\w-]*)|\[class\*=["']?([\w-]+)["']?\]/g

/** Whether a class is one of `names` or a variant of one (`name-…`, `name--…`). */
export function isListed(cls: string, names: readonly string[]): boolean {
  return names.some((n) => !n.startsWith('--') && (cls === n || cls.startsWith(`${n}-`)))
}

/** Drops what stands in parentheses: `:not(.x)`, `:where(.x,.y)` do not require `.x`. */
function required(sel: string): string {
  for (let prev = ''; prev !== sel; ) [prev, sel] = [sel, sel.replace(/\([^()]*\)/g, '')]
  return sel
}
/** A selector that requires a listed class matches nothing the first screen draws. */
const offSelector = (sel: string, names: readonly string[]) => [...required(sel).matchAll(CLASS)].some((m) => isListed(m[1] ?? m[2]!, names))
const isToken = (prop: string, names: readonly string[]) => names.some((n) => n.startsWith('--') && prop.startsWith(n))

/** The rule's text inside the at-rules (@media, @supports) it stands in. */
function wrapped(rule: Rule, text: string): string {
  for (let p: Container | undefined = rule.parent as Container | undefined; p && p.type === 'atrule'; p = p.parent as Container | undefined) {
    const at = p as unknown as { name: string; params: string }
    text = `@${at.name} ${at.params}{${text}}`
  }
  return text
}

/**
 * Takes the rules whose every selector names a listed class, and the listed tokens, out of
 * `sheets`, in order. Returns them joined, and the changed sheets.
 */
export function takeOffRules(sheets: Array<[name: string, css: string]>, names: readonly string[]): { off: string; changed: Map<string, string> } {
  let off = ''
  const changed = new Map<string, string>()
  for (const [name, css] of sheets) {
    const root = postcss.parse(css)
    let taken = false
    root.walkRules((rule) => {
      if (rule.parent?.type === 'atrule' && (rule.parent as unknown as { name: string }).name === 'keyframes') return
      if (rule.selectors.every((s) => offSelector(s, names))) {
        off += wrapped(rule, rule.toString())
        rule.remove()
        taken = true
        return
      }
      const tokens = rule.nodes.filter((d) => d.type === 'decl' && isToken(d.prop, names))
      if (!tokens.length) return
      off += wrapped(rule, `${rule.selector}{${tokens.map(String).join(';')}}`)
      tokens.forEach((d) => d.remove())
      if (!rule.nodes.length) rule.remove()
      taken = true
    })
    root.walkAtRules((a) => void (a.nodes && !a.nodes.length && a.remove()))
    if (!taken) continue
    // What stays must not read what left.
    root.walkDecls((d) => {
      const read = [...d.value.matchAll(/var\(\s*(--[\w-]+)/g)].find((m) => isToken(m[1]!, names))
      if (read) throw new Error(`${name}: ${d.parent && 'selector' in d.parent ? String(d.parent.selector) : ''} reads ${read[1]}, which leaves the first screen`)
    })
    changed.set(name, root.toString())
  }
  return { off, changed }
}

/**
 * Moves what `module`'s first screen does not draw out of the start-up sheet into a sheet of
 * its own. Returns the new sheet's name, or undefined when nothing moved.
 */
export function moveOffStartSheet(bundle: OutputBundle, module: string, names: readonly string[], emit: (source: string) => string): string | undefined {
  const found = pageChunks(bundle, module)
  if (!found) return undefined
  const { chunks, byName, entry, page } = found
  const started = closure(byName, entry.fileName)
  const first = closure(byName, page.fileName, new Set(started))
  const cssOf = (c: Chunk) => [...(c.viteMetadata?.importedCss ?? [])]
  const sheets = [...new Set([...started].flatMap((n) => cssOf(byName.get(n)!)))]
  const { off, changed } = takeOffRules(
    sheets.map((f) => [f, String((bundle[f] as OutputAsset).source)]),
    names,
  )
  if (!off) return undefined
  const sheet = emit(off)

  // Who may draw what moved: every page (the slide, the layers), and every later chunk that
  // names a moved class (Vant keeps its hairline's and feedback's in one shared module), or
  // imports one that does. Not the start-up script, which every chunk imports: what it draws
  // of these, the page layers and their slide, comes only with a page.
  const names_ = names.filter((n) => !n.startsWith('--'))
  const holders = new Set(chunks.filter((c) => c !== entry && names_.some((n) => c.code.includes(n))).map((c) => c.fileName))
  const isPage = (c: Chunk) => c.isDynamicEntry && /\/src\/pages\/.*\.vue$/.test(c.facadeModuleId?.replace(/\\/g, '/') ?? '')
  for (const c of chunks) {
    if (first.has(c.fileName) || !c.viteMetadata) continue
    if (isPage(c) || [...closure(byName, c.fileName)].some((n) => holders.has(n))) c.viteMetadata.importedCss = new Set([sheet, ...cssOf(c)])
  }
  for (const [f, css] of changed) {
    ;(bundle[f] as OutputAsset).source = css
    rehash(bundle, f, css)
  }
  return sheet
}

/**
 * Leaves out of `module`'s own sheets (its joined sheet, once the home's are joined) what its
 * first screen does not draw. Returns the sheets changed, by their new names.
 */
export function trimPageSheets(bundle: OutputBundle, module: string, names: readonly string[]): string[] {
  const found = pageChunks(bundle, module)
  if (!found) return []
  const mine = [...(found.page.viteMetadata?.importedCss ?? [])]
  const { changed } = takeOffRules(
    mine.map((f) => [f, String((bundle[f] as OutputAsset).source)]),
    names,
  )
  for (const [f, css] of changed) {
    ;(bundle[f] as OutputAsset).source = css
    rehash(bundle, f, css)
  }
  return [...(found.page.viteMetadata?.importedCss ?? [])].filter((f) => !mine.includes(f))
}

/** What of a sheet stays on the first screen. */
export const drawnFirst = (names: readonly string[]) => (css: string) => takeOffRules([['', css]], names).changed.get('') ?? css

/** Before Vant's base is sorted, so that what moves here counts as not read there. */
export function offStartSheet(module: string, names: readonly string[]): Plugin {
  return {
    name: 'off-start-sheet',
    apply: 'build',
    generateBundle(_options, bundle) {
      moveOffStartSheet(bundle, module, names, (source) => this.getFileName(this.emitFile({ type: 'asset', name: 'pages.css', source })))
    },
  }
}

/** After the home's sheets are joined. */
export function trimPageSheet(module: string, names: readonly string[]): Plugin {
  return {
    name: 'trim-page-sheet',
    apply: 'build',
    generateBundle(_options, bundle) {
      trimPageSheets(bundle, module, names)
    },
  }
}
