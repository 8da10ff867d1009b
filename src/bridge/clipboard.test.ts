/*
 * Pins down both rules for thinning blank lines in pasted text, with several inputs run under both
 * so that their differences show.
 */
import { describe, expect, it } from 'vitest'
import { thinBlankLines } from './clipboard'

describe('thinBlankLines', () => {
  it.each([
    ['text without blank lines stays', 'a\nb\nc', 'a\nb\nc'],
    ['one blank line between lines goes', 'a\n\nb', 'a\nb'],
    ['a run keeps all but its first blank line', 'a\n\n\n\nb\nc', 'a\n\n\nb\nc'],
    ['white space counts as blank', 'a\n \n\t\nb\nc', 'a\n\nb\nc'],
    ['blank lines among the last two add nothing', 'a\nb\n\n', 'a\nb\n'],
    ['a run at the start loses its first line', '\n\n\na\nb', '\n\na\nb'],
    ['one leading blank line goes', '\na\nb', 'a\nb'],
  ])('shared rule: %s', (_case, text, expected) => {
    expect(thinBlankLines(text)).toBe(expected)
  })

  it.each([
    ['one blank line between lines goes', 'a\n\nb', 'a\nb'],
    ['three blank lines keep one', 'a\n\n\n\nb\nc', 'a\n\nb\nc'],
    ['four blank lines keep two', 'a\n\n\n\n\nb\nc', 'a\n\n\nb\nc'],
    ['a run may begin at the first line', '\n\na\nb', '\na\nb'],
    ['blank lines among the last two add nothing', 'a\nb\n\n', 'a\nb\n'],
  ])('note editor rule: %s', (_case, text, expected) => {
    // With three blank lines only the second gives a line feed here, so one stays; the shared rule
    // above keeps two. Four keep two, from the second and the fourth.
    expect(thinBlankLines(text, 'every-second')).toBe(expected)
  })
})
