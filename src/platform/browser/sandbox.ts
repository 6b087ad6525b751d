// Sandbox stand-ins for WeChat sign-in, sharing and WeChat Pay. They talk to the reference
// service, which accepts them only while it runs in sandbox mode.
import { sandboxDialog } from './sandbox-dialog'
import type { PaymentService, ShareService, WechatService } from '../types'

/**
 * Gives undefined when the request fails or the body is not JSON, so callers need no try of their
 * own. The HTTP status is not looked at: an error response with a JSON body is returned like any
 * other.
 */
async function postJson(url: string, body: unknown): Promise<{ code?: number; msg?: string } | undefined> {
  try {
    const res = await window.fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code?: number; msg?: string }
  } catch {
    return undefined
  }
}

// The sandbox identity stands for the WeChat account signed in on this phone.
const IDENTITY_KEY = 'SANDBOX_WECHAT_IDENTITY'
interface SandboxIdentity {
  openid: string
  nickName: string
}

/**
 * The identity kept from an earlier sign-in, or undefined when there is none, the stored text does
 * not parse, or storage cannot be read.
 */
function identity(): SandboxIdentity | undefined {
  try {
    const raw = window.localStorage.getItem(IDENTITY_KEY)
    return raw ? (JSON.parse(raw) as SandboxIdentity) : undefined
  } catch {
    return undefined
  }
}

/**
 * Twelve random bytes become 24 hex digits after the prefix, 27 characters in all. The padding
 * keeps that length fixed: a byte of 5 gives "05", not "5".
 */
function newOpenid(): string {
  const bytes = new Uint8Array(12)
  window.crypto.getRandomValues(bytes)
  return 'sbx' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function createSandboxWechat(): WechatService {
  let current: SandboxIdentity | undefined
  return {
    async login() {
      // Read before the dialog opens, to prefill the nickname and to keep the openid. Signing in
      // again under a new nickname therefore stays the same account.
      const known = identity()
      const answer = await sandboxDialog({
        title: '微信授权（沙盒）',
        lines: ['思远阁 申请使用你的微信身份登录', '这是测试环境，不会连接真实的微信'],
        input: { label: '沙盒微信昵称', value: known?.nickName ?? '微信用户', maxLength: 16 },
        confirmText: '允许',
        cancelText: '取消',
      })
      // A cancel returns before anything is written, so an identity stored earlier is left as it
      // was.
      if (!answer.confirmed) return null
      // The dialog trims its value, so a name of spaces only also falls back to the default.
      const nickName = answer.value || '微信用户'
      current = { openid: known?.openid ?? newOpenid(), nickName }
      // Stored so that the next sign-in, even after a reload, finds the same openid.
      window.localStorage.setItem(IDENTITY_KEY, JSON.stringify(current))
      return {
        code: `sandbox_${current.openid}`,
        authResult: { openid: current.openid, scope: 'snsapi_userinfo' },
        errMsg: 'login:ok',
      }
    },
    async getUserInfo() {
      // The sign-in made through this instance comes first, then the stored one. With neither, the
      // answer is null.
      const who = current ?? identity()
      if (!who) return null
      const userInfo = { nickName: who.nickName, avatarUrl: '', gender: 0, openId: who.openid }
      return { userInfo, rawData: JSON.stringify(userInfo), errMsg: 'getUserInfo:ok' }
    },
  }
}

export function createSandboxShare(serviceOrigin: string): ShareService {
  return {
    async share(o) {
      const nav = window.navigator as Navigator & { share?: (d: ShareData) => Promise<void> }
      // Where the browser has its own share sheet, that decides the outcome. Dismissing it
      // rejects, which is reported as a failure and does not lead on to the sandbox dialog.
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ title: o.title, text: o.summary, url: o.href })
          return { ok: true, errMsg: 'share:ok' }
        } catch (err) {
          return { ok: false, errMsg: `share:fail ${String(err)}` }
        }
      }
      const scene = o.scene === 'WXSceneSession' ? '微信好友' : '朋友圈'
      const answer = await sandboxDialog({
        title: `分享到${scene}（沙盒）`,
        lines: [o.title ?? '', o.href],
        confirmText: '分享',
        cancelText: '取消',
      })
      if (!answer.confirmed) return { ok: false, errMsg: 'share:fail cancel' }
      await postJson(`${serviceOrigin}/api/sandbox/share`, { href: o.href, title: o.title ?? '', scene: o.scene })
      try {
        await window.navigator.clipboard.writeText(o.href)
      } catch {
        // Copying is a courtesy; the share itself is recorded.
      }
      return { ok: true, errMsg: 'share:ok' }
    },
  }
}

interface SandboxOrder {
  provider?: string
  order_no?: string
  amount?: number | string
  title?: string
}

/**
 * Takes the order as an object or as JSON text, asks the user, and then has the service confirm
 * it. Every outcome comes back as a result, and a cancel is told from a failure by its errMsg.
 */
export function createSandboxPayment(serviceOrigin: string): PaymentService {
  return {
    async requestPayment({ orderInfo }) {
      const order = (typeof orderInfo === 'string' ? safeParse(orderInfo) : orderInfo) as SandboxOrder | undefined
      // The order number is all the confirmation sends, so without one there is nothing to confirm
      // and no dialog is shown.
      if (!order?.order_no) return { ok: false, errMsg: 'requestPayment:fail invalid order' }
      // What is paid, to whom and how much, exactly as the service priced the order.
      const answer = await sandboxDialog({
        title: '微信支付（沙盒）',
        lines: ['收款方：思远阁', `商品：${order.title ?? '思远阁订单'}`, `金额：¥${yuan(order.amount)}`, '这是测试环境，不会产生真实扣款'],
        confirmText: '确认支付',
        cancelText: '取消',
      })
      if (!answer.confirmed) return { ok: false, errMsg: 'requestPayment:fail cancel' }
      const res = await postJson(`${serviceOrigin}/api/sandbox/pay/confirm`, { order_no: order.order_no })
      // Only code 1 counts as paid. With no usable answer res is undefined, which gives a failure
      // with an empty reason.
      return res?.code === 1 ? { ok: true, errMsg: 'requestPayment:ok' } : { ok: false, errMsg: `requestPayment:fail ${res?.msg ?? ''}` }
    },
  }
}

/**
 * Both 30 and "30" become "30.00", and text that is not a number is shown as it came. The empty
 * string is ruled out by hand because Number('') is 0 and would read as "0.00".
 */
function yuan(amount: number | string | undefined): string {
  const n = Number(amount)
  return amount !== undefined && amount !== '' && Number.isFinite(n) ? n.toFixed(2) : String(amount ?? '')
}

/**
 * Unreadable text becomes undefined, which requestPayment then reports as an invalid order.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
