import type { Directive } from 'vue'

/** Anything that can be marked as playing. */
export interface Pressable {
  isClick?: boolean
}

export interface PressOptions<T extends Pressable = Pressable> {
  item: T
  onTap?: (item: T) => void
  onLongPress?: (item: T) => void
}

export const pressMoveLimitPx = 10
export const longPressMs = 600
/** How long after a touch the mouse events that mimic it are ignored. */
export const touchFlagMs = 1000

interface Point {
  pageX: number
  pageY: number
}

export interface PressClassifier {
  touchstart: (event: TouchEvent) => void
  touchend: (event: TouchEvent) => void
  mousedown: (event: MouseEvent) => void
  mouseup: (event: MouseEvent) => void
  /** The carrier swallows its own click, so the row around it does not act as well. */
  click: (event: MouseEvent) => void
  /** Cancels the pending timer. */
  dispose: () => void
}

/** Tap or long press on a voice icon; each use keeps its own state. */
export function createPressClassifier<T extends Pressable>(options: () => PressOptions<T>): PressClassifier {
  let touching = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let startTime = 0
  let start: Point = { pageX: 0, pageY: 0 }

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const begin = (point: Point) => {
    options().item.isClick = false
    startTime = Date.now()
    start = { pageX: point.pageX, pageY: point.pageY }
  }
  const end = (point: Point) => {
    document.body.classList.remove('disableSelect')
    if (Math.abs(point.pageX - start.pageX) > pressMoveLimitPx || Math.abs(point.pageY - start.pageY) > pressMoveLimitPx) return
    const { item, onTap, onLongPress } = options()
    if (Date.now() - startTime > longPressMs) onLongPress?.(item)
    else {
      item.isClick = true
      onTap?.(item)
    }
  }

  return {
    touchstart(event) {
      cancel()
      touching = true
      const touch = event.changedTouches[0]
      if (touch) begin(touch)
    },
    touchend(event) {
      const touch = event.changedTouches[0]
      if (touch) end(touch)
      cancel()
      timer = setTimeout(() => {
        touching = false
        timer = undefined
      }, touchFlagMs)
    },
    mousedown(event) {
      if (!touching) begin(event)
    },
    mouseup(event) {
      if (!touching) end(event)
    },
    click(event) {
      event.stopPropagation()
    },
    dispose: cancel,
  }
}

const presses = new WeakMap<HTMLElement, { classifier: PressClassifier; options: PressOptions }>()
const pressEvents = ['touchstart', 'touchend', 'mousedown', 'mouseup', 'click'] as const

/** `v-press="{ item, onTap, onLongPress }"`: the classifier on the element, removed with it. */
export const pressDirective: Directive<HTMLElement, PressOptions> = {
  mounted(el, binding) {
    const state = { options: binding.value, classifier: undefined as unknown as PressClassifier }
    state.classifier = createPressClassifier(() => state.options)
    presses.set(el, state)
    for (const name of pressEvents) el.addEventListener(name, state.classifier[name] as EventListener)
  },
  updated(el, binding) {
    const state = presses.get(el)
    if (state) state.options = binding.value
  },
  unmounted(el) {
    const state = presses.get(el)
    if (!state) return
    for (const name of pressEvents) el.removeEventListener(name, state.classifier[name] as EventListener)
    state.classifier.dispose()
    presses.delete(el)
  },
}
