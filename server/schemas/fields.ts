// The fields routes declare, as TypeBox schemas. Each carries the messages the user reads when it
// is refused (`errorMessage`, by the keyword that refused it; `_` for any other) and how its
// value is read from the wire (`x-read`, see input.ts): clients send numbers as text in query
// strings, form bodies and JSON alike, and texts with spaces around them.

import Type, { type TSchema } from 'typebox'
import Format from 'typebox/format'
import { isStoredPath } from '../services/stored-paths'

export type Messages = { _: string } & Partial<Record<'required' | 'minLength' | 'maxLength' | 'minItems' | 'maxItems' | 'pattern' | 'format', string>>

/** How input.ts reads a field's raw value before the schema checks it. */
export type ReadAs = 'int' | 'text' | 'date' | 'choice' | 'flag' | 'id-list' | 'path-list' | 'yuan' | 'any'

export interface FieldOptions {
  errorMessage: Messages
  'x-read': ReadAs
  /** Text kept as typed, spaces around it included (passwords, rich text). */
  'x-keep-spaces'?: true
  /** A choice left blank (only spaces) takes its default. */
  'x-blank-is-default'?: true
}

const field = (errorMessage: Messages, read: ReadAs, more: Record<string, unknown> = {}): FieldOptions & Record<string, unknown> => ({ errorMessage, 'x-read': read, ...more })

const MAX_ID = Number.MAX_SAFE_INTEGER

/** A mainland mobile number: 11 digits, 1 then 3–9. */
export const MOBILE = /^1[3-9]\d{9}$/


const HALL_DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** "YYYY-MM-DD" of a real day from the year 1000 on, or "0" for a date not given. */
export function isHallDate(s: string): boolean {
  if (s === '0') return true
  const m = HALL_DATE.exec(s)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const dt = new Date(Date.UTC(y, mo - 1, d))
  return y >= 1000 && dt.getUTCFullYear() === y && dt.getUTCMonth() === mo - 1 && dt.getUTCDate() === d
}

// An optional path or date is the empty text when not given; a required one says so by `minLength`.
Format.Set('stored-path', (s) => s === '' || isStoredPath(s))
Format.Set('hall-date', isHallDate)

interface IntOptions {
  min?: number
  max?: number
  /** Message when the number is missing (where a rule over the form asks for it). */
  emptyMsg?: string
}

const intMessages = (label: string, emptyMsg?: string): Messages => ({ required: emptyMsg ?? `请填写${label}`, _: `${label}格式错误` })

const integer = (label: string, o: IntOptions, more: Record<string, unknown> = {}) =>
  Type.Integer({ minimum: o.min, maximum: o.max, ...field(intMessages(label, o.emptyMsg), 'int', more) })

/** A whole number; required unless a default is given. */
export const int = (label: string, o: IntOptions & { default?: number } = {}) => integer(label, o, o.default === undefined ? {} : { default: o.default })
export const optionalInt = (label: string, o: IntOptions = {}) => Type.Optional(integer(label, o))

/** A record identifier: a positive whole number. */
export const id = (label: string, o: { emptyMsg?: string } = {}) => int(label, { min: 1, max: MAX_ID, ...o })
export const optionalId = (label: string, o: { emptyMsg?: string } = {}) => optionalInt(label, { min: 1, max: MAX_ID, ...o })

interface TextOptions {
  max?: number
  /** Message when the text is missing or empty. */
  emptyMsg?: string
  /** Message when the text is longer than `max`. */
  longMsg?: string
  /** Spaces around the text are kept (they are trimmed otherwise). */
  keepSpaces?: boolean
  pattern?: RegExp
  patternMsg?: string
}

function textSchema(label: string, o: TextOptions, required: boolean, more: Record<string, unknown> = {}) {
  const msgs: Messages = { _: `${label}格式错误`, maxLength: o.longMsg ?? `${label}不能超过${o.max}个字` }
  if (required || o.emptyMsg) msgs.required = msgs.minLength = o.emptyMsg ?? `请填写${label}`
  // The pattern judges a text that was given; an empty optional text passes.
  if (o.pattern) msgs.pattern = o.patternMsg ?? `${label}格式错误`
  return Type.String({
    minLength: required ? 1 : undefined,
    maxLength: o.max,
    pattern: o.pattern ? `^$|${o.pattern.source}` : undefined,
    ...field(msgs, 'text', { ...(o.keepSpaces ? { 'x-keep-spaces': true } : {}), ...more }),
  })
}

/** Required text: at least one character once trimmed. */
export const text = (label: string, o: TextOptions = {}) => textSchema(label, o, true)

/** Text that may be absent or empty; absent gives the empty text. */
export const optionalText = (label: string, o: TextOptions = {}) => textSchema(label, o, false, { default: '' })

/** Text that tells "not sent" (undefined) from sent. */
export const maybeText = (label: string, o: TextOptions & { nonEmpty?: boolean } = {}) => Type.Optional(textSchema(label, o, o.nonEmpty ?? false))

export const mobile = () => text('手机号', { emptyMsg: '请输入手机号', pattern: MOBILE, patternMsg: '手机号格式错误', max: 11, longMsg: '手机号格式错误' })

const literals = <T extends string | number>(values: readonly T[]) => Type.Union(values.map((v) => Type.Literal(v)))

type Choice<T extends string | number> = ReturnType<typeof Type.Unsafe<T>>

/** One of the given values; a missing one takes `fallback`, else it is refused like a wrong one. */
export function oneOf<T extends string>(label: string, values: readonly T[], fallback?: T): Choice<T> {
  const msgs = { required: `${label}格式错误`, _: `${label}格式错误` }
  return Type.Unsafe<T>({ ...literals(values), ...field(msgs, 'choice', fallback === undefined ? {} : { default: fallback }) })
}

/** One of the given values, refused with the one message `msg`. */
export function choice<T extends string | number>(values: readonly T[], msg: string, o: { fallback?: T; blankIsDefault?: true } = {}): Choice<T> {
  const more: Record<string, unknown> = {}
  if (o.fallback !== undefined) more.default = o.fallback
  if (o.blankIsDefault) more['x-blank-is-default'] = true
  return Type.Unsafe<T>({ ...literals(values), ...field({ required: msg, _: msg }, 'choice', more) })
}

/** A 0/1 switch; "true"/"false" are read too. */
export function flag(label: string, fallback?: 0 | 1): Choice<0 | 1> {
  return Type.Unsafe<0 | 1>({ ...literals([0, 1] as const), ...field(intMessages(label), 'flag', fallback === undefined ? {} : { default: fallback }) })
}

/** A 0/1 switch that may be left out. */
export const maybeFlag = (label: string) => Type.Optional(flag(label))

/** Any JSON value, passed through (records the client forwards unchanged). */
export const anything = () => Type.Optional(Type.Unknown({ ...field({ _: '' }, 'any') }))

interface PathOptions {
  emptyMsg?: string
  max?: number
}

function pathSchema(label: string, o: PathOptions, required: boolean, more: Record<string, unknown> = {}) {
  const empty = o.emptyMsg ?? `请上传${label}`
  const msgs: Messages = { required: empty, minLength: empty, maxLength: `${label}不能超过${o.max}个字`, format: `${label}地址无效`, _: `${label}格式错误` }
  return Type.String({ minLength: required ? 1 : undefined, maxLength: o.max, format: 'stored-path', ...field(msgs, 'text', more) })
}

/** A stored media path; an optional one is the empty text when not given. */
export const storedPath = (label: string, o: PathOptions & { optional?: boolean } = {}) => pathSchema(label, o, !o.optional, o.optional ? { default: '' } : {})

/** A stored media path that may be left out or empty (the form says when it is needed). */
export const maybeStoredPath = (label: string, o: PathOptions = {}) => Type.Optional(pathSchema(label, o, false))

/**
 * A date of the deceased: "YYYY-MM-DD" (single-digit month and day are read too), or 0 / "0" /
 * "不详" for a date that was not given, kept as "0". An optional one left out is "0".
 */
export function dateText(label: string, o: { optional?: boolean; emptyMsg?: string } = {}) {
  return Type.String({ format: 'hall-date', ...field({ required: o.emptyMsg ?? `请选择${label}`, _: `${label}格式错误` }, 'date', o.optional ? { default: '0' } : {}) })
}

/** A date that may be left out (the form says when it is needed). */
export const maybeDateText = (label: string, o: { emptyMsg?: string } = {}) => Type.Optional(dateText(label, o))

/** Ids joined by "," as the album deletion sends them; a repeated id counts once. */
export function idList(label: string, max = 100) {
  return Type.Array(Type.Integer({ minimum: 1, maximum: MAX_ID }), {
    minItems: 1,
    maxItems: max,
    ...field({ required: `请选择${label}`, minItems: `请选择${label}`, maxItems: `${label}过多`, _: `${label}格式错误` }, 'id-list'),
  })
}

/** Stored media paths joined by ","; none is the empty list. */
export function pathList(label: string, max: number, o: { manyMsg: string }) {
  return Type.Array(Type.String({ minLength: 1, format: 'stored-path' }), {
    maxItems: max,
    default: [],
    ...field({ maxItems: o.manyMsg, format: `${label}地址无效`, _: `${label}格式错误` }, 'path-list'),
  })
}

/** A positive amount in yuan with at most two decimals, read as fen (whole numbers). */
export function yuan(o: { emptyMsg: string; badMsg: string }) {
  return Type.Integer({ minimum: 1, ...field({ required: o.emptyMsg, _: o.badMsg }, 'yuan') })
}

/** Schema fields of a paged request. */
export const pageFields = () => ({
  page: int('页码', { min: 1, max: 100000, default: 1 }),
  limit: optionalInt('每页数量', { min: 1, max: 1000 }),
})

/**
 * Schema fields of a list that also pages by key: with `last_id` (the last id of the page before)
 * the page starts after that entry, whatever its number, so a deep page costs what the first does.
 */
export const keysetPageFields = () => ({ ...pageFields(), last_id: optionalId('上一页末条') })

export type { TSchema }
