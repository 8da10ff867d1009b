// The sheet layout's card of small questions: half height, full (typing, keyboard up) or hidden,
// switched by the native shell, the typing box and the card's handle.
import { onUnmounted, ref, type Ref } from 'vue'
import { pageGlobals, scrollBehavior } from '../../bridge'
import { touchAxis, useTouchGesture, type TimerSet } from '../../bridge/composables'
import { keyboardHalfHeight, lockPageScroll } from '../pageUtils'
import { usePanel } from '../panelHooks'
import { paperState } from '../store'
import { send } from './send'

export type CardType = 'half' | 'full' | 'hide'

export interface CardSheetOptions {
  /** Only the sheet layout has a card. */
  enabled: () => boolean
  panel: Ref<HTMLElement | undefined>
  /** The slide whose typing box takes the focus in "full". */
  current: () => number
  timers: TimerSet
}

export function useCardSheet({ enabled, panel, current, timers }: CardSheetOptions) {
  const cardType = ref<CardType>('half')
  let blurringForCard = false
  const isIos = () => (pageGlobals<{ platform?: string }>().platform || paperState.platform) === 'ios'
  const focusBox = timers.timeout(() => {
    const slide = panel.value?.querySelector(`.question-slide[data-index="${current()}"]`)
    slide?.querySelector('.typed-counter')?.scrollIntoView({ behavior: scrollBehavior(), block: 'nearest' })
    slide?.querySelector<HTMLTextAreaElement>('.typed-box')?.focus()
  }, 200)

  function setCardType(type: CardType) {
    if (!enabled()) return
    if (type === 'full') {
      cardType.value = 'full'
      if (isIos()) keyboardHalfHeight(true, panel.value)
      lockPageScroll(true)
      focusBox.start()
      return
    }
    // Blur first, so the box's own blur does not overwrite the type asked for.
    blurringForCard = true
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    blurringForCard = false
    cardType.value = type
    if (isIos()) keyboardHalfHeight(false, panel.value)
    lockPageScroll(false)
    send('updateOptionCardType', { value: type })
  }

  // As on the slides, the first move decides the direction for the whole touch.
  const handleDrag = useTouchGesture({
    axis: 'vertical',
    stopPropagation: true,
    preventDefault: 'moves',
    onEnd: ({ axis, dx, dy }, event) => {
      if ((axis ?? touchAxis(dx, dy)) !== 'vertical' || Math.abs(dy) < 50) return
      event.preventDefault() // no click after a drag
      setCardType(dy < 0 ? 'half' : 'hide')
    },
  })

  usePanel({
    updateOptionCardType(type) {
      if (type !== 'half' && type !== 'hide' && type !== 'full') {
        console.warn('updateOptionCardType: unknown card type', type)
        return
      }
      setCardType(type)
    },
  })
  // A card left in "full" must not leave the next question's page locked.
  onUnmounted(() => {
    if (!enabled()) return
    lockPageScroll(false)
    if (isIos()) keyboardHalfHeight(false, panel.value)
  })

  return {
    cardType,
    setCardType,
    handleDrag,
    onHandleTap: () => setCardType(cardType.value === 'half' ? 'hide' : 'half'),
    onBoxFocus: () => {
      if (cardType.value !== 'full') setCardType('full')
    },
    onBoxBlur: () => {
      if (!blurringForCard) setCardType('half')
    },
  }
}
