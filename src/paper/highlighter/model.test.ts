/*
 * Checks the highlighter's model functions on plain values, without a DOM: making group ids,
 * building storage keys, validating stored text, turning marks into groups and cutting a range to
 * one text node. The cases don't depend on each other. The one piece of shared state touched is
 * the global `crypto` object, which is put back before its test ends.
 */
import { describe, expect, it } from 'vitest'
import { cutBounds, dataKey, groupMarks, newGroupId, parseRecord } from './model'

/**
 * The fixed 4 and the [89ab] match the bits that the fallback in `newGroupId` forces: a random
 * byte 0xff at index 8 becomes (0xff & 0x3f) | 0x80 = 0xbf, so that block starts with b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('group ids', () => {
  it('are lowercase version-4 UUIDs, also where randomUUID is missing', () => {
    expect(newGroupId()).toMatch(uuid)
    const original = globalThis.crypto.randomUUID
    // An undefined value makes the `typeof` test in `newGroupId` fail, which sends it to the
    // random-byte path. The property must stay configurable so that it can be defined again below.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true })
    try {
      const ids = new Set(Array.from({ length: 50 }, newGroupId))
      expect(ids.size).toBe(50)
      for (const id of ids) expect(id).toMatch(uuid)
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit the missing function.
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: original, configurable: true })
    }
  })
})

it('keys records by page id, with a default page', () => {
  expect(dataKey('article_42')).toBe('rth_data_article_42')
  expect(dataKey('')).toBe('rth_data_default-page')
})

describe('parseRecord', () => {
  it('accepts a stored record and keeps its default colour', () => {
    const text = JSON.stringify({ highlights: [{ id: 'g', ranges: [{ start: 0, end: 5, color: 'red', text: 'abcde' }] }], defaultColor: 'blue' })
    expect(parseRecord(text)).toEqual({ ok: true, record: JSON.parse(text) })
  })

  // The rows stop at different checks: the first fails in JSON.parse, while `[]` parses to an
  // object but has no `highlights` array.
  it.each([
    ['truncated JSON', '{"highlights":[{"id":"g","ranges":[{"start":0,'],
    ['null', 'null'],
    ['a list', '[]'],
    ['highlights not a list', '{"highlights":"x"}'],
    ['a group without ranges', '{"highlights":[{"id":"g"}]}'],
    ['a null group', '{"highlights":[null]}'],
    ['text offsets', '{"highlights":[{"id":"g","ranges":[{"start":"0","end":"4"}]}]}'],
    ['a null range', '{"highlights":[{"id":"g","ranges":[null]}]}'],
    ['an object colour', '{"highlights":[{"id":"g","ranges":[{"start":0,"end":4,"color":{}}]}]}'],
  ])('refuses %s as a whole', (_name, text) => {
    expect(parseRecord(text).ok).toBe(false)
  })
})

describe('groupMarks', () => {
  it('groups in order of first appearance, sorts ranges and names unnamed marks', () => {
    // B comes first although A starts at 0, because group order follows the input. B's ranges
    // arrive as 10, 4 and leave as 4, 10.
    const groups = groupMarks(
      [
        { start: 10, text: 'bb', color: 'c2', group: 'B' },
        { start: 0, text: 'aaa', color: 'c1', group: 'A' },
        { start: 4, text: 'b', color: 'c2', group: 'B' },
        { start: 20, text: 'x', color: 'c3', group: null },
      ],
      () => 'NEW',
    )
    expect(groups).toEqual([
      { id: 'B', ranges: [{ start: 4, end: 5, color: 'c2', text: 'b' }, { start: 10, end: 12, color: 'c2', text: 'bb' }] },
      { id: 'A', ranges: [{ start: 0, end: 3, color: 'c1', text: 'aaa' }] },
      { id: 'NEW', ranges: [{ start: 20, end: 21, color: 'c3', text: 'x' }] },
    ])
  })
})

describe('cutBounds', () => {
  // a node holding text offsets [10, 15)
  it.each([
    ['inside the node', 11, 13, { from: 1, to: 3 }],
    ['over its start', 5, 12, { from: 0, to: 2 }],
    ['over its end', 13, 40, { from: 3, to: 5 }],
    ['ending at its start', 2, 10, null],
    ['starting at its end', 15, 20, null],
    ['empty', 12, 12, null],
    ['reversed', 14, 11, null],
  ])('%s', (_name, s, e, bounds) => {
    // For the range 13 to 40, from is 13 - 10 = 3 and to is min(5, 30) = 5. A range ending at 10
    // gives 0 and 0, which cuts nothing, hence null.
    expect(cutBounds(10, 5, s, e)).toEqual(bounds)
  })
})
