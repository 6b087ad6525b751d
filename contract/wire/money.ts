// Membership, coins, payments, withdrawals and the promoter programme.

/** One price option of a membership level. */
export interface VipPrice {
  /** Amount in yuan. */
  price: number
  /** Length of the membership in days. */
  days: number
}

export interface VipLevel {
  level: number
  name: string
  pricedata: VipPrice[]
}

/** The user's membership in force. */
export interface VipInfo {
  level: number
  name: string
  /** Seconds since 1970. */
  expiretime: number
  /** "YYYY-MM-DD HH:mm:ss" in the service's time zone. */
  expiredate: string
}

/** `data` of `setVip`; `vipInfo` is null when the user is not a member. */
export interface VipIndex {
  vipList: VipLevel[]
  vipInfo: VipInfo | null
}

/** `data` of `vipSubmit` and `scoreRecharge`: the order handed unchanged to the payment provider. */
export interface PaymentOrder {
  provider: 'sandbox'
  order_no: string
  /** Amount in yuan, at most two decimals. */
  amount: number
  title: string
}

/** The payment types the pages offer. */
export type PayType = 'wechat'

/** Payout account kinds: 1 WeChat, 2 Alipay. */
export type PayoutKind = 1 | 2

/** `withdraw`: WeChat from the `code` of a WeChat sign-in (or the linked account), Alipay from the three fields. */
export type PayoutBinding = { type: 1; code?: string } | { type: 2; realname: string; account: string; bank: string }

/** `data` of an accepted `withdrawApply`: the application and the balance left. */
export interface WithdrawalFiled {
  id: number
  /** Yuan, two decimals. */
  money: string
}

/** One coin movement of `scoreIndex`. */
export interface CoinRecord {
  id: number
  memo: string
  createtime: number
  /** The signed amount as shown: "+500", "-10". */
  score: string
}

/** One user who signed up with the promoter's invitation code. */
export interface InvitedUser {
  id: number
  avatar: string
  nickname: string
  createtime: number
}

/** One movement of the promoter balance; amounts in yuan as text with two decimals. */
export interface BalanceRecord {
  id: number
  memo: string
  createtime: number
  before: string
  after: string
  /** The amount without sign. */
  money: string
}

/** `data` of `invitation`. */
export interface InvitationPayload {
  /** The balance in yuan, two decimals. */
  money: string
  total: number
  data: BalanceRecord[]
}

/** A promoter application; `status` 0 under review, 1 approved, 2 rejected. */
export interface AgentApplication {
  id: number
  realname: string
  tel: string
  address: string
  idcard_font: string
  idcard_back: string
  status: number
  /** Why it was rejected; empty otherwise. */
  reason: string
  createtime: number
}
