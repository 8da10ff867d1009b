// The small questions side by side: swipes and side taps move between them, past either end
// to the previous or next middle question.
import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import { useTouchGesture, type TimerSet } from '../../bridge/composables'
import { dragPositions, resolveTarget, sideTapTarget, swipeOutcome } from '../model/panel'
import { hasSelection, lockPageScroll } from '../pageUtils'
import { callPanel, usePanel } from '../panelHooks'
import { send } from './send'

export interface SlidesOptions {
  /** objectIds of the small questions, in order. */
  ids: () => unknown[]
  panel: Ref<HTMLElement | undefined>
  viewport: Ref<HTMLElement | undefined>
  /** Brings the current tab into view, when the strip is shown. */
  scrollStrip: (index: number) => void
  /** The sheet layout locks the page while a slide is dragged. */
  sheet: () => boolean
  /** A full card keeps the page locked and side taps off. */
  fullCard: () => boolean
  timers: TimerSet
}

/**
 * slideTo is the one place that settles on a slide; a swipe, a side tap and the native
 * setCurrentItem reach it through navigate, which may leave for another middle question instead.
 */
export function useSlides({ ids, panel, viewport, scrollStrip, sheet, fullCard, timers }: SlidesOptions) {
  const current = ref(0)
  const slidesX = ref(0)
  const indicatorX = ref(18)
  const animated = ref(true)
  const navLocked = ref(false)
  // Cached slide width, where 0 means it has to be measured again; onResize clears it for that
  // reason.
  let slideWidth = 0
  const lastIndex = () => ids().length - 1

  function measureWidth(): number {
    if (!slideWidth) slideWidth = viewport.value?.clientWidth || window.innerWidth
    return slideWidth
  }
  // The strip moves left one slide width per index and the indicator moves 50 px from a base of
  // 18. With a 390 px viewport, index 2 gives slidesX -780 and indicatorX 118.
  function setSlidePosition(animate: boolean) {
    animated.value = animate
    slidesX.value = -current.value * measureWidth()
    indicatorX.value = 18 + 50 * current.value
  }
  const onResize = () => {
    slideWidth = 0
    setSlidePosition(true)
  }
  onMounted(() => window.addEventListener('resize', onResize))
  onUnmounted(() => window.removeEventListener('resize', onResize))

  function slideTo(i: number) {
    current.value = i
    setSlidePosition(true)
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    if (viewport.value) viewport.value.scrollTop = 0
    if (panel.value) panel.value.scrollTop = 0
    // Reads the index when the timer fires, so two quick moves both scroll the strip to the latest
    // slide.
    timers.later(50, () => scrollStrip(current.value))
    swipe.reset()
    // The position counts from 0, so the last of five slides reports position 4 with size 5.
    send('setSmallQuestionProgress', { data: { position: i, size: ids().length } })
    callPanel('setCurQuestion', ids()[i])
  }

  // The target can come straight from native, so anything resolveTarget can't place is logged and
  // leaves the slide where it is.
  function navigate(target: unknown) {
    const result = resolveTarget(target, current.value, lastIndex())
    if (!result) {
      console.warn('setCurrentItem: not a slide index', target)
      return
    }
    if (result.kind === 'lastMiddle') send('lastMiddleQuestion')
    else if (result.kind === 'nextMiddle') send('nextMiddleQuestion')
    else slideTo(result.index)
  }

  let lockMs = 0
  const unlock = timers.timeout(
    () => (navLocked.value = false),
    () => lockMs,
  )
  // The delay is stored before the start because the timer gets it through the lockMs getter.
  function lockNavigation(ms: number) {
    navLocked.value = true
    lockMs = ms
    unlock.start()
  }

  const swipe = useTouchGesture({
    axis: 'horizontal',
    skipMove: hasSelection,
    preventDefault: 'drag',
    onStart: () => {
      if (sheet()) lockPageScroll(true)
      // onDrag reads slideWidth directly, so the width has to be measured before the first move.
      measureWidth()
    },
    onDrag: ({ offset }) => {
      const at = dragPositions(current.value, lastIndex(), offset, slideWidth)
      if (!at) return
      // The strip follows the finger without a transition; slideTo turns the animation on again.
      animated.value = false
      slidesX.value = at.slides
      indicatorX.value = at.indicator
    },
    onEnd: ({ offset }) => {
      if (hasSelection()) return
      if (!fullCard()) lockPageScroll(false)
      const outcome = swipeOutcome(offset)
      // A drag that was too short still goes through slideTo, which animates the strip back to its
      // resting place and reports the progress again.
      if (outcome === 'back') slideTo(current.value)
      else if (outcome !== 'none') navigate(outcome)
    },
  })

  usePanel({ setCurrentItem: navigate, getCurrentItem: () => current.value })

  function onSideTap(event: MouseEvent) {
    if (navLocked.value || fullCard()) return
    const target = sideTapTarget(event.clientX, window.innerWidth || document.documentElement.clientWidth)
    if (target) navigate(target)
    // The lock starts after every accepted tap, even one that hit neither side, and drops further
    // taps for 200 ms.
    lockNavigation(200)
  }

  return { current, slidesX, indicatorX, animated, navLocked, swipe, slideTo, navigate, lockNavigation, onSideTap }
}
