// What a hall's keeper and administrators hear of: a new remembrance message, a new relative in
// the family's group, and the day's offerings as one line per hall. Each is written inside the
// transaction of what happened, to those who left its switch on, never to the one who acted.
//
// The day's line is one message per listener, hall and day, keyed so that each new giver of the
// day rewrites its count in place: the message centre holds one line a day, always current, and
// an offering costs one insert (and, for a giver new today, one small rewrite). A rewrite keeps the
// line's read state, so the keeper is called once a day and not at every offering.

import type { Transaction } from 'kysely'
import type { NoticeSettings } from '../../contract/wire/message'
import type { AppContext } from '../context'
import type { DB } from '../db/schema'
import { insertMessages } from '../db/messages'
import { familyListeners, familyName, giversOf, hallNamesOf, noteGiver, saveSettings, settingsOf, upsertLine, type NoticeSwitch } from '../db/notices'
import { lockNames } from '../db/postgres'
import { Refusal } from '../errors'
import type { ServiceEventMap } from '../events'
import { hallNames, paragraphs } from './messages'
import { KEEPER, MANAGERS } from './rights'
import { formatMinute, nowSeconds } from './time'

type Trx = Transaction<DB>

/** How a writer is shown: the 署名's name (or the nickname) and its relation in brackets. */
export const signedName = (nickname: string, sign: { name: string; relation: string } | undefined) => {
  const name = sign?.name || nickname
  return sign?.relation ? `${name}（${sign.relation}）` : name
}

const BEGINNING = 40
const beginningOf = (text: string) => {
  const chars = Array.from(text.replace(/\s+/g, ' ').trim())
  return chars.length > BEGINNING ? chars.slice(0, BEGINNING).join('') + '…' : chars.join('')
}

/** The service's local date of a time. */
export const dayOf = (seconds: number, offsetMinutes: number) => formatMinute(seconds, offsetMinutes).slice(0, 10)

async function griefNotice(trx: Trx, e: ServiceEventMap['griefAdded'][0]) {
  const hall = await hallNamesOf(trx, e.memorialId)
  if (!hall) return
  // A private message is the keeper's to read, not the administrators'.
  const listeners = await familyListeners(trx, hall.family_id, 'grief', e.userId, e.publish ? MANAGERS : [KEEPER])
  if (listeners.length === 0) return
  const names = hallNames(hall)
  const who = e.signedName
  const beginning = e.content.trim() === '' ? `[图片${e.pictures}张]` : beginningOf(e.content)
  const body = [`${who}在${names}纪念馆留言：`, ...(e.content.trim() === '' ? [] : e.content.split('\n')), ...(e.pictures > 0 ? [`（附图片${e.pictures}张）`] : [])]
  const now = nowSeconds()
  await insertMessages(
    trx,
    listeners.map((l) => ({ user_id: l.user_id, kind: 'worship', title: `${who}给${names}留言`, summary: beginning, content: paragraphs(...body), read_status: 0, createtime: now })),
  )
}

async function relativeNotice(trx: Trx, e: ServiceEventMap['relativeJoined'][0]) {
  const listeners = await familyListeners(trx, e.familyId, 'relative', e.userId, MANAGERS)
  if (listeners.length === 0) return
  const group = `${await familyName(trx, e.familyId)}亲友团`
  const hall = e.memorialId ? await hallNamesOf(trx, e.memorialId) : undefined
  const from = hall && hall.family_id === e.familyId ? `在${hallNames(hall)}纪念馆` : ''
  const now = nowSeconds()
  await insertMessages(
    trx,
    listeners.map((l) => ({
      user_id: l.user_id,
      kind: 'follow',
      title: `${e.nickname}加入了亲友团`,
      summary: `${e.nickname}${from}加入了${group}`,
      content: paragraphs(`${e.nickname}${from}加入了${group}，与您一同缅怀。`),
      read_status: 0,
      createtime: now,
    })),
  )
}

const GIVERS_SHOWN = 20

async function offeringLine(ctx: AppContext, trx: Trx, memorialId: number, giverId: number) {
  const now = nowSeconds()
  const day = dayOf(now, ctx.settings.timezoneOffsetMinutes)
  // Two givers at once count each other: the second waits for the first to be kept.
  await lockNames(trx, [`offering-line:${memorialId}`])
  // A giver who came back today changes no count.
  if (!(await noteGiver(trx, memorialId, day, giverId, now))) return
  const hall = await hallNamesOf(trx, memorialId)
  if (!hall) return
  const listeners = await familyListeners(trx, hall.family_id, 'offering', giverId, MANAGERS)
  if (listeners.length === 0) return
  const givers = await giversOf(trx, memorialId, day)
  const names = hallNames(hall)
  for (const l of listeners) {
    // Each listener's count is of the others: what one gave oneself is no news.
    const others = givers.filter((g) => g.user_id !== l.user_id).map((g) => g.nickname)
    const line = `今日 ${others.length} 人为${names}献上祭品`
    const shown = others.slice(0, GIVERS_SHOWN).join('、') + (others.length > GIVERS_SHOWN ? '等' : '')
    await upsertLine(trx, {
      user_id: l.user_id,
      kind: 'worship',
      title: line,
      summary: others.length > 3 ? `${others.slice(0, 3).join('、')}等${others.length}人` : others.join('、'),
      content: paragraphs(`${line}：${shown}。`),
      read_status: 0,
      createtime: now,
      notice_key: `offerings:${memorialId}:${day}`,
    })
  }
}

export function subscribeKeeperNotices(ctx: AppContext) {
  ctx.events.onWrite('griefAdded', (e, trx) => griefNotice(trx, e))
  ctx.events.onWrite('relativeJoined', (e, trx) => relativeNotice(trx, e))
  ctx.events.onWrite('offeringPresented', (e, trx) => offeringLine(ctx, trx, e.memorialId, e.userId))
}

const SWITCHES: readonly NoticeSwitch[] = ['grief', 'relative', 'offering']

/** The user's own switches; every one is on until switched off. */
export async function noticeSettings(ctx: AppContext, userId: number): Promise<NoticeSettings> {
  const s = await settingsOf(ctx.db, userId)
  return { grief: s?.grief === 0 ? 0 : 1, relative: s?.relative === 0 ? 0 : 1, offering: s?.offering === 0 ? 0 : 1 }
}

/** Changes the switches sent and keeps the others; only ever the signed-in user's own. */
export async function setNoticeSettings(ctx: AppContext, userId: number, change: Partial<NoticeSettings>): Promise<NoticeSettings> {
  const sent = Object.fromEntries(SWITCHES.filter((k) => change[k] !== undefined).map((k) => [k, change[k]]))
  if (Object.keys(sent).length === 0) throw new Refusal('请选择要修改的提醒')
  await saveSettings(ctx.db, userId, sent, nowSeconds())
  return noticeSettings(ctx, userId)
}
