/*
 * Checks the plain functions behind the page's sections without opening a browser: literal records
 * or encoded texts go in, and the returned address, label, state or message is compared with a
 * literal result. Cases that differ only in data are tables, whose rows double as the list of
 * rules a function keeps. The related-word cases follow one path: a state from `emptyRelateState`
 * is filled in place by `fillRelateState`, then queried or opened. Since those functions change
 * the state they are given, each such test makes its own, while shared fixtures are only read or
 * copied by spread.
 */
import { describe, expect, it } from 'vitest'
import { toBase64Json } from '../../../fixtures/encode'
import { buildActors, getImageUrl, userAvatarUrl } from './actors'
import { allFoldState, firstExampleId } from './definitions'
import { headerPosColor, headerPosLabel, headerReading, headerTagRow } from './headerModel'
import { decodeRelateArgument, emptyRelateState, fillRelateState, hasAnyGroup, openFullList, relatedWordMessage, relatedWordParts, showsMore } from './relateWords'
import { authorLine, decodeTargetList, readSentenceMessage, sourceCardMessage } from './sentenceModel'
import type { DefinitionItem } from '../../lexicon/wordRecord'

/**
 * Without a closing slash, so expected addresses can be built by appending a path; the address
 * table adds the slash itself to show that it is not doubled.
 */
const base = 'https://img.test'

describe('image addresses and actors', () => {
  // The first two rows join a path without and with a leading slash to a base that ends in one,
  // and both give a single slash. The last two show query encoding: the slash of the style becomes
  // `%2F`, and the space in the tag becomes `+`.
  it.each([
    ['avatar/7', undefined, undefined, 'https://img.test/avatar/7'],
    ['/voices/a.png', 'style/avatar', undefined, 'https://img.test/voices/a.png?x-oss-process=style%2Favatar'],
    ['avatar/7_3', 'style/avatar', 'v 2', 'https://img.test/avatar/7_3?x-oss-process=style%2Favatar&v-tag=v+2'],
  ])('%s with style %s and tag %s', (path, style, tag, url) => {
    expect(getImageUrl(path, style, tag, base + '/')).toBe(url)
  })

  // The version suffix comes from the first usable member: `avatarVersion` "5" beats `imgVer` "2",
  // an empty `avatarVersion` lets "2" through, and a number such as 9 is accepted. With no version
  // the underscore goes too.
  it.each([
    [{ id: 'u1', avatarVersion: '5', imgVer: '2' }, 'avatar/u1_5'],
    [{ id: 'u1', avatarVersion: '', imgVer: '2' }, 'avatar/u1_2'],
    [{ id: 'u1', imgVer_a: 9 }, 'avatar/u1_9'],
    [{ id: 'u1' }, 'avatar/u1'],
  ])('user avatar path of %o', (user, path) => {
    expect(userAvatarUrl(user, base)).toBe(`${base}/${path}?x-oss-process=style%2Favatar`)
  })

  it('a user without id gets the built-in picture, and the version tag travels', () => {
    expect(userAvatarUrl({}, base)).not.toContain(base)
    expect(userAvatarUrl({ id: 'u', vTag: 't1' }, base)).toMatch(/&v-tag=t1$/)
  })

  // The null must not use up a place: if it counted towards the three, the result would be a and b
  // instead of a, b and c. The voice is left out because users alone fill the row. A container of
  // the wrong kind gives an empty list rather than an error.
  it('keeps users before voices, three at most, and skips what is not an actor', () => {
    const users = [{ id: 'a' }, null, { id: 'b' }, { id: 'c' }, { id: 'd' }]
    expect(buildActors({ users, voices: [{ avatarPath: 'v' }] }, base).map((a) => a.id)).toEqual(['a', 'b', 'c'])
    const mixed = buildActors({ users: [{ id: 'a' }], voices: [{ avatarPath: 'v/1.png' }] }, base)
    expect(mixed.map((a) => a.url)).toEqual([`${base}/avatar/a?x-oss-process=style%2Favatar`, `${base}/v/1.png?x-oss-process=style%2Favatar`])
    expect(buildActors('garbage', base)).toEqual([])
    expect(buildActors({ users: 'x', voices: 3 }, base)).toEqual([])
  })
})

describe('header rows', () => {
  // The two excerpts carry different brackets, 名 and 自五, so the label a test gets back shows which
  // excerpt was read.
  const word = { title: '行く', pron: 'いく', romaji_hepburn_CN: 'iku', excerpt: '[名] 去', excerptB: '[自五] 去', partOfSpeech: { partOfSpeech: [8] }, etymology: '和语', tags: 'N5 · 常用' }

  // Both "1" and the number 1 choose the first excerpt, as does a missing value. The last row
  // holds an object whose `toString` is not a function, so turning the value into text would raise
  // a TypeError; getting 自五 proves that it is not converted.
  it.each([
    [{}, '名'],
    [{ katuyouType: '1' }, '名'],
    [{ katuyouType: 1 }, '名'],
    [{ katuyouType: '2' }, '自五'],
    // Not a text: any other value, so the second excerpt (and no conversion of the value).
    [{ katuyouType: [{ toString: {} }] }, '自五'],
  ])('label with %o', (config, label) => {
    expect(headerPosLabel(word, config)).toBe(label)
  })

  // Type 2 suppresses the label even though this word has brackets in both excerpts.
  it('falls back to excerpt without excerptB, and has no label for grammar or unbracketed excerpts', () => {
    expect(headerPosLabel({ excerpt: '[副] x' }, { katuyouType: '2' })).toBe('副')
    expect(headerPosLabel({ ...word, type: 2 }, {})).toBe('')
    expect(headerPosLabel({ excerpt: '去' }, {})).toBe('')
  })

  // A missing or empty list gives the default colour, while a number that is present but has no
  // colour, here 0 and 20, gives `none`. The two cases must not be merged.
  it.each([
    [{ partOfSpeech: [8] }, 'rgb(217, 212, 247)'],
    [undefined, 'rgb(0, 212, 247)'],
    [{ partOfSpeech: [] }, 'rgb(0, 212, 247)'],
    [{ partOfSpeech: [0] }, 'none'],
    [{ partOfSpeech: [20] }, 'none'],
  ])('colour of %o', (details, colour) => {
    expect(headerPosColor({ partOfSpeech: details })).toBe(colour)
  })

  // A reading equal to the title is dropped, and the separator with it, since only the romaji is
  // left. The separator needs both parts: switching romaji off, or marking the word as grammar,
  // removes it as well.
  it.each([
    [word, { romaji: true }, { pron: 'いく', separator: true, romaji: 'iku' }],
    [{ ...word, pron: '行く' }, { romaji: true }, { pron: '', separator: false, romaji: 'iku' }],
    [word, { romaji: false }, { pron: 'いく', separator: false, romaji: '' }],
    [{ ...word, isGrammar: true }, { romaji: true }, { pron: 'いく', separator: false, romaji: '' }],
  ])('reading row %#', (w, config, row) => {
    expect(headerReading(w, config)).toEqual(row)
  })

  // With the excerpt unbracketed there is no label, and then neither separator is drawn, even in
  // the third row where etymology and tags are both switched on.
  it.each([
    [word, { etymology: true, tag: true }, [true, true]],
    [word, { etymology: false, tag: true }, [false, true]],
    [{ ...word, excerpt: '去' }, { etymology: true, tag: true }, [false, false]],
    [{ ...word, excerpt: '去' }, { etymology: true, tag: false }, [false, false]],
  ])('separators %#', (w, config, [beforeEtymology, beforeTags]) => {
    expect(headerTagRow(w, config)).toMatchObject({ beforeEtymology, beforeTags })
  })
})

describe('definitions fold state', () => {
  // Builds only the two members the fold functions read, hence the cast. Example ids restart at
  // `e0` on each card.
  const card = (examples: number, isShow: boolean) =>
    ({ isShow, examples: Array.from({ length: examples }, (_, i) => ({ relaId: `e${i}` })) }) as unknown as DefinitionItem

  // Cards without examples are left out of the count. In the first row the empty card is folded
  // and the result is still 2, all open; in the second it is open and the result is still 1, all
  // folded. A real mixture gives 3.
  it.each([
    [[card(1, true), card(2, true), card(0, false)], 2],
    [[card(1, false), card(2, false), card(0, true)], 1],
    [[card(1, true), card(2, false)], 3],
  ])('allFoldState %#', (items, state) => {
    expect(allFoldState(items)).toBe(state)
  })

  it('the first example belongs to the first definition that has any', () => {
    expect(firstExampleId([card(0, false), card(2, false)])).toBe('e0')
    expect(firstExampleId([card(0, false)])).toBe('')
  })
})

describe('related words', () => {
  const many = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ spell: `${prefix}${i}`, pron: 'よみ' }))

  // Twelve synonyms leave a full list longer than eight, so the button shows; exactly eight
  // antonyms do not, because the comparison is strict. Opening moves the twelve into the group and
  // leaves the full list empty, and 0 > 8 hides the button.
  it('shows eight synonyms and opens the rest once for a signed-in user only', () => {
    const state = emptyRelateState()
    fillRelateState(state, { synonyms: many(12, 's'), antonyms: many(8, 'a') })
    expect(state.groups.synonyms).toHaveLength(8)
    expect([showsMore(state, 'synonyms', true), showsMore(state, 'synonyms', false), showsMore(state, 'antonyms', true)]).toEqual([true, false, false])
    openFullList(state, 'synonyms')
    expect(state.groups.synonyms).toHaveLength(12)
    expect(showsMore(state, 'synonyms', true)).toBe(false)
  })

  // The text in `synonyms` throws inside `list`, before the shown group is assigned. The two
  // groups set earlier therefore keep their words, and the synonyms keep the empty list they
  // started with.
  it('keeps the groups filled before a malformed one', () => {
    const state = emptyRelateState()
    expect(() => fillRelateState(state, { transitive: { spell: '開ける' }, paronyms: [{ spell: 'p' }], synonyms: 'bad' })).toThrow(/synonyms/)
    expect(state.groups.transitive).toEqual([{ spell: '開ける' }])
    expect(state.groups.paronyms).toHaveLength(1)
    expect(state.groups.synonyms).toEqual([])
  })

  // `topicWord` spreads the item last, so the second item's `objectId` "own" replaces the "r2"
  // taken from `relatedId`.
  it('turns topic words into related words, their own members first', () => {
    const state = emptyRelateState()
    fillRelateState(state, { subject: [{ relatedId: 'r1', title: '旅行', trans: '旅游' }, { relatedId: 'r2', title: 't', objectId: 'own' }] })
    expect(state.groups.subject.map((w) => [w.objectId, w.spell])).toEqual([['r1', '旅行'], ['own', 't']])
    expect(hasAnyGroup(state)).toBe(true)
    expect(hasAnyGroup(emptyRelateState())).toBe(false)
  })

  // The same word appears twice to show that the group, not the word, decides whether the reading
  // is added. `as const` keeps the keys as literals, which the `key` parameter requires.
  it.each([
    [{ spell: '開く', pron: 'あく' }, 'transitive', '開く', 'あく'],
    [{ spell: '開く', pron: 'あく' }, 'synonyms', '開く', ''],
    [{ spell: '旅行', pron: 'りょこう', trans: '旅游' }, 'subject', '旅行', '旅游'],
  ] as const)('row text of %o in %s', (word, key, spell, extra) => {
    expect(relatedWordParts(word, key)).toEqual({ spell, extra })
  })

  it.each([
    [{ objectId: 'w1', spell: 'x' }, { type: 'showWordPage', data: { wordId: 'w1', wordID: 'w1' } }],
    [{ spell: '旅行', pron: 'りょこう' }, { type: 'callWordAlert', value: 'りょこう' }],
    [{ spell: '旅行' }, { type: 'callWordAlert', value: '旅行' }],
  ])('tap on %o', (word, message) => {
    expect(relatedWordMessage(word)).toEqual(message)
  })

  it.each([
    [JSON.stringify([{ synonyms: [] }]), { synonyms: [] }],
    [toBase64Json({ transitive: { spell: 'x' } }), { transitive: { spell: 'x' } }],
  ])('decodes %s', (argument, record) => {
    expect(decodeRelateArgument(argument)).toEqual(record)
  })

  // These fail in the decoder itself. Text that decodes to the wrong kind of value is the next
  // table's case and does not throw.
  it.each([['%%%'], [42]])('refuses %s', (argument) => {
    expect(() => decodeRelateArgument(argument)).toThrow()
  })

  it.each([[JSON.stringify([1])], [JSON.stringify(null)], [JSON.stringify('text')]])('reads %s as a record without groups', (argument) => {
    expect(decodeRelateArgument(argument)).toEqual({})
  })
})

describe('sentences and authors', () => {
  // In order: "auditing" wins although the word is shared; `objectId` stands in for a missing
  // `id`, and a missing title for the anonymous name; "ja" falls back to the simplified text; a
  // word without members counts as neither under review nor private.
  it.each([
    [{ id: 'u1', title: '小林' }, { objectId: 'w', status: 'auditing', isShared: true }, 'en', ['Created by ', '小林', ', under review']],
    [{ objectId: 'u2' }, { objectId: 'w', status: 'audited', isShared: false }, 'zh-Hant', ['由', 'FEXi船友', '創建，僅本人可見']],
    [{ id: 'u3', title: 'A' }, { objectId: 'w', status: 'audited', isShared: true }, 'ja', ['由', 'A', '创建，仅代表作者观点']],
    [{ id: 'u3', title: 'A' }, {}, 'zh-Hans', ['由', 'A', '创建，仅代表作者观点']],
  ])('author line %#', (author, word, language, [before, name, after]) => {
    expect(authorLine(author, word, language)).toMatchObject({ shown: true, before, name, after })
  })

  // Only the leading scheme changes; the second one inside the path stays as it was.
  it('hides the line without an id and upgrades a plain-web avatar', () => {
    expect(authorLine({ title: 'x' }, {}, 'zh-Hans').shown).toBe(false)
    expect(authorLine({ id: 'u', portrait: 'http://a/http://b.png' }, {}, '').avatar).toBe('https://a/http://b.png')
  })

  // A voice sentence sends its own `objectID` as `knowledgeID` and leaves out the `exampleID` it
  // was given, whereas an example sends its missing ids as empty texts.
  it.each([
    ['example', { title: 't' }, { objectType: 'example', exampleID: '', knowledgeID: '', detailsID: '', subdetailsID: '', text: 't' }],
    ['voiceSentence', { title: 't', objectID: 'v1', exampleID: 'x' }, { objectType: 'voiceSentence', knowledgeID: 'v1', text: 't' }],
  ])('reading a %s', (type, example, data) => {
    expect(readSentenceMessage(example, type)).toEqual({ type: 'readObject', data })
  })

  it('links the source card to the word, else to the source page', () => {
    expect(sourceCardMessage({ srcObjectId: 'w9' })).toEqual({ type: 'showWordPage', data: { wordId: 'w9', wordID: 'w9' } })
    expect(sourceCardMessage({})).toEqual({ type: 'goToSourcePage' })
  })

  // The text "junk" is dropped, but an object without `targetId` stays with an empty id, so three
  // elements become two.
  it('reads target lists from JSON or base64 and refuses those without a list', () => {
    const list = { list: [{ targetId: 'q1', title: 'a' }, { title: 'no id' }, 'junk'] }
    expect(decodeTargetList(JSON.stringify(list), 'x').map((i) => i.relaId)).toEqual(['q1', ''])
    expect(decodeTargetList(toBase64Json(list), 'x')).toHaveLength(2)
    expect(() => decodeTargetList('{"items": []}', 'x')).toThrow(/list/)
    expect(() => decodeTargetList('not json', 'x')).toThrow()
  })
})
