/*
 * Holds the batch to one rule: each element must end up with what safeHtml gives for its piece
 * alone. throughBatch does both sides inside the page and returns them side by side, once for
 * hand-picked pieces and once for generated ones. A script that ran would set window.__xss, and
 * because one page serves the whole file, the flag would stay set for later tests. The last test
 * checks the fragment cache on its own, with tiny bounds so that a few entries reach them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import fc from 'fast-check'
import { launchBrowser } from '../../test/browser/harness'
import { openBridgePage, type BlankPage } from '../../test/browser/bridgeBundle'

type Bridge = typeof import('../../test/browser/bridge-entry')
declare const testBridge: Bridge

let browser: Browser
let blank: BlankPage
beforeAll(async () => {
  browser = await launchBrowser()
  blank = await openBridgePage(browser)
})
afterAll(async () => {
  await blank?.close()
  await browser?.close()
})

/** What the batch puts into one element per piece, beside what the safe HTML function gives each. */
function throughBatch(pieces: string[]) {
  return blank.page.evaluate(async (pieces) => {
    const w = window as unknown as { __xss?: number }
    const batch = testBridge.createSafeHtmlBatch() as unknown as { mounted(el: HTMLElement, binding: { value: unknown }): void }
    const els = pieces.map((piece) => {
      const el = document.createElement('div')
      document.body.append(el)
      batch.mounted(el, { value: piece })
      return el
    })
    await Promise.resolve()
    const result = pieces.map((piece, i) => {
      const alone = document.createElement('div')
      // Set and read back, so that both sides are the browser's serialization of a tree, not a
      // tree on one side and a raw string on the other.
      alone.innerHTML = testBridge.safeHtml(piece)
      return { piece, batch: els[i].innerHTML, alone: alone.innerHTML }
    })
    for (const el of els) el.remove()
    return { result, ran: w.__xss }
  }, pieces)
}

const ruby = (base: string, attrs: string) => `<ruby><rb>${base}</rb><rt ${attrs}></rt></ruby>`

describe('safe HTML batch', () => {
  it('gives each piece exactly what the safe HTML function gives it alone', async () => {
    const pieces = [
      // plain look-up markup, used as parsed
      `${ruby('猫', 'hiragana="ねこ" roma="neko" lemma="猫"')}が<span class="fexi-toolkit-org">好き</span>。`,
      '<b>強</b><i>調</i><em>x</em><strong>y</strong><u>z</u><br>',
      'ただの文&amp;記号 &lt;ではない',
      // values the sanitizer changes or drops
      ruby('文', 'lemma="javascript:__xss=1" roma="bun"'),
      ruby('文', 'hiragana=" ぶん "'),
      ruby('文', 'lemma="&#106;avascript&colon;x"'),
      ruby('文', 'roma="x/>y"'),
      // elements and attributes outside plain look-up markup
      '<img src=x onerror="__xss=1">文',
      '<span onclick="__xss=1" style="color: red">文</span>',
      '<span id="cookie">文</span><a href="javascript:__xss=1">x</a>',
      '<font color="#3498db">色</font><!-- note -->',
      '<svg><rb>文</rb></svg>',
      // broken markup stays inside its own element
      '<b>閉じない<i>太字',
      '</div></div>後の<ruby><rb>文</rb></ruby>',
      '<plaintext>終わらない',
      '',
    ]
    const { result, ran } = await throughBatch(pieces)
    expect(ran).toBeUndefined()
    for (const r of result) expect(r.batch, r.piece).toBe(r.alone)
  })

  it('agrees with the safe HTML function on generated markup (seed 1313)', async () => {
    const tag = fc.constantFrom('ruby', 'rb', 'rt', 'span', 'b', 'i', 'br', 'div', 'a', 'img', 'font', 'svg', 'p', 'style')
    const name = fc.constantFrom('class', 'hiragana', 'roma', 'lemma', 'lemma-t', 'id', 'href', 'style', 'onclick', 'data-x', 'color')
    // No value contains a double quote, so each stays inside its attribute. A name can occur twice
    // in one tag, and the parser then keeps the first.
    const value = fc.constantFrom('ねこ', 'neko', ' neko', 'a:b', 'javascript:__xss=1', 'x/>y', '&lt;b&gt;', '&#58;x', '', 'fexi-toolkit-org', 'x\u3000')
    const token = fc.oneof(
      fc.tuple(tag, fc.array(fc.tuple(name, value), { maxLength: 3 })).map(([t, attrs]) => `<${t}${attrs.map(([n, v]) => ` ${n}="${v}"`).join('')}>`),
      tag.map((t) => `</${t}>`),
      fc.constantFrom('猫', 'が', '&lt;', '&amp;', '<', '>', '<!--c-->', ' '),
    )
    const seed = 1313
    // Tokens are joined without balancing, so an open b, 猫 and a closing i may follow each other.
    // All 400 pieces are mounted on a single batch, where one piece could affect another.
    const pieces = fc.sample(fc.array(token, { maxLength: 10 }).map((t) => t.join('')), { seed, numRuns: 400 })
    const { result, ran } = await throughBatch(pieces)
    expect(ran).toBeUndefined()
    expect(result.filter((r) => r.batch !== r.alone), `seed ${seed}`).toEqual([])
  })
})

describe('safe fragment cache', () => {
  it('hands out copies of what was stored for exactly that input, and forgets the oldest beyond its bounds', async () => {
    const seen = await blank.page.evaluate(() => {
      const cache = testBridge.createSafeFragmentCache({ maxEntries: 2, maxChars: 10 })
      const fragment = (html: string) => document.createRange().createContextualFragment(html)
      // A miss gives null, which stays distinct from a stored fragment with no text.
      const text = (f: DocumentFragment | undefined) => (f ? [...f.childNodes].map((n) => n.textContent).join('') : null)
      cache.set('<b>a</b>', fragment('<b>a</b>'))
      const copy = cache.get('<b>a</b>')!
      copy.textContent = 'changed'
      const afterChange = text(cache.get('<b>a</b>'))
      const near = [text(cache.get('<b>a</b> ')), text(cache.get('<b>A</b>'))]
      cache.set('b', fragment('b'))
      cache.get('<b>a</b>') // most recent now; "b" is the oldest
      cache.set('c', fragment('c'))
      const byEntries = [text(cache.get('<b>a</b>')), text(cache.get('b')), text(cache.get('c'))]
      // The reads above leave "c" more recent than the first entry. That entry's key has 8
      // characters, so keeping everything would make 8 + 1 + 5 = 14 characters in three entries;
      // dropping it leaves 6 in two, within both bounds.
      cache.set('12345', fragment('12345'))
      const byChars = [cache.size, text(cache.get('12345')), text(cache.get('c'))]
      // The key has 11 characters and the fragment's text four: the null expected shows that the
      // bound of 10 counts the input, and that an entry over it is not kept.
      cache.set('x'.repeat(11), fragment('long'))
      return { afterChange, near, byEntries, byChars, tooLong: text(cache.get('x'.repeat(11))) }
    })
    expect(seen).toEqual({
      afterChange: 'a',
      near: [null, null],
      byEntries: ['a', null, 'c'],
      byChars: [2, '12345', 'c'],
      tooLong: null,
    })
  })
})
