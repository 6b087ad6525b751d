const pad = (n: number) => String(n).padStart(2, '0')

/**
 * A time stamp as local date text. Ten digits are seconds, anything else milliseconds.
 * Units: "day" (default) "2024-03-05", "minute" "2024-03-05 08:07", "second" "2024-03-05 08:07:09";
 * any other unit, an empty, zero or unreadable stamp give "".
 */
export function dateFormat(stamp: unknown, unit: string = 'day'): string {
  if (stamp === null || stamp === undefined || stamp === '' || typeof stamp === 'boolean') return ''
  const n = typeof stamp === 'number' ? stamp : typeof stamp === 'string' && stamp.trim() !== '' ? Number(stamp.trim()) : NaN
  if (!Number.isFinite(n) || n === 0) return ''
  const ms = String(Math.trunc(Math.abs(n))).length === 10 ? n * 1000 : n
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  switch (unit) {
    case 'day':
      return day
    case 'minute':
      return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}`
    case 'second':
      return `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
    default:
      return ''
  }
}
