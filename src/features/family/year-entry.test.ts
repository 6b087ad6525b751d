/*
 * Checks how a typed year is sorted into still typing, a year or a problem, with this year passed
 * in as 2026 so the upper bound does not move with the clock.
 */
import { describe, expect, it } from 'vitest'
import { readTypedYear } from './year-entry'

/**
 * Wrong length and non-digits get this longer text; four digits out of range, such as 1799, get
 * the range part alone.
 */
const FOUR = '请输入四位数字的年份，年份须在1800至2026年之间'

describe('a typed year', () => {
  it.each([
    ['1975', false, { kind: 'year', year: 1975 }],
    [' 1800 ', false, { kind: 'year', year: 1800 }],
    ['2026', false, { kind: 'year', year: 2026 }],
    ['１９７５', false, { kind: 'year', year: 1975 }],
    ['', true, { kind: 'typing' }],
    ['19', false, { kind: 'typing' }],
    ['19', true, { kind: 'problem', message: FOUR }],
    ['19a5', false, { kind: 'problem', message: FOUR }],
    ['一九七五', false, { kind: 'problem', message: FOUR }],
    ['19755', false, { kind: 'problem', message: FOUR }],
    ['1799', false, { kind: 'problem', message: '年份须在1800至2026年之间' }],
    ['2027', false, { kind: 'problem', message: '年份须在1800至2026年之间' }],
  ] as const)('%j (left: %s) reads as %j', (raw, done, expected) => {
    expect(readTypedYear(raw, 2026, done)).toEqual(expected)
  })
})
