export type TouchAxis = 'horizontal' | 'vertical'

/** At most 45° from the horizontal is a horizontal touch. */
export function touchAxis(dx: number, dy: number): TouchAxis {
  return (Math.atan2(Math.abs(dy), Math.abs(dx)) * 180) / Math.PI <= 45 ? 'horizontal' : 'vertical'
}

export interface TouchGestureState {
  startX: number
  startY: number
  /** Movement from the start at the latest event (the lifted finger's on touchend). */
  dx: number
  dy: number
  /** The axis the moves so far were read as; null before the first counted move. */
  axis: TouchAxis | null
  /** Movement along the gesture's axis as of the last counted move along it; 0 otherwise. */
  offset: number
}

export interface TouchGestureOptions {
  /** The axis the gesture drags along; without one it only measures (taps, presses). */
  axis?: TouchAxis
  /**
   * "first": the first counted move fixes the axis for the whole touch. "along": each move is
   * read anew until one falls along `axis`, which then sticks.
   */
  lock?: 'first' | 'along'
  /** Moves while this holds are not counted at all (a text selection being dragged, say). */
  skipMove?: () => boolean
  /** Keeps the touch events from the listeners above the target. */
  stopPropagation?: boolean
  /**
   * "drag": moves along the axis do not scroll. "moves": no move scrolls. "all": every touch
   * event is the gesture's (this also suppresses the click a tap would make).
   */
  preventDefault?: 'drag' | 'moves' | 'all'
  onStart?: (state: Readonly<TouchGestureState>, event: TouchEvent) => void
  /** A counted move along the axis. */
  onDrag?: (state: Readonly<TouchGestureState>, event: TouchEvent) => void
  onEnd?: (state: Readonly<TouchGestureState>, event: TouchEvent) => void
  onCancel?: (state: Readonly<TouchGestureState>, event: TouchEvent) => void
}

export interface TouchGesture {
  readonly state: Readonly<TouchGestureState>
  /** Forgets the drag so far, e.g. when the view was moved under the finger. */
  reset(): void
  /**
   * For `v-on` on the element: Vue adds them with the element and removes them with it, so the
   * gesture needs no teardown of its own.
   */
  readonly listeners: Record<'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', (event: TouchEvent) => void>
}

/** One-finger touch tracking with a direction lock. */
export function useTouchGesture(options: TouchGestureOptions = {}): TouchGesture {
  const { axis, lock = 'first', preventDefault } = options
  const state: TouchGestureState = { startX: 0, startY: 0, dx: 0, dy: 0, axis: null, offset: 0 }
  const follow = (t: Touch | undefined) => {
    if (!t) return false
    state.dx = t.clientX - state.startX
    state.dy = t.clientY - state.startY
    return true
  }

  const onTouch = (event: TouchEvent) => {
    if (options.stopPropagation) event.stopPropagation()
    if (preventDefault === 'all' || (preventDefault === 'moves' && event.type === 'touchmove')) event.preventDefault()
    const point = event.touches[0] ?? event.changedTouches[0]
    switch (event.type) {
      case 'touchstart':
        if (!point) return
        Object.assign(state, { startX: point.clientX, startY: point.clientY, dx: 0, dy: 0, axis: null, offset: 0 })
        options.onStart?.(state, event)
        return
      case 'touchmove':
        if (options.skipMove?.() || !follow(point)) return
        if (state.axis === null || (lock === 'along' && state.axis !== axis)) state.axis = touchAxis(state.dx, state.dy)
        if (!axis || state.axis !== axis) return
        if (preventDefault === 'drag' && event.cancelable) event.preventDefault()
        state.offset = axis === 'horizontal' ? state.dx : state.dy
        options.onDrag?.(state, event)
        return
      case 'touchend':
        follow(event.changedTouches[0])
        options.onEnd?.(state, event)
        return
      default:
        options.onCancel?.(state, event)
    }
  }

  return {
    state,
    reset() {
      state.offset = 0
    },
    listeners: { touchstart: onTouch, touchmove: onTouch, touchend: onTouch, touchcancel: onTouch },
  }
}
