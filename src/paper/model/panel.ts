// Pure rules of the question panel: navigation targets, gestures and when answers appear.
/** Page types sent in pageConfig `pageType`. */
export const PageType = { exam: 0, practice: 1, questionsBook: 2, instantAnswer: 3 } as const

export type NavigationResult = { kind: 'lastMiddle' } | { kind: 'nextMiddle' } | { kind: 'slide'; index: number } | null

/** "last", "next" or an index (number or decimal text); null when the target is not a number. */
export function resolveTarget(target: unknown, current: number, lastIndex: number): NavigationResult {
  let index: number
  if (target === 'last') index = current - 1
  else if (target === 'next') index = current + 1
  else {
    // The integer part of a number or of decimal text; anything else is not a target.
    const value = typeof target === 'number' ? target : typeof target === 'string' && /^\s*[+-]?\d+(\.\d+)?\s*$/.test(target) ? Number(target) : NaN
    if (!Number.isFinite(value)) return null
    index = Math.trunc(value)
  }
  if (index < 0) return { kind: 'lastMiddle' }
  if (index > lastIndex) return { kind: 'nextMiddle' }
  return { kind: 'slide', index }
}

/** Swipes shorter than this snap back. */
export const swipeThreshold = 100

export function swipeOutcome(dragOffset: number): 'none' | 'back' | 'next' | 'last' {
  if (dragOffset === 0) return 'none'
  if (Math.abs(dragOffset) < swipeThreshold) return 'back'
  return dragOffset < 0 ? 'next' : 'last'
}

/** Outer thirds of the width page back and forth; the middle third does nothing. */
export function sideTapTarget(x: number, width: number): 'last' | 'next' | null {
  const third = Math.floor(width / 3)
  if (x < third) return 'last'
  if (x > width - third) return 'next'
  return null
}

/**
 * Where the slide row and indicator stand during a drag, or null when the row must not follow
 * (dragging before the first or past the last slide).
 */
export function dragPositions(current: number, lastIndex: number, dragOffset: number, slideWidth: number): { slides: number; indicator: number } | null {
  const p = -current * slideWidth + dragOffset
  if (p > 0 || p < -lastIndex * slideWidth) return null
  return { slides: p, indicator: 2 + 50 * current - (50 * dragOffset) / (slideWidth || 1) }
}

export interface AnswerState {
  enableButton?: boolean
  reveal: boolean
}

/** What a new answer does, by page type. */
export function answerStateUpdate(pageType: number, shown: boolean, allAnswered: boolean): AnswerState {
  if (pageType === PageType.exam) return { reveal: false }
  if (pageType === PageType.practice) return shown ? { reveal: false } : { enableButton: allAnswered, reveal: false }
  if (pageType === PageType.instantAnswer) return { reveal: true }
  if (shown) return { reveal: false }
  return { enableButton: allAnswered, reveal: allAnswered }
}
