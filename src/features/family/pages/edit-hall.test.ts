/*
 * Checks how the hall editing page shows a stored hall, sends its change and closes. `open` starts
 * on the family's list, puts a copy of a record into the shared hall draft and then opens the
 * editing page over the list, so closing has a page to return to. One test opens the page directly
 * with an empty draft, which makes it read the hall from the service. Two sample records, one
 * single and one couple's, supply the stored values that the tests compare with the fields and
 * with the request body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openPage, respond, type OpenedPage } from '@/shared/test-utils/open-page'
import Page from './edit-hall.vue'
import ListPage from './family-halls.vue'
import { ELEGY, HALL, LINGPAI, MUSIC, pickDate, serveRelations } from '../hall-form-fixtures'
import { useHallDraft } from '@/shared/hall-draft'

const ROUTE = '/pages/views/memorial/memorialLists/createMemorial/setindex'
const LIST = '/pages/views/memorial/memorialLists/index'

/**
 * A hall as the service returns it: styles are nested objects, music is under `musci`, a missing
 * couplet is null and an unknown date is the text '0'. The request has another shape, with flat
 * ids such as `hall_style`.
 */
const singleRecord = {
  id: 12,
  family_id: 7,
  type: 'single',
  realname: '林静秋',
  sex: 1,
  picture: '/uploads/lin.png',
  birth_date: '0',
  death_date: '2015-08-01',
  relation: 5,
  address: '松鹤园',
  hall: HALL,
  musci: { ...MUSIC, music_file: '/uploads/m.mp3' },
  lingpai: LINGPAI,
  elegy: null,
  auth_type: 1,
}

/**
 * Spreads the single record and overrides what differs. Its unknown date is the number 0 where the
 * single record has the text '0', so both forms are covered; the page shows either as 不详.
 */
const coupleRecord = {
  ...singleRecord,
  id: 13,
  type: 'double',
  realname: '林远山',
  sex: 0,
  birth_date: '1928-03-01',
  death_date: '2009-10-02',
  relation: 4,
  address: '青山公墓',
  elegy: ELEGY,
  second_realname: '周婉清',
  second_sex: 1,
  second_picture: '/uploads/zhou.png',
  second_birth_date: '1935-02-01',
  second_death_date: 0,
  second_relation: 5,
  second_address: '青山公墓',
}

async function open(record: Record<string, unknown>, answer: unknown = { code: 1, msg: '修改成功', data: null }) {
  // The settings page is opened from the family's list, over it.
  const t = await openPage(ListPage, {
    path: LIST,
    query: { family_id: '7', titleText: '林氏' },
    signedIn: true,
    pages: { [ROUTE]: Page },
    before: (p) => {
      serveRelations(p)
      respond(p, 'memorialEdit', answer)
      respond(p, 'memorial', { code: 1, msg: '', data: { total: 0, data: [] } })
    },
  })
  // Cloned because the page edits the draft in place, and a change must not leak into the
  // constants used by later tests. It has to be set before the navigation below, since the editing
  // page then uses it instead of requesting the hall.
  t.store(useHallDraft).record = structuredClone(record)
  await t.services.navigation.toPath({ path: ROUTE, query: { family_id: '7', id: String(record.id) } })
  await t.settle()
  return t
}

const submit = async (t: OpenedPage) => {
  await t.wrapper.find('.submit').trigger('click')
  await t.settle()
}
/**
 * `find` takes the first match, so a selector ending in `input` reads the name field.
 */
const value = (t: OpenedPage, selector: string) => (t.wrapper.find(selector).element as HTMLInputElement).value

// Undoes the fake clock of the closing test even when that test fails halfway.
afterEach(() => vi.useRealTimers())

describe('editing a hall', () => {
  it('opened without the record (after a reload), reads the hall first and shows it', async () => {
    const t = await openPage(Page, {
      path: ROUTE,
      query: { family_id: '7', id: '13' },
      signedIn: true,
      before: (p) => {
        serveRelations(p)
        respond(p, 'memorialDetail', { code: 1, msg: '', data: coupleRecord })
      },
    })
    // The id is the query's text '13', while the record that comes back holds the number 13.
    expect(t.sent('memorialDetail')[0]!.data).toEqual({ id: '13' })
    expect(t.wrapper.find('.tab.is-on').text()).toBe('双人馆')
    expect(t.store(useHallDraft).record.id).toBe(13)
    expect(t.wrapper.findAll('.style__value').map((v) => v.text())).toEqual(['月夜远山', '静思', '檀木灵位', '松柏挽联'])
  })

  it('opens a single hall on 单人馆 with its record shown: 0 as 不详, the sex, the relation by name, the styles', async () => {
    const t = await open(singleRecord)
    expect(t.wrapper.find('.tab.is-on').text()).toBe('单人馆')
    expect(value(t, '.person-form input')).toBe('林静秋')
    expect(t.wrapper.findAll('.person-form .sex')[1]!.attributes('aria-checked')).toBe('true')
    expect(t.wrapper.find('.person-form .date--birth').text()).toBe('不详')
    expect(t.wrapper.find('.person-form .date--death').text()).toBe('2015-08-01')
    expect(t.wrapper.find('.person-form .pick--relation').text()).toBe('母亲')
    expect(t.wrapper.find('.person-form .portrait__img').attributes('src')).toContain('/uploads/lin.png')
    expect(t.wrapper.findAll('.style__value').map((v) => v.text())).toEqual(['月夜远山', '静思', '檀木灵位', '请选择'])
    expect(t.wrapper.find('.submit').text()).toBe('确认修改')
  })

  // Covers both the body and the closing delay. `family_id` comes from the page query as '7', not
  // from the record's number 7, and fields such as `auth_type` are not sent.
  it('sends the change with the hall’s id, its music as hall_musci, a stored 0 unchanged and no couplet as empty text, then closes 1.5 s later', async () => {
    const t = await open(singleRecord)
    // Switched on after the page has opened but before the submit, so that the closing timer
    // starts on the fake clock.
    vi.useFakeTimers()
    await submit(t)
    expect(t.sent('memorialEdit')[0]!.data).toEqual({
      id: 12,
      family_id: '7',
      type: 'single',
      realname: '林静秋',
      sex: 1,
      picture: '/uploads/lin.png',
      birth_date: '0',
      death_date: '2015-08-01',
      relation: 5,
      address: '松鹤园',
      hall_style: 11,
      hall_musci: 21,
      lingpai_style: 31,
      elegy_style: '',
    })
    // The couplet is turned into empty text in the request only; the draft keeps its null.
    expect(t.store(useHallDraft).record.elegy).toBeNull()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('修改成功')
    // A tap between the success and the closing must not send the change again.
    await submit(t)
    expect(t.sent('memorialEdit')).toHaveLength(1)
    // Pins the delay from both sides: after 1499 ms the page is still there, and one more
    // millisecond closes it.
    vi.advanceTimersByTime(1499)
    await t.settle()
    expect(t.route()).toBe(ROUTE.slice(1))
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.route()).toBe(LIST.slice(1))
  })

  it('opens a couple’s hall on 双人馆 with each person in their own section and both relations by name', async () => {
    const t = await open(coupleRecord)
    expect(t.wrapper.find('.tab.is-on').text()).toBe('双人馆')
    expect(value(t, '.section--man input')).toBe('林远山')
    expect(value(t, '.section--woman input')).toBe('周婉清')
    expect(t.wrapper.find('.section--man .date--birth').text()).toBe('1928-03-01')
    expect(t.wrapper.find('.section--woman .date--birth').text()).toBe('1935-02-01')
    expect(t.wrapper.find('.section--woman .date--death').text()).toBe('不详')
    expect(t.wrapper.find('.section--man .pick--relation').text()).toBe('父亲')
    expect(t.wrapper.find('.section--woman .pick--relation').text()).toBe('母亲')
    expect(t.wrapper.findAll('.section--woman input')[1]!.element).toHaveProperty('value', '青山公墓')
  })

  it('a couple’s change carries the id and the wire names of a couple', async () => {
    const t = await open(coupleRecord)
    await pickDate(t, t.wrapper.find('.section--woman .date--death'), '2020-02-02')
    await submit(t)
    expect(t.sent('memorialEdit')[0]!.data).toMatchObject({
      id: 13,
      double: 'single',
      ser: 0,
      second_sex: 1,
      address: '青山公墓',
      second_address: '青山公墓',
      second_birth_date: '1935-02-01',
      second_death_date: '2020-02-02',
      hall_musci: 21,
      elegy_style: 41,
    })
    // Needs its own check, because `toMatchObject` ignores extra keys and would let a `type`
    // through.
    expect(t.sent('memorialEdit')[0]!.data).not.toHaveProperty('type')
  })

  it('a kind switch keeps only the hall’s id, so the change still names the hall and asks for its styles again', async () => {
    const t = await open(coupleRecord)
    await t.wrapper.findAll('.tab')[0]!.trigger('click')
    await t.settle()
    // The id survives the switch, since the change request has to name the hall. Everything else
    // is dropped, including the styles and the second person.
    expect(t.store(useHallDraft).record).toEqual({ id: 13 })
    expect(value(t, '.person-form input')).toBe('')
    // Written straight into the draft and complete except for the tablet, so the first submit
    // stops there and sends nothing. A couplet is missing as well, but it does not block the
    // second submit.
    Object.assign(t.store(useHallDraft).record, {
      realname: '林远山',
      picture: '/uploads/a.png',
      birth_date: '1928-03-01',
      death_date: '2009-10-02',
      relation: 4,
      address: '青山公墓',
      hall: HALL,
      musci: MUSIC,
    })
    await submit(t)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('请选择灵牌样式')
    t.store(useHallDraft).record.lingpai = LINGPAI
    await submit(t)
    // Index 0 is the request of the second submit, as the first never reached the service.
    expect(t.sent('memorialEdit')[0]!.data).toMatchObject({ id: 13, type: 'single', realname: '林远山' })
  })

  it('a refusal is told and the page stays', async () => {
    const t = await open(singleRecord, { code: 0, msg: '没有权限', data: null })
    await submit(t)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('没有权限')
    expect(t.route()).toBe(ROUTE.slice(1))
  })
})
