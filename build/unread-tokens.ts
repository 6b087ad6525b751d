import postcss, { type Declaration } from 'postcss'
import type { Plugin } from 'vite'
import { replaceSheet } from './sheets'

// Vant's style sheets define a custom property for every knob of every component, and each
// page's sheet carries the ones of the components it imports; most are never read by anything
// this app builds. Before the files are written, the definitions no emitted file reads are
// dropped. A definition is read when some `var(--van-…)` in a rule, in a fallback, in
// another read definition, or anywhere in the emitted scripts (inline styles, a component's
// own code) names it.

const VAR = /var\(\s*(--van-[\w-]+)/g
const NAME = /--van-[\w-]+/g

const isToken = (d: Declaration) => d.prop.startsWith('--van-')

/**
 * The sheets with their unread Vant tokens removed (rules left empty go too). `scripts` are
 * every emitted script: any `--van-…` they name counts as read, since a script may read it in
 * ways a pattern cannot follow.
 */
export function dropUnreadTokens(sheets: Record<string, string>, scripts: string[]): Record<string, string> {
  const roots = Object.fromEntries(Object.entries(sheets).map(([name, css]) => [name, postcss.parse(css)]))
  const read = new Set<string>()
  const definedBy = new Map<string, string[]>()
  for (const js of scripts) for (const m of js.matchAll(NAME)) read.add(m[0])
  for (const root of Object.values(roots)) {
    root.walkDecls((d) => {
      const refs = [...d.value.matchAll(VAR)].map((m) => m[1]!)
      if (isToken(d)) definedBy.set(d.prop, [...(definedBy.get(d.prop) ?? []), ...refs])
      else refs.forEach((r) => read.add(r))
    })
  }
  // A token read keeps alive what its own definitions read.
  const todo = [...read]
  while (todo.length) {
    for (const ref of definedBy.get(todo.pop()!) ?? []) {
      if (!read.has(ref)) {
        read.add(ref)
        todo.push(ref)
      }
    }
  }
  const out: Record<string, string> = {}
  for (const [name, root] of Object.entries(roots)) {
    let changed = false
    root.walkDecls((d) => {
      if (isToken(d) && !read.has(d.prop)) {
        const rule = d.parent
        d.remove()
        changed = true
        if (rule && rule.type === 'rule' && !rule.nodes?.length) rule.remove()
      }
    })
    out[name] = changed ? root.toString() : sheets[name]!
  }
  return out
}

export function unreadTokens(): Plugin {
  return {
    name: 'unread-tokens',
    apply: 'build',
    generateBundle(_options, bundle) {
      const sheets: Record<string, string> = {}
      const scripts: string[] = []
      for (const [name, file] of Object.entries(bundle)) {
        if (file.type === 'chunk') scripts.push(file.code)
        else if (name.endsWith('.css')) sheets[name] = String(file.source)
      }
      for (const [name, css] of Object.entries(dropUnreadTokens(sheets, scripts))) {
        replaceSheet(bundle, name, css)
      }
    },
  }
}
