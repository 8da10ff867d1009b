// Tap reads the headword aloud, long press reports it. Web views replay a touch as mouse events,
// so mouse input is ignored until a while after the last touch.

export const longPressMs = 600
export const moveTolerancePx = 10
export const mouseSuppressionMs = 1000

export interface HeaderTouchOptions {
  onTap: () => void
  onLongPress: () => void
  /** Where "disableSelect" goes (the page body). */
  body?: () => HTMLElement
}

export function attachHeaderTouch(el: HTMLElement, options: HeaderTouchOptions): () => void {
  const body = options.body ?? (() => document.body)
  let touching = false
  let suppression: ReturnType<typeof setTimeout> | undefined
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

  const onTouchStart = (event: TouchEvent) => {
    clearTimeout(suppression)
    touching = true
    const touch = event.touches[0] ?? event.changedTouches[0]
    begin(event.target, touch?.pageX ?? 0, touch?.pageY ?? 0)
  }
  const onTouchEnd = (event: TouchEvent) => {
    const touch = event.changedTouches[0]
    try {
      finish(touch?.pageX ?? start.x, touch?.pageY ?? start.y)
    } finally {
      clearTimeout(suppression)
      suppression = setTimeout(() => {
        touching = false
      }, mouseSuppressionMs)
    }
  }
  // A cancelled touch (scroll taken over by the view) sends nothing but still hides its mouse echo.
  const onTouchCancel = () => {
    body().classList.remove('disableSelect')
    clearTimeout(suppression)
    suppression = setTimeout(() => {
      touching = false
    }, mouseSuppressionMs)
  }
  const onMouseDown = (event: MouseEvent) => {
    if (!touching) begin(event.target, event.pageX, event.pageY)
  }
  const onMouseUp = (event: MouseEvent) => {
    if (!touching) finish(event.pageX, event.pageY)
  }

  el.addEventListener('touchstart', onTouchStart, { passive: true })
  el.addEventListener('touchend', onTouchEnd)
  el.addEventListener('touchcancel', onTouchCancel)
  el.addEventListener('mousedown', onMouseDown)
  el.addEventListener('mouseup', onMouseUp)
  return () => {
    clearTimeout(suppression)
    el.removeEventListener('touchstart', onTouchStart)
    el.removeEventListener('touchend', onTouchEnd)
    el.removeEventListener('touchcancel', onTouchCancel)
    el.removeEventListener('mousedown', onMouseDown)
    el.removeEventListener('mouseup', onMouseUp)
  }
}
