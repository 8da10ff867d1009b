// The dictionary entry as the native shell sends it, and the display model built from it.
// Display order comes from the word's id lists only, never from the order of the records.

import { isPlainObject, textOr } from '../bridge/untrusted'

export type Lang = 'zh-CN' | 'ja' | 'en' | string

export interface WordObject {
  objectId?: string
  spell?: string
  pron?: string
  romaji?: string
  accent?: string
  type?: number
  excerpt?: string
  tags?: string
  category?: string
  subdetailsIds?: string[]
  exampleIds?: string[]
  isShared?: unknown
  knowledgeID?: string
  exampleID?: string
  subdetailsID?: string
  detailsID?: string
  [member: string]: unknown
}

export interface DetailsRecord {
  objectId?: string
  partOfSpeech?: number[]
  [member: string]: unknown
}

export interface SubdetailRecord {
  relaId?: string
  lang?: Lang
  title?: string
  context?: string
  objectId?: string
  wordId?: string
  createdBy?: string
  inflected?: string
  pos?: string
  conjunctions?: string[]
  note?: string
  libText?: string
}

export interface ExampleRecord {
  relaId?: string
  lang?: Lang
  title?: string
  notationTitle?: string
  objectId?: string
  wordId?: string
  subdetailsId?: string
  createdBy?: string
  src?: string
}

export interface WordRecord {
  word?: WordObject
  details?: DetailsRecord[]
  subdetails?: SubdetailRecord[]
  examples?: ExampleRecord[]
  author?: Record<string, unknown>
  wordCustom?: { subdetailsIds?: string[]; exampleIds?: string[]; [member: string]: unknown }
}

export interface DisplayWord extends WordObject {
  title?: string
  isGrammar: boolean
  isVerb: boolean
  isClick: boolean
  partOfSpeech?: DetailsRecord
  detailsId?: string
  partOfSpeechText?: string
  /** Details page members (see `DetailsViewer`). */
  isAudited?: boolean
  isTrash?: boolean
  isOwn?: boolean
  isNormalType?: boolean
  isShowCustomNote?: boolean
  isShowReSearch?: boolean
}

export interface ExampleItem {
  relaId: string
  objectId: string
  targetType: 103
  isNoPass: false
  title?: string
  titleId?: string
  translate?: string
  translateId?: string
  notationTitle?: string
  wordId?: string
  subdetailsId?: string
  createdBy?: string
  src?: string
}

export interface DefinitionItem {
  relaId: string
  objectId: string
  targetType: 104
  isNoPass: false
  examples: ExampleItem[]
  title?: string
  title_cn?: string
  title_ja?: string
  title_en?: string
  context_cn?: string
  context_ja?: string
  context_en?: string
  id_cn?: string
  id_ja?: string
  id_en?: string
  wordId?: string
  createdBy?: string
  inflected?: string
  pos?: string
  conjunctions?: string[]
  /** Details page: the connection patterns joined, when there are any. */
  conjunction?: string
  note?: string
  libText?: string
  /** Details page: true while its examples are shown. */
  isShow?: boolean
}

/** The two word pages merge the same record with a few differences. */
export type MergeVariant = 'word' | 'details'

/** Who looks at the entry: the details page decides ownership, visibility and the guest limit by it. */
export interface DetailsViewer {
  /** Empty, false or "guest" when nobody is signed in. */
  userId: string | false
  displayType: string
}

export interface MergeOptions {
  variant?: MergeVariant
  /** Order lists that replace the word's own. */
  subdetailsIds?: string[]
  exampleIds?: string[]
  /** Details variant: the viewer; without it the viewer is a guest on the normal edition. */
  viewer?: DetailsViewer
}

export interface MergedWord {
  word: DisplayWord
  subdetails: DefinitionItem[]
  isGrammar: boolean
  isZudEduRer: boolean
}

const suffixes: Record<string, string> = { 'zh-CN': '_cn', ja: '_ja', en: '_en' }


/** The text of the first bracket pair with no bracket inside: "[名] [サ変]" gives "名". */
export function partOfSpeechLabel(excerpt: unknown): string {
  if (typeof excerpt !== 'string') return ''
  return /\[([^[\]]*)\]/.exec(excerpt)?.[1] ?? ''
}

export function buildDisplayWord(word: WordObject, details: DetailsRecord[] | undefined, variant: MergeVariant = 'word'): DisplayWord {
  const display: DisplayWord = { ...word, title: word.spell, isGrammar: word.type === 2, isVerb: false, isClick: false }
  const first = Array.isArray(details) ? details[0] : undefined
  if (isPlainObject(first)) {
    display.partOfSpeech = first
    display.detailsId = first.objectId
    display.isVerb = Array.isArray(first.partOfSpeech) && first.partOfSpeech.includes(8)
  }
  if (typeof word.tags === 'string' && word.tags !== '') display.tags = word.tags.replaceAll('#', ' · ')
  if (variant === 'word') display.partOfSpeechText = partOfSpeechLabel(word.excerpt)
  return display
}

function idList(value: unknown, name: string): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new TypeError(`${name} is not a list`)
  return value.map((id) => textOr(id, ''))
}

function recordList<T>(value: unknown, name: string): T[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new TypeError(`${name} is not a list`)
  return value.filter(isPlainObject) as T[]
}

/** The ordered definitions of an entry, each with its ordered examples. Throws on malformed lists. */
export function buildDefinitions(
  subdetailsIds: unknown,
  exampleIds: unknown,
  subdetailRecords: unknown,
  exampleRecords: unknown,
  variant: MergeVariant = 'word',
): DefinitionItem[] {
  const defOrder = idList(subdetailsIds, 'subdetailsIds')
  const exOrder = idList(exampleIds, 'exampleIds')

  const definitions = new Map<string, DefinitionItem>()
  for (const id of defOrder) {
    if (!definitions.has(id)) definitions.set(id, { relaId: id, objectId: id, targetType: 104, isNoPass: false, examples: [] })
  }
  for (const record of recordList<SubdetailRecord>(subdetailRecords, 'subdetails')) {
    const item = definitions.get(textOr(record.relaId, ''))
    if (!item) continue
    const lang = textOr(record.lang, '')
    const suffix = Object.hasOwn(suffixes, lang) ? suffixes[lang] : '_ja'
    const slot = item as unknown as Record<string, unknown>
    slot[`title${suffix}`] = record.title ?? ''
    slot[`context${suffix}`] = record.context ?? ''
    slot[`id${suffix}`] = record.objectId ?? ''
    item.wordId = record.wordId ?? ''
    item.createdBy = record.createdBy
    if (record.libText) item.libText = record.libText
    const conjunctions = Array.isArray(record.conjunctions) ? record.conjunctions : []
    if (variant === 'word') {
      item.title = item.title_cn || record.title || ''
      item.inflected = record.inflected
      item.pos = record.pos
      item.conjunctions = conjunctions
      item.note = record.note ?? ''
    } else if (conjunctions.length > 0) {
      item.conjunction = conjunctions.map((c) => textOr(c, '')).join('')
    }
  }

  const examples = new Map<string, ExampleItem>()
  for (const id of exOrder) {
    if (!examples.has(id)) examples.set(id, { relaId: id, objectId: id, targetType: 103, isNoPass: false })
  }
  for (const record of recordList<ExampleRecord>(exampleRecords, 'examples')) {
    const item = examples.get(textOr(record.relaId, ''))
    if (!item) continue
    const isJa = record.lang === 'ja'
    if (isJa) {
      item.title = record.title ?? ''
      // Views build class names from it.
      item.titleId = textOr(record.objectId, '')
      if (record.notationTitle) item.notationTitle = record.notationTitle
      else if (variant === 'word') item.notationTitle = record.title
    } else {
      item.translate = record.title ?? ''
      item.translateId = textOr(record.objectId, '')
    }
    item.wordId = record.wordId ?? ''
    item.subdetailsId = record.subdetailsId
    item.createdBy = record.createdBy
    if (record.src) item.src = record.src
  }

  // Map iteration keeps the id-list order, so examples land in each definition in that order.
  for (const example of examples.values()) {
    if (!example.wordId || !example.subdetailsId) continue
    definitions.get(textOr(example.subdetailsId, ''))?.examples.push(example)
  }
  return [...definitions.values()].filter((item) => !!item.wordId)
}

export function isSignedIn(userId: unknown): boolean {
  return typeof userId === 'string' && userId !== '' && userId !== 'guest'
}

// Left as it came: buildDefinitions reads each id itself, and one that is no text drops alone.
function nonEmptyList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) && value.length > 0 ? value : undefined
}

function addDetailsMembers(display: DisplayWord, viewer: DetailsViewer): void {
  display.isAudited = display.status === 'audited'
  display.isTrash = display.status === 'deleted' || !!display.isTrash
  display.isOwn = display.createdBy === viewer.userId
  display.isNormalType = viewer.displayType !== 'test'
  display.isShowCustomNote = false
  display.isShowReSearch = !display.isOwn && !(!!display.isShared && display.isAudited)
}

/**
 * Merges a displayContent word ({word: WordRecord}) into the display model. The details variant
 * takes the user's own order (`wordCustom`) first, adds its viewer members and keeps a guest to
 * the first definition with its first example.
 */
export function mergeWordRecord(record: WordRecord | null | undefined, options: MergeOptions = {}): MergedWord {
  const variant = options.variant ?? 'word'
  const source: WordRecord = isPlainObject(record) ? record : {}
  const word = isPlainObject(source.word) ? (source.word as WordObject) : {}
  const display = buildDisplayWord(word, source.details, variant)
  const custom = variant === 'details' && isPlainObject(source.wordCustom) ? source.wordCustom : {}
  let subdetails: DefinitionItem[] = []
  try {
    subdetails = buildDefinitions(
      options.subdetailsIds ?? nonEmptyList(custom.subdetailsIds) ?? word.subdetailsIds,
      options.exampleIds ?? nonEmptyList(custom.exampleIds) ?? word.exampleIds,
      source.subdetails,
      source.examples,
      variant,
    )
  } catch (error) {
    // The header still shows; only the definitions are lost.
    console.error('word record: the definitions could not be built', error)
  }
  if (variant === 'details') {
    const viewer = options.viewer ?? { userId: false, displayType: 'normal' }
    addDetailsMembers(display, viewer)
    if (!isSignedIn(viewer.userId) && subdetails.length > 0) {
      const [first] = subdetails
      subdetails = [{ ...first, examples: first.examples.slice(0, 1) }]
    }
  }
  return { word: display, subdetails, isGrammar: word.type === 2, isZudEduRer: display.category === 'zudedurer' }
}
