import { watch } from 'vue'
import { customLog, installGlobals } from '../bridge'
import type { HookFunctions } from '../bridge/contract/common'
import type { paperEntryPoints } from '../bridge/contract/paper'
import { canShowAnswer, clearRthLocalStorage, initializePage, updateHTML } from './frame'
import { panelGlobals } from './panelHooks'
import { sendAction } from './sender'
import { paperState } from './store'

/** The paper page's native interface. */
export interface PaperPageHooks extends HookFunctions<typeof paperEntryPoints> {
  customLog: typeof customLog
  /** Set by every pageConfig; the sender reads it. */
  platform?: string
  /** True while the answer sheet is open. */
  openAnswerSheet?: boolean
}

export function installHooks(): void {
  installGlobals<PaperPageHooks>({
    ...panelGlobals(),
    customLog,
    updateHTML,
    initializePage,
    canShowAnswer,
    clearRthLocalStorage,
    triggerActionInNative: sendAction,
    platform: paperState.platform,
    openAnswerSheet: paperState.openAnswerSheet,
  })
  // Synchronously, so a message sent right after a pageConfig already takes the new channel.
  watch(() => paperState.platform, (platform) => installGlobals<Pick<PaperPageHooks, 'platform'>>({ platform }), { flush: 'sync' })
  watch(() => paperState.openAnswerSheet, (open) => installGlobals<Pick<PaperPageHooks, 'openAnswerSheet'>>({ openAnswerSheet: open }), { flush: 'sync' })
}
