// A year typed beside the date wheels, for whoever finds four digits quicker than a long spin.

/** The first year that can be typed; the wheel's own range reaches further back. */
export const FIRST_TYPED_YEAR = 1800

export type TypedYear =
  /** Nothing to say yet: empty, or still being typed. */
  | { kind: 'typing' }
  | { kind: 'year'; year: number }
  | { kind: 'problem'; message: string }

// Full-width digits, as a Chinese keyboard may give them.
const toAscii = (text: string) => text.replace(/[０-９]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))

/**
 * Reads what was typed. While `done` is false (the user is still typing) a short entry is not
 * yet a problem; once the entry is left or confirmed, anything but a year in range is.
 */
export function readTypedYear(raw: string, thisYear: number, done: boolean): TypedYear {
  const text = toAscii(raw).trim()
  if (!text) return { kind: 'typing' }
  const range = `年份须在${FIRST_TYPED_YEAR}至${thisYear}年之间`
  if (!/^\d+$/.test(text) || text.length > 4) return { kind: 'problem', message: `请输入四位数字的年份，${range}` }
  if (text.length < 4) return done ? { kind: 'problem', message: `请输入四位数字的年份，${range}` } : { kind: 'typing' }
  const year = Number(text)
  if (year < FIRST_TYPED_YEAR || year > thisYear) return { kind: 'problem', message: range }
  return { kind: 'year', year }
}
