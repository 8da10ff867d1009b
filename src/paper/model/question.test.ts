/*
 * Checks how a raw question record becomes the model the views read. The first groups test the
 * pure text helpers alone: keyword marks, number labels, title stripping, option merging, pictures
 * and blank answers. The last group runs whole records through buildMiddleQuestion, which combines
 * those helpers and picks the layout flags from the question type. Records there come from a small
 * factory whose fields each test overrides.
 */
import { describe, expect, it } from 'vitest'
import { paperImageBase } from '../../bridge/settings'
import {
  aiAnalysisPrompt, buildMiddleQuestion, hasAnswer, highlightKeyword, mergeOptions, pictureUrl,
  readQuestionNumber, stripTitleNumber, uniqueId,
} from './question'

/**
 * The fixed part has 13 characters, so the cut at 14 also takes the tail's leading "*", and the
 * full tail follows it. The reader drops those 14 characters: "*2*15" splits into "", "2" and
 * "15".
 */
const id = (tail: string) => `2023120000000${tail}`.slice(0, 14) + tail

describe('keyword highlighter', () => {
  // Text between tags is split at the keyword and joined with the mark, so matching is literal and
  // runs left to right. "aaa" with "aa" splits into "" and "a", giving one mark followed by "a".
  it.each([
    ['empty keyword leaves the HTML alone', '<b>猫</b>', '', '<b>猫</b>'],
    ['marks every occurrence in text runs', '猫と猫', '猫', '<span class="highLight">猫</span>と<span class="highLight">猫</span>'],
    ['leaves tags and attributes alone', '<span title="猫">猫</span>', '猫', '<span title="猫"><span class="highLight">猫</span></span>'],
    ['matches literally, never as a pattern', 'a(b)c a.b', '(b)', 'a<span class="highLight">(b)</span>c a.b'],
    ['is case-sensitive', 'Cat cat', 'cat', 'Cat <span class="highLight">cat</span>'],
    ['does not overlap', 'aaa', 'aa', '<span class="highLight">aa</span>a'],
    ['never matches across tags', 'ab<i>c</i>', 'bc', 'ab<i>c</i>'],
    ['treats an unclosed "<" as text', 'x < 猫', '猫', 'x < <span class="highLight">猫</span>'],
  ])('%s', (_name, html, keyword, expected) => {
    expect(highlightKeyword(html, keyword)).toBe(expected)
  })
})

describe('question number reader', () => {
  // The second field comes back as a number and the third as text, so 2 and "15" differ in type.
  // "short" has nothing left after the 14-character prefix and yields an empty label.
  it.each([
    ['empty list', [], 'X', false, ''],
    ['missing list', undefined, 'X', true, ''],
    ['second field as a number', [id('*2*15')], '2023', false, 2],
    ['third field when preferred', [id('*2*15')], '2023', true, '15'],
    ['second field when the third is empty', [id('*7*')], '2023', true, 7],
    ['identity of the exam tag wins over the first', ['1999000000000X*1*a', id('*4')], '2023', false, 4],
    ['first identity when none has the tag', ['1999000000000X*9', id('*4')], 'KAOYAN', false, 9],
    ['malformed identity gives no label', ['short'], '', false, ''],
  ])('%s', (_name, list, tag, third, expected) => {
    expect(readQuestionNumber(list, tag, third as boolean)).toBe(expected)
  })
})

describe('title number stripper', () => {
  // The leading 問題 part goes first, then each run of ASCII digits followed by "-", "|" or ".". The
  // first real row keeps the space between its two numbers. 2023 stays because 年 is not a
  // separator.
  it.each([
    ['', ''],
    ['問題１ 1.次の文の', ' 次の文の'],
    ['問題 12|本文', '本文'],
    ['本文3-と45|と6.終', '本文とと終'],
    ['2023年の試験', '2023年の試験'],
  ])('%j → %j', (title, expected) => {
    expect(stripTitleNumber(title)).toBe(expected)
  })
})

describe('option merge', () => {
  // Non-empty analysis entries are appended to the plain ones and the last entries are kept, as
  // many as there were plain options. With no plain options the joined list stays whole.
  it.each([
    ['analysis options of the same count replace the plain ones', ['a', 'b'], ['A', 'B'], ['A', 'B']],
    ['empty analysis entries are skipped', ['a', 'b'], ['', 'B'], ['b', 'B']],
    ['no analysis keeps the plain ones', ['a', 'b'], undefined, ['a', 'b']],
    ['no plain options takes the whole list', [], ['A'], ['A']],
    ['missing options give none', undefined, undefined, []],
  ])('%s', (_name, plain, analysis, expected) => {
    expect(mergeOptions(plain, analysis)).toEqual(expected)
  })
})

describe('small helpers', () => {
  // Just a leading scheme is rewritten, so an address inside the URL survives. A usable imgUrl
  // wins over imageId.
  it.each([
    [{ imgUrl: 'http://x/http://y.png' }, 'https://x/http://y.png'],
    [{ imgUrl: 'https://cdn/fetch?u=http://y.png' }, 'https://cdn/fetch?u=http://y.png'],
    [{ imgUrl: 'https://x/a.png', imageId: 'z' }, 'https://x/a.png'],
    [{ imageId: 'abc' }, `${paperImageBase}abc`],
    [{}, undefined],
  ])('picture of %j', (source, expected) => {
    expect(pictureUrl(source)).toBe(expected)
  })

  // -1 and blank text mean unanswered, while 0 is the first option and must count as an answer.
  it.each([[-1, false], ['-1', false], ['', false], ['  ', false], [null, false], [undefined, false], [0, true], ['0', true], ['訳', true]])(
    'answer %j counts as given: %s', (answer, expected) => {
      expect(hasAnswer(answer)).toBe(expected)
    })

  it('uniqueId is always five digits', () => {
    // The random source is injected to fix the results: 0.000001 scales to 0.1, floors to 0 and is
    // padded to five digits, while 0.9999999 floors to 99999.
    expect([0, 0.000001, 0.5, 0.9999999].map((r) => uniqueId(() => r))).toEqual(['00000', '00000', '50000', '99999'])
  })

  it('AI prompt puts the three texts in their places', () => {
    const prompt = aiAnalysisPrompt('原文', '参考', '译文')
    expect(prompt.startsWith('这是一道日译中的翻译题目，题目原文为：“原文”。参考答案为：“参考”。译文为：“译文”。译文要求：1.')).toBe(true)
    expect(prompt.endsWith('整体评价：{整体评价}\n译文批改：\n{1.xxx}\n{2.xxx。}')).toBe(true)
  })
})

/**
 * A valid small question numbered 1. Overrides are spread last, so a test can replace any default.
 */
const small = (over: Record<string, unknown> = {}) => ({
  objectId: 's1', questionType: 31, identity: [id('*1')], examTag: '2023', title: '1.本文の内容', options: ['あ', 'い'], rightAnswer: 1, ...over,
})

describe('building the middle question', () => {
  // Listening types have middle content yet keep the flow layout, so haveMid and isModel2 differ
  // for 43. An unknown type sets no flag and falls back to the flow.
  it.each([
    ['vocabulary (flow)', 11, { haveMid: false, isListening: false, isModel2: false, isSubjective: false }],
    ['text grammar (sheet)', 23, { haveMid: true, isListening: false, isModel2: true, isSubjective: false }],
    ['reading (sheet)', 33, { haveMid: true, isListening: false, isModel2: true, isSubjective: false }],
    ['listening (flow)', 43, { haveMid: true, isListening: true, isModel2: false, isSubjective: false }],
    ['postgraduate reading B (typed)', 112, { haveMid: true, isListening: false, isModel2: true, isSubjective: true }],
    ['composition', 121, { haveMid: true, isListening: false, isModel2: true, isSubjective: true, isEssay: true }],
    ['unknown type', 999, { haveMid: false, isListening: false, isModel2: false, isSubjective: false }],
  ])('flags of %s', (_name, questionType, flags) => {
    const m = buildMiddleQuestion({ questionType, smallQuestions: [small()] })
    expect(m).toMatchObject(flags)
    // Just the composition branch sets isEssay; elsewhere it is absent rather than false.
    if (!('isEssay' in flags)) expect(m.isEssay).toBeUndefined()
  })

  it('overwrites with the analyses and keeps unknown fields', () => {
    const m = buildMiddleQuestion({
      questionType: 31, objectId: 'm1', title: '<p>本文</p>', extra: 7, isShowAnswer: true,
      middleAnalysis: { title: '<p><ruby><rb>本文</rb><rt lemma="本文">ほんぶん</rt></ruby></p>' },
      smallQuestions: [small({ smallAnalysis: { analysis: '解析', options: ['', '<b>い</b>'], title: '注釈つき' } })],
    }, '', true)
    // The analysis title replaces title, while originTitle keeps the text as sent. The third
    // argument sets isMock.
    expect(m).toMatchObject({ objectId: 'm1', extra: 7, isShowAnswer: true, isMock: true, originTitle: '<p>本文</p>' })
    expect(m.title).toContain('<ruby>')
    expect(m.smallQuestions[0]).toMatchObject({ analysis: '解析', options: ['い', '<b>い</b>'], title: '注釈つき', originTitle: '1.本文の内容' })
  })

  it('numbers titles in the flow layout only, and highlights options with the keyword', () => {
    const flow = buildMiddleQuestion({ questionType: 11, smallQuestions: [small({ title: '問題１ 1.「猫」の読み', options: ['ねこ', '猫舌'] })] }, '猫')
    // Stripping removes 問題１ and "1." but leaves the space, then the label 1 from the identity is
    // put in front. The keyword marks options and leaves the title alone.
    expect(flow.smallQuestions[0].title).toBe('1. 「猫」の読み')
    expect(flow.smallQuestions[0].options).toEqual(['ねこ', '<span class="highLight">猫</span>舌'])
    // Without an identity the label is empty, so no "." is added before the stripped title.
    const unnumbered = buildMiddleQuestion({ questionType: 11, smallQuestions: [small({ identity: [], title: '3.読み' })] })
    expect(unnumbered.smallQuestions[0].title).toBe('読み')
    // Type 31 uses the sheet layout, where the title keeps the numbering it was sent with.
    const sheet = buildMiddleQuestion({ questionType: 31, smallQuestions: [small({ title: '問題１ 1.本文' })] })
    expect(sheet.smallQuestions[0].title).toBe('問題１ 1.本文')
  })

  it('gives small questions without a picture no imageUrl at all, the middle question ""', () => {
    const m = buildMiddleQuestion({ questionType: 31, smallQuestions: [small(), small({ imageId: 'p9' })] })
    expect(m.imageUrl).toBe('')
    // Tests for the key itself, since a key holding undefined would differ from one that was
    // deleted.
    expect('imageUrl' in m.smallQuestions[0]).toBe(false)
    expect(m.smallQuestions[1].imageUrl).toBe(`${paperImageBase}p9`)
  })

  it('turns a composition prompt into the article', () => {
    // The first small question and then its analysis are spread over the record, so their objectId
    // and title win. isShowAnswer is taken from the record, so false beats the small question's
    // true, and the picture is the record's too.
    const m = buildMiddleQuestion({
      questionType: 121, objectId: 'm-essay', isShowAnswer: false, imgUrl: 'http://img/a.png',
      smallQuestions: [small({
        objectId: 'essay-1', questionType: 121, title: '<p>題目</p>', isShowAnswer: true,
        smallAnalysis: { title: '<p>題目（注釈）</p>', titleAnalysis: ['a'], analysis: '范文' },
      })],
    })
    expect(m).toMatchObject({
      objectId: 'essay-1', title: '<p>題目（注釈）</p>', originTitle: '<p>題目</p>', titleAnalysis: ['a'],
      isShowAnswer: false, isEssay: true, imageUrl: 'https://img/a.png', analysis: '范文',
    })
    // The prompt now stands as the article, so the small question's own title is emptied and does
    // not repeat it.
    expect(m.smallQuestions[0].title).toBe('')
  })

  it('survives records that are not objects or lack lists', () => {
    // A record that is not an object is treated as empty, a smallQuestions value that is no list
    // gives no entries, and entries such as null or 5 are dropped.
    for (const bad of [null, 'x', 3, [], { smallQuestions: 'no' }, { smallQuestions: [null, 5] }]) {
      const m = buildMiddleQuestion(bad)
      expect(m.smallQuestions).toEqual([])
      expect(m.uniqueId).toMatch(/^\d{5}$/)
    }
  })
})
