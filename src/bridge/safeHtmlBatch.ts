import type { Directive } from 'vue'
import { safeFragment } from './safeHtml'

/**
 * Content HTML into many elements with one sanitizer pass per render. A long entry holds hundreds
 * of sentences, and the sanitizer's fixed cost per call (a fresh document each time) outweighs
 * the work on the sentence itself.
 *
 * Each piece is parsed on its own first, so broken markup in one sentence (an unclosed tag)
 * cannot spill into the next; the joined, well-formed result then goes through the safe HTML
 * function once, and each element takes its own part of the output.
 */
/**
 * Each piece parsed as the content of its own template, all in one parse: a template starts a
 * fresh scope for open formatting elements, so a piece's tree is the one it gets parsed alone.
 * A piece that leaves its template (a stray end tag, an unclosed comment or raw-text element)
 * shows in the count, and then every piece is parsed on its own.
 */
function parsePieces(inert: Document, pieces: string[]): DocumentFragment[] {
  const host = inert.createElement('div')
  // The empty template at the end must survive too: a last piece that swallows the rest takes it.
  host.innerHTML = pieces.map((html) => `<template>${html}</template>`).join('') + '<template></template>'
  const templates = Array.from(host.childNodes)
  const last = templates.pop() as Element | undefined
  const whole = templates.length === pieces.length && last?.localName === 'template' && (last as HTMLTemplateElement).content.childNodes.length === 0
  if (whole && templates.every((t) => (t as Element).localName === 'template')) return templates.map((t) => (t as HTMLTemplateElement).content)
  return pieces.map((html) => {
    const piece = inert.createElement('template')
    piece.innerHTML = html
    return piece.content
  })
}

export function createSafeHtmlBatch(): Directive<HTMLElement, unknown> {
  const pending = new Map<HTMLElement, string>()
  let scheduled = false

  function flush() {
    scheduled = false
    const items = [...pending]
    pending.clear()
    if (items.length === 0) return
    // An inert document: nothing in it loads or runs while the pieces are split apart.
    const inert = document.implementation.createHTMLDocument('')
    const joined = inert.createElement('div')
    for (const [index, content] of parsePieces(inert, items.map(([, html]) => html)).entries()) {
      const wrapper = inert.createElement('div')
      wrapper.setAttribute('data-key', String(index))
      wrapper.append(content)
      joined.append(wrapper)
    }
    const output = safeFragment(joined.innerHTML).children
    const parts = new Map<number, Element>()
    for (const wrapper of Array.from(output)) {
      const key = wrapper.getAttribute('data-key')
      if (key !== null) parts.set(Number(key), wrapper)
    }
    // Markup that does not read back as it was written out (an unclosed <plaintext>, a script
    // left in its escaped state) swallows the pieces after it: then each piece goes alone.
    if (parts.size !== items.length || output.length !== items.length) {
      for (const [el, html] of items) el.replaceChildren(safeFragment(html))
      return
    }
    items.forEach(([el], index) => {
      const part = parts.get(index)
      el.replaceChildren(...(part ? Array.from(part.childNodes) : []))
    })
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
