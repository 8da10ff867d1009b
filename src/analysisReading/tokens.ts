import { isPlainObject, listOf, numberOf, textOf, textOr } from '../bridge/untrusted'
import { escapeHtml } from '../bridge/escape'
import { hasHiraganaOnly, hasKatakanaOnly, toRawHiragana, toRawRomaji } from './kana'

/** A word of the analysis as the native shell sends it, with the fields token preparation adds. */
export interface Token {
  surface_form: string
  pos: string
  pos2?: string
  pos3?: string
  lemma: string
  reading?: string
  cType?: string
  isWrap?: boolean
  hira?: string
  roma?: string
  shouldAddNotation?: boolean
  isPureKataLemma?: boolean
  lemmaText?: string
  searchText?: string
  isVocabulary?: boolean
  isMark?: boolean
}

export interface Chunk {
  attributes: { id: number | string; link: number | string }
  childNodes: Token[]
}

export type Segment = Chunk[]
export type Sentence = Segment[]

/** Sentence key to the plain text of the sentence. */
export type TextStore = Record<string, string>

const markPos = new Set(['記号', '補助記号'])
const neverVocabularyPos = new Set([
  '代名詞', '連体詞', '副詞', '接続詞', '感動詞', '助動詞', '助詞', '接頭辞', '接尾辞', '記号', '補助記号',
])
const commonVerbs = new Set(['為る', '有る', '成る', '因る', '知れる', '居る', '出来る', '来る', '言う'])
const nounKinds = new Set(['普通名詞', '复合名詞', '固有名詞'])
const placeOrPerson = (pos3: string | undefined) => pos3 === '地名' || pos3 === '人名'

const allDigits = /^[0-9\uFF10-\uFF19]+$/
const allLatin = /^[A-Za-z]+$/
const allWideSigns = /^[\uFF01-\uFF0F]+$/

function isVocabulary(t: Token, latinOrDigits: boolean): boolean {
  const { pos, pos2, lemma, surface_form: surface } = t
  if (neverVocabularyPos.has(pos) || latinOrDigits) return false
  if (pos === '形容詞' && (lemma === '無い' || lemma === '良い')) return false
  if (pos === '動詞' && commonVerbs.has(lemma)) return false
  if (pos === '形容詞' || pos === '動詞') return true
  if (pos === '名詞' && pos2 !== undefined && nounKinds.has(pos2)) {
    if (lemma === '事' && (surface === 'こと' || surface === 'コト' || surface === '事')) return false
    if (lemma === '物' && (surface === 'もの' || surface === 'モノ' || surface === '物')) return false
    return true
  }
  return pos === '形状詞' && (pos2 === '一般' || pos2 === 'タリ')
}

function lemmaTextOf(t: Token): string {
  const lemma = textOr(t.lemma, '')
  if (t.pos === '名詞' && t.pos2 === '固有名詞' && placeOrPerson(t.pos3) && t.isPureKataLemma) return ''
  if (lemma === '私-代名词' || lemma === '助数詞') return ''
  const rest = lemma.replace(`${t.surface_form}-`, '')
  return rest === t.surface_form ? '' : rest
}

function searchTextOf(t: Token): string {
  if (placeOrPerson(t.pos3) && t.isPureKataLemma) return t.surface_form
  const head = textOr(t.lemma, '').split('-', 1)[0]
  return head || t.surface_form
}

// A text repeats its readings (particles above all): each is folded and romanised once.
const readingCache = new Map<string, [hira: string, roma: string]>()
function readingsOf(reading: unknown): [string, string] {
  const key = textOr(reading, '')
  let found = readingCache.get(key)
  if (!found) {
    if (readingCache.size >= 20_000) readingCache.clear()
    const hira = toRawHiragana(key)
    readingCache.set(key, (found = [hira, toRawRomaji(hira)]))
  }
  return found
}

/** Completes each token in place with its readings, classes, lemma text and look-up text. */
export function initTokens<T extends Token>(tokens: T[]): T[] {
  if (!Array.isArray(tokens)) {
    console.error('initTokens: not a list of tokens', tokens)
    return []
  }
  for (const t of tokens) {
    // Not a token: nothing to complete, and nothing to draw.
    if (!isPlainObject(t)) continue
    const surface = textOr(t.surface_form, '')
    if (surface.includes('↴') || surface.includes('☐')) {
      t.isWrap = true
      t.surface_form = surface.replaceAll('↴', '\n').replaceAll('☐', ' ')
      continue
    }
    t.surface_form = surface
    const [hira, roma] = readingsOf(t.reading)
    t.hira = hira
    t.roma = roma

    const digits = allDigits.test(surface)
    const latin = !digits && allLatin.test(surface)
    const wideSigns = !latin && allWideSigns.test(surface)
    const mark = markPos.has(t.pos)
    const hiragana = !mark && !latin && !wideSigns && hasHiraganaOnly(surface)
    const katakana = !mark && !hiragana && hasKatakanaOnly(surface)

    t.shouldAddNotation = !(hiragana || katakana || latin || digits || wideSigns)
    t.isPureKataLemma = hasKatakanaOnly(t.lemma)
    t.isVocabulary = isVocabulary(t, latin || digits)
    t.lemmaText = t.isVocabulary && !wideSigns ? lemmaTextOf(t) : ''
    t.searchText = searchTextOf(t)
    t.isMark = mark
  }
  return tokens
}

/** The conjugation type shown under a verb: the first part of its type. */
export function createCTypeText(cType: string | null | undefined, pos: string | null | undefined): string {
  if (pos !== '動詞' || typeof cType !== 'string') return ''
  return cType.split('-', 1)[0]
}

const sameValue = (a: unknown, b: unknown) => textOf(a) !== undefined && textOf(a) === textOf(b)

/** The mark under a word: its part of speech without the first "詞"; nothing for counters. */
function posMark(pos: string): string {
  return pos === '助数詞' ? '' : pos.replace('詞', '')
}

const cleanRoma = (t: Token) => textOr(t.roma, '').replace('*', '')

/**
 * An analyser splits 行って into 行っ|て, which alone would read "itsu te": a reading that ends in
 * a small tsu takes the consonant the next token's romaji begins with ("it te", as 行っ's own
 * look-up markup writes it). Before a vowel, a sign or nothing, the kana rule stands.
 */
function romaBefore(t: Token, next: Token | undefined): string {
  const roma = cleanRoma(t)
  if (!next || !textOr(t.hira, '').endsWith('っ') || !roma.endsWith('tsu')) return roma
  const consonant = /^[bcdfghjklmnpqrstvwyz]/.exec(cleanRoma(next))?.[0]
  if (!consonant) return roma
  return roma.slice(0, -3) + (consonant === 'c' ? 't' : consonant)
}

function tokenHtml(t: Token, notation: Notation | undefined, next: Token | undefined): string {
  const hira = textOr(t.hira, '').replace('*', '')
  const roma = romaBefore(t, next)
  const pos = textOr(t.pos, '').replaceAll('補助記号', '')
  const lemmaText = t.lemmaText ?? ''
  const cType = lemmaText && typeof t.cType === 'string' ? createCTypeText(t.cType.replace('*', ''), pos) : ''
  return (
    `<span class="${t.isVocabulary ? 'tok isVocabulary' : 'tok'}" _t="${escapeHtml(t.searchText)}" onclick="onClickTok(this)">` +
    readingSlot(notation === 'roma' ? roma : notation === 'hira' && t.shouldAddNotation ? hira : '', notation) +
    `<span class="rb" lemma="${escapeHtml(t.lemma)}" roma="${escapeHtml(roma)}" hira="${t.shouldAddNotation ? escapeHtml(hira) : ''}">` +
    `<span class="text" pos="${escapeHtml(pos)}">${escapeHtml(t.surface_form)}</span></span>` +
    `<span class="pos" pos="${escapeHtml(posMark(pos))}"></span>` +
    `<span class="c-type" value="${escapeHtml(cType)}"></span>` +
    `<span class="lemma" lemma="${escapeHtml(lemmaText)}"></span>` +
    '</span>'
  )
}

export type Notation = 'hira' | 'roma'

/** The reading slot, filled at once when the page already knows which reading it shows. */
const readingSlot = (value: string, notation: Notation | undefined) =>
  notation ? `<span class="rt" data-rt="${escapeHtml(value)}"></span>` : '<span class="rt"></span>'

export interface SentenceRenderOptions {
  /** Where the sentence's plain text is kept, under the sentence key. */
  store: TextStore
  now?: () => number
  /** Writes the reading slots for this reading, as the notation switch would. */
  notation?: Notation
}

function attributesOf(chunk: unknown): { id: string; link: string } {
  const attributes = isPlainObject(chunk) && isPlainObject(chunk.attributes) ? chunk.attributes : {}
  return { id: textOr(attributes.id, ''), link: textOr(attributes.link, '') }
}

/** The annotated HTML of one sentence; its plain text goes into the store under its key. */
export function renderSentence(sentence: Sentence, index: number, { store, now = Date.now, notation }: SentenceRenderOptions): string {
  const s = numberOf(index) ?? 0
  if (!Array.isArray(sentence)) throw new TypeError(`sentence ${s} is not a list of segments`)
  if (sentence.length === 0) return ''
  let html = '<div class="sentence">'
  let text = ''
  let hasWords = false
  // Tokens are prepared first: a token's romaji can depend on the one after it, across chunks.
  const chunks: { chunk: Chunk; g: number; head: unknown; tokens: Token[] }[] = []
  const words: Token[] = []
  sentence.forEach((segment, g) => {
    if (!Array.isArray(segment)) throw new TypeError(`segment ${g} of sentence ${s} is not a list of chunks`)
    const head = attributesOf(segment[segment.length - 1]).id
    for (const chunk of segment) {
      // Entries that are not tokens are neither completed nor drawn.
      const tokens = initTokens(listOf((chunk as Partial<Chunk> | null)?.childNodes) as Token[]).filter(isPlainObject)
      chunks.push({ chunk, g, head, tokens })
      words.push(...tokens)
    }
  })
  let w = 0
  for (const { chunk, g, head, tokens } of chunks) {
    const { id, link } = attributesOf(chunk)
    const core = sameValue(link, -1) || sameValue(link, head)
    html +=
      `<span class="chunk ${core ? 'bg-chunk--yellow' : 'bg-chunk--gray'}"` +
      ` id="chunk-s${s}-${g}-${escapeHtml(id)}" link="chunk-s${s}-${g}-${escapeHtml(link)}">`
    for (const token of tokens) {
      const surface = token.surface_form
      const following = words[++w]
      if (surface.trim() === '') {
        html += escapeHtml(surface)
      } else {
        hasWords = true
        html += tokenHtml(token, notation, following && following.surface_form.trim() !== '' ? following : undefined)
      }
      text += surface
    }
    html += '</span>'
  }
  if (hasWords) {
    const key = now() + s
    store[key] = text
    html +=
      '<span class="chunk">' +
      `<span class="tok">${readingSlot('', notation)}<span class="rb"><span class="btn-tree" id="btn-tree${key}" onclick="onClickTreeBtn(this, ${s})"></span></span></span>` +
      `<span class="tok">${readingSlot('', notation)}<span class="rb"><span class="btn-trans" id="btn-trans-${key}" onclick="onClickTransBtn(this, '${key}')"></span></span></span>` +
      `</span><div class="trans-panel" id="${key}"></div>`
  }
  return html + '</div>'
}

// A type's own group name (A) is the part it contains; the learners' class (B) stands beside it.
const labelRules: [group: string, learners: string][] = [
  ['五段', '一类'],
  ['一段', '二类'],
  ['カ变', '三类'],
  ['サ变', '三类'],
  ['ザ变', 'ザ变'],
]

/** The two label sets of a conjugation type: its own group names (A) and the learners' classes (B). */
export function conjugationLabels(type: string): { a: string; b: string } {
  const rule = labelRules.find(([group]) => type.includes(group))
  return rule ? { a: rule[0], b: rule[1] } : { a: '', b: '' }
}
