// Table shapes of membership orders, the promoter balance, payouts, promoter applications,
// messages and support requests. Money in fen (1/100 yuan) as whole numbers.

import type { Generated } from 'kysely'

export interface VipPlansTable {
  id: Generated<number>
  level: number
  /** Price in fen. */
  price: number
  days: number
  weigh: number
}

export interface OrdersTable {
  id: Generated<number>
  order_no: string
  user_id: number
  /** "vip" or "recharge". */
  kind: string
  level: number | null
  days: number | null
  coins: number | null
  /** Amount in fen. */
  amount: number
  title: string
  provider: string
  paytype: string
  method: string
  /** "pending" or "paid". */
  status: string
  createtime: number
  paidtime: number | null
}

export interface WalletsTable {
  user_id: number
  /** Balance in fen. */
  money: number
  updatetime: number
}

export interface WalletLogsTable {
  id: Generated<number>
  user_id: number
  /** "commission", "withdraw" or "refund". */
  kind: string
  /** Signed amount in fen. */
  money: number
  before: number
  after: number
  memo: string
  /** The paid order a commission came from; unique, so it is credited once. */
  order_id: number | null
  withdrawal_id: number | null
  createtime: number
}

export interface PayoutAccountsTable {
  id: Generated<number>
  user_id: number
  /** 1 WeChat, 2 Alipay. */
  kind: number
  realname: string
  account: string
  bank: string
  openid: string
  createtime: number
  updatetime: number
}

export interface WithdrawalsTable {
  id: Generated<number>
  user_id: number
  kind: number
  /** Amount in fen. */
  amount: number
  realname: string
  account: string
  bank: string
  openid: string
  /** 0 filed, 1 paid, 2 rejected (amount returned). */
  status: number
  reason: string
  createtime: number
  updatetime: number
}

export interface AgentAppliesTable {
  id: Generated<number>
  user_id: number
  realname: string
  tel: string
  address: string
  idcard_font: string
  idcard_back: string
  /** 0 under review, 1 approved, 2 rejected. */
  status: number
  reason: string
  createtime: number
  updatetime: number
}

export interface MessagesTable {
  id: Generated<number>
  user_id: number
  /** "system", "worship" or "follow". */
  kind: string
  title: string
  /** Short text of the list. */
  summary: string
  /** Full text as HTML. */
  content: string
  read_status: number
  createtime: number
  /** Set on a message that is updated in place (a hall's line of the day); null otherwise. */
  notice_key: string | null
}

export interface FeedbackTable {
  id: Generated<number>
  user_id: number
  content: string
  images: string
  linkname: string
  linktel: string
  createtime: number
}

export interface BusinessRequestsTable {
  id: Generated<number>
  user_id: number
  /** "personal" or "company". */
  type: string
  contect_name: string
  contect_tel: string
  company_name: string
  company_address: string
  memo: string
  createtime: number
}

export interface MoneyTables {
  vip_plans: VipPlansTable
  orders: OrdersTable
  wallets: WalletsTable
  wallet_logs: WalletLogsTable
  payout_accounts: PayoutAccountsTable
  withdrawals: WithdrawalsTable
  agent_applies: AgentAppliesTable
  messages: MessagesTable
  feedback: FeedbackTable
  business_requests: BusinessRequestsTable
}
