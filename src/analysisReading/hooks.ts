import { customLog, installGlobals } from '../bridge'
import { hasHiraganaOnly, hasKatakanaOnly, toRawHiragana, toRawRomaji } from './kana'
import { createAnalysisPage, type AnalysisPage } from './page'
import { createCTypeText, initTokens } from './tokens'

/** The reading analysis page's native interface. */
export interface AnalysisPageHooks extends AnalysisPage {
  customLog: typeof customLog
  initTokens: typeof initTokens
  createCTypeText: typeof createCTypeText
  hasHiraganaOnly: typeof hasHiraganaOnly
  hasKatakanaOnly: typeof hasKatakanaOnly
  toRawHiragana: typeof toRawHiragana
  toRawRomaji: typeof toRawRomaji
}

export function installHooks(win: Window = window): AnalysisPageHooks {
  const hooks: AnalysisPageHooks = {
    ...createAnalysisPage(win),
    customLog,
    initTokens,
    createCTypeText,
    hasHiraganaOnly,
    hasKatakanaOnly,
    toRawHiragana,
    toRawRomaji,
  }
  installGlobals<AnalysisPageHooks>(hooks, win)
  return hooks
}
