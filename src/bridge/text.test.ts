/*
 * Runs the text helpers as plain functions, mostly through tables of input and expected output,
 * with no page involved. Nothing depends on the real clock: the relative time cases pass a fixed
 * now, and the debounce and throttle cases use fake timers that move only when a test advances
 * them. Those two groups install the fake timers before each case and restore the real ones after
 * it, so no pending timer reaches the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { convertSimp2Trad, debounce, getTimeFormatted, removeHtmlTags, thinBlankLines, throttle } from './text'

describe('convertSimp2Trad', () => {
  // The astral cases rely on walking the text by code point: "𠮷学𩸽" is three steps but five UTF-16
  // units, and only the middle step changes.
  it.each([
    ['converts for zh-Hant', '汉语学习', 'zh-Hant', '漢語學習'],
    ['leaves zh-Hans unchanged, table characters included', '汉语学习', 'zh-Hans', '汉语学习'],
    ['leaves other languages unchanged', '学习', 'en', '学习'],
    ['keeps kana and characters outside the table', 'ねこは日本の学习', 'zh-Hant', 'ねこは日本の學習'],
    ['keeps astral characters whole', '𠮷学𩸽', 'zh-Hant', '𠮷學𩸽'],
    ['maps to astral forms where the table says so', '㓆', 'zh-Hant', '𠗣'],
  ])('%s', (_case, text, language, expected) => {
    expect(convertSimp2Trad(text, language)).toBe(expected)
  })

  it('raises on a non-text argument', () => {
    // The type check comes before the language test, so a non-string raises for every language.
    expect(() => convertSimp2Trad(undefined as unknown as string, 'zh-Hant')).toThrow(new TypeError('Expected "text" to be a string.'))
  })
})

describe('thinBlankLines', () => {
  // In "a\nb\n\n" the line feed that remains is the one written after b; the two empty lines at
  // the end add none.
  it.each([
    ['text without blank lines stays', 'a\nb\nc', 'a\nb\nc'],
    ['one blank line between lines goes', 'a\n\nb', 'a\nb'],
    ['a run keeps all but its first blank line', 'a\n\n\n\nb\nc', 'a\n\n\nb\nc'],
    ['white space counts as blank', 'a\n \n\t\nb\nc', 'a\n\nb\nc'],
    ['blank lines among the last two add nothing', 'a\nb\n\n', 'a\nb\n'],
    ['a run at the start loses its first line', '\n\n\na\nb', '\n\na\nb'],
    ['one leading blank line goes', '\na\nb', 'a\nb'],
  ])('shared rule: %s', (_case, text, expected) => {
    expect(thinBlankLines(text)).toBe(expected)
  })

  // Counting starts anew with each run: of four blank lines the second and fourth add a line feed,
  // so two remain.
  it.each([
    ['one blank line between lines goes', 'a\n\nb', 'a\nb'],
    ['three blank lines keep one', 'a\n\n\n\nb\nc', 'a\n\nb\nc'],
    ['four blank lines keep two', 'a\n\n\n\n\nb\nc', 'a\n\n\nb\nc'],
    ['a run may begin at the first line', '\n\na\nb', '\na\nb'],
    ['blank lines among the last two add nothing', 'a\nb\n\n', 'a\nb\n'],
  ])('note editor rule: %s', (_case, text, expected) => {
    expect(thinBlankLines(text, 'every-second')).toBe(expected)
  })
})

// text.ts has its own definition of this function, apart from the one in stripTags.ts, so each
// needs its own table.
describe('removeHtmlTags', () => {
  it.each([
    ['<b>猫</b>と<ruby><rb>犬</rb><rt>いぬ</rt></ruby>', '猫と犬いぬ'],
    ['<p class="a>b">x</p>', 'b">x'],
    ['a < b', 'a < b'],
    ['1 <2', '1 <2'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(removeHtmlTags(text)).toBe(expected)
  })
})

describe('getTimeFormatted', () => {
  // Built from local parts, like the dates the function prints, so the results don't hang on the
  // time zone. Months count from 0: 5 is June, and eight days earlier is 06/07.
  const now = new Date(2026, 5, 15, 12, 0, 0).getTime()
  const min = 60_000
  const hour = 60 * min
  const day = 24 * hour
  // The limits differ: exactly 24 hours still counts as hours, while 8 days already gives a date.
  // A future time has negative minutes, which are raised to 1.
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

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once after the last call, with its arguments and receiver, and returns the last result', () => {
    const fn = vi.fn(function (this: { n: number }, x: number) {
      return this.n + x
    })
    const target = { n: 10, run: debounce(fn, 100) }
    expect(target.run(1)).toBeUndefined()
    vi.advanceTimersByTime(60)
    target.run(2)
    // The second call restarted the wait, so 99 ms after it, 159 ms after the first, nothing has
    // run.
    vi.advanceTimersByTime(99)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenLastCalledWith(2)
    // This call only schedules; it returns the stored result of the run before, 10 + 2.
    expect(target.run(3)).toBe(12)
  })

  it('leading: runs at once, ignores calls while its timer runs, and every call restarts the timer', () => {
    const fn = vi.fn((x: number) => x * 2)
    const run = debounce(fn, 100, true)
    expect(run(1)).toBe(2)
    vi.advanceTimersByTime(80)
    expect(run(2)).toBe(2)
    vi.advanceTimersByTime(80) // 160 ms after the first call, but only 80 after the last
    expect(run(3)).toBe(2)
    expect(fn).toHaveBeenCalledTimes(1)
    // The third call, at 160 ms, moved the end of the wait to 260 ms; this step reaches it, so the
    // next call runs at once.
    vi.advanceTimersByTime(100)
    expect(run(4)).toBe(8)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  // NaN needs a check of its own, because NaN < 0 is false.
  it.each([
    ['not a function', 'x', 10, 'First argument must be a function'],
    ['negative wait', () => 0, -1, 'Wait must be a non-negative number'],
    ['wait not a number', () => 0, '10', 'Wait must be a non-negative number'],
    ['NaN wait', () => 0, NaN, 'Wait must be a non-negative number'],
  ])('raises a type error: %s', (_case, fn, wait, message) => {
    expect(() => debounce(fn as () => void, wait as number)).toThrow(new TypeError(message))
  })
})

describe('throttle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The second call sets a timer for the remaining 100 ms; the third replaces it, so 2 is never
  // passed on. The fake timers also drive Date.now, which throttle measures by.
  it('runs at the first call and once more at the end with the last arguments', () => {
    const fn = vi.fn()
    const run = throttle(fn, 100)
    run(1)
    run(2)
    run(3)
    expect(fn.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(100)
    expect(fn.mock.calls).toEqual([[1], [3]])
  })
})
