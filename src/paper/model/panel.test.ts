/*
 * Checks the question panel's pure rules with tables of inputs and results: where a navigation
 * target leads, what a drag or side tap does, and what a new answer changes. The rows sit mostly
 * on the boundaries, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest'
import { answerStateUpdate, dragPositions, resolveTarget, sideTapTarget, swipeOutcome } from './panel'

describe('navigation targets', () => {
  // Fractions are cut before the range check: "2.5" becomes 2, which is past last index 1 and so
  // leaves for the next middle question.
  it.each([
    ['last', 1, 2, { kind: 'slide', index: 0 }],
    ['next', 1, 2, { kind: 'slide', index: 2 }],
    ['last', 0, 2, { kind: 'lastMiddle' }],
    ['next', 2, 2, { kind: 'nextMiddle' }],
    [2, 0, 2, { kind: 'slide', index: 2 }],
    ['3', 0, 2, { kind: 'nextMiddle' }],
    [' 1 ', 0, 2, { kind: 'slide', index: 1 }],
    [-1, 0, 2, { kind: 'lastMiddle' }],
    ['abc', 0, 2, null],
    ['1.5', 0, 2, { kind: 'slide', index: 1 }],
    [1.9, 0, 2, { kind: 'slide', index: 1 }],
    ['2.5', 0, 1, { kind: 'nextMiddle' }],
    ['1x', 0, 2, null],
    [Infinity, 0, 2, null],
    [Number.NaN, 0, 2, null],
    [null, 0, 2, null],
    ['', 0, 2, null],
  ])('%j from %i of 0..%i', (target, current, last, expected) => {
    expect(resolveTarget(target, current, last)).toEqual(expected)
  })
})

describe('gestures', () => {
  it.each([[0, 'none'], [-99, 'back'], [99, 'back'], [-100, 'next'], [100, 'last']])('drag of %i px: %s', (offset, expected) => {
    expect(swipeOutcome(offset)).toBe(expected)
  })

  // A third of 390 is 130. Back needs x below 130 and forward needs x above 260, so both edges do
  // nothing.
  it.each([[0, 'last'], [129, 'last'], [130, null], [260, null], [261, 'next']])('tap at x=%i of 390', (x, expected) => {
    expect(sideTapTarget(x, 390)).toBe(expected)
  })

  it('row follows inside the slides only, indicator from 2 px', () => {
    // Slides: -1 × 400 - 50 = -450. Indicator: 2 + 50 + 50 × 50 / 400 = 58.25, moving against the
    // drag.
    expect(dragPositions(1, 2, -50, 400)).toEqual({ slides: -450, indicator: 58.25 })
    expect(dragPositions(0, 2, 20, 400)).toBeNull()
    expect(dragPositions(2, 2, -1, 400)).toBeNull()
  })
})

describe('answer state update', () => {
  // Page type -1 matches no named case and falls through to the same rule as the questions book.
  it.each([
    ['exam', 0, false, true, { reveal: false }],
    ['practice, all answered', 1, false, true, { enableButton: true, reveal: false }],
    ['practice, one open', 1, false, false, { enableButton: false, reveal: false }],
    ['practice, shown', 1, true, true, { reveal: false }],
    ['questions book, all answered', 2, false, true, { enableButton: true, reveal: true }],
    ['questions book, one open', 2, false, false, { enableButton: false, reveal: false }],
    ['default page type', -1, false, true, { enableButton: true, reveal: true }],
    ['instant answer, one open', 3, false, false, { reveal: true }],
  ])('%s', (_name, pageType, shown, all, expected) => {
    expect(answerStateUpdate(pageType, shown, all)).toEqual(expected)
  })
})
