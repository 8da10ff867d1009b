/*
 * Checks the direction rule of `touchAxis`: exactly 45° counts as horizontal, and signs do not
 * matter.
 */
import { describe, expect, it } from 'vitest'
import { touchAxis } from './useTouchGesture'

describe('touch axis', () => {
  it.each([
    [10, 10, 'horizontal'],
    [10, 11, 'vertical'],
    [-30, 5, 'horizontal'],
    [0, -3, 'vertical'],
  ])('move (%i, %i) is %s', (dx, dy, expected) => {
    expect(touchAxis(dx, dy)).toBe(expected)
  })
})
