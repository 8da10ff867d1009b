import { createPageSender } from '../bridge'
import { wordBridge } from '../bridge/contract/channels'
import type { WordAction } from '../bridge/contract/word'
import { pageState } from './pageState'

/** The word page's sender: its channel follows the pageConfig platform; channel errors reach the caller. */
export const sendToNative = createPageSender<WordAction>({ androidObject: wordBridge, platform: () => pageState.platform, catchErrors: false })

/** For taps: a missing channel makes the tap do nothing, and the page carries on. */
export function sendFromTap(message: WordAction): void {
  try {
    sendToNative(message)
  } catch (error) {
    console.error(`${message.type}: not sent`, error)
  }
}
