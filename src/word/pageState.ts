/*
 * Holds the reactive state that the word page draws from and the functions that write incoming
 * settings into it. Each apply function takes the state and one setting's untyped data, reduces
 * that data to usable values and assigns them, so views follow through reactivity. The state
 * starts hidden, and showing a word is what makes it visible. Extra information takes two steps:
 * its word-level texts are stored here, and the record is handed back to the caller for the rest.
 */
import { markRaw, reactive } from 'vue'
import { isPlainObject } from '../bridge/untrusted'
import { furiganaClass, settingRecord } from '../lexicon/pageSettings'
import { pageLanguage } from '../lexicon/textLang'
import type { DefinitionItem, DisplayWord } from '../lexicon/wordRecord'
import { mergeWordRecord } from '../lexicon/wordRecord'
import type { VerbState } from '../lexicon/verbForms'
import { emptyExtraInfo, type ExtraInfoState } from './extraInfo'

export interface WordPageData {
  pageType: 'word'
  word: DisplayWord | null
  subdetails: DefinitionItem[]
  isGrammar: boolean
  isZudEduRer: boolean
  inflected: string
  conjunctions: string
}

export interface WordPageState {
  /** Sender channel: "ios" until the first pageConfig. */
  platform: string | undefined
  language: string
  displayType: string
  furigana: '' | 'furigana_hiragana' | 'furigana_roma'
  theme: '' | 'dark'
  customerFont: boolean
  typeClass: 'dodozazo' | 'zudedurer'
  visible: boolean
  pageData: WordPageData
  verb: VerbState
  noteText: string
  extra: ExtraInfoState
}

export function createWordPageState(): WordPageState {
  return reactive<WordPageState>({
    platform: 'ios',
    language: 'zh-Hans',
    displayType: 'normal',
    furigana: '',
    theme: '',
    customerFont: false,
    typeClass: 'dodozazo',
    visible: false,
    pageData: { pageType: 'word', word: null, subdetails: [], isGrammar: false, isZudEduRer: false, inflected: '', conjunctions: '' },
    verb: { isShow: false, masu_form: {}, te_form: {}, dialogShow: false, title: '', subtitle: '', forms: [] },
    noteText: '',
    extra: emptyExtraInfo(),
  }) as WordPageState
}

/** The one page state; hooks write it, views read it. */
export const pageState = createWordPageState()

const record = (data: unknown, type: string) => settingRecord(data, `${type}: data is not an object`)

/**
 * Anything but a string, a number included, counts as missing and becomes the empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function applyPageConfig(state: WordPageState, data: unknown): void {
  const config = record(data, 'pageConfig')
  // A config without a platform replaces the starting 'ios' with undefined, and the sender reads
  // this field to choose its channel.
  state.platform = typeof config.platform === 'string' ? config.platform : undefined
  state.language = pageLanguage(config.preferredLanguage, 'pageConfig: unknown preferredLanguage')
  state.displayType = text(config.displayType) || 'normal'
}

export function applyDisplayContent(state: WordPageState, data: unknown): void {
  // This check and the merge come before the first assignment, so a throw in either leaves the
  // previous word in place.
  if (!isPlainObject(data)) throw new TypeError('displayContent: data is not an object')
  const merged = mergeWordRecord((data as { word?: unknown }).word as never)
  // Replaced whole on every entry and never edited: no need to track hundreds of nested records.
  Object.assign(state.pageData, merged, { subdetails: markRaw(merged.subdetails) })
  state.typeClass = merged.isZudEduRer ? 'zudedurer' : 'dodozazo'
  state.visible = true
}

export function applyFurigana(state: WordPageState, data: unknown): void {
  state.furigana = furiganaClass(record(data, 'updateFurigana').furiganaType)
}

/**
 * undefined is a member so that a missing css selects the light look without a warning.
 */
const lightThemes = new Set([undefined, '', 'SystemLight', 'Light'])

export function applyTheme(state: WordPageState, data: unknown): void {
  const css = record(data, 'updateTheme').css
  // 'Dark' is not 'SystemDark': it warns here and then gets the light look.
  if (css !== 'SystemDark' && !lightThemes.has(css as string)) console.warn('updateTheme: unknown theme; the light look is kept', css)
  state.theme = css === 'SystemDark' ? 'dark' : ''
}


/** The word-level texts; returns the extra information to prepare, when there is any. */
export function applyExtraTexts(state: WordPageState, data: unknown): Record<string, unknown> | undefined {
  const info = data === undefined || data === null ? undefined : record(data, 'displayExtraInfo')
  // Missing data clears both texts, since info is then undefined and text(undefined) gives ''.
  state.pageData.inflected = text(info?.inflected)
  state.pageData.conjunctions = text(info?.conjunctions)
  return info
}
