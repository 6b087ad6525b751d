/*
 * Runs moveLaterVant on small hand-written bundles and checks what it leaves behind: the trimmed
 * start-up sheet, the text handed to emit, and the chunks' lists of sheets. The first tests share
 * one bundle, moved once while the describe block is collected, and only read it. Tests that need
 * other input build a bundle of their own, because the move edits its argument in place.
 */
import { describe, expect, it } from 'vitest'
import type { OutputAsset, OutputBundle } from 'rollup'
import { moveLaterVant } from './later-vant'
import { chunk, css, cssList } from './test-bundle'

/**
 * Built afresh on every call, since the move rewrites sheets and lists in place. The home page
 * reaches entry.js and swipe.js, so these three make the first screen; popup, toast, overlay,
 * loading and plain stand outside it and can receive the new sheet.
 */
function fixture() {
  return {
    ...chunk('entry.js', [], ['assets/start-AAAAAAAA.css'], { isEntry: true, code: 'el.style.width="var(--van-s)"' }),
    ...chunk('home.js', ['entry.js', 'swipe.js'], ['home.css'], { facadeModuleId: '/app/src/pages/home.vue', code: 'const B="van-hairline";cls="van-kept"' }),
    ...chunk('swipe.js', [], ['swipe.css']),
    ...chunk('popup.js', ['entry.js'], ['popup.css']),
    ...chunk('toast.js', ['entry.js'], [], { code: 'x="var(--van-e)"' }),
    ...chunk('plain.js', ['entry.js'], ['plain.css']),
    ...chunk('overlay.js', ['entry.js'], [], { code: 'h(Transition,{name:"van-fade"})' }),
    ...chunk('loading.js', ['entry.js'], ['loading.css']),
    ...css(
      'assets/start-AAAAAAAA.css',
      ':root{--accent:#a7956c;--van-b:var(--accent)}:root,:host{--van-a:1px;--van-b:2px;--van-c:var(--van-d);--van-d:red;--van-s:3px;--van-w:var(--van-x);--van-x:4px}.van-theme-dark{--van-e:#000}body{font-family:var(--van-f, sans-serif)}:root,:host{--van-f:serif}' +
        '.van-ellipsis{overflow:hidden}.van-fade-enter-active{animation:van-fade-in 1s}.van-hairline--top:after{top:0}.van-kept{top:1px}.van-toggle,a.van-x{top:2px}' +
        '@keyframes van-fade-in{0%{opacity:0}}@keyframes van-spin{to{opacity:1}}',
    ),
    ...css('home.css', '.home{top:var(--van-a);animation:van-spin 2s}'),
    ...css('swipe.css', ':root,:host{--van-swipe:var(--van-w)}.van-swipe{left:var(--van-swipe)}'),
    ...css('popup.css', '.popup{color:var(--van-c)}'),
    ...css('plain.css', '.plain{color:red}'),
    ...css('loading.css', '.loading{animation:van-fade-in 1s}'),
  } as unknown as OutputBundle
}

describe('Vant base the first screen does not use', () => {
  const bundle = fixture()
  let later = ''
  // The callback keeps the emitted text in `later` and returns a fixed name.
  const name = moveLaterVant(bundle, 'src/pages/home.vue', (source) => ((later = source), 'tokens.css'))
  // Looked up after the move and by prefix, because the sheet then carries another name.
  const start = Object.keys(bundle).find((f) => f.startsWith('assets/start-'))!

  it('keeps what the first screen reads, its scripts too, and a token the app also sets', () => {
    const kept = String((bundle[start] as OutputAsset).source)
    // a: the home sheet; w, x: a token of the swipe's own, two steps on; s: the start-up
    // script; f: the start-up sheet itself; b: set by the app's own rule as well.
    for (const t of ['--van-a:', '--van-s:', '--van-w:', '--van-x:', '--van-f:', '--van-b:2px', '--van-b:var(--accent)']) expect(kept).toContain(t)
    // c is read only by popup.css and d only by c; e is read only by toast.js. Neither file is on
    // the first screen.
    expect(kept).not.toMatch(/--van-[cde]:/)
    // Its one token has gone, and a rule left empty is removed.
    expect(kept).not.toContain('van-theme-dark')
  })

  it('moves the rest into a sheet of their own, under the same selectors', () => {
    expect(name).toBe('tokens.css')
    // The pieces stand in the order of the passes: token rules, then class rules, then keyframes.
    expect(later).toBe(':root,:host{--van-c:var(--van-d);--van-d:red}.van-theme-dark{--van-e:#000}.van-ellipsis{overflow:hidden}.van-fade-enter-active{animation:van-fade-in 1s}@keyframes van-fade-in{0%{opacity:0}}')
  })

  it('keeps a Vant class rule the first screen names, by its stem, and the keyframes it runs', () => {
    const kept = String((bundle[start] as OutputAsset).source)
    // hairline--top: its stem is in the home script; kept: named whole; a.van-x: not a lone class.
    for (const t of ['.van-hairline--top:after{top:0}', '.van-kept{top:1px}', '.van-toggle,a.van-x{top:2px}', '@keyframes van-spin']) expect(kept).toContain(t)
    expect(kept).not.toContain('van-ellipsis')
    // The bare prefix covers both the transition's class and the van-fade-in keyframes.
    expect(kept).not.toContain('van-fade')
  })

  it('lists that sheet first for every chunk whose styles or code read a moved token, and only those', () => {
    expect(cssList(bundle, 'popup.js')).toEqual(['tokens.css', 'popup.css'])
    expect(cssList(bundle, 'toast.js')).toEqual(['tokens.css'])
    // A transition's name in a script, a moved keyframes' name in a sheet.
    expect(cssList(bundle, 'overlay.js')).toEqual(['tokens.css'])
    expect(cssList(bundle, 'loading.js')).toEqual(['tokens.css', 'loading.css'])
    expect(cssList(bundle, 'plain.js')).toEqual(['plain.css'])
    // home.js belongs to the first screen, so it is skipped: what it reads stayed in the start-up
    // sheet.
    expect(cssList(bundle, 'home.js')).toEqual(['home.css'])
  })

  it('renames the start-up sheet it changed', () => {
    expect(start).not.toBe('assets/start-AAAAAAAA.css')
    expect(cssList(bundle, 'entry.js')).toEqual([start])
  })

  it('changes nothing when the first screen reads every token', () => {
    const all = fixture()
    ;(all['home.js'] as unknown as { code: string }).code = '"--van-c --van-e van-ellipsis van-fade van-hairline van-kept van-toggle"'
    // d is not named but stays through c, and the van-fade rule that stays still runs its
    // keyframes. With nothing moved the function returns before emitting or renaming, so the old
    // file name remains.
    expect(moveLaterVant(all, 'src/pages/home.vue', () => 'tokens.css')).toBeUndefined()
    expect(all['assets/start-AAAAAAAA.css']).toBeDefined()
  })

  it('counts as unread a token that only a rule trimmed from the first screen later reads', () => {
    const trimmed = fixture()
    let later = ''
    // The home's sheet reads --van-a; a later step leaves that rule out of the home's copy.
    moveLaterVant(trimmed, 'src/pages/home.vue', (source) => ((later = source), 'tokens.css'), (css) => css.replace(/\.home\{[^}]*\}/, ''))
    expect(later).toContain('--van-a:1px')
    // The untrimmed home.css still names --van-a, yet a chunk of the first screen is not given the
    // new sheet.
    expect(cssList(trimmed, 'home.js')).toEqual(['home.css'])
  })

  it('moves too a token that only a moved class rule read, for the chunks whose styles read it', () => {
    const b = {
      ...chunk('entry.js', [], ['assets/start-AAAAAAAA.css'], { isEntry: true }),
      ...chunk('home.js', ['entry.js'], [], { facadeModuleId: '/app/src/pages/home.vue' }),
      ...chunk('switch.js', ['entry.js'], ['switch.css']),
      ...css('assets/start-AAAAAAAA.css', ':root,:host{--van-dur:.3s;--van-kept:1px}.van-fade-enter-active{animation-duration:var(--van-dur)}body{top:var(--van-kept)}'),
      ...css('switch.css', '.van-switch{transition-duration:var(--van-dur)}'),
    } as unknown as OutputBundle
    let later = ''
    moveLaterVant(b, 'src/pages/home.vue', (source) => ((later = source), 'tokens.css'))
    // The first token pass keeps --van-dur because the fade rule reads it. Once that rule has
    // moved, the second pass finds no reader left, which is why the token follows the class rule
    // here.
    expect(later).toBe('.van-fade-enter-active{animation-duration:var(--van-dur)}:root,:host{--van-dur:.3s}')
    expect(String((b[cssList(b, 'entry.js')[0]!] as OutputAsset).source)).toBe(':root,:host{--van-kept:1px}body{top:var(--van-kept)}')
    expect(cssList(b, 'switch.js')).toEqual(['tokens.css', 'switch.css'])
  })

  it('keeps the tokens that a sheet named to it reads', () => {
    const b = fixture()
    let later = ''
    // Passing undefined leaves `kept` at its default, which returns the sheet unchanged.
    moveLaterVant(b, 'src/pages/home.vue', (source) => ((later = source), 'tokens.css'), undefined, ['popup.css'])
    // popup.css reads c, which reads d.
    expect(later).not.toMatch(/--van-[cd]:/)
  })
})

