/*
 * Drives the hall creation page on a fake platform and checks the request it sends, its toasts and
 * the page stack. `open` mounts the page with canned service answers, `fillSingle` works the
 * person form through the DOM, `styles` writes the chosen styles straight into the shared hall
 * draft, and `submit` taps the button and waits. The page and the tests share that draft, so a
 * test can read there what a form stored. A kind switch empties the draft, so a couple's test
 * switches the tab before it fills in anything.
 */
import { describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { openPage, respond, type OpenedPage } from '@/shared/test-utils/open-page'
import { reply } from '@/platform/fake'
import type { HttpResponse } from '@/platform'
import { endpoints } from '@contract/endpoints'
import Page from './create-hall.vue'
import DatePopup from '../components/date-popup.vue'
import RelationPopup from '../components/relation-popup.vue'
import { ELEGY, HALL, LINGPAI, MUSIC, pickDate, pickRelation, serveRelations, type } from '../hall-form-fixtures'
import { useHallDraft } from '@/shared/hall-draft'

/**
 * The leading slash is needed to open the page, while the stack reports routes without it.
 * Comparisons therefore use `ROUTE.slice(1)`, and `HALL_PAGE` is written without a slash from the
 * start.
 */
const ROUTE = '/pages/views/memorial/memorialLists/createMemorial/index'
const HALL_PAGE = 'pages/views/memorial/mourningInfo/index/index'

/**
 * Accepts the creation with hall id 88 unless a test passes another answer, such as one with code
 * 0 for a refusal.
 */
async function open(answer: unknown = { code: 1, msg: '创建成功', data: { id: 88 } }) {
  return openPage(Page, {
    path: ROUTE,
    query: { family_id: '7' },
    signedIn: true,
    before: (p) => {
      serveRelations(p)
      respond(p, 'addMemorial', answer)
    },
  })
}

/**
 * `which` replaces the default set as a whole, so `{ hall, music }` leaves the tablet and couplet
 * unchosen. Music is stored under both `music` and `musci`; when `which` has no `music` key,
 * neither is written.
 */
const styles = (t: OpenedPage, which: Partial<Record<'hall' | 'music' | 'lingpai' | 'elegy', unknown>> = { hall: HALL, music: MUSIC, lingpai: LINGPAI, elegy: ELEGY }) =>
  Object.assign(t.store(useHallDraft).record, which, 'music' in which ? { musci: which.music } : {})

const submit = async (t: OpenedPage) => {
  await t.wrapper.find('.submit').trigger('click')
  await t.settle()
}

/**
 * Fills each field of the single form except the sex, and leaves the styles to `styles`. The
 * chooser result has to be set before the portrait is tapped, because the fake hands it out at
 * that moment. Text input 0 is the name and input 1 the address.
 */
async function fillSingle(t: OpenedPage) {
  t.platform.fake.chooseResult = ['blob:local/portrait.png']
  await type(t, '.person-form', 0, '林远山')
  await t.wrapper.find('.person-form .portrait').trigger('click')
  await t.settle()
  await pickDate(t, t.wrapper.find('.person-form .date--birth'), '不详')
  await pickDate(t, t.wrapper.find('.person-form .date--death'), '2009-10-02')
  await pickRelation(t, t.wrapper.find('.person-form .pick--relation'), '母亲')
  await type(t, '.person-form', 1, '松鹤园')
}

describe('creating a single hall', () => {
  it('sends what the forms hold, 不详 as 0, no sex untouched, an empty couplet, and the new hall replaces the page', async () => {
    const t = await open()
    await fillSingle(t)
    styles(t, { hall: HALL, music: MUSIC, lingpai: LINGPAI })
    await submit(t)
    expect(t.sent('addMemorial')).toHaveLength(1)
    // `toEqual` fails on an extra key that holds a value, which is what proves that no sex is
    // sent. The picked 不详 becomes 0, 母亲 becomes relation 5, the styles are reduced to their ids,
    // and the couplet left out by `styles` becomes empty text.
    expect(t.sent('addMemorial')[0]!.data).toEqual({
      family_id: '7',
      type: 'single',
      realname: '林远山',
      picture: '/uploads/portrait.png',
      birth_date: 0,
      death_date: '2009-10-02',
      relation: 5,
      address: '松鹤园',
      hall_style: 11,
      hall_musci: 21,
      lingpai_style: 31,
      elegy_style: '',
    })
    expect(t.route()).toBe(HALL_PAGE)
    // The creation page is replaced rather than covered, so going back from the new hall cannot
    // return to the filled form.
    expect(t.stack.routesOnStack).not.toContain(ROUTE.slice(1))
    // The answer's numeric id 88 arrives as text, since it travels in the page query.
    expect(t.stack.top?.query).toEqual({ id: '88' })
  })

  it('checks in order and sends nothing: an empty name and no photo tell only the name', async () => {
    const t = await open()
    // With the styles set, only the person's fields are missing. The toast list is compared as a
    // whole, so a second message about the photo would fail the test.
    styles(t)
    await submit(t)
    expect(t.platform.fake.toasts.map((x) => x.title)).toEqual(['请输入逝者姓名'])
    expect(t.sent('addMemorial')).toHaveLength(0)
  })

  it('a refusal is told, and the page and record stay for another try', async () => {
    const t = await open({ code: 0, msg: '请先加入该家族的亲友团', data: null })
    await fillSingle(t)
    styles(t)
    await submit(t)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('请先加入该家族的亲友团')
    expect(t.route()).toBe(ROUTE.slice(1))
    expect(t.store(useHallDraft).record.realname).toBe('林远山')
    // The second try proves that a refusal releases the guard against double taps: the request
    // count goes from 1 to 2.
    await submit(t)
    expect(t.sent('addMemorial')).toHaveLength(2)
  })

  it('a second tap while the creation is on its way sends nothing more', async () => {
    const t = await open()
    // A placeholder until the handler below receives the request and puts the promise's resolver
    // here. Calling `answer` before the tap would therefore release nothing.
    let answer: (v: HttpResponse) => void = () => undefined
    // Placed ahead of the handlers set in `open`, so the creation request waits on this promise.
    // For other paths it returns undefined, which leaves them to the handlers behind it.
    t.platform.fake.handlers.unshift((req) =>
      new URL(req.url).pathname === endpoints.addMemorial.path ? new Promise((res) => (answer = res)) : undefined,
    )
    await fillSingle(t)
    styles(t)
    await t.wrapper.find('.submit').trigger('click')
    // No settle between the taps: the second has to land while the first request is still
    // unanswered.
    await t.wrapper.find('.submit').trigger('click')
    await t.settle()
    answer(reply({ code: 1, msg: '', data: { id: 3 } }))
    await t.settle()
    expect(t.sent('addMemorial')).toHaveLength(1)
    expect(t.route()).toBe(HALL_PAGE)
  })
})

describe('the person form', () => {
  it('flips the sex on either option, the selected one too', async () => {
    const t = await open()
    const [male, female] = t.wrapper.findAll('.sex') as [DOMWrapper<Element>, DOMWrapper<Element>]
    expect(male.attributes('aria-checked')).toBe('true')
    // Male is shown as selected although the record holds no sex yet, so an untouched form has
    // nothing to send for it.
    expect(t.store(useHallDraft).record).not.toHaveProperty('sex')
    const seen: unknown[] = []
    // A tap flips the value whichever option is hit. From unset, which counts as male, female
    // gives 1, female again gives 0, and male gives 1, so the last tap on male ends with female
    // selected.
    for (const option of [female, female, male]) {
      await option.trigger('click')
      seen.push(t.store(useHallDraft).record.sex)
    }
    expect(seen).toEqual([1, 0, 1])
    expect(female.attributes('aria-checked')).toBe('true')
  })

  it('asks the chooser for one picture every time and shows the upload as it goes', async () => {
    const t = await open()
    t.platform.fake.chooseResult = ['blob:local/a.png']
    await t.wrapper.find('.person-form .portrait').trigger('click')
    await t.settle()
    t.platform.fake.chooseResult = ['blob:local/b.png']
    await t.wrapper.find('.person-form .portrait').trigger('click')
    await t.settle()
    // One count per tap: replacing an existing picture asks for a single file again, and the
    // second upload takes the place of the first in the record.
    expect(t.platform.fake.chooses.map((c) => c.count)).toEqual([1, 1])
    expect(t.store(useHallDraft).record.picture).toBe('/uploads/b.png')
    expect(t.wrapper.find('.person-form .portrait__img').attributes('src')).toContain('/uploads/b.png')
    // Matched by its beginning, so the rest of the progress text may change without breaking the
    // test.
    expect(t.platform.fake.loading.shown.some((s) => s.startsWith('上传中'))).toBe(true)
  })

  it.each([
    ['single', '.person-form .date--death'],
    ['man’s', '.section--man .date--death'],
    ['woman’s', '.section--woman .date--birth'],
  ])('the %s date picker offers 1600 to today', async (kind, date) => {
    const t = await open()
    // The man's and woman's sections belong to the couple's form, so those two cases switch the
    // tab first.
    if (kind !== 'single') await t.wrapper.findAll('.tab')[1]!.trigger('click')
    await t.wrapper.find(date).trigger('click')
    await t.settle()
    // More than one date popup can be mounted, so the open one is picked by its `show` prop.
    const popup = t.wrapper.findAllComponents(DatePopup).find((c) => c.props('show'))
    const picker = popup!.findComponent({ name: 'van-date-picker' })
    expect(picker.props('minDate')).toEqual(new Date(1600, 0, 1))
    // Compared by calendar day, because the picker's limit and the date made here differ in their
    // time of day. Month 0 in the lower limit is January.
    expect((picker.props('maxDate') as Date).toDateString()).toBe(new Date().toDateString())
  })

  it('refuses a death before the birth and keeps what was shown', async () => {
    const t = await open()
    await pickDate(t, t.wrapper.find('.person-form .date--birth'), '1990-05-01')
    await pickDate(t, t.wrapper.find('.person-form .date--death'), '1980-01-01')
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('出生日期不能晚于逝世日期')
    // The refused date is not stored at all, so the field falls back to its placeholder instead of
    // showing 1980-01-01.
    expect(t.store(useHallDraft).record).not.toHaveProperty('death_date')
    expect(t.wrapper.find('.person-form .date--death').text()).toBe('逝世年月日')
  })

  it('offers the relations without an empty id and a refusal opens nothing', async () => {
    const t = await open()
    await t.wrapper.find('.person-form .pick--relation').trigger('click')
    await t.settle()
    const popup = t.wrapper.findAllComponents(RelationPopup)[0]!
    expect(popup.props('show')).toBe(true)
    // The whole list is compared, so an entry with an empty id would fail here.
    expect(popup.props('options')).toEqual([
      { text: '父亲', value: 4 },
      { text: '母亲', value: 5 },
      { text: '祖父', value: 6 },
    ])
    // Closes the popup as its own close event would. Without this it would still be open from the
    // first tap, and the final check could not tell whether the refused request opened it.
    popup.vm.$emit('update:show', false)
    // Takes over from the relation answer set in `open`. The toast it causes shows that the
    // relations are requested again on the second tap and not kept from the first.
    t.platform.fake.handlers.unshift((req) => (new URL(req.url).pathname === endpoints.relation.path ? reply({ code: 0, msg: '网络繁忙', data: null }) : undefined))
    await t.wrapper.find('.person-form .pick--relation').trigger('click')
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('网络繁忙')
    expect(popup.props('show')).toBe(false)
  })
})

describe('the hall kinds', () => {
  it('a tab flips the kind, the selected one too, and the record, forms and style rows start over', async () => {
    const t = await open()
    await fillSingle(t)
    styles(t)
    // Taps the tab that is already selected; it still flips, from 单人馆 to 双人馆.
    await t.wrapper.find('.tab.is-on').trigger('click')
    await t.settle()
    expect(t.wrapper.find('.tab.is-on').text()).toBe('双人馆')
    expect(t.store(useHallDraft).record).toEqual({})
    expect(t.wrapper.findAll('.style__value').map((v) => v.text())).toEqual(['请选择', '请选择', '请选择', '请选择'])
    await t.wrapper.findAll('.tab')[0]!.trigger('click')
    await t.settle()
    expect(t.wrapper.find('.tab.is-on').text()).toBe('单人馆')
    // What is shown is what is sent: the name typed before the flip is gone from the form too.
    expect((t.wrapper.find('.person-form input').element as HTMLInputElement).value).toBe('')
    expect(t.wrapper.find('.person-form .date--death').text()).toBe('逝世年月日')
  })

  it('a couple’s hall goes out as the service reads it, each person from their own section', async () => {
    const t = await open()
    await t.wrapper.findAll('.tab')[1]!.trigger('click')
    await t.settle()
    // The fake chooser holds one result at a time, so it is set again before the woman's portrait
    // is tapped. Otherwise both people would get the man's picture.
    t.platform.fake.chooseResult = ['blob:local/man.png']
    await type(t, '.section--man', 0, '林远山')
    await t.wrapper.find('.section--man .portrait').trigger('click')
    await t.settle()
    t.platform.fake.chooseResult = ['blob:local/woman.png']
    await t.wrapper.find('.section--woman .portrait').trigger('click')
    await t.settle()
    await pickDate(t, t.wrapper.find('.section--man .date--birth'), '1928-03-01')
    await pickDate(t, t.wrapper.find('.section--woman .date--death'), '2023-06-30')
    await pickRelation(t, t.wrapper.find('.section--man .pick--relation'), '父亲')
    await pickRelation(t, t.wrapper.find('.section--woman .pick--relation'), '母亲')
    await type(t, '.section--woman', 0, '周婉清')
    // The address is typed only in the woman's section, yet the body below carries it as both
    // `address` and `second_address`.
    await type(t, '.section--woman', 1, '青山公墓')
    expect(t.wrapper.find('.section--man .pick--relation').text()).toBe('父亲')
    expect(t.wrapper.find('.section--woman .pick--relation').text()).toBe('母亲')
    styles(t, { hall: HALL, music: MUSIC, lingpai: LINGPAI })
    await submit(t)
    const body = t.sent('addMemorial')[0]!.data as Record<string, unknown>
    // A couple is marked by `double: 'single'` with no `type`, and the man's sex goes out as
    // `ser`. The man's death date and the woman's birth date were never picked; their keys are
    // absent and the hall is still sent.
    expect(body).toEqual({
      family_id: '7',
      double: 'single',
      ser: 0,
      realname: '林远山',
      picture: '/uploads/man.png',
      relation: 4,
      birth_date: '1928-03-01',
      address: '青山公墓',
      hall_style: 11,
      hall_musci: 21,
      lingpai_style: 31,
      elegy_style: '',
      second_realname: '周婉清',
      second_picture: '/uploads/woman.png',
      second_relation: 5,
      second_address: '青山公墓',
      second_death_date: '2023-06-30',
      second_sex: 1,
    })
  })

  it('a couple’s hall without a tablet style stops with its message', async () => {
    const t = await open()
    await t.wrapper.findAll('.tab')[1]!.trigger('click')
    // Tablet and couplet are left out, and no person's field is filled either. The last toast is
    // still the one about the tablet, so the empty names do not stop a couple's hall before that
    // check.
    styles(t, { hall: HALL, music: MUSIC })
    await submit(t)
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('请选择灵牌样式')
    expect(t.sent('addMemorial')).toHaveLength(0)
  })
})
