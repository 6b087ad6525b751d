import { describe, expect, it } from 'vitest'
import { wheelRows } from './wheel-row-height'

describe('the rows a wheel scrolls by', () => {
  it.each([
    // The default look keeps the picker's own 44 px rows and six of them.
    [{ height: 24, fontSize: 16 }, { height: 44, visible: 6 }],
    // Care mode's finger-sized minimum is what a row is drawn at.
    [{ height: 48, fontSize: 16 }, { height: 48, visible: 6 }],
    [{ height: 60.4, fontSize: 16 }, { height: 61, visible: 5 }],
    // A larger type keeps the picker's proportion to it, with fewer rows shown.
    [{ height: 30, fontSize: 20.8 }, { height: 58, visible: 6 }],
    [{ height: 40, fontSize: 31.2 }, { height: 86, visible: 4 }],
    [{ height: 200, fontSize: 16 }, { height: 200, visible: 3 }],
  ])('%j gives %j', (sample, rows) => {
    expect(wheelRows(sample)).toEqual(rows)
  })
})
