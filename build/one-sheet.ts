import type { Plugin } from 'vite'
import type { OutputAsset, OutputBundle, OutputChunk } from 'rollup'

// A page's styles arrive as one stylesheet per shared chunk it imports (a card list, a news
// list, the swipe…), each compressed on its own. For the first screen they are joined into one
// sheet in the order they would have loaded, so a slow phone fetches one file and the shared
// rules compress once. The pages that share those chunks keep the parts they use, listed ahead
// of their own styles as before.

export type Chunk = OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

const VITE_MARK = /\/\*\$vite\$:\d+\*\//g

const cssOf = (c: Chunk) => c.viteMetadata?.importedCss ?? new Set<string>()

/** The bundle's chunks by name, its entry, and the chunk of `module`'s page, if both are there. */
export function pageChunks(bundle: OutputBundle, module: string) {
  const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(module))
  return entry && page ? { chunks, byName, entry, page } : undefined
}

/** Every chunk a chunk imports statically, itself included. */
export function closure(byName: Map<string, Chunk>, name: string, seen = new Set<string>()): Set<string> {
  const c = byName.get(name)
  if (!c || seen.has(name)) return seen
  seen.add(name)
  c.imports.forEach((i) => closure(byName, i, seen))
  return seen
}

/**
 * Joins the styles of `module`'s chunk and of the chunks it imports beyond the start-up script.
 * Returns the new sheet's name, or undefined when there was nothing to join.
 */
export function joinSheets(bundle: OutputBundle, module: string, emit: (source: string) => string): string | undefined {
  const found = pageChunks(bundle, module)
  if (!found) return undefined
  const { chunks, byName, entry, page } = found
  const started = closure(byName, entry.fileName)

  // The page's chunks, and their styles in the order Vite loads them: what a chunk imports
  // first, then its own.
  const members = new Set<string>()
  const order: string[] = []
  const walk = (name: string) => {
    const c = byName.get(name)
    if (!c || members.has(name) || started.has(name)) return
    members.add(name)
    c.imports.forEach(walk)
    cssOf(c).forEach((f) => order.includes(f) || order.push(f))
  }
  walk(page.fileName)
  if (order.length < 2) return undefined

  // Vite marks each sheet for its hashing and takes one mark out of each file it writes.
  const sheet = emit(order.map((f) => String((bundle[f] as OutputAsset).source).replace(VITE_MARK, '')).join('\n'))

  // Another page that imports one of these chunks lists that chunk's styles itself.
  const ownCss = new Map([...members].map((m) => [m, [...cssOf(byName.get(m)!)]]))
  const needed = new Set<string>()
  for (const c of chunks) {
    if (members.has(c.fileName) || started.has(c.fileName)) continue
    const shared: string[] = []
    const visit = (name: string, seen: Set<string>) => {
      const d = byName.get(name)
      if (!d || seen.has(name)) return
      seen.add(name)
      d.imports.forEach((i) => visit(i, seen))
      for (const f of ownCss.get(name) ?? []) if (!shared.includes(f)) shared.push(f)
    }
    c.imports.forEach((i) => visit(i, new Set()))
    if (!shared.length || !c.viteMetadata) continue
    shared.forEach((f) => needed.add(f))
    c.viteMetadata.importedCss = new Set([...shared, ...cssOf(c)])
  }
  for (const m of members) {
    const c = byName.get(m)!
    if (c.viteMetadata) c.viteMetadata.importedCss = new Set(m === page.fileName ? [sheet] : [])
  }
  // A sheet any other chunk still lists stays (another page's sheet joined the same way before
  // this one may have listed it).
  for (const c of chunks) if (!members.has(c.fileName)) cssOf(c).forEach((f) => needed.add(f))
  for (const f of order) if (!needed.has(f)) delete bundle[f]
  return sheet
}

export function oneSheet(module: string, name: string): Plugin {
  return {
    name: 'one-sheet',
    apply: 'build',
    // Before the page's preload list and index.html are written, which read these lists.
    generateBundle(_options, bundle) {
      joinSheets(bundle, module, (source) => this.getFileName(this.emitFile({ type: 'asset', name: `${name}.css`, source })))
    },
  }
}
