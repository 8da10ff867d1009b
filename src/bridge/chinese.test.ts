/*
 * Checks the character conversion in two ways: by short samples with known results, and by
 * comparing the shipped table with pairs built afresh from the dictionaries. The build script
 * supplies those pairs. A mismatch there means the table and the dictionaries no longer agree,
 * while the samples pin down particular choices such as 么 to 麼.
 */
import { describe, expect, it } from 'vitest'
import { convertSimp2Trad } from './chinese'
import shipped from './charTable'
// @ts-expect-error plain build script module
import { encodePairs, traditionalPairs } from '../../scripts/charTable.mjs'

describe('convertSimp2Trad', () => {
  it.each([
    ['converts for zh-Hant', '汉语学习', 'zh-Hant', '漢語學習'],
    ['leaves zh-Hans unchanged, table characters included', '汉语学习', 'zh-Hans', '汉语学习'],
    ['leaves other languages unchanged', '学习', 'en', '学习'],
    ['keeps kana and characters outside the table', 'ねこは日本の学习', 'zh-Hant', 'ねこは日本の學習'],
    ['keeps astral characters whole', '𠮷学𩸽', 'zh-Hant', '𠮷學𩸽'],
    ['maps to astral forms where the table says so', '㓆', 'zh-Hant', '𠗣'],
  ])('%s', (_case, text, language, expected) => {
    expect(convertSimp2Trad(text, language)).toBe(expected)
  })

  it.each([
    ['吃东西', '吃東西'],
    ['为什么', '為什麼'],
    ['这里', '這裡'],
    ['看着', '看著'],
    ['伪造', '偽造'],
    ['床上', '床上'],
    ['人群', '人群'],
    ['污水', '汙水'],
    ['秘密', '秘密'],
    ['启发', '啟發'],
  ])('writes %s as readers of traditional Chinese do: %s', (text, expected) => {
    expect(convertSimp2Trad(text, 'zh-Hant')).toBe(expected)
  })

  it('raises on a non-text argument', () => {
    expect(() => convertSimp2Trad(undefined as unknown as string, 'zh-Hant')).toThrow(new TypeError('Expected "text" to be a string.'))
  })

  describe('the shipped table', () => {
    const pairs: [number, number][] = traditionalPairs()

    it('is the one the opencc-js dictionaries give today', () => {
      // Compares the encoded text itself, so a change of encoding fails too, not just a change of
      // pairs.
      expect(shipped).toBe(encodePairs(pairs))
    })

    it('converts every Han character as the dictionaries say, and changes no other', () => {
      const reference = new Map(pairs.map(([s, t]) => [String.fromCodePoint(s), String.fromCodePoint(t)]))
      const all: string[] = []
      for (const [first, last] of [
        [0x2e80, 0x9fff],
        [0xf900, 0xfaff],
        [0x20000, 0x323af],
      ])
        for (let c = first; c <= last; c++) all.push(String.fromCodePoint(c))
      // All ranges go through in one call; a character without a pair must come back as itself,
      // and a single wrong one fails the case.
      expect(convertSimp2Trad(all.join(''), 'zh-Hant')).toBe(all.map((c) => reference.get(c) ?? c).join(''))
    })
  })
})
