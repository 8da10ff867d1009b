// The bridge's composables mounted in a blank page: a 300 x 300 pad whose gesture and timers
// report into `log`, so tests drive it with real touches and read what happened.
import { createApp, h, ref, toHandlers } from 'vue'
import { useTimerSet, useTouchGesture, type TouchGestureOptions } from '../../src/bridge/composables'

export const log: unknown[][] = []
// Touch points arrive in fractions of a pixel under device scaling.
const r = (n: number) => Math.round(n)

export interface Mounted {
  /** Takes the pad out of the page and puts it back (its listeners must follow). */
  toggle(): void
  later(ms: number): void
  restart(ms: number): void
  reset(): void
  unmount(): void
}

export function mountGesture(options: Omit<TouchGestureOptions, 'skipMove'> & { skip?: boolean } = {}): Mounted {
  log.length = 0
  const host = document.createElement('div')
  document.body.append(host)
  // Events that get past the pad.
  host.addEventListener('touchmove', () => log.push(['above', 'touchmove']))
  let api!: Mounted
  const shown = ref(true)
  const app = createApp({
    setup() {
      const gesture = useTouchGesture({
        ...options,
        skipMove: () => !!options.skip && document.body.dataset.skip === 'yes',
        onStart: (s) => log.push(['start', r(s.startX), r(s.startY)]),
        onDrag: (s, e) => log.push(['drag', s.axis, r(s.offset), e.defaultPrevented]),
        onEnd: (s) => log.push(['end', s.axis, r(s.offset), r(s.dx), r(s.dy)]),
        onCancel: () => log.push(['cancel']),
      })
      const timers = useTimerSet()
      const restartable = timers.timeout(() => log.push(['timeout']), 150)
      api = {
        toggle: () => (shown.value = !shown.value),
        later: (ms) => void timers.later(ms, () => log.push(['later', ms])),
        restart: () => restartable.start(),
        reset: gesture.reset,
        unmount: () => app.unmount(),
      }
      return () => (shown.value ? h('div', { style: 'width:300px;height:300px', ...toHandlers(gesture.listeners) }) : h('p'))
    },
  })
  app.mount(host)
  return api
}
