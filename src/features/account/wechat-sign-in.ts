// WeChat sign-in goes straight to the service origin, outside the request client: none of its
// hooks, toasts or session handling apply, and every failure simply ends the attempt.
import type { Platform } from '@/platform'
import { apiUrls } from '@contract/endpoints'
import type { SignInPayload } from '@contract/wire/user'

const TIMEOUT_MS = 60000

/** The sign-in payload, or null when the user cancelled or anything on the way failed. */
export async function wechatSignIn(platform: Pick<Platform, 'wechat' | 'http'>, origin: string): Promise<SignInPayload | null> {
  try {
    return await attempt(platform, origin)
  } catch {
    return null
  }
}

async function attempt(platform: Pick<Platform, 'wechat' | 'http'>, origin: string): Promise<SignInPayload | null> {
  const login = await platform.wechat.login()
  if (!login) return null
  const info = await platform.wechat.getUserInfo()
  if (!info || info.errMsg !== 'getUserInfo:ok') return null
  const res = await platform.http.request({
    url: `${origin}${apiUrls.thirdLogin}`,
    method: 'POST',
    header: { 'content-type': 'application/json' },
    data: {
      platform: 'app',
      provider: 'wechat',
      code: login.code,
      rawData: info.rawData,
      authResult: login.authResult,
    },
    timeout: TIMEOUT_MS,
  })
  if (res.statusCode !== 200) return null
  const body = res.data as { code?: unknown; data?: Partial<SignInPayload> } | undefined
  if (!body || Number(body.code) !== 1) return null
  const payload = body.data
  // A reply without a token would leave a signed-in flag with nothing to sign requests with.
  if (!payload || typeof payload.token !== 'string' || !payload.token || !payload.userinfo) return null
  return payload as SignInPayload
}
