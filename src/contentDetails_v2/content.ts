// "displayContent": the entry to show, turned into the root data of the screen.
import { isPlainObject } from '../bridge/untrusted'
import { mergeWordRecord, type DefinitionItem, type DetailsViewer, type DisplayWord, type WordRecord } from '../lexicon/wordRecord'

export const sentenceKinds = ['example', 'sentence', 'voiceSentence'] as const

/** The sentence display model: the record's members plus its source card. */
export interface SentenceModel {
  title?: unknown
  objectID?: unknown
  exampleID?: unknown
  knowledgeID?: unknown
  detailsID?: unknown
  subdetailsID?: unknown
  srcTitle?: unknown
  srcSubTitles?: unknown
  srcObjectId?: unknown
  haveSrc?: boolean
  isClick?: boolean
  [member: string]: unknown
}

export interface RootData {
  /** "word", a sentence kind, or empty after a reset. */
  pageType: string
  /** The `DisplayWord`, or an empty object. */
  word: Partial<DisplayWord>
  /** The creator of the entry; unset when there is none. */
  author: Record<string, unknown> | undefined
  userActors: unknown[]
  subdetails: DefinitionItem[]
  example: SentenceModel
  isEmpty: boolean
  /** The loading skeleton covers the screen. */
  skeleton: boolean
  /** The content body is drawn (opacity 1). */
  contentVisible: boolean
}

export function initialRootData(): RootData {
  return { pageType: 'word', word: {}, author: {}, userActors: [], subdetails: [], example: {}, isEmpty: false, skeleton: true, contentVisible: false }
}

export interface ContentContext {
  viewer: DetailsViewer
  /** The page-wide fold default; unset until the first "autoFoldWordExplanation" (folded). */
  foldDefault: boolean | undefined
  setHasExample: (flag: boolean) => void
  /** The reset routine in force, called before a sentence is shown. */
  resetVoices: () => void
}

const isObject = isPlainObject

function endLoading(root: RootData): void {
  root.skeleton = false
  root.contentVisible = true
}

function applyWord(root: RootData, record: unknown, context: ContentContext): void {
  const source = (isObject(record) ? record : {}) as WordRecord & { userInfo?: Record<string, unknown> }
  const word = isObject(source.word) ? source.word : {}
  // Without an id this is no entry yet: the page keeps waiting.
  if (word.objectId === undefined || word.objectId === null || word.objectId === '') return
  const merged = mergeWordRecord(source, { variant: 'details', viewer: context.viewer })
  Object.assign(root.word, merged.word)
  const author = merged.word.author
  root.author = (isObject(author) ? author : undefined) ?? (isObject(source.userInfo) ? source.userInfo : undefined)
  for (const item of merged.subdetails) item.isShow = context.foldDefault === true
  root.subdetails = merged.subdetails
  context.setHasExample(merged.subdetails.some((item) => item.examples.length > 0))
  root.isEmpty = !!merged.word.isShowReSearch || !!merged.word.isTrash
  endLoading(root)
}

function sentenceRecord(data: Record<string, unknown>): Record<string, unknown> | undefined {
  for (const kind of sentenceKinds) if (data[kind] !== undefined && data[kind] !== null) return isObject(data[kind]) ? data[kind] : undefined
  return undefined
}

/** The sentence model of a record, with its source card by kind. */
export function sentenceModel(pageType: string, record: Record<string, unknown>): SentenceModel {
  const model: SentenceModel = { ...record }
  if (pageType === 'example') {
    const excerpt = record.excerpt
    model.haveSrc = excerpt !== undefined && excerpt !== null
    if (isObject(excerpt)) {
      model.srcTitle = excerpt.title
      model.srcSubTitles = excerpt.subTitles
      model.srcObjectId = excerpt.id
    }
  } else if (pageType === 'sentence' || pageType === 'voiceSentence') {
    model.srcSubTitles = record.excerpt
    model.haveSrc = typeof record.srcType === 'string' ? record.srcType !== '' : record.srcType !== undefined && record.srcType !== null
  }
  return model
}

function applySentence(root: RootData, pageType: string, data: Record<string, unknown>, context: ContentContext): void {
  context.resetVoices()
  const record = sentenceRecord(data)
  if (!record) {
    if ((sentenceKinds as readonly string[]).includes(pageType)) throw new TypeError(`displayContent: "${pageType}" content carries no sentence record`)
  }
  Object.assign(root.example, sentenceModel(pageType, record ?? {}))
  root.author = isObject(record?.author) ? record.author : undefined
  endLoading(root)
}

/** Applies one "displayContent" to the root data. Throws for sentence content without a record. */
export function applyDisplayContent(root: RootData, data: unknown, context: ContentContext): void {
  if (!isObject(data)) throw new TypeError('displayContent: data is not an object')
  const pageType = typeof data.pageType === 'string' ? data.pageType : ''
  root.pageType = pageType
  if (pageType === 'word') applyWord(root, data.word, context)
  else applySentence(root, pageType, data, context)
}
