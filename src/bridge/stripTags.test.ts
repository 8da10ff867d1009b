/*
 * Checks the standalone tag stripper: a ">" inside quotes ends the match early, and a "<" with no
 * ">" after it stays.
 */
import { describe, expect, it } from 'vitest'
import { removeHtmlTags } from './stripTags'

describe('removeHtmlTags', () => {
  it.each([
    ['<b>猫</b>と<ruby><rb>犬</rb><rt>いぬ</rt></ruby>', '猫と犬いぬ'],
    ['<p class="a>b">x</p>', 'b">x'],
    ['a < b', 'a < b'],
    ['1 <2', '1 <2'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (text, expected) => {
    expect(removeHtmlTags(text)).toBe(expected)
  })
})
