// A hall's remembrance days of the coming year as an iCalendar file: all-day events whose
// identifiers stay the same from one download to the next, so a subscribed phone calendar
// updates them instead of adding copies. Each day rings on its morning at the reminder hour,
// and the days a family prepares for ring the morning before as well.

import { createHash } from 'node:crypto'
import ical, { ICalAlarmType } from 'ical-generator'
import type { RemembranceDay, RemembranceKind } from '../../../contract/wire/remembrance'
import type { AppContext } from '../../context'
import { findHall } from '../../db/halls'
import { hallMode } from '../../db/remembrance'
import { nowSeconds } from '../time'
import { addDays, todayIn } from './days'
import { asMode, daysOfHall, YEAR_SPAN } from './calendar'

const utcDate = (date: string) => {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y!, m! - 1, d))
}

/**
 * The days before each kind of day on which the calendar rings, 0 being the day itself.
 * Every kind must say so here: a new kind is a type error until its alarms are chosen.
 */
export const ALARM_DAYS_BEFORE: Record<RemembranceKind, readonly number[]> = {
  seventh: [0],
  hundred: [0],
  anniversary: [0, 1],
  birthday: [0, 1],
  festival: [0],
}

/**
 * The moment an alarm rings: the reminder hour of the service's day, so that it rings when the
 * message centre's reminder is written, whatever zone the phone is set to.
 */
export function alarmAt(date: string, daysBefore: number, hour: number, offsetMinutes: number): Date {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y!, m! - 1, d! - daysBefore, hour) - offsetMinutes * 60_000)
}

/** "今日是林静秋一周年忌日", "明日是林静秋冥寿", "今日清明". */
export function alarmText(day: Pick<RemembranceDay, 'kind' | 'name' | 'person'>, daysBefore: number, where: string): string {
  const when = daysBefore === 0 ? '今日' : daysBefore === 1 ? '明日' : `${daysBefore}天后`
  return day.kind === 'festival' ? `${when}${day.name}，可到${where}寄托哀思` : `${when}是${day.person}${day.name}`
}

/** The calendar file of a hall, or null when there is no such hall. */
export async function hallIcs(ctx: AppContext, memorialId: number, now = nowSeconds()): Promise<string | null> {
  const hall = await findHall(ctx.db, memorialId)
  if (!hall) return null
  const names = hall.second_realname ? `${hall.realname}、${hall.second_realname}` : hall.realname
  const today = todayIn(ctx.settings.timezoneOffsetMinutes, now)
  const { days } = daysOfHall(hall, asMode(await hallMode(ctx.db, memorialId)), today, YEAR_SPAN)
  const cal = ical({
    name: `${names}纪念馆 · 纪念日`,
    description: '思远阁纪念日历',
    prodId: { company: 'siyuange', product: 'remembrance', language: 'ZH' },
    ttl: 24 * 3600,
  })
  const { remembranceHour, timezoneOffsetMinutes } = ctx.settings
  for (const d of days) {
    const uid = createHash('sha256').update(`${memorialId}|${d.key}|${d.date}`).digest('hex').slice(0, 24)
    const event = cal.createEvent({
      id: `${uid}@siyuange`,
      start: utcDate(d.date),
      end: utcDate(addDays(d.date, 1)),
      allDay: true,
      stamp: new Date(now * 1000),
      summary: d.kind === 'festival' ? `${d.name} · ${names}纪念馆` : `${d.person}${d.name}`,
      description: [`农历${d.lunar}`, d.note].filter(Boolean).join('；'),
    })
    for (const before of ALARM_DAYS_BEFORE[d.kind]) {
      event.createAlarm({
        type: ICalAlarmType.display,
        trigger: alarmAt(d.date, before, remembranceHour, timezoneOffsetMinutes),
        description: alarmText(d, before, `${names}纪念馆`),
      })
    }
  }
  return cal.toString()
}
