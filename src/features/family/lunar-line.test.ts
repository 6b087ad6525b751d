/*
 * Checks lunarLine on three known dates, then against tyme4ts for every day of the span, then just
 * outside it.
 */
import { describe, expect, it } from 'vitest'
import { SolarDay } from 'tyme4ts'
import { lunarLine } from './lunar-line'

describe('the lunar line under a solar date', () => {
  it.each([
    // January dates still fall in the lunar year before.
    [1975, 1, 4, '农历甲寅年十一月廿二'],
    [2020, 6, 1, '农历庚子年闰四月初十'],
    [1900, 1, 31, '农历庚子年正月初一'],
  ])('%i-%i-%i is %s', (y, m, d, text) => {
    expect(lunarLine(y, m, d)).toBe(text)
  })

  it('agrees with the service’s lunar calendar on every day from 1900-01-31 to 2100-12-31', { timeout: 60_000 }, () => {
    const wrong: string[] = []
    // Stepping in UTC makes each step exactly one calendar day, with no clock changes to skip or
    // repeat one.
    for (let t = Date.UTC(1900, 0, 31); t <= Date.UTC(2100, 11, 31); t += 86_400_000) {
      const d = new Date(t)
      const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
      const theirs = SolarDay.fromYmd(y, m, day).getLunarDay().toString()
      // push returns the new length, so the loop ends at the sixth mismatch and a failure stays
      // readable.
      if (lunarLine(y, m, day) !== theirs && wrong.push(`${y}-${m}-${day}: ${lunarLine(y, m, day)} ≠ ${theirs}`) > 5) break
    }
    expect(wrong).toEqual([])
  })

  it('says so outside the span the tables cover, and says nothing for no real date', () => {
    expect(lunarLine(1900, 1, 30)).toContain('超出农历换算范围')
    expect(lunarLine(2101, 1, 1)).toContain('超出农历换算范围')
    // 2023 has no 29 February: Date.UTC rolls it over to 1 March, which no longer matches the
    // input.
    expect(lunarLine(2023, 2, 29)).toBe('')
  })
})
