// One payment flow for membership and coins: the service prices and creates the order, its
// data goes unchanged to the payment provider, and what was bought is read back from the
// service afterwards, never taken from what the provider reports.
import { ref } from 'vue'
import { onHide } from '@/shared/page-hooks'
import { useApi, useFeedback, usePlatform } from '@/shared/services'
import { useSession } from '@/shared/session'
import { isOk, type ResponseEnvelope } from '@contract/envelope'
import type { PayType } from '@contract/wire/money'
import { refreshUser } from '@/shared/refresh-user'

export type { PayType }

/** What became of one tap on pay. */
export type PayOutcome = 'paid' | 'cancelled' | 'failed' | 'refused' | 'busy'

export const PAY_TEXT = {
  paid: '支付成功',
  cancelled: '已取消支付，订单未支付',
  failed: '支付未完成，可再次支付',
} as const

/** The provider for a payment type; only WeChat Pay is offered. */
export const providerFor = (_payType: PayType) => 'wxpay' as const

/** A price as the pages show it, with two decimals; one that is no number is shown as it came. */
export function moneyText(price: unknown): string {
  const text = price === undefined || price === null ? '' : String(price)
  const n = Number(text)
  return text.trim() !== '' && Number.isFinite(n) ? n.toFixed(2) : text
}

const cancelledBy = (errMsg: string) => /cancel/i.test(errMsg)

/** One order to pay: the fields it is placed with, and the call that places it. */
export interface OrderRequest<F> {
  fields: F
  place: (fields: F) => Promise<ResponseEnvelope<unknown>>
  payType?: PayType
}

export function usePayment() {
  const platform = usePlatform()
  const { storage } = platform
  const session = useSession()
  const api = useApi()
  const { toast } = useFeedback()
  // True from the order request until the provider has answered: a second tap then places nothing.
  const paying = ref(false)
  // Once a payment has gone through, the page places no other until it is left: a tap more is
  // never a second charge. Coming back to the page is a new intent.
  const paid = ref(false)
  onHide(() => (paid.value = false))
  // An order whose payment failed on the way (not one the user cancelled): paying again with the
  // same fields pays that order again rather than placing another, so it can never be paid twice.
  let unsettled: { key: string; order: unknown } | null = null

  async function pay<F>(req: OrderRequest<F>): Promise<PayOutcome> {
    if (paying.value || paid.value) return 'busy'
    paying.value = true
    try {
      const key = JSON.stringify(req.fields)
      let order: unknown
      if (unsettled?.key === key) {
        order = unsettled.order
      } else {
        unsettled = null
        let res: ResponseEnvelope<unknown>
        try {
          res = await req.place(req.fields)
        } catch {
          // The request client has told the user already.
          return 'failed'
        }
        if (!isOk(res)) {
          toast(res.msg)
          return 'refused'
        }
        order = res.data
      }
      const result = await platform.payment.requestPayment({ provider: providerFor(req.payType ?? 'wechat'), orderInfo: order })
      const outcome: PayOutcome = result.ok ? 'paid' : cancelledBy(result.errMsg) ? 'cancelled' : 'failed'
      if (outcome === 'paid') paid.value = true
      unsettled = outcome === 'failed' ? { key, order } : null
      if (!result.ok) platform.log.warn('payment not completed', result.errMsg)
      // Whatever the provider said, the service knows what was paid.
      await refreshUser({ api, session, storage }).catch(() => null)
      if (outcome === 'paid') toast(PAY_TEXT.paid, 'success')
      else toast(PAY_TEXT[outcome])
      return outcome
    } finally {
      paying.value = false
    }
  }

  return { paying, paid, pay }
}
