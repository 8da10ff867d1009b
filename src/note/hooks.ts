/*
 * Makes the element with the id "note_editor" the editor, or throws when the page has none. Then
 * it publishes the editor, the caret function and customLog as page globals.
 */
import { customLog, installGlobals } from '../bridge'
import { noteBridge } from '../bridge/contract/channels'
import type { NoteReport } from '../bridge/contract/note'
import { createNoteEditor, getCursortPosition, type NoteEditor } from './editor'
import { placeholderDataUrl } from './placeholder'

/** The page's native interface: the editor object and the caret offset of a text field. */
export interface NotePageHooks {
  FEXiNote: { editor: NoteEditor }
  getCursortPosition: typeof getCursortPosition
  customLog: typeof customLog
}

/**
 * The argument type follows the contract's onTextChanged entry. Partial, because the native object
 * may be absent from the window.
 */
type NativeTextListener = Partial<Record<typeof noteBridge, { [R in Extract<NoteReport, { method: 'onTextChanged' }> as R['method']]: (value: R['value']) => void }>>

export function installHooks(): void {
  const element = document.getElementById('note_editor')
  if (!element) throw new Error('the note editor element "note_editor" is missing')
  const { editor } = createNoteEditor(element, {
    placeholderDataUrl,
    textListener: () => (window as unknown as NativeTextListener)[noteBridge],
  })
  installGlobals<NotePageHooks>({ FEXiNote: { editor }, getCursortPosition, customLog })
}
