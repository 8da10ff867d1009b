// The menus, picker and overlay the highlighter puts into the page body.
import type { HighlightColor } from './model'

/**
 * Handles to elements that are built once and then reused: menus.ts opens and closes them through
 * inline display and the `show` class, without creating new ones.
 */
export interface Furniture {
  overlay: HTMLElement
  selectionMenu: HTMLElement
  markMenu: HTMLElement
  picker: HTMLElement
  dots: HTMLElement[]
  /**
   * Keyed by menu. The overlay and the picker have no entry, so placement.ts finds no arrow for
   * the picker and leaves out the arrow step.
   */
  arrows: Map<HTMLElement, HTMLElement>
  remove(): void
}

const svgNs = 'http://www.w3.org/2000/svg'

const icons = {
  copy: 'M8 4h9a2 2 0 0 1 2 2v11M5 8h9a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z',
  highlight: 'M4 20h16M7 16l2-5 7-7 3 3-7 7-5 2zM13 6l3 3',
  remove: 'M6 6l12 12M18 6L6 18',
}

function icon(doc: Document, d: string): SVGElement {
  const svg = doc.createElementNS(svgNs, 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('class', 'rth-icon')
  svg.setAttribute('aria-hidden', 'true')
  const path = doc.createElementNS(svgNs, 'path')
  path.setAttribute('d', d)
  svg.appendChild(path)
  return svg
}

function panel(doc: Document, id: string, className: string): HTMLElement {
  // An element left over with the same id is dropped first, so creating the furniture twice leaves
  // one of each in the page. The handles of the earlier Furniture then point at detached elements.
  doc.getElementById(id)?.remove()
  const el = doc.createElement('div')
  el.id = id
  el.className = className
  // Panels start hidden. Opening one clears this inline value, which lets the stylesheet's own
  // display apply.
  el.style.display = 'none'
  return el
}

function menu(doc: Document, id: string, buttons: [cls: string, label: string, d: string][]): [HTMLElement, HTMLElement] {
  const el = panel(doc, id, 'rth-menu')
  el.setAttribute('lang', 'zh-hans')
  for (const [cls, label, d] of buttons) {
    const button = doc.createElement('div')
    button.className = `rth-button ${cls}`
    button.setAttribute('role', 'button')
    const text = doc.createElement('span')
    text.textContent = label
    button.append(icon(doc, d), text)
    el.appendChild(button)
  }
  const arrow = doc.createElement('div')
  arrow.className = 'rth-arrow'
  el.appendChild(arrow)
  return [el, arrow]
}

export function createFurniture(doc: Document, colors: readonly HighlightColor[]): Furniture {
  const overlay = panel(doc, 'rth-overlay', 'rth-overlay')
  const [selectionMenu, arrow1] = menu(doc, 'rth-menu1', [
    ['rth-copy', '复制', icons.copy],
    ['rth-highlight', '高亮文本', icons.highlight],
  ])
  const [markMenu, arrow2] = menu(doc, 'rth-menu2', [
    ['rth-copy2', '复制', icons.copy],
    ['rth-remove', '取消高亮', icons.remove],
  ])
  const picker = panel(doc, 'rth-colors', 'rth-colorpicker')
  const dots = colors.map(({ color, backgroundColor }) => {
    const dot = doc.createElement('div')
    dot.className = 'rth-color-dot'
    dot.style.backgroundColor = color
    // The translucent colour goes here because `setActiveDot` compares it with a mark's inline
    // background. With the solid one, rgb(244, 71, 96) would not equal rgba(244, 71, 96, 0.3) and
    // the dot would stay inactive.
    dot.dataset.color = backgroundColor
    picker.appendChild(dot)
    return dot
  })
  const all = [overlay, selectionMenu, markMenu, picker]
  doc.body.append(...all)
  return {
    overlay,
    selectionMenu,
    markMenu,
    picker,
    dots,
    arrows: new Map([[selectionMenu, arrow1], [markMenu, arrow2]]),
    // Detaches the four roots, and the buttons, dots and arrows go with them. Placements and
    // pending frames keep running until `dispose` in menus.ts stops them.
    remove: () => all.forEach((el) => el.remove()),
  }
}
