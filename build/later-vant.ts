import postcss, { type Rule } from 'postcss'
import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle } from 'rollup'
import { closure, pageChunks, type Chunk } from './one-sheet'
import { replaceSheet } from './sheets'

// Vant's base sheet rides in the start-up stylesheet: some sixty tokens, its transitions,
// keyframes and helper classes; the first screen uses a handful. The rest (greys, text sizes,
// radii, the fade and slide of popups, the ellipsis…) moves to a sheet of its own that comes
// with the first chunk to use any of it, and is waited for like that chunk's own styles, so
// nothing is drawn before its rules.

const VAR = /var\(\s*(--van-[\w-]+)/g
const NAME = /--van-[\w-]+/g
const isToken = (prop: string) => prop.startsWith('--van-')

// A rule whose every selector is one Vant class (or class fragment) and its states.
const LONE = /^(?:\.(van-[\w-]+)|\[class\*=["']?(van-[\w-]+)["']?\])(?::{1,2}[\w-]+)*$/
const TRANSITION = /-(enter|leave)-(active|from|to)$/
/** What a script writes of a class: without a transition's phase or a modifier. */
const stem = (name: string) => name.replace(TRANSITION, '').replace(/(-unset)?--.*$/, '')
function lonely(rule: Rule): string[] | undefined {
  if (rule.parent?.type !== 'root') return undefined
  const names = rule.selectors.map((sel) => LONE.exec(sel)).map((m) => m && (m[1] ?? m[2]))
  return names.every(Boolean) ? (names as string[]) : undefined
}

const cssOf = (c: Chunk) => [...(c.viteMetadata?.importedCss ?? [])]
const text = (bundle: OutputBundle, f: string) => String((bundle[f] as OutputAsset | undefined)?.source ?? '')

/**
 * Moves what of Vant's base in the start-up sheet neither the start-up code nor `module`'s page
 * uses. Of the tokens, only rules made of tokens alone are touched, and a token the app also
 * sets elsewhere in that sheet stays where it is, so no definition changes its place in the
 * cascade against another. Returns the new sheet's name, or undefined when nothing moved.
 */
export function moveLaterVant(
  bundle: OutputBundle,
  module: string,
  emit: (source: string) => string,
  /** What of a first-screen sheet the first screen keeps, where a later step trims it. */
  kept: (css: string) => string = (css) => css,
  /** Sheets whose tokens stay in the start-up sheet as if the first screen read them. */
  readToo: string[] = [],
): string | undefined {
  const found = pageChunks(bundle, module)
  if (!found) return undefined
  const { chunks, byName, entry, page } = found
  const started = closure(byName, entry.fileName)
  const first = closure(byName, page.fileName, new Set(started))
  const startSheets = [...new Set([...started].flatMap((n) => cssOf(byName.get(n)!)))]
  const firstSheets = [...new Set([...first].flatMap((n) => cssOf(byName.get(n)!)))]

  const moved = new Set<string>()
  const later: string[] = []
  const roots = new Map(startSheets.map((f) => [f, postcss.parse(text(bundle, f))]))
  const others = firstSheets.filter((f) => !roots.has(f)).map((f) => postcss.parse(kept(text(bundle, f))))
  const alsoRead = readToo.map((f) => postcss.parse(text(bundle, f)))

  // What the first screen reads: its rules, its scripts, and the tokens those tokens read.
  // Asked again once Vant's own class rules have gone: what only they read goes with them.
  const moveTokens = () => {
    const read = new Set<string>()
    const definedBy = new Map<string, string[]>()
    for (const n of first) for (const m of byName.get(n)!.code.matchAll(NAME)) read.add(m[0])
    for (const root of [...roots.values(), ...others, ...alsoRead]) {
      root.walkDecls((d) => {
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
    for (const root of roots.values()) {
      const setAlso = new Set<string>()
      const tokenRules: Rule[] = []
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
      }
    }
  }
  moveTokens()

  // Vant's base rules for a class of its own (.van-ellipsis, .van-fade-enter-active,
  // [class*=van-hairline]:after…) go too when nothing on the first screen names the class's
  // stem: its scripts (Vant writes these classes as literals, or as a literal stem and a
  // modifier; it builds only its components' own classes from their names) or another rule.
  const firstCode = [...first].map((n) => byName.get(n)!.code).join('\n')
  const ruleText = (root: postcss.Root, skipLonely: boolean) => {
    let out = ''
    root.walkRules((rule) => void ((skipLonely && lonely(rule)) || (out += `${rule.selector}{${rule.nodes.map(String).join(';')}}`)))
    return out
  }
  const firstElse = others.map((r) => ruleText(r, false))
  const mentions = [firstCode, ...firstElse, ...[...roots.values()].map((r) => ruleText(r, true))].join('\n')
  const movedClasses = new Set<string>()
  for (const root of roots.values()) {
    root.each((node) => {
      if (node.type !== 'rule') return
      const classes = lonely(node)
      if (!classes || node.nodes.some((d) => d.type === 'decl' && d.prop.startsWith('--')) || classes.some((n) => mentions.includes(stem(n)))) return
      classes.forEach((n) => movedClasses.add(stem(n)))
      later.push(node.toString())
      node.remove()
    })
  }
  // Their @keyframes, once no rule or script left on the first screen runs them.
  const running = [firstCode, ...firstElse, ...[...roots.values()].map((r) => ruleText(r, false))].join('\n')
  const movedFrames = new Set<string>()
  for (const root of roots.values()) {
    root.each((node) => {
      if (node.type !== 'atrule' || node.name !== 'keyframes' || running.includes(node.params)) return
      movedFrames.add(node.params)
      later.push(node.toString())
      node.remove()
    })
  }
  moveTokens()
  if (!moved.size && !movedClasses.size && !movedFrames.size) return undefined
  const sheet = emit(later.join(''))

  // Every other chunk whose styles or code name what moved lists the new sheet first.
  const needs = (s: string) =>
    [...s.matchAll(NAME)].some((m) => moved.has(m[0])) || [...movedClasses].some((n) => s.includes(n)) || [...movedFrames].some((k) => s.includes(k))
  for (const c of chunks) {
    if (first.has(c.fileName) || !c.viteMetadata) continue
    if (needs(c.code) || cssOf(c).some((f) => needs(text(bundle, f)))) c.viteMetadata.importedCss = new Set([sheet, ...cssOf(c)])
  }
  for (const [f, root] of roots) replaceSheet(bundle, f, root.toString())
  return sheet
}

export function laterVant(module: string, kept?: (css: string) => string, readToo?: () => string[]): Plugin {
  return {
    name: 'later-vant',
    apply: 'build',
    generateBundle(_options, bundle) {
      moveLaterVant(bundle, module, (source) => this.getFileName(this.emitFile({ type: 'asset', name: 'vant-base.css', source })), kept, readToo?.())
    },
  }
}
