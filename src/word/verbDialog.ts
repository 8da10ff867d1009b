/*
 * Decodes conjugation arguments and merges the result into the shared verb state, for the panel
 * and for its dialog.
 */
import { decodeJsonOrBase64 } from '../bridge'
import { verbDialogContent, verbPanel } from '../lexicon/verbForms'
import { pageState } from './pageState'

export function updateVerb(argument: unknown): void {
  const panel = verbPanel(decodeJsonOrBase64(argument), 'word')
  Object.assign(pageState.verb, panel)
}

export function openVerbDialog(argument: unknown): void {
  // A throw while the content is built leaves the dialog and the scroll lock as they were.
  const content = verbDialogContent(decodeJsonOrBase64(argument) ?? {}, 'word')
  Object.assign(pageState.verb, content, { dialogShow: true })
  // The page behind the dialog must not scroll.
  document.body.classList.add('lock')
}

export function closeVerbDialog(): void {
  pageState.verb.dialogShow = false
  document.body.classList.remove('lock')
}
