/**
 * Prepares every annotated word under the root for a lemma label: the word's content moves into
 * a "fexi-split-text" span and a "lemma" span carrying the label follows it. Text content stays
 * the same, so stored text offsets remain valid.
 */
export function wrapLemmas(root: ParentNode | null | undefined): number {
  if (!root) return 0
  let prepared = 0
  for (const el of Array.from(root.querySelectorAll('ruby rb, .fexi-toolkit-org'))) {
    if (el.getAttribute('haveLemma')) continue
    let label: string | null
    if (el.localName === 'rb') {
      const rt = Array.from(el.parentElement?.children ?? []).find((c) => c.localName === 'rt')
      label = rt?.getAttribute('lemma-t') ?? null
    } else {
      label = el.getAttribute('lemma-t')
    }
    const doc = el.ownerDocument
    const lemma = doc.createElement('span')
    lemma.className = 'lemma'
    lemma.setAttribute('content', label ?? '')
    const split = doc.createElement('span')
    split.className = 'fexi-split-text'
    // Moving the nodes (not re-parsing the HTML) keeps listeners and marks on them.
    while (el.firstChild) split.appendChild(el.firstChild)
    el.setAttribute('haveLemma', 'true')
    el.append(split, lemma)
    prepared++
  }
  return prepared
}
