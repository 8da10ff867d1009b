import { $reqApp, customLog, installGlobals, triggerActionInNative } from '../bridge'

/** The details page's native interface. */
export interface DetailsPageHooks {
  customLog: typeof customLog
  triggerActionInNative: typeof triggerActionInNative
  $reqApp: typeof $reqApp
}

export function installHooks(): void {
  installGlobals<DetailsPageHooks>({ customLog, triggerActionInNative, $reqApp })
}
