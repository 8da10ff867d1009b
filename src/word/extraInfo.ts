// The word page's further material about an entry, prepared for its nine optional sections.

import { textOr } from '../bridge/untrusted'

export interface ExtraExample {
  title?: string
  trans?: string
}

export interface ExtraTopic {
  title?: string
  examples?: ExtraExample[]
}

export interface ExtraWord {
  title?: string
  trans?: string
}

export interface ExtraQuestion {
  title?: string
  options?: string[]
  analysis?: string
  trans?: string
  /** The answer has been revealed by the user. */
  shown: boolean
}

export interface ExtraInfo {
  caution?: string
  distinctions?: string
  synonyms?: string[]
  antonyms?: string[]
  derivatives?: string
  derivativeWords?: string
  related?: string
  analysis?: string[]
  phrase?: string[]
  questions?: string
  inflected?: string
  conjunctions?: string
}

export interface ExtraInfoState {
  isGrammar: boolean
  haveCautions: boolean
  haveDistinctions: boolean
  haveSynonyms: boolean
  haveAntonyms: boolean
  haveDerivative: boolean
  haveRelated: boolean
  haveAnalysis: boolean
  haveParaphrase: boolean
  haveQuestions: boolean
  cautions: ExtraTopic[]
  distinctions: ExtraTopic[]
  derivatives: ExtraTopic[]
  derivativeWords: ExtraWord[]
  related: ExtraWord[]
  questions: ExtraQuestion[]
  synonyms: string
  antonyms: string
  analysis: string
  phrase: { title: string; trans: string }[]
}

export function emptyExtraInfo(): ExtraInfoState {
  return {
    isGrammar: false,
    haveCautions: false,
    haveDistinctions: false,
    haveSynonyms: false,
    haveAntonyms: false,
    haveDerivative: false,
    haveRelated: false,
    haveAnalysis: false,
    haveParaphrase: false,
    haveQuestions: false,
    cautions: [],
    distinctions: [],
    derivatives: [],
    derivativeWords: [],
    related: [],
    questions: [],
    synonyms: '',
    antonyms: '',
    analysis: '',
    phrase: [],
  }
}

/** Hides every section and drops the exercises. */
export function resetExtraInfo(state: ExtraInfoState): void {
  for (const key of Object.keys(state) as (keyof ExtraInfoState)[]) {
    if (key.startsWith('have')) (state[key] as boolean) = false
  }
  state.questions = []
}

function textList(value: unknown, name: string): string[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new TypeError(`extra info: "${name}" is not a list`)
  return value.map((entry) => textOr(entry, ''))
}

/** A member that carries the JSON text of a list; an empty or missing one is the empty list. */
function jsonList<T>(value: unknown, name: string): T[] {
  if (value === undefined || value === null || value === '') return []
  if (typeof value !== 'string') throw new TypeError(`extra info: "${name}" must be JSON text`)
  const parsed: unknown = JSON.parse(value)
  if (!Array.isArray(parsed)) throw new TypeError(`extra info: "${name}" is not a JSON list`)
  return parsed.filter((entry) => entry !== null && typeof entry === 'object') as T[]
}

const isFilled = (value: unknown) => typeof value === 'string' && value !== ''

/** "手を焼く/棘手" gives 手を焼く and "/棘手"; without a "/" the translation is a lone "/". */
export function splitPhrase(entry: string): { title: string; trans: string } {
  const parts = entry.split('/')
  return { title: parts[0], trans: `/${parts[1] ?? ''}` }
}

/** Options are numbered unless they bring their own mark ("A.", "1", "．"). */
export function numberedOption(option: string, index: number): string {
  return /^[A-Za-z0-9.．]/.test(option) ? option : `${index + 1}.${option}`
}

/**
 * Applies one update in a fixed order. A malformed member throws where it is met: the sections
 * before it are already updated and the ones after it keep what they showed.
 */
export function applyExtraInfo(state: ExtraInfoState, word: { type?: unknown } | null | undefined, info: ExtraInfo | null | undefined): void {
  const x = (info ?? {}) as Record<string, unknown>
  state.isGrammar = word?.type === 2

  const synonyms = textList(x.synonyms, 'synonyms')
  state.haveSynonyms = synonyms.length > 0
  state.synonyms = synonyms.join('、')

  const antonyms = textList(x.antonyms, 'antonyms')
  state.haveAntonyms = antonyms.length > 0
  state.antonyms = antonyms.join('、')

  const analysis = textList(x.analysis, 'analysis')
  state.haveAnalysis = analysis.length > 0
  state.analysis = analysis.join('')

  const related = jsonList<ExtraWord>(x.related, 'related')
  state.haveRelated = isFilled(x.related)
  state.related = related

  const cautions = jsonList<ExtraTopic>(x.caution, 'caution')
  state.cautions = cautions
  state.haveCautions = cautions.length > 0

  const distinctions = jsonList<ExtraTopic>(x.distinctions, 'distinctions')
  state.distinctions = distinctions
  state.haveDistinctions = distinctions.length > 0

  const derivatives = jsonList<ExtraTopic>(x.derivatives, 'derivatives')
  state.derivatives = derivatives
  const derivativeWords = jsonList<ExtraWord>(x.derivativeWords, 'derivativeWords')
  state.derivativeWords = derivativeWords
  // Only switched on here; the section goes away with a reset.
  if (state.isGrammar ? derivatives.length > 0 : derivativeWords.length > 0) state.haveDerivative = true

  const phrase = textList(x.phrase, 'phrase')
  state.haveParaphrase = phrase.length > 0
  state.phrase = phrase.map(splitPhrase)

  if (isFilled(x.questions)) {
    const questions = jsonList<Omit<ExtraQuestion, 'shown'>>(x.questions, 'questions')
    state.haveQuestions = true
    state.questions = questions.map((q) => ({
      ...q,
      // The view trims the title: anything else than text would break the section.
      title: textOr(q.title, ''),
      options: Array.isArray(q.options) ? q.options.map((o) => textOr(o, '')) : [],
      shown: false,
    }))
  } else {
    if (x.questions !== undefined && x.questions !== null && x.questions !== '') jsonList(x.questions, 'questions')
    state.haveQuestions = false
  }
}
