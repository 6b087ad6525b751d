/*
 * Pins the hall form and the card form of a family name side by side, then their handling of
 * absent values.
 */
import { describe, expect, it } from 'vitest'
import { familyCountName, familyHallName } from './family-name'

describe('a family name is shown as typed, with the suffix only when it is missing', () => {
  // "张家" ends in 家 but not 家族, so it still gets the suffix. Only outer spaces are trimmed; the one
  // inside " 王 氏 " stays.
  it.each([
    ['王氏家族', '王氏家族', '王氏家族(1)'],
    ['王氏家族馆', '王氏家族馆', '王氏家族馆(1)'],
    ['王氏', '王氏家族馆', '王氏家族(1)'],
    ['张家', '张家家族馆', '张家家族(1)'],
    ['张氏纪念馆', '张氏纪念馆', '张氏纪念馆(1)'],
    ['', '家族馆', '家族(1)'],
    ['  王氏家族 ', '王氏家族', '王氏家族(1)'],
    [' 王 氏 ', '王 氏家族馆', '王 氏家族(1)'],
  ])('%j reads %j and %j', (name, hall, count) => {
    expect(familyHallName(name)).toBe(hall)
    expect(familyCountName(name, 1)).toBe(count)
  })

  it('takes a missing name or count without printing undefined', () => {
    expect(familyHallName(undefined)).toBe('家族馆')
    expect(familyCountName(null, undefined)).toBe('家族(0)')
    expect(familyCountName('陈氏', '12')).toBe('陈氏家族(12)')
  })
})
