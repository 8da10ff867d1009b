// Which modules the word view shows, in which order, and the header switches.

import { isPlainObject } from '../bridge/untrusted'

export interface WordConfig {
  romaji?: boolean
  accent?: boolean
  tag?: boolean
  etymology?: boolean
  /** "1": the part-of-speech label comes from `excerpt`; anything else: from `excerptB`. */
  katuyouType?: unknown
  conjugation?: boolean
  briefSubdetail?: boolean
  note?: boolean
  relate?: boolean
  image?: boolean
  sentence?: boolean
  examQuestion?: boolean
  qa?: boolean
  /** Unset after a configuration without a list: no modules until the next one. */
  sort?: string[]
}

export const moduleNames = ['briefSubdetail', 'subdetail', 'note', 'relate', 'image', 'sentence', 'examQuestion', 'qa'] as const
export type ModuleName = (typeof moduleNames)[number]

export function defaultWordConfig(): WordConfig {
  return {
    romaji: true,
    accent: true,
    tag: true,
    etymology: false,
    katuyouType: undefined,
    conjugation: true,
    briefSubdetail: false,
    note: false,
    relate: true,
    image: undefined,
    sentence: undefined,
    examQuestion: true,
    qa: true,
    sort: ['note', 'relate'],
  }
}

const own = ['note', 'tag', 'katuyouType', 'sort', 'etymology'] as const
const wordOnly = ['romaji', 'accent', 'conjugation', 'relate'] as const
const kept = ['qa', 'image', 'sentence', 'examQuestion', 'briefSubdetail'] as const

/**
 * Applies "updateWordConfig". A grammar point has no romanisation, accent, verb panel or related
 * words, and keeps the other switches it had. Throws when `sort` is not a list, after the
 * switches have been taken.
 */
export function applyWordConfig(config: WordConfig, data: unknown, isGrammar: boolean): void {
  if (!isPlainObject(data)) throw new TypeError('updateWordConfig: the configuration is not an object')
  const d = data as Record<string, unknown>
  const target = config as unknown as Record<string, unknown>
  for (const key of own) target[key] = d[key]
  if (isGrammar) {
    for (const key of wordOnly) target[key] = false
  } else {
    for (const key of [...wordOnly, ...kept]) target[key] = d[key]
  }
  const sort = d.sort
  if (!Array.isArray(sort)) throw new TypeError('updateWordConfig: the configuration has no "sort" list')
  // A name that is not a text names no module (and would break the views' keys).
  for (let i = sort.length - 1; i >= 0; i--) if (typeof sort[i] !== 'string') sort.splice(i, 1)
  // The received list itself gains the definitions, as the shell may hold on to it.
  if (!sort.includes('subdetail')) sort.unshift('subdetail')
  config.sort = sort as string[]
}
