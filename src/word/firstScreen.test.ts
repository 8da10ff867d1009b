/*
 * Checks how many leading definitions fill the first screen at the default of ten rows.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenCount } from './firstScreen'

const defs = (...examples: number[]) => examples.map((n) => ({ examples: Array(n).fill(0) }))

describe('firstScreenCount', () => {
  // For 5, 5, 5 the rows add up to 6, then 12, so two definitions are enough.
  it.each([
    ['no definitions', defs(), 0],
    ['all of a short entry', defs(1, 2), 2],
    ['up to the one that fills the rows', defs(5, 5, 5), 2],
    ['many definitions without examples', defs(...Array(30).fill(0)), 10],
    ['one long definition alone', defs(40, 1), 1],
  ])('%s', (_case, definitions, count) => {
    expect(firstScreenCount(definitions)).toBe(count)
  })
})
