/** The year of a "YYYY-MM-DD" date text; empty when the service gave none ("0" or nothing). */
export function yearOf(date: unknown): string {
  if (typeof date !== 'string' && typeof date !== 'number') return ''
  const year = (String(date).split('-')[0] ?? '').trim()
  return year && year !== '0' ? year : ''
}
