// Fields shared by the money endpoints: orders (membership, recharge) and payouts.

import { Refusal } from '../errors'
import { PAY_TYPES, type PayType } from '../services/payments'
import { optionalText, scalarOr, type Field } from '../validate'

/** The payment type; the pages send "wechat". */
export function payType(): Field<PayType> {
  return {
    parse(v) {
      // The type is checked before it is read as text: a record or a deep array is no payment type.
      const s = v === undefined || v === null ? '' : scalarOr(v, '不支持的支付方式').trim()
      if (s === '') return 'wechat'
      if ((PAY_TYPES as readonly string[]).includes(s)) return s as PayType
      throw new Refusal('不支持的支付方式')
    },
  }
}

export const payMethod = () => optionalText('支付场景', { max: 20 })

/** The kind of payout account: 1 WeChat, 2 Alipay. */
export function payoutKind(msg: string): Field<1 | 2> {
  return {
    parse(v) {
      const s = v === undefined || v === null ? '' : scalarOr(v, msg).trim()
      if (s === '1') return 1
      if (s === '2') return 2
      throw new Refusal(msg)
    },
  }
}
