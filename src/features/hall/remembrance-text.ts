// Texts of the remembrance line and list, and the calendar file's addresses.
import type { RemembranceDay } from '@contract/wire/remembrance'

/** "今日是头七" or "距三周年忌日还有 12 天". */
export const lineOf = (d: Pick<RemembranceDay, 'title' | 'days_until'>) => (d.days_until === 0 ? `今日是${d.title}` : `距${d.title}还有 ${d.days_until} 天`)

/** "2025-01-28" → "1月28日". */
export const shortDate = (date: string) => {
  const [, m, d] = date.split('-').map(Number)
  return `${m}月${d}日`
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']
export const weekdayOf = (date: string) => {
  const [y, m, d] = date.split('-').map(Number)
  return `周${WEEKDAYS[new Date(Date.UTC(y!, m! - 1, d)).getUTCDay()]}`
}

export const whenOf = (d: Pick<RemembranceDay, 'days_until'>) => (d.days_until === 0 ? '今日' : d.days_until === 1 ? '明日' : `${d.days_until} 天后`)

/** The file to download and the address a calendar subscribes to (webcal:// where http(s) was). */
export function calendarAddresses(origin: string, icsPath: string): { download: string; subscribe: string; link: string } {
  const link = `${origin.replace(/\/+$/, '')}${icsPath}`
  return { link, download: `${link}&download=1`, subscribe: link.replace(/^https?:\/\//, 'webcal://') }
}
