// Table shapes of what a hall's keepers are told and how a writer signs in a hall.

export interface GriefSignaturesTable {
  memorial_id: number
  user_id: number
  /** Empty: the nickname is shown. A row with both empty means the user was asked and passed. */
  name: string
  relation: string
  updatetime: number
}

/** One row per user who changed a switch; no row means every switch is on. */
export interface NoticeSettingsTable {
  user_id: number
  grief: number
  relative: number
  offering: number
  updatetime: number
}

/** Who presented an offering in a hall on a day; only the current day of each hall is kept. */
export interface OfferingGiversTable {
  memorial_id: number
  day: string
  user_id: number
  createtime: number
}

export interface NoticeTables {
  grief_signatures: GriefSignaturesTable
  notice_settings: NoticeSettingsTable
  offering_givers: OfferingGiversTable
}
