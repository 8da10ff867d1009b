/*
 * Turns a point in time into a short Chinese text relative to now.
 */
import { textOf } from './untrusted'

const two = (n: number) => String(n).padStart(2, '0')

/** A short relative time text ("5分钟前", "3小时前", "2天前", "03/07", "2024/11"). */
export function getTimeFormatted(time: number | string | Date | null | undefined, now: number = Date.now()): string {
  if (time === '' || time === null || time === undefined) return ''
  const text = time instanceof Date ? '' : textOf(time)
  // Digits alone count as milliseconds, so "2026" is two seconds after the epoch, not a year.
  const at = time instanceof Date ? time.getTime() : typeof time === 'number' ? time : text === undefined ? NaN : /^\d+$/.test(text) ? Number(text) : new Date(text).getTime()
  if (!Number.isFinite(at)) return ''
  const minutes = (now - at) / 60000
  const hours = minutes / 60
  const days = hours / 24
  // A future time gives negative minutes and ends here, raised to 1.
  if (minutes < 60) return `${Math.max(1, Math.floor(minutes))}分钟前`
  // `<=` keeps exactly 24 hours as "24小时前"; one millisecond more reads "1天前".
  if (hours <= 24) return `${Math.max(1, Math.floor(hours))}小时前`
  if (days < 8) return `${Math.max(1, Math.floor(days))}天前`
  const date = new Date(at)
  if (date.getFullYear() === new Date(now).getFullYear()) return `${two(date.getMonth() + 1)}/${two(date.getDate())}`
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}`
}
