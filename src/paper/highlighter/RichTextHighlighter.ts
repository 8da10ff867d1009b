// Colour marks over rendered content, kept in local storage per page id.
import { arrow, autoUpdate, computePosition, flip, offset, shift, type ReferenceElement } from '@floating-ui/dom'
import type { PaperAction } from '../../bridge/contract/paper'
import { copyTextToClipboard } from '../../bridge/clipboard'
import { createFurniture, type Furniture } from './furniture'
import { colorKey, dataKey, defaultHighlightColors, defaultPageId, groupMarks, newGroupId, parseRecord, type HighlightColor } from './model'
import { applyRange, groupOf, markOf, marksIn, readMarks, TextIndex, textOffset, unwrap, type ApplyResult } from './painter'

type TrackEvent = Extract<PaperAction, { type: 'trackEvent' }>

export interface HighlighterEventMap {
  /** A menu opened (true) or all closed (false). */
  updateMenuShow: boolean
  /** The text that was copied. */
  copySuccess: string
}

type Handler<T> = (value: T) => void
type StorageLike = Pick<Storage, 'getItem' | 'setItem'>

export interface RichTextHighlighterOptions {
  /** The block the host renders its content into. */
  container: HTMLElement
  pageId?: string
  highlightColors?: readonly HighlightColor[]
  /** Usage reports ("trackEvent") for the native shell. */
  send?: (message: TrackEvent) => void
  /** Defaults to the window's local storage. */
  storage?: StorageLike
}

export const selectionDebounceMs = 50
export const markMenuDelayMs = 50
const edgePadding = 16

export class RichTextHighlighter {
  readonly container: HTMLElement
  readonly colors: readonly HighlightColor[]
  currentColor: string
  private pageId: string
  private selectedMark: HTMLElement | null = null
  private pendingGroup: string | null = null
  private menuOpen = false
  private attached = false
  /** Set once this page id's stored marks were read: only then may a save replace them. */
  private restored = false
  private readonly furniture: Furniture
  private readonly send?: (message: TrackEvent) => void
  private readonly storage?: StorageLike
  private readonly handlers: { [K in keyof HighlighterEventMap]: Set<Handler<HighlighterEventMap[K]>> } = {
    updateMenuShow: new Set(),
    copySuccess: new Set(),
  }
  private readonly teardowns: (() => void)[] = []
  private readonly placements = new Map<HTMLElement, () => void>()
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly frames = new Set<number>()
  private selectionTimer: ReturnType<typeof setTimeout> | undefined

  constructor(options: RichTextHighlighterOptions) {
    this.container = options.container
    this.colors = options.highlightColors?.length ? options.highlightColors : defaultHighlightColors
    this.pageId = options.pageId || defaultPageId
    this.send = options.send
    this.storage = options.storage ?? safeLocalStorage()
    this.currentColor = this.readItem(colorKey) || this.colors[0].backgroundColor
    this.furniture = createFurniture(this.container.ownerDocument, this.colors)
  }

  on<K extends keyof HighlighterEventMap>(name: K, handler: Handler<HighlighterEventMap[K]>): () => void {
    this.handlers[name].add(handler)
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
        e.stopPropagation()
        this.tapMark(mark)
        return
      }
      clearSelection(doc)
      this.hideMenus()
    })
    this.listen(container, 'contextmenu', (e) => e.preventDefault())
    this.listen(doc, 'selectionchange', () => this.onSelectionChange())
    this.listen(doc, 'mouseup', (e) => {
      if (!this.menuOpen) return
      const target = e.target as Node
      if ([f.selectionMenu, f.markMenu, f.picker, container].some((el) => el.contains(target))) return
      this.hideMenus()
    })
    this.listen(f.overlay, 'mouseup', (e) => {
      e.stopPropagation()
      e.preventDefault()
      this.hideMenus()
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
    if (!this.container.isConnected) return
    const key = dataKey(this.pageId)
    let text: string | null
    try {
      text = this.storage ? this.storage.getItem(key) : null
    } catch (error) {
      console.warn(`rth: cannot read ${key}`, error)
      return
    }
    this.restored = true
    if (text == null) return
    const parsed = parseRecord(text)
    if (!parsed.ok) {
      console.warn(`rth: stored marks under ${key} ignored (${parsed.reason})`)
      return
    }
    try {
      const { record } = parsed
      if (record.defaultColor) this.currentColor = record.defaultColor
      for (const mark of marksIn(this.container)) unwrap(mark)
      const index = new TextIndex(this.container)
      for (const group of record.highlights) {
        this.pendingGroup = group.id || newGroupId()
        for (const range of group.ranges) this.apply(range.start, range.end, range.color || this.currentColor, index)
      }
    } catch (error) {
      console.error(`rth: restoring ${key} failed`, error)
    } finally {
      this.pendingGroup = null
      this.selectedMark = null
    }
  }

  /** Writes the marks on screen under the page id. A failed write is logged; the marks stay. */
  save(): void {
    if (!this.container.isConnected) return
    const record = { highlights: groupMarks(readMarks(this.container)), defaultColor: this.currentColor }
    this.writeItem(dataKey(this.pageId), JSON.stringify(record))
  }

  /** Every mark becomes plain text; storage is left alone. */
  clearAll(): void {
    for (const mark of marksIn(this.container)) unwrap(mark)
    this.selectedMark = null
  }

  setDefaultColor(color: string): void {
    this.currentColor = color
    this.writeItem(colorKey, color)
  }

  /** Saves under the old id; call restore() once the new content is in the container. */
  setPageId(pageId: string | undefined): void {
    const next = pageId || defaultPageId
    if (next === this.pageId) return
    if (this.restored) this.save()
    this.selectedMark = null
    this.pendingGroup = null
    this.restored = false
    this.pageId = next
  }

  /** Saves the marks still shown, removes listeners, timers, positioning and the page furniture. */
  dispose(): void {
    if (this.restored) this.save()
    this.hideMenus()
    for (const off of this.teardowns.splice(0)) off()
    for (const release of this.placements.values()) release()
    this.placements.clear()
    this.timers.forEach(clearTimeout)
    this.timers.clear()
    clearTimeout(this.selectionTimer)
    this.frames.forEach(cancelAnimationFrame)
    this.frames.clear()
    this.furniture.remove()
    this.handlers.updateMenuShow.clear()
    this.handlers.copySuccess.clear()
    this.attached = false
  }

  // --- marks ---

  private apply(s: number, e: number, color: string, index?: TextIndex): ApplyResult {
    return applyRange(this.container, s, e, color, this.pendingGroup ?? newGroupId(), index)
  }

  private markFromSelection(): ApplyResult | null {
    const selection = this.container.ownerDocument.getSelection()
    if (!selection || selection.rangeCount === 0) return null
    const range = selection.getRangeAt(0)
    const s = this.offsetOf(range.startContainer, range.startOffset)
    const e = this.offsetOf(range.endContainer, range.endOffset)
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
    this.currentColor = this.readItem(colorKey) || this.currentColor
    const result = this.markFromSelection()
    this.pendingGroup = null
    if (result && result.created > 0) this.track('exam_highlight')
    this.hideMenus()
  }

  private chooseColor(dot: HTMLElement): void {
    const color = dot.dataset.color ?? ''
    if (!color) return
    const mark = this.selectedMark?.isConnected ? this.selectedMark : null
    if (mark) {
      for (const m of groupOf(mark, this.container)) m.style.backgroundColor = color
      this.track('exam_highlight_color')
    }
    this.setActiveDot(color)
    this.setDefaultColor(color)
    if (mark) this.save()
  }

  private removeSelectedGroup(): void {
    const mark = this.selectedMark?.isConnected ? this.selectedMark : null
    if (mark) {
      for (const m of groupOf(mark, this.container)) unwrap(m)
      this.selectedMark = null
      this.track('exam_highlight_cancel')
      this.save()
    }
    this.hideMenus()
  }

  // --- copy ---

  private copySelection(): void {
    const text = this.container.ownerDocument.getSelection()?.toString() ?? ''
    if (text) this.copy(text)
    this.hideMenus()
  }

  private copyMark(): void {
    const text = this.selectedMark?.textContent ?? ''
    if (text) this.copy(text)
    this.hideMenus()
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
    if (!this.menuOpen) {
      this.checkSelection()
      return
    }
    clearTimeout(this.selectionTimer)
    this.selectionTimer = setTimeout(() => {
      this.frame(() => {
        // Only the selection menu follows the selection; the mark menu ignores it.
        if (!this.furniture.selectionMenu.classList.contains('show')) return
        const selection = this.container.ownerDocument.getSelection()
        if (!selection || selection.rangeCount === 0 || selection.isCollapsed) this.hideMenus()
        else this.placeSelectionMenu()
      })
    }, selectionDebounceMs)
  }

  private checkSelection(): void {
    const selection = this.container.ownerDocument.getSelection()
    if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return
    const ancestor = selection.getRangeAt(0).commonAncestorContainer
    if (!this.container.contains(ancestor)) return
    if (!selection.toString().trim()) return
    this.openPanels()
    const menu = this.furniture.selectionMenu
    menu.style.display = ''
    menu.classList.add('show')
    this.placeSelectionMenu()
  }

  private placeSelectionMenu(): void {
    const doc = this.container.ownerDocument
    const reference: ReferenceElement = {
      getBoundingClientRect: () => {
        const selection = doc.getSelection()
        return selection && selection.rangeCount ? selection.getRangeAt(0).getBoundingClientRect() : new DOMRect()
      },
      contextElement: this.container,
    }
    this.place(this.furniture.selectionMenu, reference, 8)
  }

  private tapMark(mark: HTMLElement): void {
    this.selectedMark = mark
    this.later(() => {
      if (!mark.isConnected) return
      this.openPanels()
      const { markMenu, picker, overlay } = this.furniture
      for (const [panel, distance] of [[markMenu, 8], [picker, 84]] as const) {
        panel.style.display = ''
        this.place(panel, mark, distance)
        this.frame(() => panel.classList.add('show'))
      }
      this.setActiveDot(mark.style.backgroundColor)
      overlay.style.display = ''
    }, markMenuDelayMs)
  }

  /** Closes the other panels but keeps the open flag, then announces the opening. */
  private openPanels(): void {
    this.hideMenus(true)
    this.menuOpen = true
    this.emit('updateMenuShow', true)
  }

  private hideMenus(keepOpenFlag = false): void {
    if (!this.menuOpen) return
    if (!keepOpenFlag) {
      this.menuOpen = false
      this.emit('updateMenuShow', false)
    }
    const { selectionMenu, markMenu, picker, overlay } = this.furniture
    for (const panel of [selectionMenu, markMenu, picker]) {
      panel.classList.remove('show')
      panel.style.display = 'none'
      this.placements.get(panel)?.()
      this.placements.delete(panel)
    }
    overlay.style.display = 'none'
  }

  private setActiveDot(color: string): void {
    for (const dot of this.furniture.dots) dot.classList.toggle('active', sameColor(dot.dataset.color, color))
  }

  private place(floating: HTMLElement, reference: ReferenceElement, distance: number): void {
    this.placements.get(floating)?.()
    const arrowEl = this.furniture.arrows.get(floating)
    floating.style.position = 'fixed'
    const update = () =>
      computePosition(reference, floating, {
        strategy: 'fixed',
        placement: 'bottom',
        middleware: [
          offset(distance),
          flip({ fallbackPlacements: ['bottom', 'top'], padding: edgePadding }),
          shift({ padding: edgePadding }),
          ...(arrowEl ? [arrow({ element: arrowEl, padding: 8 })] : []),
        ],
      }).then(({ x, y, placement, middlewareData }) => {
        floating.style.left = `${x}px`
        floating.style.top = `${y}px`
        floating.dataset.placement = placement
        if (arrowEl && middlewareData.arrow) {
          arrowEl.style.left = middlewareData.arrow.x != null ? `${middlewareData.arrow.x}px` : ''
        }
      })
    this.placements.set(floating, autoUpdate(reference, floating, update))
  }

  // --- plumbing ---

  private press(el: Element, action: () => void): void {
    const run = (e: Event) => {
      e.stopPropagation()
      if (e.type === 'touchend') e.preventDefault()
      action()
    }
    this.listen(el, 'click', run)
    this.listen(el, 'touchend', run)
  }

  private listen(target: EventTarget, type: string, handler: (e: Event) => void): void {
    target.addEventListener(type, handler)
    this.teardowns.push(() => target.removeEventListener(type, handler))
  }

  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      fn()
    }, ms)
    this.timers.add(timer)
  }

  private frame(fn: () => void): void {
    const id = requestAnimationFrame(() => {
      this.frames.delete(id)
      fn()
    })
    this.frames.add(id)
  }

  private emit<K extends keyof HighlighterEventMap>(name: K, value: HighlighterEventMap[K]): void {
    for (const handler of this.handlers[name]) {
      try {
        handler(value)
      } catch (error) {
        console.error(`rth: ${name} handler failed`, error)
      }
    }
  }

  private track(eventName: TrackEvent['data']['eventName']): void {
    try {
      this.send?.({ type: 'trackEvent', data: { eventName, eventData: '' } })
    } catch (error) {
      console.error('rth: trackEvent failed', error)
    }
  }

  private readItem(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null
    } catch (error) {
      console.warn(`rth: cannot read ${key}`, error)
      return null
    }
  }

  private writeItem(key: string, value: string): void {
    try {
      this.storage?.setItem(key, value)
    } catch (error) {
      console.warn(`rth: cannot store ${key}; the marks stay on screen`, error)
    }
  }
}

function safeLocalStorage(): StorageLike | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}

function clearSelection(doc: Document): void {
  doc.getSelection()?.removeAllRanges()
}

/** Colours compare as the browser writes them, so "rgba(1,2,3,0.3)" equals "rgba(1, 2, 3, 0.3)". */
function sameColor(a: string | undefined, b: string): boolean {
  const norm = (c: string | undefined) => (c ?? '').replace(/\s+/g, '').toLowerCase()
  return norm(a) === norm(b)
}

