// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (this: any, ...args: any[]) => any

/**
 * Trailing calls return the result of the last finished run, undefined before the first. With
 * `leading`, calls that keep coming closer together than `wait` never run `fn` again, as each
 * restarts the timer.
 */
export function debounce<F extends AnyFunction>(fn: F, wait: number, leading = false): (this: ThisParameterType<F>, ...args: Parameters<F>) => ReturnType<F> | undefined {
  if (typeof fn !== 'function') throw new TypeError('First argument must be a function')
  if (typeof wait !== 'number' || Number.isNaN(wait) || wait < 0) throw new TypeError('Wait must be a non-negative number')
  let timer: ReturnType<typeof setTimeout> | undefined
  let result: ReturnType<F> | undefined
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    if (leading) {
      // Tested before the timer is replaced below; afterwards it would never be undefined.
      if (timer === undefined) result = fn.apply(this, args)
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
      }, wait)
      return result
    }
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      result = fn.apply(this, args)
    }, wait)
    return result
  }
}

/** Runs at most once per `wait`: at the first call, and once more at the end with the last arguments. */
export function throttle<F extends AnyFunction>(fn: F, wait: number): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  // Makes `remaining` negative on the first call, so that one runs at once.
  let last = -Infinity
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    const now = Date.now()
    const remaining = wait - (now - last)
    clearTimeout(timer)
    if (remaining <= 0) {
      last = now
      fn.apply(this, args)
    } else {
      // Waits only for the rest of the window: with `wait` 100, a call 30 ms after the last run
      // fires 70 ms later.
      timer = setTimeout(() => {
        last = Date.now()
        fn.apply(this, args)
      }, remaining)
    }
  }
}
