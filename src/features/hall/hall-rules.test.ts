/*
 * Checks the hall page's rules as plain functions: offering marks and their one-day life, the
 * years under a portrait, couple halls, and the avatar fallback. The time is always passed in, so
 * marks are made at a fixed moment and judged at chosen distances from it. Marks come from
 * makeMark with a kind looked up by item name, and judge reads them through a small function in
 * place of device storage.
 */
import { describe, expect, it } from 'vitest'
import { assembleImgSrc } from '@/shared/filters'
import { avatarSrc, isCoupleHall, judge, kindOfItem, makeMark, namesADate, timeCast, yearOf, yearsText, DEFAULT_AVATAR } from './hall-rules'

const DAY = 86_400_000
const T0 = Date.UTC(2026, 0, 7, 2, 0, 0) // 10:00 in Beijing

describe('timeCast', () => {
  // The limit is inclusive: a difference of 86 400 000 ms still counts, one more does not.
  it.each([
    ['just presented', 0, true],
    ['exactly 24 hours later', DAY, true],
    ['one millisecond over 24 hours', DAY + 1, false],
    ['a week later', 7 * DAY, false],
  ])('%s', (_label, elapsed, valid) => {
    expect(timeCast(T0, T0 + elapsed)).toBe(valid)
  })
})

describe('judge', () => {
  const candle7 = makeMark(kindOfItem('蜡烛')!, '7', T0)
  const wreath9 = makeMark(kindOfItem('花圈')!, '9', T0)
  // A key that was not given reads as undefined, which judge skips. The tests write the keys out
  // as text, so they also hold the stored key names in place.
  const store = (entries: Record<string, unknown>) => (key: string) => entries[key]

  it('shows a valid mark of the hall itself', () => {
    expect(judge(store({ LAZHU: candle7 }), '7', T0 + DAY)).toEqual({ fields: { lazhu: candle7 }, remove: [] })
  })

  it('clears and removes an expired mark of the hall itself', () => {
    // An expired mark needs both results: the empty record clears the page field, since unlisted
    // fields stay as they are, and the key tells the caller what to remove.
    expect(judge(store({ LAZHU: candle7 }), '7', T0 + DAY + 1)).toEqual({ fields: { lazhu: {} }, remove: ['LAZHU'] })
  })

  it('passes over marks of another hall, valid or expired, and keeps them stored', () => {
    expect(judge(store({ HUAQUAN: wreath9, LAZHU: candle7 }), '7', T0 + 1000)).toEqual({ fields: { lazhu: candle7 }, remove: [] })
    // Thirty days on, the mark of hall 9 has long expired, yet hall 7 neither shows nor removes
    // it; that is left to a visit to hall 9.
    expect(judge(store({ HUAQUAN: wreath9 }), '7', T0 + 30 * DAY)).toEqual({ fields: {}, remove: [] })
  })

  it('compares hall identifiers as text', () => {
    // The stored id is the number 7 and the hall is the text '7'; both are turned into text before
    // comparing.
    expect(judge(store({ LAZHU: { ...candle7, id: 7 } }), '7', T0).fields.lazhu).toMatchObject({ type: 'LZ' })
  })

  it.each([
    ['a plain text', 'LZ'],
    ['a list', [candle7]],
    ['a record without id', { type: 'LZ', creatTime: T0 }],
    ['a record without creatTime', { type: 'LZ', id: '7' }],
    ['a creatTime that is text', { ...candle7, creatTime: String(T0) }],
    ['a creatTime that is not a number', { ...candle7, creatTime: Number.NaN }],
    ['null', null],
  ])('passes over a malformed mark: %s', (_label, stored) => {
    // Judged two days later on purpose: a value wrongly taken for a mark would be expired and
    // appear in remove, so the empty result proves it was skipped.
    expect(judge(store({ LAZHU: stored }), '7', T0 + 2 * DAY)).toEqual({ fields: {}, remove: [] })
  })

  it('checks every kind in one pass', () => {
    const marks = {
      HUAQUAN: makeMark(kindOfItem('花圈')!, '7', T0),
      SAOMU: makeMark(kindOfItem('扫墓')!, '7', T0 - 2 * DAY),
      LAZHU: candle7,
      JINGXIANG: makeMark(kindOfItem('敬香')!, '9', T0),
    }
    const r = judge(store(marks), '7', T0 + 60_000)
    // The fields follow the order of OFFERING_KINDS. The incense mark is missing because it
    // belongs to hall 9, and the sweeping mark is listed but empty because it is over two days
    // old.
    expect(Object.keys(r.fields)).toEqual(['huaquan', 'saodi', 'lazhu'])
    expect(r.fields.saodi).toEqual({})
    expect(r.remove).toEqual(['SAOMU'])
  })
})

describe('kindOfItem', () => {
  it('knows the four fixed kinds by their exact names only', () => {
    expect(['花圈', '扫墓', '蜡烛', '敬香'].map((n) => kindOfItem(n)?.type)).toEqual(['HQ', 'SD', 'LZ', 'JX'])
    // A trailing blank is enough to miss, as names are not trimmed.
    expect(kindOfItem('蜡烛 ')).toBeUndefined()
    expect(kindOfItem('鲜花')).toBeUndefined()
  })
})

describe('years under a portrait', () => {
  it.each([
    ['1936-04-12', '1936'],
    ['0', '不详'],
    [0, '不详'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (date, shown) => {
    expect(yearOf(date)).toBe(shown)
  })

  it('writes the first person with blanks around the dash and the second without', () => {
    expect(yearsText('1936-04-12', '2019-11-03')).toBe('1936 - 2019')
    expect(yearsText('1938-02-01', '0', '-')).toBe('1938-不详')
    // Missing dates give empty text, so just the dash with its blanks is left; a date of '0' would
    // read 不详.
    expect(yearsText(undefined, undefined)).toBe(' - ')
  })

  it.each([
    [{ second_realname: '林秀英' }, true],
    [{ second_realname: '' }, false],
    [{ second_realname: '  ' }, false],
    [{}, false],
  ])('%j is a couple hall: %s', (model, couple) => {
    expect(isCoupleHall(model)).toBe(couple)
  })
})

describe('a hall that names a date', () => {
  // One full date is enough. The second person's dates count just when second_realname is filled.
  it.each([
    [{ birth_date: '1936-04-12', death_date: '2019-11-03' }, true],
    [{ birth_date: '0', death_date: '2019-11-03' }, true],
    [{ birth_date: '0', death_date: '0' }, false],
    [{ birth_date: '', death_date: '' }, false],
    [{ birth_date: '0', death_date: '0', second_realname: '林秀英', second_birth_date: '1938-02-01', second_death_date: '0' }, true],
    // A single hall's leftover second dates name no one.
    [{ birth_date: '0', death_date: '0', second_realname: '', second_birth_date: '1938-02-01' }, false],
  ])('%j: %s', (model, names) => expect(namesADate(model)).toBe(names))
})

describe('avatarSrc', () => {
  // The real assembleImgSrc is used because the fallback depends on it returning something empty
  // for a missing path.
  const assemble = (p: unknown) => assembleImgSrc('https://svc.test', p)
  it.each([
    ['/uploads/a.jpg', 'https://svc.test/uploads/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['', DEFAULT_AVATAR],
    [null, DEFAULT_AVATAR],
    [undefined, DEFAULT_AVATAR],
  ])('%j shows %s', (path, shown) => {
    expect(avatarSrc(path, assemble)).toBe(shown)
  })
})
