/// <reference types="node" />
import { describe, expect, it } from 'vitest'
import { dateFormat } from './date-format'

// 2024-03-05 08:07:09 in the machine's own time zone, whatever that is.
const local = new Date(2024, 2, 5, 8, 7, 9)
/**
 * One instant in both forms: 13 digits in milliseconds and 10 in seconds, which is how dateFormat
 * tells them apart. It falls on a whole second, so the floor loses nothing.
 */
const ms = local.getTime()
const s = Math.floor(ms / 1000)

describe('dateFormat', () => {
  // A date text such as '2024-03-05' is not a number, so it gives an empty text like zero does.
  it.each([
    [s, undefined, '2024-03-05'],
    [s, 'day', '2024-03-05'],
    [s, 'minute', '2024-03-05 08:07'],
    [s, 'second', '2024-03-05 08:07:09'],
    [ms, 'minute', '2024-03-05 08:07'],
    [String(s), 'second', '2024-03-05 08:07:09'],
    [String(ms), 'day', '2024-03-05'],
    [s, 'hour', ''],
    [s, '', ''],
    [0, 'day', ''],
    ['0', 'day', ''],
    ['', 'day', ''],
    [null, 'day', ''],
    [undefined, 'day', ''],
    ['2024-03-05', 'day', ''],
    [Number.NaN, 'day', ''],
  ])('dateFormat(%j, %j) is %j', (stamp, unit, text) => {
    expect(dateFormat(stamp, unit)).toBe(text)
  })

  it('reads a 10-digit stamp as seconds and the same instant in milliseconds the same way', () => {
    for (const unit of ['day', 'minute', 'second']) expect(dateFormat(s, unit)).toBe(dateFormat(s * 1000, unit))
  })

  it('writes the time of the device’s zone, not UTC', () => {
    const before = process.env.TZ
    // Node applies a changed TZ to later date calls, so 23:07 UTC on the 4th reads as 07:07 on the
    // 5th.
    process.env.TZ = 'Asia/Shanghai'
    try {
      // 2024-03-04 23:07:09 UTC is past midnight in Beijing.
      expect(dateFormat(Date.UTC(2024, 2, 4, 23, 7, 9) / 1000, 'second')).toBe('2024-03-05 07:07:09')
    } finally {
      // Assigning undefined would store the text "undefined", so a variable that was not set is
      // deleted.
      if (before === undefined) delete process.env.TZ
      else process.env.TZ = before
    }
  })

  it('pads months, days and times below ten and keeps the year whole', () => {
    const jan = new Date(2023, 0, 1, 0, 0, 0).getTime()
    expect(dateFormat(jan, 'second')).toBe('2023-01-01 00:00:00')
  })
})
