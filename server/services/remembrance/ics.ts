// A hall's remembrance days of the coming year as an iCalendar file: all-day events whose
// identifiers stay the same from one download to the next, so a subscribed phone calendar
// updates them instead of adding copies.

import { createHash } from 'node:crypto'
import ical from 'ical-generator'
import type { AppContext } from '../../context'
import { findHall } from '../../db/halls'
import { hallMode } from '../../db/remembrance'
import { nowSeconds } from '../time'
import { addDays, todayIn } from './days'
import { asMode, daysOfHall, YEAR_SPAN } from './calendar'

const utcDate = (date: string) => {
  const [y, m, d] = date.split('-').map(Number)
  return new Date(Date.UTC(y!, m! - 1, d!))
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
  for (const d of days) {
    const uid = createHash('sha256').update(`${memorialId}|${d.key}|${d.date}`).digest('hex').slice(0, 24)
    cal.createEvent({
      id: `${uid}@siyuange`,
      start: utcDate(d.date),
      end: utcDate(addDays(d.date, 1)),
      allDay: true,
      stamp: new Date(now * 1000),
      summary: d.kind === 'festival' ? `${d.name} · ${names}纪念馆` : `${d.person}${d.name}`,
      description: [`农历${d.lunar}`, d.note].filter(Boolean).join('；'),
    })
  }
  return cal.toString()
}
