import { computed, nextTick, onScopeDispose, ref, watch, type Ref } from 'vue'
import { safeFragment, setSafeHtml } from '../../bridge/safeHtml'
import { createSafeHtmlBatch } from '../../bridge/safeHtmlBatch'
import { wrapLemmas } from '../lemma/wrap'
import type { ArticleLine } from './lines'

// A long article drawn in one go keeps the page from answering native for seconds: it is drawn
// in slices, the first screen at once and the rest one slice per task, so that calls and taps
// get in between.

/** Line HTML: plain look-up markup skips the sanitizer, the rest is sanitized once per slice. */
export const vArticleHtml = createSafeHtmlBatch()

/** Characters of line HTML in the first slice (more than a screen) and in each later one. */
export const firstSliceChars = 16_000
export const sliceChars = 48_000

/** A task of its own, without the clamping that nested timeouts get. */
function nextTask(run: () => void): void {
  const channel = new MessageChannel()
  channel.port1.onmessage = () => {
    channel.port1.close()
    run()
  }
  channel.port2.postMessage(null)
}

/** Where the slice that starts at `from` ends. */
function sliceEnd(list: readonly ArticleLine[], from: number, budget: number): number {
  let end = from
  for (let chars = 0; end < list.length && (end === from || chars < budget); end++) chars += list[end].content.length
  return end
}

/** Prepares the words of the paragraphs drawn for lines `from` to `to` (not included). */
function wrapDrawn(container: HTMLElement | null, from: number, to: number): void {
  if (!container) return
  const paragraphs = container.querySelectorAll(':scope > p.fexi-content')
  try {
    for (let i = from; i < to && i < paragraphs.length; i++) wrapLemmas(paragraphs[i])
  } catch (error) {
    console.error('lemma wrapping failed for a slice of the article', error)
  }
}

/**
 * The lines to draw: a prefix of `lines` that grows slice by slice until it is all of them. New
 * lines (a new question) or the end of the scope stop the slices still to come. The frame wraps
 * the lemmas of the first slice with the rest of the page; later slices are wrapped here.
 */
export function useSlices(lines: Ref<ArticleLine[]>, container: Ref<HTMLElement | null>) {
  const count = ref(0)
  let token = 0

  function step(own: number): void {
    if (own !== token) return
    const list = lines.value
    const from = count.value
    const to = sliceEnd(list, from, sliceChars)
    count.value = to
    void nextTick(() => {
      if (own !== token) return
      wrapDrawn(container.value, from, to)
      if (to < list.length) nextTask(() => step(own))
    })
  }

  // Sync: the first slice is drawn in the same render as the question it belongs to.
  watch(
    lines,
    (list) => {
      const own = ++token
      count.value = sliceEnd(list, 0, firstSliceChars)
      if (count.value < list.length) nextTask(() => step(own))
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => token++)

  return computed(() => (count.value >= lines.value.length ? lines.value : lines.value.slice(0, count.value)))
}

/** Ends of blocks, where a slice may end; a few are tried before the rest goes whole. */
const endTag = /<\/(?:p|div|h[1-6]|ul|ol|dl|table|blockquote|section|article|pre|figure)\s*>/gi
const cutAttempts = 16

/**
 * Parses `text` from `from` up to an end tag past `budget` characters after which the parser
 * stands at the top level, with nothing open (no element, formatting run, comment or raw text): a
 * marker element written after the cut is then the last child. The rest of the text parses from
 * there exactly as it would after the whole of what went before.
 */
function parseSlice(inert: Document, text: string, from: number, budget: number): { box: HTMLElement; end: number } {
  const box = inert.createElement('div')
  if (text.length - from > budget) {
    const marker = `slice-${Math.random().toString(36).slice(2)}`
    endTag.lastIndex = from + budget
    for (let attempt = 0, m = endTag.exec(text); m && attempt < cutAttempts; attempt++, m = endTag.exec(text)) {
      const end = m.index + m[0].length
      // A custom name: unlike most HTML names it does not break out of open SVG or MathML.
      box.innerHTML = `${text.slice(from, end)}<slice-end data-slice="${marker}"></slice-end>`
      const last = box.lastChild
      if (last?.nodeType === Node.ELEMENT_NODE && (last as Element).getAttribute('data-slice') === marker && !last.firstChild) {
        last.remove()
        return { box, end }
      }
    }
  }
  box.innerHTML = text.slice(from)
  return { box, end: text.length }
}

/**
 * Draws content HTML into `container` a slice at a time: each slice is parsed on its own in an
 * inert document, sanitized, lemma-wrapped and appended, one per task. Short content is drawn at
 * once and left to the frame's wrapping. `done` runs after the last slice. Returns a function that
 * stops the slices still to come.
 */
export function drawInSlices(container: HTMLElement, html: unknown, done: () => void): () => void {
  const text = typeof html === 'string' ? html : ''
  if (text.length <= firstSliceChars) {
    setSafeHtml(container, text)
    done()
    return () => {}
  }
  const inert = document.implementation.createHTMLDocument('')
  let next = 0
  let stopped = false

  function draw(budget: number): void {
    if (stopped) return
    const { box, end } = parseSlice(inert, text, next, budget)
    next = end
    const safe = safeFragment(box.innerHTML)
    try {
      wrapLemmas(safe)
    } catch (error) {
      console.error('lemma wrapping failed for a slice of the article', error)
    }
    container.append(safe)
    if (next < text.length) nextTask(() => draw(sliceChars))
    else done()
  }

  container.replaceChildren()
  draw(firstSliceChars)
  return () => {
    stopped = true
  }
}
