// Input schemas for the routes. Clients send numbers as text (query strings, form bodies and
// JSON alike), so every field parses leniently and refuses with a message the user can read.

import { Refusal } from './errors'

export interface Field<T> {
  parse(value: unknown, label: string): T
}

export type Schema = Record<string, Field<unknown>>
export type Parsed<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never }

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** Text (without NUL), a finite number or a boolean as text; anything else (arrays, records) is refused with `msg`. */
export function scalarOr(v: unknown, msg: string): string {
  // A NUL character is in no name, text or number anyone types, and PostgreSQL cannot store it.
  if (typeof v === 'string') {
    if (v.includes('\u0000')) throw new Refusal(msg)
    return v
  }
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return v ? '1' : '0'
  throw new Refusal(msg)
}

const scalarText = (v: unknown, label: string) => scalarOr(v, `${label}格式错误`)

interface IntOptions {
  min?: number
  max?: number
}

function parseInt_(v: unknown, label: string, o: IntOptions): number {
  const text = scalarText(v, label).trim()
  if (!/^-?\d{1,15}$/.test(text)) throw new Refusal(`${label}格式错误`)
  const n = Number(text)
  if (o.min !== undefined && n < o.min) throw new Refusal(`${label}格式错误`)
  if (o.max !== undefined && n > o.max) throw new Refusal(`${label}格式错误`)
  return n
}

/** A whole number; required unless a default is given. */
export function int(label: string, o: IntOptions & { default?: number } = {}): Field<number> {
  return {
    parse(v) {
      if (isEmpty(v)) {
        if (o.default !== undefined) return o.default
        throw new Refusal(`请填写${label}`)
      }
      return parseInt_(v, label, o)
    },
  }
}

export function optionalInt(label: string, o: IntOptions = {}): Field<number | undefined> {
  return { parse: (v) => (isEmpty(v) ? undefined : parseInt_(v, label, o)) }
}

/** A record identifier: a positive whole number. */
export const id = (label: string) => int(label, { min: 1, max: Number.MAX_SAFE_INTEGER })
export const optionalId = (label: string) => optionalInt(label, { min: 1, max: Number.MAX_SAFE_INTEGER })

interface TextOptions {
  max?: number
  min?: number
  /** Message when the text is missing or shorter than `min`. */
  emptyMsg?: string
  /** Message when the text is longer than `max`. */
  longMsg?: string
  trim?: boolean
  pattern?: RegExp
  patternMsg?: string
}

const charCount = (s: string) => Array.from(s).length

function checkText(raw: string, label: string, o: TextOptions): string {
  const s = o.trim === false ? raw : raw.trim()
  if (o.min !== undefined && charCount(s) < o.min) throw new Refusal(o.emptyMsg ?? `请填写${label}`)
  if (o.max !== undefined && charCount(s) > o.max) throw new Refusal(o.longMsg ?? `${label}不能超过${o.max}个字`)
  if (o.pattern && s !== '' && !o.pattern.test(s)) throw new Refusal(o.patternMsg ?? `${label}格式错误`)
  return s
}

/** Required text; `min` defaults to 1 character after trimming. */
export function text(label: string, o: TextOptions = {}): Field<string> {
  return {
    parse(v) {
      if (isEmpty(v)) throw new Refusal(o.emptyMsg ?? `请填写${label}`)
      return checkText(scalarText(v, label), label, { min: 1, ...o })
    },
  }
}

/** Text that may be absent or empty; absent gives the empty text. */
export function optionalText(label: string, o: TextOptions = {}): Field<string> {
  return {
    parse(v) {
      if (v === undefined || v === null) return ''
      return checkText(scalarText(v, label), label, o)
    },
  }
}

/** Text that distinguishes "not sent" (undefined) from sent. */
export function maybeText(label: string, o: TextOptions = {}): Field<string | undefined> {
  return {
    parse(v) {
      if (v === undefined || v === null) return undefined
      return checkText(scalarText(v, label), label, o)
    },
  }
}

export function oneOf<T extends string>(label: string, values: readonly T[], fallback?: T): Field<T> {
  return {
    parse(v) {
      if (isEmpty(v) && fallback !== undefined) return fallback
      const s = isEmpty(v) ? '' : scalarText(v, label).trim()
      if ((values as readonly string[]).includes(s)) return s as T
      throw new Refusal(`${label}格式错误`)
    },
  }
}

/** 0/1 switch; "true"/"false" are accepted too. */
export function flag(label: string, fallback?: 0 | 1): Field<0 | 1> {
  return {
    parse(v) {
      if (isEmpty(v)) {
        if (fallback !== undefined) return fallback
        throw new Refusal(`请填写${label}`)
      }
      const s = scalarText(v, label).trim().toLowerCase()
      if (s === '1' || s === 'true') return 1
      if (s === '0' || s === 'false') return 0
      throw new Refusal(`${label}格式错误`)
    },
  }
}

/** A 0/1 switch that may be left out (undefined). */
export function maybeFlag(label: string): Field<0 | 1 | undefined> {
  const f = flag(label)
  return { parse: (v, l) => (isEmpty(v) ? undefined : f.parse(v, l)) }
}

/** Any JSON value, passed through (used for records the client forwards unchanged). */
export const anything: Field<unknown> = { parse: (v) => v }

/** A mainland mobile number: 11 digits, 1 then 3–9. */
export const MOBILE = /^1[3-9]\d{9}$/

export function mobile(): Field<string> {
  return text('手机号', { emptyMsg: '请输入手机号', pattern: MOBILE, patternMsg: '手机号格式错误', max: 11, longMsg: '手机号格式错误' })
}

/** A stored media path as the upload endpoint or the catalogues give it: root-relative, no tricks. */
export const STORED_PATH = /^\/(uploads|static|media)\/[A-Za-z0-9_\-./]+$/

export function isStoredPath(s: string): boolean {
  return s.length <= 300 && STORED_PATH.test(s) && !s.includes('..') && !s.includes('//')
}

export function storedPath(label: string, o: { optional?: boolean; emptyMsg?: string } = {}): Field<string> {
  return {
    parse(v) {
      const s = isEmpty(v) ? '' : scalarText(v, label).trim()
      if (s === '') {
        if (o.optional) return ''
        throw new Refusal(o.emptyMsg ?? `请上传${label}`)
      }
      if (!isStoredPath(s)) throw new Refusal(`${label}地址无效`)
      return s
    },
  }
}

export function parseInput<S extends Schema>(schema: S, input: Record<string, unknown>): Parsed<S> {
  const out: Record<string, unknown> = {}
  for (const [key, field] of Object.entries(schema)) {
    out[key] = field.parse(Object.prototype.hasOwnProperty.call(input, key) ? input[key] : undefined, key)
  }
  return out as Parsed<S>
}

/** Ids joined by "," as the album deletion sends them. */
export function idList(label: string, max = 100): Field<number[]> {
  return {
    parse(v) {
      const s = isEmpty(v) ? '' : scalarText(v, label)
      const parts = s.split(',').map((p) => p.trim()).filter((p) => p !== '')
      if (parts.length === 0) throw new Refusal(`请选择${label}`)
      if (parts.length > max) throw new Refusal(`${label}过多`)
      return [...new Set(parts.map((p) => parseInt_(p, label, { min: 1, max: Number.MAX_SAFE_INTEGER })))]
    },
  }
}

/**
 * A date of the deceased: "YYYY-MM-DD" (single-digit month and day accepted), or 0 / "0" /
 * "不详" for a date that was not given, kept as "0".
 */
export function dateText(label: string, o: { optional?: boolean; emptyMsg?: string } = {}): Field<string> {
  return {
    parse(v) {
      const s = isEmpty(v) ? '' : scalarText(v, label).trim()
      if (s === '') {
        if (o.optional) return '0'
        throw new Refusal(o.emptyMsg ?? `请选择${label}`)
      }
      if (s === '0' || s === '不详') return '0'
      const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(s)
      if (!m) throw new Refusal(`${label}格式错误`)
      const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
      const dt = new Date(Date.UTC(y, mo - 1, d))
      if (y < 1000 || dt.getUTCFullYear() !== y || dt.getUTCMonth() !== mo - 1 || dt.getUTCDate() !== d) throw new Refusal(`${label}格式错误`)
      return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`
    },
  }
}
