import { createUpdateHTML, customLog, decodeBase64Text, decodeJsonOrBase64, installGlobals } from '../bridge'
import type { HookFunctions } from '../bridge/contract/common'
import type { wordEntryPoints } from '../bridge/contract/word'
import { noteTextFromHtml } from '../lexicon/noteText'
import { applyExtraInfo, resetExtraInfo, type ExtraInfo } from './extraInfo'
import { applyDisplayContent, applyExtraTexts, applyFurigana, applyPageConfig, applyTheme, pageState } from './pageState'
import { chineseLang } from '../lexicon/textLang'
import { sendToNative } from './sender'
import { closeVerbDialog, openVerbDialog, updateVerb } from './verbDialog'

/** The word page's native interface. */
export interface WordPageHooks extends HookFunctions<typeof wordEntryPoints> {
  customLog: typeof customLog
  /** Set by pageConfig; read by the page's sections. */
  language: string
  displayType: string
}

/** Logs a failing hook's error on one clear line, then raises it to the native caller. */
function raising<A extends unknown[]>(name: string, hook: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      hook(...args)
    } catch (error) {
      console.error(`${name} failed: ${(error as Error)?.message ?? error}`)
      throw error
    }
  }
}

function updateWordExtraInfo(update: unknown): void {
  const value = typeof update === 'string' ? decodeJsonOrBase64(update) : update
  const { word, wordExtraInfo } = (value ?? {}) as { word?: { type?: unknown }; wordExtraInfo?: ExtraInfo }
  applyExtraInfo(pageState.extra, word, wordExtraInfo)
}

function updateNote(html: unknown): void {
  try {
    pageState.noteText = noteTextFromHtml(decodeBase64Text(html))
  } catch (error) {
    console.error('updateNote: the note could not be read; it is cleared', error)
    pageState.noteText = ''
  }
}

function updateNoteWithAuthor(note: unknown): void {
  try {
    const content = (decodeJsonOrBase64(note) as { content?: unknown } | null)?.content
    if (typeof content !== 'string') throw new TypeError('the note has no "content" text')
    pageState.noteText = noteTextFromHtml(content, { collapseBreaks: true })
  } catch (error) {
    console.error('updateNoteWithAuthor: the note could not be read; the previous one stays', error)
  }
}

/** Key in the history entry that carries the theme over the reload of initializePage. */
const carriedThemeKey = 'fexiTheme'

// The theme's background belongs to the document: a white web view shows through otherwise.
function paintDocument(): void {
  document.documentElement.classList.toggle('dark', pageState.theme === 'dark')
}

// The native shell resends the theme after a reload, but only after the first paint: the reloaded
// page starts on the old background (index.html reads it back) instead of flashing white.
function reload(): void {
  try {
    history.replaceState({ ...(history.state ?? {}), [carriedThemeKey]: pageState.theme }, '')
  } catch (error) {
    console.warn('initializePage: the theme is not carried over the reload', error)
  }
  location.reload()
}

const updateHTML = createUpdateHTML(
  {
    pageConfig: (data) => {
      applyPageConfig(pageState, data)
      document.documentElement.lang = chineseLang(pageState.language)
      installGlobals<Pick<WordPageHooks, 'language' | 'displayType'>>({ language: pageState.language, displayType: pageState.displayType })
    },
    displayContent: (data) => {
      applyDisplayContent(pageState, data)
      // From the first entry on, the carried background gives way to the page's own theme.
      paintDocument()
    },
    displayExtraInfo: (data) => {
      const info = applyExtraTexts(pageState, data)
      if (info) updateWordExtraInfo({ word: pageState.pageData.word, wordExtraInfo: info })
    },
    updateFurigana: (data) => applyFurigana(pageState, data),
    updateTheme: (data) => {
      applyTheme(pageState, data)
      paintDocument()
    },
  },
  'word',
)

export function installHooks(): void {
  installGlobals<WordPageHooks>({
    customLog,
    updateHTML,
    initializePage: reload,
    configureJpFont: (flag) => {
      pageState.customerFont = !!flag
    },
    triggerActionInNative: sendToNative,
    updateVerb: raising('updateVerb', updateVerb),
    openVerbDialog: raising('openVerbDialog', openVerbDialog),
    closeVerbDialog,
    updateNote,
    updateNoteWithAuthor,
    updateWordExtraInfo: raising('updateWordExtraInfo', updateWordExtraInfo),
    initWordExtraInfo: () => resetExtraInfo(pageState.extra),
    language: pageState.language,
    displayType: pageState.displayType,
  })
}
