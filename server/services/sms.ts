// SMS verification codes: six digits per number and event, short-lived, with limits on tries
// and on sending. Delivery goes through a provider; the sandbox one appends to a file.

import { randomInt } from 'node:crypto'
import { appendFile } from 'node:fs/promises'
import type { FastifyBaseLogger } from 'fastify'
import type { AppContext, SmsMessage, SmsProvider } from '../context'
import { nowSeconds } from './time'
import { countSendsByIpSince, countSendsByMobileSince, insertCode, latestCode, latestSendToMobile, takeAttempt, giveAttemptBack, markUsed, deleteCode } from '../db/sms'
import { Refusal } from '../errors'
import { lockNames, transact } from '../db/postgres'
import type { Exec } from '../db/index'
import type { Settings } from '../settings'
import type { SmsOutboxLine } from '../../contract/wire/user'
import { sha256 } from './auth'

/**
 * Appends one JSON line per code to the outbox file and logs it; for local use and tests. With
 * `record` (a database shared by several processes) the line is also kept there.
 */
export class SandboxSms implements SmsProvider {
  constructor(
    private readonly outboxFile: string,
    private readonly log: FastifyBaseLogger,
    private readonly record?: (line: string) => Promise<unknown>,
  ) {}

  async send(message: SmsMessage): Promise<void> {
    const line: SmsOutboxLine = { mobile: message.mobile, event: message.event, code: message.code, time: nowSeconds() }
    const text = JSON.stringify(line)
    await this.record?.(text)
    await appendFile(this.outboxFile, text + '\n', 'utf8')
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
  // The checks and the new code are one step for the number and the address, in every process.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const id = await transact(ctx.db, async (trx) => {
    await lockNames(trx, [`sms:mobile:${mobile}`, `sms:ip:${ip}`])
    await checkSendLimits(trx, s, mobile, ip, now)
    return insertCode(trx, {
      mobile,
      event,
      code_hash: codeHash(mobile, event, code),
      ip,
      attempts: 0,
      used: 0,
      createtime: now,
      expires_at: now + s.smsCodeLifetimeSeconds,
    })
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

async function checkSendLimits(db: Exec, s: Settings, mobile: string, ip: string, now: number) {
  const last = await latestSendToMobile(db, mobile)
  if (last && now - last.createtime < s.smsResendSeconds) {
    throw new Refusal(`发送过于频繁，请${s.smsResendSeconds - (now - last.createtime)}秒后再试`)
  }
  if ((await countSendsByMobileSince(db, mobile, dayStart(now, s.timezoneOffsetMinutes))) >= s.smsPerNumberPerDay) {
    throw new Refusal('该手机号今日获取验证码次数已达上限，请明天再试')
  }
  if ((await countSendsByIpSince(db, ip, now - 3600)) >= s.smsPerAddressPerHour) {
    throw new Refusal('获取验证码过于频繁，请稍后再试')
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
  const max = ctx.settings.smsMaxAttempts
  const used = await takeAttempt(ctx.db, row.id, max)
  if (used === undefined) throw new Refusal('验证码错误次数过多，请重新获取')
  if (!/^\d{6}$/.test(code) || codeHash(mobile, row.event, code) !== row.code_hash) {
    const left = max - used
    throw new Refusal(left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取')
  }
  await giveAttemptBack(ctx.db, row.id)
  if (consume && !(await markUsed(ctx.db, row.id))) throw new Refusal('验证码已使用，请重新获取')
}
