import type { Directive } from 'vue'
import { safeFragment } from './safeHtml'
import { createSafeFragmentCache, type SafeFragmentCache } from './safeHtmlCache'
import { isPlainMarkup, mayBePlainMarkup, startsEvenly } from './safeHtmlPlain'

interface Piece {
  el: HTMLElement
  html: string
  parsed: HTMLElement
}

/**
 * Content HTML into many elements with one sanitizer pass per render. A long entry holds hundreds
 * of sentences, and the sanitizer's fixed cost per call (a fresh document each time) outweighs
 * the work on the sentence itself.
 *
 * Each piece is parsed on its own first (in an inert document, where nothing loads or runs), so
 * broken markup in one sentence (an unclosed tag) cannot spill into the next. A piece that is
 * plain look-up markup is used as parsed; the others are joined, go through the safe HTML
 * function once, and each element takes its own part of the output. A piece that would parse
 * differently at the start of the sanitizer's own document goes through it alone. What a piece
 * became is kept for the next time the same text is shown.
 */
export function createSafeHtmlBatch(cache: SafeFragmentCache = createSafeFragmentCache()): Directive<HTMLElement, unknown> {
  const pending = new Map<HTMLElement, string>()
  let scheduled = false

  function show(el: HTMLElement, html: string, safe: DocumentFragment) {
    cache.set(html, safe)
    el.replaceChildren(document.importNode(safe, true))
  }

  function sanitizeTogether(inert: Document, pieces: Piece[]) {
    const joined = inert.createElement('div')
    pieces.forEach(({ parsed }, index) => {
      const wrapper = inert.createElement('div')
      wrapper.setAttribute('data-key', String(index))
      wrapper.append(...Array.from(parsed.childNodes))
      joined.append(wrapper)
    })
    const output = safeFragment(joined.innerHTML).children
    const parts = new Map<number, Element>()
    for (const wrapper of Array.from(output)) {
      const key = wrapper.getAttribute('data-key')
      if (key !== null) parts.set(Number(key), wrapper)
    }
    // Markup that does not read back as it was written out (an unclosed <plaintext>, a script
    // left in its escaped state) swallows the pieces after it: then each piece goes alone.
    if (parts.size !== pieces.length || output.length !== pieces.length) {
      for (const { el, html } of pieces) show(el, html, safeFragment(html))
      return
    }
    pieces.forEach(({ el, html }, index) => {
      const safe = inert.createDocumentFragment()
      safe.append(...Array.from(parts.get(index)!.childNodes))
      show(el, html, safe)
    })
  }

  function flush() {
    scheduled = false
    const items = [...pending]
    pending.clear()
    if (items.length === 0) return
    const inert = document.implementation.createHTMLDocument('')
    const rest: Piece[] = []
    for (const [el, html] of items) {
      const known = cache.get(html)
      if (known) {
        el.replaceChildren(known)
        continue
      }
      if (!startsEvenly(html)) {
        show(el, html, safeFragment(html))
        continue
      }
      // Parsed as body content, as the sanitizer parses it.
      const parsed = inert.createElement('div')
      parsed.innerHTML = html
      if (mayBePlainMarkup(html) && isPlainMarkup(parsed)) {
        const safe = inert.createDocumentFragment()
        safe.append(...Array.from(parsed.childNodes))
        show(el, html, safe)
      } else rest.push({ el, html, parsed })
    }
    if (rest.length) sanitizeTogether(inert, rest)
  }

  function queue(el: HTMLElement, value: unknown) {
    pending.set(el, typeof value === 'string' ? value : '')
    if (!scheduled) {
      scheduled = true
      // Before the next frame is drawn: the content shows in the same paint as the rest.
      queueMicrotask(flush)
    }
  }

  return {
    mounted(el, binding) {
      queue(el, binding.value)
    },
    updated(el, binding) {
      if (binding.value !== binding.oldValue) queue(el, binding.value)
    },
    unmounted(el) {
      pending.delete(el)
    },
  }
}
