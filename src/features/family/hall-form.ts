// The rules of the hall form record: what the creation and settings pages check before they
// send, the two bodies they send, and how dates travel ("不详" on the phone, 0 on the wire).
import type { HallFormBody, StyleEntry, StyleKind } from '@contract/wire/hall'
import type { DraftStyle, HallDraft } from '@/shared/hall-draft'


export const UNKNOWN_DATE = '不详'

/** The four style rows, in the order the cemetery section shows them. */
export const STYLE_ROWS: readonly { kind: StyleKind; label: string; title: string; picture: boolean }[] = [
  { kind: 'hall', label: '祭拜大厅风格', title: '选择风格', picture: true },
  { kind: 'music', label: '纪念馆音乐', title: '选择背景音乐', picture: false },
  { kind: 'lingpai', label: '灵牌位样式', title: '选择灵牌', picture: true },
  { kind: 'elegy', label: '挽联样式', title: '选择挽联', picture: true },
]

export type ShownStyles = Partial<Record<StyleKind, StyleEntry>>

/** The creation page keeps its music in `music`; a hall's own record names it `musci`. */
export type MusicField = 'music' | 'musci'

const isUnknown = (v: unknown) => v === 0 || v === '0' || v === UNKNOWN_DATE

/** A date as the form shows it: 0 reads "不详". */
export function shownDate(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  return isUnknown(v) ? UNKNOWN_DATE : String(v)
}

/** A date as the service takes it: "不详" goes out as 0, anything else unchanged. */
export function wireDate(v: unknown): unknown {
  return v === UNKNOWN_DATE ? 0 : v
}

/** Given means chosen, "不详" included. */
export function hasDate(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today on this phone, as the date picker writes dates. */
export function todayText(now: number = Date.now()): string {
  const d = new Date(now)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A known date in a form that compares as text, or null for "不详" and anything unreadable. */
function comparable(v: unknown): string | null {
  if (!hasDate(v) || isUnknown(v)) return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(v).trim())
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : null
}

/** What is wrong with one person's pair of dates, or null. */
export function datesProblem(birth: unknown, death: unknown, today: string = todayText()): string | null {
  const b = comparable(birth)
  const d = comparable(death)
  if (b && b > today) return '出生日期不能晚于今天'
  if (d && d > today) return '逝世日期不能晚于今天'
  if (b && d && b > d) return '出生日期不能晚于逝世日期'
  return null
}

const missing = (v: unknown) => v === undefined || v === null || v === ''
const entry = (r: HallDraft, field: StyleKind | 'musci'): DraftStyle | undefined => r[field]
const styleId = (e: DraftStyle | undefined): number | string => (e && !missing(e.id) ? e.id : '')

function styleProblem(r: HallDraft, music: MusicField): string | null {
  if (!entry(r, 'hall')) return '请选择大厅样式'
  if (!entry(r, music)) return '请选择背景音乐'
  if (!entry(r, 'lingpai')) return '请选择灵牌样式'
  return null
}

/** The first failing check of a single hall, in the order the user is told. */
export function singleProblem(r: HallDraft, music: MusicField, today?: string): string | null {
  if (missing(r.realname)) return '请输入逝者姓名'
  if (missing(r.picture)) return '请上传逝者照片'
  if (!hasDate(r.birth_date) || !hasDate(r.death_date)) return '请选择出卒年月'
  const dates = datesProblem(r.birth_date, r.death_date, today)
  if (dates) return dates
  if (missing(r.relation)) return '请选择与逝者关系'
  if (missing(r.address)) return '请输入陵园地址'
  return styleProblem(r, music)
}

/** A couple's hall: the persons are judged by the service, their dates here as well. */
export function doubleProblem(r: HallDraft, music: MusicField, today?: string): string | null {
  return datesProblem(r.birth_date, r.death_date, today) ?? datesProblem(r.second_birth_date, r.second_death_date, today) ?? styleProblem(r, music)
}

function styles(r: HallDraft, music: MusicField): Pick<HallFormBody, 'hall_style' | 'hall_musci' | 'lingpai_style' | 'elegy_style'> {
  return {
    hall_style: styleId(entry(r, 'hall')),
    hall_musci: styleId(entry(r, music)),
    lingpai_style: styleId(entry(r, 'lingpai')),
    elegy_style: styleId(entry(r, 'elegy')),
  }
}

/**
 * Leaves out what the record does not hold, so an untouched field is absent on the wire. The
 * persons' fields go out as the forms wrote them; the service judges them.
 */
function present(body: Record<string, unknown>): HallFormBody {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)) as unknown as HallFormBody
}

export function singleBody(r: HallDraft, familyId: string, music: MusicField): HallFormBody {
  return present({
    family_id: familyId,
    type: 'single',
    realname: r.realname,
    sex: r.sex,
    picture: r.picture,
    birth_date: wireDate(r.birth_date),
    death_date: wireDate(r.death_date),
    relation: r.relation,
    address: r.address,
    ...styles(r, music),
  })
}

/**
 * A couple's body names itself `double` with the text "single", carries no `type` and no `sex`,
 * and sends the one cemetery address twice: the service reads it that way.
 */
export function doubleBody(r: HallDraft, familyId: string, music: MusicField): HallFormBody {
  return present({
    family_id: familyId,
    double: 'single',
    ser: 0,
    realname: r.realname,
    picture: r.picture,
    relation: r.relation,
    birth_date: wireDate(r.birth_date),
    death_date: wireDate(r.death_date),
    address: r.second_address,
    ...styles(r, music),
    second_realname: r.second_realname,
    second_picture: r.second_picture,
    second_relation: r.second_relation,
    second_address: r.second_address,
    second_birth_date: wireDate(r.second_birth_date),
    second_death_date: wireDate(r.second_death_date),
    second_sex: 1,
  })
}

/** A couple's record is told by its second person. */
export const isCoupleRecord = (r: HallDraft) => !missing(r.second_realname)

/** The rows show what the record holds for each kind. */
export function shownStyles(r: HallDraft, music: MusicField): ShownStyles {
  const out: ShownStyles = {}
  for (const { kind } of STYLE_ROWS) {
    const e = entry(r, kind === 'music' ? music : kind)
    // The empty couplet of a new single hall has no title: its row reads as not chosen.
    if (e && typeof e === 'object') out[kind] = e as StyleEntry
  }
  return out
}
