// The signed-in user and the records that travel with a sign-in.

export interface UserInfo {
  id: number
  /** Account name usable for password sign-in; empty when none was chosen. */
  username: string
  nickname: string
  /** Stored image path of the portrait. */
  avatar: string
  /** Bound mobile number; empty when none. */
  mobile: string
  /** See `Gender`. */
  gender: number
  invite_code: string
  /** Coin balance. */
  score: number
  createtime: number
}

/** The values of `gender`. A new account has not chosen; only male and female can be set. */
export const Gender = {
  MALE: 1,
  FEMALE: 0,
  UNSET: -1,
} as const

/** The longest nickname, in characters. */
export const NICKNAME_MAX = 6

export interface Vip {
  /** 0 means not a member. */
  level: number
  name: string
  /** When the membership ends, seconds since 1970; 0 when not a member. */
  expiretime: number
}

/** `data` of a successful sign-in, code sign-in, registration or WeChat sign-in. */
export interface SignInPayload {
  userinfo: UserInfo
  token: string
  vip: Vip
}

/** `data` of `userIndex`. */
export interface UserIndexPayload extends SignInPayload {
  /** Kinds of payout account bound: 1 WeChat, 2 Alipay, other a bank card. */
  UserBank: number[]
  /** Customer service telephone. */
  tel: string
}

/** The author of a message, article or offering as lists show it. */
export interface UserBrief {
  id: number
  nickname: string
  avatar: string
}

/** One line of the sandbox SMS outbox (DATA_DIR/sms-outbox.jsonl). */
export interface SmsOutboxLine {
  mobile: string
  event: string
  code: string
  /** Seconds since 1970. */
  time: number
}

/** `data` of a file upload. */
export interface UploadResult {
  url: string
  fullurl: string
}
