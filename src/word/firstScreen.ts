import { computed, onBeforeUnmount, shallowRef, watch, type Ref } from 'vue'
import { useTimerSet } from '../bridge/composables'

/** Rows (a definition's own lines count as one, each example as one) that fill about two screens. */
export const firstScreenRows = 10

/** How many leading definitions make the first screen of an entry. */
export function firstScreenCount(definitions: readonly { examples?: readonly unknown[] }[], rows = firstScreenRows): number {
  let used = 0
  for (let i = 0; i < definitions.length; i++) {
    used += 1 + (definitions[i].examples?.length ?? 0)
    if (used >= rows) return i + 1
  }
  return definitions.length
}

// A hidden web view draws no frames; the rest must not wait for one that never comes.
const hiddenFallbackMs = 1000

/**
 * The definitions to draw: the first screen of a new entry at once, the rest once that screen has
 * been painted, so that a long entry shows without waiting for all of its layout. A newer entry
 * drops the pending rest of the one before.
 */
export function useFirstScreen<T extends { examples?: readonly unknown[] }>(definitions: Ref<readonly T[]>): Ref<readonly T[]> {
  const shown = shallowRef(Infinity)
  let frame = 0
  const timers = useTimerSet()
  const cancel = () => {
    cancelAnimationFrame(frame)
    timers.clear()
  }
  const showAll = () => {
    cancel()
    shown.value = Infinity
  }
  watch(
    definitions,
    (all) => {
      cancel()
      const first = firstScreenCount(all)
      shown.value = first
      if (first >= all.length) return
      frame = requestAnimationFrame(() => timers.later(0, showAll))
      timers.later(hiddenFallbackMs, showAll)
    },
    { immediate: true },
  )
  onBeforeUnmount(cancel)
  return computed(() => (shown.value >= definitions.value.length ? definitions.value : definitions.value.slice(0, shown.value)))
}
