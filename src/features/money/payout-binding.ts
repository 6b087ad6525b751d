// Binding a payout account. WeChat is bound under the user's own session: the code of a WeChat
// sign-in goes to the binding call with the session token, so the account signed in on the
// phone can never change to the one the WeChat identity belongs to.
import type { Platform } from '@/platform'
import { apiUrls } from '@contract/endpoints'
import type { ResponseEnvelope } from '@contract/envelope'
import type { RequestClient } from '@/shared/request-client'

export interface AlipayForm {
  realname: string
  account: string
  bank: string
}

export const WECHAT = 1
export const ALIPAY = 2

/** The service's answer, or null when WeChat was cancelled or gave no user information. */
export async function bindWechatPayout($api: RequestClient, platform: Pick<Platform, 'wechat'>): Promise<ResponseEnvelope | null> {
  const login = await platform.wechat.login()
  if (!login?.code) return null
  const info = await platform.wechat.getUserInfo()
  if (!info || info.errMsg !== 'getUserInfo:ok') return null
  return $api.post(apiUrls.withdraw, { type: WECHAT, code: login.code })
}

/** All three fields typed (spaces alone count as empty). */
export const alipayComplete = (f: AlipayForm) => [f.realname, f.account, f.bank].every((v) => v.trim() !== '')

export function bindAlipayPayout($api: RequestClient, f: AlipayForm): Promise<ResponseEnvelope> {
  return $api.post(apiUrls.withdraw, { type: ALIPAY, realname: f.realname, account: f.account, bank: f.bank })
}
