/*
 * Checks the animation directive without a DOM. A fake element records class changes and layout
 * reads in one ordered list, and lets a test fire events by hand. mount passes that element to the
 * directive's mounted hook, and the tests then read its classes, steps and attached listeners.
 * Time comes from the variable now, which replaces performance.now, so the trigger interval is
 * tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DirectiveBinding, ObjectDirective } from 'vue'
import { vAnimation as directive, type AnimationOption } from './directives'

const animationDirective = directive as ObjectDirective<HTMLElement, AnimationOption>

// Just enough of an element to watch what the directive does to it, in order.
function fakeElement() {
  const listeners = new Map<string, Set<(e: unknown) => void>>()
  const classes = new Set<string>()
  const steps: string[] = []
  const el = {
    classList: {
      // The comma expression changes the set and logs the step together, so steps keeps the true
      // order of calls.
      add: (c: string) => (classes.add(c), steps.push(`+${c}`)),
      remove: (c: string) => (classes.delete(c), steps.push(`-${c}`)),
      contains: (c: string) => classes.has(c),
    },
    // Reading offsetWidth forces a layout in a browser; the getter logs the read so a test can see
    // it falls between remove and add.
    get offsetWidth() {
      steps.push('layout')
      return 100
    },
    addEventListener: (name: string, fn: (e: unknown) => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(fn)
    },
    removeEventListener: (name: string, fn: (e: unknown) => void) => listeners.get(name)?.delete(fn),
    // Iterates over a copy, since a handler may detach itself while it runs. The target defaults
    // to the element itself, which makes the event its own and not a child's.
    fire(name: string, target?: unknown): void {
      for (const fn of [...(listeners.get(name) ?? [])]) fn({ type: name, target: target ?? el })
    },
    // Names whose set has become empty are left out, so a detached listener no longer counts.
    listening: (): string[] => [...listeners].filter(([, set]) => set.size).map(([name]) => name).sort(),
    classes,
    steps,
  }
  return el
}

let now = 0
beforeEach(() => {
  now = 1000
  vi.spyOn(performance, 'now').mockImplementation(() => now)
})
afterEach(() => vi.restoreAllMocks())

function mount(option: AnimationOption) {
  const el = fakeElement()
  // Calls the hook directly; the binding holds only value, and the vnode arguments are null
  // placeholders.
  animationDirective.mounted!(el as unknown as HTMLElement, { value: option } as DirectiveBinding<AnimationOption>, null as never, null)
  return el
}

describe('animation directive', () => {
  it.each([
    ['no option', undefined, 'animation-circle', ['click']],
    ['a bare class', 'press-scale', 'press-scale', ['click']],
    ['class and trigger list', { animationClass: 'pop', trigger: ['touchstart', 'click'] }, 'pop', ['click', 'touchstart']],
    ['a single trigger name', { animationClass: 'pop', trigger: 'touchend' }, 'pop', ['touchend']],
  ])('%s', (_case, option, className, triggers) => {
    const el = mount(option)
    expect(el.listening()).toEqual(triggers)
    el.fire(triggers[0])
    expect(el.classes.has(className)).toBe(true)
  })

  it('restarts the class through a layout pass and removes it when its own animation ends', () => {
    const el = mount('pop')
    el.fire('click')
    expect(el.steps).toEqual(['-pop', 'layout', '+pop'])
    el.fire('animationend', { nested: true }) // a child's animation
    expect(el.classes.has('pop')).toBe(true)
    el.fire('animationend')
    expect(el.classes.has('pop')).toBe(false)
  })

  // The interval runs from the last accepted trigger: 199 is refused, yet 200 plays because it
  // counts from 0. 350 is only 150 ms after 200, and 450 is 250 ms after it.
  it('accepts a trigger only 200 ms after the last accepted one', () => {
    const el = mount('pop')
    const plays = () => el.steps.filter((s: string) => s === '+pop').length
    for (const [at, expected] of [[0, 1], [150, 1], [199, 1], [200, 2], [350, 2], [450, 3]] as const) {
      now = 1000 + at
      el.fire('click')
      expect(plays(), `trigger at ${at} ms`).toBe(expected)
    }
  })

  // The click comes first so that an animationend listener is attached as well and has to be
  // removed.
  it('detaches every listener when the element goes', () => {
    const el = mount({ animationClass: 'pop', trigger: ['touchstart', 'click'] })
    el.fire('click')
    expect(el.listening()).toEqual(['animationend', 'click', 'touchstart'])
    animationDirective.unmounted!(el as unknown as HTMLElement, {} as DirectiveBinding<AnimationOption>, null as never, null)
    expect(el.listening()).toEqual([])
  })
})
