// The home tab is the first screen of almost every visit (a link opens the home beneath the
// page it names), and a hall the next (or the first, from a shared link); yet the bundler splits
// what they share with other pages into a dozen small chunks, one per set of pages that share a
// module. On a slow phone each is a request of its own, queued six at a time. Each of these pages
// is grouped here into its own chunk and one chunk of what it shares; the start-up script's
// modules are named too, because the bundler puts a group's unnamed dependencies into the group,
// and those are already loaded.
import type { GetManualChunk, ManualChunkMeta } from 'rollup'

type ModuleInfo = NonNullable<ReturnType<ManualChunkMeta['getModuleInfo']>>

const norm = (id: string) => id.replace(/\\/g, '/')

function staticClosure(meta: ManualChunkMeta, from: ModuleInfo, seen: Set<string>): Set<string> {
  const stack = [from]
  while (stack.length) {
    const m = stack.pop()!
    if (seen.has(m.id)) continue
    seen.add(m.id)
    for (const id of m.importedIds) {
      const next = meta.getModuleInfo(id)
      if (next && !seen.has(id)) stack.push(next)
    }
  }
  return seen
}

export interface FirstScreen {
  /** The page's module, as its path ends (src/features/…/pages/….vue). */
  page: string
  /** The name of the page's chunk, and the start of its shared chunk's (`<name>-shared`). */
  name: string
}

export interface FirstScreenChunks {
  /** The pages, in order: a module an earlier page's chunks took stays there. */
  pages: FirstScreen[]
  /** The start-up script's chunk name. */
  entryName?: string
}

export function firstScreenChunks({ pages, entryName = 'index' }: FirstScreenChunks): GetManualChunk {
  let groups: Map<string, string> | undefined
  const plan = (meta: ManualChunkMeta) => {
    const all = [...meta.getModuleIds()].map((id) => meta.getModuleInfo(id)).filter((m): m is ModuleInfo => !!m)
    const entry = all.find((m) => m.isEntry)
    const out = new Map<string, string>()
    const found = pages.filter(({ page }) => all.some((m) => norm(m.id).endsWith(page)))
    if (!entry || !found.length) return out
    const started = staticClosure(meta, entry, new Set())
    // The start-up script's library code travels as a file of its own beside the app's: on a
    // slow line two files arrive sooner than one of both. Its styles stay in the one sheet.
    for (const id of started) out.set(id, norm(id).includes('/node_modules/') && !/\.css\b/.test(id) ? `${entryName}-ui` : entryName)
    for (const { page, name } of found) {
      const top = all.find((m) => norm(m.id).endsWith(page))
      if (!top || out.has(top.id)) continue
      const taken = new Set(out.keys())
      const mine = staticClosure(meta, top, new Set(taken))
      // A module only the page's own code imports stays with the page; one other chunks import
      // too goes to a shared chunk.
      const own = new Set<string>([top.id])
      let grew = true
      while (grew) {
        grew = false
        for (const id of mine) {
          if (own.has(id) || taken.has(id)) continue
          const m = meta.getModuleInfo(id)!
          if (m.isEntry || m.dynamicImporters.length) continue
          if (m.importers.length && m.importers.every((i) => own.has(i))) {
            own.add(id)
            grew = true
          }
        }
      }
      // What it shares travels as one file, library and app code alike: the first page loads all
      // of it anyway, and on a slow line each file more is a round trip more. A later page that
      // needs a part of it takes the whole, styles included, mostly already loaded at start.
      for (const id of mine) if (!taken.has(id)) out.set(id, own.has(id) ? name : `${name}-shared`)
    }
    return out
  }
  return (id, meta) => {
    groups ??= plan(meta)
    return groups.get(id)
  }
}
