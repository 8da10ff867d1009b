// The serializable side of the marks: colours, storage keys, stored records and the range
// arithmetic that the DOM painter follows. No DOM here, so all of it runs in Node tests.

export interface HighlightColor {
  /** Solid, shown in the colour picker. */
  color: string
  /** Translucent, used for marks. */
  backgroundColor: string
}

export const defaultHighlightColors: readonly HighlightColor[] = [
  { color: 'rgb(246, 147, 38)', backgroundColor: 'rgba(246, 147, 38, 0.3)' },
  { color: 'rgb(244, 71, 96)', backgroundColor: 'rgba(244, 71, 96, 0.3)' },
  { color: 'rgb(241, 74, 159)', backgroundColor: 'rgba(241, 74, 159, 0.3)' },
  { color: 'rgb(95, 188, 82)', backgroundColor: 'rgba(95, 188, 82, 0.3)' },
  { color: 'rgb(51, 171, 219)', backgroundColor: 'rgba(51, 171, 219, 0.3)' },
  { color: 'rgb(83, 125, 209)', backgroundColor: 'rgba(83, 125, 209, 0.3)' },
]

export const defaultPageId = 'default-page'
export const dataKeyPrefix = 'rth_data_'
/** The last chosen colour, shared by every page id. */
export const colorKey = 'rth_color_article'
export const markClass = 'rth-highlight-text'

export function dataKey(pageId: string | undefined | null): string {
  return dataKeyPrefix + (pageId || defaultPageId)
}

export interface StoredRange {
  start: number
  /** Exclusive. */
  end: number
  color?: string
  /** Informative only: restoring never compares it with the content. */
  text?: string
}

export interface StoredGroup {
  id: string
  /** Sorted by start. */
  ranges: StoredRange[]
}

export interface StoredRecord {
  highlights: StoredGroup[]
  defaultColor?: string
}

/** A mark as the painter reads it back from the DOM. */
export interface MarkSpan {
  start: number
  text: string
  color: string
  group: string | null
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A random version-4 UUID. `crypto.randomUUID` exists only in secure contexts, and a web view
 * loading over plain http is not one, so the same layout is built from random bytes there.
 */
export function newGroupId(): string {
  const c = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID().toLowerCase()
  const b = new Uint8Array(16)
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(b)
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = hex(b)
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

export type ParsedRecord = { ok: true; record: StoredRecord } | { ok: false; reason: string }

const isOffset = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * Reads a stored record. Anything that is not the stored shape is refused as a whole, so a
 * damaged record restores nothing rather than half of itself.
 */
export function parseRecord(text: string): ParsedRecord {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch (error) {
    return { ok: false, reason: `not JSON: ${(error as Error).message}` }
  }
  if (!value || typeof value !== 'object' || !Array.isArray((value as StoredRecord).highlights)) {
    return { ok: false, reason: 'no highlights list' }
  }
  const { highlights, defaultColor } = value as StoredRecord
  for (const group of highlights) {
    if (!group || typeof group !== 'object' || !Array.isArray(group.ranges)) return { ok: false, reason: 'a group without ranges' }
    if (group.id !== undefined && typeof group.id !== 'string') return { ok: false, reason: 'a group id that is not text' }
    for (const range of group.ranges) {
      if (!range || !isOffset(range.start) || !isOffset(range.end)) return { ok: false, reason: 'a range without numeric bounds' }
      if (range.color !== undefined && typeof range.color !== 'string') return { ok: false, reason: 'a colour that is not text' }
    }
  }
  return {
    ok: true,
    record: { highlights, ...(typeof defaultColor === 'string' && defaultColor ? { defaultColor } : {}) },
  }
}

/** Marks in document order to stored groups: groups in order of first appearance, ranges by start. */
export function groupMarks(marks: readonly MarkSpan[], makeId: () => string = newGroupId): StoredGroup[] {
  const groups = new Map<string, StoredGroup>()
  for (const mark of marks) {
    const id = mark.group || makeId()
    let group = groups.get(id)
    if (!group) groups.set(id, (group = { id, ranges: [] }))
    group.ranges.push({ start: mark.start, end: mark.start + mark.text.length, color: mark.color, text: mark.text })
  }
  for (const group of groups.values()) group.ranges.sort((a, b) => a.start - b.start)
  return [...groups.values()]
}

/**
 * Where a range [s, e) cuts a text node that starts at text offset `start`: local bounds, end
 * exclusive, or null when the range misses the node or would cut nothing from it.
 */
export function cutBounds(start: number, length: number, s: number, e: number): { from: number; to: number } | null {
  const from = Math.max(0, s - start)
  const to = Math.min(length, e - start)
  return from < to ? { from, to } : null
}
