/*
 * Checks the counting rules of days.ts against fixed dates, with no database and no reading of the
 * clock. Most cases build persons, run `remembranceDays` over a window starting at a given `from`,
 * and look at the dates, notes and order that come back; the rest call the conversion and
 * formatting functions directly. Because each window is fixed, `days_until` and the days listed do
 * not change with the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { chineseNumber, keptLunarDate, lineOf, lunarOf, parseDate, remembranceDays, todayIn, type Person } from './days'

/**
 * A date of '0' counts as not given, so each case sets only the dates it is about.
 */
const one = (p: Partial<Person>): Person[] => [{ name: '林秀英', birth: '0', death: '0', ...p }]
/**
 * Returns the earliest day with that title, since the list is in date order, or undefined when the
 * window holds none.
 */
const dayOf = (persons: Person[], from: string, title: string, mode: 'lunar' | 'solar' = 'lunar', span = 400) =>
  remembranceDays({ persons, mode, from, span }).days.find((d) => d.title === title)

describe('lunar dates', () => {
  it.each([
    // The library's own published example.
    ['1986-05-29', '四月廿一', 1986, 4, 21],
    // 2024-02-09 was 除夕, the 30th of a long twelfth month of 癸卯.
    ['2024-02-09', '十二月三十', 2023, 12, 30],
    // A day in the leap second month of 2023.
    ['2023-03-31', '闰二月初十', 2023, -2, 10],
    ['2025-01-29', '正月初一', 2025, 1, 1],
  ])('%s is %s', (solar, text, year, month, day) => {
    expect(lunarOf(parseDate(solar)!)).toEqual({ year, month, day, text })
  })

  it('refuses dates outside the checked tables instead of guessing', () => {
    // Both errors carry the same message, which names both end years; the pattern shows that the
    // range check threw, not which end was crossed.
    expect(() => lunarOf(parseDate('1899-12-31')!)).toThrow(/1900/)
    expect(() => lunarOf(parseDate('2101-01-01')!)).toThrow(/2100/)
    // Null here instead of an error: the yearly loops in `personDays` try years around the window
    // and skip those that give null.
    expect(keptLunarDate(2101, 1, 1)).toBeNull()
  })

  it.each([
    ['2024-02-30', null],
    ['2023-02-29', null],
    ['0', null],
    ['', null],
    ['2024-2-9', null],
    ['2024-02-29', { y: 2024, m: 2, d: 29 }],
  ])('parses %j as a real date or nothing', (s, v) => expect(parseDate(s)).toEqual(v))
})

describe('the days of a death', () => {
  // Counted by hand: the day of death is day one.
  it.each([
    ['头七', '2024-02-15'],
    ['二七', '2024-02-22'],
    ['七七', '2024-03-28'],
    ['百日', '2024-05-18'],
  ])('a death on 2024-02-09 (除夕) has %s on %s', (title, date) => {
    // The offset is 7 × week − 1 days, so 头七 is 9 + 6 = 15 February; 百日 is 99 days after the
    // death.
    expect(dayOf(one({ death: '2024-02-09' }), '2024-02-09', title)?.date).toBe(date)
  })

  it('keeps a death on the 30th on the 29th of a short twelfth month, and says so', () => {
    const d = dayOf(one({ death: '2024-02-09' }), '2024-06-01', '一周年忌日')
    // The death is lunar 2023-12-30. One year on, the twelfth month of 2024 has 29 days, so
    // min(30, 29) gives 廿九, the day before 正月初一 on 2025-01-29.
    expect(d).toMatchObject({ date: '2025-01-28', lunar: '十二月廿九', note: '该年农历十二月无三十，按廿九' })
  })

  it('keeps a death in a leap month in the ordinary month of that number', () => {
    // 2023-03-31 is 闰二月初十; 2024 has no leap second month: 二月初十 is 2024-03-19.
    const d = dayOf(one({ death: '2023-03-31' }), '2023-06-01', '一周年忌日')
    expect(d).toMatchObject({ date: '2024-03-19', lunar: '二月初十' })
    expect(d?.note).toContain('闰二月')
  })

  it('follows the solar date when the family chooses it; 29 February falls on the 28th', () => {
    // The same death in lunar mode is kept on 2025-01-28, so this date shows that the mode is
    // honoured.
    expect(dayOf(one({ death: '2024-02-09' }), '2024-06-01', '一周年忌日', 'solar')?.date).toBe('2025-02-09')
    const leap = dayOf(one({ death: '2020-02-29' }), '2023-01-01', '三周年忌日', 'solar')
    expect(leap).toMatchObject({ date: '2023-02-28', note: '平年无2月29日，按2月28日' })
  })

  it('names the later anniversaries and counts the days until them', () => {
    const r = remembranceDays({ persons: one({ death: '2022-05-01' }), mode: 'solar', from: '2025-04-19', span: 365 })
    const d = r.days.find((x) => x.kind === 'anniversary')
    // The window runs from 2025-04-19 to 2026-04-18, so the third anniversary is the only one
    // inside it; 19 April to 1 May is 12 days.
    expect(d).toMatchObject({ title: '三周年忌日', date: '2025-05-01', days_until: 12 })
    expect(lineOf(d!)).toBe('距三周年忌日还有 12 天')
    // If nothing falls on the first day of the window, a hand-made day stands in, so the wording
    // for zero days is checked either way.
    expect(lineOf(r.days.find((x) => x.days_until === 0) ?? { title: '头七', days_until: 0 })).toMatch(/^今日是/)
  })

  it('says "今日是头七" on the seventh day', () => {
    const r = remembranceDays({ persons: one({ death: '2025-03-01' }), mode: 'lunar', from: '2025-03-07', span: 365 })
    expect(lineOf(r.days[0]!)).toBe('今日是头七')
  })
})

describe('birthdays and the common days', () => {
  it('lists 冥寿 on the lunar birthday only after the death', () => {
    // 1940-03-15 is 庚辰年二月初七; in 2024 二月初七 is 2024-03-16, after a death on 2024-02-09.
    const r = remembranceDays({ persons: one({ birth: '1940-03-15', death: '2024-02-09' }), mode: 'lunar', from: '2023-06-01', span: 365 })
    const births = r.days.filter((d) => d.kind === 'birthday')
    // Lunar year 1940 + 84 = 2024, which is also where the 八十四 in the note comes from. A birthday
    // must fall strictly after the death to be listed.
    expect(births.map((d) => d.date)).toEqual(['2024-03-16'])
    expect(births[0]?.note).toBe('诞辰八十四周年')
  })

  it.each([
    ['清明', '2025-04-04'],
    ['中元', '2025-09-06'],
    ['寒衣', '2025-11-20'],
    ['冬至', '2025-12-21'],
    ['除夕', '2026-02-16'],
  ])('%s falls on %s in the lunar year 2025', (title, date) => {
    // The span of 400 matters for 除夕: 365 days from 2025-02-01 end on 2026-01-31, before
    // 2026-02-16.
    expect(dayOf(one({ death: '2020-01-01' }), '2025-02-01', title, 'lunar', 400)?.date).toBe(date)
  })

  it('lists the common days only from the death on', () => {
    const r = remembranceDays({ persons: one({ death: '2025-09-10' }), mode: 'lunar', from: '2025-01-01', span: 365 })
    // 清明 and 中元 (6 September) fall before the death, and the 除夕 of this lunar year falls after the
    // window closes.
    expect(r.days.filter((d) => d.kind === 'festival').map((d) => d.name)).toEqual(['寒衣', '冬至'])
  })

  it('names the person in a couple hall and keeps both calendars', () => {
    const r = remembranceDays({
      persons: [
        { name: '周明', birth: '0', death: '2025-01-10' },
        { name: '陈兰', birth: '0', death: '2025-01-12' },
      ],
      mode: 'lunar',
      from: '2025-01-10',
      span: 30,
      named: true,
    })
    expect(r.days.slice(0, 2).map((d) => d.title)).toEqual(['周明头七', '陈兰头七'])
    // Keys start with the person's index, as in `0:seventh:1` and `1:seventh:1`. Calendar event
    // ids and reminder claims are built from them, so a shared key could make two people's days
    // count as one.
    expect(new Set(r.days.map((d) => d.key)).size).toBe(r.days.length)
  })
})

describe('bad input and limits', () => {
  it('gives no calendar for a hall whose dates are 不详', () => {
    // With no readable date the function returns before the common days are added, so not even 清明
    // is listed.
    expect(remembranceDays({ persons: one({}), mode: 'lunar', from: '2025-01-01', span: 365 })).toEqual({ available: false, notice: '', days: [] })
  })

  it('leaves out a birthday before 1900 with a clear notice, and keeps the rest', () => {
    const r = remembranceDays({ persons: one({ birth: '1899-05-01', death: '1990-06-01' }), mode: 'lunar', from: '2025-01-01', span: 365 })
    expect(r.notice).toContain('未列冥寿')
    expect(r.days.some((d) => d.kind === 'birthday')).toBe(false)
    expect(r.days.some((d) => d.kind === 'anniversary')).toBe(true)
  })

  it('stops at the end of the tables', () => {
    const r = remembranceDays({ persons: one({ death: '2000-01-01' }), mode: 'lunar', from: '2100-06-01', span: 365 })
    // 365 days would reach 2101-05-31, but the window is cut at the last day of the tables.
    // Zero-padded dates compare correctly as strings.
    expect(r.days.every((d) => d.date <= '2100-12-31')).toBe(true)
  })
})

// Above 100, a remainder below ten needs 零 and one from 10 to 19 needs 一 before 十, though 12 alone
// is written 十二.
it.each([
  [1, '一'],
  [10, '十'],
  [12, '十二'],
  [30, '三十'],
  [84, '八十四'],
  [100, '一百'],
  [105, '一百零五'],
  [112, '一百一十二'],
])('writes %i as %s', (n, s) => expect(chineseNumber(n)).toBe(s))

it('takes today in the service calendar', () => {
  // 2025-01-01 16:30 UTC is already 2 January in China.
  expect(todayIn(480, Date.UTC(2025, 0, 1, 16, 30) / 1000)).toBe('2025-01-02')
  // The same instant with no offset stays on 1 January: the day depends on the argument, not on
  // the machine's time zone.
  expect(todayIn(0, Date.UTC(2025, 0, 1, 16, 30) / 1000)).toBe('2025-01-01')
})
