import { useIntersectionObserver, useTimeoutFn } from '@vueuse/core'
import { computed, effectScope, shallowRef, watch, type Directive, type EffectScope, type ShallowRef } from 'vue'
import { changeAllText, isPlainObject } from '../../bridge'
import { sendTrackEvent } from '../send'

interface Watched<T> {
  scope: EffectScope
  value: ShallowRef<T>
}

// Each element keeps its own effect scope, so removing it stops everything it started.
function scoped<T>(el: HTMLElement, store: WeakMap<HTMLElement, Watched<T>>, value: T, start: (value: ShallowRef<T>, scope: EffectScope) => void): void {
  const watched: Watched<T> = { scope: effectScope(true), value: shallowRef(value) }
  store.set(el, watched)
  watched.scope.run(() => start(watched.value, watched.scope))
}

function stop<T>(el: HTMLElement, store: WeakMap<HTMLElement, Watched<T>>): void {
  store.get(el)?.scope.stop()
  store.delete(el)
}

const locales = new WeakMap<HTMLElement, Watched<unknown>>()

/**
 * "locale": converts the element's texts when it is first drawn and again whenever the
 * effective language (a text value, else the page language) changes. Text that changes in
 * between is left until the next language change.
 */
export function createLocaleDirective(pageLanguage: () => string): Directive<HTMLElement, unknown> {
  return {
    mounted(el, binding) {
      scoped(el, locales, binding.value, (value) => {
        const language = computed(() => (typeof value.value === 'string' ? value.value : pageLanguage()))
        watch(language, (lang) => changeAllText(el, lang), { immediate: true })
      })
    },
    updated(el, binding) {
      const watched = locales.get(el)
      if (watched) watched.value.value = binding.value
    },
    unmounted(el) {
      stop(el, locales)
    },
  }
}

/** How long a shown element waits before its view report starts watching. */
export const exposureDelayMs = 500

const exposures = new WeakMap<HTMLElement, Watched<unknown>>()

function reportData(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? { ...value } : {}
}

/**
 * "exposure": the first time at least 1% of the element is on screen (watching from 500 ms after
 * it is shown), a "trackEvent" view report with the value goes out. Once per showing.
 */
export const exposureDirective: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    scoped(el, exposures, binding.value, (value, scope) => {
      // The observer starts in a timer callback, outside any scope: run it in the element's own.
      useTimeoutFn(() => scope.run(() => {
        const { stop: stopWatching } = useIntersectionObserver(
          el,
          (entries) => {
            if (!entries.some((entry) => entry.isIntersecting)) return
            stopWatching()
            try {
              sendTrackEvent(reportData(value.value))
            } catch (error) {
              console.error('view report not sent', error)
            }
          },
          { threshold: 0.01 },
        )
      }), exposureDelayMs)
    })
  },
  updated(el, binding) {
    const watched = exposures.get(el)
    if (watched) watched.value.value = binding.value
  },
  unmounted(el) {
    stop(el, exposures)
  },
}
