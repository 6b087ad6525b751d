/*
 * Checks which colour literals become tokens, by property and by palette entry.
 */
import { describe, expect, it } from 'vitest'
import { paletteToCss } from './palette'

describe('palette tokens', () => {
  it.each([
    ['color', '#A7956C', 'var(--accent, #A7956C)'],
    ['background', '#999 url(/x.png)', 'var(--grey-9, #999) url(/x.png)'],
    ['border-bottom', '1px solid #666666', '1px solid var(--grey-6, #666666)'],
    ['color', '#992f23', '#992f23'],
    ['width', '#999', '#999'],
    ['--accent', '#a7956c', '#a7956c'],
  ])('%s: %s becomes %s', (prop, input, output) => {
    // The lookup ignores case but the fallback keeps the literal as written. A custom property is
    // left alone, or `--accent` would refer to itself.
    expect(paletteToCss(prop, input)).toBe(output)
  })

  it('leaves a value it has already turned alone', () => {
    const once = paletteToCss('border', '1px solid #999')
    expect(paletteToCss('border', once)).toBe(once)
  })
})
