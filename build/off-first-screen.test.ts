import { describe, expect, it } from 'vitest'
import type { OutputAsset, OutputBundle } from 'rollup'
import { drawnFirst, isListed, moveOffStartSheet, takeOffRules, trimPageSheets } from './off-first-screen'
import { chunk, css, cssList } from './test-bundle'

/**
 * Four classes, which also cover their `-` variants, and one `--` prefix, which is compared with
 * custom properties only.
 */
const NAMES = ['bar__search', 'is-open', 'van-line', 'dot', '--van-dot']

describe('rules the first screen does not draw', () => {
  it.each([
    ['a listed class', '.bar__search{flex:1}', true],
    ['a variant of one', '.bar__search-box{flex:1}', true],
    ['a modifier of one', '.van-line--top:after{top:0}', true],
    ['one among others in the selector', '.bar .page.is-open[data-v-1]{top:0}', true],
    ['a substring match on the class attribute', '[class*=van-line]:after{inset:0}', true],
    ['every selector of a list listed', '.dot,.dot--active{width:1px}', true],
    ['a class that only starts alike', '.dots{width:1px}', false],
    ['one selector of a list not listed', '.dot,.card{width:1px}', false],
    ['a listed class under :not()', '.bar:not(.is-open){top:0}', false],
    ['a listed class in :where() among others', ':where(.dot,.card){top:0}', false],
  ])('%s: moved %s', (_case, css, moved) => {
    // Each input is a single rule, so either all of it leaves or the sheet is missing from
    // `changed`.
    const { off, changed } = takeOffRules([['a.css', css]], NAMES)
    expect(off).toBe(moved ? css : '')
    expect(changed.has('a.css')).toBe(moved)
  })

  it('keeps a rule its at-rule, moves listed tokens under their selector, and leaves the rest in order', () => {
    const { off, changed } = takeOffRules(
      [
        ['start.css', ':root{--van-dot-size:6px;--van-gap:4px}.card{gap:var(--van-gap)}@media (min-width:1px){.is-open{top:0}.card{left:0}}'],
        ['home.css', '.card{top:0}'],
      ],
      NAMES,
    )
    // `--van-dot-size` begins with `--van-dot`, so it leaves under a copy of its `:root` selector
    // while `--van-gap` stays. The media block loses one of its two rules and so appears on both
    // sides.
    expect(off).toBe(':root{--van-dot-size:6px}@media (min-width:1px){.is-open{top:0}}')
    expect(changed.get('start.css')).toBe(':root{--van-gap:4px}.card{gap:var(--van-gap)}@media (min-width:1px){.card{left:0}}')
    expect(changed.has('home.css')).toBe(false)
  })

  it('refuses to leave behind a rule that reads a token that moves', () => {
    // Reads are looked for in what is left of the sheet, so a rule that moves too may read the
    // token.
    expect(() => takeOffRules([['s.css', ':root{--van-dot-size:6px}.card{width:var(--van-dot-size)}']], NAMES)).toThrow(/\.card reads --van-dot-size/)
  })

  it('treats token prefixes as no class', () => {
    expect(isListed('van-dot-size', NAMES)).toBe(false)
    expect(isListed('dot--active', NAMES)).toBe(true)
  })
})

describe('the sheets for what the home does not draw', () => {
  const bundle = {
    ...chunk('entry.js', [], ['assets/start-AAAAAAAA.css'], { isEntry: true, code: 'c="is-open"' }),
    ...chunk('home.js', ['entry.js', 'bar.js'], ['assets/home-CCCCCCCC.css'], { isDynamicEntry: true, facadeModuleId: '/app/src/features/home/pages/home.vue' }),
    ...chunk('bar.js', ['entry.js'], ['assets/bar-BBBBBBBB.css']),
    ...chunk('lines.js', ['entry.js'], [], { code: 'const L="van-line"' }),
    ...chunk('page.js', ['entry.js'], ['page.css'], { isDynamicEntry: true, facadeModuleId: '/app/src/features/home/pages/other.vue' }),
    ...chunk('search.js', ['entry.js', 'bar.js'], ['search.css'], { isDynamicEntry: true, facadeModuleId: '/app/src/components/search.vue' }),
    ...chunk('dialog.js', ['entry.js', 'lines.js'], [], { isDynamicEntry: true, facadeModuleId: '/app/src/platform/dialog.ts' }),
    ...chunk('status.js', ['entry.js'], ['status.css'], { isDynamicEntry: true, facadeModuleId: '/app/src/components/status.vue' }),
    ...css('assets/start-AAAAAAAA.css', '.page{top:0}.page.is-open{z-index:1}.van-line:after{inset:0}'),
    ...css('assets/bar-BBBBBBBB.css', '.bar[data-v-1]{top:0}.bar__search[data-v-1]{flex:1}'),
    // The home's sheet, as joined with the bar's.
    ...css('assets/home-CCCCCCCC.css', '.bar[data-v-1]{top:0}.bar__search[data-v-1]{flex:1}.home{top:0}'),
  } as unknown as OutputBundle
  const moved: Record<string, string> = {}
  const names = moveOffStartSheet(bundle, 'src/features/home/pages/home.vue', NAMES, (source, name) => ((moved[name] = source), `${name}.css`))
  const trimmed = trimPageSheets(bundle, 'src/features/home/pages/home.vue', NAMES)
  const sheetOf = (js: string) => cssList(bundle, js)
  const source = (f: string) => String((bundle[f] as OutputAsset).source)

  it("moves the start-up sheet's share into two sheets, by who names the classes, renaming the start-up sheet", () => {
    expect(names).toEqual(['parts.css', 'pages.css'])
    // van-line: named by a later chunk; is-open: by the start-up script alone.
    expect(moved).toEqual({ parts: '.van-line:after{inset:0}', pages: '.page.is-open{z-index:1}' })
    // Looked up through the chunk's list, since the sheet's name changes with its content.
    const [start] = sheetOf('entry.js')
    expect(start).not.toBe('assets/start-AAAAAAAA.css')
    expect(source(start!)).toBe('.page{top:0}')
  })

  it('lists the first for every later chunk reaching a chunk that names one of its classes, the second for every page', () => {
    // The new sheet goes ahead of the page's own, so that at equal specificity the page's rules
    // still win.
    expect(sheetOf('page.js')).toEqual(['pages.css', 'page.css'])
    // Not a page, and without a sheet of its own, but it imports lines.js, whose code holds
    // `van-line`.
    expect(sheetOf('dialog.js')).toEqual(['parts.css'])
    // The start-up script names the page layers' classes, yet every chunk imports it.
    expect(sheetOf('status.js')).toEqual(['status.css'])
    // Under components, so no page sheet; and neither it nor bar.js names a class that moved to
    // the parts.
    expect(sheetOf('search.js')).toEqual(['search.css'])
    expect(sheetOf('home.js')).toEqual(trimmed)
  })

  it("trims the home's own sheet and leaves a component's sheet whole for the other chunks that list it", () => {
    expect(trimmed).toHaveLength(1)
    expect(source(trimmed[0]!)).toBe('.bar[data-v-1]{top:0}.home{top:0}')
    // Trimming reads only the home chunk's list. search.js imports bar.js and still needs
    // `.bar__search` from this sheet.
    expect(sheetOf('bar.js')).toEqual(['assets/bar-BBBBBBBB.css'])
    expect(source('assets/bar-BBBBBBBB.css')).toContain('.bar__search')
  })

  it('tells what of a sheet stays on the first screen', () => {
    // `.dot` leaves along with the token it reads, so nothing left behind reads it and no error is
    // thrown.
    expect(drawnFirst(NAMES)(':root{--van-dot-size:6px;--van-gap:1px}.dot{width:var(--van-dot-size)}.card{top:0}')).toBe(':root{--van-gap:1px}.card{top:0}')
  })
})
