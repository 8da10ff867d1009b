// The note editor: `note/index.html`, `note/qa-dark.html`, `note/qa-light.html`.
import * as v from 'valibot'
import { arg, callNativeChannels, entry, loadNoticeChannels, schemeUrl, text, type PageContract, type SchemeReport } from './common'
import { noteBridge, noteCuttingScheme, noteLoggingScheme, noteStateScheme } from './channels'

/** Picture taps, sent with `$reqApp` on the callNative channels. */
export const notePreviewImage = v.strictObject({
  bridgeEvent: v.literal('previewImage'),
  data: v.strictObject({ url: v.pipe(text, v.description('the data URL given to insertImage, or a loaded picture\'s src')) }),
})
/**
 * The event name appears twice in a report: as method in noteReports and again as bridgeEvent
 * inside its value. Only this inner object travels on the callNative channels.
 */
export type NotePreviewImage = v.InferOutput<typeof notePreviewImage>

/**
 * Used by both noteReports and the onTextChanged channel, so the two cannot disagree. The report
 * holds a count, not the text; the shell has to call getText or getHTML for the content.
 * v.number() refuses NaN but sets no lower bound.
 */
const textLength = v.pipe(v.number(), v.description('length of the editor\'s text'))
/** The page's reports as one union: `NoteDetail.onTextChanged` on Android, picture taps on the callNative channels. */
export const noteReports = v.variant('method', [
  v.strictObject({ method: v.literal('onTextChanged'), value: textLength }),
  v.strictObject({ method: v.literal('previewImage'), value: notePreviewImage }),
])
/**
 * Checking method narrows value: a number for onTextChanged, the whole picture message for
 * previewImage.
 */
export type NoteReport = v.InferOutput<typeof noteReports>

/**
 * This one table feeds both the navigate channel, through schemeUrl, and the contract's schemes,
 * so a scheme added here reaches both. In a state report the block tag comes last: "bold,p" means
 * bold is on inside a p block, and the items before the tag are the active formats. The cutting
 * scheme is the bare prefix with nothing after it.
 */
export const noteSchemes: SchemeReport[] = [
  { scheme: noteStateScheme, about: 'format state after a tap, key or selection change', rest: 'the active items joined by ",": bold, italic, strikeThrough, underline, orderedList, unorderedList, then the block tag', example: `${noteStateScheme}bold,p` },
  { scheme: noteLoggingScheme, about: 'the editor\'s log(text)', rest: 'the text', example: `${noteLoggingScheme}hello` },
  { scheme: noteCuttingScheme, about: 'text was cut', rest: 'nothing', example: noteCuttingScheme },
]

/**
 * Declares a method without arguments. R is inferred from the schema passed in, so checkIsEmpty is
 * typed with a boolean result; when the schema is left out, R falls back to undefined and the
 * entry declares no result.
 */
const editorMethod = <R extends v.GenericSchema | undefined = undefined>(about: string, returns?: R) => entry<[], R>(about, [], { returns })
/**
 * Fits only methods with a single required argument and no result. Those with an optional
 * argument, a second one or a return value, such as insertImage, colorRGBtoHex and commandEnabled,
 * call entry directly.
 */
const oneArg = (about: string, name: string, schema: v.GenericSchema) => entry(about, [arg(name, schema)])
/**
 * The description is metadata and nothing checks the colour syntax, so a misspelt colour name
 * validates like a real one.
 */
const cssColor = v.pipe(text, v.description('a CSS colour'))

/** Methods of `FEXiNote.editor`. */
export const noteEditorEntryPoints = {
  getText: editorMethod('the note as plain text', text),
  getHTML: editorMethod('the note HTML, pictures as their keys', text),
  setHTML: oneArg('replaces the note (safe HTML)', 'html', text),
  setMarkDown: oneArg('replaces the note with rendered Markdown', 'markdown', text),
  insertHTML: oneArg('inserts HTML at the caret', 'html', text),
  checkIsEmpty: editorMethod('whether the note is empty', v.boolean()),
  getTempImageKeys: editorMethod('keys of pictures inserted since the last load, joined by ","', text),
  insertImage: entry('inserts a picture', [arg('dataUrl', v.pipe(text, v.description('a base64 data URL'))), arg('key', text, { optional: true })]),
  setBold: editorMethod('formatting command'),
  setItalic: editorMethod('formatting command'),
  setUnderline: editorMethod('formatting command'),
  setStrikeThrough: editorMethod('formatting command'),
  setUnorderedList: editorMethod('formatting command'),
  setOrderedList: editorMethod('formatting command'),
  setIndent: editorMethod('formatting command'),
  setOutdent: editorMethod('formatting command'),
  setParagraph: editorMethod('formatting command'),
  setHeading: oneArg('formatting command', 'tag', v.pipe(text, v.description('"h1" to "h6"'))),
  undo: editorMethod('undo'),
  redo: editorMethod('redo'),
  setTextColor: oneArg('text colour', 'color', cssColor),
  setTextBackgroundColor: oneArg('text background', 'color', cssColor),
  clearTextColor: editorMethod('text colour back to the default'),
  clearTextBackgroundColor: editorMethod('no text background'),
  getCurrentTextColor: editorMethod('text colour at the caret, as hex', text),
  getCurrentTextBgColor: editorMethod('text background at the caret, as hex', text),
  colorRGBtoHex: entry('"rgb(r, g, b)" to hex', [arg('rgb', text)], { returns: text }),
  commandEnabled: entry('whether a formatting command is on at the caret', [arg('command', text)], { returns: v.boolean() }),
  changeTheme: oneArg('switches the theme class', 'theme', text),
  setOmitText: oneArg('shows only so many lines', 'lines', v.union([v.number(), text])),
  setEditorMinHeight: oneArg('minimum height in px', 'pixels', v.union([v.number(), text])),
  autoScroll: oneArg('scrolls to keep the caret above y', 'y', v.union([v.number(), text])),
  setContenteditable: oneArg('editing on or off', 'value', v.union([v.picklist(['true', 'false']), v.boolean()])),
  focusEditor: editorMethod('focus'),
  blurEditor: editorMethod('blur'),
  enabledEditingItems: entry('reports the format state ("callback://")', [arg('event', v.unknown(), { optional: true })]),
  callback: editorMethod('reports the format state'),
  touchCallback: editorMethod('reports the format state after a touch'),
  getEnabledEditingItems: editorMethod('the format state, as "callback://" would report it', text),
  getSelectedNode: editorMethod('the element at the caret (for page scripts)', v.nullable(v.custom<Element>(() => true))),
  restorerange: editorMethod('puts the stored selection back'),
  getCaretYPosition: editorMethod('the caret\'s vertical offset', v.number()),
  log: oneArg('reports a text through "callback_by_logging://"', 'text', text),
  getBodyInnerHTML: editorMethod('the empty text (kept for older shells)', text),
}

/**
 * The shell calls the editor methods by their full path, so each key gets the prefix: setBold
 * becomes "FEXiNote.editor.setBold". getCursortPosition keeps its bare name, and its spelling is
 * part of the interface. Object.fromEntries widens the keys to string, so code that needs the
 * exact method names and types should use noteEditorEntryPoints.
 */
export const noteEntryPoints = {
  ...Object.fromEntries(Object.entries(noteEditorEntryPoints).map(([name, e]) => [`FEXiNote.editor.${name}`, e])),
  getCursortPosition: entry('the caret offset of a text field', [arg('field', v.unknown())], { returns: v.number() }),
}

/**
 * There is no settings list here as on the paper and word pages; the shell drives the editor
 * through the entry points alone. The Android channel takes the bare number, so the example {
 * method: 'onTextChanged', value: 12 } stands for a call with 12. The custom-scheme navigations
 * are described by schemes and are not part of messages.
 */
export const noteContract: PageContract = {
  page: 'note',
  title: 'Note editor',
  documents: ['note/index.html', 'note/qa-dark.html', 'note/qa-light.html'],
  entryPoints: noteEntryPoints,
  messages: noteReports,
  channels: [
    ...loadNoticeChannels,
    { channel: `${noteBridge}.onTextChanged`, platforms: ['android'], form: 'number', schema: textLength, about: 'the text changed' },
    { channel: 'navigate', platforms: ['android', 'ios', 'harmony'], form: 'text', schema: schemeUrl(noteSchemes), about: 'format state, log lines and cuts, as custom-scheme navigations' },
    ...callNativeChannels(notePreviewImage, 'a picture was tapped'),
  ],
  schemes: noteSchemes,
  examples: [{ method: 'onTextChanged', value: 12 }, { method: 'previewImage', value: { bridgeEvent: 'previewImage', data: { url: 'data:image/png;base64,iVBORw0KGgo=' } } }],
}
