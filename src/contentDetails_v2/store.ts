/*
 * Keeps the page's shared state in one reactive object, with the functions that write and read it.
 * Values arrive as unknown and are narrowed or coerced before they are stored, so readers get the
 * declared types. The functions take the store as a parameter that defaults to the shared one, so
 * they also work on a separate object. The look-up tap is tied to the shared store and sends
 * through sendAction.
 */
import { reactive } from 'vue'
import { createLookupTap } from '../lexicon/lookupTap'
import { settingRecord } from '../lexicon/pageSettings'
import { chineseLang, pageLanguage } from '../lexicon/textLang'
import { sendAction } from './send'

export type Language = 'zh-Hans' | 'zh-Hant' | 'en' | string

export interface PageStore {
  language: Language
  platform: string
  displayType: string
  userId: string | false
  isFEXiTest: boolean
  isFEXiDict: boolean
  isFEXiRead: boolean
  note: string
  isAI: boolean
  hasExample: boolean
}

function initialStore(): PageStore {
  return {
    language: 'zh-Hans',
    platform: '',
    displayType: 'normal',
    userId: '',
    isFEXiTest: false,
    isFEXiDict: false,
    isFEXiRead: false,
    note: '',
    isAI: false,
    hasExample: false,
  }
}

/** The page store every section reads. */
export const pageStore = reactive<PageStore>(initialStore())

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Rewrites each field it handles, so a member missing from a new configuration falls back instead
 * of keeping its old value: without `platform` the store gets 'ios'. The note, isAI and hasExample
 * stay as they were.
 */
export function setPageConfig(config: unknown, store: PageStore = pageStore): void {
  const c = settingRecord(config, 'pageConfig: the configuration is not an object')
  store.platform = text(c.platform) || 'ios'
  store.language = pageLanguage(c.preferredLanguage, 'pageConfig: unknown language')
  // A number becomes text, so 0 gives '0'; an empty or missing id gives false.
  store.userId = (typeof c.userId === 'string' && c.userId !== '') || typeof c.userId === 'number' ? String(c.userId) : false
  store.isFEXiTest = c.isFEXiTest === true
  store.isFEXiDict = c.isFEXiDict === true
  store.isFEXiRead = c.isFEXiRead === true
  store.displayType = text(c.displayType) || 'normal'
  // Comes last because it overrides values just set: displayType 'normal' with userId '42' ends as
  // 'test' with 'FEXi'.
  if (store.isFEXiTest) {
    store.displayType = 'test'
    store.userId = 'FEXi'
  }
}

/** The lang of the page's own texts: the Chinese of the page language, or English where a text has its own English form. */
export function interfaceLang(hasEnglish = false, store: PageStore = pageStore): 'zh-Hans' | 'zh-Hant' | 'en' {
  return hasEnglish && store.language === 'en' ? 'en' : chineseLang(store.language)
}

export function setLanguage(language: unknown, store: PageStore = pageStore): void {
  store.language = pageLanguage(language, 'setLanguage: unknown language')
}

export function setNote(note: unknown, store: PageStore = pageStore): void {
  store.note = text(note)
}

/**
 * Goes by truthiness: no argument clears the flag, and the text 'false' sets it.
 */
export function setIsAI(flag?: unknown, store: PageStore = pageStore): void {
  store.isAI = !!flag
}

export function setHasExample(flag?: unknown, store: PageStore = pageStore): void {
  store.hasExample = !!flag
}

export const getIsAI = (store: PageStore = pageStore): boolean => store.isAI
export const getHasExample = (store: PageStore = pageStore): boolean => store.hasExample

/** The strict test: look-up taps. */
export const isHarmonyPlatform = (store: PageStore = pageStore): boolean => store.platform === 'harmony'

/** The broad test: the skeleton toast and the empty view. */
export function isHarmonyDevice(store: PageStore = pageStore, userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return isHarmonyPlatform(store) || /harmony/i.test(userAgent)
}

/** The look-up tap of content HTML (definitions, sentence header, original sentences). */
export const onClickRuby: (event: Event) => boolean = createLookupTap({
  variant: 'details',
  send: sendAction,
  // A function, because the platform is still '' when this module loads.
  disabled: () => isHarmonyPlatform(),
})
