// What each platform's shell offers, for hosts that stand in for it (the fake host, the docs).
import {
  analysisBridge, commonBridge, harmonyCallBridge, harmonyWebBridge, noteBridge, questionBridge, wordBridge,
  actionHandler, callNativeHandler, loadHandler, type Platform,
} from './channels'

export const platforms: readonly Platform[] = ['android', 'ios', 'harmony']

/** Methods of the objects above. */
const bridgeMethods = {
  [wordBridge]: ['triggerAction'],
  [questionBridge]: ['triggerAction'],
  [commonBridge]: ['onJsLoaded'],
  [analysisBridge]: ['clickWord', 'clickTranslate', 'clickOnTree'],
  [noteBridge]: ['onTextChanged'],
  [harmonyWebBridge]: ['callNative'],
  [harmonyCallBridge]: ['postMessage'],
} as const

/** What each platform's shell offers, as a host that carries every page must. */
export const hostChannels: Record<Platform, { objects: Record<string, readonly string[]>; handlers: readonly string[] }> = {
  android: {
    objects: {
      [wordBridge]: bridgeMethods[wordBridge],
      [questionBridge]: bridgeMethods[questionBridge],
      [commonBridge]: bridgeMethods[commonBridge],
      [analysisBridge]: bridgeMethods[analysisBridge],
      [noteBridge]: bridgeMethods[noteBridge],
    },
    handlers: [],
  },
  ios: { objects: {}, handlers: [actionHandler, callNativeHandler, loadHandler] },
  harmony: {
    objects: {
      [harmonyWebBridge]: bridgeMethods[harmonyWebBridge],
      [harmonyCallBridge]: bridgeMethods[harmonyCallBridge],
      [commonBridge]: bridgeMethods[commonBridge],
    },
    handlers: [],
  },
}

