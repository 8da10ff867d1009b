// Marks in the DOM: text offsets, wrapping cuts of text nodes in mark spans, merging and
// unwrapping them. The offsets follow the model: UTF-16 units over every text node in order.
import { cutBounds, markClass, type MarkSpan } from './model'

export const groupAttribute = 'data-group-id'

function textNodes(root: Node): Text[] {
  const doc = root.ownerDocument ?? (root as Document)
  const walker = doc.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const nodes: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text)
  return nodes
}

/** The text offset of a boundary point inside the container. */
export function textOffset(container: Node, node: Node, offset: number): number {
  const range = (container.ownerDocument ?? document).createRange()
  range.setStart(container, 0)
  range.setEnd(node, offset)
  return range.toString().length
}

export function isMark(node: Node | null | undefined): node is HTMLElement {
  return !!node && node.nodeType === 1 && (node as Element).classList.contains(markClass)
}

export function markOf(node: Node, container: Node): HTMLElement | null {
  for (let n: Node | null = node.nodeType === 1 ? node : node.parentNode; n && n !== container; n = n.parentNode) {
    if (isMark(n)) return n
  }
  return null
}

export function marksIn(container: ParentNode): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>('.' + markClass))
}

/** The mark and every other mark of its group (the mark alone when it has none). */
export function groupOf(mark: HTMLElement, container: ParentNode): HTMLElement[] {
  const id = mark.getAttribute(groupAttribute)
  if (!id) return [mark]
  return marksIn(container).filter((m) => m.getAttribute(groupAttribute) === id)
}

export function makeMark(doc: Document, color: string, group: string): HTMLElement {
  const span = doc.createElement('span')
  span.className = markClass
  span.style.backgroundColor = color
  span.setAttribute(groupAttribute, group)
  return span
}

/** A mark becomes plain text again. */
export function unwrap(mark: HTMLElement): void {
  mark.replaceWith(mark.ownerDocument.createTextNode(mark.textContent ?? ''))
}

/** Touching marks become one; the first keeps its colour and group. */
export function mergeAdjacent(container: ParentNode): void {
  for (const mark of marksIn(container)) {
    if (!mark.isConnected) continue
    for (let next = mark.nextSibling; isMark(next); next = mark.nextSibling) {
      while (next.firstChild) mark.appendChild(next.firstChild)
      next.remove()
    }
  }
}

/** Every mark of group `from` joins group `to`, taking the colour of the first of them. */
export function mergeGroup(container: ParentNode, mark: HTMLElement, to: string): void {
  const members = groupOf(mark, container)
  const color = members[0].style.backgroundColor
  for (const m of members) {
    m.setAttribute(groupAttribute, to)
    m.style.backgroundColor = color
  }
}

export interface ApplyResult {
  /** The text node of the first new mark (it may have been merged into an earlier mark). */
  firstCut: Text | null
  created: number
}

/**
 * The container's text nodes with their text offsets. Wrapping and splitting never move text,
 * so offsets stay valid while many ranges are applied; only split nodes need new entries.
 */
export class TextIndex {
  readonly nodes: Text[]
  readonly starts: number[] = []

  constructor(container: Node) {
    this.nodes = textNodes(container)
    let at = 0
    for (const node of this.nodes) {
      this.starts.push(at)
      at += node.length
    }
  }

  /** Index of the first node that ends after the offset. */
  firstAfter(offset: number): number {
    let lo = 0
    let hi = this.nodes.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (this.starts[mid] + this.nodes[mid].length > offset) hi = mid
      else lo = mid + 1
    }
    return lo
  }

  replace(index: number, parts: Text[]): void {
    const starts: number[] = []
    let at = this.starts[index]
    for (const part of parts) {
      starts.push(at)
      at += part.length
    }
    this.nodes.splice(index, 1, ...parts)
    this.starts.splice(index, 1, ...starts)
  }
}

/** Joins a new mark with marks touching it on either side; the first keeps colour and group. */
function mergeNeighbours(mark: HTMLElement): void {
  let first = mark
  while (isMark(first.previousSibling)) first = first.previousSibling
  for (let next = first.nextSibling; isMark(next); next = first.nextSibling) {
    while (next.firstChild) first.appendChild(next.firstChild)
    next.remove()
  }
}

/**
 * Marks [s, e) with colour `color` in group `group`; already marked text joins the group.
 * Pass one index when applying many ranges in a row (restoring), so the text is walked once.
 */
export function applyRange(container: HTMLElement, s: number, e: number, color: string, group: string, index?: TextIndex): ApplyResult {
  const result: ApplyResult = { firstCut: null, created: 0 }
  if (!(s < e)) return result
  const batch = !!index
  const text = index ?? new TextIndex(container)
  const doc = container.ownerDocument
  const created: HTMLElement[] = []
  for (let i = text.firstAfter(s); i < text.nodes.length && text.starts[i] < e; i++) {
    const node = text.nodes[i]
    const start = text.starts[i]
    const bounds = cutBounds(start, node.length, s, e)
    if (!bounds) continue
    const { from, to } = bounds
    const existing = markOf(node, container)
    if (existing) {
      if (existing.getAttribute(groupAttribute) !== group) mergeGroup(container, existing, group)
      continue
    }
    const after = to < node.length ? node.splitText(to) : null
    const cut = from > 0 ? node.splitText(from) : node
    const parts = [from > 0 ? node : null, cut, after].filter((n): n is Text => n !== null)
    text.replace(i, parts)
    i += parts.length - 1
    const mark = makeMark(doc, color, group)
    cut.replaceWith(mark)
    mark.appendChild(cut)
    created.push(mark)
    result.created++
    result.firstCut ??= cut
  }
  if (batch) {
    for (const mark of created) if (mark.isConnected) mergeNeighbours(mark)
  } else {
    mergeAdjacent(container)
  }
  return result
}

/** The marks read back, in document order, each with the text offset of its first text node. */
export function readMarks(container: HTMLElement): MarkSpan[] {
  const spans: MarkSpan[] = []
  const seen = new Set<HTMLElement>()
  let offset = 0
  for (const node of textNodes(container)) {
    const mark = markOf(node, container)
    if (mark && !seen.has(mark)) {
      seen.add(mark)
      spans.push({
        start: offset,
        text: mark.textContent ?? '',
        color: mark.style.backgroundColor,
        group: mark.getAttribute(groupAttribute),
      })
    }
    offset += node.length
  }
  return spans
}
