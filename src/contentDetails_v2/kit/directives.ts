import { computed, effectScope, shallowRef, watch, type Directive, type EffectScope, type ShallowRef } from 'vue'
import { changeAllText, isPlainObject } from '../../bridge'
import { sendTrackEvent } from '../send'

interface Locale {
  scope: EffectScope
  value: ShallowRef<unknown>
}

const locales = new WeakMap<HTMLElement, Locale>()

/**
 * "locale": converts the element's texts when it is first drawn and again whenever the
 * effective language (a text value, else the page language) changes. Text that changes in
 * between is left until the next language change.
 */
export function createLocaleDirective(pageLanguage: () => string): Directive<HTMLElement, unknown> {
  return {
    mounted(el, binding) {
      // Each element keeps its own effect scope, so removing it stops everything it started.
      const scope = effectScope(true)
      const value = shallowRef(binding.value)
      locales.set(el, { scope, value })
      scope.run(() => {
        const language = computed(() => (typeof value.value === 'string' ? value.value : pageLanguage()))
        watch(language, (lang) => changeAllText(el, lang), { immediate: true })
      })
    },
    updated(el, binding) {
      const locale = locales.get(el)
      if (locale) locale.value.value = binding.value
    },
    unmounted(el) {
      locales.get(el)?.scope.stop()
      locales.delete(el)
    },
  }
}

/** How long a shown element waits before its view report starts watching. */
export const exposureDelayMs = 500

interface Exposure {
  value: unknown
  timer: ReturnType<typeof setTimeout> | undefined
  watching: boolean
}

const exposures = new WeakMap<HTMLElement, Exposure>()

function reportData(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? { ...value } : {}
}

// One observer for every watched element: a long entry has hundreds of them, and an observer
// (with its own effect scope and timer composable) per element cost more than its drawing.
let observer: IntersectionObserver | undefined
function watchedBy(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        const el = entry.target as HTMLElement
        observer!.unobserve(el)
        const state = exposures.get(el)
        if (!state?.watching) continue
        state.watching = false
        try {
          sendTrackEvent(reportData(state.value))
        } catch (error) {
          console.error('view report not sent', error)
        }
      }
    },
    { threshold: 0.01 },
  )
  return observer
}

// Elements drawn in one go start their delay together, from the frame that shows them: one timer
// for a whole list, and no observer work before the list is first painted.
const starting = new Set<HTMLElement>()
let startFrame = 0
function startAfterShown(el: HTMLElement): void {
  starting.add(el)
  if (startFrame) return
  startFrame = requestAnimationFrame(() => {
    startFrame = 0
    const batch = [...starting]
    starting.clear()
    const timer = setTimeout(() => {
      for (const item of batch) {
        const state = exposures.get(item)
        // Removed (or removed and drawn again) in between: that showing's own start counts.
        if (!state || state.timer !== timer) continue
        state.timer = undefined
        state.watching = true
        watchedBy().observe(item)
      }
    }, exposureDelayMs)
    for (const item of batch) {
      const state = exposures.get(item)
      if (state) state.timer = timer
    }
  })
}

/**
 * "exposure": the first time at least 1% of the element is on screen (watching from 500 ms after
 * it is shown), a "trackEvent" view report with the value goes out. Once per showing.
 */
export const exposureDirective: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    exposures.set(el, { value: binding.value, timer: undefined, watching: false })
    startAfterShown(el)
  },
  updated(el, binding) {
    const state = exposures.get(el)
    if (state) state.value = binding.value
  },
  unmounted(el) {
    const state = exposures.get(el)
    starting.delete(el)
    if (state?.watching) observer?.unobserve(el)
    exposures.delete(el)
  },
}
