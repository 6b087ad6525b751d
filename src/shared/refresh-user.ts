// Refreshes the signed-in user and the membership from the service, so every page that reads
// the session (the memorial tab banner, the personal centre) shows them at once.
import type { StorageService } from '@/platform'
import { apiUrls } from '@contract/endpoints'
import { isOk } from '@contract/envelope'
import type { UserIndexPayload } from '@contract/wire/user'
import type { RequestClient } from './request-client'
import { readUserInfo, readVip, type Session } from './session'
import { USER_INFO, USER_VIP } from './storage-keys'

export interface RefreshDeps {
  api: RequestClient
  session: Session
  storage: StorageService
}

/**
 * The user index payload once it is in the session; null when the reply was refused or named
 * another account than the one signed in (the session never changes hands here).
 */
export async function refreshUser(deps: RefreshDeps): Promise<UserIndexPayload | null> {
  const { api, session, storage } = deps
  const res = await api.get(apiUrls.userIndex)
  const data = res?.data
  const user = readUserInfo(data?.userinfo)
  if (!isOk(res) || !data || !user) return null
  if (session.userInfo && String(session.userInfo.id) !== String(user.id)) return null
  // Kept as the service sent them; the session holds them read back.
  storage.set(USER_INFO, data.userinfo)
  storage.set(USER_VIP, data.vip ?? {})
  session.userInfo = user
  session.userVip = readVip(data.vip)
  return data
}
