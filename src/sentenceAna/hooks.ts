import { customLog, installGlobals } from '../bridge'

/** The page's native interface. */
export interface PageHooks {
  customLog: typeof customLog
}

export function installHooks(): void {
  installGlobals<PageHooks>({ customLog })
}
