import type { CallWordAlert } from '../bridge/contract/lexicon'

/**
 * The look-up tap over the look-up markup of content HTML: `ruby` holding `rb` and `rt`
 * (the `rt` carries `hiragana`, `roma` and `lemma`), and word units of class "fexi-toolkit-org".
 *
 * Pages differ in a few points, so each picks a variant:
 * - "word": plain word units need no `lemma`; the tap goes on to other handlers; square flash.
 * - "details": plain word units need `lemma`; a hit consumes the tap; 3 px rounded flash.
 * - "paper": as "details", plus keyword marks ("highLight", flashing their parent) and the
 *   split-text spans of prepared words.
 */
export type LookupVariant = 'word' | 'details' | 'paper'

export interface LookupHit {
  /** The text sent with "callWordAlert". */
  text: string
  /** The element that flashes. */
  base: HTMLElement
}

export const lookupFlashColor = '#ff3a3a80'
export const lookupFlashMs = 500

function classText(el: Element): string {
  // getAttribute, not className: SVG elements carry an object there.
  return el.getAttribute('class') ?? ''
}

function textOf(el: Element): string {
  return (el.textContent ?? '').trim()
}

function isTag(el: Element, tag: string): boolean {
  return el.localName === tag
}

function rubyHit(rb: Element | null, rt: Element | null): LookupHit | null {
  if (!rb || !rt) return null
  const lemma = (rt.getAttribute('lemma') ?? '').trim()
  const text = lemma || textOf(rb)
  return text ? { text, base: rb as HTMLElement } : null
}

function toElement(target: EventTarget | Node | null): Element | null {
  if (!target || typeof (target as Node).nodeType !== 'number') return null
  const node = target as Node
  if (node.nodeType === 1) return node as Element
  return node.parentElement
}

/** What a tap on `target` looks up on a page of the given variant, or null when nothing. */
export function resolveLookup(target: EventTarget | Node | null, variant: LookupVariant = 'word'): LookupHit | null {
  const el = toElement(target)
  if (!el) return null

  // The reading is never read: a look-up takes the lemma or the base as written.
  if (isTag(el, 'ruby')) return rubyHit(el.querySelector('rb'), el.querySelector('rt'))
  if (isTag(el, 'rb')) return rubyHit(el, el.parentElement?.querySelector('rt') ?? null)
  if (isTag(el, 'rt')) return rubyHit(el.parentElement?.querySelector('rb') ?? null, el)

  const classes = classText(el)
  let hit: LookupHit | null = null
  if (variant === 'word') {
    if (classes.includes('fexi-toolkit-org')) hit = { text: textOf(el), base: el as HTMLElement }
  } else if (variant === 'details') {
    if (el.classList.contains('fexi-toolkit-org') && el.hasAttribute('lemma')) hit = { text: textOf(el), base: el as HTMLElement }
  } else if (classes.includes('highLight')) {
    const parent = el.parentElement
    hit = parent ? { text: textOf(el), base: parent } : null
  } else if ((classes.includes('fexi-toolkit-org') && el.hasAttribute('lemma')) || classes.includes('fexi-split-text')) {
    hit = { text: textOf(el), base: el as HTMLElement }
  }
  return hit && hit.text ? hit : null
}

/** Flashes a looked-up word red; a later flash's timer wins over an earlier one. */
export function flashLookup(base: HTMLElement, rounded: boolean, ms = lookupFlashMs): void {
  base.style.backgroundColor = lookupFlashColor
  if (rounded) base.style.borderRadius = '3px'
  setTimeout(() => {
    base.style.background = 'none'
  }, ms)
}

export interface LookupTapOptions {
  variant: LookupVariant
  /** The page's sender; "callWordAlert" goes out through it. */
  send: (message: CallWordAlert) => void
  /** When it returns true the tap is ignored and goes on (the details page on "harmony"). */
  disabled?: () => boolean
}

/**
 * The look-up tap as an event handler for a content root (`@click`, or addEventListener).
 * Returns true when a word was looked up, so callers that run it by hand know the tap was taken.
 */
export function createLookupTap(options: LookupTapOptions): (event: Event) => boolean {
  const consumes = options.variant !== 'word'
  return (event: Event) => {
    if (options.disabled?.()) return false
    const hit = resolveLookup(event.target, options.variant)
    if (!hit) return false
    if (consumes) {
      event.stopPropagation()
      event.preventDefault()
    }
    flashLookup(hit.base, consumes)
    try {
      options.send({ type: 'callWordAlert', value: hit.text })
    } catch (error) {
      // A missing channel must not break the page; the next tap tries again.
      console.error('callWordAlert failed', error)
    }
    return true
  }
}

/** Attaches the look-up tap to a root and returns its teardown. */
export function attachLookupTap(root: HTMLElement, options: LookupTapOptions): () => void {
  const tap = createLookupTap(options)
  root.addEventListener('click', tap)
  return () => root.removeEventListener('click', tap)
}
