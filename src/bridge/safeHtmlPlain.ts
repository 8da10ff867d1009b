// Most sentences are nothing but look-up markup: ruby readings, lemma spans and emphasis. Such a
// tree, once parsed, is exactly what the sanitizer would give back, so it needs no sanitizer
// pass; anything else goes through the sanitizer. The rules below are the sanitizer's own for
// these few elements and attributes, kept narrower wherever that is simpler.

const tags = new Set(['ruby', 'rb', 'rt', 'rp', 'span', 'b', 'strong', 'i', 'em', 'u', 'br'])
const attributes = new Set(['class', 'hiragana', 'roma', 'lemma', 'lemma-t'])
const htmlNamespace = 'http://www.w3.org/1999/xhtml'

// A colon could make the value read as an address, "<" or ">" could break out on a later parse,
// and the sanitizer trims the values it keeps (\s is the set trim() removes).
const plainValue = /^(?:[^\s:<>](?:[^:<>]*[^\s:<>])?)?$/

const tagPattern = [...tags].join('|')
// Any other tag, a comment or a declaration could parse differently inside a page than in the
// sanitizer's own document.
const otherMarkup = new RegExp(`<(?!/?(?:${tagPattern})[\\s/>])`, 'i')
// Before its first text or start tag, the sanitizer's own document parses differently from a
// page's body: it drops a stray end tag's effect, and whitespace or a comment after it.
const unevenStart = /^(?:[\t\n\f\r ]|<[/!?])/

/** Whether the text parses alike inside a page and at the start of the sanitizer's document. */
export function startsEvenly(html: string): boolean {
  return !unevenStart.test(html)
}

/** Whether the text holds no markup but the tags of plain look-up markup. */
export function mayBePlainMarkup(html: string): boolean {
  return !otherMarkup.test(html)
}

/** Whether every node below `root` is plain look-up markup that the sanitizer keeps as it is. */
export function isPlainMarkup(root: Node): boolean {
  for (let node: Node | null = root.firstChild; node; ) {
    if (node.nodeType === Node.TEXT_NODE) {
      if ((node as Text).data.includes('<')) return false
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const el = node as Element
      if (el.namespaceURI !== htmlNamespace || !tags.has(el.localName)) return false
      const attrs = el.attributes
      for (let i = 0; i < attrs.length; i++) {
        const attr = attrs[i]
        if (attr.namespaceURI !== null || !attributes.has(attr.name) || !plainValue.test(attr.value)) return false
      }
      if (el.firstChild) {
        node = el.firstChild
        continue
      }
    } else {
      return false
    }
    while (node !== root && !node.nextSibling) node = node.parentNode!
    if (node === root) break
    node = node.nextSibling
  }
  return true
}
