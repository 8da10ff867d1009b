import DOMPurify, { type Config } from 'dompurify'

// Look-up markup (ruby readings and lemmas), timing attributes and picture keys must survive;
// scripts, event handlers and script URLs must not. The pages hold a bridge into the app and
// much of their content is written by users.
const config: Config = {
  ADD_TAGS: ['ruby', 'rb', 'rt', 'rp', 'font'],
  ADD_ATTR: ['hiragana', 'roma', 'lemma', 'lemma-t', 'data-key', 'data-starttime', 'data-endtime', 'color', 'face', 'target'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'],
  FORBID_ATTR: ['formaction', 'action', 'srcdoc'],
  // The default list plus object URLs, which the note editor uses for new pictures.
  ALLOWED_URI_REGEXP: /^(?:(?:(?:f|ht)tps?|mailto|tel|callto|sms|cid|xmpp|blob):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

/** The only way content HTML reaches the DOM: an allowlisted copy of it. Non-text gives "". */
export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, config) as string
}

/** Sets an element's content to the safe form of the HTML. */
export function setSafeHtml(element: Element, html: unknown): void {
  element.innerHTML = safeHtml(html)
}

/** Parses safe HTML into a fragment, for pages that build their DOM by hand. */
export function safeFragment(html: unknown): DocumentFragment {
  return DOMPurify.sanitize(typeof html === 'string' ? html : '', { ...config, RETURN_DOM_FRAGMENT: true }) as unknown as DocumentFragment
}
