/*
 * Checks the exact markup renderTree builds from small hand-made chunk lists, and the errors it
 * passes on from findHead. Comparing whole strings pins the nesting, the level classes and the
 * order of dependents before their head.
 */
import { describe, expect, it } from 'vitest'
import { findHead, renderTree, type TreeChunk } from './tree'

/**
 * Every word becomes one child node, so c(0, 1, '日本語', 'の') draws as 日本語の.
 */
const c = (id: number | string, link: number | string, ...words: string[]): TreeChunk => ({
  attributes: { id, link },
  childNodes: words.map((surface_form) => ({ surface_form })),
})

describe('renderTree', () => {
  it('nests a chain below its head, single dependents marked withPrev', () => {
    expect(renderTree([c(0, 1, '日本語', 'の'), c(1, 2, '勉強', 'は'), c(2, -1, '楽しい')])).toBe(
      '<div class="node l-0"><div class="content withPrev">' +
        '<div class="node l-1"><div class="content withPrev">' +
          '<div class="node l-2"><div class="chunk">日本語の</div></div>' +
        '</div><div class="chunk">勉強は</div></div>' +
      '</div><div class="chunk">楽しい</div></div>',
    )
  })

  it('stacks several dependents in list order, ids and links compared by value', () => {
    // A links to the number 2 and B to the text '2'; both must land under C, whose id is the
    // number 2.
    const html = renderTree([c('0', 2, 'A'), c(1, '2', 'B'), c(2, '-1', 'C')])
    expect(html).toBe(
      '<div class="node l-0"><div class="content">' +
        '<div class="node l-1"><div class="chunk">A</div></div>' +
        '<div class="node l-1"><div class="chunk">B</div></div>' +
      '</div><div class="chunk">C</div></div>',
    )
  })

  it('takes the first head and leaves out what it cannot reach', () => {
    // No chunk has id 9, so "lost" hangs nowhere, and "second" is a further head that loses to the
    // earlier one.
    const html = renderTree([c(0, 9, 'lost'), c(1, -1, 'head'), c(2, '-1', 'second'), c(3, 1, 'dep')])
    expect(html).toBe('<div class="node l-0"><div class="content withPrev"><div class="node l-1"><div class="chunk">dep</div></div></div><div class="chunk">head</div></div>')
  })

  it('shows markup characters as text', () => {
    expect(renderTree([c(0, -1, '<b>', '&', '"')])).toContain('<div class="chunk">&lt;b&gt;&amp;&quot;</div>')
  })

  it('ends on repeated ids', () => {
    // The twin shares id 1 and links to 1, its own id. It is drawn below the head and takes dep
    // with it; the head then skips dep as already drawn, which leaves three chunks.
    const html = renderTree([c(1, -1, 'head'), c(1, 1, 'twin'), c(2, 1, 'dep')])
    expect(html.match(/class="chunk"/g)).toHaveLength(3)
  })

  it.each([
    ['an empty list', []],
    ['no head', [c(0, 1, 'a'), c(1, 0, 'b')]],
    ['not a list', { attributes: {} }],
  ])('raises for %s', (_case, chunks) => {
    expect(() => renderTree(chunks)).toThrow(TypeError)
    expect(() => findHead(chunks)).toThrow(/empty|no head/)
  })
})
