/*
 * Installs the word page's global functions for Android; the sender gets the platform as a
 * function over shared state, so it can see a value that setPlatform stores later.
 */
import { createPageSender, customLog, installGlobals, type ActionMessage } from '../../bridge'

/** The word page's native interface. */
export interface WordPageHooks {
  customLog: typeof customLog
  triggerActionInNative: (message: ActionMessage) => void
}

let platform: string | undefined = 'ios'

export function installHooks(): void {
  installGlobals<WordPageHooks>({
    customLog,
    triggerActionInNative: createPageSender({ androidObject: 'WordJsInterface', platform: () => platform, catchErrors: false }),
  })
}

export function setPlatform(value: string | undefined): void {
  platform = value
}
