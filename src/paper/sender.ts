import { createPageSender, pageGlobals, type ActionMessage } from '../bridge'

/** The page's sender: iOS message handler when the page-wide `platform` is "ios", else QuestionJsInterface. */
export const sendAction: (message: ActionMessage) => void = createPageSender({
  androidObject: 'QuestionJsInterface',
  platform: () => pageGlobals<{ platform?: string }>().platform || 'android',
  catchErrors: true,
})
