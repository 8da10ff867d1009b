// The sentence header, the author line and the original sentences: what they show and send.
import { isPlainObject, textOr } from '../../bridge/untrusted'
import type { BridgeRequest } from '../../bridge/contract/common'
import type { ClickQARequest, DetailsAction } from '../../bridge/contract/details'
import { decodeJsonOrBase64 } from '../../bridge/decode'
import type { SentenceModel } from '../content'
import { fixedTexts, pickText, sectionTexts } from './sectionTexts'

const str = (value: unknown): string => textOr(value, '')

export function readSentenceMessage(example: SentenceModel, pageType: string): DetailsAction {
  if (pageType === 'example') {
    return {
      type: 'readObject',
      data: {
        objectType: 'example',
        exampleID: str(example.exampleID),
        knowledgeID: str(example.knowledgeID),
        detailsID: str(example.detailsID),
        subdetailsID: str(example.subdetailsID),
        text: str(example.title),
      },
    }
  }
  return { type: 'readObject', data: { objectType: pageType, knowledgeID: str(example.objectID), text: str(example.title) } }
}

export function sourceCardMessage(example: SentenceModel): DetailsAction {
  const id = str(example.srcObjectId)
  return id ? { type: 'showWordPage', data: { wordId: id, wordID: id } } : { type: 'goToSourcePage' }
}

export interface Author {
  id?: unknown
  objectId?: unknown
  title?: unknown
  portrait?: unknown
}

export interface AuthorWord {
  objectId?: unknown
  status?: unknown
  isShared?: unknown
}

export interface AuthorLine {
  shown: boolean
  before: string
  name: string
  after: string
  avatar: string
  userId: string
}

export function authorLine(author: Author | null | undefined, word: AuthorWord | null | undefined, language: string | undefined): AuthorLine {
  const a = author ?? {}
  const w = word ?? {}
  const userId = str(a.id) || str(a.objectId)
  let after = sectionTexts.authorAfter
  if (w.objectId && w.status === 'auditing') after = sectionTexts.authorAuditing
  else if (w.objectId && !w.isShared) after = sectionTexts.authorPrivate
  return {
    shown: userId !== '',
    before: pickText(sectionTexts.authorBefore, language),
    name: str(a.title) || fixedTexts.anonymousAuthor,
    after: pickText(after, language),
    // Pictures over plain http are blocked in the app's web views.
    avatar: str(a.portrait).replace('http://', 'https://'),
    userId,
  }
}

export function personalMessage(line: AuthorLine): DetailsAction {
  return { type: 'showPersonal', data: { userId: line.userId } }
}

/** A list item of the original-sentence and exam-question sections, with its id as `relaId`. */
export interface ListItem {
  relaId: string
  targetId?: unknown
  title?: unknown
  notationTitle?: unknown
  excerpt?: unknown
  srcTargetTitle?: unknown
  srcTargetId?: unknown
  [member: string]: unknown
}

/** The `list` of a JSON-or-base64 argument, each item given its id as `relaId`. Throws without one. */
export function decodeTargetList(argument: unknown, what: string): ListItem[] {
  const value = decodeJsonOrBase64(argument) as { list?: unknown } | null
  if (value === null || typeof value !== 'object' || !Array.isArray(value.list)) throw new TypeError(`${what}: no "list"`)
  return value.list.filter(isPlainObject).map((item) => ({ ...item, relaId: str(item.targetId) }))
}

/** The object of favourite states by id (JSON or base64); throws on anything else. */
export function decodeStates(argument: unknown, what: string): Record<string, unknown> {
  const value = decodeJsonOrBase64(argument)
  if (!isPlainObject(value)) throw new TypeError(`${what}: not an object`)
  return value
}

export function readVoiceSentenceMessage(item: ListItem): DetailsAction {
  return { type: 'readObject', data: { objectType: 'voiceSentence', knowledgeID: str(item.targetId), text: str(item.title) } }
}

export function readArticleMessage(item: ListItem): DetailsAction {
  return { type: 'showReadArticle', data: { objectId: str(item.srcTargetId) } }
}

export function examQuestionMessage(item: ListItem): DetailsAction {
  return { type: 'showExamQuestion', data: { objectId: str(item.targetId) } }
}

/** The Q&A tap goes as a request whose members stand at the top level of the message. */
export function qaRequest(answerId: unknown): BridgeRequest & { args: ClickQARequest } {
  return {
    name_android: 'triggerAction',
    prefix_android: 'WordJsInterface',
    name_ios: 'handleJSInteraction',
    isString: false,
    args: { type: 'clickQA', answerId: str(answerId) },
  }
}
