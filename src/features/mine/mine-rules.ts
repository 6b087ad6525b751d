// What the personal centre shows and where its entries lead, apart from the page itself.
import type { ToPathArg } from '@/shared/services'
import { isAbsent, isOk, type ResponseEnvelope } from '@contract/envelope'
import type { Vip } from '@contract/wire/user'

/** The counter shows at most this; more unread messages still read as 99. */
export const MAX_UNREAD = 99

/** The unread count as the counter shows it: whole, not below 0, at most 99. */
export function unreadCount(data: unknown): number {
  const n = Math.floor(Number(data))
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(n, MAX_UNREAD)
}

/** A membership without a level, or with level 0, is none. */
export function isMember(vip: Partial<Vip> | null | undefined): boolean {
  const level = Number(vip?.level)
  return Number.isFinite(level) && level > 0
}

/**
 * The strip's greeting: "尊敬的" + level name + "会员用户". The service's level names already
 * end in "会员" ("黄金会员"), which is then not said twice.
 */
export function memberGreeting(name: unknown): string {
  const level = typeof name === 'string' ? name.replace(/会员$/, '') : ''
  return `尊敬的${level}会员用户`
}

export const PROMOTER_ENTRY = '/pages/views/mine/operator/index'
export const PROMOTER_PAGE = '/pages/views/mine/operator/users/index'
export const REVIEW_PAGE = '/pages/views/mine/operator/examine/index'

/** An application's review states as the service reports them. */
const UNDER_REVIEW = 0
const APPROVED = 1
const REJECTED = 2

const review = (isExamine: number, title: string): ToPathArg => ({
  path: REVIEW_PAGE,
  query: { isExamine, backUrl: PROMOTER_ENTRY, title },
})

/**
 * Where "环保达人" leads for the reply of the application check: the review state, the
 * promoter page, or the application entry; a refusal is its message to show.
 */
export function promoterTarget(res: ResponseEnvelope<{ status?: unknown } | null>): { open: ToPathArg } | { toast: string } {
  if (isAbsent(res)) return { open: PROMOTER_ENTRY }
  if (!isOk(res)) return { toast: res.msg }
  const raw = res.data?.status
  // A missing status is no state at all, not the 0 of "under review".
  const status = raw === null || raw === undefined || raw === '' ? NaN : Number(raw)
  if (status === UNDER_REVIEW) return { open: review(1, '审核中') }
  if (status === APPROVED) return { open: { path: PROMOTER_PAGE, query: { isExamine: 4, backUrl: PROMOTER_ENTRY, title: '审核通过' } } }
  if (status === REJECTED) return { open: review(2, '审核失败') }
  return { open: PROMOTER_ENTRY }
}
