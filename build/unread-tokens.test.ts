/*
 * Checks the token dropping at two levels. The first two cases share one run of dropUnreadTokens
 * over three small sheets and two script texts, made once when the suite is set up, and look at
 * the sheets it returned. The last drives the plugin's generateBundle hook twice over one bundle
 * it changes in place, so the order of its steps matters.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle } from 'rollup'
import { dropUnreadTokens, unreadTokens } from './unread-tokens'

/**
 * Lists definitions only: the colon must follow the name directly, so a read such as var(--van-c)
 * is not counted.
 */
const tokens = (css: string) => [...css.matchAll(/(--van-[\w-]+):/g)].map((m) => m[1])

describe('unread Vant tokens', () => {
  const sheets = {
    'base.css': ':root,:host{--van-a:1px;--van-b:var(--van-c);--van-c:red;--van-d:var(--van-e, var(--van-f));--van-e:1px;--van-f:2px;--van-g:3px;--van-h:var(--van-i)}.x{width:var(--van-a)}',
    'page.css': '.y{margin:0 var(--van-d)}:root.care-mode{--van-unused:4px}:root{--accent:#a7956c;--van-i:var(--van-primary)}.z{color:red}',
    'late.css': ':root,:host{--van-primary:blue}',
  }
  // The first script names --van-g without var(, so it is kept only because scripts are searched
  // for bare names.
  const out = dropUnreadTokens(sheets, ['el.style.setProperty("--van-g", "1px")', 'x.style.width="var(--van-h)"'])

  it('keeps what a rule, a nested fallback, a script or a kept token reads, in any file', () => {
    // a: a rule; d, e, f: a rule and both levels of its fallback; g, h: named by scripts;
    // i, primary: read by h's and i's definitions, across files.
    expect(tokens(out['base.css']!)).toEqual(['--van-a', '--van-d', '--van-e', '--van-f', '--van-g', '--van-h'])
    expect(tokens(out['page.css']!)).toEqual(['--van-i'])
    // Its one token is reached in two steps, h to i to primary, and a sheet that loses nothing
    // comes back as its original text.
    expect(out['late.css']).toBe(sheets['late.css'])
  })

  it('drops an unread token and what only it reads, and a rule it leaves empty', () => {
    expect(out['base.css']).not.toContain('--van-b')
    expect(out['base.css']).not.toContain('--van-c')
    expect(out['page.css']).not.toContain('care-mode')
    expect(out['page.css']).toContain('--accent:#a7956c')
    expect(out['page.css']).toContain('.z{color:red}')
  })

  it('renames a sheet it changes and the chunks that list it follow', () => {
    const bundle = {
      'assets/base-AAAAAAAA.css': { type: 'asset', fileName: 'assets/base-AAAAAAAA.css', source: ':root{--van-x:1px;--van-y:2px}.a{top:var(--van-x)}' },
      'assets/kept-BBBBBBBB.css': { type: 'asset', fileName: 'assets/kept-BBBBBBBB.css', source: '.b{top:var(--van-y)}' },
      'assets/page-CCCCCCCC.js': { type: 'chunk', fileName: 'assets/page-CCCCCCCC.js', code: 'export{}', viteMetadata: { importedCss: new Set(['assets/base-AAAAAAAA.css', 'assets/kept-BBBBBBBB.css']) } },
    } as unknown as OutputBundle
    const hook = unreadTokens().generateBundle as (this: unknown, o: unknown, b: OutputBundle) => void
    // The second file reads y: nothing changes.
    hook.call({}, {}, bundle)
    expect(Object.keys(bundle)).toContain('assets/base-AAAAAAAA.css')
    // Takes away the only reader of --van-y, so the next run has something to drop.
    delete bundle['assets/kept-BBBBBBBB.css']
    hook.call({}, {}, bundle)
    const renamed = Object.keys(bundle).find((f) => f.startsWith('assets/base-'))!
    expect(renamed).not.toBe('assets/base-AAAAAAAA.css')
    expect(bundle[renamed]).toMatchObject({ fileName: renamed, source: ':root{--van-x:1px}.a{top:var(--van-x)}' })
    // The rename gives the chunk a new set, so it is read from the bundle after the run. The
    // deleted sheet is still listed, and the order is unchanged.
    const page = bundle['assets/page-CCCCCCCC.js'] as unknown as { viteMetadata: { importedCss: Set<string> } }
    expect([...page.viteMetadata.importedCss]).toEqual([renamed, 'assets/kept-BBBBBBBB.css'])
  })
})
