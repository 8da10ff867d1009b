/*
 * Checks the relative time text against a fixed clock, so each expected text follows from the
 * offset alone. The table covers empty input, both sides of the hour and day limits, the two date
 * forms and times given as text.
 */
import { describe, expect, it } from 'vitest'
import { getTimeFormatted } from './timeText'

describe('getTimeFormatted', () => {
  // Built in local time because the date forms read local fields; month 5 is June, so eight days
  // back gives 06/07.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime()
  const min = 60_000
  const hour = 60 * min
  const day = 24 * hour
  it.each([
    ['empty', '', ''],
    ['missing', null, ''],
    ['30 seconds ago', now - 30_000, '1分钟前'],
    ['59 minutes ago', now - 59 * min, '59分钟前'],
    ['59 min 59 s ago', now - 60 * min + 1000, '59分钟前'],
    ['an hour ago', now - hour, '1小时前'],
    ['exactly 24 hours ago', now - 24 * hour, '24小时前'],
    ['25 hours ago', now - 25 * hour, '1天前'],
    ['7 days 23 hours ago', now - 7 * day - 23 * hour, '7天前'],
    ['8 days ago, same year', now - 8 * day, '06/07'],
    ['in the future', now + 3 * hour, '1分钟前'],
    ['an earlier year', new Date(2025, 10, 3).getTime(), '2025/11'],
    ['milliseconds as text', String(now - 2 * hour), '2小时前'],
    ['a date text', '2026-03-07T10:00:00', '03/07'],
    ['unreadable', 'not a time', ''],
  ])('%s', (_case, time, expected) => {
    expect(getTimeFormatted(time, now)).toBe(expected)
  })
})
