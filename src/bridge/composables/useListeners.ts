import { onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue'

export type ListenerMap = Partial<{ [K in keyof HTMLElementEventMap]: (event: HTMLElementEventMap[K]) => void }>

/**
 * Listeners on `target`, moved when the target changes and removed with the calling scope.
 * Smaller than the general-purpose listener composables, which matters in pages that count bytes.
 */
export function useListeners(
  target: MaybeRefOrGetter<EventTarget | null | undefined>,
  listeners: ListenerMap,
): () => void {
  const entries = Object.entries(listeners) as [string, EventListener][]
  let detach = () => {}
  const stopWatch = watch(
    () => toValue(target),
    (el) => {
      detach()
      if (!el) return
      for (const [type, fn] of entries) el.addEventListener(type, fn)
      detach = () => {
        for (const [type, fn] of entries) el.removeEventListener(type, fn)
        detach = () => {}
      }
    },
    { immediate: true, flush: 'post' },
  )
  const stop = () => {
    stopWatch()
    detach()
  }
  onScopeDispose(stop, true)
  return stop
}
