// Plain timers with no framework, for classes that tear down by hand as well as components.
export type Timer = ReturnType<typeof setTimeout>

/** One timer of a set: starting it again restarts it. */
export interface SetTimeout {
  start(): void
  stop(): void
}

export interface TimerSet {
  /** Runs `fn` after `ms` unless the timer is cancelled or the set cleared first. */
  later(ms: number, fn: () => void): Timer
  cancel(timer: Timer | undefined): void
  /** A restartable timer; `ms` is read at each start. */
  timeout(fn: () => void, ms: number | (() => number)): SetTimeout
  /** Cancels every pending timer. */
  clear(): void
}

/** Timers that end together: the owner clears them all at once when it goes away. */
export function createTimerSet(): TimerSet {
  const timers = new Set<Timer>()
  const set: TimerSet = {
    later(ms, fn) {
      const timer = setTimeout(() => {
        timers.delete(timer)
        fn()
      }, ms)
      timers.add(timer)
      return timer
    },
    cancel(timer) {
      if (timer === undefined) return
      clearTimeout(timer)
      timers.delete(timer)
    },
    timeout(fn, ms) {
      let timer: Timer | undefined
      const stop = () => set.cancel(timer)
      return {
        start() {
          stop()
          timer = set.later(typeof ms === 'number' ? ms : ms(), fn)
        },
        stop,
      }
    },
    clear() {
      timers.forEach(clearTimeout)
      timers.clear()
    },
  }
  return set
}
