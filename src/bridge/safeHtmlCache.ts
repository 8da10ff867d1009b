/** Bounds of a cache of sanitized content. */
export interface SafeFragmentCacheOptions {
  /** Most inputs held; the least recently used goes first. */
  maxEntries?: number
  /** Most characters of input held in all. */
  maxChars?: number
}

export interface SafeFragmentCache {
  /** A fresh copy, owned by `document`, of what was stored for exactly this input. */
  get(html: string): DocumentFragment | undefined
  /** Stores the sanitized form of `html`; the cache keeps the fragment and hands out copies. */
  set(html: string, safe: DocumentFragment): void
  readonly size: number
}

/**
 * Sanitized fragments keyed by their whole input text, so that a sentence shown again (the same
 * entry sent twice, the same example under two definitions) is sanitized once. The key is the
 * input itself, never a digest of it: no other input can ever be given its output.
 */
export function createSafeFragmentCache({ maxEntries = 2000, maxChars = 1_000_000 }: SafeFragmentCacheOptions = {}): SafeFragmentCache {
  const entries = new Map<string, DocumentFragment>()
  let chars = 0

  return {
    get(html) {
      const safe = entries.get(html)
      if (!safe) return undefined
      entries.delete(html)
      entries.set(html, safe)
      return document.importNode(safe, true)
    },
    set(html, safe) {
      if (html.length > maxChars) return
      if (entries.delete(html)) chars -= html.length
      entries.set(html, safe)
      chars += html.length
      for (const key of entries.keys()) {
        if (entries.size <= maxEntries && chars <= maxChars) break
        entries.delete(key)
        chars -= key.length
      }
    },
    get size() {
      return entries.size
    },
  }
}
