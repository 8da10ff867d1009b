import { describe, expect, it, vi } from 'vitest'
import { buildDisplayWord, mergeWordRecord, partOfSpeechLabel, type SubdetailRecord, type ExampleRecord } from './wordRecord'

const sub = (relaId: string, lang: string, title: string, extra: Partial<SubdetailRecord> = {}): SubdetailRecord => ({
  relaId,
  lang,
  title,
  objectId: `${relaId}-${lang}`,
  wordId: 'w1',
  ...extra,
})
const ex = (relaId: string, lang: string, title: string, subdetailsId: string, extra: Partial<ExampleRecord> = {}): ExampleRecord => ({
  relaId,
  lang,
  title,
  objectId: `${relaId}-${lang}`,
  wordId: 'w1',
  subdetailsId,
  ...extra,
})

describe('definition order and languages', () => {
  it.each([
    {
      name: 'id list order wins over record order; Chinese title preferred',
      ids: ['A', 'B'],
      records: [sub('B', 'zh-CN', '乙'), sub('A', 'ja', 'あ'), sub('A', 'zh-CN', '甲')],
      titles: ['甲', '乙'],
    },
    { name: 'a Japanese record alone', ids: ['A'], records: [sub('A', 'ja', 'あ')], titles: ['あ'] },
    { name: 'ja then en without Chinese: the last merged', ids: ['A'], records: [sub('A', 'ja', 'あ'), sub('A', 'en', 'a')], titles: ['a'] },
    { name: 'Chinese then Japanese keeps Chinese', ids: ['A'], records: [sub('A', 'zh-CN', '甲'), sub('A', 'ja', 'あ')], titles: ['甲'] },
    { name: 'repeated id yields one item', ids: ['A', 'A'], records: [sub('A', 'ja', 'あ')], titles: ['あ'] },
    { name: 'id without records shows nothing', ids: ['A', 'Z'], records: [sub('A', 'ja', 'あ')], titles: ['あ'] },
    { name: 'record for an unlisted id is never shown', ids: ['A'], records: [sub('A', 'ja', 'あ'), sub('X', 'ja', 'x')], titles: ['あ'] },
    { name: 'empty wordId hides the definition', ids: ['A', 'B'], records: [sub('A', 'ja', 'あ'), sub('B', 'ja', 'い', { wordId: '' })], titles: ['あ'] },
    {
      name: "the viewer's own order outlives an id that is no text",
      ids: ['B'],
      own: [{ toString: 1 }, 'A', 'B'],
      records: [sub('A', 'ja', 'あ'), sub('B', 'ja', 'い')],
      titles: ['あ', 'い'],
    },
  ])('$name', ({ ids, own, records, titles }) => {
    // The viewer's own order is the details variant's, which keeps each title under its language.
    const { subdetails } = own
      ? mergeWordRecord(
          { word: { subdetailsIds: ids }, wordCustom: { subdetailsIds: own as string[] }, subdetails: records },
          { variant: 'details', viewer: { userId: 'u1', displayType: 'normal' } },
        )
      : mergeWordRecord({ word: { subdetailsIds: ids }, subdetails: records })
    expect(subdetails.map((d) => (own ? d.title_ja : d.title))).toEqual(titles)
  })

  it('stores each language under its suffix, unknown languages as Japanese', () => {
    const [item] = mergeWordRecord({
      word: { subdetailsIds: ['A'] },
      subdetails: [sub('A', 'zh-CN', '甲', { context: '语境' }), sub('A', 'ko', '가'), sub('A', 'en', 'a', { conjunctions: ['名词+が'], pos: '他动', libText: 'lib' })],
    }).subdetails
    expect(item).toMatchObject({
      title_cn: '甲', title_ja: '가', title_en: 'a', context_cn: '语境', id_cn: 'A-zh-CN', id_ja: 'A-ko', id_en: 'A-en',
      title: '甲', conjunctions: ['名词+が'], pos: '他动', note: '', libText: 'lib', targetType: 104, isNoPass: false,
    })
  })

  it('ids are compared as texts', () => {
    const { subdetails } = mergeWordRecord({ word: { subdetailsIds: ['7'] }, subdetails: [{ ...sub('7', 'ja', 'あ'), relaId: 7 as unknown as string }] })
    expect(subdetails).toHaveLength(1)
  })
})

describe('examples', () => {
  const record = {
    word: { subdetailsIds: ['A', 'B'], exampleIds: ['e1', 'e2', 'e3', 'e4'] },
    subdetails: [sub('A', 'zh-CN', '甲'), sub('B', 'zh-CN', '乙', { wordId: '' })],
    examples: [
      ex('e2', 'zh-CN', '译二', 'A'),
      ex('e2', 'ja', '文二', 'A', { notationTitle: '<ruby><rb>文</rb><rt lemma="文"></rt></ruby>二' }),
      ex('e1', 'ja', '文一', 'A'),
      ex('e3', 'ja', '文三', 'B'),
      ex('e4', 'ja', '文四', ''),
    ],
  }

  it('keeps exampleIds order, fills translation, falls back to the plain title', () => {
    const [a, ...rest] = mergeWordRecord(record).subdetails
    expect(rest).toEqual([])
    expect(a.examples.map((e) => [e.relaId, e.title, e.notationTitle, e.translate, e.translateId])).toEqual([
      ['e1', '文一', '文一', undefined, undefined],
      ['e2', '文二', '<ruby><rb>文</rb><rt lemma="文"></rt></ruby>二', '译二', 'e2-zh-CN'],
    ])
    expect(a.examples[1]).toMatchObject({ titleId: 'e2-ja', targetType: 103, isNoPass: false })
  })

  it('details variant keeps notationTitle unset without its own markup, and joins conjunctions', () => {
    const [a] = mergeWordRecord(
      { ...record, subdetails: [sub('A', 'zh-CN', '甲', { conjunctions: ['x', 'y'] })] },
      { variant: 'details' },
    ).subdetails
    expect(a.examples[0].notationTitle).toBeUndefined()
    expect(a).toMatchObject({ conjunction: 'xy' })
    expect(a).not.toHaveProperty('title')
  })
})

describe('display word', () => {
  it.each([
    ['[自動・一類] 走る', '自動・一類'],
    ['[名] [サ変]', '名'],
    ['[[x]]', 'x'],
    ['[]', ''],
    ['no bracket', ''],
    [undefined, ''],
  ])('excerpt %j gives label %j', (excerpt, label) => {
    expect(partOfSpeechLabel(excerpt)).toBe(label)
  })

  it('copies the word and derives the flags', () => {
    const w = buildDisplayWord({ spell: '走る', type: 2, tags: '常用#口语', objectId: 'w1' }, [{ objectId: 'd1', partOfSpeech: [1, 8] }])
    expect(w).toMatchObject({ title: '走る', isGrammar: true, isVerb: true, isClick: false, tags: '常用 · 口语', detailsId: 'd1', objectId: 'w1' })
    expect(buildDisplayWord({}, undefined)).toMatchObject({ isVerb: false, partOfSpeechText: '' })
    expect(buildDisplayWord({}, undefined)).not.toHaveProperty('detailsId')
  })

  it('page flags follow type and category', () => {
    expect(mergeWordRecord({ word: { type: 2, category: 'zudedurer' } })).toMatchObject({ isGrammar: true, isZudEduRer: true })
    expect(mergeWordRecord({ word: { type: '2' as unknown as number, category: 'other' } })).toMatchObject({ isGrammar: false, isZudEduRer: false })
    expect(mergeWordRecord(undefined).subdetails).toEqual([])
  })

  it('a malformed list logs and shows no definitions, keeping the word', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    const merged = mergeWordRecord({ word: { spell: '猫', subdetailsIds: 'A' as unknown as string[] }, subdetails: [sub('A', 'ja', 'あ')] })
    expect(merged.subdetails).toEqual([])
    expect(merged.word.title).toBe('猫')
    expect(spy).toHaveBeenCalled()
    spy.mockRestore()
  })
})
