/*
 * Runs the remembrance calendar, its reminders and its calendar file against a freshly started
 * service whose clock stands at 09:00 China time on 2025-01-20. The setup gives each test a family
 * with roles and one hall, shared through svc, f and hall. Calendar and file are asked for through
 * the app as a client would, while the reminder tests mostly call the sender directly with a
 * chosen moment. What was sent is then read back from the users' message lists, so an unexpected
 * extra message fails a test just as a lacking one does.
 */
import ICAL from 'ical.js'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PagedList } from '../../contract/envelope'
import type { MessageEntry } from '../../contract/wire/message'
import type { RemembranceCalendar } from '../../contract/wire/remembrance'
import { build } from '../app'
import { KEEPER_ONLY, NEED_FOLLOW, NO_DATES } from '../services/remembrance/calendar'
import { sendDueReminders, startReminderJob } from '../services/remembrance/reminders'
import { call, familyWithRoles, okData, singleHallForm, startTestService, type RolesFixture, type TestService } from '../test-helpers'

/** A moment given in China time. */
const china = (isoLocal: string) => new Date(`${isoLocal}+08:00`)
/**
 * The same moment in whole Unix seconds, the unit sendDueReminders is given: 07:05 on 25 January
 * in China is 23:05 UTC on the 24th.
 */
const at = (isoLocal: string) => Math.floor(china(isoLocal).getTime() / 1000)

let svc: TestService
let f: RolesFixture
let hall: number

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so awaited work inside the service can finish
  // while the calendar date stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(china('2025-01-20T09:00:00'))
  svc = await startTestService()
  f = await familyWithRoles(svc)
  // Died on 2024-02-09, 除夕, the 30th of the twelfth month; born 1931-04-05.
  const form = await singleHallForm(svc.app, f.familyId, { death_date: '2024-02-09' })
  hall = (await okData<{ id: number }>(svc.app, 'addMemorial', form, f.keeper.token)).id
})
afterEach(async () => {
  await svc.close()
  vi.useRealTimers()
})

/**
 * The default id is evaluated on each call, so it picks up the hall that beforeEach made for the
 * running test. Without a token the request is anonymous.
 */
const calendar = (token?: string, id = hall) => okData<RemembranceCalendar>(svc.app, 'remembranceDays', { memorial_id: id }, token)
const remind = (token: string, on: 0 | 1, id = hall) => call(svc.app, 'remembranceRemind', { memorial_id: id, remind: on }, { token })
/**
 * Drops the welcome message by its exact title, so that what remains can be compared with the
 * reminders expected. If that title changes, the welcome message stays in and the exact lists
 * below fail.
 */
const systemMessages = async (token: string, app = svc.app) =>
  (await okData<PagedList<MessageEntry>>(app, 'messageList', { page: 1, limit: 50, type: '系统消息' }, token)).data.filter((m) => m.title !== '欢迎来到思远阁')

describe('the calendar of a hall', () => {
  it('gives anyone the coming days, the next first, in the lunar mode by default', async () => {
    const c = await calendar()
    expect(c).toMatchObject({ available: true, mode: 'lunar', today: '2025-01-20', remind: 0, can_remind: false, can_choose: false, ics_path: `/api/remembrance/ics?id=${hall}` })
    // The 30th of a short twelfth month is kept on its 29th: 2025-01-28, also 除夕.
    expect(c.next).toMatchObject({ title: '一周年忌日', date: '2025-01-28', lunar: '十二月廿九', days_until: 8 })
    // The festival falls on the same date as the anniversary and is listed second, so next names
    // the anniversary.
    expect(c.days[1]).toMatchObject({ name: '除夕', date: '2025-01-28' })
    // Dates written as YYYY-MM-DD sort as text in date order, so a string comparison is enough to
    // show that the list ends within a year of today.
    expect(c.days.at(-1)!.date < '2026-01-20').toBe(true)
    expect(c.days.map((d) => d.name)).toEqual(expect.arrayContaining(['清明', '中元', '寒衣', '冬至', '冥寿']))
  })

  it('tells each role what it may do', async () => {
    expect((await calendar(f.keeper.token)).can_choose).toBe(true)
    expect(await calendar(f.admin.token)).toMatchObject({ can_choose: false, can_remind: true })
    expect(await calendar(f.outsider.token)).toMatchObject({ can_choose: false, can_remind: false })
    // Following the hall is what turns can_remind on for someone outside the family; the admin
    // above has it without following.
    await okData(svc.app, 'memorialCollect', { id: hall }, f.outsider.token)
    expect((await calendar(f.outsider.token)).can_remind).toBe(true)
  })

  it('shows no calendar and offers no reminders for a hall whose dates are 不详', async () => {
    const form = await singleHallForm(svc.app, f.familyId, { birth_date: '0', death_date: '0' })
    const unknown = (await okData<{ id: number }>(svc.app, 'addMemorial', form, f.keeper.token)).id
    // Even the keeper, who can choose the mode for a dated hall, is offered nothing here, since
    // there is no day to reckon from.
    expect(await calendar(f.keeper.token, unknown)).toMatchObject({ available: false, next: null, days: [], can_remind: false, can_choose: false })
    expect(await remind(f.keeper.token, 1, unknown)).toMatchObject({ code: 0, msg: NO_DATES })
  })

  it('lets only the keeper switch to solar anniversaries', async () => {
    expect(await call(svc.app, 'remembranceMode', { memorial_id: hall, mode: 'solar' }, { token: f.admin.token })).toMatchObject({ code: 0, msg: KEEPER_ONLY })
    expect(await call(svc.app, 'remembranceMode', { memorial_id: hall, mode: 'solar' }, { token: f.keeper.token })).toMatchObject({ code: 1, data: { mode: 'solar' } })
    const c = await calendar()
    expect(c.mode).toBe('solar')
    // Solar mode keeps the month and day of the death, 2024-02-09, so the anniversary moves from
    // 28 January to 9 February.
    expect(c.days.find((d) => d.kind === 'anniversary')?.date).toBe('2025-02-09')
  })

  // The calls are signed in as the keeper, so a refusal comes from the input and not from a
  // lacking session or role. Messages are matched by containment: the first row asks only that 纪念馆
  // is mentioned. The as const keeps the endpoint keys as literals instead of widening them to
  // string.
  it.each([
    ['remembranceDays', { memorial_id: 'abc' }, '纪念馆'],
    ['remembranceDays', { memorial_id: 99999 }, '纪念馆不存在'],
    ['remembranceMode', { memorial_id: 1, mode: 'moon' }, '纪念历法格式错误'],
    ['remembranceRemind', { memorial_id: 1, remind: 'yes' }, '提醒格式错误'],
  ] as const)('refuses %s with %j', async (key, input, msg) => {
    const r = await call(svc.app, key, input, { token: f.keeper.token })
    expect(r.code).toBe(0)
    expect(r.msg).toContain(msg)
  })

  it('asks for sign-in before reminders, and a follow or the relatives group', async () => {
    // No session gives HTTP status 401, while a signed-in user without the right gets an ordinary
    // refusal with code 0.
    expect((await call(svc.app, 'remembranceRemind', { memorial_id: hall, remind: 1 })).status).toBe(401)
    expect(await remind(f.outsider.token, 1)).toMatchObject({ code: 0, msg: NEED_FOLLOW })
    expect(await remind(f.relative.token, 1)).toMatchObject({ code: 1, data: { remind: 1 } })
    expect((await calendar(f.relative.token)).remind).toBe(1)
    expect(await remind(f.relative.token, 0)).toMatchObject({ code: 1, data: { remind: 0 } })
    expect((await calendar(f.relative.token)).remind).toBe(0)
  })
})

describe('reminders', () => {
  it('writes each reminder once on its morning, three days ahead of an anniversary, across a restart', async () => {
    await remind(f.relative.token, 1)
    await okData(svc.app, 'memorialCollect', { id: hall }, f.outsider.token)
    await remind(f.outsider.token, 1)
    // The outsider stops following: no more reminders for them.
    await okData(svc.app, 'memorialCollect', { id: hall }, f.outsider.token)

    // Sending opens at 07:00 China time: 06:30 writes nothing and 07:05 writes the notice for the
    // 28th, three days ahead. 除夕 on that same date gets no early notice, hence 1 and not 2.
    expect(await sendDueReminders(svc.app.ctx, at('2025-01-25T06:30:00'))).toBe(0)
    expect(await sendDueReminders(svc.app.ctx, at('2025-01-25T07:05:00'))).toBe(1)
    expect((await systemMessages(f.relative.token)).map((m) => m.title)).toEqual(['林静秋一周年忌日将至'])
    expect((await systemMessages(f.relative.token))[0]!.content).toContain('2025年1月28日（农历十二月廿九）是林静秋的一周年忌日，还有 3 天')

    // The service restarts on the same data folder and looks again the same morning and the next.
    await svc.app.close()
    // The new app is put back into svc because the helpers read svc.app at call time. That the
    // next look writes nothing shows the record of sent reminders outlives the process.
    svc.app = await build({ dataDir: svc.dir, database: svc.database, demo: false, sandbox: true, logger: false })
    expect(await sendDueReminders(svc.app.ctx, at('2025-01-25T10:00:00'))).toBe(0)
    expect(await sendDueReminders(svc.app.ctx, at('2025-01-26T08:00:00'))).toBe(0)

    // On the day itself the relative gets two messages, one for the festival and one for the
    // anniversary, and the look at noon finds both already written.
    expect(await sendDueReminders(svc.app.ctx, at('2025-01-28T07:30:00'))).toBe(2)
    expect(await sendDueReminders(svc.app.ctx, at('2025-01-28T12:00:00'))).toBe(0)
    // The list runs newest first, so the notice of the 25th comes last.
    expect((await systemMessages(f.relative.token)).map((m) => m.title)).toEqual(['今日除夕', '今日是林静秋一周年忌日', '林静秋一周年忌日将至'])
    expect(await systemMessages(f.outsider.token)).toEqual([])
  })

  it('forgets the reminders of a deleted hall', async () => {
    await remind(f.relative.token, 1)
    await sendDueReminders(svc.app.ctx, at('2025-01-28T08:00:00'))
    expect(await call(svc.app, 'memorialDel', { id: hall }, { token: f.keeper.token })).toMatchObject({ code: 1 })
    const db = svc.app.ctx.db
    // Only one hall exists in this test, so both tables must be entirely empty once it is deleted:
    // the switches as well as the record of what was sent.
    expect(await db.selectFrom('remembrance_reminders').selectAll().execute()).toEqual([])
    expect(await db.selectFrom('remembrance_sent').selectAll().execute()).toEqual([])
    expect(await sendDueReminders(svc.app.ctx, at('2025-01-28T09:00:00'))).toBe(0)
  })

  it('never writes a reminder twice when two looks run at once', async () => {
    await remind(f.relative.token, 1)
    await remind(f.keeper.token, 1)
    // Three looks start without waiting for one another. Two people with two messages each make 4,
    // and since it does not matter which look writes which, only the sum is checked.
    const looks = await Promise.all([0, 1, 2].map(() => sendDueReminders(svc.app.ctx, at('2025-01-28T08:00:00'))))
    expect(looks.reduce((a, b) => a + b, 0)).toBe(4)
    expect(await systemMessages(f.keeper.token)).toHaveLength(2)
  })

  it('looks at start and then on its interval, one look at a time', async () => {
    // Timers are faked along with Date before the job starts, so that those it sets can be moved
    // on by hand.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(china('2025-01-28T08:00:00'))
    await remind(f.relative.token, 1)
    const job = startReminderJob(svc.app.ctx)
    await vi.advanceTimersByTimeAsync(1)
    // This look comes on top of the one made at start, yet the count stays at two: the day's
    // messages are not doubled.
    await job.runNow()
    expect(await systemMessages(f.relative.token)).toHaveLength(2)
    // Someone who turns reminders on later that morning hears of the day at the next look.
    await remind(f.keeper.token, 1)
    // Moves the clock on by one whole interval, converted from seconds to milliseconds. The keeper
    // now gets both messages, while the relative, already served, gets no more.
    await vi.advanceTimersByTimeAsync(svc.app.ctx.settings.remembranceCheckSeconds * 1000)
    await job.runNow()
    expect(await systemMessages(f.keeper.token)).toHaveLength(2)
    expect(await systemMessages(f.relative.token)).toHaveLength(2)
    // Stopping the job before afterEach closes the service keeps a later look from running against
    // a closed one.
    await job.stop()
  })
})

describe('the calendar file', () => {
  it('serves the year as all-day events without sign-in, and parses with a second library', async () => {
    const res = await svc.app.inject({ method: 'GET', url: `/api/remembrance/ics?id=${hall}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/calendar')
    expect(res.headers['content-disposition']).toBeUndefined()
    const comp = new ICAL.Component(ICAL.parse(res.body))
    expect(comp.getFirstPropertyValue('x-wr-calname')).toBe('林静秋纪念馆 · 纪念日')
    const events = comp.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v))
    const first = events.find((e) => e.summary === '林静秋一周年忌日')!
    expect(first.startDate.isDate).toBe(true)
    expect(first.startDate.toString()).toBe('2025-01-28')
    // In iCalendar the end date of an all-day event is exclusive, so a single day on the 28th ends
    // on the 29th.
    expect(first.endDate.toString()).toBe('2025-01-29')
    expect(first.description).toBe('农历十二月廿九；该年农历十二月无三十，按廿九')
    expect(events.map((e) => e.summary)).toContain('除夕 · 林静秋纪念馆')
    // A Set drops duplicates, so equal sizes mean that no two events share a uid.
    expect(new Set(events.map((e) => e.uid)).size).toBe(events.length)

    // A second download names the same events, so a subscription updates rather than copies.
    const again = await svc.app.inject({ method: 'GET', url: `/api/remembrance/ics?id=${hall}&download=1` })
    expect(again.headers['content-disposition']).toBe(`attachment; filename="remembrance-${hall}.ics"`)
    const uids = new ICAL.Component(ICAL.parse(again.body)).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v).uid)
    expect(uids).toEqual(events.map((e) => e.uid))
  })

  describe('rings', () => {
    /** Each event's alarms as the moment in China time and what it says, soonest first. */
    const alarmsOf = async (id: number) => {
      const res = await svc.app.inject({ method: 'GET', url: `/api/remembrance/ics?id=${id}` })
      const comp = new ICAL.Component(ICAL.parse(res.body))
      return comp.getAllSubcomponents('vevent').map((v) => ({
        summary: String(v.getFirstPropertyValue('summary')),
        date: String(v.getFirstPropertyValue('dtstart')),
        alarms: v
          .getAllSubcomponents('valarm')
          .map((a) => {
            const trigger = a.getFirstPropertyValue('trigger') as ICAL.Time
            // China keeps no daylight saving time, so adding 8 hours and printing as UTC gives its
            // local time: 2025-01-26T23:00Z becomes 2025-01-27T07:00. The slice cuts the text off
            // after the minutes.
            const china = new Date(trigger.toJSDate().getTime() + 8 * 3600_000).toISOString().slice(0, 16)
            return { action: a.getFirstPropertyValue('action'), at: china, utc: trigger.toJSDate().toISOString(), text: a.getFirstPropertyValue('description') }
          })
          .sort((x, y) => x.at.localeCompare(y.at)),
      }))
    }
    // Parses and prints in UTC, so stepping back 86,400,000 ms gives the previous date whatever
    // zone the machine is in.
    const dayBefore = (date: string) => new Date(Date.parse(`${date}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10)

    it('puts the morning alarm of a day at 07:00 China time, 23:00 UTC the evening before', async () => {
      const first = (await alarmsOf(hall)).find((e) => e.summary === '林静秋一周年忌日')!
      expect(first.date).toBe('2025-01-28')
      expect(first.alarms).toEqual([
        { action: 'DISPLAY', at: '2025-01-27T07:00', utc: '2025-01-26T23:00:00.000Z', text: '明日是林静秋一周年忌日' },
        { action: 'DISPLAY', at: '2025-01-28T07:00', utc: '2025-01-27T23:00:00.000Z', text: '今日是林静秋一周年忌日' },
      ])
    })

    // Died five days before today: the seven-day days and 百日 fall in the coming year.
    const RECENT = '2025-01-15'
    // A row gives a death date that brings the wanted day into the coming year, a pattern for its
    // summary, whether it also rings on the eve, and the text of the day. Only 周年忌日 and 冥寿 ring
    // twice; 头七, 百日 and the festivals ring once.
    it.each([
      { kind: '头七', died: RECENT, summary: /^林静秋头七$/, eve: false, day: '今日是林静秋头七' },
      { kind: '百日', died: RECENT, summary: /^林静秋百日$/, eve: false, day: '今日是林静秋百日' },
      { kind: '周年忌日', died: '2024-02-09', summary: /^林静秋.+周年忌日$/, eve: true, day: '今日是林静秋一周年忌日' },
      { kind: '冥寿', died: '2024-02-09', summary: /^林静秋冥寿$/, eve: true, day: '今日是林静秋冥寿' },
      { kind: '清明', died: RECENT, summary: /^清明 · /, eve: false, day: '今日清明，可到林静秋纪念馆寄托哀思' },
      { kind: '冬至', died: RECENT, summary: /^冬至 · /, eve: false, day: '今日冬至，可到林静秋纪念馆寄托哀思' },
    ])('$kind rings on its morning at the reminder hour (and the morning before: $eve)', async ({ died, summary, eve, day }) => {
      const form = await singleHallForm(svc.app, f.familyId, { death_date: died })
      const id = (await okData<{ id: number }>(svc.app, 'addMemorial', form, f.keeper.token)).id
      const events = (await alarmsOf(id)).filter((e) => summary.test(e.summary))
      // Exactly one event must match, so a pattern that finds none or two fails before alarms are
      // compared.
      expect(events).toHaveLength(1)
      const e = events[0]!
      // With eve set and the date 2025-01-28 this expects 07:00 on the 27th and then on the 28th,
      // the order alarmsOf sorts into. Without it only the second remains.
      expect(e.alarms.map((a) => a.at)).toEqual([...(eve ? [`${dayBefore(e.date)}T07:00`] : []), `${e.date}T07:00`])
      expect(e.alarms.map((a) => a.text)).toEqual([...(eve ? [day.replace('今日', '明日')] : []), day])
    })
  })

  it('answers 404 for an unknown hall and a refusal for a bad id', async () => {
    expect((await svc.app.inject({ method: 'GET', url: '/api/remembrance/ics?id=99999' })).statusCode).toBe(404)
    const bad = await svc.app.inject({ method: 'GET', url: '/api/remembrance/ics?id=x' })
    expect(bad.json()).toMatchObject({ code: 0 })
  })
})
