/*
 * Checks how the children of a generation are divided around a centre, and which surnames are
 * accepted.
 */
import { describe, expect, it } from 'vitest'
import { spreadChildren, surnameAccepted } from './genealogy-spread'

const kids = (n: number) => Array.from({ length: n }, (_, i) => `c${i}`)

describe('spreading a generation', () => {
  // Two children leave the centre empty. From three on it is filled, and an even count favours the
  // left: 4 gives two left, c2 in the centre and one right.
  it.each([
    [0, [], null, []],
    [1, [], 'c0', []],
    [2, ['c0'], null, ['c1']],
    [3, ['c0'], 'c1', ['c2']],
    [4, ['c0', 'c1'], 'c2', ['c3']],
    [5, ['c0', 'c1'], 'c2', ['c3', 'c4']],
    [6, ['c0', 'c1', 'c2'], 'c3', ['c4', 'c5']],
    [7, ['c0', 'c1', 'c2'], 'c3', ['c4', 'c5', 'c6']],
  ])('%i children: left %j, centre %j, right %j', (n, left, center, right) => {
    expect(spreadChildren(kids(n))).toEqual({ left, center, right })
  })

  it('keeps every child exactly once and in order', () => {
    for (let n = 0; n <= 7; n++) {
      const s = spreadChildren(kids(n))
      // The truth test on the centre works because these children are non-empty strings.
      expect([...s.left, ...(s.center ? [s.center] : []), ...s.right]).toEqual(kids(n))
    }
  })

  it('treats a missing list as no children', () => {
    expect(spreadChildren(undefined)).toEqual({ left: [], center: null, right: [] })
  })
})

describe('the surname rule', () => {
  // The last name has two characters but four UTF-16 units, so a check on its length would refuse
  // it.
  it.each([
    ['王', true],
    ['欧阳', true],
    ['司马相', false],
    ['', false],
    ['  ', false],
    ['𠀋𠀋', true],
  ])('%j accepted: %s', (name, ok) => {
    expect(surnameAccepted(name)).toBe(ok)
  })
})
