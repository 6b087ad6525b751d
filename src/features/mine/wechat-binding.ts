// Binding WeChat to the signed-in account. The request goes straight to the service origin,
// outside the request client, but under the user's own session: without it the service would
// take it for a sign-in and make a new account instead of linking this one.
import type { Platform } from '@/platform'
import { apiUrls } from '@contract/endpoints'
import type { SignInPayload } from '@contract/wire/user'

const TIMEOUT_MS = 60000

export type BindingOutcome =
  /** Cancelled or failed on the way: ends without a word. */
  | { kind: 'ended' }
  | { kind: 'refused'; msg: string }
  /** `payload` only when the reply carried a user and a non-empty token. */
  | { kind: 'bound'; payload: SignInPayload | null }

export async function bindWechat(platform: Pick<Platform, 'wechat' | 'http'>, origin: string, token: string): Promise<BindingOutcome> {
  try {
    return await attempt(platform, origin, token)
  } catch {
    return { kind: 'ended' }
  }
}

async function attempt(platform: Pick<Platform, 'wechat' | 'http'>, origin: string, token: string): Promise<BindingOutcome> {
  const login = await platform.wechat.login()
  if (!login) return { kind: 'ended' }
  const info = await platform.wechat.getUserInfo()
  if (!info || info.errMsg !== 'getUserInfo:ok') return { kind: 'ended' }
  const header: Record<string, string> = { 'content-type': 'application/json' }
  if (token) header.Authorization = `Bearer ${token}`
  const res = await platform.http.request({
    url: `${origin}${apiUrls.thirdLogin}`,
    method: 'POST',
    header,
    data: { platform: 'app', provider: 'wechat', code: login.code, rawData: info.rawData, authResult: login.authResult },
    timeout: TIMEOUT_MS,
  })
  if (res.statusCode !== 200) return { kind: 'ended' }
  const body = res.data as { code?: unknown; msg?: unknown; data?: Partial<SignInPayload> | null } | undefined
  if (!body || typeof body !== 'object') return { kind: 'ended' }
  if (Number(body.code) !== 1) return { kind: 'refused', msg: typeof body.msg === 'string' ? body.msg : '' }
  const payload = body.data
  const complete = payload && typeof payload.token === 'string' && payload.token !== '' && payload.userinfo && typeof payload.userinfo === 'object'
  return { kind: 'bound', payload: complete ? (payload as SignInPayload) : null }
}
