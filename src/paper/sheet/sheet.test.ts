/*
 * Checks the header and answer sheet rules as plain functions, without a page. buildSheet gets
 * whole lists, including malformed ones, while the other rules run through tables of input and
 * expected result.
 */
import { describe, expect, it } from 'vitest'
import { bigQuestionNumber, buildSheet, circleState, examDate, opensSheet } from './sheet'

describe('buildSheet', () => {
  it('heads only the first group of each section and counts every item', () => {
    const sheet = buildSheet([
      { questionType: 31, title: '短篇', items: [{ qNo: 1 }, { qNo: 2 }] },
      { questionType: 34, title: '综合', items: [{ qNo: 3 }] },
      { questionType: 41, title: '問題1', items: [{ qNo: 4 }] },
      { questionType: 31, title: '又', items: [] },
      { questionType: 111, title: 'A', items: [{ qNo: 5 }] },
      { questionType: 112, title: 'B', items: [{ qNo: 6 }] },
      { questionType: 999, title: '?', items: [{ qNo: 7 }] },
    ])
    // Types 31 and 34 share the reading section, so the second has no heading, nor does the later
    // 31 after listening. 111 and 112 are sections of their own, and 999 belongs to none.
    expect(sheet.groups.map((g) => g.heading)).toEqual(['阅读', undefined, '听力', undefined, '阅读-A', '阅读-B', undefined])
    expect(sheet.total).toBe(7)
    expect(sheet.groups[0]).toMatchObject({ title: '短篇', questionType: 31 })
  })

  it('keeps a row for a group without items and refuses what is not a list', () => {
    // Converting an object whose toString is not a function to a number throws in JavaScript, so
    // the third group proves that one bad type can't break the whole sheet.
    expect(buildSheet([{ questionType: 11, items: 'x' }, null, { questionType: { toString: 1 }, items: [] }])).toEqual({
      groups: [{ questionType: 11, items: [], heading: '文字词汇' }, { items: [] }, { questionType: { toString: 1 }, items: [] }],
      total: 0,
    })
    expect(() => buildSheet({ groups: [] })).toThrow(TypeError)
  })
})

// The rows follow the order of precedence: the current question wins over its mark, a mark over a
// wrong answer, and right or wrong over merely checked.
it.each([
  [{ objectId: 'a', isMark: true }, 'active'],
  [{ objectId: 'b', isMark: true, isWrong: true }, 'mark'],
  [{ objectId: 'b', isRight: true, isCheck: true }, 'right'],
  [{ objectId: 'b', isWrong: true, isCheck: true }, 'wrong'],
  [{ objectId: 'b', isCheck: true }, 'check'],
  [{ objectId: 'b' }, ''],
])('circle %o looks %s', (item, state) => {
  expect(circleState(item, 'a')).toBe(state)
})

// Only the listed empty values and the exact string 'false' close; '0' and 'no' are ordinary
// strings and open.
it.each([
  [undefined, false], [false, false], [0, false], ['', false], ['false', false],
  [true, true], ['true', true], ['0', true], [1, true], ['no', true],
])('toggleAnswerSheet(%o) opens: %s', (value, open) => {
  expect(opensSheet(value)).toBe(open)
})

// Months lose their leading zero, so '07' shows as 7. A kaoyan tag in either letter case shows the
// year alone, and '20x1' has no numeric year.
it.each([
  ['2023KAOYAN_ENG', '2023年'],
  ['2019kaoyan', '2019年'],
  ['202307N2', '2023年7月'],
  ['201812N1', '2018年12月'],
  ['2020', '2020年'],
  ['20x1', ''],
  [undefined, ''],
])('exam tag %s shows %s', (tag, date) => {
  expect(examDate(tag)).toBe(date)
})

it('reads the big question number, the third field for listening', () => {
  const bigIdentity = ['202307N2xxxxxx*2*15', 'other']
  expect(bigQuestionNumber({ bigIdentity, examTag: '202307N2', isListening: false })).toBe('問題2')
  expect(bigQuestionNumber({ bigIdentity, examTag: '202307N2', isListening: true })).toBe('問題15')
  // Without an identity only the prefix is left.
  expect(bigQuestionNumber({})).toBe('問題')
})
