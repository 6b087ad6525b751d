import postcss, { type Rule } from 'postcss'
import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle } from 'rollup'
import { closure, type Chunk } from './one-sheet'
import { rehash } from './unread-tokens'

// Vant's base sheet rides in the start-up stylesheet and defines some sixty tokens; the first
// screen reads a handful. The others (greys, text sizes, radii… that popups, pickers and
// fields read) move to a sheet of their own that comes with the first chunk to read one, and
// is waited for like that chunk's own styles, so nothing is drawn before its tokens.

const VAR = /var\(\s*(--van-[\w-]+)/g
const NAME = /--van-[\w-]+/g
const isToken = (prop: string) => prop.startsWith('--van-')

const cssOf = (c: Chunk) => [...(c.viteMetadata?.importedCss ?? [])]
const text = (bundle: OutputBundle, f: string) => String((bundle[f] as OutputAsset | undefined)?.source ?? '')

/**
 * Moves the Vant tokens of the start-up sheet that neither the start-up code nor `module`'s
 * page reads. Only rules made of tokens alone are touched, and a token the app also sets
 * elsewhere in that sheet stays where it is, so no definition changes its place in the cascade
 * against another. Returns the new sheet's name, or undefined when nothing moved.
 */
export function moveLaterTokens(bundle: OutputBundle, module: string, emit: (source: string) => string): string | undefined {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module))
  if (!entry || !page) return undefined
  const started = closure(byName, entry.fileName)
  const first = closure(byName, page.fileName, new Set(started))
  const startSheets = [...new Set([...started].flatMap((n) => cssOf(byName.get(n)!)))]
  const firstSheets = [...new Set([...first].flatMap((n) => cssOf(byName.get(n)!)))]

  // What the first screen reads: its rules, its scripts, and the tokens those tokens read.
  const read = new Set<string>()
  const definedBy = new Map<string, string[]>()
  for (const n of first) for (const m of byName.get(n)!.code.matchAll(NAME)) read.add(m[0])
  for (const f of firstSheets) {
    postcss.parse(text(bundle, f)).walkDecls((d) => {
      const refs = [...d.value.matchAll(VAR)].map((m) => m[1]!)
      if (isToken(d.prop)) definedBy.set(d.prop, [...(definedBy.get(d.prop) ?? []), ...refs])
      else refs.forEach((r) => read.add(r))
    })
  }
  const todo = [...read]
  while (todo.length) {
    for (const r of definedBy.get(todo.pop()!) ?? []) {
      if (read.has(r)) continue
      read.add(r)
      todo.push(r)
    }
  }

  const moved = new Set<string>()
  const later: string[] = []
  const changed = new Map<string, string>()
  for (const f of startSheets) {
    const root = postcss.parse(text(bundle, f))
    const setAlso = new Set<string>()
    const tokenRules: Rule[] = []
    let touched = false
    root.walkRules((rule) => {
      const decls = rule.nodes.filter((n) => n.type === 'decl')
      if (rule.parent?.type === 'root' && decls.length === rule.nodes.length && decls.every((d) => isToken(d.prop))) tokenRules.push(rule)
      else decls.forEach((d) => isToken(d.prop) && setAlso.add(d.prop))
    })
    for (const rule of tokenRules) {
      const go = rule.nodes.filter((d) => d.type === 'decl' && !read.has(d.prop) && !setAlso.has(d.prop))
      if (!go.length) continue
      later.push(`${rule.selector}{${go.map((d) => d.toString()).join(';')}}`)
      for (const d of go) {
        if (d.type === 'decl') moved.add(d.prop)
        d.remove()
      }
      if (!rule.nodes.length) rule.remove()
      touched = true
    }
    if (touched) changed.set(f, root.toString())
  }
  if (!moved.size) return undefined
  const sheet = emit(later.join(''))

  // Every other chunk whose styles or code name a moved token lists the new sheet first.
  const names = (s: string) => [...s.matchAll(NAME)].some((m) => moved.has(m[0]))
  for (const c of chunks) {
    if (first.has(c.fileName) || !c.viteMetadata) continue
    if (names(c.code) || cssOf(c).some((f) => names(text(bundle, f)))) c.viteMetadata.importedCss = new Set([sheet, ...cssOf(c)])
  }
  for (const [f, css] of changed) {
    ;(bundle[f] as OutputAsset).source = css
    rehash(bundle, f, css)
  }
  return sheet
}

export function laterTokens(module: string): Plugin {
  return {
    name: 'later-tokens',
    apply: 'build',
    generateBundle(_options, bundle) {
      moveLaterTokens(bundle, module, (source) => this.getFileName(this.emitFile({ type: 'asset', name: 'vant-tokens.css', source })))
    },
  }
}
