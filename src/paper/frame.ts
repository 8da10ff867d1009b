import { nextTick } from 'vue'
import { createUpdateHTML, customLog, isPlainObject, numberOf, type SettingHandlers } from '../bridge'
import { buildMiddleQuestion } from './model/question'
import { callPanel } from './panelHooks'
import { furiganaClassFor, paperState } from './store'
import { wrapLemmas } from './lemma/wrap'

/** The content root the frame renders; the lemma wrapping runs over it. */
export const contentRootId = 'contentBody'

const asObject = (data: unknown) => (isPlainObject(data) ? data : undefined)

function applyPageConfig(data: unknown): void {
  const config = asObject(data)
  if (!config) {
    console.error('pageConfig: no settings object', data)
    return
  }
  // hooks.ts publishes it page-wide as `platform`, which the sender reads.
  if (typeof config.platform === 'string' && config.platform) paperState.platform = config.platform
  paperState.keyword = typeof config.keyword === 'string' ? config.keyword : ''
  paperState.pageType = numberOf(config.pageType) ?? -1
  paperState.isMock = config.examType === 1 || config.examType === '1'
}

const lightThemes = new Set([undefined, '', 'Light', 'SystemLight'])

function applyTheme(css: unknown): void {
  const dark = css === 'Dark'
  if (!dark && !lightThemes.has(css as string)) console.warn('updateTheme: unknown theme; the light palette is used', css)
  paperState.themeClass = dark ? 'Dark' : ''
  // The document carries the theme as well: its background then stays while the content is
  // emptied between questions, and before the first one arrives.
  document.documentElement.classList.toggle('Dark', dark)
}

let wrapToken = 0

function applyContent(data: unknown): void {
  if (!asObject(data)) {
    console.error('updateContent: the question record is not an object', data)
    return
  }
  paperState.question = buildMiddleQuestion(data, paperState.keyword, paperState.isMock)
  paperState.contentVisible = true
  // Only the latest update's drawing is wrapped; an earlier pending one finds a newer token.
  const token = ++wrapToken
  const id = paperState.question.uniqueId
  void nextTick(() => {
    if (token !== wrapToken) return
    try {
      wrapLemmas(document.getElementById(contentRootId))
    } catch (error) {
      // Wrapping keeps text offsets, so the user's marks are still restored without it.
      console.error('lemma wrapping failed; marks are restored over the unwrapped text', error)
    }
    paperState.wrappedUniqueId = id
  })
}

const handlers: SettingHandlers = {
  pageConfig: applyPageConfig,
  updateContent: applyContent,
  updateTheme: (data) => applyTheme(asObject(data)?.css),
  updateFurigana: (data) => {
    paperState.furiganaClass = furiganaClassFor(asObject(data)?.furiganaType)
  },
}

export const updateHTML = createUpdateHTML(handlers, 'paper')

export function initializePage(): void {
  wrapToken++
  paperState.question = null
  paperState.contentVisible = false
  paperState.wrappedUniqueId = ''
}

export function canShowAnswer(value: unknown): void {
  const show = value === 'true'
  customLog('canShowAnswer', value)
  if (paperState.question) paperState.question.isShowAnswer = show
  callPanel('initSmallQuestion', show)
}

const markPrefixes = ['rth_data_', 'rth_color_']

/** Removes the stored colour marks and mark colours; returns how many keys went. */
export function clearRthLocalStorage(): number {
  try {
    const keys: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key && markPrefixes.some((p) => key.startsWith(p))) keys.push(key)
    }
    for (const key of keys) localStorage.removeItem(key)
    return keys.length
  } catch (error) {
    console.error('clearRthLocalStorage: local storage is not available', error)
    return 0
  }
}
