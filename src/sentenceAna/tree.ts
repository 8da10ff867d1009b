import { escapeHtml } from '../bridge/escape'
import { listOf, textOr } from '../bridge/untrusted'

export interface TreeChunk {
  attributes: { id: number | string; link: number | string }
  childNodes: { surface_form?: string }[]
}

// Ids and links compare by value: 2 and "2" are the same chunk.
const keyOf = (value: unknown) => textOr(value, '')

/** The head of the sentence: the first chunk that links to "-1". */
export function findHead(chunks: unknown): TreeChunk {
  if (!Array.isArray(chunks) || chunks.length === 0) throw new TypeError('the chunk list is empty')
  const head = chunks.find((c) => keyOf(c?.attributes?.link) === '-1')
  if (!head) throw new TypeError('the chunk list has no head (no chunk links to -1)')
  return head as TreeChunk
}

export const chunkText = (chunk: TreeChunk): string =>
  (listOf(chunk.childNodes) as TreeChunk['childNodes']).map((t) => textOr(t?.surface_form, '')).join('')

/**
 * The drawing of the tree below the head: every node box holds its dependents first, then its
 * own chunk. Chunks that cannot be reached from the head are left out.
 */
export function renderTree(chunks: unknown): string {
  const head = findHead(chunks)
  const dependents = new Map<string, TreeChunk[]>()
  for (const chunk of chunks as TreeChunk[]) {
    if (!chunk?.attributes) continue
    const link = keyOf(chunk.attributes.link)
    const list = dependents.get(link)
    if (list) list.push(chunk)
    else dependents.set(link, [chunk])
  }
  // Repeated ids could make a chunk its own dependent: each chunk is drawn once.
  const drawn = new Set<TreeChunk>()
  const node = (chunk: TreeChunk, level: number): string => {
    drawn.add(chunk)
    const below = (dependents.get(keyOf(chunk.attributes.id)) ?? []).filter((c) => !drawn.has(c))
    let html = `<div class="node l-${level}">`
    if (below.length) {
      html += `<div class="${below.length === 1 ? 'content withPrev' : 'content'}">`
      for (const child of below) if (!drawn.has(child)) html += node(child, level + 1)
      html += '</div>'
    }
    return `${html}<div class="chunk">${escapeHtml(chunkText(chunk))}</div></div>`
  }
  return node(head, 0)
}
