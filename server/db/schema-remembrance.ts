// Table shapes of the remembrance calendar: a hall's anniversary mode, who wants reminders,
// and the reminders already written (so none is written twice, across restarts too).

export interface RemembranceHallsTable {
  memorial_id: number
  /** "lunar" or "solar". */
  mode: string
  updatetime: number
}

export interface RemembranceRemindersTable {
  memorial_id: number
  user_id: number
  createtime: number
}

export interface RemembranceSentTable {
  memorial_id: number
  user_id: number
  /** The day's key and its date: "0:anniversary:3@2025-05-01". */
  day_key: string
  /** "day" on the morning of the day, "ahead" in the three days before an anniversary. */
  phase: string
  createtime: number
}

export interface RemembranceTables {
  remembrance_halls: RemembranceHallsTable
  remembrance_reminders: RemembranceRemindersTable
  remembrance_sent: RemembranceSentTable
}
