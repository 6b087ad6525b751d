// Refreshes the signed-in user and the membership from the service, so every page that reads
// the session (the memorial tab banner, the personal centre) shows them at once.
import type { StorageService } from '@/platform'
import { apiUrls } from './api-urls'
import { isOk } from './envelope'
import type { RequestClient } from './request-client'
import { type SessionState, type UserIndexPayload } from './session'
import { USER_INFO, USER_VIP } from './storage-keys'

export interface RefreshDeps {
  $api: RequestClient
  session: SessionState
  storage: StorageService
}

/**
 * The user index payload once it is in the session; null when the reply was refused or named
 * another account than the one signed in (the session never changes hands here).
 */
export async function refreshUser(deps: RefreshDeps): Promise<UserIndexPayload | null> {
  const { $api, session, storage } = deps
  const res = await $api.get<UserIndexPayload>(apiUrls.userIndex)
  const data = res?.data
  if (!isOk(res) || !data?.userinfo || typeof data.userinfo !== 'object') return null
  const current = session.userInfo?.id
  if (current !== undefined && current !== null && String(current) !== String(data.userinfo.id)) return null
  const vip = data.vip && typeof data.vip === 'object' ? data.vip : {}
  storage.set(USER_INFO, data.userinfo)
  storage.set(USER_VIP, vip)
  session.userInfo = data.userinfo
  session.userVip = vip
  return data
}
