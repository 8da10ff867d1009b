/*
 * Checks how one "displayContent" message changes the root data, without a browser. Each case
 * applies a fixture to a root through `show`, with spies standing in for the page's callbacks, and
 * then reads the root. Word content is merged, put in order and judged for the empty view;
 * sentence content gets its source card and leaves the word alone. The last group checks the
 * module list and the switches of the word configuration, which is a separate object.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyDisplayContent, initialRootData, type ContentContext, type RootData } from './content'
import { applyWordConfig, defaultWordConfig } from './wordConfig'
import { auditingEntry, deletedEntry, emptySentenceContent, exampleContent, grammarEntry, noIdEntry, privateEntry, sentenceContent, viewerId, voiceSentenceContent, wordEntry, wordRecord } from '../../fixtures/contentDetails_v2/entries'

/**
 * Every call makes new spies, so call counts never carry over from one `show` to the next.
 */
function context(extra: Partial<ContentContext> = {}) {
  return {
    viewer: { userId: viewerId, displayType: 'normal' },
    foldDefault: undefined,
    setHasExample: vi.fn(),
    resetVoices: vi.fn(),
    ...extra,
  } satisfies ContentContext
}

/**
 * The default root is made anew on each call; pass one in to apply a second content on top of the
 * first.
 */
function show(data: unknown, extra: Partial<ContentContext> = {}, root: RootData = initialRootData()) {
  const ctx = context(extra)
  applyDisplayContent(root, data, ctx)
  return { root, ctx }
}

/**
 * Merges on two levels: `word` members are laid over the fixture's word one by one, while a member
 * in `record`, such as `wordCustom`, replaces the fixture's whole member.
 */
const withWord = (word: Record<string, unknown>, record: Record<string, unknown> = {}) => ({
  pageType: 'word',
  word: { ...wordRecord, ...record, word: { ...wordRecord.word, ...word } },
})

describe('word content', () => {
  it('orders definitions by the user order first, joins conjunctions, and reports examples', () => {
    const { root, ctx } = show(wordEntry)
    expect(root.subdetails.map((d) => [d.relaId, d.conjunction, d.examples.map((e) => e.relaId)])).toEqual([
      ['s2', undefined, ['e3']],
      ['s1', '名词+を食べる', ['e1', 'e2']],
      ['s3', undefined, []],
    ])
    expect(root.subdetails[0]).not.toHaveProperty('title')
    expect(ctx.setHasExample).toHaveBeenCalledWith(true)
    expect(root.author).toEqual(wordRecord.word!.author)
    expect([root.skeleton, root.contentVisible, root.isEmpty]).toEqual([false, true, false])
  })

  it('falls back to the word order when the user order is empty, and drops definitions the user order leaves out', () => {
    const own = show(withWord({}, { wordCustom: { subdetailsIds: [] } })).root
    expect(own.subdetails.map((d) => d.relaId)).toEqual(['s1', 's2', 's3'])
    // A user order that names only s3 is taken as the full list, so s1 and s2 are not shown.
    const custom = show(withWord({}, { wordCustom: { subdetailsIds: ['s3'] } })).root
    expect(custom.subdetails.map((d) => d.relaId)).toEqual(['s3'])
  })

  it.each([
    ['signed in', viewerId, 3, [2, 1, 0]],
    ['guest (empty)', '', 1, [1]],
    ['guest (false)', false, 1, [1]],
    ['guest ("guest")', 'guest', 1, [1]],
  ] as const)('%s: the guest limit', (_, userId, count, examples) => {
    // The order is fixed so that s1, which has two examples, comes first: a guest then shows both
    // limits, one definition and one example.
    const record = withWord({}, { wordCustom: { subdetailsIds: ['s1', 's2', 's3'] } })
    const { root } = show(record, { viewer: { userId, displayType: 'normal' } })
    expect(root.subdetails).toHaveLength(count)
    expect(root.subdetails.map((d) => d.examples.length)).toEqual(examples)
  })

  it.each([
    ['shared and audited, another user', wordEntry, false, false, false],
    ['deleted', deletedEntry, true, true, true],
    ['private (audited, not shared)', privateEntry, true, false, true],
    ['shared, under review', auditingEntry, true, false, true],
    ['own, under review', grammarEntry, false, false, false],
  ])('%s: empty view %s', (_, entry, isEmpty, isTrash, isShowReSearch) => {
    const { root } = show(entry)
    // `isEmpty` is true when either of the other two is, which is why a private entry is empty
    // without being trash.
    expect([root.isEmpty, !!root.word.isTrash, root.word.isShowReSearch]).toEqual([isEmpty, isTrash, isShowReSearch])
    expect(root.word.isShowCustomNote).toBe(false)
  })

  it('takes the creator from userInfo when the word has no author, and the test edition as not normal', () => {
    // The entry belongs to `viewerId`, so a viewer named "FEXi" does not own it.
    const { root } = show(grammarEntry, { viewer: { userId: 'FEXi', displayType: 'test' } })
    expect(root.author).toEqual({ id: viewerId, title: '我', portrait: '' })
    expect([root.word.isNormalType, root.word.isOwn, root.word.isGrammar]).toEqual([false, false, true])
    expect(root.word).not.toHaveProperty('partOfSpeechText')
  })

  it('folds new definitions by the page-wide default', () => {
    // Only a default of exactly true sets `isShow`; while it is unset the definitions get false.
    expect(show(wordEntry).root.subdetails.map((d) => d.isShow)).toEqual([false, false, false])
    expect(show(wordEntry, { foldDefault: true }).root.subdetails.map((d) => d.isShow)).toEqual([true, true, true])
  })

  it('merges into the current word: members only the first word had stay until a reset', () => {
    const root = show(wordEntry).root
    show(withWord({ objectId: 'w-2', imgUrl: undefined, spell: '飲む' }), {}, root)
    const second = show({ pageType: 'word', word: { word: { objectId: 'w-3', spell: '見る' } } }, {}, root).root
    // `Object.assign` overwrites only what the merged word carries. The third record has no
    // etymology, so the first word's value is still there.
    expect([second.word.objectId, second.word.spell, second.word.imgUrl, second.word.etymology]).toEqual(['w-3', '見る', undefined, wordRecord.word!.etymology])
  })

  it('ignores a word without an id: only the page type changes, loading goes on', () => {
    const root = initialRootData()
    // A new root already has the page type "word"; it is emptied here so that the change can be
    // seen.
    root.pageType = ''
    show(noIdEntry, {}, root)
    expect(root).toEqual({ ...initialRootData(), pageType: 'word' })
  })

  it('shows the header with no definitions when the lists are broken', () => {
    // Silences the console and records the report that the broken list is expected to cause.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { root, ctx } = show(withWord({ subdetailsIds: 'not a list' }, { wordCustom: {} }))
    expect([root.subdetails, root.word.spell, root.contentVisible]).toEqual([[], '食べる', true])
    expect(ctx.setHasExample).toHaveBeenCalledWith(false)
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})

describe('sentence content', () => {
  it.each([
    ['example', exampleContent, { haveSrc: true, srcTitle: '猫', srcSubTitles: 'ねこ · 名词', srcObjectId: 'w-neko' }],
    ['sentence', sentenceContent, { haveSrc: true, srcTitle: '吾輩は猫である', srcSubTitles: '第一章' }],
    ['voiceSentence', voiceSentenceContent, { haveSrc: false, srcSubTitles: undefined }],
    ['example without excerpt', { pageType: 'example', example: { title: 'x' } }, { haveSrc: false }],
  ])('%s: source card', (_, data, card) => {
    const { root, ctx } = show(data)
    // For an example the title, subtitle and id come out of `excerpt`. For the other two kinds
    // `excerpt` itself is the subtitle, and `srcTitle` is simply a member of the record.
    expect(root.example).toMatchObject(card)
    if (!root.example.haveSrc) expect(root.example).not.toHaveProperty('srcTitle')
    expect(ctx.resetVoices).toHaveBeenCalledOnce()
    expect([root.skeleton, root.contentVisible]).toEqual([false, true])
  })

  it('takes the first record present whatever the page type says, and its author', () => {
    // Records are looked up in the order of `sentenceKinds`, so the example wins although
    // `voiceSentence` is written first. The author is read from the chosen record alone and stays
    // unset here.
    const { root } = show({ pageType: 'sentence', voiceSentence: { title: 'v', author: { id: 'a' } }, example: { title: 'e' } })
    expect([root.pageType, root.example.title, root.author]).toEqual(['sentence', 'e', undefined])
    expect(show({ pageType: 'voiceSentence', voiceSentence: { title: 'v', author: { id: 'a' } } }).root.author).toEqual({ id: 'a' })
  })

  it('merges into the current sentence and leaves the word, the definitions and the empty view alone', () => {
    const root = show(wordEntry).root
    // Set by hand: sentence content never writes this flag, so it must still be true at the end.
    root.isEmpty = true
    show(exampleContent, {}, root)
    show(voiceSentenceContent, {}, root)
    // The title comes from the voice sentence, applied last, while `exampleID` is left over from
    // the example before it.
    expect([root.example.title, root.example.exampleID, root.word.spell, root.subdetails.length, root.isEmpty]).toEqual(['おはようございます。', 'ex-neko', '食べる', 3, true])
  })

  it('fails for a sentence kind without a record, and stays loading', () => {
    const root = initialRootData()
    expect(() => show(emptySentenceContent, {}, root)).toThrow(/no sentence record/)
    // The page type is written before the record is looked up, and loading ends only after it is
    // found, so the error leaves the first changed and the skeleton up.
    expect([root.pageType, root.skeleton]).toEqual(['example', true])
    expect(() => show('text', {}, root)).toThrow(/not an object/)
  })
})

describe('word configuration', () => {
  const base = { note: true, tag: false, katuyouType: '2', etymology: true, romaji: true, accent: true, conjugation: true, relate: true, qa: false, image: true, sentence: true, examQuestion: false, briefSubdetail: true }

  it.each([
    [['relate', 'note'], ['subdetail', 'relate', 'note']],
    [['note', 'subdetail', 'relate'], ['note', 'subdetail', 'relate']],
    [[], ['subdetail']],
  ])('sort %j gives %j, in the list received', (sort, expected) => {
    const config = defaultWordConfig()
    // The list is copied because `applyWordConfig` edits the one it gets: a missing "subdetail" is
    // put in front, as the check on `data.sort` shows.
    const data = { ...base, sort: [...sort] }
    applyWordConfig(config, data, false)
    expect(config.sort).toEqual(expected)
    expect(data.sort).toEqual(expected)
  })

  it('a grammar point turns off romanisation, accent, verb panel and related words and keeps the other switches', () => {
    const config = defaultWordConfig()
    applyWordConfig(config, { ...base, sort: [] }, false)
    // Applied on top of the ordinary configuration. `romaji` goes off although true is sent, and
    // `qa` and `image` keep their earlier values, false and true, whatever is sent. `note` is
    // still taken from the data, and `tag`, which is absent, becomes undefined.
    applyWordConfig(config, { sort: ['qa'], romaji: true, qa: true, image: false, note: true }, true)
    expect(config).toMatchObject({ romaji: false, accent: false, conjugation: false, relate: false, qa: false, image: true, sentence: true, examQuestion: false, briefSubdetail: true, note: true, tag: undefined, katuyouType: undefined })
  })

  it('a configuration without sort keeps the switches it set and leaves no modules', () => {
    const config = defaultWordConfig()
    // The error comes after the switches are written, so a caller that catches it holds a
    // half-applied configuration.
    expect(() => applyWordConfig(config, { note: true, qa: false }, false)).toThrow(/sort/)
    expect([config.note, config.qa, config.sort]).toEqual([true, false, undefined])
  })
})
