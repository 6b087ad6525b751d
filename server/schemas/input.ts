// Reads and checks a route's input against its schema (fields.ts). First every declared field is
// read from the wire as its `x-read` says (numbers sent as text, text trimmed, blanks as absent,
// defaults filled in); what cannot be read as its kind (a record, a list, a text with NUL) is left
// for the schema's `type` to refuse. Then the compiled schema checks the record, and the first
// refusal, in the order the fields are declared, is answered with that field's message.

import { Compile } from 'typebox/compile'
import type { TSchema } from 'typebox'
import { InvalidInput } from '../errors'
import { yuanToFen } from '../services/money'
import type { Messages, ReadAs } from './fields'

const ABSENT = Symbol('absent')
/** Fails every `type`: what was sent cannot be read as the field's kind. */
const UNREADABLE = Symbol('unreadable')

type Read = typeof ABSENT | typeof UNREADABLE | unknown
type Reader = (raw: unknown) => Read

interface FieldSchema {
  'x-read'?: ReadAs
  'x-keep-spaces'?: true
  'x-blank-is-default'?: true
  errorMessage?: Messages
  default?: unknown
  type?: string
  anyOf?: Array<{ const?: unknown }>
}

interface ObjectSchema {
  properties: Record<string, FieldSchema>
  if?: unknown
  then?: unknown
  else?: unknown
  /** Picks one of `anyOf`'s records by the value of this field. */
  'x-discriminator'?: string
  anyOf?: ObjectSchema[]
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''
const WHOLE = /^-?\d{1,15}$/
const LOOSE_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** Text (without NUL), a finite number or a boolean as text; anything else is unreadable. */
function scalar(v: unknown): string | typeof UNREADABLE {
  // A NUL character is in no name, text or number anyone types, and PostgreSQL cannot store it.
  if (typeof v === 'string') return v.includes('\u0000') ? UNREADABLE : v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return v ? '1' : '0'
  return UNREADABLE
}

function whole(v: unknown): number | typeof UNREADABLE {
  const s = scalar(v)
  if (s === UNREADABLE) return UNREADABLE
  const t = s.trim()
  return WHOLE.test(t) ? Number(t) : UNREADABLE
}

function readDate(raw: unknown): Read {
  if (isBlank(raw)) return ABSENT
  const s = scalar(raw)
  if (s === UNREADABLE) return UNREADABLE
  const t = s.trim()
  if (t === '') return ABSENT
  if (t === '0' || t === '不详') return '0'
  const m = LOOSE_DATE.exec(t)
  return m ? `${m[1]}-${m[2]!.padStart(2, '0')}-${m[3]!.padStart(2, '0')}` : t
}

/** The entries of a list sent as text joined by ",". */
const entries = (s: string) =>
  s
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')

function readerFor(schema: FieldSchema): Reader {
  const read = schema['x-read'] ?? (schema.type === 'integer' ? 'int' : schema.type === 'string' ? 'text' : schema.anyOf ? 'choice' : 'any')
  switch (read) {
    case 'int':
      return (raw) => (isBlank(raw) ? ABSENT : whole(raw))
    case 'text': {
      const keep = schema['x-keep-spaces'] === true
      return (raw) => {
        if (raw === undefined || raw === null) return ABSENT
        const s = scalar(raw)
        return s === UNREADABLE || keep ? s : s.trim()
      }
    }
    case 'date':
      return readDate
    case 'choice': {
      const values = (schema.anyOf ?? []).map((s) => s.const)
      const blankIsDefault = schema['x-blank-is-default'] === true
      return (raw) => {
        if (isBlank(raw)) return ABSENT
        const s = scalar(raw)
        if (s === UNREADABLE) return UNREADABLE
        const t = s.trim()
        if (t === '' && blankIsDefault) return ABSENT
        const i = values.findIndex((v) => String(v) === t)
        return i < 0 ? UNREADABLE : values[i]
      }
    }
    case 'flag':
      return (raw) => {
        if (isBlank(raw)) return ABSENT
        const s = scalar(raw)
        if (s === UNREADABLE) return UNREADABLE
        const t = s.trim().toLowerCase()
        return t === '1' || t === 'true' ? 1 : t === '0' || t === 'false' ? 0 : UNREADABLE
      }
    case 'id-list':
      return (raw) => {
        if (isBlank(raw)) return ABSENT
        const s = scalar(raw)
        if (s === UNREADABLE) return UNREADABLE
        return entries(s).map(whole)
      }
    case 'path-list':
      return (raw) => {
        if (raw === undefined || raw === null) return ABSENT
        const s = scalar(raw)
        if (s === UNREADABLE) return UNREADABLE
        return entries(s)
      }
    case 'yuan':
      return (raw) => {
        if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return ABSENT
        return yuanToFen(raw) ?? UNREADABLE
      }
    case 'any':
      return (raw) => (raw === undefined ? ABSENT : raw)
  }
}

interface SchemaError {
  keyword: string
  schemaPath: string
  instancePath: string
  params: { requiredProperties?: string[] }
}

// A field's own refusals come in the order its checks were always made: not there or not
// readable, then too short, then too long, then the rest.
const RANK: Record<string, number> = { type: 0, required: 0, minLength: 1, minItems: 1, maxLength: 2, maxItems: 2 }

const unescape = (segment: string) => segment.replace(/~1/g, '/').replace(/~0/g, '~')

/** The schema a `schemaPath` ("#/anyOf/1") points at. */
function at(root: unknown, path: string): Record<string, unknown> | undefined {
  let node = root as Record<string, unknown> | undefined
  for (const segment of path.replace(/^#\/?/, '').split('/').filter(Boolean)) node = node?.[unescape(segment)] as Record<string, unknown> | undefined
  return node
}

export type Outcome = { value: Record<string, unknown> } | { error: InvalidInput }

function compileRecord(schema: ObjectSchema): (input: Record<string, unknown>) => Outcome {
  const fields = Object.entries(schema.properties)
  const order = new Map(fields.map(([key], i) => [key, i]))
  const readers = fields.map(([key, s]) => ({ key, read: readerFor(s), fallback: s.default }))
  const { if: condition, then: whenTrue, else: whenFalse, ...plain } = schema
  const whole = Compile(plain as unknown as TSchema)
  const compiled = (s: unknown) => (s === undefined ? null : Compile(s as TSchema))
  const branch = condition === undefined ? null : { condition: Compile(condition as TSchema), whenTrue: compiled(whenTrue), whenFalse: compiled(whenFalse) }

  const messageOf = (key: string, keyword: string) => {
    const m = schema.properties[key]?.errorMessage
    return m ? (m[keyword as keyof Messages] ?? m._) : '请求格式错误'
  }

  function firstRefusal(errors: Array<{ error: SchemaError; root: unknown }>): string {
    let best = { rank: Infinity, msg: '请求格式错误' }
    const consider = (key: string | undefined, depth: number, keyword: string, msg: string) => {
      // The field's place first, then how deep in it, then the kind of check.
      const rank = ((key === undefined ? fields.length : (order.get(key) ?? fields.length)) * 100 + depth) * 10 + (RANK[keyword] ?? 3)
      if (rank < best.rank) best = { rank, msg }
    }
    for (const { error, root } of errors) {
      if (error.keyword === 'required') {
        for (const key of error.params.requiredProperties ?? []) consider(key, 1, 'required', messageOf(key, 'required'))
        continue
      }
      const path = error.instancePath.split('/').slice(1).map(unescape)
      if (path.length > 0) {
        // An entry of a list is told after the list's own refusals, with the list's messages.
        const key = path[0]!
        consider(key, path.length, error.keyword, messageOf(key, error.keyword))
        continue
      }
      // A rule over several fields carries its own message and the field it is told at.
      const rule = at(root, error.schemaPath)
      const messages = rule?.errorMessage as Messages | undefined
      if (messages) consider(rule?.['x-field'] as string | undefined, 1, error.keyword, messages._)
    }
    return best.msg
  }

  return (input) => {
    const value: Record<string, unknown> = {}
    for (const { key, read, fallback } of readers) {
      const v = read(Object.prototype.hasOwnProperty.call(input, key) ? input[key] : undefined)
      if (v !== ABSENT) value[key] = v
      else if (fallback !== undefined) value[key] = fallback
    }
    const rule = branch && (branch.condition.Check(value) ? { check: branch.whenTrue, root: whenTrue } : { check: branch.whenFalse, root: whenFalse })
    if (whole.Check(value) && (!rule?.check || rule.check.Check(value))) return { value }
    const errors: Array<{ error: SchemaError; root: unknown }> = (whole.Errors(value) as SchemaError[]).map((error) => ({ error, root: plain }))
    if (rule?.check) errors.push(...(rule.check.Errors(value) as SchemaError[]).map((error) => ({ error, root: rule.root })))
    return { error: new InvalidInput(firstRefusal(errors)) }
  }
}

/** A route's input schema compiled: an object of fields, or records told apart by one field. */
export function compileInput(schema: TSchema): (input: unknown) => Outcome {
  const s = schema as unknown as ObjectSchema
  const asRecord = (input: unknown) => (input && typeof input === 'object' && !Array.isArray(input) ? (input as Record<string, unknown>) : {})
  const key = s['x-discriminator']
  if (key === undefined) {
    const check = compileRecord(s)
    return (input) => check(asRecord(input))
  }
  const variants = (s.anyOf ?? []).map((v) => ({ tag: readerFor(v.properties[key] ?? {}), check: compileRecord(v) }))
  const first = s.anyOf?.[0]?.properties[key]?.errorMessage
  return (input) => {
    const record = asRecord(input)
    const raw = record[key]
    for (const v of variants) {
      const tag = v.tag(raw)
      if (tag !== ABSENT && tag !== UNREADABLE) return v.check(record)
    }
    return { error: new InvalidInput((isBlank(raw) ? first?.required : undefined) ?? first?._ ?? '请求格式错误') }
  }
}
