import { createPageSender, customLog, installGlobals, pageGlobals, type ActionMessage } from '../bridge'

/** The paper page's native interface. */
export interface PaperPageHooks {
  customLog: typeof customLog
  triggerActionInNative: (message: ActionMessage) => void
  /** Set by every pageConfig; the sender reads it. */
  platform?: string
}

export function installHooks(): void {
  installGlobals<PaperPageHooks>({
    customLog,
    triggerActionInNative: createPageSender({
      androidObject: 'QuestionJsInterface',
      platform: () => pageGlobals<PaperPageHooks>().platform || 'android',
      catchErrors: true,
    }),
  })
}
