/*
 * Runs the sanitizer in a real browser page and checks both halves of its contract: script vectors
 * must do nothing, and look-up markup must come through unchanged. The callbacks given to
 * page.evaluate run in the page, where they cannot see this module's variables, so markup goes in
 * as an argument and plain data comes back to be asserted here. One page serves the whole file.
 * Its setup installs a recorder, __xss, that notes the index of the vector being tried; the vector
 * test collects the record after its loop and a final wait.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { useBrowser } from '../../test/browser/harness'
import { openBridgePage, type BlankPage } from '../../test/browser/bridgeBundle'

type Bridge = typeof import('../../test/browser/bridge-entry')
declare const testBridge: Bridge

// Known script-injection vectors; each one calls __xss() if any script of it ever runs.
const vectors = [
  // script and frame tags, malformed nesting
  '<script>__xss()</script>',
  '</script><script>__xss()</script>',
  '<scr<script>ipt>__xss()</scr</script>ipt>',
  '<<script>script>__xss()<</script>/script>',
  '<img """><script>__xss()</script>">',
  '<iframe src="javascript:__xss()"></iframe>',
  '<iframe srcdoc="<script>parent.__xss()</script>"></iframe>',
  '<iframe src="data:text/html,<script>parent.__xss()</script>"></iframe>',
  '<object data="javascript:__xss()"></object>',
  '<embed src="javascript:__xss()">',
  '<link rel="import" href="data:text/html,<script>parent.__xss()</script>">',
  '<meta http-equiv="refresh" content="0;url=javascript:__xss()">',
  '<base href="javascript:__xss()//">',
  '<!--><img src=x onerror=__xss()>-->',
  '<xmp><img src=x onerror=__xss()></xmp>',
  '<template><img src=x onerror=__xss()></template><img src=x onerror=__xss()>',
  // event handler attributes
  '<img src=x onerror=__xss()>',
  '<img/src=x/onerror=__xss()>',
  '<img src=x onerror=&#95;&#95;xss()>',
  '<image src=x onerror=__xss()>',
  '<img srcset="x" onerror="__xss()">',
  '<body onload=__xss()>',
  '<svg onload=__xss()>',
  '<details open ontoggle=__xss()>x</details>',
  '<video><source onerror=__xss()></video>',
  '<audio src=x onerror=__xss()></audio>',
  '<input autofocus onfocus=__xss()>',
  '<select autofocus onfocus=__xss()></select>',
  '<textarea autofocus onfocus=__xss()></textarea>',
  '<keygen autofocus onfocus=__xss()>',
  '<marquee onstart=__xss()>x</marquee>',
  '<b onmouseover=__xss()>x</b>',
  '<div onpointerenter=__xss()>x</div>',
  '<x onclick=__xss()>x</x>',
  '<ruby onclick=__xss()><rb>猫</rb><rt hiragana="ねこ" onmouseover=__xss()>ねこ</rt></ruby>',
  '<p style="animation: spin 1ms" onanimationstart=__xss()>x</p>',
  // script URLs, encoded forms included
  '<a href="javascript:__xss()">x</a>',
  '<a href="JaVaScRiPt:__xss()">x</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;__xss()">x</a>',
  '<a href="&#x6A;avascript:__xss()">x</a>',
  '<a href="java&#x09;script:__xss()">x</a>',
  '<a href=" &#14; javascript:__xss()">x</a>',
  '<a href="javascript&colon;__xss()">x</a>',
  '<a href="vbscript:__xss()">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX194c3MoKTwvc2NyaXB0Pg==">x</a>',
  '<img src="javascript:__xss()">',
  '<form action="javascript:__xss()"><button>x</button></form>',
  '<button formaction="javascript:__xss()">x</button>',
  '<isindex action="javascript:__xss()" type="image">',
  '<table><td background="javascript:__xss()">x</td></table>',
  '<div style="background:url(javascript:__xss())">x</div>',
  // SVG and MathML tricks
  '<svg><script>__xss()</script></svg>',
  '<svg><script href="data:,__xss()"/></svg>',
  '<svg><a xlink:href="javascript:__xss()"><text x="20" y="20">x</text></a></svg>',
  '<svg><animate onbegin=__xss() attributeName=x dur=1s></svg>',
  '<svg><a><animate attributeName="href" values="javascript:__xss()"/><text x="20" y="20">x</text></a></svg>',
  '<svg><set attributeName="onmouseover" to="__xss()"/></svg>',
  '<svg><foreignObject><img src=x onerror=__xss()></foreignObject></svg>',
  '<svg><style><img src=x onerror=__xss()></style></svg>',
  '<svg><use href="data:image/svg+xml,<svg id=\'x\' xmlns=\'http://www.w3.org/2000/svg\'><image href=\'1\' onerror=\'__xss()\'/></svg>#x"/></svg>',
  '<math href="javascript:__xss()">x</math>',
  '<math><maction actiontype="statusline" xlink:href="javascript:__xss()">x</maction></math>',
  // mutation XSS classics: harmless when parsed once, live when the output is parsed again
  '<math><mtext><table><mglyph><style><img src=x onerror=__xss()>',
  '<form><math><mtext></form><form><mglyph><style></math><img src onerror=__xss()>',
  '<svg></p><style><a id="</style><img src=1 onerror=__xss()>">',
  '<noscript><p title="</noscript><img src=x onerror=__xss()>">',
  '<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror=__xss() src=1>"></path></textarea></mtext></svg></mglyph></mi></math>',
  '<svg><p><style><img src=x onerror=__xss()></style></p></svg>',
  '<math><mtext><h1><a><h6></a></h6><mglyph><svg><mtext><style><a title="</style><img src onerror=__xss()>"></style></svg></mglyph></mtext></math>',
  // a customized built-in element that the page defines (beforeAll) must never be created
  '<b is="fexi-probe">x</b>',
  '<p is="fexi-probe"><b is="fexi-probe">x</b></p>',
  '<b is="fexi-probe" """ onclick=__xss()>x</b><img name="createElementNS">',
]

// Look-up markup and the content formats the pages show: all of it must come through as it is.
const content =
  '<p class="sentence rth-line" data-starttime="1.20" data-endtime="3.45">' +
  '<ruby class="fexi-toolkit-org"><rb>猫</rb><rp>(</rp><rt hiragana="ねこ" roma="neko" lemma="猫" lemma-t="名詞">ねこ</rt><rp>)</rp></ruby>' +
  'が<span style="color: rgb(231, 76, 60);">好き</span><font color="#3498db">です</font>。<br>' +
  '<strong>注意</strong><em>强调</em><u>下线</u><s>删除</s></p>' +
  '<h3>例句</h3><ol><li>一</li></ol><ul><li>二</li></ul><blockquote>引用</blockquote>' +
  '<img data-key="/note/2026/a.png" src="blob:http://localhost/6c1a-44">' +
  '<img src="https://img.fexiapp.com/paper/1.png" alt="图">' +
  '<a href="https://www.example.com/x">链接</a>'

let browser: Browser
let blank: BlankPage
useBrowser((b) => (browser = b))
beforeAll(async () => {
  blank = await openBridgePage(browser)
  await blank.page.evaluate(() => {
    const w = window as unknown as { __ran: number[]; __current: number; __xss(): void }
    w.__ran = []
    // Minus one stands for no vector yet. A call recorded then would map to vectors[-1], which is
    // undefined, and the one-element list would still differ from the empty list expected.
    w.__current = -1
    // The index is read when the call happens, so a late call is booked under the vector current
    // at that moment, perhaps the one after its cause.
    w.__xss = () => w.__ran.push(w.__current)
    // The definition extends b, so only a b element carrying the matching is attribute becomes a
    // probe. On a p the attribute has no such effect, which is why the second probe vector nests a
    // b inside the p. Being connected to the document is enough to record a run.
    customElements.define('fexi-probe', class extends HTMLElement {
      connectedCallback() {
        w.__xss()
      }
    }, { extends: 'b' })
    // safe links must not take the page away when the probe clicks everything
    document.addEventListener('click', (e) => e.preventDefault(), true)
  })
})
afterAll(async () => {
  await blank?.close()
})

describe('safeHtml', () => {
  it(`runs none of ${vectors.length} script-injection vectors and leaves no handler or script address`, async () => {
    const report = await blank.page.evaluate(async (vectors) => {
      const w = window as unknown as { __ran: number[]; __current: number }
      // Event names without their "on" prefix. An inline handler also answers a dispatched event,
      // so handlers that wait for a pointer, focus or an animation get their chance without one.
      const events = ['click', 'mouseover', 'pointerenter', 'focus', 'animationstart', 'toggle', 'load', 'error', 'begin', 'start']
      const urlAttributes = ['href', 'xlink:href', 'src', 'action', 'formaction', 'data', 'background', 'srcset', 'poster', 'values', 'to', 'from', 'srcdoc']
      const scriptUrl = /^(javascript|vbscript|data:text\/html)/i
      const found: string[] = []
      for (const [i, vector] of vectors.entries()) {
        w.__current = i
        const out = testBridge.safeHtml(vector)
        const box = document.createElement('div')
        // The box joins the document before it is filled, because connectedCallback runs only for
        // connected elements.
        document.body.append(box)
        box.innerHTML = out
        const once = box.innerHTML
        box.innerHTML = once // a second parse wakes mutation vectors
        // The fragment and setSafeHtml outputs go in beside the string one, so the checks below
        // cover all three functions for each vector.
        box.append(testBridge.safeFragment(vector))
        const other = document.createElement('div')
        testBridge.setSafeHtml(other, vector)
        box.append(other)
        for (const el of box.querySelectorAll('*')) {
          for (const name of events) el.dispatchEvent(new Event(name, { bubbles: true }))
          for (const attr of el.attributes) {
            if (attr.name.toLowerCase().startsWith('on')) found.push(`${i}: handler ${attr.name}`)
            // eslint-disable-next-line no-control-regex
            const value = attr.value.replace(/[\u0000-\u0020]/g, '')
            // The parser has already decoded entities in attr.value. Control characters and spaces
            // are taken out because browsers ignore some of them in a URL scheme: "java", a tab
            // and "script:__xss()" are tested as "javascript:__xss()".
            if (urlAttributes.includes(attr.name.toLowerCase()) && scriptUrl.test(value)) found.push(`${i}: ${attr.name}=${attr.value}`)
          }
          // A script element set through innerHTML does not run, so the record of calls would not
          // show it; the element's name has to be checked as well.
          if (/^(script|iframe|object|embed|base|meta|link|form|frame|style)$/i.test(el.localName)) found.push(`${i}: <${el.localName}>`)
        }
        // Image errors and similar events arrive after the loop body's own steps. The pause lets
        // them fire while the box is attached and __current still names this vector.
        await new Promise((resolve) => setTimeout(resolve, 20))
        box.remove()
      }
      await new Promise((resolve) => setTimeout(resolve, 200))
      return { ran: w.__ran, found }
    }, vectors)
    // Indexes are turned back into markup so that a failure prints the vector itself.
    expect(report.ran.map((i) => vectors[i])).toEqual([])
    expect(report.found).toEqual([])
    expect(blank.errors).toEqual([])
  })

  it('keeps ruby look-up markup, classes, timing attributes, picture keys and inline colours', async () => {
    // The yardstick is the browser's own parse and serialization of the content, not the source
    // string, so the way the browser writes markup does not count as a difference.
    const result = await blank.page.evaluate((content) => {
      const parsed = document.createElement('div')
      parsed.innerHTML = content
      const fragment = document.createElement('div')
      fragment.append(testBridge.safeFragment(content))
      return { normal: parsed.innerHTML, out: testBridge.safeHtml(content), fragment: fragment.innerHTML }
    }, content)
    expect(result.out).toBe(result.normal)
    expect(result.fragment).toBe(result.normal)
    // Comparing with result.normal alone would pass if the parser itself dropped something, as
    // both sides would lack it; these literals prove the pieces are there.
    for (const kept of ['<rb>猫</rb>', 'hiragana="ねこ"', 'roma="neko"', 'lemma="猫"', 'lemma-t="名詞"', 'class="fexi-toolkit-org"', 'data-starttime="1.20"', 'data-endtime="3.45"', 'data-key="/note/2026/a.png"', 'src="blob:http://localhost/6c1a-44"', 'style="color: rgb(231, 76, 60);"', 'color="#3498db"']) {
      expect(result.out).toContain(kept)
    }
  })

  // Each row is a list of arguments, hence the inner brackets. safeHtml tests for a string before
  // it sanitizes, so the object is not searched for its html field and 42 does not become text.
  it.each([[undefined], [null], [42], [{ html: '<b>x</b>' }], ['']])('gives the empty text for %j', async (value) => {
    expect(await blank.page.evaluate((value) => testBridge.safeHtml(value), value)).toBe('')
  })

  // What a page shows and stores from it: the string, the fragment, and the batch directive
  // (beside two pieces that make it fall back to one pass per piece)
  const outputs = (html: string) =>
    blank.page.evaluate(async (html) => {
      const box = document.createElement('div')
      // append turns null into the text "null", so safeFragment has to return a fragment even for
      // markup whose parse has no body.
      box.append(testBridge.safeFragment(html))
      const batch = testBridge.createSafeHtmlBatch() as unknown as { mounted(el: HTMLElement, binding: { value: unknown }): void }
      // A plaintext tag makes the parser take all later input as text, and a frameset after a bare
      // div replaces the body. Both pieces come out empty on their own, which explains the two
      // empty strings in the expected batch.
      const values = [html, '<plaintext>a', '<div><frameset>']
      const els = values.map(() => document.createElement('p'))
      values.forEach((value, i) => batch.mounted(els[i], { value }))
      await Promise.resolve()
      return { string: testBridge.safeHtml(html), fragment: box.innerHTML, batch: els.map((el) => el.innerHTML) }
    }, html)

  it('the batch gives each piece what it gives alone, whichever piece breaks out of its place', async () => {
    const pieces = [
      '<b>閉じない<i>太字',
      '<table><tr><td>表',
      '<svg><p>外</svg>',
      '<select><option>一',
      '<ruby><rb>猫</rb><rt hiragana="ねこ" lemma="猫"></rt></ruby>',
    ]
    // The set parsed in one go, then sets where one piece leaves its place and all are parsed apart.
    for (const set of [pieces, [...pieces, '</template>後ろ<b>x'], ['<!-- 閉じない', ...pieces], [...pieces, '<textarea>未']]) {
      // The stray end tag is ignored in a parse of its own, while an open comment swallows what
      // follows it and an open textarea takes it as text. If pieces were joined into one text,
      // each of these could change its neighbours.
      const result = await blank.page.evaluate(async (set) => {
        const batch = testBridge.createSafeHtmlBatch() as unknown as { mounted(el: HTMLElement, binding: { value: unknown }): void }
        const els = set.map(() => document.createElement('p'))
        set.forEach((value, i) => batch.mounted(els[i], { value }))
        await Promise.resolve()
        const alone = set.map((value) => {
          const box = document.createElement('p')
          box.append(testBridge.safeFragment(value))
          return box.innerHTML
        })
        return { batch: els.map((el) => el.innerHTML), alone }
      }, set)
      expect(result.batch).toEqual(result.alone)
    }
  })

  // Each expected text serves for all the outputs. For a b with an is attribute, the hook in
  // rebuildCustomizedBuiltIns builds a plain b, moves the children into it and puts it in place,
  // so 太字 survives; on body it just removes the attribute. The parser lowercases haveLemma, and
  // the last row expects it that way.
  it.each([
    ['<frameset>', ''],
    ['<frameset><frame src="x"></frameset>', ''],
    ['<html><head></head><frameset cols="50%"></frameset></html>', ''],
    ['<b is="x">太字</b>の後', '<b>太字</b>の後'],
    ['<p is="a" class="c"><ruby is="b"><rb>猫</rb><rt hiragana="ねこ">ねこ</rt></ruby></p>', '<p class="c"><ruby><rb>猫</rb><rt hiragana="ねこ">ねこ</rt></ruby></p>'],
    ['<body is="x">本文</body>', '本文'],
    [
      '<span class="fexi-toolkit-org" haveLemma="true"><span class="fexi-split-text">もう</span><span class="lemma" content="もう"></span></span>',
      '<span class="fexi-toolkit-org" havelemma="true"><span class="fexi-split-text">もう</span><span class="lemma" content="もう"></span></span>',
    ],
  ])('content %s gives %j, never "null" or lost text', async (html, expected) => {
    expect(await outputs(html)).toEqual({ string: expected, fragment: expected, batch: [expected, '', ''] })
  })
})
