import { customLog, installGlobals } from '../bridge'
import type { HookFunctions } from '../bridge/contract/common'
import type { analysisEntryPoints } from '../bridge/contract/analysisReading'
import { hasHiraganaOnly, hasKatakanaOnly, toRawHiragana, toRawRomaji } from './kana'
import { createAnalysisPage, type AnalysisPage } from './page'
import { createCTypeText, initTokens } from './tokens'

/** The reading analysis page's native interface. */
export type AnalysisPageHooks = HookFunctions<typeof analysisEntryPoints> & Pick<AnalysisPage, 'TextArray'> & {
  customLog: typeof customLog
  // Its own type: the tokens it fills in are more than native sends.
  initTokens: typeof initTokens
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
