import type { Directive, DirectiveBinding } from 'vue'
import { changeAllText } from './chinese'
import { setSafeHtml } from './safeHtml'

export type AnimationOption = string | { animationClass?: string; trigger?: string | string[] } | undefined

interface AnimationState {
  className: string
  triggers: string[]
  last: number
  onTrigger: () => void
  onEnd: (event: Event) => void
}

const animations = new WeakMap<HTMLElement, AnimationState>()

/** The quiet period after an accepted trigger. */
export const animationGuardMs = 200

function readOption(option: AnimationOption): { className: string; triggers: string[] } {
  if (typeof option === 'string') return { className: option, triggers: ['click'] }
  if (option && typeof option === 'object') {
    const trigger = option.trigger ?? 'click'
    return { className: option.animationClass || 'animation-circle', triggers: Array.isArray(trigger) ? trigger : [trigger] }
  }
  return { className: 'animation-circle', triggers: ['click'] }
}

/** Press feedback: replays the animation class on each trigger, at most once per 200 ms. */
export const vAnimation: Directive<HTMLElement, AnimationOption> = {
  mounted(el, binding: DirectiveBinding<AnimationOption>) {
    const { className, triggers } = readOption(binding.value)
    const state: AnimationState = {
      className,
      triggers,
      last: -Infinity,
      onTrigger: () => {
        const now = performance.now()
        if (now - state.last < animationGuardMs) return
        state.last = now
        el.classList.remove(className)
        void el.offsetWidth // restart the animation from its first frame
        el.classList.add(className)
        el.addEventListener('animationend', state.onEnd)
      },
      // A child's own animation ending (a voice indicator, a spinner) must not cut the press short.
      onEnd: (event) => {
        if (event.target !== el) return
        el.classList.remove(className)
        el.removeEventListener('animationend', state.onEnd)
      },
    }
    for (const name of triggers) el.addEventListener(name, state.onTrigger)
    animations.set(el, state)
  },
  unmounted(el) {
    const state = animations.get(el)
    if (!state) return
    for (const name of state.triggers) el.removeEventListener(name, state.onTrigger)
    el.removeEventListener('animationend', state.onEnd)
    animations.delete(el)
  },
}

/** `v-locale="language"`: converts the element's texts to the language whenever it is drawn. */
export const vLocale: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => changeAllText(el, binding.value),
  updated: (el, binding) => changeAllText(el, binding.value),
}

/** Content HTML into an element, through the safe HTML function (the one allowed raw-HTML path). */
export const vSafeHtml: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    setSafeHtml(el, binding.value)
  },
  updated(el, binding) {
    if (binding.value !== binding.oldValue) setSafeHtml(el, binding.value)
  },
}
