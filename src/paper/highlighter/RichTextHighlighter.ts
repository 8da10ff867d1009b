// Colour marks over rendered content, kept in local storage per page id: the marks and the
// events. Storage, menus and their placement live beside it.
import type { PaperAction } from '../../bridge/contract/paper'
import { copyTextToClipboard } from '../../bridge/clipboard'
import { createTimerSet } from '../../bridge/composables/timerSet'
import { createFurniture, type Furniture } from './furniture'
import { createMenus, type Menus } from './menus'
import { dataKey, defaultHighlightColors, defaultPageId, groupMarks, newGroupId, type HighlightColor } from './model'
import { createMarkStorage, type MarkStorage, type StorageLike } from './storage'
import { applyRange, groupOf, markOf, marksIn, readMarks, TextIndex, textOffset, unwrap, type ApplyResult } from './painter'

/**
 * Taken from the bridge contract, so event names passed to track() are checked against what the
 * contract allows.
 */
type TrackEvent = Extract<PaperAction, { type: 'trackEvent' }>

export interface HighlighterEventMap {
  /** A menu opened (true) or all closed (false). */
  updateMenuShow: boolean
  /** The text that was copied. */
  copySuccess: string
}

type Handler<T> = (value: T) => void

export interface RichTextHighlighterOptions {
  /** The block the host renders its content into. */
  container: HTMLElement
  /**
   * Missing or empty means the default page id; hosts that both leave it out share one record.
   */
  pageId?: string
  /**
   * An empty list counts as missing, since the first colour serves as the last fallback for new
   * marks.
   */
  highlightColors?: readonly HighlightColor[]
  /** Usage reports ("trackEvent") for the native shell. */
  send?: (message: TrackEvent) => void
  /** Defaults to the window's local storage. */
  storage?: StorageLike
}

/**
 * Applies only while a menu is open; with none open, a selection change is handled at once.
 */
export const selectionDebounceMs = 50
export const markMenuDelayMs = 50

/**
 * The mark elements in the container are the only list of marks: save() reads them back from the
 * DOM and restore() paints them from the record. Construct it, call attach() once the content is
 * there, and for new content call setPageId(), replace the content, then restore(). dispose() ends
 * its use.
 */
export class RichTextHighlighter {
  readonly container: HTMLElement
  readonly colors: readonly HighlightColor[]
  /**
   * Colour for new marks and for stored ranges without one. It starts from the shared stored
   * colour, or else the first of the palette, and a restored record may replace it.
   */
  currentColor: string
  private pageId: string
  /**
   * The mark that the mark menu and the picker act on. The host may render its content anew and
   * detach it, so users of it check isConnected first.
   */
  private selectedMark: HTMLElement | null = null
  /**
   * While set, each range applied joins this group; while null, each apply() call gets a new id.
   */
  private pendingGroup: string | null = null
  private attached = false
  /** Set once this page id's stored marks were read: only then may a save replace them. */
  private restored = false
  private readonly furniture: Furniture
  private readonly send?: (message: TrackEvent) => void
  private readonly storage: MarkStorage
  private readonly menus: Menus
  /**
   * The mapped type ties each event name to handlers of its own value type. Being sets, they hold
   * a function added twice only once.
   */
  private readonly handlers: { [K in keyof HighlighterEventMap]: Set<Handler<HighlighterEventMap[K]>> } = {
    updateMenuShow: new Set(),
    copySuccess: new Set(),
  }
  private readonly teardowns: (() => void)[] = []
  private readonly timers = createTimerSet()
  /**
   * Field initializers run in order, so `timers` has to stand above this line. `menus` is assigned
   * later, in the constructor, and is read only when the timer fires.
   */
  private readonly selectionSettled = this.timers.timeout(() => this.menus.followSelection(), selectionDebounceMs)

  constructor(options: RichTextHighlighterOptions) {
    this.container = options.container
    this.colors = options.highlightColors?.length ? options.highlightColors : defaultHighlightColors
    this.pageId = options.pageId || defaultPageId
    this.send = options.send
    this.storage = createMarkStorage(options.storage)
    this.currentColor = this.storage.readColor() || this.colors[0].backgroundColor
    this.furniture = createFurniture(this.container.ownerDocument, this.colors)
    this.menus = createMenus(this.container, this.furniture, (open) => this.emit('updateMenuShow', open))
  }

  on<K extends keyof HighlighterEventMap>(name: K, handler: Handler<HighlighterEventMap[K]>): () => void {
    this.handlers[name].add(handler)
    // Calling the returned function unsubscribes the handler.
    return () => this.handlers[name].delete(handler)
  }

  /** Attaches the listeners and restores the stored marks; call once the content is rendered. */
  attach(): void {
    if (this.attached) return
    this.attached = true
    const { container } = this
    const doc = container.ownerDocument
    const f = this.furniture
    this.listen(container, 'click', (e) => {
      const mark = markOf(e.target as Node, container)
      if (mark) {
        // Keeps the tap from also counting as a click for handlers further up the page.
        e.stopPropagation()
        this.tapMark(mark)
        return
      }
      doc.getSelection()?.removeAllRanges()
      this.menus.close()
    })
    this.listen(container, 'contextmenu', (e) => e.preventDefault())
    this.listen(doc, 'selectionchange', () => this.onSelectionChange())
    this.listen(doc, 'mouseup', (e) => {
      // A release inside a panel or the container is left to their own handlers; one anywhere else
      // closes the menus.
      if (!this.menus.open) return
      const target = e.target as Node
      if ([f.selectionMenu, f.markMenu, f.picker, container].some((el) => el.contains(target))) return
      this.menus.close()
    })
    this.listen(f.overlay, 'mouseup', (e) => {
      // Without this the event would bubble on to the document's mouseup handler above.
      e.stopPropagation()
      e.preventDefault()
      this.menus.close()
    })
    // Pressing a panel must not move the selection that its buttons act on.
    for (const el of [f.selectionMenu, f.markMenu, f.picker]) this.listen(el, 'mousedown', (e) => e.preventDefault())
    const button = (selector: string, menu: HTMLElement, action: () => void) => {
      const el = menu.querySelector(selector)
      if (el) this.press(el, action)
    }
    button('.rth-copy', f.selectionMenu, () => this.copySelection())
    button('.rth-highlight', f.selectionMenu, () => this.highlightSelection())
    button('.rth-copy2', f.markMenu, () => this.copyMark())
    button('.rth-remove', f.markMenu, () => this.removeSelectedGroup())
    for (const dot of f.dots) this.press(dot, () => this.chooseColor(dot))
    this.restore()
  }

  /** Reads this page id's record and paints it over the content; a damaged record paints nothing. */
  restore(): void {
    // A detached container is left alone, and `restored` stays false, so its marks are not saved
    // on a later page id change.
    if (!this.container.isConnected) return
    const record = this.storage.read(this.pageId)
    // Undefined means storage could not be read: `restored` stays false and dispose() won't write
    // over a record nobody has seen. A null record means there is nothing to paint, and saving is
    // allowed.
    if (record === undefined) return
    this.restored = true
    if (!record) return
    try {
      // Set before painting, because ranges without a colour fall back to it below.
      if (record.defaultColor) this.currentColor = record.defaultColor
      // Marks already on screen go first, so a repeated restore doesn't paint over them. The index
      // comes after, as unwrapping changes the text nodes.
      for (const mark of marksIn(this.container)) unwrap(mark)
      const index = new TextIndex(this.container)
      for (const group of record.highlights) {
        // All ranges of a stored group share one id, a new one if the record has none.
        this.pendingGroup = group.id || newGroupId()
        for (const range of group.ranges) this.apply(range.start, range.end, range.color || this.currentColor, index)
      }
    } catch (error) {
      console.error(`rth: restoring ${dataKey(this.pageId)} failed`, error)
    } finally {
      this.pendingGroup = null
      this.selectedMark = null
    }
  }

  /** Writes the marks on screen under the page id. A failed write is logged; the marks stay. */
  save(): void {
    if (!this.container.isConnected) return
    // Pieces with the same group id become one highlight: marks at 15 to 21 and 21 to 24 are
    // stored as one entry with two ranges.
    this.storage.write(this.pageId, { highlights: groupMarks(readMarks(this.container)), defaultColor: this.currentColor })
  }

  /** Every mark becomes plain text; storage is left alone. */
  clearAll(): void {
    for (const mark of marksIn(this.container)) unwrap(mark)
    this.selectedMark = null
  }

  setDefaultColor(color: string): void {
    this.currentColor = color
    // Stored apart from the page's record, so highlighters for other page ids start with this
    // colour too.
    this.storage.writeColor(color)
  }

  /** Saves under the old id; call restore() once the new content is in the container. */
  setPageId(pageId: string | undefined): void {
    const next = pageId || defaultPageId
    if (next === this.pageId) return
    // Must run before the id changes and while the old marks are still in the container, or they
    // would be written under the wrong id or lost.
    if (this.restored) this.save()
    this.selectedMark = null
    this.pendingGroup = null
    // Until restore() has read the new id's record, another id change or dispose() won't save over
    // it.
    this.restored = false
    this.pageId = next
  }

  /** Saves the marks still shown, removes listeners, timers, positioning and the page furniture. */
  dispose(): void {
    if (this.restored) this.save()
    this.menus.dispose()
    // splice(0) empties the list as it hands it over, so a second dispose finds no listeners to
    // remove.
    for (const off of this.teardowns.splice(0)) off()
    this.timers.clear()
    this.furniture.remove()
    this.handlers.updateMenuShow.clear()
    this.handlers.copySuccess.clear()
    this.attached = false
  }

  // --- marks ---

  private apply(s: number, e: number, color: string, index?: TextIndex): ApplyResult {
    return applyRange(this.container, s, e, color, this.pendingGroup ?? newGroupId(), index)
  }

  /**
   * Turns the selection into two text offsets, paints between them, saves, and remembers the first
   * new piece as the selected mark. Null means there was nothing to mark.
   */
  private markFromSelection(): ApplyResult | null {
    const selection = this.container.ownerDocument.getSelection()
    if (!selection || selection.rangeCount === 0) return null
    const range = selection.getRangeAt(0)
    const s = this.offsetOf(range.startContainer, range.startOffset)
    const e = this.offsetOf(range.endContainer, range.endOffset)
    // Equal offsets mean an empty selection or one wholly outside: with 35 characters of text,
    // both ends after the container give 35 and 35.
    if (s === e) return null
    const result = this.apply(Math.min(s, e), Math.max(s, e), this.currentColor)
    this.save()
    this.selectedMark = result.firstCut ? markOf(result.firstCut, this.container) : null
    selection.removeAllRanges()
    return result
  }

  /** A boundary outside the container counts as its start or its end. */
  private offsetOf(node: Node, offset: number): number {
    const { container } = this
    if (container.contains(node)) return textOffset(container, node, offset)
    const before = container.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_PRECEDING
    return before ? 0 : (container.textContent ?? '').length
  }

  private highlightSelection(): void {
    this.pendingGroup = newGroupId()
    // Read again because another page, or another highlighter, may have changed the shared colour
    // since this one was created.
    this.currentColor = this.storage.readColor() || this.currentColor
    const result = this.markFromSelection()
    this.pendingGroup = null
    // A selection inside an existing mark creates nothing new, so it is saved but not reported.
    if (result && result.created > 0) this.track('exam_highlight')
    this.menus.close()
  }

  private chooseColor(dot: HTMLElement): void {
    const color = dot.dataset.color ?? ''
    if (!color) return
    // With no live mark, the choice still becomes the default colour for later marks.
    const mark = this.selectedMark?.isConnected ? this.selectedMark : null
    if (mark) {
      for (const m of groupOf(mark, this.container)) m.style.backgroundColor = color
      this.track('exam_highlight_color')
    }
    this.menus.setActiveDot(color)
    // Has to come before the save, which writes the current colour into the record as its default.
    // The menus stay open, so another colour can be tried.
    this.setDefaultColor(color)
    if (mark) this.save()
  }

  private removeSelectedGroup(): void {
    const mark = this.selectedMark?.isConnected ? this.selectedMark : null
    if (mark) {
      // The whole group goes, not just the tapped piece.
      for (const m of groupOf(mark, this.container)) unwrap(m)
      this.selectedMark = null
      this.track('exam_highlight_cancel')
      this.save()
    }
    this.menus.close()
  }

  // --- copy ---

  private copySelection(): void {
    const text = this.container.ownerDocument.getSelection()?.toString() ?? ''
    if (text) this.copy(text)
    this.menus.close()
  }

  private copyMark(): void {
    // Copies the tapped piece alone: in a group over 15 to 24, tapping the second piece gives only
    // 夏は夜.
    const text = this.selectedMark?.textContent ?? ''
    if (text) this.copy(text)
    this.menus.close()
  }

  private copy(text: string): void {
    copyTextToClipboard(text).then(
      () => this.emit('copySuccess', text),
      (error) => {
        console.error('无法复制文本: ', error)
        this.emit('copySuccess', text)
      },
    )
  }

  // --- menus ---

  private onSelectionChange(): void {
    if (this.menus.open) this.selectionSettled.start()
    else this.menus.openForSelection()
  }

  private tapMark(mark: HTMLElement): void {
    this.selectedMark = mark
    this.timers.later(markMenuDelayMs, () => {
      // The mark may have been removed or merged during the delay, so it is checked again before a
      // menu is placed by it.
      if (mark.isConnected) this.menus.openForMark(mark)
    })
  }

  // --- plumbing ---

  private press(el: Element, action: () => void): void {
    const run = (e: Event) => {
      e.stopPropagation()
      // Cancelling touchend stops the browser from sending the click that would follow, so one tap
      // runs the action once, while a mouse still gets through by click.
      if (e.type === 'touchend') e.preventDefault()
      action()
    }
    this.listen(el, 'click', run)
    this.listen(el, 'touchend', run)
  }

  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler)
    // Removal needs the very same type and function, so the undo step is recorded here, next to
    // the registration.
    this.teardowns.push(() => target.removeEventListener(type, handler))
  }

  private emit<K extends keyof HighlighterEventMap>(name: K, value: HighlighterEventMap[K]): void {
    for (const handler of this.handlers[name]) {
      // Each handler has its own try, so one that throws doesn't keep the others from being called
      // or break the marking step that emitted.
      try {
        handler(value)
      } catch (error) {
        console.error(`rth: ${name} handler failed`, error)
      }
    }
  }

  private track(eventName: TrackEvent['data']['eventName']): void {
    // Reports are sent before save() when recolouring or removing; an error let through here would
    // skip that save.
    try {
      this.send?.({ type: 'trackEvent', data: { eventName, eventData: '' } })
    } catch (error) {
      console.error('rth: trackEvent failed', error)
    }
  }
}
