// Messages to users: system notices, worship ("祭拜": the day's offerings and new remembrance
// messages in a hall the user keeps) and follow ("关注": someone followed such a hall or joined
// its relatives group). Event messages are written inside the transaction of what happened, so a
// message is never lost to a stop between the two.

import type { MessageDetail, MessageEntry, MessageKind } from '../../contract/wire/message'
import type { PagedList } from '../../contract/envelope'
import type { AppContext } from '../context'
import { nowSeconds } from './time'
import { countMessages, countUnread, findMessageOf, insertMessageToAll, insertMessages, keepersOfHall, markAllRead, messagesPage, setReadStatus } from '../db/messages'
import { findUserById } from '../db/users'
import { Refusal } from '../errors'
import { paging } from './paging'
import type { Exec } from '../db/index'


export const MESSAGE_KINDS = ['系统消息', '祭拜', '关注'] as const satisfies readonly MessageKind[]

const STORED_KIND: Record<MessageKind, string> = { 系统消息: 'system', 祭拜: 'worship', 关注: 'follow' }
const SHOWN_KIND: Record<string, MessageKind> = { system: '系统消息', worship: '祭拜', follow: '关注' }

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Names and texts that users typed go into the HTML of a message only escaped. */
export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c)

/** Paragraphs of plain text as the HTML of a message. */
export const paragraphs = (...lines: string[]) => lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')

export interface SystemMessage {
  title: string
  /** Plain text; the list shows its beginning. */
  text: string
}

const SUMMARY_LENGTH = 60
const summaryOf = (text: string) => {
  const chars = Array.from(text.replace(/\s+/g, ' ').trim())
  return chars.length > SUMMARY_LENGTH ? chars.slice(0, SUMMARY_LENGTH).join('') + '…' : chars.join('')
}

const systemRow = (userId: number, m: SystemMessage, now: number) => ({
  user_id: userId,
  kind: 'system',
  title: m.title,
  summary: summaryOf(m.text),
  content: paragraphs(...m.text.split('\n')),
  read_status: 0,
  createtime: now,
})

/** A system message to one user; inside the caller's transaction when given one. */
export async function sendSystemMessage(db: Exec, userId: number, m: SystemMessage, now = nowSeconds()) {
  await insertMessages(db, [systemRow(userId, m, now)])
}

/** A system message to every account; returns how many received it. */
export async function broadcastSystemMessage(db: Exec, m: SystemMessage, now = nowSeconds()): Promise<number> {
  const row = systemRow(0, m, now)
  const r = await insertMessageToAll(db, { kind: row.kind, title: row.title, summary: row.summary, content: row.content, createtime: now })
  return Number(r?.numInsertedOrUpdatedRows ?? 0)
}

export const hallNames = (h: { realname: string; second_realname: string }) => (h.second_realname ? `${h.realname}、${h.second_realname}` : h.realname)

async function followMessages(trx: Exec, memorialId: number, actorId: number) {
  const keepers = await keepersOfHall(trx, memorialId)
  const actor = await findUserById(trx, actorId)
  if (!actor) return
  const now = nowSeconds()
  // Nobody is told about what they did themselves.
  const rows = keepers
    .filter((k) => k.user_id !== actorId)
    .map((k) => {
      const names = hallNames(k)
      return {
        user_id: k.user_id,
        kind: 'follow',
        title: `${actor.nickname}关注了纪念馆`,
        summary: `${actor.nickname}关注了${names}纪念馆`,
        content: paragraphs(`${actor.nickname}关注了${names}纪念馆，与您一同缅怀。`),
        read_status: 0,
        createtime: now,
      }
    })
  await insertMessages(trx, rows)
}

export const WELCOME: SystemMessage = {
  title: '欢迎来到思远阁',
  text: '思远阁是一款网上在线纪念逝去的人的应用。\n您可以为亲人建立纪念馆，邀请亲友一同缅怀，敬献祭品，留下思念。注册赠送的福币已到账，可在“我的福币”中查看。',
}

/** Turns the service's events into messages, written with the event's own transaction. */
export function subscribeMessages(ctx: AppContext) {
  ctx.events.onWrite('hallCollected', (e, trx) => followMessages(trx, e.memorialId, e.userId))
  ctx.events.onWrite('userCreated', (e, trx) => sendSystemMessage(trx, e.userId, WELCOME))
}

export async function messageList(ctx: AppContext, userId: number, kind: MessageKind, page: number, limit: number | undefined, lastId?: number): Promise<PagedList<MessageEntry>> {
  const p = paging(ctx.settings, page, limit, lastId)
  const stored = STORED_KIND[kind]
  const [rows, total] = await Promise.all([messagesPage(ctx.db, userId, stored, p), countMessages(ctx.db, userId, stored)])
  return { total, data: rows.map((r) => ({ id: r.id, title: r.title, content: r.summary, createtime: r.createtime, read_status: r.read_status })) }
}

export async function messageDetail(ctx: AppContext, userId: number, id: number): Promise<MessageDetail> {
  const m = await findMessageOf(ctx.db, userId, id)
  if (!m) throw new Refusal('消息不存在')
  return { id: m.id, title: m.title, content: m.content, createtime: m.createtime, read_status: m.read_status, type: SHOWN_KIND[m.kind] ?? '系统消息' }
}

export async function markRead(ctx: AppContext, userId: number, id: number, readStatus: 0 | 1) {
  if (!(await setReadStatus(ctx.db, userId, id, readStatus))) throw new Refusal('消息不存在')
}

export async function markEverythingRead(ctx: AppContext, userId: number) {
  await markAllRead(ctx.db, userId)
}

export async function unreadCount(ctx: AppContext, userId: number): Promise<number> {
  return countUnread(ctx.db, userId)
}
