/*
 * Checks the hall form's rules as plain functions: how dates are shown, sent and compared, which
 * problem is reported first, and what the two bodies hold. The shared single record passes the
 * checks, so a case patches a few fields and the expected text tells which check stopped it. The
 * couple's record is that same one with a second person added. Today is passed in as fixed text,
 * so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { datesProblem, doubleBody, doubleProblem, shownDate, singleBody, singleProblem, todayText, wireDate } from './hall-form'

const TODAY = '2026-12-23'
const style = (id: number, title = `风格${id}`) => ({ id, title, image: `/uploads/s${id}.png` })

const single = {
  realname: '林远山',
  picture: '/uploads/p.png',
  birth_date: '1928-03-01',
  death_date: '2009-10-02',
  relation: 4,
  address: '松鹤园',
  hall: style(1),
  music: style(2),
  lingpai: style(3),
  elegy: style(4),
}

describe('dates', () => {
  it.each([
    [0, '不详'],
    ['0', '不详'],
    ['不详', '不详'],
    ['1990-01-02', '1990-01-02'],
    [undefined, ''],
    ['', ''],
  ])('shows %j as %j', (value, shown) => expect(shownDate(value)).toBe(shown))

  it('sends "不详" as 0 and any other date unchanged, a stored 0 included', () => {
    // Only the text "不详" is converted. A stored '0' stays a string, although shownDate reads it as
    // unknown too.
    expect([wireDate('不详'), wireDate('1990-01-02'), wireDate(0), wireDate('0')]).toEqual([0, '1990-01-02', 0, '0'])
  })

  // Equal dates are allowed, and "2000-1-2" is padded to "2000-01-02" before the text comparison.
  // An unknown date drops out of the comparisons, while the other one is still held against today.
  it.each([
    ['1990-01-01', '2000-01-01', null],
    ['2000-01-01', '2000-01-01', null],
    ['2000-01-02', '2000-01-01', '出生日期不能晚于逝世日期'],
    ['2000-1-2', '2000-01-01', '出生日期不能晚于逝世日期'],
    ['2026-12-24', '不详', '出生日期不能晚于今天'],
    ['1990-01-01', '2026-12-24', '逝世日期不能晚于今天'],
    ['1990-01-01', TODAY, null],
    ['不详', '1800-01-01', null],
    [0, 0, null],
  ])('birth %j and death %j: %j', (birth, death, problem) => expect(datesProblem(birth, death, TODAY)).toBe(problem))

  it('tells today as the picker writes dates, on the phone’s own calendar', () => {
    // Month 0 is January. One minute before local midnight, a reading in UTC would already give
    // the 6th in a zone behind UTC.
    expect(todayText(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026-01-05')
  })
})

describe('single hall', () => {
  // Rows that blank two fields fix the order of the checks: the name is reported before the
  // picture, and the hall before the music. The elegy is optional.
  it.each([
    [{ realname: '', picture: '' }, '请输入逝者姓名'],
    [{ picture: undefined }, '请上传逝者照片'],
    [{ death_date: undefined }, '请选择出卒年月'],
    [{ birth_date: '2010-01-01', death_date: '2009-01-01' }, '出生日期不能晚于逝世日期'],
    [{ relation: undefined }, '请选择与逝者关系'],
    [{ address: '' }, '请输入陵园地址'],
    [{ hall: undefined, music: undefined }, '请选择大厅样式'],
    [{ music: undefined }, '请选择背景音乐'],
    [{ lingpai: undefined }, '请选择灵牌样式'],
    [{ elegy: undefined }, null],
    [{ birth_date: '不详', death_date: 0 }, null],
  ])('%j stops with %j', (patch, problem) => expect(singleProblem({ ...single, ...patch }, 'music', TODAY)).toBe(problem))

  it('reads the music from the field the page names', () => {
    // Music is taken out so that only musci can supply the entry; the void line merely uses the
    // leftover variable.
    const { music: _m, ...edited } = { ...single, musci: style(9) }
    void _m
    expect(singleProblem(edited, 'musci', TODAY)).toBeNull()
    expect(singleProblem(edited, 'music', TODAY)).toBe('请选择背景音乐')
    // The body's key is hall_musci whichever field the entry was read from.
    expect(singleBody(edited, '7', 'musci').hall_musci).toBe(9)
  })

  it('sends the style ids, 0 for "不详", no sex when untouched, and an empty couplet as empty text', () => {
    const body = singleBody({ ...single, birth_date: '不详', elegy: { id: '' } }, '7', 'music')
    expect(body).toEqual({
      family_id: '7',
      type: 'single',
      realname: '林远山',
      picture: '/uploads/p.png',
      birth_date: 0,
      death_date: '2009-10-02',
      relation: 4,
      address: '松鹤园',
      hall_style: 1,
      hall_musci: 2,
      lingpai_style: 3,
      elegy_style: '',
    })
    expect(singleBody({ ...single, sex: 1 }, '7', 'music').sex).toBe(1)
  })
})

describe('couple’s hall', () => {
  const couple = {
    ...single,
    second_realname: '周婉清',
    second_picture: '/uploads/w.png',
    second_birth_date: '1935-02-01',
    second_death_date: '不详',
    second_relation: 5,
    second_address: '青山公墓',
  }

  it('names itself as the service reads it: double "single", ser 0, second_sex 1, the address twice', () => {
    // The added sex and old address must not reach the body: address is filled from
    // second_address, and sex is left out.
    const body = doubleBody({ ...couple, sex: 1, address: '旧地址' }, '7', 'music')
    expect(body).toMatchObject({ double: 'single', ser: 0, second_sex: 1, address: '青山公墓', second_address: '青山公墓', second_death_date: 0 })
    expect(body).not.toHaveProperty('type')
    expect(body).not.toHaveProperty('sex')
  })

  it('checks the styles and both persons’ dates, not the persons’ other fields', () => {
    // Absent dates raise no problem, so three styles alone are enough for a couple's hall.
    expect(doubleProblem({ hall: style(1), music: style(2), lingpai: style(3) }, 'music', TODAY)).toBeNull()
    expect(doubleProblem({ ...couple, lingpai: undefined }, 'music', TODAY)).toBe('请选择灵牌样式')
    expect(doubleProblem({ ...couple, second_birth_date: '1990-01-01', second_death_date: '1980-01-01' }, 'music', TODAY)).toBe('出生日期不能晚于逝世日期')
    expect(doubleProblem({ ...couple, death_date: '2027-01-01' }, 'music', TODAY)).toBe('逝世日期不能晚于今天')
  })
})
