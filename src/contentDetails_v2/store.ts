import { reactive } from 'vue'
import { createLookupTap } from '../lexicon/lookupTap'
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

export function setPageConfig(config: unknown, store: PageStore = pageStore): void {
  const c = configObject(config)
  store.platform = text(c.platform) || 'ios'
  store.language = text(c.preferredLanguage) || 'zh-Hans'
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

export function setLanguage(language: unknown, store: PageStore = pageStore): void {
  store.language = text(language) || 'zh-Hans'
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
