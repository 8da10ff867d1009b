/*
 * Checks how updates change the state behind the word page's extra sections, along with the small
 * text rules for options and idioms. Several tests apply two updates to one state, because what a
 * second update leaves standing is the point: some values survive until a reset, and a malformed
 * member stops the update halfway.
 */
import { describe, expect, it } from 'vitest'
import { applyExtraInfo, emptyExtraInfo, numberedOption, resetExtraInfo, splitPhrase } from './extraInfo'

/**
 * Synonyms, antonyms, analysis and phrase are plain lists; the other members carry their list as
 * JSON text.
 */
const full = {
  caution: JSON.stringify([{ title: '注意点', examples: [{ title: '<ruby><rb>行</rb><rt lemma="行く"></rt></ruby>く', trans: '去' }] }]),
  distinctions: JSON.stringify([{ title: '辨析', examples: [] }]),
  synonyms: ['あがる', 'のぼる'],
  antonyms: ['さがる'],
  derivatives: JSON.stringify([{ title: '〜ように', examples: [{ title: 'a', trans: 'b' }] }]),
  derivativeWords: JSON.stringify([{ title: '上がり', trans: '上升' }]),
  related: JSON.stringify([{ title: '上昇', trans: '上升' }]),
  analysis: ['第一', '第二'],
  phrase: ['手を焼く/棘手', '腕が上がる'],
  questions: JSON.stringify([{ title: '  問1 ', options: ['A. 行く', '来る'], analysis: '解析', trans: '翻译' }]),
}

describe('applyExtraInfo', () => {
  it('prepares every section of a full update', () => {
    const s = emptyExtraInfo()
    applyExtraInfo(s, { type: 1 }, full)
    expect(s).toMatchObject({
      haveCautions: true, haveDistinctions: true, haveSynonyms: true, haveAntonyms: true, haveDerivative: true,
      haveRelated: true, haveAnalysis: true, haveParaphrase: true, haveQuestions: true,
      synonyms: 'あがる、のぼる', antonyms: 'さがる', analysis: '第一第二',
      phrase: [{ title: '手を焼く', trans: '/棘手' }, { title: '腕が上がる', trans: '/' }],
    })
    expect(s.questions[0]).toMatchObject({ options: ['A. 行く', '来る'], shown: false })
  })

  // The entry type picks which list counts: derivatives for type 2, derivativeWords otherwise. The
  // first two cases fill the list that is ignored.
  it.each([
    ['grammar entry with only derivativeWords', 2, { derivativeWords: full.derivativeWords }, false],
    ['word entry with only derivatives', 1, { derivatives: full.derivatives }, false],
    ['grammar entry with derivatives', 2, { derivatives: full.derivatives }, true],
  ])('derivative section: %s', (_name, type, info, shown) => {
    const s = emptyExtraInfo()
    applyExtraInfo(s, { type }, info)
    expect(s.haveDerivative).toBe(shown)
  })

  it('an empty related list still shows its section; missing members are empty', () => {
    const s = emptyExtraInfo()
    // The text '[]' is not empty, and for this section the presence of text decides, not the
    // number of entries.
    applyExtraInfo(s, { type: 1 }, { related: '[]' })
    expect(s).toMatchObject({ haveRelated: true, related: [], haveSynonyms: false, haveQuestions: false })
    applyExtraInfo(s, undefined, undefined)
    expect(s.haveRelated).toBe(false)
  })

  it('derivatives stay on, exercises stay listed but hidden, until a reset', () => {
    const s = emptyExtraInfo()
    applyExtraInfo(s, { type: 1 }, full)
    // An update without members turns haveQuestions off but doesn't touch the questions list, and
    // it never turns haveDerivative off.
    applyExtraInfo(s, { type: 1 }, {})
    expect(s).toMatchObject({ haveDerivative: true, haveQuestions: false })
    expect(s.questions).toHaveLength(1)
    resetExtraInfo(s)
    expect(Object.entries(s).filter(([k, v]) => k.startsWith('have') && v)).toEqual([])
    expect(s.questions).toEqual([])
  })

  // In turn: text that doesn't parse, a real list where JSON text is required, and JSON that holds
  // an object instead of a list.
  it.each([
    ['caution', 'not json'],
    ['caution', [{ title: 'x' }]],
    ['questions', '{"title":"x"}'],
  ])('malformed %s stops the update where it is met', (member, value) => {
    const s = emptyExtraInfo()
    applyExtraInfo(s, { type: 1 }, full)
    // A deep copy, since the next call changes the same state object.
    const before = JSON.parse(JSON.stringify(s))
    expect(() => applyExtraInfo(s, { type: 1 }, { synonyms: ['新'], [member]: value })).toThrow()
    // Earlier steps took the new state; the section that failed and later ones kept theirs.
    expect(s.synonyms).toBe('新')
    expect(s.haveAnalysis).toBe(false)
    // Caution comes before phrase, so its failure keeps the old idioms; questions come last, when
    // phrase has already been emptied.
    expect(s.phrase).toEqual(member === 'caution' ? before.phrase : [])
    // Still true in all cases: the step is either not reached or throws before setting the flag.
    expect(s.haveQuestions).toBe(true)
  })
})

describe('text rules', () => {
  // The index counts from 0, so 来る at 1 becomes "2.来る"; a leading letter, digit or point prevents
  // numbering.
  it.each([
    ['A. 行く', 0, 'A. 行く'],
    ['来る', 1, '2.来る'],
    ['3つ', 2, '3つ'],
    ['．それ', 0, '．それ'],
    ['あ', 3, '4.あ'],
  ])('option %j at %i shows %j', (option, index, shown) => {
    expect(numberedOption(option, index)).toBe(shown)
  })

  it('splits idioms at the first two slashes', () => {
    expect(splitPhrase('a/b/c')).toEqual({ title: 'a', trans: '/b' })
  })
})
