import { $reqApp, customLog, installGlobals, triggerActionInNative, type HookFunctions } from '../bridge'
import type { detailsEntryPoints } from '../bridge/contract/details'
import { initializePage, showFetchFailed, updateHTML } from './dispatch'
import { onEntryPointsPublished, type SectionEntryPoints } from './entryPoints'

/**
 * The details page's native interface. The first six are there before the load notice; the
 * section entry points appear as their sections are first shown (the ones the shell may call at
 * once, with the views the page starts with).
 */
export interface DetailsPageHooks
  extends Partial<SectionEntryPoints>,
    Pick<HookFunctions<typeof detailsEntryPoints>, 'updateHTML' | 'initializePage' | 'showFetchFailed' | 'triggerActionInNative' | '$reqApp'> {
  customLog: typeof customLog
}

/** The senders first: views send through them from their first drawing on. */
export function installSenders(): void {
  installGlobals<Pick<DetailsPageHooks, 'customLog' | 'triggerActionInNative' | '$reqApp'>>({ customLog, triggerActionInNative, $reqApp })
}

/** Section entry points go on the window as they are published, from now on. */
export function installSectionEntryPoints(): void {
  onEntryPointsPublished((points) => installGlobals<Partial<DetailsPageHooks>>(points))
}

/** The root's hooks, once the whole screen has been built. */
export function installRootHooks(): void {
  installGlobals<Pick<DetailsPageHooks, 'updateHTML' | 'initializePage' | 'showFetchFailed'>>({ updateHTML, initializePage, showFetchFailed })
}
