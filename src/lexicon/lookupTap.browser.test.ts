/*
 * Checks in a real browser which element and text a tap resolves to, and what the tap handler then
 * sends, colours and stops. One page with fixed markup serves all tests, and the bundled module is
 * reached there as window.lookup. Callbacks given to page.evaluate run inside that page, so they
 * get their inputs as arguments and return plain data, with elements reported by id. As the page
 * is shared, tests take off the listeners they add and clear the flash styles.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { useBrowser } from '../../test/browser/harness'
import { bridgeBundle } from '../../test/browser/bridgeBundle'

/**
 * Each id stands for one situation, such as a ruby without its rt or a span holding only spaces.
 * Base text and lemma differ on purpose (行っ and 行く), so a result shows which of the two was taken.
 */
const markup = `
<div id="root">
  <p id="outer">
    <ruby id="go"><rb id="go-rb">行っ</rb><rt id="go-rt" hiragana="いっ" roma="i" lemma="行く"></rt></ruby>
    <ruby id="bare"><rb id="bare-rb">猫</rb><rt id="bare-rt" hiragana="ねこ" roma="neko" lemma=""></rt></ruby>
    <ruby id="no-rt"><rb id="no-rt-rb">犬</rb></ruby>
    <ruby id="no-rb"><rt id="no-rb-rt" lemma="鳥"></rt></ruby>
    <span id="org" class="x fexi-toolkit-org">学校</span>
    <span id="org-lemma" class="fexi-toolkit-org" lemma="食べる">食べた</span>
    <span id="org-empty" class="fexi-toolkit-org">  </span>
    <span id="mark-holder"><span id="mark" class="highLight">試験</span></span>
    <ruby id="prep"><rb id="prep-rb" haveLemma="true"><span id="split" class="fexi-split-text">見</span><span class="lemma" content="みる"></span></rb><rt id="prep-rt" lemma="見る" lemma-t="みる"></rt></ruby>
    <span id="plain">ただの文</span>
  </p>
</div>`

let browser: Browser
let page: Page
// Registered ahead of the hook below, which needs `browser` to be set when it opens the page.
useBrowser((b) => (browser = b))
beforeAll(async () => {
  page = await browser.newPage()
  await page.setContent(markup)
  await page.addScriptTag({ content: await bridgeBundle('src/lexicon/lookupTap.ts', { name: 'lookup' }) })
})

type Variant = 'word' | 'details' | 'paper'

function resolve(id: string, variant: Variant) {
  return page.evaluate(
    ([id, variant]) => {
      const { resolveLookup } = (window as unknown as { lookup: typeof import('./lookupTap') }).lookup
      const hit = resolveLookup(document.getElementById(id), variant as Variant)
      // A DOM element can't be carried back to the test, so its id stands in; a null hit passes
      // through as null.
      return hit && { text: hit.text, base: hit.base.id }
    },
    [id, variant],
  )
}

// In the table, org-lemma expects its own text 食べた although its lemma attribute is 食べる, while org,
// the same kind of span without that attribute, resolves for 'word' alone. A tap on mark expects
// its parent mark-holder to flash.
describe('resolveLookup', () => {
  // [tapped element, variant, expected text, flashing element] — null means no look-up.
  const cases: [string, Variant[], string | null, string?][] = [
    ['go', ['word', 'details', 'paper'], '行く', 'go-rb'],
    ['go-rb', ['word', 'details', 'paper'], '行く', 'go-rb'],
    ['go-rt', ['word', 'details', 'paper'], '行く', 'go-rb'],
    ['bare-rt', ['word', 'details', 'paper'], '猫', 'bare-rb'],
    ['bare', ['word'], '猫', 'bare-rb'],
    ['no-rt', ['word', 'details', 'paper'], null],
    ['no-rt-rb', ['word', 'details', 'paper'], null],
    ['no-rb-rt', ['word', 'details', 'paper'], null],
    ['no-rb', ['word'], null],
    ['org', ['word'], '学校', 'org'],
    ['org', ['details', 'paper'], null],
    ['org-lemma', ['word', 'details', 'paper'], '食べた', 'org-lemma'],
    ['org-empty', ['word', 'details', 'paper'], null],
    ['mark', ['paper'], '試験', 'mark-holder'],
    ['mark', ['word', 'details'], null],
    ['split', ['paper'], '見', 'split'],
    ['split', ['word', 'details'], null],
    ['prep-rt', ['paper'], '見る', 'prep-rb'],
    ['plain', ['word', 'details', 'paper'], null],
    ['outer', ['word', 'details', 'paper'], null],
  ]
  it.each(cases)('%s on %j', async (id, variants, text, base) => {
    for (const variant of variants) {
      // The second argument of expect labels a failure with the variant, which the test title
      // doesn't single out.
      expect(await resolve(id, variant), variant).toEqual(text === null ? null : { text, base })
    }
  })

  it('takes a text node as its parent element', async () => {
    const hit = await page.evaluate(() => {
      const { resolveLookup } = (window as unknown as { lookup: typeof import('./lookupTap') }).lookup
      return resolveLookup(document.getElementById('go-rb')!.firstChild, 'word')?.text
    })
    expect(hit).toBe('行く')
  })
})

describe('createLookupTap', () => {
  // Taps one element with a fresh handler on the paragraph and a plain listener on the root above
  // it. The root listener runs only if the handler let the event go on, so `reachedRoot` tells
  // whether propagation was stopped.
  async function tap(id: string, variant: Variant, opts: { disabled?: boolean; failSend?: boolean } = {}) {
    return page.evaluate(
      ([id, variant, opts]) => {
        const { createLookupTap } = (window as unknown as { lookup: typeof import('./lookupTap') }).lookup
        const sent: unknown[] = []
        let reachedRoot = false
        const root = document.getElementById('root')!
        const outer = () => {
          reachedRoot = true
        }
        root.addEventListener('click', outer)
        const handler = createLookupTap({
          variant: variant as Variant,
          send: (m) => {
            // Throws before the push, so a failed send leaves `sent` empty.
            if (opts.failSend) throw new TypeError('no channel')
            sent.push(m)
          },
          disabled: () => !!opts.disabled,
        })
        const p = document.getElementById('outer')!
        p.addEventListener('click', handler)
        const el = document.getElementById(id)!
        // Both options matter: without `bubbles` the click would not reach the paragraph, and
        // without `cancelable` defaultPrevented would stay false whatever the handler did.
        const event = new MouseEvent('click', { bubbles: true, cancelable: true })
        el.dispatchEvent(event)
        // A handler left on the shared page would also answer the taps of later tests.
        p.removeEventListener('click', handler)
        root.removeEventListener('click', outer)
        // The markup has no inline styles of its own, so a match is an element that a handler has
        // coloured. It is read right after the dispatch, while the flash is still on.
        const flashed = document.querySelector<HTMLElement>('[style*="background"]')
        const result = {
          sent,
          reachedRoot,
          prevented: event.defaultPrevented,
          flashed: flashed && { id: flashed.id, bg: flashed.style.backgroundColor, radius: flashed.style.borderRadius },
        }
        // Cleared at once instead of waiting for the flash to end, or the query of the next tap
        // could find this colour.
        if (flashed) flashed.removeAttribute('style')
        return result
      },
      [id, variant, opts] as const,
    )
  }

  it('word page: sends the lemma, flashes square and lets the tap go on', async () => {
    const r = await tap('go-rt', 'word')
    expect(r.sent).toEqual([{ type: 'callWordAlert', value: '行く' }])
    // The tap lands on the rt, yet the rb beside it flashes; the empty radius means square
    // corners.
    expect(r).toMatchObject({ reachedRoot: true, prevented: false, flashed: { id: 'go-rb', bg: 'rgba(255, 58, 58, 0.5)', radius: '' } })
  })

  // Uses org-lemma because it resolves in both variants, whereas org would be a miss here.
  it.each(['details', 'paper'] as const)('%s page: a hit consumes the tap and flashes rounded', async (variant) => {
    const r = await tap('org-lemma', variant)
    expect(r.sent).toEqual([{ type: 'callWordAlert', value: '食べた' }])
    expect(r).toMatchObject({ reachedRoot: false, prevented: true, flashed: { id: 'org-lemma', radius: '3px' } })
  })

  it('a miss sends nothing and lets the tap go on', async () => {
    for (const variant of ['word', 'details', 'paper'] as const) {
      expect(await tap('plain', variant)).toEqual({ sent: [], reachedRoot: true, prevented: false, flashed: null })
    }
  })

  it('does nothing while disabled', async () => {
    // The table above has this element as a hit for 'details', so the empty result comes from
    // `disabled` alone.
    expect(await tap('go', 'details', { disabled: true })).toEqual({ sent: [], reachedRoot: true, prevented: false, flashed: null })
  })

  it('survives a failing sender', async () => {
    // The browser reports an error thrown in a listener instead of passing it to dispatchEvent, so
    // the helper returns its result either way. The second tap, with a handler of its own, shows
    // that sending works again afterwards.
    const r = await tap('go', 'word', { failSend: true })
    expect(r.sent).toEqual([])
    expect((await tap('go', 'word')).sent).toEqual([{ type: 'callWordAlert', value: '行く' }])
  })

  it('attachLookupTap listens on its root until torn down', async () => {
    const counts = await page.evaluate(() => {
      const { attachLookupTap } = (window as unknown as { lookup: typeof import('./lookupTap') }).lookup
      const sent: unknown[] = []
      const detach = attachLookupTap(document.getElementById('root')!, { variant: 'word', send: (m) => sent.push(m) })
      const rb = document.getElementById('go-rb')!
      rb.click()
      // Counted before detaching, so the pair reads as after the first click and after the second:
      // [1, 1] means the second one sent nothing.
      const attached = sent.length
      detach()
      rb.click()
      rb.removeAttribute('style')
      return [attached, sent.length]
    })
    expect(counts).toEqual([1, 1])
  })

  it('clears the flash after 500 ms', async () => {
    const states = await page.evaluate(async () => {
      const { createLookupTap } = (window as unknown as { lookup: typeof import('./lookupTap') }).lookup
      const handler = createLookupTap({ variant: 'word', send: () => {} })
      // The other tests flash go-rb or org-lemma, so a timer still pending from one of them can't
      // end this flash early.
      const rb = document.getElementById('bare-rb')!
      const click = () => rb.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
      document.getElementById('outer')!.addEventListener('click', handler)
      click()
      // The samples at about 300 and 600 ms lie on either side of the 500 ms limit, each with at
      // least 100 ms to spare for slow timers.
      await wait(300)
      const at300 = rb.style.backgroundColor
      await wait(300)
      const at600 = rb.style.background
      document.getElementById('outer')!.removeEventListener('click', handler)
      rb.removeAttribute('style')
      return { at300, at600 }
    })
    expect(states.at300).toBe('rgba(255, 58, 58, 0.5)')
    // Looks for 'none' within the value, as a browser may write the background shorthand with
    // further parts.
    expect(states.at600).toContain('none')
  })
})
