/*
 * Drives the analysis reading page in a real browser through the hooks a native shell would call,
 * and checks what the page draws, reports and logs. Each test opens a page with `open`, draws with
 * `setHTML`, changes the display with the switch hooks, then reads classes, attributes or computed
 * styles back through `page.evaluate`. Only the browser, the static server and the encoded sample
 * are shared. The page keeps its drawing and switches between calls, so the order of hook calls
 * inside a test matters.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { callHook as call, useBrowser, openPage, type OpenOptions, type StaticServer } from '../../test/browser/harness'
import { toBase64Json } from '../../fixtures/encode'
import { bandOptions, brokenAnalysis, markOptions, sampleAnalysis } from '../../fixtures/analysisReading/analysis'

/**
 * Both are filled in by the `useBrowser` callback, so `open` reads them at the time it is called.
 * Code that runs while the tests are being declared can't count on them.
 */
let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

/**
 * This is the base64 form of the sample. `setHTML` takes plain JSON text as well, which the tests
 * with hand-made sentences use.
 */
const data = toBase64Json(sampleAnalysis())

/**
 * The caller's options are spread last, so they win over the shared server. The caller also closes
 * the page.
 */
async function open(options: OpenOptions = {}) {
  return openPage(browser, 'analysisReading/index.html', { server, ...options })
}


/** Load states of the page's Japanese font face, once the text on screen has asked for it. */
const fontStatus = (page: Page) =>
  page.evaluate(async () => {
    // Without this wait a face that is still being fetched would report `loading`. The family name
    // can come back with quotes around it, so they are dropped before comparing.
    await document.fonts.ready
    return [...document.fonts].filter((f) => f.family.replaceAll('"', '') === 'noto_sans_jp').map((f) => f.status)
  })

/**
 * Sorted, so that expectations don't depend on the order in which the switches added their
 * classes. The sort goes by code unit: `pos-display-line` comes before `pos-動詞`, and 動 (U+52D5)
 * before 名 (U+540D).
 */
const bodyClasses = (page: Page) => page.evaluate(() => [...document.body.classList].sort())

/** Reading slot values of the words whose text is given. */
const readings = (page: Page, words: string[]) =>
  page.evaluate((ws) => ws.map((w) => {
    // Takes the first word whose whole text matches. A word that isn't drawn gives undefined, so a
    // misspelt word fails the expectation instead of passing as one without a reading.
    const text = [...document.querySelectorAll('.text')].find((e) => e.textContent === w)
    return text?.closest('.tok')?.querySelector('.rt')?.getAttribute('data-rt')
  }), words)

describe('setHTML and the display switches', () => {
  it('renders every sentence and applies the switches it is given', async () => {
    const p = await open()
    // The argument after the data is the notation type: 0 for kana, 1 for romaji, 2 for none. Four
    // switches follow, and '1' and 1 both turn one on. The '0' is the part-of-speech switch, which
    // is why `openPos` is missing from the classes expected below.
    await call(p.page, 'setHTML', data, '1', 1, '1', '0', 1, 'theme-dark', 'ios', '', '{}')
    expect(await p.page.evaluate(() => document.querySelectorAll('#result-panel > .sentence').length)).toBe(5)
    expect(await p.page.evaluate(() => document.querySelectorAll('#result-panel > br').length)).toBe(5)
    expect(await p.page.evaluate(() => document.documentElement.className)).toBe('theme-dark')
    expect(await bodyClasses(p.page)).toEqual(['openCType', 'openLemma', 'openNotation', 'openVocab'])
    // romaji over every word, kana-only words included
    expect(await readings(p.page, ['東京', 'マリア', 'は', 'NHK'])).toEqual(['toukyou', 'maria', 'ha', 'enueichikei'])
    // The reading is drawn by a pseudo-element, so it isn't part of the word's text. Computed
    // `content` keeps its own quotes, hence the inner pair.
    expect(await p.page.evaluate(() => getComputedStyle(document.querySelector('.rt')!, '::before').content)).toBe('"watashi"')
    expect(await p.page.evaluate(() => Object.values((window as unknown as { TextArray: object }).TextArray)[1])).toBe('マリアさんはコーヒーを飲んでいます。')

    // Type 0 rewrites the readings in place, with no new `setHTML`: 東京 goes from toukyou to とうきょう.
    // Calling the hook without a type then removes `openNotation` but leaves `data-rt` filled.
    await call(p.page, 'setNotationType', 0)
    expect(await readings(p.page, ['東京', 'マリア', 'は', '３０'])).toEqual(['とうきょう', '', '', ''])
    await call(p.page, 'setNotationType')
    expect(await bodyClasses(p.page)).not.toContain('openNotation')
    // hidden, not cleared
    expect(await readings(p.page, ['東京'])).toEqual(['とうきょう'])
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('shows the chunk colours unless the structure options close them', async () => {
    const p = await open()
    // A function rather than a value, because the colour has to be read again after each call. The
    // same chunk is pale yellow in the light theme, dark yellow in the dark one, and fully
    // transparent while `hideStructure` is set.
    const yellow = () => p.page.evaluate(() => getComputedStyle(document.querySelector('.bg-chunk--yellow .rb')!).backgroundColor)
    await call(p.page, 'setHTML', data)
    expect(await yellow()).toBe('rgb(250, 230, 184)')
    await call(p.page, 'setHTML', data, 2, '0', '0', '0', '0', 'theme-dark', 'ios', '', '{}')
    expect(await yellow()).toBe('rgb(68, 56, 28)')
    await call(p.page, 'setHTML', data, 2, '0', '0', '0', '0', 'theme-light', 'ios', '', JSON.stringify({ structureOptions: { open: '0' } }))
    expect(await bodyClasses(p.page)).toContain('hideStructure')
    expect(await yellow()).toBe('rgba(0, 0, 0, 0)')
    await call(p.page, 'switchStructure', 1)
    expect(await yellow()).toBe('rgb(250, 230, 184)')
    // A call without an argument counts as off, as it does for `setNotationType`.
    await call(p.page, 'switchStructure')
    expect(await bodyClasses(p.page)).toContain('hideStructure')
    await p.close()
  })

  it('draws part-of-speech bands for the enabled keys only, without marks', async () => {
    const p = await open()
    await call(p.page, 'setHTML', data)
    // The switch hooks take their options as an object or as JSON text; `setHTML` is given them
    // here as JSON text, nested under `posOptions`.
    await call(p.page, 'switchPos', '1', { type: 'line', targets: [{ key: '名詞', open: true }] })
    // A band is a background image on the word itself, while a mark is a separate `.pos` element.
    // Reading both shows that line mode draws the one and hides the other.
    const look = () => p.page.evaluate(() => {
      const band = (w: string) => getComputedStyle([...document.querySelectorAll('.text')].find((e) => e.textContent === w)!).backgroundImage
      return { noun: band('映画'), verb: band('見'), mark: getComputedStyle(document.querySelector('.pos')!).display }
    })
    expect(await look()).toEqual({ noun: expect.stringContaining('rgba(0, 212, 247, 0.5) 61.8%'), verb: 'none', mark: 'none' })
    // a re-render keeps the band classes; marks come back outside band mode
    await call(p.page, 'setHTML', data, 2, '0', '0', '1', '0', 'theme-light', 'ios', '', JSON.stringify({ posOptions: { type: 'mark' } }))
    // Type `mark` without targets drops `pos-display-line` but keeps `pos-名詞` from the earlier
    // switch, so the enabled keys outlive a change of type.
    expect(await bodyClasses(p.page)).toEqual(['openPos', 'pos-名詞'])
    expect((await look()).mark).toBe('block')
    await call(p.page, 'setHTML', data, 2, '0', '0', '1', '0', 'theme-light', 'ios', '', bandOptions)
    expect(await bodyClasses(p.page)).toEqual(['openPos', 'pos-display-line', 'pos-動詞', 'pos-名詞'])
    expect((await look()).verb).toContain('rgba(217, 212, 247, 0.5)')
    await p.close()
  })

  it('switches conjugation labels from the kept labels', async () => {
    const p = await open()
    await call(p.page, 'setHTML', data)
    // Words without a conjugation label are filtered out, which leaves the five labelled ones in
    // page order.
    const values = () => p.page.evaluate(() => [...document.querySelectorAll('.c-type')].map((e) => e.getAttribute('value')).filter(Boolean))
    expect(await values()).toEqual(['上一段', '五段', 'サ变', '五段', '上一段'])
    await call(p.page, 'switchCType', '1', '{"type":"B"}')
    // Type B renames each label: 上一段 becomes 二类, 五段 becomes 一类 and サ变 becomes 三类. Going on to type
    // A gives 一段, 五段 and サ变, so a label must stay convertible after it has been shown in another
    // type.
    expect(await values()).toEqual(['二类', '一类', '三类', '一类', '二类'])
    await call(p.page, 'switchCType', 1, { type: 'A' })
    expect(await values()).toEqual(['一段', '五段', 'サ变', '五段', '一段'])
    // Switching off ignores the type passed along: `openCType` goes, but the labels keep their
    // type A text.
    await call(p.page, 'switchCType', '0', { type: 'B' })
    expect(await bodyClasses(p.page)).not.toContain('openCType')
    expect(await values()).toEqual(['一段', '五段', 'サ变', '五段', '一段'])
    await p.close()
  })

  it('shows a translation through the safe HTML function', async () => {
    const p = await open()
    await call(p.page, 'setHTML', data)
    const key = await p.page.evaluate(() => Object.keys((window as unknown as { TextArray: object }).TextArray)[0])
    // A sentence's key in `TextArray` is also the id of its translation panel. The markup mixes a
    // plain tag, which must survive, with an event handler and a script, which must not;
    // `__hacked` would be set if either ran.
    await call(p.page, 'setTrans', key, '我<b>昨天</b>看了电影。<img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>')
    const panel = await p.page.evaluate((k) => {
      const el = document.getElementById(k)!
      return { html: el.innerHTML, shown: el.classList.contains('show'), radius: getComputedStyle(el).borderRadius, hacked: (window as unknown as { __hacked?: number }).__hacked }
    }, key)
    expect(panel).toEqual({ html: '我<b>昨天</b>看了电影。<img src="x">', shown: true, radius: '12px', hacked: undefined })
    // `result-panel` is a real element but not a translation panel. Were any id accepted, this
    // call would replace the whole drawing and the count of five sentences below would fail.
    await call(p.page, 'setTrans', 'result-panel', '<p>x</p>')
    await call(p.page, 'setTrans', 'nowhere', '<p>x</p>')
    expect(await p.page.evaluate(() => document.querySelectorAll('.sentence').length)).toBe(5)
    await p.close()
  })

  it('inserts token texts as text', async () => {
    const p = await open()
    // The text, the lemma and the reading each carry a different tag, and the lemma first tries to
    // close an attribute with `">`. Counting `img`, `i` and `b` elements therefore tells which
    // field was parsed as markup.
    const evil = [[[{ attributes: { id: 0, link: -1 }, childNodes: [{ surface_form: '<img src=x onerror="window.__hacked=1">', pos: '名詞', pos2: '普通名詞', lemma: '"><i>x</i>', reading: '<b>' }] }]]]
    await call(p.page, 'setHTML', JSON.stringify(evil), 0)
    expect(await p.page.evaluate(() => ({
      text: document.querySelector('.text')!.textContent,
      elements: document.querySelectorAll('#result-panel img, #result-panel i, #result-panel b').length,
      hacked: (window as unknown as { __hacked?: number }).__hacked,
    }))).toEqual({ text: '<img src=x onerror="window.__hacked=1">', elements: 0, hacked: undefined })
    await p.close()
  })

  it('is styled when opened from the app\'s files', async () => {
    const p = await open({ via: 'file' })
    await call(p.page, 'setHTML', data)
    expect(await p.page.evaluate(() => getComputedStyle(document.querySelector('.bg-chunk--yellow .rb')!).backgroundColor)).toBe('rgb(250, 230, 184)')
    expect(await fontStatus(p.page)).toEqual(['loaded'])
    await p.close()
  })

  it('publishes the kana functions', async () => {
    const p = await open()
    expect(await p.page.evaluate(() => {
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      const w = window as any
      // The `nippon` system writes し as si, hence sinbun. The long vowel mark ー counts as katakana
      // and not as hiragana, so すーぱー fails the hiragana test. A conjugation type is cut at its
      // hyphen.
      return [w.toRawRomaji('しんぶん', 'nippon'), w.toRawHiragana('カタカナ'), w.hasHiraganaOnly('すーぱー'), w.hasKatakanaOnly('ー'), w.createCTypeText('五段-マ行', '動詞')]
    })).toEqual(['sinbun', 'かたかな', false, true, '五段'])
    await p.close()
  })
})

describe('line breaks', () => {
  /** Chunks whose word columns sit on more than one line, and whether the panel overflows. */
  const layout = (page: Page) =>
    page.evaluate(async () => {
      // chunks are fitted before the next frame
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      const panel = document.getElementById('result-panel')!
      // A chunk is broken when its direct word columns have more than one distinct top. Rounding
      // keeps fractions of a pixel from counting as a second line.
      const broken = [...panel.querySelectorAll('.chunk')]
        .filter((chunk) => new Set([...chunk.querySelectorAll(':scope > .tok')].map((t) => Math.round(t.getBoundingClientRect().top))).size > 1)
        .map((chunk) => chunk.textContent)
      return { broken, overflows: panel.scrollWidth > panel.clientWidth }
    })

  it.each([390, 320, 250])('keeps each chunk on one line at %d px, readings and labels shown', async (width) => {
    const p = await open({ viewport: { width, height: 844 } })
    // All four switches are on, so every label can widen its column. The romaji call below changes
    // the widths again without a redraw, and the chunks must be fitted anew.
    await call(p.page, 'setHTML', data, 0, '1', '1', '1', '1', 'theme-light', 'android', '', markOptions)
    expect(await layout(p.page)).toEqual({ broken: [], overflows: false })
    await call(p.page, 'setNotationType', 1)
    expect(await layout(p.page)).toEqual({ broken: [], overflows: false })
    await p.close()
  })

  it('breaks only a chunk wider than the screen, and joins it again when the screen is wide enough', async () => {
    // Six times 東京で makes one chunk too wide for 320 px, and a short second chunk follows. Only
    // the first may appear in `broken`; its text holds no readings or labels, although all are
    // shown.
    const words = Array.from({ length: 12 }, (_, i) => ({ surface_form: i % 2 ? 'で' : '東京', pos: i % 2 ? '助詞' : '名詞', pos2: '固有名詞', lemma: '東京', reading: i % 2 ? 'デ' : 'トウキョウ' }))
    const long = [[[{ attributes: { id: 0, link: 1 }, childNodes: words }, { attributes: { id: 1, link: -1 }, childNodes: [{ surface_form: '行く', pos: '動詞', lemma: '行く', reading: 'イク' }] }]]]
    const p = await open({ viewport: { width: 320, height: 844 } })
    await call(p.page, 'setHTML', JSON.stringify(long), 1, '1', '1', '1', '1', 'theme-light', 'android', '', '{}')
    expect(await layout(p.page)).toEqual({ broken: ['東京で東京で東京で東京で東京で東京で'], overflows: false })
    await p.page.setViewportSize({ width: 1200, height: 844 })
    // The page reacts to the new size in its own time. Measuring before `chunk--wide` is gone
    // could still find the old layout.
    await p.page.waitForFunction(() => !document.querySelector('.chunk--wide'))
    expect(await layout(p.page)).toEqual({ broken: [], overflows: false })
    await p.close()
  })
})

describe('bad input', () => {
  it.each([
    ['data that is neither JSON nor base64', brokenAnalysis],
    ['the default empty data', undefined],
    ['JSON that is not a list of sentences', '{"sentences":[]}'],
    ['a sentence that is not a list', '[[], 42]'],
  ])('%s leaves the drawing, the text store and the switches', async (_case, bad) => {
    const p = await open()
    await call(p.page, 'setHTML', data, 0, '1', '0', '0', '0', 'theme-light', 'ios', '', '{}')
    const before = await p.page.evaluate(() => ({ html: document.getElementById('result-panel')!.innerHTML, text: JSON.stringify((window as unknown as { TextArray: object }).TextArray), body: document.body.className }))
    // The notation type and all four switches differ from the call before, so any of them applied
    // ahead of the data check would show up in the comparison. The theme is the exception: it
    // changes even when the data is refused.
    await call(p.page, 'setHTML', bad, 1, '0', '1', '1', '1', 'theme-dark', 'android', '', '{}')
    const after = await p.page.evaluate(() => ({ html: document.getElementById('result-panel')!.innerHTML, text: JSON.stringify((window as unknown as { TextArray: object }).TextArray), body: document.body.className }))
    expect(after).toEqual(before)
    expect(await p.page.evaluate(() => document.documentElement.className)).toBe('theme-dark')
    expect(p.console.some((l) => l.includes('setHTML: analysis data not drawn'))).toBe(true)
    // and the next good call works
    await call(p.page, 'setHTML', data, 1)
    expect(await readings(p.page, ['は'])).toEqual(['ha'])
    await p.close()
  })

  it('reads display options that are not JSON as none', async () => {
    const p = await open()
    await call(p.page, 'setHTML', data, 2, '0', '0', '1', '0', 'theme-light', 'ios', '', '{posOptions:')
    expect(await bodyClasses(p.page)).toEqual(['openPos'])
    expect(await p.page.evaluate(() => document.querySelectorAll('.sentence').length)).toBe(5)
    expect(p.console.some((l) => l.includes('display options are not JSON'))).toBe(true)
    await p.close()
  })

  it('raises on switch options that are not JSON, before anything changes', async () => {
    const p = await open()
    await call(p.page, 'setHTML', data, 2, '0', '0', '1', '1', 'theme-light', 'ios', '', bandOptions)
    const before = await bodyClasses(p.page)
    // The '0' would turn the marks off, so unchanged classes prove that the options are parsed
    // before the switch is applied. `setHTML` differs: it logs unreadable options and draws
    // without them.
    await expect(call(p.page, 'switchPos', '0', '{type: line')).rejects.toThrow()
    await expect(call(p.page, 'switchCType', '0', 'B')).rejects.toThrow()
    expect(await bodyClasses(p.page)).toEqual(before)
    await call(p.page, 'switchPos', '0')
    expect(await bodyClasses(p.page)).not.toContain('openPos')
    await p.close()
  })
})

describe('taps', () => {
  const tap = (page: Page, selector: string) => page.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), selector)
  // `_t` holds the word that a tap reports, which is the dictionary form: the text 見 is found and
  // reported as 見る.
  const wordOf = (w: string) => `.tok[_t="${w}"]`

  it('reports to AnalysisJsInterface on Android, with feedback that ends', async () => {
    const p = await open({ host: 'android' })
    await call(p.page, 'setHTML', data, 2, '0', '0', '0', '0', 'theme-light', 'android')
    const [key] = await p.page.evaluate(() => Object.keys((window as unknown as { TextArray: object }).TextArray))
    await tap(p.page, wordOf('見る'))
    expect(await p.page.evaluate((s) => document.querySelector(s)!.querySelector('.rb')!.classList.contains('on-click'), wordOf('見る'))).toBe(true)
    await tap(p.page, `#btn-trans-${key}`)
    await tap(p.page, '.sentence:nth-of-type(2) .btn-tree')
    const reports = (await p.calls()).filter((c) => c.channel.startsWith('AnalysisJsInterface'))
    // The translate report joins the sentence's key and its text with `#`, keeping the line break
    // at the end. The tree report is a zero-based index, so the second sentence gives 1.
    expect(reports.map((c) => [c.channel, c.args])).toEqual([
      ['AnalysisJsInterface.clickWord', ['見る']],
      ['AnalysisJsInterface.clickTranslate', [`${key}#私は昨日、東京で友達と映画を見ました。\n`]],
      ['AnalysisJsInterface.clickOnTree', [1]],
    ])
    // The feedback class is removed by a timer, so the test has to outwait it. The check that it
    // was set comes right after the tap for the same reason.
    await p.page.waitForTimeout(350)
    expect(await p.page.evaluate(() => document.querySelectorAll('.on-click').length)).toBe(0)
    await p.close()
  })

  it('navigates to the three schemes on other hosts', async () => {
    const p = await open({ host: 'ios', captureNavigation: true })
    await call(p.page, 'setHTML', data, 2, '0', '0', '0', '0', 'theme-light', 'ios')
    const keys = await p.page.evaluate(() => Object.keys((window as unknown as { TextArray: object }).TextArray))
    await tap(p.page, wordOf('東京'))
    await tap(p.page, `#btn-trans-${keys[1]}`)
    await tap(p.page, '.sentence:nth-of-type(3) .btn-tree')
    const urls = (await p.calls()).filter((c) => c.channel === 'navigate').map((c) => c.args[0])
    // The sentence text is percent-encoded in its URL, while the searched word is handed over as
    // it is.
    expect(urls).toEqual([
      'search-word://東京',
      `sentence-trans://${keys[1]}#${encodeURIComponent('マリアさんはコーヒーを飲んでいます。')}`,
      'click-on-tree://2',
    ])
    await p.close()
  })

  it('reports through a real navigation when nothing intercepts it', async () => {
    const p = await open({ host: 'harmony' })
    await call(p.page, 'setHTML', data)
    await tap(p.page, wordOf('マリア'))
    // The navigation is seen some time after the tap, so the list is polled. The browser
    // percent-encodes the word on the way, hence `decodeURI`.
    await expect.poll(() => p.navigations.map(decodeURI)).toContain('search-word://マリア')
    await p.close()
  })
})

describe('copying', () => {
  it('puts the selected lines on the clipboard as one line of plain text', async () => {
    const p = await open()
    await call(p.page, 'setHTML', data, 1, '1', '0', '1', '0')
    const copied = await p.page.evaluate(() => {
      const sentences = document.querySelectorAll('.sentence')
      const range = document.createRange()
      // The range runs from the start of the first sentence into the first chunk of the second, so
      // it crosses a line break.
      range.setStart(sentences[0], 0)
      range.setEnd(sentences[1].querySelector('.chunk')!, 1)
      getSelection()!.removeAllRanges()
      getSelection()!.addRange(range)
      const clipboardData = new DataTransfer()
      const event = new ClipboardEvent('copy', { clipboardData, bubbles: true, cancelable: true })
      // Dispatching runs the page's copy listener before returning, so `clipboardData` can be read
      // straight away. `prevented` shows that the page replaced the browser's own copy.
      document.dispatchEvent(event)
      return { text: clipboardData.getData('text/plain'), html: clipboardData.getData('text/html'), prevented: event.defaultPrevented, raw: getSelection()!.toString() }
    })
    // The raw selection must contain a line break, or the comparison below would hold even if the
    // page removed nothing.
    expect(copied.raw).toMatch(/\n/)
    expect(copied).toMatchObject({ text: copied.raw.replace(/[\r\n]+/g, ''), html: '', prevented: true })
    expect(copied.text).toContain('見ました。マリア')
    await p.close()
  })
})
