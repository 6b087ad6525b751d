// SMS verification codes: six digits per number and event, short-lived, with limits on tries
// and on sending. Delivery goes through a provider; the sandbox one appends to a file.

import { randomInt } from 'node:crypto'
import { appendFile } from 'node:fs/promises'
import type { FastifyBaseLogger } from 'fastify'
import type { AppContext, SmsMessage, SmsProvider } from '../context'
import { nowSeconds } from './time'
import { countSendsByIpSince, countSendsByMobileSince, insertCode, latestCode, latestSendToMobile, markAttempt, markUsed, deleteCode } from '../db/sms'
import { Refusal } from '../errors'
import type { SmsOutboxLine } from '../../contract/wire/user'
import { sha256 } from './auth'

/** Appends one JSON line per code to the outbox file and logs it; for local use and tests. */
export class SandboxSms implements SmsProvider {
  constructor(
    private readonly outboxFile: string,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    const line: SmsOutboxLine = { mobile: message.mobile, event: message.event, code: message.code, time: nowSeconds() }
    await appendFile(this.outboxFile, JSON.stringify(line) + '\n', 'utf8')
    this.log.info({ sms: line }, 'sandbox sms')
  }
}

/** Used when no sandbox and no real provider is configured: nothing is sent, nothing is logged. */
export class NoSms implements SmsProvider {
  async send(): Promise<void> {
    throw new Refusal('短信服务暂未开通')
  }
}

export const SMS_EVENTS = ['mobilelogin', 'register', 'login', 'resetpwd', 'changemobile'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

const codeHash = (mobile: string, event: string, code: string) => sha256(`${mobile}:${event}:${code}`)

function dayStart(now: number, offsetMinutes: number) {
  const off = offsetMinutes * 60
  return Math.floor((now + off) / 86400) * 86400 - off
}

export async function sendCode(ctx: AppContext, mobile: string, event: SmsEvent, ip: string): Promise<void> {
  const s = ctx.settings
  const now = nowSeconds()

  // Whether a number has an account is told only to who holds it, once the code is checked by
  // the form that uses it; sending answers the same for every number.
  const last = await latestSendToMobile(ctx.db, mobile)
  if (last && now - last.createtime < s.smsResendSeconds) {
    throw new Refusal(`发送过于频繁，请${s.smsResendSeconds - (now - last.createtime)}秒后再试`)
  }
  if ((await countSendsByMobileSince(ctx.db, mobile, dayStart(now, s.timezoneOffsetMinutes))) >= s.smsPerNumberPerDay) {
    throw new Refusal('该手机号今日获取验证码次数已达上限，请明天再试')
  }
  if ((await countSendsByIpSince(ctx.db, ip, now - 3600)) >= s.smsPerAddressPerHour) {
    throw new Refusal('获取验证码过于频繁，请稍后再试')
  }

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const id = await insertCode(ctx.db, {
    mobile,
    event,
    code_hash: codeHash(mobile, event, code),
    ip,
    attempts: 0,
    used: 0,
    createtime: now,
    expires_at: now + s.smsCodeLifetimeSeconds,
  })
  try {
    await ctx.sms.send({ mobile, event, code })
  } catch (err) {
    await deleteCode(ctx.db, id)
    if (err instanceof Refusal) throw err
    ctx.log.error({ err }, 'sms delivery failed')
    throw new Refusal('短信发送失败，请稍后再试')
  }
}

/**
 * Checks a code sent to `mobile` under one of `events`. A wrong code counts as a try; after the
 * last allowed try the code is dead. With `consume` a right code can be used only once.
 */
export async function verifyCode(ctx: AppContext, mobile: string, events: readonly SmsEvent[], code: string, consume: boolean): Promise<void> {
  const now = nowSeconds()
  const row = await latestCode(ctx.db, mobile, events)
  if (!row) throw new Refusal('请先获取验证码')
  if (row.expires_at < now) throw new Refusal('验证码已过期，请重新获取')
  if (row.attempts >= ctx.settings.smsMaxAttempts) throw new Refusal('验证码错误次数过多，请重新获取')
  if (!/^\d{6}$/.test(code) || codeHash(mobile, row.event, code) !== row.code_hash) {
    await markAttempt(ctx.db, row.id)
    const left = ctx.settings.smsMaxAttempts - row.attempts - 1
    throw new Refusal(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取')
  }
  if (consume && !(await markUsed(ctx.db, row.id))) throw new Refusal('验证码已使用，请重新获取')
}
