// Tap reads the headword aloud, long press reports it. Web views replay a touch as mouse events,
// so mouse input is ignored until a while after the last touch.
import { useTimerSet } from '../bridge/composables'

export const longPressMs = 600
export const moveTolerancePx = 10
export const mouseSuppressionMs = 1000

export interface HeaderTouchOptions {
  onTap: () => void
  onLongPress: () => void
  /** Where "disableSelect" goes (the page body). */
  body?: () => HTMLElement
}

export interface HeaderTouch {
  touchstart(event: TouchEvent): void
  touchend(event: TouchEvent): void
  touchcancel(): void
  mousedown(event: MouseEvent): void
  mouseup(event: MouseEvent): void
}

/**
 * Tap and long press, in page coordinates so that a view scrolled under the finger is no move.
 * The listeners go on the element with `v-on`.
 */
export function useHeaderTouch(options: HeaderTouchOptions): HeaderTouch {
  const body = options.body ?? (() => document.body)
  let touching = false
  let start = { time: 0, x: 0, y: 0 }

  const begin = (target: EventTarget | null, x: number, y: number) => {
    start = { time: Date.now(), x, y }
    const node = target as Node | null
    const onText = node?.nodeType === Node.TEXT_NODE || node?.firstChild?.nodeType === Node.TEXT_NODE
    // Text stays selectable; elsewhere a long press must not select or raise the callout.
    body().classList.toggle('disableSelect', !onText)
  }

  const finish = (x: number, y: number) => {
    body().classList.remove('disableSelect')
    const selection = document.getSelection()
    if (selection && selection.toString() !== '') {
      selection.removeAllRanges()
      return
    }
    if (Math.abs(x - start.x) > moveTolerancePx || Math.abs(y - start.y) > moveTolerancePx) return
    if (Date.now() - start.time > longPressMs) options.onLongPress()
    else options.onTap()
  }

  const suppression = useTimerSet().timeout(() => (touching = false), mouseSuppressionMs)

  return {
    touchstart: (event) => {
      suppression.stop()
      touching = true
      const touch = event.touches[0] ?? event.changedTouches[0]
      begin(event.target, touch?.pageX ?? 0, touch?.pageY ?? 0)
    },
    touchend: (event) => {
      const touch = event.changedTouches[0]
      try {
        finish(touch?.pageX ?? start.x, touch?.pageY ?? start.y)
      } finally {
        suppression.start()
      }
    },
    // A cancelled touch (scroll taken over by the view) sends nothing but still hides its mouse echo.
    touchcancel: () => {
      body().classList.remove('disableSelect')
      suppression.start()
    },
    mousedown: (event) => {
      if (!touching) begin(event.target, event.pageX, event.pageY)
    },
    mouseup: (event) => {
      if (!touching) finish(event.pageX, event.pageY)
    },
  }
}
