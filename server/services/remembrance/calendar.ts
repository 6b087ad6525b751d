// A hall's remembrance calendar as a caller sees it, the reminder switch and the keeper's choice
// of lunar or solar anniversaries. Rights are judged here: any signed-in follower or relative may
// ask for reminders; only the family's keeper chooses the mode.

import { endpoints } from '../../../contract/endpoints'
import type { AnniversaryMode, RemembranceCalendar } from '../../../contract/wire/remembrance'
import type { AppContext } from '../../context'
import type { HallRow } from '../../db/halls'
import { addReminder, hallMode, hasReminder, isCollecting, removeReminder, setHallMode } from '../../db/remembrance'
import type { UserRow } from '../../db/users'
import { Refusal } from '../../errors'
import { hallWithRole, KEEPER, requireRole } from '../rights'
import { nowSeconds } from '../time'
import { remembranceDays, todayIn, type DaysResult } from './days'

export const NO_DATES = '该纪念馆生卒日期不详，暂无纪念日'
export const NEED_FOLLOW = '关注纪念馆或加入亲友团后可开启提醒'
export const KEEPER_ONLY = '只有馆长可以选择农历或公历纪念'

/** The days of the coming year. */
export const YEAR_SPAN = 365

/**
 * The six columns `daysOfHall` reads. A row from another query, such as the one the reminder job
 * passes, can be used without being a full `HallRow`.
 */
export type HallDates = Pick<HallRow, 'realname' | 'birth_date' | 'death_date' | 'second_realname' | 'second_birth_date' | 'second_death_date'>

/**
 * Only the exact string 'solar' selects solar; null, undefined and other text become 'lunar', so a
 * hall with no stored choice still gets a mode.
 */
export const asMode = (s: string | null | undefined): AnniversaryMode => (s === 'solar' ? 'solar' : 'lunar')

/** The hall's days from a date, for a number of days. */
export function daysOfHall(hall: HallDates, mode: AnniversaryMode, from: string, span: number): DaysResult {
  // The second name alone decides whether this is a couple's hall: when it is empty, the second
  // birth and death dates are ignored and titles carry no name.
  const couple = !!hall.second_realname
  const persons = [{ name: hall.realname, birth: hall.birth_date, death: hall.death_date }]
  if (couple) persons.push({ name: hall.second_realname, birth: hall.second_birth_date, death: hall.second_death_date })
  return remembranceDays({ persons, mode, from, span, named: couple })
}

export const icsPath = (memorialId: number) => `${endpoints.remembranceIcs.path}?id=${memorialId}`

export async function hallCalendar(ctx: AppContext, memorialId: number, user: UserRow | null, now = nowSeconds()): Promise<RemembranceCalendar> {
  // A missing hall is refused here, before the other reads. A visitor who is not signed in gets
  // role 0.
  const { hall, role } = await hallWithRole(ctx, memorialId, user?.id)
  const mode = asMode(await hallMode(ctx.db, memorialId))
  const today = todayIn(ctx.settings.timezoneOffsetMinutes, now)
  const r = daysOfHall(hall, mode, today, YEAR_SPAN)
  const [remind, collecting] = user ? await Promise.all([hasReminder(ctx.db, memorialId, user.id), isCollecting(ctx.db, memorialId, user.id)]) : [false, false]
  // `r.days` is in date order, so its first entry is the next day, or null when the list is empty.
  // A stored reminder is reported as 0 while the hall has no calendar, though its row stays in
  // place.
  return {
    available: r.available,
    notice: r.notice,
    mode,
    today,
    next: r.days[0] ?? null,
    days: r.days,
    remind: remind && r.available ? 1 : 0,
    can_remind: r.available && !!user && (role > 0 || collecting),
    can_choose: r.available && role === KEEPER,
    ics_path: icsPath(memorialId),
  }
}

export async function setRemind(ctx: AppContext, memorialId: number, user: UserRow, remind: 0 | 1): Promise<{ remind: 0 | 1 }> {
  const { hall, role } = await hallWithRole(ctx, memorialId, user.id)
  // Switching off comes before the date and follow checks, so someone who has since left the hall
  // can still end their reminders.
  if (remind === 0) {
    await removeReminder(ctx.db, memorialId, user.id)
    return { remind: 0 }
  }
  const today = todayIn(ctx.settings.timezoneOffsetMinutes, nowSeconds())
  // Only `available` is read from this result, so the hall's own mode is not looked up.
  if (!daysOfHall(hall, 'lunar', today, YEAR_SPAN).available) throw new Refusal(NO_DATES)
  // Roles 1 to 3 pass without a query; role 0 must be following the hall.
  if (role === 0 && !(await isCollecting(ctx.db, memorialId, user.id))) throw new Refusal(NEED_FOLLOW)
  await addReminder(ctx.db, memorialId, user.id, nowSeconds())
  return { remind: 1 }
}

export async function setMode(ctx: AppContext, memorialId: number, user: UserRow, mode: AnniversaryMode): Promise<{ mode: AnniversaryMode }> {
  const { role } = await hallWithRole(ctx, memorialId, user.id)
  // Throws for other roles, so it has to stay ahead of the write.
  requireRole(role, [KEEPER], KEEPER_ONLY)
  await setHallMode(ctx.db, memorialId, mode, nowSeconds())
  return { mode }
}
