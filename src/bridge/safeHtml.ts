import DOMPurify, { type Config } from 'dompurify'

// Look-up markup (ruby readings and lemmas), timing attributes and picture keys must survive;
// scripts, event handlers and script URLs must not. The pages hold a bridge into the app and
// much of their content is written by users.
// Only what the default lists lack is added: they have ruby, rt, rp and font, data-* attributes,
// color and face.
const config: Config = {
  ADD_TAGS: ['rb'],
  // haveLemma and content: a word whose lemma label arrives already prepared keeps it.
  ADD_ATTR: ['hiragana', 'roma', 'lemma', 'lemma-t', 'havelemma', 'content', 'target'],
  // Allowed by default and unwanted. Frames, plugins, head elements, formaction and srcdoc are not
  // in the default lists.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['action'],
  // The default list plus object URLs, which the note editor uses for new pictures.
  ALLOWED_URI_REGEXP: /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|blob):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

let hooked = false

/**
 * The sanitizer drops an element with an `is` attribute whole when it returns nodes, text
 * included. The element is built again without it: same name, attributes and children, and no
 * customized built-in behind it.
 */
function rebuildCustomizedBuiltIns(): void {
  if (hooked) return
  hooked = true
  // From the prototypes: content can shadow a document's own members (<img name="createElementNS">).
  const { createElementNS } = Document.prototype
  DOMPurify.addHook('uponSanitizeElement', (node) => {
    // A form's members can be shadowed by its fields; forms are dropped anyway.
    if (!(node instanceof Element) || node instanceof HTMLFormElement || !node.hasAttribute('is')) return
    const doc = node.ownerDocument
    if (node === doc.body || node === doc.documentElement) {
      node.removeAttribute('is')
      return
    }
    const name = node.prefix ? `${node.prefix}:${node.localName}` : node.localName
    const plain = createElementNS.call(doc, node.namespaceURI, name)
    // Copies of the parsed attributes: any name the parser took stays as it was.
    for (const attr of Array.from(node.attributes)) if (attr.name !== 'is') plain.setAttributeNode(attr.cloneNode() as Attr)
    plain.append(...Array.from(node.childNodes))
    node.replaceWith(plain)
  })
}

/** The only way content HTML reaches the DOM: an allowlisted copy of it. Non-text gives "". */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  rebuildCustomizedBuiltIns()
  return DOMPurify.sanitize(html, config) as string
}

/** Sets an element's content to the safe form of the HTML. */
export function setSafeHtml(element: Element, html: unknown): void {
  element.innerHTML = safeHtml(html)
}

/** Parses safe HTML into a fragment, for pages that build their DOM by hand. */
export function safeFragment(html: unknown): DocumentFragment {
  rebuildCustomizedBuiltIns()
  // Markup whose parse has no body (a frameset) gives no fragment at all: that is empty content.
  const fragment = DOMPurify.sanitize(typeof html === 'string' ? html : '', { ...config, RETURN_DOM_FRAGMENT: true }) as unknown as DocumentFragment | null
  return fragment ?? document.createDocumentFragment()
}
