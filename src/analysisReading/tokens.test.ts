/*
 * Feeds hand-built tokens to the preparation step and the sentence renderer and compares the
 * results with exact values. Preparation completes tokens in place, so the cases build fresh ones
 * rather than share them. Rendered HTML is read back by a small pattern-based reader, since these
 * cases run without a DOM. Where sentence keys matter, a store and a fixed clock are passed in,
 * which makes the keys and the button ids built from them predictable.
 */
import { describe, expect, it } from 'vitest'
import { conjugationLabels, createCTypeText, initTokens, renderSentence, type Chunk, type Sentence, type TextStore, type Token } from './tokens'

/**
 * `more` is spread last, so it can also replace `pos` or `lemma`, which the wrong-kind case relies
 * on.
 */
const tok = (surface_form: string, pos: string, lemma: string, more: Partial<Token> = {}): Token => ({ surface_form, pos, lemma, ...more })
const prepared = (t: Token) => initTokens([t])[0]
const chunk = (id: number | string, link: number | string, ...childNodes: Token[]): Chunk => ({ attributes: { id, link }, childNodes })

describe('initTokens', () => {
  it('returns the same array with the same token objects, completed in place', () => {
    const tokens = [tok('見', '動詞', '見る', { reading: 'ミ' })]
    const first = tokens[0]
    // Identity matters here: a copy with equal contents would fail. `first` was taken before the
    // call, so the next check proves that the original object was filled in.
    expect(initTokens(tokens)).toBe(tokens)
    expect(first).toMatchObject({ hira: 'み', roma: 'mi', isVocabulary: true, lemmaText: '見る', searchText: '見る' })
  })

  it('turns wrap marks into a line feed and a blank and adds nothing else', () => {
    const wrap = prepared(tok('↴', '空白', '↴'))
    // The wrap branch ends before readings and classes are worked out, so beyond the changed
    // surface `isWrap` is the one field added.
    expect(wrap).toEqual({ surface_form: '\n', pos: '空白', lemma: '↴', isWrap: true })
    expect(prepared(tok('☐☐', '空白', '☐')).surface_form).toBe('  ')
  })

  // surface, pos, pos2, pos3, lemma -> vocabulary, lemma text, search text, notation
  it.each([
    ['kanji noun, lemma as written', '映画', '名詞', '普通名詞', undefined, '映画', true, '', '映画', true],
    ['loanword with gloss', 'コーヒー', '名詞', '普通名詞', undefined, 'コーヒー-coffee', true, 'coffee', 'コーヒー', false],
    ['katakana person name', 'マリア', '名詞', '固有名詞', '人名', 'マリア', true, '', 'マリア', false],
    ['kanji place, katakana lemma', '東京', '名詞', '固有名詞', '地名', 'トウキョウ', true, '', '東京', true],
    ['conjugated verb', '飲ん', '動詞', '一般', undefined, '飲む', true, '飲む', '飲む', true],
    ['common verb 為る', 'し', '動詞', '非自立可能', undefined, '為る', false, '', '為る', false],
    ['common verb 居る', 'い', '動詞', '非自立可能', undefined, '居る', false, '', '居る', false],
    ['adjective 無い', 'ない', '形容詞', '非自立可能', undefined, '無い', false, '', '無い', false],
    ['adjective', '楽しい', '形容詞', '一般', undefined, '楽しい', true, '', '楽しい', true],
    ['こと', 'こと', '名詞', '普通名詞', undefined, '事', false, '', '事', false],
    ['物', '物', '名詞', '普通名詞', undefined, '物', false, '', '物', true],
    ['adjectival noun', '静か', '形状詞', '一般', undefined, '静か', true, '', '静か', true],
    ['particle', 'は', '助詞', '係助詞', undefined, 'は', false, '', 'は', false],
    ['adverb', 'とても', '副詞', undefined, undefined, '迚も', false, '', '迚も', false],
    ['Latin noun', 'NHK', '名詞', '固有名詞', undefined, 'NHK', false, '', 'NHK', false],
    ['full-width digits', '３０', '名詞', '数詞', undefined, '三十', false, '', '三十', false],
    ['full-width sign noun', '＋', '名詞', '普通名詞', undefined, '＋-plus', true, '', '＋', false],
    ['mark', '。', '補助記号', '句点', undefined, '。', false, '', '。', true],
    ['numeral noun without kind', '一', '名詞', '数詞', undefined, '一', false, '', '一', true],
    ['empty lemma head', '私', '代名詞', undefined, undefined, '-私', false, '', '私', true],
  ])('%s', (_case, surface, pos, pos2, pos3, lemma, vocabulary, lemmaText, searchText, notation) => {
    // Lemma text is the lemma without `surface-`, search text the part before its first hyphen:
    // コーヒー-coffee gives coffee and コーヒー. For -私 that part is empty, so the surface 私 is searched
    // instead. A place with a katakana lemma, 東京 with トウキョウ, also falls back to its surface and
    // shows no lemma text.
    const t = prepared(tok(surface, pos, lemma, { pos2, pos3 }))
    expect({ isVocabulary: t.isVocabulary, lemmaText: t.lemmaText, searchText: t.searchText, shouldAddNotation: t.shouldAddNotation })
      .toEqual({ isVocabulary: vocabulary, lemmaText, searchText, shouldAddNotation: notation })
  })

  it('marks symbols and katakana lemmas', () => {
    expect(prepared(tok('、', '補助記号', '、')).isMark).toBe(true)
    expect(prepared(tok('見', '動詞', '見る')).isMark).toBe(false)
    expect(prepared(tok('ビル', '名詞', 'ビル-building')).isPureKataLemma).toBe(false)
    expect(prepared(tok('ビル', '名詞', 'ビル')).isPureKataLemma).toBe(true)
  })

  it('gives no lemma text for the excluded lemmas', () => {
    // Both nouns pass the vocabulary test, so the empty text comes from the lemma exclusions;
    // otherwise 私-代名词 would leave 代名词.
    expect(prepared(tok('私', '名詞', '私-代名词', { pos2: '普通名詞' })).lemmaText).toBe('')
    expect(prepared(tok('個', '名詞', '助数詞', { pos2: '普通名詞' })).lemmaText).toBe('')
  })
})

describe('createCTypeText and conjugation labels', () => {
  it.each([
    ['五段-マ行', '動詞', '五段'],
    ['上一段', '動詞', '上一段'],
    ['五段-マ行', '形容詞', ''],
    [undefined, '動詞', ''],
  ])('%j of %s gives %j', (type, pos, expected) => {
    expect(createCTypeText(type, pos)).toBe(expected)
  })

  it.each([
    ['五段', '五段', '一类'],
    ['下一段-バ行', '一段', '二类'],
    ['カ变', 'カ变', '三类'],
    ['サ变-スル', 'サ变', '三类'],
    ['ザ变', 'ザ变', 'ザ变'],
    ['形容詞', '', ''],
  ])('%s gives A %j and B %j', (type, a, b) => {
    // The first rule whose group name occurs inside the type wins, so 下一段-バ行 is labelled 一段, not
    // 下一段; a type no rule matches gets two empty labels.
    expect(conjugationLabels(type)).toEqual({ a, b })
  })
})

/**
 * Each call gets its own store and a stopped clock, so the sentence key is `now + index`, with
 * 1000 as the clock unless a case says otherwise.
 */
function render(sentence: Sentence, index = 0, now = 1000) {
  const store: TextStore = {}
  const html = renderSentence(sentence, index, { store, now: () => now })
  const doc = new DOMParserLike(html)
  return { html, store, doc }
}

/** Just enough parsing for Node: elements by class with their attributes, in order. */
class DOMParserLike {
  constructor(readonly html: string) {}
  all(cls: string): Record<string, string>[] {
    const out: Record<string, string>[] = []
    for (const m of this.html.matchAll(/<(span|div) ([^>]*)>/g)) {
      const attrs: Record<string, string> = {}
      // A value runs to the next double quote, which works because the renderer writes quotes
      // inside values as entities; these stay undecoded here.
      for (const a of m[2].matchAll(/([\w-]+)="([^"]*)"/g)) attrs[a[1]] = a[2]
      if ((attrs.class ?? '').split(' ').includes(cls)) out.push(attrs)
    }
    return out
  }
}

describe('renderSentence', () => {
  it('gives the empty text and no entry for an empty sentence', () => {
    expect(render([])).toMatchObject({ html: '', store: {} })
  })

  it('colours chunks by their link to the segment head', () => {
    const { doc } = render([[
      chunk(0, 1, tok('日本語', '名詞', '日本語')),
      chunk(1, '3', tok('勉強', '名詞', '勉強')),
      chunk(2, '-1', tok('とても', '副詞', '迚も')),
      chunk('3', -1, tok('楽しい', '形容詞', '楽しい')),
    ]], 2)
    // The head is the last chunk, id 3, compared as text. Links to 3 or to -1 are yellow, the link
    // to 1 is gray. The slice leaves out the fifth chunk, which holds the buttons.
    expect(doc.all('chunk').slice(0, 4).map((c) => [c.class, c.id, c.link])).toEqual([
      ['chunk bg-chunk--gray', 'chunk-s2-0-0', 'chunk-s2-0-1'],
      ['chunk bg-chunk--yellow', 'chunk-s2-0-1', 'chunk-s2-0-3'],
      ['chunk bg-chunk--yellow', 'chunk-s2-0-2', 'chunk-s2-0--1'],
      ['chunk bg-chunk--yellow', 'chunk-s2-0-3', 'chunk-s2-0--1'],
    ])
  })

  it('writes the token slots, the buttons and the sentence text under its key', () => {
    const { html, store, doc } = render([[
      chunk(0, 1, tok('飲ん', '動詞', '飲む', { reading: 'ノン', cType: '*五段-マ行' }), tok('↴', '空白', '↴')),
      chunk(1, -1, tok('為', '動詞', '為る', { reading: 'シ', cType: '五段' }), tok('。', '補助記号', '。', { reading: '*' })),
    ]], 3, 5000)
    // The slice drops the two button slots, which also carry the class `tok`; the wrap token has
    // no slot at all.
    expect(doc.all('tok').slice(0, 3).map((t) => [t.class, t._t])).toEqual([['tok isVocabulary', '飲む'], ['tok', '為る'], ['tok', '。']])
    expect(doc.all('rb').slice(0, 3)).toEqual([
      { class: 'rb', lemma: '飲む', roma: 'non', hira: 'のん' },
      { class: 'rb', lemma: '為る', roma: 'shi', hira: 'し' },
      { class: 'rb', lemma: '。', roma: '', hira: '' },
    ])
    // The type needs a lemma text beside it: 為る is a common verb and has none, so its 五段 is not
    // shown. For 飲む the star and the part after the hyphen go.
    expect(doc.all('c-type').map((c) => c.value)).toEqual(['五段', '', ''])
    expect(doc.all('lemma').map((c) => c.lemma)).toEqual(['飲む', '', ''])
    expect(doc.all('pos').map((c) => c.pos)).toEqual(['動', '動', ''])
    expect(doc.all('text').map((c) => c.pos)).toEqual(['動詞', '動詞', ''])
    // the line feed goes in as text, between the token elements
    expect(html).toContain('</span>\n</span>')
    expect(store).toEqual({ 5003: '飲ん\n為。' })
    // With clock 5000 and index 3 the key is 5003. The tree button passes the index to its
    // handler, the translation button passes the key, which is also the panel's id.
    expect(doc.all('btn-tree')).toEqual([{ class: 'btn-tree', id: 'btn-tree5003', onclick: 'onClickTreeBtn(this, 3)' }])
    expect(doc.all('btn-trans')).toEqual([{ class: 'btn-trans', id: 'btn-trans-5003', onclick: "onClickTransBtn(this, '5003')" }])
    expect(doc.all('trans-panel')).toEqual([{ class: 'trans-panel', id: '5003' }])
  })

  // chunks of [surface, reading] tokens -> romaji of each word token
  it.each([
    ['行っ|て', [[['行っ', 'イッ'], ['て', 'テ']]], ['it', 'te']],
    ['買っ|た', [[['買っ', 'カッ'], ['た', 'タ']]], ['kat', 'ta']],
    ['across chunks', [[['待っ', 'マッ']], [['ちゃ', 'チャ']]], ['mat', 'cha']],
    ['before a vowel', [[['あっ', 'アッ'], ['あ', 'ア']]], ['atsu', 'a']],
    ['before a sign', [[['あっ', 'アッ'], ['。', '。']]], ['atsu', '.']],
    ['before a blank', [[['あっ', 'アッ'], ['\u3000', '']], [['か', 'カ']]], ['atsu', 'ka']],
    ['alone', [[['あっ', 'アッ']]], ['atsu']],
    ['tsu inside a reading', [[['学校', 'ガッコウ']]], ['gakkou']],
  ])('romaji of a token ending in a small tsu: %s', (_case, chunks, expected) => {
    // A function, because rendering completes the tokens it is given; the second render below
    // starts from untouched ones.
    const sentence = (): Sentence => [chunks.map((tokens, i) => chunk(i, -1, ...tokens.map(([surface, reading]) => tok(surface, '動詞', surface, { reading }))))]
    // Button slots carry no `roma`, so the filter keeps word tokens. For 待っ|ちゃ, matsu loses tsu
    // and takes t, since a following c is doubled as t. A blank between tokens counts as no next
    // token, so atsu stays.
    expect(render(sentence()).doc.all('rb').filter((rb) => 'roma' in rb).map((rb) => rb.roma)).toEqual(expected)
    // the reading slot written for romaji mode shows the same
    expect(renderSentence(sentence(), 0, { store: {}, notation: 'roma' })).toContain(`data-rt="${expected[0]}"`)
  })

  it('draws a sentence of blanks without buttons or text entry', () => {
    const { html, store } = render([[chunk(0, -1, tok('↴', '空白', '↴'), tok('\u3000', '空白', '\u3000'))]])
    expect(html).toBe('<div class="sentence"><span class="chunk bg-chunk--yellow" id="chunk-s0-0-0" link="chunk-s0-0--1">\n\u3000</span></div>')
    expect(store).toEqual({})
  })

  it('gives sentence keys that grow from sentence to sentence within one clock reading', () => {
    const store: TextStore = {}
    const s = (): Sentence => [[chunk(0, -1, tok('猫', '名詞', '猫'))]]
    renderSentence(s(), 0, { store, now: () => 100 })
    renderSentence(s(), 1, { store, now: () => 100 })
    expect(Object.keys(store)).toEqual(['100', '101'])
  })

  it('never lets token data add markup', () => {
    const evil = '<img src=x onerror="alert(1)">&'
    const { html } = render([[chunk('"><b>', -1, tok(evil, '名詞', `${evil}-x"y`, { pos2: '普通名詞', reading: '"\'<' }))]])
    expect(html).not.toMatch(/<img|<b>/)
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;')
    expect(html).toContain('id="chunk-s0-0-&quot;&gt;&lt;b&gt;"')
    // This is the lemma text slot: the surface and its hyphen are cut off first, leaving x"y to be
    // escaped.
    expect(html).toContain('lemma="x&quot;y"')
  })

  it('refuses a sentence that is not a list', () => {
    expect(() => renderSentence({} as unknown as Sentence, 0, { store: {} })).toThrow(TypeError)
  })

  it('reads chunks and tokens of the wrong kind as missing: they draw nothing and break nothing', () => {
    // Its own `toString` is not a function, so turning this object into text throws; a field
    // interpolated without a check would end the render.
    const trap = JSON.parse('{"toString": []}')
    const { html, store } = render([[
      { attributes: { id: trap, link: trap }, childNodes: [tok('猫', '名詞', '猫', { pos2: '普通名詞', reading: 'ネコ' }), true, 'x', null] },
      { childNodes: 'not a list' },
      null,
      chunk(1, -1, tok('だ', '助動詞', 'だ', { reading: trap, pos: trap, lemma: 1 } as unknown as Partial<Token>)),
    ] as unknown as Chunk[]])
    expect(html).toContain('id="chunk-s0-0-" link="chunk-s0-0-"')
    // Button slots have no `_t`, so this counts the two readable tokens; `true`, 'x' and null drew
    // nothing.
    expect(html.match(/class="tok( isVocabulary)?" _t/g)).toHaveLength(2)
    expect(Object.values(store)).toEqual(['猫だ'])
  })
})

describe('initTokens given what is not a list of tokens', () => {
  // The last value looks like an array but fails `Array.isArray`, so it is refused like the rest.
  it.each([undefined, null, 'tokens', { length: 1, 0: {} }])('%j gives an empty list', (value) => {
    expect(initTokens(value as unknown as Token[])).toEqual([])
  })
})
