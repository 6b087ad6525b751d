// Rules of the hall page that need no page: the offering marks kept on the device, the
// years under a portrait and the avatar fallback.
import { HUAQUAN, JINGXIANG, LAZHU, SAOMU } from '@/shared/storage-keys'

/** A mark shows its offering on the altar for one day after it was presented. */
export const MARK_LIFETIME_MS = 86_400_000

export const DEFAULT_AVATAR = '/static/images/mine/user-cover.png'

export type MarkField = 'huaquan' | 'saodi' | 'lazhu' | 'jingxiang'
export type MarkType = 'HQ' | 'SD' | 'LZ' | 'JX'

/** The local record of one presented fixed offering. */
export interface OfferingMark {
  type: MarkType
  title: string
  /** Milliseconds since 1970-01-01 UTC, when the service accepted the offering. */
  creatTime: number
  /** The hall it was presented in. */
  id: string
}

/** A page field holds a mark, or an empty record when nothing shows. */
export type MarkSlot = OfferingMark | Record<string, never>

export interface OfferingKind {
  /** The item name in the catalogue that is this kind. */
  name: string
  key: string
  type: MarkType
  title: string
  field: MarkField
}

/** In the order the marks are checked. */
export const OFFERING_KINDS: readonly OfferingKind[] = [
  { name: '花圈', key: HUAQUAN, type: 'HQ', title: '花圈', field: 'huaquan' },
  { name: '扫墓', key: SAOMU, type: 'SD', title: '扫墓', field: 'saodi' },
  { name: '蜡烛', key: LAZHU, type: 'LZ', title: '蜡烛', field: 'lazhu' },
  { name: '敬香', key: JINGXIANG, type: 'JX', title: '敬香', field: 'jingxiang' },
]

/** The kind an item stands for; names are compared exactly. */
export function kindOfItem(name: unknown): OfferingKind | undefined {
  return OFFERING_KINDS.find((k) => k.name === name)
}

/** Whether a mark made at `creatTime` still counts at `now`: 24 hours exactly still does. */
export function timeCast(creatTime: number, now: number): boolean {
  return now - creatTime <= MARK_LIFETIME_MS
}

export function makeMark(kind: OfferingKind, detailId: string, now: number): OfferingMark {
  return { type: kind.type, title: kind.title, creatTime: now, id: detailId }
}

function isMarkRecord(v: unknown): v is { id: string | number; creatTime: number } & Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const r = v as Record<string, unknown>
  const idOk = (typeof r.id === 'string' && r.id !== '') || typeof r.id === 'number'
  return idOk && typeof r.creatTime === 'number' && Number.isFinite(r.creatTime)
}

export interface JudgeResult {
  /** Page fields to set; fields not listed stay as they are. */
  fields: Partial<Record<MarkField, MarkSlot>>
  /** Storage keys to remove (expired marks of this hall). */
  remove: string[]
}

/**
 * Checks the stored marks for the hall shown. Marks of another hall, and anything stored
 * that is not a mark, are passed over and left in storage.
 */
export function judge(read: (key: string) => unknown, detailId: string, now: number): JudgeResult {
  const result: JudgeResult = { fields: {}, remove: [] }
  for (const kind of OFFERING_KINDS) {
    const stored = read(kind.key)
    if (stored === undefined || stored === null) continue
    if (!isMarkRecord(stored) || String(stored.id) !== String(detailId)) continue
    if (timeCast(stored.creatTime, now)) {
      result.fields[kind.field] = stored as unknown as OfferingMark
    } else {
      result.remove.push(kind.key)
      result.fields[kind.field] = {}
    }
  }
  return result
}

/** The year shown under a portrait: "不详" for a date not given, else the text before the first "-". */
export function yearOf(date: unknown): string {
  if (date === undefined || date === null) return ''
  const text = String(date)
  if (text === '0') return '不详'
  return text.split('-')[0] ?? ''
}

/** "birth - death" for the first person, "birth-death" for the second of a couple. */
export function yearsText(birth: unknown, death: unknown, joiner: ' - ' | '-' = ' - '): string {
  return `${yearOf(birth)}${joiner}${yearOf(death)}`
}

/** A couple's hall names a second person; a single hall leaves it empty or absent. */
export function isCoupleHall(model: { second_realname?: unknown }): boolean {
  return typeof model.second_realname === 'string' ? model.second_realname.trim() !== '' : false
}

/**
 * The hall names a date ("YYYY-MM-DD") of one of its persons, so it has remembrance days: a
 * date not given ("0", empty) names none.
 */
export function namesADate(model: { birth_date?: unknown; death_date?: unknown; second_realname?: unknown; second_birth_date?: unknown; second_death_date?: unknown }): boolean {
  const dates = [model.birth_date, model.death_date, ...(isCoupleHall(model) ? [model.second_birth_date, model.second_death_date] : [])]
  return dates.some((d) => /^\d{4}-\d{2}-\d{2}$/.test(String(d ?? '').trim()))
}

/** A user's picture, or the default one when none is stored. */
export function avatarSrc(path: unknown, assemble: (p: unknown) => string): string {
  return assemble(path) || DEFAULT_AVATAR
}
