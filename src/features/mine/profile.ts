// The settings page's rules apart from the page: the nickname check, the bound payout kinds,
// and how a user index reply refreshes the session.
import type { StorageService } from '@/platform'
import { NICKNAME_MAX, type UserIndexPayload } from '@contract/wire/user'
import { readUserInfo, readVip, type Session } from '@/shared/session'
import { USER_INFO, USER_TOKEN, USER_VIP } from '@/shared/storage-keys'

export { NICKNAME_MAX }

/** A nickname's length as the limit counts it: in characters, not code units. */
export const nicknameLength = (nickname: string) => Array.from(nickname).length

/** Why a nickname cannot be sent, or '' when it can. Counted in characters, not code units. */
export function nicknameProblem(nickname: string): string {
  if (nickname === '') return '请输入您的昵称'
  if (nicknameLength(nickname) > NICKNAME_MAX) return '您输入昵称过长'
  return ''
}

/** Which payout accounts are bound, from the user index's `UserBank`: 1 WeChat, 2 Alipay. */
export function boundKinds(userBank: unknown): { wechat: boolean; alipay: boolean } {
  const kinds = Array.isArray(userBank) ? new Set(userBank.map(Number)) : new Set<number>()
  return { wechat: kinds.has(1), alipay: kinds.has(2) }
}

/**
 * Puts the refreshed user, token and membership into the session and the store. A reply
 * without a token keeps the one the device has: storing an empty token would sign the
 * device out without saying so.
 */
export function applyUserIndex(session: Session, storage: StorageService, data: UserIndexPayload): void {
  // Stored as the service sent them; the session holds them read back.
  storage.set(USER_INFO, data.userinfo)
  storage.set(USER_VIP, data.vip ?? {})
  session.userInfo = readUserInfo(data.userinfo)
  session.userVip = readVip(data.vip)
  if (typeof data.token === 'string' && data.token !== '') {
    storage.set(USER_TOKEN, data.token)
    session.token = data.token
  }
}
