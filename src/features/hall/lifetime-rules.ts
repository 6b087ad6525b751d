// How the lifetime page reads the deceased's dates and the device's one article draft.
import type { StorageService } from '@/platform'
import { LIFECONTENT } from '@/shared/storage-keys'

const DAY_MS = 86_400_000
const MONTH_MS = 30 * DAY_MS
const YEAR_MS = 360 * DAY_MS

export const UNKNOWN = '不详'

/** 00:00 UTC of a "YYYY-MM-DD" day, or null when the text is no real date. */
export function deathDay(date: unknown): number | null {
  if (typeof date !== 'string') return null
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = Date.UTC(y, mo - 1, d)
  const back = new Date(t)
  // Rejects days such as 2021-02-30 that Date would roll over.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null
  return t
}

/**
 * The time since death in years of 360 days and months of 30 days: "26年 4月 17 日".
 * "不详" when the death date is "0", absent or no date.
 */
export function timeSinceDeath(death: unknown, now: number): string {
  const start = deathDay(death)
  if (start === null) return UNKNOWN
  // A date after today would read as a negative age: count it as today.
  const elapsed = Math.max(0, now - start)
  const years = Math.floor(elapsed / YEAR_MS)
  const rest = elapsed % YEAR_MS
  const months = Math.floor(rest / MONTH_MS)
  const days = Math.floor((rest % MONTH_MS) / DAY_MS)
  return `${years}年 ${months}月 ${days} 日`
}

/** The first deceased's date: 0, "0" and empty text are unknown. */
export function firstPersonDate(date: unknown): string {
  if (date === 0 || date === '0' || date === '' || date === null || date === undefined) return UNKNOWN
  return String(date)
}

/** The second deceased's date: only 0 or "0" reads as unknown. */
export function secondPersonDate(date: unknown): string {
  if (date === 0 || date === '0') return UNKNOWN
  return date === null || date === undefined ? '' : String(date)
}

/** A biography typed as plain text keeps its line breaks; markup lays itself out. */
export function isPlainText(text: string): boolean {
  return !/<[a-z!/][^>]*>/i.test(text)
}

export interface ArticleDraft {
  title: string
  content: string
}

/** The draft on the device, when there is a usable one. */
export function readDraft(storage: StorageService): ArticleDraft | null {
  const raw = storage.get<Partial<ArticleDraft>>(LIFECONTENT)
  if (!raw || typeof raw !== 'object') return null
  const title = typeof raw.title === 'string' ? raw.title : ''
  const content = typeof raw.content === 'string' ? raw.content : ''
  return title || content ? { title, content } : null
}

/** Keeps the texts as the one draft when either holds something; true when stored. */
export function saveDraft(storage: StorageService, draft: ArticleDraft): boolean {
  if (!draft.title && !draft.content) return false
  storage.set(LIFECONTENT, { title: draft.title, content: draft.content })
  return true
}

export function canPublish(draft: ArticleDraft): boolean {
  return draft.title !== '' && draft.content !== ''
}

export function clearDraft(storage: StorageService): void {
  storage.remove(LIFECONTENT)
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

/** The biography as markup for the renderer: plain text is escaped and keeps its line breaks. */
export function biographyHtml(text: unknown): string {
  if (typeof text !== 'string' || text.trim() === '') return ''
  if (!isPlainText(text)) return text
  return text.replace(/[&<>"]/g, (c) => ESCAPES[c] ?? c).replace(/\r?\n/g, '<br>')
}
