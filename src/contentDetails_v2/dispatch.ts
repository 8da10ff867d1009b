/*
 * Applies what the native shell sends to the details page's shared state. `updateHTML` passes
 * settings to the handlers in `settingHandlers`, which write to `page`, its root and the store;
 * values that arrive in one setting, such as the fold default, are picked up by a later
 * `displayContent`. Between entries `initializePage` clears the root and asks the sections to
 * reset through `callEntryPoint`, and `showFetchFailed` swaps the loading state for the empty one.
 */
import { createUpdateHTML, pageGlobals, type SettingHandlers } from '../bridge'
import { applyDisplayContent } from './content'
import { furiganaClass } from '../lexicon/pageSettings'
import { fontSizeClass, fontStyleClass, themeClass } from './displayClasses'
import { callEntryPoint } from './entryPoints'
import { page } from './page'
import { buildActors } from './sections/actors'
import { pageStore, setHasExample, setIsAI, setPageConfig } from './store'
import { applyWordConfig } from './wordConfig'

/**
 * Settings arrive untyped, so null, undefined or a primitive gives undefined here instead of
 * throwing.
 */
const field = (data: unknown, name: string): unknown =>
  data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined

function resetVoices(): void {
  callEntryPoint('updateVoiceStatus')
}

function autoFold(data: unknown): void {
  // A missing flag counts as unfolded: `{ shouldFold: true }` gives `show` false, while `{}` or
  // null gives true. The value goes to the items already present and is kept for content that
  // comes later.
  const show = !field(data, 'shouldFold')
  page.foldDefault = show
  for (const item of page.root.subdetails) item.isShow = show
}

/**
 * Remembers the class last put on the document element, so a theme change removes that one and
 * leaves other classes alone.
 */
let painted = ''

// The document carries the theme too: its background shows wherever the content does not reach,
// and while the content is hidden for the next entry.
function paintDocument(theme: string): void {
  const root = document.documentElement.classList
  // `classList.remove` throws on an empty token, and `painted` is empty until the first theme
  // arrives.
  if (painted) root.remove(painted)
  if (theme) root.add(theme)
  painted = theme
}

export const settingHandlers: SettingHandlers = {
  pageConfig: (data) => setPageConfig(data),
  // The viewer and fold default are read when the content arrives, so later changes to them do not
  // alter what was passed here.
  displayContent: (data) =>
    applyDisplayContent(page.root, data, {
      viewer: { userId: pageStore.userId, displayType: pageStore.displayType },
      foldDefault: page.foldDefault,
      setHasExample: (flag) => setHasExample(flag),
      resetVoices,
    }),
  updateFurigana: (data) => {
    page.classes.furigana = furiganaClass(field(data, 'furiganaType'))
  },
  updateTheme: (data) => {
    page.classes.theme = themeClass(field(data, 'css'))
    // Paints the resolved class, so an unknown theme value gives the document `Light` just as it
    // does the content.
    paintDocument(page.classes.theme)
  },
  updateFontStyle: (data) => {
    page.classes.fontStyle = fontStyleClass(field(data, 'css'))
  },
  updateFontSize: (data) => {
    page.classes.fontSize = fontSizeClass(field(data, 'css'))
  },
  autoFoldWordExplanation: autoFold,
  // `isGrammar` comes from the word now on the page; after a reset the word is `{}` and this
  // passes false.
  updateWordConfig: (data) => applyWordConfig(page.wordConfig, data, !!page.root.word.isGrammar),
  updateUserActors: (data) => {
    page.root.userActors = buildActors(data)
  },
}

/** `updateHTML`: an undecodable envelope raises; a failing setting is logged and ends the envelope. */
export const updateHTML = createUpdateHTML(settingHandlers, 'details')

// A section that fails to reset must not keep the others from resetting.
function resetSection(name: string, reset: () => boolean): void {
  try {
    reset()
  } catch (error) {
    console.error(`initializePage: ${name} could not be reset`, error)
  }
}

/** Back to the loading state for the next entry; settings, configuration and store stay. */
export function initializePage(): void {
  const root = page.root
  root.pageType = ''
  root.word = {}
  root.example = {}
  root.skeleton = true
  root.contentVisible = false
  resetSection('updateNote', () => callEntryPoint('updateNote', ''))
  resetSection('initRelateData', () => callEntryPoint('initRelateData'))
  resetSection('updateVerb', () => callEntryPoint('updateVerb'))
  resetSection('updateBrief', () => callEntryPoint('updateBrief'))
  resetSection('updateVoiceStatus', () => callEntryPoint('updateVoiceStatus'))
  setIsAI(false)
  const { clearToolBar } = pageGlobals<{ clearToolBar?: unknown }>()
  // The comma expression gives `resetSection` the boolean its callback type asks for.
  if (typeof clearToolBar === 'function') resetSection('clearToolBar', () => (clearToolBar(), true))
}

export function showFetchFailed(): void {
  const root = page.root
  root.isEmpty = true
  root.word = {}
  root.example = {}
  root.skeleton = false
  root.contentVisible = true
}
