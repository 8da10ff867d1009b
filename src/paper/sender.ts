import { createPageSender, pageGlobals } from '../bridge'
import { questionBridge } from '../bridge/contract/channels'
import type { PaperAction } from '../bridge/contract/paper'

/** The page's sender: iOS message handler when the page-wide `platform` is "ios", else QuestionJsInterface. */
export const sendAction: (message: PaperAction) => void = createPageSender<PaperAction>({
  androidObject: questionBridge,
  platform: () => pageGlobals<{ platform?: string }>().platform || 'android',
  catchErrors: true,
})
