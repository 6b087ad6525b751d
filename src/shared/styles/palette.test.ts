/*
 * Reads base.css into a map from colour to property name, then searches the other style sheets and
 * the inline style blocks of .vue files for hex literals found in that map. Both sides pass
 * through the same normaliser, so spelling and case make no difference to a match.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'

// The palette is written once, as the custom properties of base.css's `:root`; care mode
// overrides those properties. A style that writes one of its colours as a literal again stays
// the same in care mode, so none may.

const SRC = join(import.meta.dirname, '../..')
const BASE = join(import.meta.dirname, 'base.css')

/**
 * Gives each colour one key: #999 becomes #999999 and #A7956C becomes #a7956c. Other lengths are
 * only lowercased.
 */
const full = (hex: string) => {
  const h = hex.slice(1).toLowerCase()
  return `#${h.length === 3 ? [...h].map((c) => c + c).join('') : h}`
}

/** The colours `:root` names, by value, with the property that holds each. */
export function paletteOf(css: string): Map<string, string> {
  const colours = new Map<string, string>()
  postcss.parse(css).walkRules(':root', (rule) =>
    rule.walkDecls(/^--/, (d) => {
      // Only a value that is wholly a 3 or 6 digit hex counts. If two properties hold the same
      // colour, the later one gives the name.
      if (/^#[0-9a-f]{3}([0-9a-f]{3})?$/i.test(d.value.trim())) colours.set(full(d.value.trim()), d.prop)
    }),
  )
  return colours
}

/** Every palette colour a sheet writes as a literal, with where. */
export function literalsIn(css: string, palette: Map<string, string>): string[] {
  const found: string[] = []
  postcss.parse(css).walkDecls((d) => {
    // Takes up to eight digits and must end at a word boundary, so #9999 is looked up whole and
    // not mistaken for #999.
    for (const [hex] of d.value.matchAll(/#[0-9a-f]{3,8}\b/gi)) {
      const name = palette.get(full(hex))
      if (name) found.push(`${d.prop}: ${d.value} (use var(${name}))`)
    }
  })
  return found
}

/**
 * A style tag with a src attribute has no inline text to check, so it is passed over. The lazy
 * match keeps several blocks in one component apart.
 */
const styleBlocks = (sfc: string) => [...sfc.matchAll(/<style(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]!)

function sheets(dir: string): Array<[file: string, css: string]> {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e): Array<[string, string]> => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sheets(path)
    // base.css is left out because its own definitions would all be reported as literals.
    if (e.name.endsWith('.css') && path !== BASE) return [[path, readFileSync(path, 'utf8')]]
    if (e.name.endsWith('.vue')) return styleBlocks(readFileSync(path, 'utf8')).map((css) => [path, css])
    return []
  })
}

const palette = paletteOf(readFileSync(BASE, 'utf8'))

describe('the palette', () => {
  it('names the colours the pages draw with, the default look being where care mode starts', () => {
    expect([...palette.entries()]).toEqual(
      expect.arrayContaining([
        ['#a7956c', '--accent'],
        ['#1b1628', '--dark'],
        ['#992f23', '--seal'],
        ['#f8f8f8', '--paper'],
        ['#999999', '--grey-9'],
        ['#666666', '--grey-6'],
      ]),
    )
  })

  it('finds a palette colour however it is written, in a custom property too', () => {
    // The last three rules must stay unreported: a var() reference, a four digit hex and a colour
    // the palette doesn't name.
    const css = `.a{color:#A7956C}.b{border:1px solid #999}.c{--van-picker-confirm-action-color:#a7956c}
      .d{box-shadow:0 0 0 2px #1B1628}.e{color:var(--accent)}.f{color:#9999}.g{color:#333}`
    expect(literalsIn(css, palette)).toEqual([
      'color: #A7956C (use var(--accent))',
      'border: 1px solid #999 (use var(--grey-9))',
      '--van-picker-confirm-action-color: #a7956c (use var(--accent))',
      'box-shadow: 0 0 0 2px #1B1628 (use var(--dark))',
    ])
  })

  it('is written in no component or page style, only through its properties', () => {
    const all = sheets(SRC)
    // Guards against a walk that finds too little, since an empty list would let the final check
    // pass without reading a style.
    expect(all.length).toBeGreaterThan(50)
    const found = all.flatMap(([file, css]) => literalsIn(css, palette).map((l) => `${relative(SRC, file)}: ${l}`))
    expect(found).toEqual([])
  })
})
