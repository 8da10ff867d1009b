// Names of what the native shell provides. Plain constants only, so a page that imports one
// carries that name and nothing else (tables of them live in hosts.ts); the schemas live in the
// page files and reach pages only as types.

export type Platform = 'android' | 'ios' | 'harmony'

// Android and HarmonyOS: objects the shell puts on `window`.
export const wordBridge = 'WordJsInterface'
export const questionBridge = 'QuestionJsInterface'
export const commonBridge = 'CommonJsInterface'
export const analysisBridge = 'AnalysisJsInterface'
export const noteBridge = 'NoteDetail'
export const harmonyWebBridge = 'FEXiWebInterface'
export const harmonyCallBridge = 'FEXiCallNative'

// iOS: script message handlers under `webkit.messageHandlers`.
export const actionHandler = 'handleJSInteraction'
export const callNativeHandler = 'callNative'
export const loadHandler = 'webCoreDidLoadFinish'

/** The paper page's optional global function for its header taps. */
export const headerFunction = 'callNative'

/** The `eventName` of `$reqApp` that selects the callNative channels. */
export const callNativeEvent = 'callNative'

export type ActionBridge = typeof wordBridge | typeof questionBridge

// Custom URL schemes the shell intercepts.
export const searchWordScheme = 'search-word://'
export const sentenceTransScheme = 'sentence-trans://'
export const clickOnTreeScheme = 'click-on-tree://'
export const noteStateScheme = 'callback://'
export const noteLoggingScheme = 'callback_by_logging://'
export const noteCuttingScheme = 'callback_by_cutting://'
