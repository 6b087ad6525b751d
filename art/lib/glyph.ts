// Glyphs of the open-licensed icon set (24-unit grid, filled outlines), read from its package.
import { readFileSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { n } from './svg'

const require = createRequire(import.meta.url)
const ROOT = join(dirname(require.resolve('remixicon/package.json')), 'icons')

let index: Map<string, string> | undefined
function files(): Map<string, string> {
  if (!index) {
    index = new Map()
    for (const dir of readdirSync(ROOT).sort()) {
      for (const f of readdirSync(join(ROOT, dir)).sort()) {
        if (f.endsWith('.svg')) index.set(f.slice(0, -4), join(ROOT, dir, f))
      }
    }
  }
  return index
}

export function hasGlyph(name: string): boolean {
  return files().has(name)
}

/** The path data of a glyph, on its 24-unit grid. */
export function glyphPaths(name: string): string[] {
  const file = files().get(name)
  if (!file) throw new Error(`no glyph "${name}" in the icon set`)
  const svg = readFileSync(file, 'utf8')
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1])
  if (paths.length === 0) throw new Error(`glyph "${name}" has no path`)
  return paths
}

/** A glyph placed in a square box at (x, y) of side `size`, filled with `color`. */
export function glyph(name: string, x: number, y: number, size: number, color: string, extra = ''): string {
  const s = size / 24
  return (
    `<g transform="translate(${n(x)} ${n(y)}) scale(${Math.round(s * 10000) / 10000})"${extra}>` +
    glyphPaths(name).map((d) => `<path fill="${color}" d="${d}"/>`).join('') +
    `</g>`
  )
}
