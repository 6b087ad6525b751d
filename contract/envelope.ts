// The reply every endpoint of the memorial service answers with (HTTP 200), and its codes.

export interface ResponseEnvelope<T = unknown> {
  /** See `ReplyCode`; the service also sends the text "401". */
  code: number | string
  msg: string
  data: T
  /** The city the service places the user in; captured once by the request client. */
  cppt_city_id?: number | string
  /** Size of the whole list, on replies whose `data` is a bare list. */
  total?: number
}

/** A page of a longer list: `data` holds the entries of the page asked for. */
export interface PagedData<T> {
  total: number
  data: T[]
}

export const ReplyCode = {
  OK: 1,
  /** The thing asked for does not exist for this user (no tree yet, no application, not in the group). */
  ABSENT: 2,
  /** Session expired; handled inside the request client and never handed to a page. */
  SESSION_EXPIRED: 401,
  /** A withdrawal needs a bound payout account. */
  NO_PAYOUT_ACCOUNT: [1002, 1003] as readonly number[],
} as const

/** The service sends codes as numbers and now and then as text. */
export function replyCode(envelope: Pick<ResponseEnvelope, 'code'> | null | undefined): number {
  const n = Number(envelope?.code)
  return Number.isFinite(n) ? n : NaN
}

export function isOk(envelope: Pick<ResponseEnvelope, 'code'> | null | undefined): boolean {
  return replyCode(envelope) === ReplyCode.OK
}

export function isAbsent(envelope: Pick<ResponseEnvelope, 'code'> | null | undefined): boolean {
  return replyCode(envelope) === ReplyCode.ABSENT
}

export function needsPayoutAccount(envelope: Pick<ResponseEnvelope, 'code'> | null | undefined): boolean {
  return ReplyCode.NO_PAYOUT_ACCOUNT.includes(replyCode(envelope))
}

/** The service's name for a page of a list. */
export type PagedList<T> = PagedData<T>
