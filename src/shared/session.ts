import { reactive } from 'vue'
import type { Platform, StorageService } from '@/platform'
import { Gender, type SignInPayload, type UserInfo, type Vip } from '@contract/wire/user'
import { INVITATION_CODE, IS_LOGIN, USER_INFO, USER_TOKEN, USER_VIP } from './storage-keys'
import { defineStore } from './store'

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * The user record kept on the device, read back into the service's record. Older builds and
 * older services stored numbers as texts and left fields out; missing ones become empty.
 */
export function readUserInfo(raw: unknown): UserInfo | null {
  if (!isRecord(raw)) return null
  return {
    ...raw,
    id: num(raw.id),
    username: text(raw.username),
    nickname: text(raw.nickname),
    avatar: text(raw.avatar),
    mobile: text(raw.mobile),
    // Left out means nobody chose, not the value that stands for 女.
    gender: text(raw.gender) === '' ? Gender.UNSET : num(raw.gender),
    invite_code: text(raw.invite_code),
    score: num(raw.score),
    createtime: num(raw.createtime),
  }
}

/** The membership kept on the device; none stored, or level 0, is not a member. */
export function readVip(raw: unknown): Vip {
  const r = isRecord(raw) ? raw : {}
  return { ...r, level: num(r.level), name: text(r.name), expiretime: num(r.expiretime) }
}

export interface Session {
  token: string
  userInfo: UserInfo | null
  isLogin: boolean
  userVip: Vip
  /** The invitation link every share carries, once a page learnt the user's code. */
  shareUrl: string
  /** Keeps a sign-in whose reply may leave the membership out (code and WeChat sign-in, a refresh). */
  keepSignIn(payload: Omit<SignInPayload, 'vip'> & { vip?: SignInPayload['vip'] }): void
  /** Sign-out: the user's data leaves the device, and the kept pages with it. */
  signOut(): void
}

/** The session read from the stored keys. */
export function createSession(platform: Pick<Platform, 'storage' | 'updates'>): Session {
  const { storage } = platform
  const token = storage.get(USER_TOKEN)
  const session: Session = reactive({
    token: typeof token === 'string' ? token : '',
    userInfo: readUserInfo(storage.get(USER_INFO)),
    isLogin: storage.get<boolean>(IS_LOGIN) === true,
    userVip: readVip(storage.get(USER_VIP)),
    shareUrl: '',
    keepSignIn: (payload) => applySignIn(session, storage, payload, { vip: 'whenPresent' }),
    signOut: () => {
      removeUserData(session, storage)
      platform.updates.forgetKept()
    },
  })
  return session
}

export const useSession = defineStore((platform) => createSession(platform))

/**
 * Sign-in by password or registration stores the membership always; code and WeChat
 * sign-in only when the reply carries one.
 */
export function applySignIn(
  session: Session,
  storage: StorageService,
  payload: Omit<SignInPayload, 'vip'> & { vip?: SignInPayload['vip'] },
  opts: { vip: 'always' | 'whenPresent' } = { vip: 'always' },
): void {
  storage.set(USER_INFO, payload.userinfo)
  storage.set(USER_TOKEN, payload.token)
  storage.set(IS_LOGIN, true)
  // The invitation a visitor arrived with has done its work once someone is signed in.
  storage.remove(INVITATION_CODE)
  session.userInfo = readUserInfo(payload.userinfo)
  session.isLogin = true
  session.token = payload.token
  if (opts.vip === 'always' || payload.vip) {
    // Kept as the service sent it; the session holds it read back.
    const vip = payload.vip ?? {}
    storage.set(USER_VIP, vip)
    session.userVip = readVip(vip)
  }
}

/** A 401, by HTTP status or by reply code: the session is over, signed-in flag included. */
export function endSession(session: Session, storage: StorageService): void {
  session.token = ''
  session.userInfo = null
  session.isLogin = false
  storage.set(IS_LOGIN, false)
  storage.remove(USER_TOKEN)
  storage.remove(USER_INFO)
}

/** Sign-out: the 401 row without opening the sign-in page; the membership goes too. */
export function removeUserData(session: Session, storage: StorageService): void {
  endSession(session, storage)
  storage.remove(USER_VIP)
  session.userVip = readVip(null)
  session.shareUrl = ''
}

/** The invitation link every share carries. */
export function shareUrlFor(origin: string, inviteCode: string | undefined): string {
  return inviteCode ? `${origin}/dira?invitationCode=${encodeURIComponent(inviteCode)}` : ''
}
