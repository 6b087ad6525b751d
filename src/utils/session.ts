import { reactive } from 'vue'
import type { AudioPlayer, StorageService } from '@/platform'
import { apiUrls, type ApiUrls } from './api-urls'
import { IS_LOGIN, USER_INFO, USER_TOKEN, USER_VIP } from './storage-keys'

/** The signed-in user as the service sends it. */
export interface UserInfo {
  id: number | string
  nickname: string
  avatar: string
  mobile: string
  /** 1 male; any other value female. */
  gender: number | string
  invite_code: string
  score: number | string
  [field: string]: unknown
}

/** The user's membership; level 0 (or none) is not a member. */
export interface VipRecord {
  level?: number | string
  name?: string
  [field: string]: unknown
}

/** The `data` of a sign-in, code sign-in, registration or WeChat sign-in reply. */
export interface SignInPayload {
  userinfo: UserInfo
  token: string
  vip?: VipRecord
}

/** The `data` of the user index reply. */
export interface UserIndexPayload {
  userinfo: UserInfo
  vip: VipRecord
  token: string
  /** Bound payout kinds: 1 WeChat, 2 Alipay, other a bank card. */
  UserBank: number[]
  tel: string
}

export interface SessionState {
  apiUrls: ApiUrls
  token: string
  userInfo: UserInfo | null
  isLogin: boolean
  userVip: VipRecord
  /** The user's role in the family of the hall visited last: 1 keeper, 2 administrator, 3 relative, 0 none. */
  auth_type: number
  /** The hall form record shared by the creation, editing and person pages. */
  chertStyle: Record<string, unknown>
  family_id: string
  innerAudioContext: AudioPlayer
  shareUrl: string
  cpptCityId: number | string
  popInfo: { mode: string; data: unknown }
}

export function createSessionState(storage: StorageService, audio: AudioPlayer): SessionState {
  const token = storage.get<string>(USER_TOKEN)
  const user = storage.get<UserInfo>(USER_INFO)
  const vip = storage.get<VipRecord>(USER_VIP)
  return reactive({
    apiUrls,
    token: typeof token === 'string' ? token : '',
    userInfo: user && typeof user === 'object' ? user : null,
    isLogin: storage.get<boolean>(IS_LOGIN) === true,
    userVip: vip && typeof vip === 'object' ? vip : {},
    auth_type: 0,
    chertStyle: {},
    family_id: '',
    innerAudioContext: audio,
    shareUrl: '',
    cpptCityId: 0,
    popInfo: { mode: '', data: null },
  }) as SessionState
}

/**
 * Sign-in by password or registration stores the membership always; code and WeChat
 * sign-in only when the reply carries one.
 */
export function applySignIn(
  session: SessionState,
  storage: StorageService,
  payload: SignInPayload,
  opts: { vip: 'always' | 'whenPresent' } = { vip: 'always' },
): void {
  storage.set(USER_INFO, payload.userinfo)
  storage.set(USER_TOKEN, payload.token)
  storage.set(IS_LOGIN, true)
  session.userInfo = payload.userinfo
  session.isLogin = true
  session.token = payload.token
  if (opts.vip === 'always' || payload.vip) {
    const vip = payload.vip ?? {}
    storage.set(USER_VIP, vip)
    session.userVip = vip
  }
}

/** HTTP 401: the session is over. */
export function endSessionByStatus(session: SessionState, storage: StorageService): void {
  session.token = ''
  session.userInfo = null
  session.isLogin = false
  storage.set(IS_LOGIN, false)
  storage.remove(USER_TOKEN)
  storage.remove(USER_INFO)
}

/** Reply code 401: token and user go, the signed-in flag stays as it is. */
export function endSessionByCode(session: SessionState, storage: StorageService): void {
  session.token = ''
  session.userInfo = null
  storage.remove(USER_TOKEN)
  storage.remove(USER_INFO)
}

/** Sign-out: the 401 row without opening the sign-in page; the membership goes too. */
export function removeUserData(session: SessionState, storage: StorageService): void {
  endSessionByStatus(session, storage)
  storage.remove(USER_VIP)
  session.userVip = {}
  session.shareUrl = ''
}

/** The invitation link every share carries. */
export function shareUrlFor(origin: string, inviteCode: string | undefined): string {
  return inviteCode ? `${origin}/dira?invitationCode=${encodeURIComponent(inviteCode)}` : ''
}
