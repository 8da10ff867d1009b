/*
 * Runs the two call limiters on fake timers, so each wait passes exactly and without real delay.
 * The tests follow which calls reach the wrapped function, with which arguments, and what the
 * wrapper returns in the meantime. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, throttle } from './timing'

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once after the last call, with its arguments and receiver, and returns the last result', () => {
    const fn = vi.fn(function (this: { n: number }, x: number) {
      return this.n + x
    })
    // Called as a method, so the delayed run must still see `target` as `this` to read `n`.
    const target = { n: 10, run: debounce(fn, 100) }
    expect(target.run(1)).toBeUndefined()
    vi.advanceTimersByTime(60)
    target.run(2)
    vi.advanceTimersByTime(99)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenLastCalledWith(2)
    // The third call only schedules a run; it returns the stored result of the second, 10 + 2 =
    // 12.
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
    vi.advanceTimersByTime(100)
    // 100 ms without a call cleared the timer, so this call runs at once.
    expect(run(4)).toBe(8)
    expect(fn).toHaveBeenCalledTimes(2)
  })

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

  it('runs at the first call and once more at the end with the last arguments', () => {
    const fn = vi.fn()
    const run = throttle(fn, 100)
    run(1)
    run(2)
    run(3)
    expect(fn.mock.calls).toEqual([[1]])
    vi.advanceTimersByTime(100)
    // The call with 2 left no trace: the call with 3 replaced its pending timer.
    expect(fn.mock.calls).toEqual([[1], [3]])
  })
})
