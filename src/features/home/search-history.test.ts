/*
 * Checks the pure history and rank helpers from tables, without a page or storage.
 */
import { describe, expect, it } from 'vitest'
import { appendTerm, isRecorded, rankColour, type SearchOrigin } from './search-history'

describe('search history', () => {
  it.each<[SearchOrigin, boolean]>([
    ['confirm', true],
    ['history', true],
    ['hot', false],
    ['switch', false],
  ])('a search started by %s is recorded: %s', (origin, recorded) => {
    expect(isRecorded(origin)).toBe(recorded)
  })

  // A repeated term is appended again, and a stored value that is not a list is replaced rather
  // than raising an error.
  it.each<[unknown, string, string[]]>([
    [undefined, '张', ['张']],
    [[], '', ['']],
    [['张', '李'], '张', ['张', '李', '张']],
    ['not a list', '王', ['王']],
  ])('appending to %j the term %j gives %j', (stored, term, expected) => {
    expect(appendTerm(stored, term)).toEqual(expected)
  })

  it('colours the first three ranks and greys the rest', () => {
    // Indexes start at zero; 3 and 9 lie past the three colours.
    expect([0, 1, 2, 3, 9].map(rankColour)).toEqual(['#b16053', '#d99388', '#f2c6bf', '#c8c8c8', '#c8c8c8'])
  })
})
