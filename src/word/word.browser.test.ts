/*
 * Drives the Android word page in a real browser and checks what it draws and what it sends to its
 * host. Tests call the hooks on window through call or callError, read the page through locators,
 * and read outgoing messages through sent. The display state and sender groups load a page per
 * test or per host. The other groups share one page from beforeAll, so their tests run in order
 * and build on the state left by earlier ones. Because the recorded messages pile up on a shared
 * page, such tests note the count first and compare just the new tail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { useBrowser, openPage, type OpenedPage, type StaticServer } from '../../test/browser/harness'
import { envelope, toBase64Json, toBase64Text } from '../../fixtures/encode'
import { brokenExtraInfo, extraInfo, grammarEntry, hostileEntry, largeEntry, noteHtml, verbEntry, verbForms, zudedurerEntry } from '../../fixtures/word/entries'

const doc = 'word/android/index.html'
/**
 * The platform matters here: the page starts on the iOS channel, and sent() looks at the Android
 * one, so without this setting a tap would leave nothing to find.
 */
const androidConfig = { type: 'pageConfig', data: { platform: 'android', preferredLanguage: 'zh-Hans', displayType: 'normal' } }
/**
 * Settings apply in array order: the channel and language first, then the entry, then the
 * readings, where 'hira' ends up as the class furigana_hiragana.
 */
const showVerb = envelope(androidConfig, { type: 'displayContent', data: verbEntry }, { type: 'updateFurigana', data: { furiganaType: 'hira' } })

let browser: Browser
let server: StaticServer
// Both variables are empty until this callback has run, so they may be read inside tests and hooks
// but not while the file is being collected.
useBrowser((b, s) => {
  browser = b
  server = s
})

type Win = Record<string, (...args: unknown[]) => unknown>
/**
 * evaluate hands a single argument to the page, so the hook name and its arguments travel as one
 * tuple and are spread again on the other side. A hook that throws makes the returned promise
 * reject.
 */
const call = (page: Page, hook: string, ...args: unknown[]) =>
  page.evaluate(([hook, args]) => (window as unknown as Win)[hook as string](...(args as unknown[])), [hook, args] as const)
/**
 * Turns a rejection into its message and success into null. Playwright puts its own words around
 * the page's error, which is why callers match a pattern instead of the whole text.
 */
const callError = (page: Page, hook: string, ...args: unknown[]) =>
  call(page, hook, ...args).then(
    () => null,
    (error: Error) => error.message,
  )

/** What the page sent over the Android channel, as objects. */
async function sent(opened: OpenedPage) {
  // The harness records calls on every channel. The Android one takes a JSON text as its first
  // argument, so it is parsed before tests compare objects.
  return (await opened.calls()).filter((c) => c.channel === 'WordJsInterface.triggerAction').map((c) => JSON.parse(c.args[0] as string))
}

/**
 * Loads a page and shows the verb entry with the Android config and hiragana readings. The options
 * are spread after the server, so a caller's value wins over the default.
 */
async function open(options: Parameters<typeof openPage>[2] = {}) {
  const opened = await openPage(browser, doc, { server, ...options })
  await call(opened.page, 'updateHTML', showVerb)
  return opened
}

describe('settings and display state', () => {
  it('applies an envelope in order and switches the classes of the main container', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    // Until an entry arrives the page is loaded but transparent; the same check after the envelope
    // expects 1.
    expect(await page.locator('#ContentBody').evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
    // The unknown type sits in the middle on purpose: the settings behind it must still take
    // effect. The two themes show that the later one wins, since 'Light' applied last would leave
    // no dark class.
    await call(page, 'updateHTML', envelope(
      androidConfig,
      { type: 'displayContent', data: verbEntry },
      { type: 'noSuchSetting', data: {} },
      { type: 'updateFurigana', data: { furiganaType: 'romaji' } },
      { type: 'updateTheme', data: { css: 'Light' } },
      { type: 'updateTheme', data: { css: 'SystemDark' } },
    ))
    // Any truthy argument would do to switch the font class on; the empty string further down
    // switches it off again.
    await call(page, 'configureJpFont', 1)
    expect(await page.locator('.word-page').getAttribute('class')).toBe('word-page furigana_roma dark customerFont dodozazo')
    expect(await page.locator('#ContentBody').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    // The config is also readable as plain properties of window, apart from the classes of the
    // container.
    expect(await page.evaluate(() => [(window as unknown as Win).language, (window as unknown as Win).displayType])).toEqual(['zh-Hans', 'normal'])

    // None of these three values is usable, yet the call must not raise. Each falls back to its
    // default instead of keeping the earlier choice: a text in place of an object and the unknown
    // 'Dark' both give the light look, and 'x' gives no furigana class.
    await call(page, 'updateHTML', envelope(
      { type: 'updateTheme', data: 'SystemDark' },
      { type: 'updateTheme', data: { css: 'Dark' } },
      { type: 'updateFurigana', data: { furiganaType: 'x' } },
    ))
    await call(page, 'configureJpFont', '')
    expect(await page.locator('.word-page').getAttribute('class')).toBe('word-page dodozazo')
    // The reading shown comes from the furigana class, never from the rt's own text.
    await call(page, 'updateHTML', envelope({ type: 'updateFurigana', data: { furiganaType: 'hira' } }))
    // Generated content is not part of textContent, so the reading has to be taken from the
    // computed style of ::before. The inner quotes in the expected value belong to the CSS string.
    const reading = await page.locator('.example-sentence rt').first().evaluate((rt) => getComputedStyle(rt, '::before').content)
    expect(reading).toBe('"あした"')
    await o.close()
  })

  it('Japanese text is marked as Japanese and drawn in the shipped face, over file:// too', async () => {
    const o = await openPage(browser, doc, { via: 'file' })
    const { page } = o
    await call(page, 'updateHTML', showVerb)
    await call(page, 'updateVerb', JSON.stringify(verbForms))
    // Waits until pending font loads have settled, then lists weight and status of the FexiJp
    // faces. Quotes are stripped from the family name because the browser may report it with them.
    const faces = () => page.evaluate(async () => {
      await document.fonts.ready
      return [...document.fonts].filter((f) => f.family.replaceAll('"', '') === 'FexiJp').map((f) => `${f.weight} ${f.status}`)
    })
    // Just the first two faces are compared, so further ones may have any status here.
    expect((await faces()).slice(0, 2)).toEqual(['400 loaded', '700 loaded'])
    // A loaded face does not prove that it was used. The DevTools protocol can tell which fonts
    // actually drew a node, and its CSS domain needs the DOM domain enabled first.
    const cdp = await o.context.newCDPSession(page)
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const headwordFonts = async () => {
      // Node ids belong to the tree that was last requested, and the headword may be redrawn
      // between calls, so the document is fetched afresh before the query.
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '.headword' })
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
      return fonts.map((f) => f.isCustomFont)
    }
    // One entry means one font drew the whole headword. A glyph missing from the shipped face
    // would add a second entry with false for the fallback font.
    expect(await headwordFonts()).toEqual([true])
    // Grammar headwords start with a full-width tilde, which the main subset lacks.
    await call(page, 'updateHTML', envelope({ type: 'displayContent', data: grammarEntry }))
    // The result is not needed, but the wait is: the new headword can start another font load, and
    // measuring before it ends would report the fallback.
    await faces()
    expect(await headwordFonts()).toEqual([true])
    // Han characters fall back to Japanese glyph forms there, not to the document's Chinese ones.
    const langs = await page.evaluate(() =>
      ['.headword', '.example-sentence', '.verb-cell-form', '.example-translation'].map((sel) => document.querySelector(sel)!.closest('[lang]')!.getAttribute('lang')),
    )
    // Each value comes from the nearest ancestor with a lang attribute, the element itself
    // included. The translation has to stay in the page language while the three Japanese texts
    // are marked ja.
    expect(langs).toEqual(['ja', 'ja', 'ja', 'zh-Hans'])
    await o.close()
  })

  it('draws the definitions in id order with translations, and the entry type rules', async () => {
    const o = await open()
    const { page } = o
    // The titles come back in display order, so this one comparison covers both the sorting and
    // the texts, including the line break kept inside the first title.
    expect(await page.locator('.definition-title').allTextContents()).toEqual(['去，往，到……去。\n表示向某处移动。', '进行，进展。', '到达，达到（某种程度）。'])
    expect(await page.locator('.definition').first().locator('.example-translation').allTextContents()).toEqual(['明天去了学校。', '走着去车站。'])
    // The badge shows beside the first example of a definition only.
    expect(await page.locator('.definition').first().locator('.badge-example.badge-placeholder').count()).toBe(1)
    expect(await page.locator('.pos-label').textContent()).toBe('【自動・五段】')
    const accent = () => page.locator('.section-dot').first().evaluate((el) => getComputedStyle(el).backgroundColor)
    // The dot's computed colour shows that the type class on the container reaches the sections:
    // green for dodozazo here, and a blue once the zudedurer entry is shown below.
    expect(await accent()).toBe('rgb(55, 170, 79)')

    await call(page, 'updateHTML', envelope({ type: 'displayContent', data: zudedurerEntry }))
    expect(await page.locator('.word-page').getAttribute('class')).toContain('zudedurer')
    expect(await accent()).toBe('rgb(77, 82, 200)')

    await call(page, 'updateHTML', envelope({ type: 'displayContent', data: grammarEntry }))
    expect(await page.locator('.header-reading-line .badge-dict').count()).toBe(1)
    // For a grammar entry neither element is in the document at all, as opposed to being present
    // and empty.
    expect(await page.locator('.reading, .header-pos-line').count()).toBe(0)
    await o.close()
  })

  it('converts labels and translations for zh-Hant but leaves Japanese alone', async () => {
    const o = await open()
    // The inner spread keeps platform and displayType and swaps the language alone. No new
    // displayContent follows, so the entry already on the page has to be converted in place.
    await call(o.page, 'updateHTML', envelope({ ...androidConfig, data: { ...androidConfig.data, preferredLanguage: 'zh-Hant' } }))
    expect(await o.page.locator('.word-definitions .section-label').textContent()).toBe('釋義')
    expect(await o.page.locator('.example-translation').first().textContent()).toBe('明天去了學校。')
    // 学校 must survive here although the translation above turned the same word into 學校.
    expect(await o.page.locator('.example-sentence').first().textContent()).toContain('学校')
    await o.close()
  })

  // The cases fail at different stages: decoding the base64, finding any content, parsing the
  // JSON, and getting a string in the first place.
  it.each([
    ['not base64', '%%%'],
    ['empty text', ''],
    ['not JSON', toBase64Text('{oops')],
    ['not a text', 42],
  ])('an envelope that is %s raises and changes nothing', async (_name, argument) => {
    const o = await open()
    expect(await callError(o.page, 'updateHTML', argument)).toMatch(/envelope/)
    // Three definitions are what open() put there, so the failed call has not touched the shown
    // entry.
    expect(await o.page.locator('.definition').count()).toBe(3)
    expect(o.console.some((line) => line.includes('updateHTML'))).toBe(true)
    await o.close()
  })

  it('a failing setting keeps the earlier ones, skips the rest and raises; the next call works', async () => {
    const o = await open()
    const { page } = o
    // The failing setting stands between two good ones, so one call shows both halves of the rule:
    // dark from before it stays, and romaji after it is not applied.
    const error = await callError(page, 'updateHTML', envelope(
      { type: 'updateTheme', data: { css: 'SystemDark' } },
      { type: 'displayExtraInfo', data: brokenExtraInfo },
      { type: 'updateFurigana', data: { furiganaType: 'romaji' } },
    ))
    expect(error).toMatch(/displayExtraInfo/)
    // furigana_hiragana is still the value from open(), which proves that the third setting was
    // skipped.
    expect(await page.locator('.word-page').getAttribute('class')).toBe('word-page furigana_hiragana dark dodozazo')
    // Synonyms come before cautions, so they were already updated.
    expect(await page.locator('.extra-synonyms').textContent()).toContain('行く')
    // The same furigana setting that was skipped above now works, so a failure does not block
    // later envelopes.
    await call(page, 'updateHTML', envelope({ type: 'updateFurigana', data: { furiganaType: 'romaji' } }))
    expect(await page.locator('.word-page').getAttribute('class')).toContain('furigana_roma')
    // No settings list: nothing happens, and no error.
    expect(await callError(page, 'updateHTML', toBase64Json({ nope: [] }))).toBeNull()
    await o.close()
  })

  it('example HTML arrives inert', async () => {
    const o = await open()
    await call(o.page, 'updateHTML', envelope({ type: 'displayContent', data: hostileEntry }))
    // Gives handlers time to fire, such as the one of an image that fails to load. Without the
    // pause the next check could pass before anything had a chance to run.
    await o.page.waitForTimeout(100)
    // The hostile markup would leave this global behind if any of it ran.
    expect(await o.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(await o.page.locator('.example-sentence').innerHTML()).not.toMatch(/onerror|script/)
    // Definition text is data: shown as text.
    expect(await o.page.locator('.definition-title').textContent()).toBe('<b>不是标签</b>')
    await o.close()
  })

  it('broken markup in one sentence stays in that sentence', async () => {
    const o = await open()
    // The three sentences are broken in different ways: the first leaves tags open, the second
    // holds an element that swallows everything after it, and the third starts with closing tags
    // that match nothing. Damage from one would show up in the neighbours checked below.
    const spill = {
      word: {
        word: { objectId: 'x', spell: '例', subdetailsIds: ['s'], exampleIds: ['a', 'p', 'b'] },
        subdetails: [{ relaId: 's', lang: 'zh-CN', title: '例', objectId: 's', wordId: 'x' }],
        examples: [
          { relaId: 'a', lang: 'ja', title: 'a', notationTitle: '<b>閉じない<i>太字', objectId: 'a', wordId: 'x', subdetailsId: 's' },
          // Written out and read back, it would take every later sentence with it.
          { relaId: 'p', lang: 'ja', title: 'p', notationTitle: '<plaintext>終わらない', objectId: 'p', wordId: 'x', subdetailsId: 's' },
          { relaId: 'b', lang: 'ja', title: 'b', notationTitle: '</div></div>普通の<ruby><rb>文</rb><rt lemma="文"></rt></ruby>', objectId: 'b', wordId: 'x', subdetailsId: 's' },
        ],
      },
    }
    await call(o.page, 'updateHTML', envelope({ type: 'displayContent', data: spill }))
    const sentences = o.page.locator('.example-sentence')
    // The first sentence gets its missing </i></b> within its own element, the second ends up
    // empty, and the third loses the stray </div></div> but keeps its ruby with the lemma.
    expect(await sentences.evaluateAll((els) => els.map((el) => el.innerHTML))).toEqual([
      '<b>閉じない<i>太字</i></b>',
      '',
      '普通の<ruby><rb>文</rb><rt lemma="文"></rt></ruby>',
    ])
    await o.close()
  })

  it('a long entry draws its first screen at once and the rest once that screen is painted', async () => {
    const o = await open()
    // Twelve definitions with five examples each, which gives the 60 sentences counted at the end.
    const large = envelope({ type: 'displayContent', data: largeEntry(12, 5) })
    // The call and the three counts run in one evaluate. Separate round trips would let frames
    // pass between them, and the short stage with two definitions could be missed.
    const counts = await o.page.evaluate((large) => {
      const count = () => document.querySelectorAll('.definition').length
      ;(window as unknown as Win).updateHTML(large)
      return new Promise<number[]>((resolve) => {
        // after the call's own work, at the first frame, and once that frame has been painted
        queueMicrotask(() => queueMicrotask(() => {
          // Two nested microtasks run after work the hook has already queued as microtasks, such
          // as Vue's own update, so this count sees the first screen drawn.
          const seen = [count()]
          requestAnimationFrame(() => {
            seen.push(count())
            setTimeout(() => setTimeout(() => resolve([...seen, count()])))
          })
        }))
      })
    }, large)
    // Two definitions are there at once, still two when the first frame begins, and all twelve
    // after that frame. A 12 in either of the first places would mean the first screen had waited
    // for the whole entry.
    expect(counts).toEqual([2, 2, 12])
    const sentences = await o.page.locator('.example-sentence').evaluateAll((els) => els.map((el) => el.innerHTML))
    expect(sentences).toHaveLength(60)
    // Definitions added in the second step must carry real ruby markup too, not empty or escaped
    // sentences.
    expect(sentences.every((html) => html.startsWith('<ruby><rb>'))).toBe(true)
    await o.close()
  })

  it('initializePage reloads the page to its start state', async () => {
    const o = await open()
    // The wait for load is registered before the hook runs, or a quick reload could be missed. The
    // reload may tear down the page while evaluate is still waiting for its answer, so that
    // rejection is ignored.
    await Promise.all([o.page.waitForEvent('load'), call(o.page, 'initializePage').catch(() => {})])
    expect(await o.page.locator('#ContentBody').evaluate((el) => getComputedStyle(el).opacity)).toBe('0')
    expect(await o.page.locator('.definition').count()).toBe(0)
    await o.close()
  })
})

describe('header touches', () => {
  let o: OpenedPage
  let cdp: CDPSession

  // Sends raw touch events because the hold time and the movement have to be controlled, which a
  // plain tap does not allow. The point is the centre of the first match. A move, when asked for,
  // comes after the hold and just before the release.
  async function touch(target: string, holdMs: number, options: { moveX?: number; mouseAfter?: boolean } = {}) {
    const box = (await o.page.locator(target).first().boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    await o.page.waitForTimeout(holdMs)
    if (options.moveX) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + options.moveX, y }] })
    // The protocol wants an empty list here: the finger is gone, so there is no point left to
    // report.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    if (options.mouseAfter) {
      // What a web view emits after a touch: a mouse press and release at the same point.
      for (const type of ['mousePressed', 'mouseReleased'] as const) await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 })
    }
    // Leaves the page a moment to send its message before the test reads the list.
    await o.page.waitForTimeout(50)
  }

  beforeAll(async () => {
    o = await open({ touch: true })
    cdp = await o.context.newCDPSession(o.page)
  })
  afterAll(async () => {
    await o?.close()
  })

  // The message carries the same id twice, as wordId and as knowledgeID.
  const word = { objectType: 'word', wordId: 'w-iku', knowledgeID: 'w-iku', text: '行く' }

  it('a short tap reads the word once, even with the emulated mouse events after it', async () => {
    const before = (await sent(o)).length
    // 200 ms is short enough to count as a tap. The mouse press and release that follow would
    // cause a second readObject if they were handled as input of their own.
    await touch('.header-speaker', 200, { mouseAfter: true })
    expect((await sent(o)).slice(before)).toEqual([{ type: 'readObject', data: word }])
    // The header's highlight is a class with a limited life: present shortly after the tap and
    // gone 700 ms later.
    const pressed = () => o.page.evaluate(() => document.querySelector('.word-header')!.classList.contains('animation_bg_second'))
    expect(await pressed()).toBe(true)
    await o.page.waitForTimeout(700)
    expect(await pressed()).toBe(false)
  })

  it('a long press reports the word', async () => {
    // Puts more than a second between this press and the input of the test before, so that the two
    // cannot be taken together. Later tests of the group do the same.
    await o.page.waitForTimeout(1100)
    const before = (await sent(o)).length
    // With 700 ms the press is a long one and with 200 ms above it is a tap, so the limit lies
    // somewhere between. The long press replaces the reading: one message, not two.
    await touch('.header-speaker', 700)
    expect((await sent(o)).slice(before)).toEqual([
      { type: 'longPressVoiceObject', data: { objectType: 'word', knowledgeID: 'w-iku', wordId: 'w-iku', exampleID: '', subdetailsID: '', detailsID: '', text: '行く' } },
    ])
  })

  it('a touch that moves more than 10 px sends nothing', async () => {
    await o.page.waitForTimeout(1100)
    const before = (await sent(o)).length
    // 11 px is the first whole number beyond the limit of 10. A hold of 100 ms would otherwise be
    // a tap, so the movement alone explains the silence.
    await touch('.header-speaker', 100, { moveX: 11 })
    expect((await sent(o)).slice(before)).toEqual([])
  })

  it('a press that ends with selected text clears the selection and sends nothing', async () => {
    await o.page.waitForTimeout(1100)
    const before = (await sent(o)).length
    const box = (await o.page.locator('.headword').boundingBox())!
    const point = { x: box.x + 10, y: box.y + box.height / 2 }
    // The start and the end are sent by hand instead of through touch(), because the selection has
    // to be made while the finger is still down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    // Text on the headword stays selectable: no "disableSelect" on the body.
    expect(await o.page.evaluate(() => document.body.classList.contains('disableSelect'))).toBe(false)
    // Selecting by script replaces the browser's own selection gesture and makes the outcome
    // independent of its timing.
    await o.page.evaluate(() => getSelection()!.selectAllChildren(document.querySelector('.headword')!))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await o.page.waitForTimeout(50)
    expect((await sent(o)).slice(before)).toEqual([])
    expect(await o.page.evaluate(() => getSelection()!.toString())).toBe('')
  })

  it('mouse input alone works once touches are over', async () => {
    // The earlier tap showed that mouse events right after a touch are ignored. After this pause a
    // mouse must count again, or a device with both would lose its clicks.
    await o.page.waitForTimeout(1100)
    const before = (await sent(o)).length
    const box = (await o.page.locator('.header-speaker').boundingBox())!
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await cdp.send('Input.dispatchMouseEvent', { type, x: box.x + 5, y: box.y + 5, button: 'left', clickCount: 1 })
    }
    expect((await sent(o)).slice(before)).toEqual([{ type: 'readObject', data: word }])
  })
})

describe('sender', () => {
  it('starts on the iOS channel and follows pageConfig; a missing channel makes a tap do nothing', async () => {
    // No pageConfig is sent, so the platform is still 'ios' while the host offers the Android
    // channel. The tap finds no channel: nothing is recorded, and no uncaught error may surface.
    const o = await openPage(browser, doc, { server, host: 'android' })
    await call(o.page, 'updateHTML', envelope({ type: 'displayContent', data: verbEntry }))
    await o.page.locator('.header-speaker').click()
    expect(await sent(o)).toEqual([])
    expect(o.errors).toEqual([])
    // Empty data sets the platform to undefined, and that is enough to move the sender to the
    // Android channel. The second click then gets through on the same page.
    await call(o.page, 'updateHTML', envelope({ type: 'pageConfig', data: {} }))
    await o.page.locator('.header-speaker').click()
    expect((await sent(o)).map((m) => m.type)).toEqual(['readObject'])
    await o.close()

    const ios = await openPage(browser, doc, { server, host: 'ios' })
    // Here the starting platform already fits the host, so the message arrives without any
    // pageConfig.
    await call(ios.page, 'updateHTML', envelope({ type: 'displayContent', data: verbEntry }))
    await ios.page.locator('.header-speaker').click()
    const posted = (await ios.calls()).filter((c) => c.channel === 'webkit.handleJSInteraction')
    // The iOS channel receives the message as an object, so unlike in sent() there is nothing to
    // parse.
    expect(posted.map((c) => (c.args[0] as { type: string }).type)).toEqual(['readObject'])
    await ios.close()
  })
})

describe('examples', () => {
  let o: OpenedPage
  beforeAll(async () => {
    o = await open({ touch: true })
  })
  afterAll(async () => {
    await o?.close()
  })

  // Taps the centre of the first match through real touch input. The 30 ms pause lets the message
  // out but stays well below the life of the red flash, which the caller checks next.
  async function tapAt(selector: string) {
    const box = (await o.page.locator(selector).first().boundingBox())!
    await o.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await o.page.waitForTimeout(30)
  }

  // Each row gives what is tapped, the word expected in the message and the element that turns
  // red. In the first row the tap lands on an rt, the lookup uses the dictionary form 行く instead
  // of the shown 行っ, and the rb flashes. Without a lemma the other two rows fall back to the
  // element's own text.
  it.each([
    ['the reading of 行っ', '.definition >> nth=0 >> .example-row >> nth=0 >> rt >> nth=2', '行く', 'rb'],
    ['the base of 明日 without lemma', '.example-sentence >> nth=0 >> rb >> nth=0', '明日', 'rb'],
    ['a word unit without lemma', '.example-sentence .fexi-toolkit-org', '納得', 'span'],
  ])('a tap on %s looks it up and flashes it red', async (_name, selector, value, flashed) => {
    const before = (await sent(o)).length
    await tapAt(selector)
    expect((await sent(o)).slice(before)).toEqual([{ type: 'callWordAlert', value }])
    // The colour is an inline style, so a scan of the sentences finds what is lit at this moment.
    // Comparing the list of tag names also catches a second element lit by mistake.
    const red = () => o.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.example-sentence *')].filter((e) => e.style.backgroundColor === 'rgba(255, 58, 58, 0.5)').map((e) => e.localName))
    expect(await red()).toEqual([flashed])
    await o.page.waitForTimeout(520)
    expect(await red()).toEqual([])
  })

  it('a tap on plain sentence text sends nothing', async () => {
    const before = (await sent(o)).length
    // The click is dispatched on the sentence element itself. A tap at its centre could land on a
    // word inside and trigger a lookup.
    await o.page.locator('.example-sentence').first().evaluate((el) => (el as HTMLElement).click())
    expect((await sent(o)).slice(before)).toEqual([])
  })

  it('a voice button reads its example and plays its circle', async () => {
    const before = (await sent(o)).length
    await tapAt('.voice-button')
    // The text is the plain sentence, without readings or markup.
    expect((await sent(o)).slice(before)).toEqual([
      { type: 'readObject', data: { objectType: 'example', wordId: 'w-iku', subdetailsID: 's1', exampleID: 'e1-ja', text: '明日、学校へ行った。' } },
    ])
    // The marker is found by a class that contains the example's id, and the class circle is
    // present while it plays. It is gone again a little over a second after the tap.
    const playing = () => o.page.locator('.voice-button .animation_e1-ja').evaluate((el) => el.classList.contains('circle'))
    expect(await playing()).toBe(true)
    await o.page.waitForTimeout(1050)
    expect(await playing()).toBe(false)
  })

  it('a voice button without its marker logs and sends nothing', async () => {
    // This breaks the shared page for good, so the test has to stay the last of its group.
    await o.page.evaluate(() => document.querySelector('.voice-button .animation_e1-ja')!.remove())
    const before = (await sent(o)).length
    await o.page.locator('.voice-button').first().evaluate((el) => (el as HTMLElement).click())
    // The readObject message must be missing as well: the failure stops the tap before anything is
    // sent.
    expect((await sent(o)).slice(before)).toEqual([])
    expect(o.console.some((line) => line.includes('example voice failed'))).toBe(true)
  })
})

describe('conjugation panel and dialog', () => {
  let o: OpenedPage
  beforeAll(async () => {
    o = await open()
  })
  afterAll(async () => {
    await o?.close()
  })
  // innerText follows the layout, so the name and the form of a cell come out on separate lines.
  // textContent would run them together.
  const cells = () => o.page.locator('.verb-cell').allInnerTexts()

  it('fills the panel from JSON or base64 alike, and hides it without conjugation', async () => {
    // open() sends an entry but no conjugation, so the panel is absent from the start.
    expect(await o.page.locator('.verb-panel').count()).toBe(0)
    await call(o.page, 'updateVerb', JSON.stringify(verbForms))
    const fromJson = await cells()
    await call(o.page, 'updateVerb', toBase64Json(verbForms))
    expect(await cells()).toEqual(fromJson)
    expect(fromJson).toEqual(['ます形\n行きます', 'て形\n行って'])
    // With just a ます form given, the て cell keeps its label and loses its form, although the
    // previous call had filled it.
    await call(o.page, 'updateVerb', JSON.stringify({ typeId: 1, forms: [[{ name: 'ます形', form: '行きます' }]] }))
    expect(await cells()).toEqual(['ます形\n行きます', 'て形'])
    // The forms are the same as before; the type id alone decides that there is no panel.
    await call(o.page, 'updateVerb', JSON.stringify({ ...verbForms, typeId: 999 }))
    expect(await o.page.locator('.verb-panel').count()).toBe(0)
  })

  it('a bad argument raises and keeps the panel', async () => {
    await call(o.page, 'updateVerb', JSON.stringify(verbForms))
    // The undefined case is a call with no usable argument, which must fail like bad text instead
    // of emptying the panel.
    for (const bad of ['{oops', '', undefined]) expect(await callError(o.page, 'updateVerb', bad)).toMatch(/JSON|base64/)
    expect(await cells()).toEqual(['ます形\n行きます', 'て形\n行って'])
    expect(o.console.some((line) => line.startsWith('updateVerb failed'))).toBe(true)
  })

  it('a tap on the panel asks for more forms and goes no further', async () => {
    // The listener sits on an ancestor of the panel and leaves a mark if the click bubbles up to
    // it. The mark must still be undefined after the tap.
    await o.page.evaluate(() => document.querySelector('#ContentBody')!.addEventListener('click', () => ((window as unknown as Record<string, number>).__outer = 1)))
    const before = (await sent(o)).length
    await o.page.locator('.verb-panel').click()
    expect((await sent(o)).slice(before)).toEqual([{ type: 'seeMoreForms' }])
    expect(await o.page.evaluate(() => (window as unknown as Record<string, number>).__outer)).toBeUndefined()
  })

  it('opens with all groups closed, toggles groups, copies a form, closes from outside', async () => {
    const { page } = o
    await call(page, 'openVerbDialog', toBase64Json(verbForms))
    expect(await page.locator('#fexi-verb-dialog .verb-box-title').textContent()).toBe('行く')
    expect(await page.locator('#fexi-verb-dialog .verb-box-subtitle').textContent()).toBe('五段動詞')
    // Opening has to set the scroll lock on the body, and closing from outside has to take it away
    // again further down.
    expect(await page.evaluate(() => document.body.classList.contains('lock'))).toBe(true)
    expect(await page.locator('.verb-group.opened').count()).toBe(0)
    // One entry: no fold icon. Two entries: one row, no rule. Three: two rows and the rule.
    expect(await page.locator('.verb-group').nth(3).locator('.verb-fold').count()).toBe(0)
    await page.locator('.verb-group').nth(1).locator('.verb-group-head').click()
    expect(await page.locator('.verb-group').nth(1).locator('.verb-row').count()).toBe(1)
    expect(await page.locator('.verb-group').nth(1).locator('.verb-rows.ruled').count()).toBe(0)
    await page.locator('.verb-group').nth(0).locator('.verb-group-head').click()
    expect(await page.locator('.verb-group').nth(0).locator('.verb-rows.ruled .verb-row').count()).toBe(2)

    const before = (await sent(o)).length
    // The second row of the first group holds 行きました. Its group must still be open afterwards, so a
    // tap on a row copies without also toggling the group.
    await page.locator('.verb-group').nth(0).locator('.verb-row').nth(1).click()
    expect((await sent(o)).slice(before)).toEqual([{ type: 'copyVerbForm', data: { form: '行きました' } }])
    expect(await page.locator('.verb-group').nth(0).getAttribute('class')).toContain('opened')
    await page.locator('.verb-group').nth(0).locator('.verb-group-head').click()
    expect(await page.locator('.verb-group').nth(0).getAttribute('class')).not.toContain('opened')

    // The point near the corner of the window lies outside the dialog's box.
    await page.mouse.click(5, 5)
    expect(await page.locator('#fexi-verb-dialog').count()).toBe(0)
    expect(await page.evaluate(() => document.body.classList.contains('lock'))).toBe(false)

    // Opening again starts closed; the hook closes it too.
    await call(page, 'openVerbDialog', JSON.stringify(verbForms))
    expect(await page.locator('.verb-group.opened').count()).toBe(0)
    await call(page, 'closeVerbDialog')
    expect(await page.locator('#fexi-verb-dialog').count()).toBe(0)
  })

  it('openVerbDialog without type raises and stays closed; without forms opens empty', async () => {
    // The absence check after this relies on the previous test having closed the dialog. A failed
    // call must not open it with partial content.
    expect(await callError(o.page, 'openVerbDialog', JSON.stringify({ forms: verbForms.forms }))).toMatch(/type/)
    expect(await o.page.locator('#fexi-verb-dialog').count()).toBe(0)
    // type alone is enough: it is the one required member, while missing forms give no groups and
    // an empty subtitle.
    await call(o.page, 'openVerbDialog', JSON.stringify({ type: '行く' }))
    expect(await o.page.locator('#fexi-verb-dialog .verb-group').count()).toBe(0)
    expect(await o.page.locator('#fexi-verb-dialog .verb-box-subtitle').textContent()).toBe('')
    await call(o.page, 'closeVerbDialog')
  })
})

describe('note section', () => {
  let o: OpenedPage
  beforeAll(async () => {
    o = await open()
  })
  afterAll(async () => {
    await o?.close()
  })
  const box = () => o.page.locator('.note-box')

  it('shows base64 note HTML as text, references decoded, breaks as blanks', async () => {
    // The escaped tags are decoded once and stay text, so a reader sees <b> as characters. Putting
    // the decoded text back in as HTML would create the b element that the next check rules out.
    await call(o.page, 'updateNote', toBase64Text('<p>第一行</p><p>&lt;b&gt;不是标签&lt;/b&gt; &amp; 二</p>'))
    expect(await box().textContent()).toBe('第一行\n<b>不是标签</b> & 二')
    expect(await box().locator('b').count()).toBe(0)
    // The text holds a line break between the paragraphs, but a box below 60 px shows that it is
    // drawn as a blank and not as a new line.
    expect(await box().evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(60)
    expect(await o.page.locator('.note-section .section-label').textContent()).toBe('笔记')
  })

  it('updateNoteWithAuthor takes JSON or base64; a failure keeps the note, an updateNote failure clears it', async () => {
    await call(o.page, 'updateNoteWithAuthor', JSON.stringify({ content: noteHtml, isMyNote: true }))
    const fromJson = await box().textContent()
    // The author flag is left out this time, and the text must come out the same.
    await call(o.page, 'updateNoteWithAuthor', toBase64Json({ content: noteHtml }))
    expect(await box().textContent()).toBe(fromJson)
    expect(fromJson).toBe('「行く」と「来る」の区別に注意。\n口语中常读作「いく」&「ゆく」。\n行った\n行って')
    // call rejects on a throw, so this line also proves that the hook does not raise. The note
    // from the call before stays.
    await call(o.page, 'updateNoteWithAuthor', '{oops')
    expect(await box().textContent()).toBe(fromJson)
    // The other hook does not raise on bad input either, but it drops the note, and with it the
    // whole section.
    await call(o.page, 'updateNote', '%%%')
    expect(await o.page.locator('.note-section').count()).toBe(0)
    // A paragraph with nothing but a line break has no text, so it counts as no note.
    await call(o.page, 'updateNote', toBase64Text('<p><br></p>'))
    expect(await o.page.locator('.note-section').count()).toBe(0)
    expect(o.errors).toEqual([])
  })

  it('"自定义" opens the note library, only for the normal display type', async () => {
    // The previous test left the page without a note section, and the button lives there, so a
    // note has to be set first.
    await call(o.page, 'updateNote', toBase64Text('笔记'))
    const before = (await sent(o)).length
    await o.page.locator('.note-custom').click()
    // The word id is taken from the entry on the page; the note hook was given no id.
    expect((await sent(o)).slice(before)).toEqual([{ type: 'showNote', data: { wordId: 'w-iku', type: 1, isShared: false } }])
    // The title follows the language; the button's text stays as it is.
    await call(o.page, 'updateHTML', envelope({ type: 'pageConfig', data: { platform: 'android', preferredLanguage: 'zh-Hant' } }))
    expect(await o.page.locator('.note-section .section-label').textContent()).toBe('筆記')
    expect((await o.page.locator('.note-custom').textContent())?.trim()).toBe('自定义')
    // Any display type other than normal is enough to remove the button. The change stays on the
    // shared page, so a test added after this one would start without it.
    await call(o.page, 'updateHTML', envelope({ type: 'pageConfig', data: { platform: 'android', displayType: 'test' } }))
    expect(await o.page.locator('.note-custom').count()).toBe(0)
  })
})

describe('extra sections', () => {
  let o: OpenedPage
  beforeAll(async () => {
    o = await open()
    await call(o.page, 'updateHTML', envelope({ type: 'displayExtraInfo', data: extraInfo }))
  })
  afterAll(async () => {
    await o?.close()
  })
  const labels = () => o.page.locator('.word-section .section-label').allTextContents()

  it('shows the word-level texts and all nine sections in order', async () => {
    // Three labels come before the nine sections: 活用 and 接续 from the word-level texts, and 释义 from
    // the definitions of the entry itself.
    expect(await labels()).toEqual(['活用', '接续', '释义', '注意', '辨析', '近义', '反义', '派生', '关联词', '解析', '惯用', '习题'])
    expect(await o.page.locator('.extra-synonyms .extra-text').textContent()).toBe('向かう、赴く')
    // The last phrase has no translation and keeps its slash with nothing behind it.
    expect(await o.page.locator('.extra-phrase .extra-line').allTextContents()).toEqual(['気が行く /注意到', '話がうまく行く /事情谈得顺利', '行き当たりばったり /'])
    expect(await o.page.locator('.extra-questions .question-title').first().textContent()).toBe('明日、東京へ（　）。')
    // The numbers in front of the options count from 1 and are added by the page's drawing.
    expect(await o.page.locator('.extra-questions .extra-question').nth(1).locator('.question-option').allTextContents()).toEqual(['1.行って', '2.来て', '3.帰って', '4.入って'])
  })

  it('reveals only the answer asked for', async () => {
    // The second question is opened, so an answer tied to the whole list instead of one question
    // would show in the first.
    await o.page.locator('.extra-question').nth(1).locator('.answer-button').click()
    expect(await o.page.locator('.extra-question').nth(0).locator('.question-answer').count()).toBe(0)
    expect(await o.page.locator('.extra-question').nth(1).locator('.question-answer').allTextContents()).toEqual(['「うまく行く」表示进展顺利。', '工作进展顺利。'])
    expect(await o.page.locator('.extra-question').nth(0).locator('.answer-button').count()).toBe(1)
  })

  it('caution sentences look words up like examples', async () => {
    const before = (await sent(o)).length
    // The sentence is in another section than the examples but uses the same lookup, with the
    // word's own form as the value instead of its reading.
    await o.page.locator('.extra-cautions rt').first().evaluate((el) => (el as HTMLElement).click())
    expect((await sent(o)).slice(before)).toEqual([{ type: 'callWordAlert', value: '学校' }])
  })

  it('a later update without inflected drops "活用"; initWordExtraInfo hides every section', async () => {
    // An update replaces both word-level texts instead of merging them: inflected is missing, so
    // it becomes empty and its label goes, while 接续 now comes from 'x'.
    await call(o.page, 'updateHTML', envelope({ type: 'displayExtraInfo', data: { conjunctions: 'x' } }))
    expect(await labels()).not.toContain('活用')
    expect(await labels()).toContain('接续')
    await call(o.page, 'initWordExtraInfo')
    // 接续 survives because its text lives with the word's data, not with the extra sections that
    // the hook clears.
    expect(await labels()).toEqual(['接续', '释义'])
    // Without data both word-level texts are emptied, which leaves the definitions as the last
    // labelled section.
    await call(o.page, 'updateHTML', envelope({ type: 'displayExtraInfo' }))
    expect(await labels()).toEqual(['释义'])
  })

  it('direct calls of updateWordExtraInfo raise on malformed members', async () => {
    // related must hold a JSON text. A direct call lets the parse error reach the caller.
    expect(await callError(o.page, 'updateWordExtraInfo', { word: { type: 1 }, wordExtraInfo: { related: 'not json' } })).toBeTruthy()
    // The members are JSON texts inside an object. An empty related list still gets its label, and
    // the null among the caution's examples is passed over, so one sentence is left.
    await call(o.page, 'updateWordExtraInfo', { word: { type: 1 }, wordExtraInfo: { related: '[]', caution: JSON.stringify([{ title: 'x', examples: [null, { title: '文' }] }]) } })
    expect(await labels()).toEqual(['释义', '注意', '关联词'])
    expect(await o.page.locator('.extra-cautions .example-sentence').allTextContents()).toEqual(['文'])
    // Numbers stand where texts are expected: the title 5 is shown as '5', and the option must not
    // break the drawing.
    await call(o.page, 'updateWordExtraInfo', { word: { type: 1 }, wordExtraInfo: { questions: JSON.stringify([{ title: 5, options: [1] }]) } })
    expect(await o.page.locator('.extra-questions .question-title').allTextContents()).toEqual(['5'])
    // Drawing errors may be logged instead of raised, so the console is searched as well as the
    // list of uncaught errors.
    expect(o.console.filter((line) => line.includes('TypeError'))).toEqual([])
    expect(o.errors).toEqual([])
  })
})
