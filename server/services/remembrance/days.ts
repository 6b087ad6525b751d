// The days a family keeps for its dead, from the hall's solar dates, on the lunar tables of tyme4ts.
//
// Counting rules (docs/service.md states them for families):
// - 头七 to 七七: the day of death is day one, so 头七 is six days after it and 七七 (day 49)
//   forty-eight days after; 百日 is day 100.
// - N周年忌日: in lunar mode the death's lunar month and day in the lunar year N years on; a death in
//   a leap month is kept in the ordinary month of that number; a death on the 30th is kept on the
//   29th in a year whose month has only 29 days. In solar mode the same month and day; a death on
//   29 February is kept on 28 February in common years.
// - 冥寿: the birthday by the same rules, for the birthdays after the death.
// - 清明 and 冬至 are solar terms; 中元 (七月十五), 寒衣 (十月初一) and 除夕 (the last day of the
//   twelfth month, 廿九 or 三十) are lunar. They are listed from the death on.

import { LunarDay, LunarMonth, SolarDay, SolarTerm } from 'tyme4ts'
import type { AnniversaryMode, RemembranceDay, RemembranceKind } from '../../../contract/wire/remembrance'

/** The span whose lunar dates are checked against the published tables; nothing outside it is converted. */
export const RANGE_FIRST = '1900-01-31'
export const RANGE_LAST = '2100-12-31'
export const OUT_OF_RANGE = '日期须在1900年1月31日至2100年12月31日之间，超出农历换算范围'

export interface Person {
  name: string
  /** "YYYY-MM-DD", or "0" / "" when not given. */
  birth: string
  death: string
}

export interface DaysQuery {
  persons: Person[]
  mode: AnniversaryMode
  /** "YYYY-MM-DD" of the first day listed. */
  from: string
  /** How many days from `from` are listed (365 for the coming year). */
  span: number
  /** Put the person's name into the title (a couple's hall). */
  named?: boolean
}

export interface DaysResult {
  available: boolean
  notice: string
  days: RemembranceDay[]
}

interface Ymd {
  y: number
  m: number
  d: number
}

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
const text = (v: Ymd) => `${v.y}-${pad(v.m)}-${pad(v.d)}`
const toDays = (v: Ymd) => Date.UTC(v.y, v.m - 1, v.d) / DAY_MS
const fromDays = (n: number): Ymd => {
  const t = new Date(n * DAY_MS)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() }
}

/** A real calendar date "YYYY-MM-DD", or null for "0", empty and anything malformed. */
export function parseDate(s: string | number | null | undefined): Ymd | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(s ?? '').trim())
  if (!m) return null
  const v = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }
  const back = fromDays(toDays(v))
  return back.y === v.y && back.m === v.m && back.d === v.d ? v : null
}

const FIRST = toDays(parseDate(RANGE_FIRST)!)
const LAST = toDays(parseDate(RANGE_LAST)!)
export const inRange = (v: Ymd) => toDays(v) >= FIRST && toDays(v) <= LAST

/** The lunar date of a solar date in the range: year, month (negative for a leap month), day. */
export function lunarOf(v: Ymd): { year: number; month: number; day: number; text: string } {
  if (!inRange(v)) throw new RangeError(OUT_OF_RANGE)
  const l = SolarDay.fromYmd(v.y, v.m, v.d).getLunarDay()
  const month = l.getLunarMonth()
  return { year: l.getYear(), month: month.getMonthWithLeap(), day: l.getDay(), text: month.getName() + l.getName() }
}

const solarOf = (s: SolarDay): Ymd => ({ y: s.getYear(), m: s.getMonth(), d: s.getDay() })

const DIGITS = ['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** 1 → 一, 10 → 十, 21 → 二十一, 100 → 一百, 105 → 一百零五. */
export function chineseNumber(n: number): string {
  if (n < 10) return DIGITS[n] ?? ''
  if (n < 20) return '十' + (n % 10 ? DIGITS[n % 10] : '')
  if (n < 100) return DIGITS[Math.floor(n / 10)] + '十' + (n % 10 ? DIGITS[n % 10] : '')
  const rest = n % 100
  return DIGITS[Math.floor(n / 100)] + '百' + (rest === 0 ? '' : rest < 10 ? '零' + DIGITS[rest] : rest < 20 ? '一' + chineseNumber(rest) : chineseNumber(rest))
}

const SEVENTHS = ['头七', '二七', '三七', '四七', '五七', '六七', '七七']
const LUNAR_DAY_NAMES = ['初一', '初二', '初三', '初四', '初五', '初六', '初七', '初八', '初九', '初十', '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十', '廿一', '廿二', '廿三', '廿四', '廿五', '廿六', '廿七', '廿八', '廿九', '三十']

/**
 * The solar date of a lunar month and day in a lunar year, by the keeping rules: a leap month is
 * kept in the ordinary month, a 30th in a short month on its 29th. Null outside the tables.
 */
export function keptLunarDate(year: number, month: number, day: number): { date: Ymd; note: string } | null {
  if (year < 1900 || year > 2100) return null
  const plain = Math.abs(month)
  const length = LunarMonth.fromYm(year, plain).getDayCount()
  const kept = Math.min(day, length)
  const notes: string[] = []
  if (month < 0) notes.push(`原为闰${chineseNumber(plain)}月，按${chineseNumber(plain)}月`)
  if (kept < day) notes.push(`该年农历${plain === 1 ? '正' : chineseNumber(plain)}月无${LUNAR_DAY_NAMES[day - 1]}，按${LUNAR_DAY_NAMES[kept - 1]}`)
  const date = solarOf(LunarDay.fromYmd(year, plain, kept).getSolarDay())
  return inRange(date) ? { date, note: notes.join('；') } : null
}

/** The same month and day N years on; 29 February falls on 28 February in common years. */
function keptSolarDate(v: Ymd, year: number): { date: Ymd; note: string } {
  const date = { y: year, m: v.m, d: v.d }
  if (parseDate(text(date))) return { date, note: '' }
  return { date: { y: year, m: 2, d: 28 }, note: '平年无2月29日，按2月28日' }
}

interface Found {
  kind: RemembranceKind
  name: string
  person: string
  date: Ymd
  note: string
  key: string
}

function personDays(p: Person, index: number, mode: AnniversaryMode, first: number, last: number, notices: string[]): Found[] {
  const found: Found[] = []
  let birth = parseDate(p.birth)
  let death = parseDate(p.death)
  const who = p.name || '逝者'
  if (birth && !inRange(birth)) {
    notices.push(`${who}的出生日期${OUT_OF_RANGE}，未列冥寿`)
    birth = null
  }
  if (death && !inRange(death)) {
    notices.push(`${who}的逝世日期${OUT_OF_RANGE}，未列忌日`)
    death = null
  }
  const add = (kind: RemembranceKind, name: string, date: Ymd, note: string, key: string) => {
    const n = toDays(date)
    if (n >= first && n <= last) found.push({ kind, name, person: p.name, date, note, key: `${index}:${key}` })
  }
  const fromYear = fromDays(first).y
  const toYear = fromDays(last).y

  if (death) {
    const d0 = toDays(death)
    SEVENTHS.forEach((name, i) => add('seventh', name, fromDays(d0 + 7 * (i + 1) - 1), '', `seventh:${i + 1}`))
    add('hundred', '百日', fromDays(d0 + 99), '', 'hundred')
    const lunar = lunarOf(death)
    // A lunar year is shorter than the solar one: look one year either side of the window.
    for (let n = Math.max(1, fromYear - death.y - 1); n <= toYear - death.y + 1; n++) {
      const kept = mode === 'lunar' ? keptLunarDate(lunar.year + n, lunar.month, lunar.day) : keptSolarDate(death, death.y + n)
      if (kept) add('anniversary', `${chineseNumber(n)}周年忌日`, kept.date, kept.note, `anniversary:${n}`)
    }
  }
  if (birth) {
    const lunar = lunarOf(birth)
    const after = death ? toDays(death) : -Infinity
    for (let n = Math.max(1, fromYear - birth.y - 1); n <= toYear - birth.y + 1; n++) {
      const kept = mode === 'lunar' ? keptLunarDate(lunar.year + n, lunar.month, lunar.day) : keptSolarDate(birth, birth.y + n)
      if (kept && toDays(kept.date) > after) add('birthday', '冥寿', kept.date, [`诞辰${chineseNumber(n)}周年`, kept.note].filter(Boolean).join('；'), `birthday:${n}`)
    }
  }
  return found
}

const TERMS = ['清明', '冬至'] as const
const LUNAR_FESTIVALS = [
  { name: '中元', month: 7, day: 15 },
  { name: '寒衣', month: 10, day: 1 },
] as const

function commonDays(first: number, last: number, since: number): Found[] {
  const found: Found[] = []
  const add = (name: string, date: Ymd) => {
    const n = toDays(date)
    if (n >= first && n <= last && n > since && inRange(date)) found.push({ kind: 'festival', name, person: '', date, note: '', key: `festival:${name}:${date.y}` })
  }
  const fromYear = fromDays(first).y
  const toYear = fromDays(last).y
  // The library counts a year's terms from the 冬至 before it: look one year either side.
  for (let y = Math.max(1900, fromYear - 1); y <= Math.min(2100, toYear + 1); y++) {
    for (const t of TERMS) add(t, solarOf(SolarTerm.fromName(y, t).getJulianDay().getSolarDay()))
    for (const f of LUNAR_FESTIVALS) add(f.name, solarOf(LunarDay.fromYmd(y, f.month, f.day).getSolarDay()))
    if (y < 2100) add('除夕', solarOf(LunarDay.fromYmd(y, 12, LunarMonth.fromYm(y, 12).getDayCount()).getSolarDay()))
  }
  return found
}

const ORDER: Record<RemembranceKind, number> = { seventh: 0, hundred: 1, anniversary: 2, birthday: 3, festival: 4 }

/** The remembrance days of a hall's persons from `from`, for `span` days, in date order. */
export function remembranceDays(q: DaysQuery): DaysResult {
  const start = parseDate(q.from)
  if (!start) throw new RangeError('日期格式应为YYYY-MM-DD')
  const first = toDays(start)
  const last = Math.min(first + q.span - 1, LAST)
  const known = q.persons.filter((p) => parseDate(p.birth) || parseDate(p.death))
  if (known.length === 0) return { available: false, notice: '', days: [] }
  const notices: string[] = []
  const found = q.persons.flatMap((p, i) => personDays(p, i, q.mode, first, last, notices))
  // The common days belong to the time after the (first) death; without a death date, from today.
  const deaths = q.persons.map((p) => parseDate(p.death)).filter((d): d is Ymd => !!d && inRange(d))
  const since = deaths.length ? Math.min(...deaths.map(toDays)) : -Infinity
  found.push(...commonDays(first, last, since))
  if (first > LAST) notices.push(OUT_OF_RANGE)
  const days = found
    .map((f) => ({ f, n: toDays(f.date) }))
    .sort((a, b) => a.n - b.n || ORDER[a.f.kind] - ORDER[b.f.kind] || a.f.key.localeCompare(b.f.key))
    .map(({ f, n }) => ({
      key: f.key,
      kind: f.kind,
      name: f.name,
      person: f.person,
      title: q.named && f.person ? `${f.person}${f.name}` : f.name,
      date: text(f.date),
      lunar: lunarOf(f.date).text,
      days_until: n - first,
      note: f.note,
    }))
  return { available: days.length > 0 || notices.length === 0, notice: notices.join('；'), days }
}

/** "今日是头七" or "距三周年忌日还有 12 天". */
export const lineOf = (d: Pick<RemembranceDay, 'title' | 'days_until'>) => (d.days_until === 0 ? `今日是${d.title}` : `距${d.title}还有 ${d.days_until} 天`)

/** Today in the service's calendar. */
export function todayIn(offsetMinutes: number, nowSeconds: number): string {
  return text(fromDays(Math.floor((nowSeconds + offsetMinutes * 60) / 86400)))
}

export const addDays = (date: string, n: number) => text(fromDays(toDays(parseDate(date)!) + n))
