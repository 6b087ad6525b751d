// The remembrance calendar of a hall: the days a family keeps for its dead, as the service
// computes them in its own calendar (China time).

/** Anniversaries of the death and the birth follow the lunar date by custom, or the solar date. */
export type AnniversaryMode = 'lunar' | 'solar'

/** seventh: 头七 to 七七; hundred: 百日; anniversary: N周年忌日; birthday: 冥寿; festival: 清明, 中元, 寒衣, 冬至, 除夕. */
export type RemembranceKind = 'seventh' | 'hundred' | 'anniversary' | 'birthday' | 'festival'

export interface RemembranceDay {
  /** Stable across requests: the same day of the same person always has the same key. */
  key: string
  kind: RemembranceKind
  /** "头七", "百日", "三周年忌日", "冥寿", "清明". */
  name: string
  /** The deceased the day belongs to; empty for the common days. */
  person: string
  /** What the line shows: the name, with the person's name in a couple's hall ("林秀英三周年忌日"). */
  title: string
  /** Solar date, "YYYY-MM-DD". */
  date: string
  /** Lunar date of that day, "三月初五", "闰四月十二". */
  lunar: string
  /** Whole days from today (0 today). */
  days_until: number
  /** How an uneven lunar date was placed ("农历该月无三十，按廿九"), or empty. */
  note: string
}

export interface RemembranceCalendar {
  /** False when the hall's dates are not given: no line, no reminders. */
  available: boolean
  /** Why some days are missing (a date outside the lunar tables), or empty. */
  notice: string
  mode: AnniversaryMode
  /** The service's today, "YYYY-MM-DD". */
  today: string
  next: RemembranceDay | null
  /** The days of the coming year, from today. */
  days: RemembranceDay[]
  /** 1 when the caller's reminders for this hall are on. */
  remind: 0 | 1
  /** The caller follows the hall or is in its relatives group (and the calendar is available). */
  can_remind: boolean
  /** The caller is the family's keeper and may choose the anniversary mode. */
  can_choose: boolean
  /** Path of the hall's calendar file (read-only, no sign-in); the same address subscribes. */
  ics_path: string
}

export interface RemindState {
  remind: 0 | 1
}

export interface ModeState {
  mode: AnniversaryMode
}
