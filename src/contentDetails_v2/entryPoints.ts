import { pageGlobals, type HookFunctions } from '../bridge'
import type { detailsEntryPoints } from '../bridge/contract/details'

// Entry points that the page's sections publish for the native shell. A section publishes its
// names when it is first shown; they stay after it goes, until a later instance (of the same or
// another section) publishes the same name. The frame reaches them through `callEntryPoint`.

/**
 * What the sections publish, as the native contract types them. Arguments still arrive from the
 * native shell as they are, so implementations take `unknown`.
 */
export type SectionEntryPoints = Pick<
  HookFunctions<typeof detailsEntryPoints>,
  | 'updateVoiceStatus' | 'playWordAudio' | 'updateVerb' | 'openVerbDialog' | 'updateNote' | 'updateNoteWithAuthor'
  | 'updateBrief' | 'updateRelateWord' | 'initRelateData' | 'showGuide' | 'showGuideCollect' | 'hideGuideCollect'
  | 'updateCollectStatus' | 'updateOstSentence' | 'updateOstSentenceStatus' | 'updateOstVoiceStatus' | 'updateExamQuestions'
>

export type EntryPointName = keyof SectionEntryPoints

type Installer = (points: Partial<SectionEntryPoints>) => void

let install: Installer | undefined

/** Makes these names reach the caller's functions from now on. */
export function publishEntryPoints(points: Partial<SectionEntryPoints>): void {
  install?.(points)
}

/**
 * Calls an entry point as the shell would, through the window, so that whatever holds the name
 * there now is what runs; a name nobody published is skipped. Returns whether it ran.
 */
export function callEntryPoint<K extends EntryPointName>(name: K, ...args: Parameters<SectionEntryPoints[K]>): boolean {
  const point = pageGlobals<Partial<Record<EntryPointName, unknown>>>()[name]
  if (typeof point !== 'function') return false
  point(...args)
  return true
}

/** The page's hooks module puts each publication on the window; it starts before the views are mounted. */
export function onEntryPointsPublished(installer: Installer): void {
  install = installer
}
