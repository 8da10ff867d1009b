// Related words: seven named relations to the headword, in a fixed order.
import { isPlainObject, textOr } from '../../bridge/untrusted'
import type { DetailsAction } from '../../bridge/contract/details'
import { decodeJsonOrBase64 } from '../../bridge/decode'

export interface RelatedWord {
  spell?: string
  pron?: string
  objectId?: string
  trans?: string
  [member: string]: unknown
}

export const relateGroupKeys = ['intransitive', 'transitive', 'paronyms', 'polyphonics', 'synonyms', 'antonyms', 'subject'] as const
export type RelateGroupKey = (typeof relateGroupKeys)[number]

export const relateLabels: Record<RelateGroupKey, string> = {
  intransitive: '自动词',
  transitive: '他动词',
  paronyms: '同词位',
  polyphonics: '多音词',
  synonyms: '近义词',
  antonyms: '反义词',
  subject: '话题词',
}

/** Synonyms and antonyms show this many until "更多" is tapped. */
export const foldedListLength = 8

export type RelateGroups = Record<RelateGroupKey, RelatedWord[]>

export interface RelateState {
  groups: RelateGroups
  /** The full lists behind the first eight, emptied once "更多" opened them. */
  fullSynonyms: RelatedWord[]
  fullAntonyms: RelatedWord[]
}

export function emptyRelateState(): RelateState {
  const groups = Object.fromEntries(relateGroupKeys.map((key) => [key, []])) as unknown as RelateGroups
  return { groups, fullSynonyms: [], fullAntonyms: [] }
}

function list(value: unknown, name: string): RelatedWord[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new TypeError(`related words: ${name} is not a list`)
  return value.filter(isPlainObject) as RelatedWord[]
}

function single(value: unknown): RelatedWord[] {
  return isPlainObject(value) ? [value as RelatedWord] : []
}

/** A topic word names its entry `relatedId` and its text `title`; its own members win over those. */
export function topicWord(item: Record<string, unknown>): RelatedWord {
  return { objectId: item.relatedId as string | undefined, spell: item.title as string | undefined, ...item }
}

/** The record of `updateRelateWord`: the first element of a list, else the value itself. */
export function decodeRelateArgument(argument: unknown): Record<string, unknown> {
  const value = decodeJsonOrBase64(argument)
  const record = Array.isArray(value) && value.length > 0 ? value[0] : value
  // A record of another kind has none of the groups: they all become empty.
  return isPlainObject(record) ? record : {}
}

/**
 * Fills `state` in display order. A group that is not a list throws part-way: the groups filled
 * before it stay, as they were filled in place.
 */
export function fillRelateState(state: RelateState, record: Record<string, unknown>): void {
  state.groups.intransitive = single(record.intransitive)
  state.groups.transitive = single(record.transitive)
  state.groups.paronyms = list(record.paronyms, 'paronyms')
  state.groups.polyphonics = list(record.polyphonics, 'polyphonics')
  state.fullSynonyms = list(record.synonyms, 'synonyms')
  state.groups.synonyms = state.fullSynonyms.slice(0, foldedListLength)
  state.fullAntonyms = list(record.antonyms, 'antonyms')
  state.groups.antonyms = state.fullAntonyms.slice(0, foldedListLength)
  state.groups.subject = list(record.subject, 'subject').map(topicWord)
}

export function hasAnyGroup(state: RelateState): boolean {
  return relateGroupKeys.some((key) => state.groups[key].length > 0)
}

/** Whether the group shows "更多": a signed-in user and more than eight words behind it. */
export function showsMore(state: RelateState, key: RelateGroupKey, loggedIn: boolean): boolean {
  if (!loggedIn) return false
  if (key === 'synonyms') return state.fullSynonyms.length > foldedListLength
  if (key === 'antonyms') return state.fullAntonyms.length > foldedListLength
  return false
}

/** "更多": the whole list into the group; the full list empties, so the button goes away. */
export function openFullList(state: RelateState, key: 'synonyms' | 'antonyms'): void {
  if (key === 'synonyms') {
    state.groups.synonyms = state.fullSynonyms
    state.fullSynonyms = []
  } else {
    state.groups.antonyms = state.fullAntonyms
    state.fullAntonyms = []
  }
}

/** The word as the row shows it: topic words add their translation, most groups the reading. */
export function relatedWordParts(word: RelatedWord, key: RelateGroupKey): { spell: string; extra: string } {
  const spell = typeof word.spell === 'string' ? word.spell : ''
  if (key === 'subject') return { spell, extra: typeof word.trans === 'string' ? word.trans : '' }
  if (key === 'synonyms' || key === 'antonyms') return { spell, extra: '' }
  return { spell, extra: typeof word.pron === 'string' ? word.pron : '' }
}

const asText = (value: unknown): string => textOr(value, '')

export function relatedWordMessage(word: RelatedWord): DetailsAction {
  const id = asText(word.objectId)
  if (id) return { type: 'showWordPage', data: { wordId: id, wordID: id } }
  return { type: 'callWordAlert', value: asText(word.pron) || asText(word.spell) }
}

export const loginMessage: DetailsAction = { type: 'showLoginPage', value: 'complete_related' }

/** The brief of `updateBrief`: its `brief` member; no argument empties it. */
export function decodeBrief(argument: unknown): string {
  if (argument === undefined || argument === null || argument === '') return ''
  const value = decodeJsonOrBase64(argument)
  if (!isPlainObject(value)) throw new TypeError('brief: not an object')
  if (value.brief === undefined || value.brief === null) return ''
  if (typeof value.brief !== 'string') throw new TypeError('brief: "brief" is not a text')
  return value.brief
}
