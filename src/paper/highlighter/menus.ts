// The selection menu, the mark menu with its colour picker, and the overlay that closes them.
import type { ReferenceElement } from '@floating-ui/dom'
import type { Furniture } from './furniture'
import { createPlacements } from './placement'

export interface Menus {
  readonly open: boolean
  /** Opens the selection menu when the selection is text inside the container. */
  openForSelection(): void
  /** After the selection moved: the selection menu follows it, or closes once it is gone. */
  followSelection(): void
  openForMark(mark: HTMLElement): void
  close(): void
  setActiveDot(color: string): void
  /** Closes everything and stops every placement and pending frame. */
  dispose(): void
}

/** `onToggle` hears true when a menu opens and false when the last one closes. */
export function createMenus(container: HTMLElement, furniture: Furniture, onToggle: (open: boolean) => void): Menus {
  const { selectionMenu, markMenu, picker, overlay, dots } = furniture
  const doc = container.ownerDocument
  const placements = createPlacements(furniture.arrows)
  const frames = new Set<number>()
  let open = false

  const frame = (fn: () => void) => {
    const id = requestAnimationFrame(() => {
      frames.delete(id)
      fn()
    })
    frames.add(id)
  }
  const liveSelection = () => {
    const selection = doc.getSelection()
    return selection && selection.rangeCount > 0 && !selection.isCollapsed ? selection : null
  }

  const hide = (keepOpenFlag = false) => {
    if (!open) return
    if (!keepOpenFlag) {
      open = false
      onToggle(false)
    }
    for (const panel of [selectionMenu, markMenu, picker]) {
      panel.classList.remove('show')
      panel.style.display = 'none'
      placements.release(panel)
    }
    overlay.style.display = 'none'
  }
  /** Closes the other panels but keeps the open flag, then announces the opening. */
  const openPanels = () => {
    hide(true)
    open = true
    onToggle(true)
  }
  const placeSelectionMenu = () => {
    const reference: ReferenceElement = {
      getBoundingClientRect: () => {
        const selection = doc.getSelection()
        return selection && selection.rangeCount ? selection.getRangeAt(0).getBoundingClientRect() : new DOMRect()
      },
      contextElement: container,
    }
    placements.place(selectionMenu, reference, 8)
  }
  const setActiveDot = (color: string) => {
    for (const dot of dots) dot.classList.toggle('active', sameColor(dot.dataset.color, color))
  }

  return {
    get open() {
      return open
    },
    openForSelection() {
      const selection = liveSelection()
      if (!selection || !container.contains(selection.getRangeAt(0).commonAncestorContainer)) return
      if (!selection.toString().trim()) return
      openPanels()
      selectionMenu.style.display = ''
      selectionMenu.classList.add('show')
      placeSelectionMenu()
    },
    followSelection() {
      frame(() => {
        // Only the selection menu follows the selection; the mark menu ignores it.
        if (!selectionMenu.classList.contains('show')) return
        if (liveSelection()) placeSelectionMenu()
        else hide()
      })
    },
    openForMark(mark) {
      openPanels()
      for (const [panel, distance] of [[markMenu, 8], [picker, 84]] as const) {
        panel.style.display = ''
        placements.place(panel, mark, distance)
        frame(() => panel.classList.add('show'))
      }
      setActiveDot(mark.style.backgroundColor)
      overlay.style.display = ''
    },
    close: () => hide(),
    setActiveDot,
    dispose() {
      hide()
      placements.releaseAll()
      frames.forEach(cancelAnimationFrame)
      frames.clear()
    },
  }
}

/** Colours compare as the browser writes them, so "rgba(1,2,3,0.3)" equals "rgba(1, 2, 3, 0.3)". */
function sameColor(a: string | undefined, b: string): boolean {
  const norm = (c: string | undefined) => (c ?? '').replace(/\s+/g, '').toLowerCase()
  return norm(a) === norm(b)
}
