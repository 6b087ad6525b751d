// The reminder job: on the morning of each remembrance day, and in the three days before an
// anniversary, a system message to everyone who asked for reminders of the hall. Each reminder
// is claimed in the table of those written before its message is, in one transaction, so a
// restart, a second look on the same morning or two looks at once never write it twice.

import type { RemembranceDay } from '../../../contract/wire/remembrance'
import type { AppContext } from '../../context'
import { runAlone, transact } from '../../db/postgres'
import { claimSent, remindersWithHalls } from '../../db/remembrance'
import { sendSystemMessage, type SystemMessage } from '../messages'
import { nowSeconds } from '../time'
import { todayIn } from './days'
import { asMode, daysOfHall } from './calendar'

/** Anniversaries are announced up to this many days ahead. */
export const AHEAD_DAYS = 3

type Phase = 'day' | 'ahead'

const spoken = (date: string) => {
  const [y, m, d] = date.split('-').map(Number)
  return `${y}年${m}月${d}日`
}

const hallName = (h: { realname: string; second_realname: string }) => (h.second_realname ? `${h.realname}、${h.second_realname}` : h.realname)

export function reminderMessage(day: RemembranceDay, phase: Phase, hall: { realname: string; second_realname: string }): SystemMessage {
  const where = `${hallName(hall)}纪念馆`
  const when = `${spoken(day.date)}（农历${day.lunar}）`
  const note = day.note ? `\n${day.note}。` : ''
  if (day.kind === 'festival') {
    return { title: `今日${day.name}`, text: `今天是${when}${day.name}。可到${where}寄托哀思。` }
  }
  const whose = `${day.person}的${day.name}`
  if (phase === 'day') return { title: `今日是${day.person}${day.name}`, text: `今天是${when}，${whose}。可到${where}献花寄思。${note}` }
  return { title: `${day.person}${day.name}将至`, text: `${when}是${whose}，还有 ${day.days_until} 天。${note}` }
}

const phaseOf = (d: RemembranceDay): Phase | null => {
  if (d.days_until === 0) return 'day'
  if ((d.kind === 'anniversary' || d.kind === 'birthday') && d.days_until >= 1 && d.days_until <= AHEAD_DAYS) return 'ahead'
  return null
}

/** Writes the reminders due at `now`; returns how many were written. */
export async function sendDueReminders(ctx: AppContext, now = nowSeconds()): Promise<number> {
  const offset = ctx.settings.timezoneOffsetMinutes
  const hour = Math.floor((((now + offset * 60) % 86400) + 86400) % 86400 / 3600)
  if (hour < ctx.settings.remembranceHour) return 0
  const today = todayIn(offset, now)
  const rows = await remindersWithHalls(ctx.db)
  const dueOfHall = new Map<number, RemembranceDay[]>()
  let sent = 0
  for (const row of rows) {
    // Someone who no longer follows the hall and left its relatives group hears no more of it.
    if (!row.entitled) continue
    let due = dueOfHall.get(row.memorial_id)
    if (!due) {
      due = daysOfHall(row, asMode(row.mode), today, AHEAD_DAYS + 1).days.filter((d) => phaseOf(d))
      dueOfHall.set(row.memorial_id, due)
    }
    for (const day of due) {
      const phase = phaseOf(day)!
      const wrote = await transact(ctx.db, async (trx) => {
        const claimed = await claimSent(trx, { memorial_id: row.memorial_id, user_id: row.user_id, day_key: `${day.key}@${day.date}`, phase, createtime: now })
        if (claimed) await sendSystemMessage(trx, row.user_id, reminderMessage(day, phase, row), now)
        return claimed
      })
      if (wrote) sent++
    }
  }
  return sent
}

export interface ReminderJob {
  /** One look now; resolves when it is done (a look already running is waited for, not doubled). */
  runNow(): Promise<void>
  /** No more looks; resolves once a look under way has finished. */
  stop(): Promise<void>
}

/** Looks for due reminders at start and then every `remembranceCheckSeconds`. */
export function startReminderJob(ctx: AppContext, clock: () => number = nowSeconds): ReminderJob {
  let running: Promise<void> | null = null
  let stopped = false
  const look = () => {
    if (stopped) return Promise.resolve()
    if (!running) {
      // Several processes on one database take turns: a look another one is making is skipped.
      running = runAlone(ctx.db, 'remembrance-reminders', async () => {
        const n = await sendDueReminders(ctx, clock())
        if (n > 0) ctx.log.info({ reminders: n }, 'remembrance reminders written')
      })
        .then(() => undefined)
        .catch((err: unknown) => ctx.log.error({ err }, 'remembrance reminders not written'))
        .finally(() => (running = null))
    }
    return running
  }
  const timer = setInterval(() => void look(), ctx.settings.remembranceCheckSeconds * 1000)
  timer.unref?.()
  const first = setTimeout(() => void look(), 0)
  first.unref?.()
  return {
    runNow: look,
    async stop() {
      stopped = true
      clearInterval(timer)
      clearTimeout(first)
      await running
    },
  }
}
