// Times as the lists show them, in the service's time zone.

/** Seconds since 1970, the unit of every stored time. */
export const nowSeconds = () => Math.floor(Date.now() / 1000)

const pad = (n: number) => String(n).padStart(2, '0')

export function formatMinute(seconds: number, offsetMinutes: number): string {
  const d = new Date((seconds + offsetMinutes * 60) * 1000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** "刚刚", "5分钟前", "3小时前", "2天前", then the date. */
export function ago(seconds: number, now: number, offsetMinutes: number): string {
  const s = Math.max(0, now - seconds)
  if (s < 60) return '刚刚'
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`
  if (s < 30 * 86400) return `${Math.floor(s / 86400)}天前`
  return formatMinute(seconds, offsetMinutes).slice(0, 10)
}
