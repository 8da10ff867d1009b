/*
 * Joins the sentence page's own functions with customLog in one hooks object, installs it on the
 * given window and returns it to the caller.
 */
import { customLog, installGlobals } from '../bridge'
import { createSentencePage, type SentencePage } from './page'

/** The sentence analysis page's native interface. */
export interface SentencePageHooks extends SentencePage {
  customLog: typeof customLog
}

export function installHooks(win: Window = window): SentencePageHooks {
  const hooks: SentencePageHooks = { ...createSentencePage(win), customLog }
  installGlobals<SentencePageHooks>(hooks, win)
  return hooks
}
