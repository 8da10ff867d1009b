// What the details header shows of a word, and what its taps send.
import { textOr } from '../../bridge/untrusted'
import type { DetailsAction } from '../../bridge/contract/details'
import { partOfSpeechLabel } from '../../lexicon/wordRecord'

/** Underline colour of the part-of-speech label, by part-of-speech code. */
export const posColors: readonly string[] = [
  'none', 'rgb(0, 212, 247)', 'rgb(0, 212, 247)', 'rgb(240, 173, 176)', 'rgb(255, 169, 65)',
  'rgb(135, 158, 92)', 'rgb(19, 194, 194)', 'rgb(255, 169, 65)', 'rgb(217, 212, 247)', 'rgb(240, 173, 176)',
  'rgb(255, 169, 65)', 'rgb(255, 169, 65)', 'rgb(19, 194, 194)', 'rgb(19, 194, 194)', 'rgb(207, 3, 79)',
  'rgb(240, 173, 176)', 'rgb(240, 173, 176)', 'rgb(240, 173, 176)', 'rgb(240, 173, 176)', 'rgb(255, 169, 65)',
]

export interface HeaderWord {
  title?: unknown
  pron?: unknown
  accent?: unknown
  romaji_hepburn_CN?: unknown
  isGrammar?: unknown
  type?: unknown
  excerpt?: unknown
  excerptB?: unknown
  partOfSpeech?: { partOfSpeech?: unknown } | unknown
  etymology?: unknown
  tags?: unknown
  objectId?: unknown
  spell?: unknown
}

export interface HeaderSwitches {
  romaji?: unknown
  accent?: unknown
  etymology?: unknown
  tag?: unknown
  katuyouType?: unknown
}

const str = (value: unknown): string => textOr(value, '')

/** The part-of-speech label from the excerpt the configuration picks; none for grammar points. */
export function headerPosLabel(word: HeaderWord, config: HeaderSwitches): string {
  if (word.type === 2) return ''
  const useA = config.katuyouType === undefined || config.katuyouType === null || str(config.katuyouType) === '1'
  const excerpt = useA ? str(word.excerpt) : str(word.excerptB) || str(word.excerpt)
  return partOfSpeechLabel(excerpt)
}

/** Colour of the label's underline: the first code of the first details record, code 1 without one. */
export function headerPosColor(word: HeaderWord): string {
  const details = word.partOfSpeech as { partOfSpeech?: unknown } | undefined
  const codes = details && typeof details === 'object' ? details.partOfSpeech : undefined
  const code = Array.isArray(codes) && codes.length > 0 ? Number(codes[0]) : 1
  return Number.isInteger(code) && code >= 0 && code < posColors.length ? posColors[code] : 'none'
}

export interface ReadingRow {
  pron: string
  separator: boolean
  romaji: string
}

export function headerReading(word: HeaderWord, config: HeaderSwitches): ReadingRow {
  const pron = str(word.pron) !== str(word.title) ? str(word.pron) : ''
  const romaji = config.romaji && !word.isGrammar ? str(word.romaji_hepburn_CN) : ''
  return { pron, separator: pron !== '' && romaji !== '', romaji }
}

export interface TagRow {
  label: string
  etymology: string
  tags: string
  /** Separator between the label and the etymology. */
  beforeEtymology: boolean
  /** Separator between the label (and the etymology) and the tags. */
  beforeTags: boolean
}

export function headerTagRow(word: HeaderWord, config: HeaderSwitches): TagRow {
  const label = headerPosLabel(word, config)
  const etymology = config.etymology ? str(word.etymology) : ''
  const tags = config.tag ? str(word.tags) : ''
  return { label, etymology, tags, beforeEtymology: label !== '' && etymology !== '', beforeTags: label !== '' && tags !== '' }
}

export function readWordMessage(word: HeaderWord): DetailsAction {
  const id = str(word.objectId)
  return { type: 'readObject', data: { objectType: 'word', wordId: id, knowledgeID: id, text: str(word.spell) } }
}

export function pronunciationActorsMessage(word: HeaderWord): DetailsAction {
  return { type: 'goPronunciationActors', data: { targetId: str(word.objectId), targetType: 102 } }
}
