/*
 * Builds a small bundle of four chunks and a stylesheet, runs addCompileHints over it twice, and
 * checks which files were marked and what their code became.
 */
import { describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rollup'
import { addCompileHints, COMPILE_HINT } from './compile-hints'
import { chunk, css } from './test-bundle'

describe('compile hints on the first screen', () => {
  it('marks the entry and the named chunks once, at the very top, and leaves the rest', () => {
    const bundle = {
      ...chunk('assets/index-A.js', [], [], { isEntry: true, name: 'index', code: 'import"./x.js";run()' }),
      ...chunk('assets/index-ui-B.js', [], [], { name: 'index-ui', code: 'export const v=1' }),
      ...chunk('assets/hall-C.js', [], [], { name: 'hall', code: 'export default 2' }),
      ...chunk('assets/index-D.js', [], [], { name: 'index', code: 'export default 3' }),
      ...css('assets/index-E.css', '.a{top:0}'),
    } as unknown as OutputBundle
    const code = (f: string) => (bundle[f] as OutputChunk).code
    // Sorted because the names come back in the bundle's own order, which is not what is being
    // tested.
    expect(addCompileHints(bundle, ['index-ui', 'hall']).sort()).toEqual(['assets/hall-C.js', 'assets/index-A.js', 'assets/index-ui-B.js'])
    // The second run finds the hint already at the top and must not add another; the exact
    // comparisons below would show a doubled line.
    addCompileHints(bundle, ['index-ui', 'hall'])
    expect(code('assets/index-A.js')).toBe(`${COMPILE_HINT}\nimport"./x.js";run()`)
    expect(code('assets/hall-C.js')).toBe(`${COMPILE_HINT}\nexport default 2`)
    // A route page's chunk is named after its file too; it is not the start-up script.
    expect(code('assets/index-D.js')).toBe('export default 3')
    // Assets are passed over by type, so a stylesheet's source stays as it was.
    expect((bundle['assets/index-E.css'] as unknown as { source: string }).source).toBe('.a{top:0}')
  })
})
