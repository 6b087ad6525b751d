// Offerings: the catalogue, the counters, the log and the ranking of a hall.

export interface OfferingItem {
  id: number
  name: string
  image: string
  /** Coins for users without membership. */
  price: number
  /** Coins for members; 0 means free. */
  vip_price: number
}

/** `data` of the catalogue with `type` "normal". */
export interface OfferingCatalogue {
  articles: OfferingItem[]
  food: OfferingItem[]
}

export interface OfferingCount {
  name: string
  num: number
}

export interface OfferingLogEntry {
  id: number
  avatar: string
  nickname: string
  centen: string
  following: { image: string; name: string }[]
  /** How long ago, e.g. "3分钟前". */
  time: string
  /** When, "YYYY-MM-DD HH:mm". */
  createtime: string
}

/** `data` of the offering log. */
export interface OfferingLog {
  total: number
  sacrifice: OfferingCount[]
  list: OfferingLogEntry[]
}

/** `data` of a successful offering. */
export interface OfferingSent {
  id: number
  cost: number
  /** Coin balance after the offering. */
  score: number
}

export interface RankingEntry {
  user_id: number
  avatar: string
  nickname: string
  /** Blessing value: the number of tribute acts in the hall. */
  money: number
}
