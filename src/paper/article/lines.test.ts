/*
 * Checks how article HTML becomes timed lines: time parsing first, then the cutting of contents
 * and translations, then the pairing of both by position. Inputs are strings, so no browser is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { audioArray, buildLines, parseTime, splitContent, splitTranslation } from './lines'

describe('parseTime', () => {
  // Two pieces are minutes and seconds: 2 * 60 + 3.5 gives 123.500. Four pieces give zero, while
  // an empty or unreadable piece gives the text NaN.
  it.each([
    ['2:03,5', '123.500'],
    ['00:01:02,5', '62.500'],
    ['1:00:00', '3600.000'],
    ['45', '45.000'],
    ['1:2:3:4', '0.000'],
    ['1:xx', 'NaN'],
    ['', 'NaN'],
  ])('%s gives %s', (text, seconds) => {
    expect(parseTime(text)).toBe(seconds)
  })
})

describe('splitting', () => {
  it('ends lines at block tags and "|", keeps ruby, spans and underlines inside them', () => {
    // The line feed between the blocks is removed before tags are turned into cuts, and upper-case
    // tag names count like lower-case ones.
    const html = '<P>今日は<ruby><rb>雨</rb><rt hiragana="あめ">あめ</rt></ruby>|です</P>\n<div><span class="x">明日</span>は<u>晴れ</u><br/>でしょう</div>'
    expect(splitContent(html)).toEqual([
      '今日は<ruby><rb>雨</rb><rt hiragana="あめ">あめ</rt></ruby>',
      'です',
      '<span class="x">明日</span>は<u>晴れ</u>',
      'でしょう',
    ])
  })

  it('leaves tags holding "$" in place and drops pieces of white space', () => {
    // The two spaces between the paragraphs become a piece of their own, which is dropped and must
    // not shift later lines.
    expect(splitContent('<p>a<b $x>b</p>  <p>c</p>')).toEqual(['a<b $x>b', 'c'])
  })

  it('cuts translations at every tag but underlines, and at their own line feeds', () => {
    // A span cuts here, though it stays inside a content line.
    expect(splitTranslation('<p>一<u>二</u></p><p>三\n四</p><span>五</span>')).toEqual(['一<u>二</u>', '三', '四', '五'])
  })
})

describe('buildLines', () => {
  // Mixes letter case and quote styles on purpose, as the time reader has to accept both.
  const timed = (s: string, e: string, text: string) => `<p data-starttime="${s}" data-EndTime='${e}'>${text}</p>`

  it('pairs contents, translations and times by position; extra translations give empty lines', () => {
    const content = timed('0:01,2', '0:04', 'いち') + timed('0:04', '0:07,5', 'に') + timed('0:07,5', '0:10', 'さん')
    const lines = buildLines(content, '<p>一</p><p>二</p><p>三</p><p>四</p>')
    expect(lines).toEqual([
      { content: 'いち', translation: '一', startTime: '1.200', endTime: '4.000', isShowTrans: false },
      { content: 'に', translation: '二', startTime: '4.000', endTime: '7.500', isShowTrans: false },
      { content: 'さん', translation: '三', startTime: '7.500', endTime: '10.000', isShowTrans: false },
      { content: '', translation: '四', isShowTrans: false },
    ])
    // The fourth line has no times but keeps its entry, so an index still matches the line's
    // position.
    expect(audioArray(lines)).toEqual([
      { startTime: '1.200', endTime: '4.000', index: 0 },
      { startTime: '4.000', endTime: '7.500', index: 1 },
      { startTime: '7.500', endTime: '10.000', index: 2 },
      { index: 3 },
    ])
  })

  it('reads unquoted times and tolerates missing HTML', () => {
    expect(buildLines('<p data-starttime=3 data-endtime=4>a</p>', undefined)).toEqual([
      { content: 'a', startTime: '3.000', endTime: '4.000', isShowTrans: false },
    ])
    expect(buildLines(null, null)).toEqual([])
  })
})
