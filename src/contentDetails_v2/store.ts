import { reactive } from 'vue'
import { createLookupTap } from '../lexicon/lookupTap'
import { chineseLang } from '../lexicon/textLang'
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

export function initialStore(): PageStore {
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

// A configuration that is no object gives the defaults; it must not cost the settings after it.
function configObject(config: unknown): Record<string, unknown> {
  if (config === undefined || config === null) return {}
  if (typeof config !== 'object' || Array.isArray(config)) {
    console.warn('pageConfig: the configuration is not an object; its defaults apply', config)
    return {}
  }
  return config as Record<string, unknown>
}

const languages = new Set(['zh-Hans', 'zh-Hant', 'en'])

/** The page language; a value the page does not know shows simplified Chinese, and says so. */
function languageOf(value: unknown, setting: string): string {
  const language = text(value) || 'zh-Hans'
  if (!languages.has(language)) console.warn(`${setting}: unknown language; simplified Chinese is shown`, value)
  return language
}

export function setPageConfig(config: unknown, store: PageStore = pageStore): void {
  const c = configObject(config)
  store.platform = text(c.platform) || 'ios'
  store.language = languageOf(c.preferredLanguage, 'pageConfig')
  store.userId = (typeof c.userId === 'string' && c.userId !== '') || typeof c.userId === 'number' ? String(c.userId) : false
  store.isFEXiTest = c.isFEXiTest === true
  store.isFEXiDict = c.isFEXiDict === true
  store.isFEXiRead = c.isFEXiRead === true
  store.displayType = text(c.displayType) || 'normal'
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
  store.language = languageOf(language, 'setLanguage')
}

export function setNote(note: unknown, store: PageStore = pageStore): void {
  store.note = text(note)
}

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
  disabled: () => isHarmonyPlatform(),
})
