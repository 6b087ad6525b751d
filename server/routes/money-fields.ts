// Fields shared by the money endpoints: orders (membership, recharge) and payouts.

import { choice, optionalText } from '../schemas/fields'
import { PAY_TYPES, type PayType } from '../services/payments'

/** The payment type; the pages send "wechat", which is also what a blank one means. */
export const payType = () => choice<PayType>(PAY_TYPES, '不支持的支付方式', { fallback: 'wechat', blankIsDefault: true })

export const payMethod = () => optionalText('支付场景', { max: 20 })

/** The kind of payout account: 1 WeChat, 2 Alipay. */
export const payoutKind = <K extends 1 | 2>(kinds: readonly K[], msg: string) => choice<K>(kinds, msg)
