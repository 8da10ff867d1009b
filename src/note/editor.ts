/*
 * Turns a page element into a rich-text note editor by assigning functions to it, which the native
 * shell then calls. Formatting functions run a browser editing command through exec and then send
 * the format state at the selection as a navigation; undo and redo send none themselves. Content
 * arrives through setHTML, setMarkDown, insertHTML and insertImage, with HTML passing through
 * safeFragment or safeHtml and pictures handed to the object from createPictures. The document's
 * selection is the shared state: commands act on it, and several functions move it. The event
 * handlers stay attached until dispose is called.
 */
import { customLog, navigateTo, numberOf, paste, safeFragment, safeHtml, scrollBehavior, textOf, textOr } from '../bridge'
import { noteBridge, noteCuttingScheme, noteLoggingScheme, noteStateScheme } from '../bridge/contract/channels'
import type { HookFunctions } from '../bridge/contract/common'
import type { noteEditorEntryPoints } from '../bridge/contract/note'
import { colorRGBtoHex, cssColorToHex } from './colors'
import { markdownToHtml } from './markdown'
import { createPictures } from './pictures'

/** A range as the native shell stores it for `restorerange`. */
export interface StoredRange {
  startContainer: Node
  startOffset: number
  endContainer: Node
  endOffset: number
}

/** The functions the native shell calls on the editor element. */
export type NoteEditorFunctions = HookFunctions<typeof noteEditorEntryPoints> & {
  /**
   * Set by the caller before restorerange; while it is undefined, that function logs an error and
   * leaves the selection alone.
   */
  currentSelection?: StoredRange
}

export type NoteEditor = HTMLElement & NoteEditorFunctions

interface TextChangeListener {
  onTextChanged(length: number): void
}

export interface NoteEditorOptions {
  placeholderDataUrl: string
  /** The native object told about text changes (looked up at each change). */
  textListener?: () => TextChangeListener | undefined
}

/**
 * The line break gives the empty paragraph a line of its own, so the caret can stand in it.
 */
const emptyParagraph = '<p><br></p>'
/**
 * setHeading builds the formatBlock markup only from a tag found here; other text never reaches
 * the command.
 */
const headingTags = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6']
/**
 * Key codes for left arrow, right arrow, backspace and enter: their release sends a report in
 * addition to the one a selection change sends.
 */
const reportKeys = new Set([37, 39, 8, 13])
/**
 * Each pair holds the name to query and the name to send. Their order is the order in the report.
 */
const reportStates: [state: string, item: string][] = [
  ['bold', 'bold'],
  ['italic', 'italic'],
  ['strikeThrough', 'strikeThrough'],
  ['underline', 'underline'],
  ['insertOrderedList', 'orderedList'],
  ['insertUnorderedList', 'unorderedList'],
]

/**
 * A refused command and a throwing one both give false. Callers here ignore the result, so the
 * report after a failed command is still sent.
 */
function exec(command: string, value?: string): boolean {
  try {
    return document.execCommand(command, false, value)
  } catch (error) {
    console.error(`note editor: "${command}" failed`, error)
    return false
  }
}

function commandValue(command: string): string {
  try {
    return document.queryCommandValue(command) ?? ''
  } catch {
    return ''
  }
}

/**
 * An unknown command name counts as off, whether the browser answers false or throws.
 */
function commandState(command: string): boolean {
  try {
    return document.queryCommandState(command)
  } catch {
    return false
  }
}

/** The last caret position inside the content: in the last text, or before a final line break. */
function endOfContent(root: Node): [Node, number] {
  let node: Node = root
  // Descends through last children. In <p>a<b>cd</b></p> it ends in the text "cd" at offset 2; in
  // <p><br></p> it gives the paragraph at offset 0, before the break.
  while (node.lastChild) {
    const last: Node = node.lastChild
    if (last.nodeType === Node.TEXT_NODE) return [last, last.textContent?.length ?? 0]
    if (last.nodeName === 'BR') return [node, node.childNodes.length - 1]
    // A picture cannot hold the caret, so the walk stops and the position after it in its parent
    // is returned.
    if (last.nodeType !== Node.ELEMENT_NODE || last.nodeName === 'IMG') break
    node = last
  }
  return [node, node.childNodes.length]
}

/**
 * Replaces the whole selection with a caret. An offset beyond the node's length makes setStart
 * throw.
 */
function selectAt(node: Node, offset: number): void {
  const selection = document.getSelection()
  if (!selection) return
  const range = document.createRange()
  range.setStart(node, offset)
  range.collapse(true)
  selection.removeAllRanges()
  selection.addRange(range)
}

// The editing command "insertHTML" costs time that grows with the square of the markup (about
// 10 s for 100 KB, minutes for a megabyte); past this size the content goes in through a range,
// which keeps the page answering but is not an undo step.
export const largeInsertLength = 32 * 1024

/**
 * Upper case, because nodeName is upper case for HTML elements.
 */
const blockTags = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'UL', 'OL', 'LI', 'BLOCKQUOTE', 'PRE', 'TABLE', 'HR'])
const isBlank = (node: Node) => (node.textContent ?? '').trim() === '' && !(node instanceof Element && node.querySelector('img'))

/** Inserts content at the selection inside the editor; blocks split the block that holds the caret. */
function insertByRange(editor: HTMLElement, fragment: DocumentFragment): boolean {
  const selection = document.getSelection()
  const range = selection && selection.rangeCount ? selection.getRangeAt(0) : undefined
  if (!selection || !range || !editor.contains(range.commonAncestorContainer)) return false
  // The range collapses to where the deleted content began, so its start is the insertion point
  // from here on.
  range.deleteContents()
  // Kept before inserting, because insertion empties the fragment; the caret is placed after this
  // node at the end.
  const last = fragment.lastChild
  if (!last) return true
  // Climbs to the direct child of the editor that holds the caret, or null when the caret is in
  // the editor element itself.
  let top: Node | null = range.startContainer === editor ? null : range.startContainer
  while (top && top.parentNode !== editor) top = top.parentNode
  const hasBlocks = Array.from(fragment.childNodes).some((node) => blockTags.has(node.nodeName))
  if (hasBlocks && top instanceof Element && blockTags.has(top.nodeName)) {
    // Moves everything after the caret into a copy of the block. With the caret in the middle of
    // <p>ab</p>, "b" goes to the copy and the result is <p>a</p>, the new blocks, <p>b</p>. A half
    // left blank is dropped, so no empty paragraphs surround the new blocks.
    const tail = document.createRange()
    tail.setStart(range.startContainer, range.startOffset)
    tail.setEnd(top, top.childNodes.length)
    const rest = top.cloneNode(false) as Element
    rest.append(tail.extractContents())
    top.after(fragment, ...(isBlank(rest) ? [] : [rest]))
    if (isBlank(top)) top.remove()
  } else {
    range.insertNode(fragment)
  }
  const caret = document.createRange()
  caret.setStartAfter(last)
  caret.collapse(true)
  selection.removeAllRanges()
  selection.addRange(caret)
  return true
}

/** Replaces the element by its own content; a selection inside it stays where it was. */
function dissolve(element: Element): void {
  const parent = element.parentNode
  if (!parent) return
  const selection = document.getSelection()
  const range = selection && selection.rangeCount ? selection.getRangeAt(0) : undefined
  const index = Array.prototype.indexOf.call(parent.childNodes, element) as number
  // Only a position directly in the element needs translating. If the element is child 2 of its
  // parent, offset 1 in it becomes offset 3 in the parent. Positions in descendants stay valid,
  // because those nodes are moved, not copied.
  const map = (node: Node, offset: number): [Node, number] => (node === element ? [parent, index + offset] : [node, offset])
  // Both ends must be read before the replacement, which changes the live range.
  const start = range && map(range.startContainer, range.startOffset)
  const end = range && map(range.endContainer, range.endOffset)
  element.replaceWith(...Array.from(element.childNodes))
  if (selection && start && end) {
    const restored = document.createRange()
    restored.setStart(start[0], start[1])
    restored.setEnd(end[0], end[1])
    selection.removeAllRanges()
    selection.addRange(restored)
  }
}

/** Makes the page's editor element the note editor: its functions and its event handlers. */
export function createNoteEditor(element: HTMLElement, options: NoteEditorOptions): { editor: NoteEditor; dispose(): void } {
  // The same object under a wider type: the functions exist on it only after Object.assign below,
  // so nothing may call them earlier.
  const editor = element as NoteEditor
  const pictures = createPictures(editor, options.placeholderDataUrl)

  const images = () => Array.from(editor.querySelectorAll('img'))

  // With the caret in a bold h2 the list is "bold,h2"; with nothing active the bare scheme is
  // sent.
  const report = () => {
    const items = reportStates.filter(([state]) => commandState(state)).map(([, item]) => item)
    const block = commandValue('formatBlock')
    if (block) items.push(block)
    navigateTo(`${noteStateScheme}${items.join(',')}`)
  }

  const notifyTextChanged = () => {
    // Counts the text only: tags, pictures and the boundaries between blocks add nothing.
    const length = (editor.textContent ?? '').length
    const listener = options.textListener?.()
    if (!listener || typeof listener.onTextChanged !== 'function') {
      console.error(`note editor: ${noteBridge}.onTextChanged is not available; text length`, length)
      return
    }
    listener.onTextChanged(length)
  }

  const setColor = (hook: string, name: string, color: unknown) => {
    // Makes the browser write colours as inline styles instead of font elements.
    exec('styleWithCSS', 'true')
    const value = textOf(color)
    if (value === undefined) console.error(`${hook}: not a colour`, color)
    else exec(name, value)
    report()
  }

  // The returned function takes no arguments, so whatever the shell passes is ignored. The report
  // goes out even if the command changed nothing.
  const command = (name: string, value?: string) => () => {
    exec(name, value)
    report()
  }

  const functions: NoteEditorFunctions = {
    getText: () => editor.textContent ?? '',

    getHTML() {
      // Works on a copy, so blanking the sources does not disturb the pictures on show. In the
      // result a picture is identified by its data-key.
      const copy = editor.cloneNode(true) as HTMLElement
      copy.querySelectorAll('img').forEach((img) => img.setAttribute('src', ''))
      return copy.innerHTML
    },

    setHTML(html) {
      if (typeof html !== 'string') {
        console.error('setHTML: the note is not a text; the content stays as it was', html)
        return
      }
      // Replaces the content directly, not as an editing command, so undo does not bring the old
      // note back. The picture steps come after it and find the new content in place.
      editor.replaceChildren(safeFragment(html))
      pictures.watchRemovals()
      pictures.prepareLoaded(editor)
    },

    setMarkDown(markdown) {
      const text = textOf(markdown)
      if (text === undefined) {
        console.error('setMarkDown: no Markdown text; the content stays as it was', markdown)
        return
      }
      // Going through setHTML means raw HTML inside the Markdown is sanitized too.
      editor.setHTML(markdownToHtml(text))
    },

    insertHTML(html) {
      if (typeof html !== 'string') {
        // Inserting nothing would delete the selected content.
        console.error('insertHTML: the HTML is not a text; nothing inserted', html)
        return
      }
      // Measured on the incoming text, before sanitizing. Up to and including the limit the
      // insertion can be undone.
      if (html.length <= largeInsertLength) {
        exec('insertHTML', safeHtml(html))
        return
      }
      if (!insertByRange(editor, safeFragment(html))) console.error('insertHTML: no selection in the editor; nothing inserted')
    },

    checkIsEmpty: () => (editor.textContent ?? '').trim() === '' && !editor.querySelector('img'),

    getTempImageKeys() {
      // A picture counts as new when it has a key and shows an object URL. A stored picture that
      // fell back to the placeholder meets both conditions and is listed as well.
      const keys = images()
        .filter((img) => (img.getAttribute('data-key') ?? '') !== '' && (img.getAttribute('src') ?? '').startsWith('blob'))
        .map((img) => img.getAttribute('data-key') as string)
      return JSON.stringify(keys)
    },

    insertImage(dataUrl, key) {
      let objectUrl: string
      // Converting comes first, so unusable data leaves both content and selection untouched.
      try {
        objectUrl = pictures.objectUrlFor(dataUrl)
      } catch (error) {
        console.error('insertImage: the picture is not a base64 data URL; nothing inserted', error)
        return
      }
      // The command does not return the element it makes, so the new picture is found as the one
      // missing from this set.
      const before = new Set(images())
      if (document.activeElement !== editor) selectAt(...endOfContent(editor))
      exec('insertImage', objectUrl)
      const img = images().find((candidate) => !before.has(candidate))
      // Called before the check below, so the object URL is handed over even when no picture came
      // in.
      pictures.adopt(img, objectUrl, dataUrl)
      if (!img) {
        console.error('insertImage: the picture could not be inserted at the selection')
        return
      }
      img.alt = ''
      // A numeric key is still a key: without it the picture would never be listed as new.
      img.setAttribute('data-key', textOr(key, ''))
      // The caret has to stand behind the picture, or the empty paragraph would not follow it.
      const after = document.createRange()
      after.setStartAfter(img)
      after.collapse(true)
      const selection = document.getSelection()
      selection?.removeAllRanges()
      selection?.addRange(after)
      exec('insertHTML', emptyParagraph)
      setTimeout(() => img.scrollIntoView({ behavior: scrollBehavior(), block: 'center' }), 200)
    },

    setBold: command('bold'),
    setItalic: command('italic'),
    setUnderline: command('underline'),
    setStrikeThrough: command('strikeThrough'),
    setUnorderedList: command('insertUnorderedList'),
    setOrderedList: command('insertOrderedList'),
    setIndent: command('indent'),
    setOutdent: command('outdent'),

    setParagraph() {
      const node = editor.getSelectedNode()
      // Dissolves only when the paragraph is the innermost element at the selection. With the
      // caret in <p><b>x</b></p> the node is the b, and the block is formatted instead.
      if (node && node.tagName.toLowerCase() === 'p') dissolve(node)
      else exec('formatBlock', '<p>')
      report()
    },

    setHeading(tag) {
      const wanted = typeof tag === 'string' ? tag.toLowerCase() : ''
      const node = editor.getSelectedNode()
      if (!headingTags.includes(wanted)) console.error('setHeading: not a heading tag', tag)
      else if (node && node.tagName.toLowerCase() === wanted) dissolve(node)
      else exec('formatBlock', `<${wanted}>`)
      report()
    },

    undo: () => void exec('undo'),
    redo: () => void exec('redo'),

    setTextColor(color) {
      setColor('setTextColor', 'foreColor', color)
    },
    setTextBackgroundColor(color) {
      setColor('setTextBackgroundColor', 'backcolor', color)
    },
    clearTextColor: command('forecolor', 'initial'),
    clearTextBackgroundColor: command('backcolor', 'initial'),
    getCurrentTextColor: () => cssColorToHex(commandValue('forecolor')),
    // A transparent background, rgba(0, 0, 0, 0), also reads as #000000, because the alpha is
    // ignored.
    getCurrentTextBgColor: () => cssColorToHex(commandValue('backcolor')),
    colorRGBtoHex,
    // Tells whether the format is on at the selection, not whether the command could run.
    commandEnabled: (name) => commandState(textOr(name, '')),

    changeTheme(theme) {
      const dark = theme === 'dark'
      if (!dark && theme !== 'light') console.warn('changeTheme: unknown theme; the light text colour is used', theme)
      editor.style.color = dark ? '#FAFAFA' : '#3A3A3A'
      // Light text needs the dark background under it, whatever the web view paints.
      editor.ownerDocument.body.classList.toggle('note-dark', dark)
    },
    setOmitText(lines) {
      const value = textOr(lines, '').trim()
      // Accepts "none" or a whole number from 1 without leading zeros; "0" and "many" leave the
      // present clamp in place.
      if (value !== 'none' && !/^[1-9]\d*$/.test(value)) {
        console.error('setOmitText: expected a line count or "none"', lines)
        return
      }
      editor.style.setProperty('-webkit-line-clamp', value)
      // The style sheet lifts the minimum height while clamped, or the cut-off lines would show.
      editor.toggleAttribute('data-clamped', value !== 'none')
    },
    setEditorMinHeight(pixels) {
      const value = numberOf(pixels)
      if (value === undefined) {
        console.error('setEditorMinHeight: not a number of pixels', pixels)
        return
      }
      editor.style.minHeight = `${value}px`
    },
    autoScroll(y) {
      const value = numberOf(y)
      if (value === undefined) {
        console.error('autoScroll: not a position', y)
        return
      }
      window.scrollTo(0, value)
    },
    setContenteditable(value) {
      const text = textOf(value)
      if (text !== 'true' && text !== 'false') {
        console.error('setContenteditable: expected "true" or "false"', value)
        return
      }
      editor.setAttribute('contenteditable', text)
    },
    focusEditor() {
      editor.focus()
      // Set after focusing, since focus may put the caret elsewhere.
      selectAt(...endOfContent(editor))
    },
    blurEditor() {
      editor.blur()
    },

    enabledEditingItems: () => report(),
    callback: () => report(),
    touchCallback: () => report(),

    getEnabledEditingItems() {
      const items: string[] = []
      const size = commandValue('fontSize')
      if (size) items.push(`f${size}`)
      const block = commandValue('formatBlock')
      if (block) items.push(block)
      // Unlike report, this reads the computed style of the innermost element, so bold and italic
      // from the style sheet count too.
      const style = getComputedStyle(editor.getSelectedNode() ?? document.body)
      if (Number(style.fontWeight) >= 700 || style.fontWeight === 'bold') items.push('bold')
      if (style.fontStyle === 'italic') items.push('italic')
      const text = items.join(',')
      editor.log(text)
      return text
    },

    // The selection can lie anywhere in the document, so the result is not necessarily inside the
    // editor.
    getSelectedNode() {
      const selection = document.getSelection()
      const anchor = selection && selection.rangeCount ? selection.anchorNode : null
      if (!anchor) return null
      return anchor.nodeType === Node.ELEMENT_NODE ? (anchor as Element) : anchor.parentElement
    },

    restorerange() {
      const stored = editor.currentSelection
      const selection = document.getSelection()
      if (!stored || !selection) {
        console.error('restorerange: no stored range in currentSelection')
        return
      }
      // The current selection is removed only after both ends were accepted, so an invalid stored
      // range leaves it as it was.
      try {
        const range = document.createRange()
        range.setStart(stored.startContainer, stored.startOffset)
        range.setEnd(stored.endContainer, stored.endOffset)
        selection.removeAllRanges()
        selection.addRange(range)
      } catch (error) {
        console.error('restorerange: the stored range is not valid', error)
      }
    },

    getCaretYPosition() {
      const selection = document.getSelection()
      if (!selection || !selection.rangeCount) {
        console.error('getCaretYPosition: there is no selection')
        return 0
      }
      const range = selection.getRangeAt(0)
      // A selected stretch is given up here: afterwards only a caret at its end remains.
      range.collapse(false)
      selection.removeAllRanges()
      selection.addRange(range)
      const marker = document.createElement('span')
      range.insertNode(marker)
      const y = marker.offsetTop
      const parent = marker.parentNode
      marker.remove()
      // Inserting the marker may have split a text node; this joins the pieces again.
      parent?.normalize()
      return y
    },

    log(text) {
      const line = textOf(text)
      if (line === undefined) {
        console.error('log: not a text; nothing sent', text)
        return
      }
      navigateTo(`${noteLoggingScheme}${line}`)
    },

    // No page document has an element "body"; the empty text says so rather than failing.
    getBodyInnerHTML: () => document.getElementById('body')?.innerHTML ?? '',
  }
  Object.assign(editor, functions)

  const onSelectionChange = () => report()
  const onKeyUp = (event: KeyboardEvent) => {
    if (reportKeys.has(event.keyCode)) report()
    // Deleting everything can leave an empty heading or no block at all; one clean paragraph is
    // put back, so new text starts as a paragraph.
    if (editor.textContent === '' && !editor.querySelector('img')) {
      editor.innerHTML = ''
      if (!editor.contains(document.getSelection()?.anchorNode ?? null)) selectAt(editor, 0)
      exec('insertHTML', emptyParagraph)
    }
    notifyTextChanged()
  }
  const onPaste = (event: ClipboardEvent) => {
    paste(event, 'every-second')
    notifyTextChanged()
  }
  const onCut = () => navigateTo(noteCuttingScheme)
  // The event fires on the document, so a selection change outside the editor sends a report as
  // well.
  document.addEventListener('selectionchange', onSelectionChange)
  editor.addEventListener('keyup', onKeyUp)
  editor.addEventListener('paste', onPaste)
  editor.addEventListener('cut', onCut)
  customLog('note editor ready', editor.id)

  return {
    editor,
    // Detaches the handlers and releases the pictures; the functions assigned to the element
    // remain on it.
    dispose() {
      document.removeEventListener('selectionchange', onSelectionChange)
      editor.removeEventListener('keyup', onKeyUp)
      editor.removeEventListener('paste', onPaste)
      editor.removeEventListener('cut', onCut)
      pictures.dispose()
    },
  }
}

/** The caret offset in a text field; 0 for anything without one (the editor included). */
export function getCursortPosition(field: unknown): number {
  try {
    // Fields without a caret may give null or throw on reading; both end up as 0.
    const start = (field as { selectionStart?: unknown } | null)?.selectionStart
    return typeof start === 'number' ? start : 0
  } catch {
    return 0
  }
}
