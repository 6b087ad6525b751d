import postcss from 'postcss'
import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle } from 'rollup'
import { closure, pageChunks, type Chunk } from './one-sheet'
import { replaceSheet, withinAtRules } from './sheets'

// The start-up sheet and the home tab's sheet carry rules the home's first screen never draws:
// the page slide and layers (no page has opened yet), Vant's hairlines and tap feedback (no
// Vant component on the home uses them), the top bar's title, buttons and search field (the
// home's bar holds its own search pill), the swipe's indicators (the banner draws its own
// dots), the hall card's keeper buttons.
// - The start-up sheet's go to sheets of their own, one that every other page lists ahead of
//   its own styles, one that the later chunks that may draw Vant's list: a page or a lazy
//   component is put in place only once its styles are in, so none of them is drawn without
//   its rules.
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
        off += withinAtRules(rule, rule.toString())
        rule.remove()
        taken = true
        return
      }
      const tokens = rule.nodes.filter((d) => d.type === 'decl' && isToken(d.prop, names))
      if (!tokens.length) return
      off += withinAtRules(rule, `${rule.selector}{${tokens.map(String).join(';')}}`)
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
 * Moves what `module`'s first screen does not draw out of the start-up sheet, into a sheet for
 * the later chunks that name (or import a chunk that names) one of its classes, the start-up
 * script aside, and a sheet for every page with what only the start-up script names (the page
 * layers and their slide: they come only with a page). Returns the new sheets' names.
 */
export function moveOffStartSheet(bundle: OutputBundle, module: string, names: readonly string[], emit: (source: string, name: 'parts' | 'pages') => string): string[] {
  const found = pageChunks(bundle, module)
  if (!found) return []
  const { chunks, byName, entry, page } = found
  const started = closure(byName, entry.fileName)
  const first = closure(byName, page.fileName, new Set(started))
  const cssOf = (c: Chunk) => [...(c.viteMetadata?.importedCss ?? [])]
  const sheets = [...new Set([...started].flatMap((n) => cssOf(byName.get(n)!)))]
  const classes = names.filter((n) => !n.startsWith('--'))
  // Vant names its hairlines' and feedback's classes in one shared module.
  const holders = new Map(classes.map((n) => [n, chunks.filter((c) => c !== entry && c.code.includes(n)).map((c) => c.fileName)]))
  const partNames = classes.filter((n) => holders.get(n)!.length)
  const pageNames = classes.filter((n) => !holders.get(n)!.length)

  const current = new Map(sheets.map((f) => [f, String((bundle[f] as OutputAsset).source)]))
  const take = (which: readonly string[]) => {
    const { off, changed } = takeOffRules([...current], which)
    for (const [f, css] of changed) current.set(f, css)
    return off
  }
  const parts = partNames.length ? take(partNames) : ''
  const pages = pageNames.length ? take(pageNames) : ''
  const made: string[] = []

  if (parts) {
    const sheet = emit(parts, 'parts')
    made.push(sheet)
    const held = new Set(partNames.flatMap((n) => holders.get(n)!))
    for (const c of chunks) {
      if (first.has(c.fileName) || !c.viteMetadata || ![...closure(byName, c.fileName)].some((n) => held.has(n))) continue
      c.viteMetadata.importedCss = new Set([sheet, ...cssOf(c)])
    }
  }
  if (pages) {
    const sheet = emit(pages, 'pages')
    made.push(sheet)
    const isPage = (c: Chunk) => c.isDynamicEntry && /\/src\/features\/[^/]+\/pages\/[^/]+\.vue$/.test(c.facadeModuleId?.replace(/\\/g, '/') ?? '')
    for (const c of chunks) if (!first.has(c.fileName) && c.viteMetadata && isPage(c)) c.viteMetadata.importedCss = new Set([sheet, ...cssOf(c)])
  }
  for (const [f, css] of current) replaceSheet(bundle, f, css)
  return made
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
  for (const [f, css] of changed) replaceSheet(bundle, f, css)
  return [...(found.page.viteMetadata?.importedCss ?? [])].filter((f) => !mine.includes(f))
}

/** What of a sheet stays on the first screen. */
export const drawnFirst = (names: readonly string[]) => (css: string) => takeOffRules([['', css]], names).changed.get('') ?? css

/**
 * Before Vant's base is sorted, so that what moves here counts as not read there; `sheets`
 * names what it made, whose tokens stay where they are, as they did.
 */
export function offStartSheet(module: string, names: readonly string[]): Plugin & { sheets: () => string[] } {
  let made: string[] = []
  return {
    name: 'off-start-sheet',
    apply: 'build',
    sheets: () => made,
    generateBundle(_options, bundle) {
      made = moveOffStartSheet(bundle, module, names, (source, name) => this.getFileName(this.emitFile({ type: 'asset', name: `${name}.css`, source })))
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
