/*
 * Opens a small host page around the remembrance line and checks it from the first request to the
 * actions in the opened list. The calendar answer is faked per test, and two module-level refs
 * stand in for what the hall page passes down: whether its scene is in and whether a date is
 * expected. Tests set these through the open helper, act on elements found by their data-test
 * names, then read the requests sent and the toasts, opened addresses and clipboard the fake
 * platform recorded.
 */
import { defineComponent, h, ref } from 'vue'
import { describe, expect, it } from 'vitest'
import { openPage, respond, respondWith, TEST_ORIGIN, type OpenedPage } from '@/shared/test-utils/open-page'
import { held } from '@/shared/test-utils/held'
import { reply, type FakePlatform } from '@/platform/fake'
import type { RemembranceCalendar, RemembranceDay } from '@contract/wire/remembrance'
import RemembranceLine from './remembrance-line.vue'
import { calendarAddresses, lineOf } from '../remembrance-text'

/**
 * The default day fits the calendar's today below: from 2025-04-19 to 2025-05-01 is 12 days. A
 * test patches just the fields it is about.
 */
const day = (patch: Partial<RemembranceDay>): RemembranceDay => ({
  key: '0:anniversary:3',
  kind: 'anniversary',
  name: '三周年忌日',
  person: '林静秋',
  title: '三周年忌日',
  date: '2025-05-01',
  lunar: '四月初四',
  days_until: 12,
  note: '',
  ...patch,
})

const calendar = (patch: Partial<RemembranceCalendar> = {}): RemembranceCalendar => {
  // The days are settled first because next is taken from them: a patch with an empty list also
  // makes next null, unless it names its own. The list is written again after the patch, so a days
  // key set to undefined cannot erase the default.
  const days = patch.days ?? [day({}), day({ key: 'festival:中元:2025', kind: 'festival', name: '中元', person: '', title: '中元', date: '2025-09-06', lunar: '七月十五', days_until: 140 })]
  return { available: true, notice: '', mode: 'lunar', today: '2025-04-19', next: days[0] ?? null, remind: 0, can_remind: true, can_choose: false, ics_path: '/api/remembrance/ics?id=42', ...patch, days }
}

// The line as the hall page holds it: its scene may or may not be in yet.
const ready = ref(true)
/**
 * False by default, so no place is kept for the line unless a test asks for it.
 */
const expected = ref(false)
/**
 * The refs are read inside the render function, so a test that changes ready.value passes the new
 * prop to the mounted line without opening the page again.
 */
const Host = defineComponent({ setup: () => () => h(RemembranceLine, { hallId: '42', ready: ready.value, expected: expected.value }) })

async function open(
  answer: unknown,
  o: { signedIn?: boolean; before?: (p: FakePlatform) => void; sceneIn?: boolean; expected?: boolean } = {},
): Promise<OpenedPage> {
  // Both refs outlive a single test, so they are set afresh before each page opens; otherwise a
  // test that left the scene out would change the next one.
  ready.value = o.sceneIn ?? true
  expected.value = o.expected ?? false
  return openPage(Host, {
    path: '/pages/views/memorial/mourningInfo/index/index',
    signedIn: o.signedIn ?? true,
    before: (p) => {
      // The test's own handlers are asked first.
      o.before?.(p)
      respond(p, 'remembranceDays', answer)
    },
  })
}
const q = (t: OpenedPage, id: string) => t.wrapper.find(`[data-test="${id}"]`)

describe('the remembrance line', () => {
  it.each([
    [{ title: '三周年忌日', days_until: 12 }, '距三周年忌日还有 12 天'],
    [{ title: '头七', days_until: 0 }, '今日是头七'],
    [{ title: '周明冥寿', days_until: 1 }, '距周明冥寿还有 1 天'],
  ])('words %j as %s', (d, text) => expect(lineOf(d)).toBe(text))

  it('shows the next day with its lunar date, and asks only once the scene is in', async () => {
    const t = await open({ code: 1, msg: '', data: calendar() }, { sceneIn: false })
    // The page is open but the scene is not in, so nothing has been asked; without this check a
    // line that asked at once would pass the rest of the test.
    expect(t.sent('remembranceDays')).toHaveLength(0)
    ready.value = true
    await t.settle()
    expect(t.sent('remembranceDays')[0]!.data).toEqual({ memorial_id: '42' })
    expect(q(t, 'remembrance-text').text()).toBe('距三周年忌日还有 12 天')
    expect(q(t, 'remembrance-line').text()).toContain('农历四月初四')
  })

  it.each([
    ['a hall whose dates are 不详', { code: 1, msg: '', data: calendar({ available: false, days: [], next: null, can_remind: false }) }],
    ['a refusal', { code: 0, msg: '纪念馆不存在', data: null }],
  ])('stays away for %s, without a toast', async (_name, answer) => {
    const t = await open(answer)
    expect(q(t, 'remembrance-line').exists()).toBe(false)
    // A refused calendar stays silent because the visitor asked for nothing; a refused reminder,
    // tested further down, does raise a toast.
    expect(t.platform.fake.toasts).toEqual([])
  })
})

describe('the place of the line while the calendar is on its way', () => {
  const heldPlace = (t: OpenedPage) => t.wrapper.find('.line--held')

  it.each([
    ['comes', { code: 1, msg: '', data: calendar() }, true],
    ['is not available', { code: 1, msg: '', data: calendar({ available: false, days: [], next: null }) }, false],
    ['is refused', { code: 0, msg: '纪念馆不存在', data: null }, false],
  ])('is kept, unseen, for a hall that names a date, until the calendar %s', async (_name, answer, shown) => {
    // The reply waits on this promise, which gives the test time to look at the page between
    // request and answer.
    const answerHeld = held<unknown>()
    // This handler is asked ahead of the one that open registers for the same endpoint, so the
    // calendar arrives when the promise resolves and not before.
    const t = await open(answer, { expected: true, before: (p) => respondWith(p, 'remembranceDays', async () => reply(await answerHeld.promise)) })
    expect(heldPlace(t).exists()).toBe(true)
    // The place takes up room but says nothing, so screen readers are told to skip it.
    expect(heldPlace(t).attributes('aria-hidden')).toBe('true')
    expect(q(t, 'remembrance-line').exists()).toBe(false)
    answerHeld.resolve(answer)
    await t.settle()
    // The held place goes in all three cases; just the first puts the real line there.
    expect(heldPlace(t).exists()).toBe(false)
    expect(q(t, 'remembrance-line').exists()).toBe(shown)
  })

  it('is not kept for a hall that names no date', async () => {
    const t = await open({ code: 1, msg: '', data: calendar({ available: false, days: [], next: null }) }, { expected: false, sceneIn: false })
    expect(heldPlace(t).exists()).toBe(false)
  })
})

describe('the list of the year', () => {
  it('lists the days and offers the calendar file to download, subscribe and copy', async () => {
    const t = await open({ code: 1, msg: '', data: calendar({ notice: '林静秋的出生日期超出农历换算范围，未列冥寿' }) })
    await q(t, 'remembrance-line').trigger('click')
    const rows = t.wrapper.findAll('[data-test="remembrance-day"]')
    // The date is shown as month and day without leading zeros: 2025-05-01 reads 5月1日.
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('5月1日'), expect.stringContaining('中元')])
    expect(rows[0]!.text()).toContain('12 天后')
    expect(q(t, 'remembrance-notice').text()).toContain('未列冥寿')
    expect(q(t, 'mode-text').text()).toBe('周年与冥寿按农历日期')

    // The addresses are computed from the test origin and the fixture's ics_path, so the checks
    // below compare whole addresses without spelling them out.
    const a = calendarAddresses(TEST_ORIGIN, '/api/remembrance/ics?id=42')
    await q(t, 'ics-download').trigger('click')
    await q(t, 'ics-subscribe').trigger('click')
    // The order matters: download was tapped first, then subscribe.
    expect(t.platform.fake.opened).toEqual([a.download, a.subscribe])
    expect(a.subscribe).toMatch(/^webcal:\/\/.*\/api\/remembrance\/ics\?id=42$/)
    // One toast after two taps: the subscription is announced, the download is not.
    expect(t.platform.fake.toasts.map((x) => x.title)).toEqual(['已打开日历订阅'])
    expect(q(t, 'ics-address-dialog').exists()).toBe(false)
    await q(t, 'ics-copy').trigger('click')
    await t.settle()
    expect(t.platform.fake.clipboard).toEqual([a.link])
  })

  it('where the browser cannot subscribe, shows the address to copy instead of claiming it did', async () => {
    // Makes the fake browser refuse webcal addresses, which leads to the dialog instead of the
    // subscription.
    const t = await open({ code: 1, msg: '', data: calendar() }, { before: (p) => (p.fake.opensWebcal = false) })
    await q(t, 'remembrance-line').trigger('click')
    await q(t, 'ics-subscribe').trigger('click')
    await t.settle()
    const a = calendarAddresses(TEST_ORIGIN, '/api/remembrance/ics?id=42')
    expect(t.platform.fake.opened).toEqual([])
    expect(t.platform.fake.toasts.map((x) => x.title)).not.toContain('已打开日历订阅')
    expect(q(t, 'ics-address-dialog').isVisible()).toBe(true)
    // The dialog offers the plain link, the same address the copy button of the list puts on the
    // clipboard, not the webcal one.
    expect(q(t, 'ics-address').text()).toBe(a.link)
    await q(t, 'ics-address-copy').trigger('click')
    await t.settle()
    expect(t.platform.fake.clipboard).toEqual([a.link])
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('订阅地址已复制')
  })

  it('turns reminders on and reloads the calendar', async () => {
    let remind: 0 | 1 = 0
    // The calendar answer is fixed, so the reload still says remind 0; the test therefore looks at
    // requests and the toast, not at the switch afterwards.
    const t = await open({ code: 1, msg: '', data: calendar() }, {
      before: (p) => {
        respond(p, 'remembranceRemind', (_r, d) => {
          // The handler answers with the value it was sent, as an accepting service would.
          remind = Number(d.remind) as 0 | 1
          return { code: 1, msg: '已开启纪念日提醒', data: { remind } }
        })
      },
    })
    await q(t, 'remembrance-line').trigger('click')
    // The event is emitted on the switch component itself, which leaves its inner markup out of
    // the test.
    t.wrapper.findComponent({ name: 'VanSwitch' }).vm.$emit('update:modelValue', true)
    await t.settle()
    expect(t.sent('remembranceRemind')[0]!.data).toEqual({ memorial_id: '42', remind: 1 })
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('已开启纪念日提醒')
    // One request from opening the page and one after the reminder was accepted.
    expect(t.sent('remembranceDays')).toHaveLength(2)
  })

  it('shows the refusal of a reminder as a toast', async () => {
    const t = await open({ code: 1, msg: '', data: calendar() }, { before: (p) => respond(p, 'remembranceRemind', { code: 0, msg: '关注纪念馆或加入亲友团后可开启提醒', data: null }) })
    await q(t, 'remembrance-line').trigger('click')
    t.wrapper.findComponent({ name: 'VanSwitch' }).vm.$emit('update:modelValue', true)
    await t.settle()
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('关注纪念馆或加入亲友团后可开启提醒')
    // Still the opening request alone: a refusal changes nothing, so there is nothing to reload.
    expect(t.sent('remembranceDays')).toHaveLength(1)
  })

  // The calendar says can_remind false in both rows; being signed in or not decides whether the
  // login offer or the hint appears.
  it.each([
    ['signed out', false, { can_remind: false }, 'remind-login'],
    ['neither following nor a relative', true, { can_remind: false }, 'remind-hint'],
  ])('offers no switch when %s', async (_name, signedIn, patch, shown) => {
    const t = await open({ code: 1, msg: '', data: calendar(patch) }, { signedIn })
    await q(t, 'remembrance-line').trigger('click')
    expect(q(t, 'remind-switch').exists()).toBe(false)
    expect(q(t, shown).exists()).toBe(true)
  })

  it('lets the keeper choose solar anniversaries', async () => {
    const t = await open({ code: 1, msg: '', data: calendar({ can_choose: true }) }, { before: (p) => respond(p, 'remembranceMode', { code: 1, msg: '设置成功', data: { mode: 'solar' } }) })
    await q(t, 'remembrance-line').trigger('click')
    await q(t, 'mode-lunar').trigger('click')
    // The fixture's mode is already lunar, so choosing it again sends nothing.
    expect(t.sent('remembranceMode')).toHaveLength(0)
    await q(t, 'mode-solar').trigger('click')
    await t.settle()
    expect(t.sent('remembranceMode')[0]!.data).toEqual({ memorial_id: '42', mode: 'solar' })
    expect(t.platform.fake.toasts.at(-1)?.title).toBe('已按公历纪念')
  })
})
