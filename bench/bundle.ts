// Sizes of the build beside a bare Vue + Vant shell built in the same run: the JavaScript that
// runs before any page, every lazily loaded chunk, and the CSS of the first screen.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { atMost, OUT, ROOT, round, type Figure } from './common'

const SHELL_OUT = join(ROOT, '.bench-out/shell')
export const BUDGETS = { initialJsRatio: 1.1, routeChunkKB: 15, firstScreenCssKB: 3 }

interface ManifestEntry {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
type Manifest = Record<string, ManifestEntry>

// The route table and the page files, read as text: the modules themselves need the bundler to load.
const ROUTES: Array<[string]> = [...readFileSync(join(ROOT, 'src/app/route-table.ts'), 'utf8').matchAll(/^\s*'(\/pages\/[^']+)'/gm)].map((x) => [x[1]!])
/** Each route's page file, as the manifest names it. */
const PAGE_OF = new Map(
  [...readFileSync(join(ROOT, 'src/app/page-files.ts'), 'utf8').matchAll(/^\s*'(\/pages\/[^']+)':\s*page\(\(\) => import\('@\/([^']+)'\)\)/gm)].map((x) => [x[1]!, `src/${x[2]!}`]),
)

const gz = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length
const kb = (n: number) => round(n / 1024, 1)

/** The entry script and what it imports statically: what runs before any page. */
function entryClosure(m: Manifest, key: string, seen = new Set<string>()): Set<string> {
  const e = m[key]
  if (!e || seen.has(key)) return seen
  seen.add(key)
  for (const i of e.imports ?? []) entryClosure(m, i, seen)
  return seen
}

function initialJs(dir: string, m?: Manifest): number {
  if (m) {
    const entry = Object.keys(m).find((k) => m[k]?.isEntry)
    if (!entry) throw new Error('no entry in the manifest')
    return [...entryClosure(m, entry)].reduce((n, k) => n + gz(dir, m[k]!.file), 0)
  }
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const files = [...html.matchAll(/src="\/?([^"]+\.js)"/g)].map((x) => x[1]!).filter((f) => existsSync(join(dir, f)))
  return files.reduce((n, f) => n + gz(dir, f), 0)
}

/**
 * CSS the first screen needs: linked or preloaded by index.html, and what its head script
 * preloads on the home tab (named in the `home-files` meta).
 */
function firstScreenCss(dir: string): { bytes: number; files: string[] } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const linked = [...html.matchAll(/href="\/?([^"]+\.css)"/g)].map((x) => x[1]!)
  const home = (/<meta name="home-files" content="([^"]*)"/.exec(html)?.[1] ?? '').split(' ').filter((f) => f.endsWith('.css')).map((f) => f.replace(/^\//, ''))
  const files = [...new Set([...linked, ...home])].filter((f) => existsSync(join(dir, f)))
  return { bytes: files.reduce((n, f) => n + gz(dir, f), 0), files }
}

export async function measureBundle(): Promise<Record<string, Figure | unknown>> {
  // Minified as the app is, so the two differ only in what they carry.
  await build({ root: join(ROOT, 'bench/shell'), configFile: false, logLevel: 'warn', plugins: [vue()], build: { outDir: SHELL_OUT, emptyOutDir: true, minify: 'terser', terserOptions: { compress: { passes: 2 } } } })
  const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8')) as Manifest
  const app = initialJs(OUT, manifest)
  const shell = initialJs(SHELL_OUT)
  const entryKeys = entryClosure(manifest, Object.keys(manifest).find((k) => manifest[k]?.isEntry)!)

  const routeOf = new Map<string, string>()
  for (const [path] of ROUTES) routeOf.set(PAGE_OF.get(path) ?? `src${path}.vue`, path)
  const built = ROUTES.filter(([path]) => manifest[PAGE_OF.get(path) ?? `src${path}.vue`]).length

  const chunks = Object.entries(manifest)
    .filter(([k, e]) => e.file.endsWith('.js') && !entryKeys.has(k))
    .map(([k, e]) => ({ name: routeOf.get(k) ?? e.src ?? e.file, file: e.file, gzipKB: kb(gz(OUT, e.file)) ?? 0, route: routeOf.has(k) }))
    .sort((a, b) => b.gzipKB - a.gzipKB)
  const over = chunks.filter((c) => c.gzipKB > BUDGETS.routeChunkKB)
  const css = firstScreenCss(OUT)

  return {
    initialJs: {
      ...atMost(round(app / shell, 2), BUDGETS.initialJsRatio, '× the bare shell'),
      appKB: kb(app),
      shellKB: kb(shell),
    },
    routeChunks: {
      ...atMost(chunks[0]?.gzipKB ?? 0, BUDGETS.routeChunkKB, ' KB gzip, every chunk'),
      routesBuilt: `${built} of ${ROUTES.length}`,
      largest: chunks.slice(0, 5).map((c) => `${c.name} ${c.gzipKB} KB`),
      overBudget: over.map((c) => `${c.name} (${c.file}) ${c.gzipKB} KB`),
      routes: Object.fromEntries(chunks.filter((c) => c.route).map((c) => [c.name, c.gzipKB])),
    },
    firstScreenCss: { ...atMost(kb(css.bytes), BUDGETS.firstScreenCssKB, ' KB gzip'), files: css.files },
  }
}
