// What every page looks like in a plain white web view: its theme paints the document, the
// background survives resets, each language is drawn in its own face, and values a page does not
// know leave it readable.
import { afterEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { callHook as call, useBrowser, openPage, type OpenedPage, type StaticServer } from './harness'
import { envelope, toBase64Json } from '../../fixtures/encode'
import { extraInfo, verbEntry, verbForms } from '../../fixtures/word/entries'
import { listeningQuestion } from '../../fixtures/paper/articleSamples'
import { contentEnvelope, readingQuestion, translationQuestion, vocabularyQuestion } from '../../fixtures/paper/questions'
import { sampleAnalysis } from '../../fixtures/analysisReading/analysis'
import { movie } from '../../fixtures/sentenceAna/sentences'
import { storedNote } from '../../fixtures/note/notes'
import { pageConfig, privateEntry, wordConfig, wordEntry as detailsEntry } from '../../fixtures/contentDetails_v2/entries'

/**
 * Both are filled in by the callback handed to useBrowser, so they can be read inside tests and
 * hooks but not while the describe bodies are being collected.
 */
let browser: Browser
let server: StaticServer
/**
 * The page of the running test. There is a single slot, so a test that called open twice would
 * leave its first page unclosed.
 */
let o: OpenedPage | undefined
useBrowser((b, s) => {
  browser = b
  server = s
})
// Runs after a failed test too, so a page never leaks into the next one. The optional call covers
// a test that failed before its page was open, and clearing the slot prevents a second close.
afterEach(async () => {
  await o?.close()
  o = undefined
})

/**
 * Records the page in o as well as returning it, which is how afterEach finds it. Pages opened
 * past this helper would have to be closed by the test itself.
 */
const open = async (doc: string, via: 'http' | 'file' = 'http') => (o = await openPage(browser, doc, { server, via }))

/**
 * Text colour of the element and the colour painted behind it: the first opaque background up
 * from it, else the web view's own white. Relative luminances, 0 (black) to 1 (white).
 */
const shades = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // Pulls the numbers out of a computed colour: "rgb(18, 18, 18)" gives three, "rgba(0, 0, 0,
    // 0)" gives four with alpha last. The arithmetic below expects channels from 0 to 255.
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      // Undoes the sRGB curve, so that luminance is summed from linear light. Channels up to 10
      // take the straight part; 128 becomes about 0.216, not 0.5.
      const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      // The three weights add up to 1, which puts white at 1 and black at 0. Pure green alone
      // reaches 0.7152.
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    const el = document.querySelector(sel)
    // A missing element fails with its selector in the message instead of a bare type error from
    // getComputedStyle.
    if (!el) throw new Error(`nothing matches ${sel}`)
    let back = [255, 255, 255]
    // Starts at the element itself and climbs to html, whose parent is null. Only background
    // colours of ancestors count, not images or elements that merely lie underneath.
    for (let at: Element | null = el; at; at = at.parentElement) {
      const c = channels(getComputedStyle(at).backgroundColor)
      // Three numbers mean an opaque rgb() colour; with four, alpha has to be exactly 1.
      // Translucent layers are passed over, not blended: rgba(0, 0, 0, 0.5) on a bare page still
      // reports white behind the text.
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        back = c
        break
      }
    }
    return { text: luminance(channels(getComputedStyle(el).color)), back: luminance(back) }
  }, selector)

/**
 * The WCAG contrast ratio, from 1 for equal shades to 21 for black and white (1.05 / 0.05). Taking
 * the larger value for the top makes it the same for light on dark and dark on light.
 */
const contrast = ({ text, back }: { text: number; back: number }) => (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05)

/**
 * One row of the dark theme table. When the promise of dark resolves, the page must already hold
 * an element matching text, because the test measures it straight away.
 */
interface Look {
  name: string
  doc: string
  /** Fills the page in its dark theme (or the document's own dark style). */
  dark: (page: Page) => Promise<unknown>
  /** An element holding the page's text. */
  text: string
}

const details = 'contentDetails_v2/index.html'
/** Sends a setting and then a word entry to the details page. */
const detailsAfter = (setting: { type: string; data?: unknown }) => (page: Page) =>
  call(page, 'updateHTML', envelope(pageConfig(), wordConfig(), setting, { type: 'displayContent', data: detailsEntry }))
const word = 'word/android/index.html'
/** Sends a setting and then the verb entry to the word page. */
const entryAfter = (setting: { type: string; data?: unknown }) => (page: Page) =>
  call(page, 'updateHTML', envelope(setting, { type: 'displayContent', data: verbEntry }))
const paper = 'paper/index.html'
/**
 * The pages do not share one way of going dark: some take a theme message, some an argument of
 * setHTML, the note editor a separate call, and one document is dark without being told.
 */
const looks: Look[] = [
  {
    name: 'word page, "SystemDark"',
    doc: word,
    dark: entryAfter({ type: 'updateTheme', data: { css: 'SystemDark' } }),
    text: '.definition-title',
  },
  { name: 'details page, "SystemDark"', doc: details, dark: detailsAfter({ type: 'updateTheme', data: { css: 'SystemDark' } }), text: '.main' },
  {
    name: 'paper page, "Dark"',
    doc: paper,
    // Theme and question travel in one envelope, the theme first, so the question arrives on a
    // page that already knows its colours.
    dark: (page) => call(page, 'updateHTML', envelope({ type: 'updateTheme', data: { css: 'Dark' } }, { type: 'updateContent', data: vocabularyQuestion })),
    text: '.question-title',
  },
  {
    name: 'reading analysis, "theme-dark"',
    doc: 'analysisReading/index.html',
    // This page takes its analysis as base64 JSON and its theme as the last argument; the sentence
    // page in the next row takes plain JSON text with the theme second.
    dark: (page) => call(page, 'setHTML', toBase64Json(sampleAnalysis()), 2, '0', '0', '0', '0', 'theme-dark'),
    text: '.tok .text',
  },
  {
    name: 'sentence analysis, "theme-dark"',
    doc: 'sentenceAna/index.html',
    dark: (page) => call(page, 'setHTML', JSON.stringify(movie), 'theme-dark'),
    text: '.chunk',
  },
  {
    name: 'note editor, changeTheme("dark")',
    doc: 'note/index.html',
    // The note is loaded before the theme changes, so this row covers the recolouring of content
    // that is already on screen.
    dark: async (page) => {
      await call(page, 'FEXiNote.editor.setHTML', storedNote)
      await call(page, 'FEXiNote.editor.changeTheme', 'dark')
    },
    text: '.note_editor p',
  },
  { name: 'Q&A dark note', doc: 'note/qa-dark.html', dark: (page) => call(page, 'FEXiNote.editor.setHTML', storedNote), text: '.note_editor p' },
]

describe('dark themes in a white web view', () => {
  it.each(looks)('$name paints its own dark background under light text', async (look) => {
    const { page } = await open(look.doc)
    await look.dark(page)
    const seen = await shades(page, look.text)
    // The limit admits only very dark colours: a grey of 63 per channel has a luminance of about
    // 0.0497 and passes, 64 gives about 0.0513 and fails.
    expect(seen.back).toBeLessThan(0.05)
    // A dark background alone would also pass with dark text on it. At a background of 0.05, a
    // ratio of 7 asks for a text luminance above 0.65.
    expect(contrast(seen)).toBeGreaterThan(7)
    // The document itself carries it, so the view is dark below the content as well.
    expect((await shades(page, 'body')).back).toBeLessThan(0.05)
  })
})

describe('the background through resets', () => {
  /** The document's background one frame after the script runs, when the view repaints. */
  const backgroundAfter = (page: Page, script: string) =>
    page.evaluate(
      (s) =>
        new Promise<string>((resolve) => {
          // The script comes in as text and is compiled in the page. Code built by new Function
          // sees only globals, so a bare initializePage() finds the page's own function.
          new Function(s)()
          // The callback runs before the next frame is painted, so a background that a reset drops
          // and only brings back later is caught here.
          requestAnimationFrame(() => resolve(getComputedStyle(document.body).backgroundColor))
        }),
      script,
    )

  it('paper page: dark before its first content and through every initializePage', async () => {
    const { page } = await open(paper)
    // Only the theme is sent, with no question, so the check that follows covers the page while it
    // is still empty.
    await call(page, 'updateHTML', envelope({ type: 'updateTheme', data: { css: 'Dark' } }))
    // Kept as the exact colour string: after a reset the page has to show this same colour, not
    // just any dark one.
    const dark = await page.evaluate(() => getComputedStyle(document.body).backgroundColor)
    expect((await shades(page, 'body')).back).toBeLessThan(0.05)
    // The second round starts from a page that has been reset once already, so a theme that
    // outlives a single reset but not the next one fails.
    for (let round = 0; round < 2; round++) {
      await call(page, 'updateHTML', contentEnvelope(readingQuestion, { pageType: 1 }))
      expect(await backgroundAfter(page, 'initializePage()')).toBe(dark)
    }
    await call(page, 'updateHTML', envelope({ type: 'updateTheme', data: { css: '' } }))
    // The result is exactly 1 only for pure white or when nothing opaque is painted at all; 254
    // per channel already falls to about 0.991.
    expect((await shades(page, 'body')).back).toBe(1)
  })

  it('details page: dark under the skeleton and around it through initializePage', async () => {
    const { page } = await open(details)
    await detailsAfter({ type: 'updateTheme', data: { css: 'SystemDark' } })(page)
    // On this page the html element is the one compared. The backgroundAfter helper reads body, so
    // the reset and the one-frame wait are written out again below for the root.
    const dark = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)
    expect((await shades(page, 'html')).back).toBeLessThan(0.05)
    expect(await page.evaluate(() => new Promise<string>((resolve) => {
      ;(window as unknown as { initializePage(): void }).initializePage()
      requestAnimationFrame(() => resolve(getComputedStyle(document.documentElement).backgroundColor))
    }))).toBe(dark)
  })

  it('word page: the reload of initializePage starts on the dark background, until an entry says otherwise', async () => {
    // From the app's own files, as the app opens it.
    const { page } = await open(word, 'file')
    await entryAfter({ type: 'updateTheme', data: { css: 'SystemDark' } })(page)
    // The wait for load is set up before the call, or a quick reload could be over before anyone
    // listened. The reload can tear down the context the call runs in, so its rejection is
    // ignored; if no reload happens, the wait itself times out and fails the test.
    await Promise.all([page.waitForEvent('load'), call(page, 'initializePage').catch(() => {})])
    // Nothing sent yet: the page is empty but keeps the background it had.
    expect(await page.evaluate(() => document.getElementById('ContentBody')!.style.opacity)).toBe('0')
    // A reload throws away all script variables, so the dark colour can only be here if the page
    // carried it across in some other way.
    expect((await shades(page, 'body')).back).toBeLessThan(0.05)
    // An entry without a theme setting is drawn in the page's start look, on the web view's white.
    await call(page, 'updateHTML', envelope({ type: 'displayContent', data: verbEntry }))
    // The theme carried over the reload has to give way completely: the background must be exactly
    // white again, and the text must be dark enough to read on it.
    const seen = await shades(page, '.definition-title')
    expect(seen.back).toBe(1)
    expect(contrast(seen)).toBeGreaterThan(7)
  })
})

describe('faces follow the language', () => {
  // The page's own Japanese face names itself "Noto Sans JP Thin" (a variable font).
  const japanese = /^(Noto Sans JP( Thin)?|Noto Sans CJK JP|Noto Serif CJK JP)$/
  // The expressions are anchored because the family names differ only in their last letters.
  // Chinese and Japanese share many code points with different shapes, so the name of the face is
  // what tells them apart.
  const simplified = /^Noto Sans CJK SC$/
  const traditional = /^Noto Sans CJK TC$/

  /** Language and used font (the one drawing most glyphs) of the first text under each selector. */
  async function facesOf(page: Page, selectors: string[]) {
    // Until the faces have loaded, text may be drawn in a fallback, and the glyph counts would
    // name that one.
    await page.evaluate(() => document.fonts.ready)
    // Computed styles give only the list of families asked for. Which one really drew the glyphs
    // is known to the DevTools protocol, so this needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page)
    // The CSS domain depends on the DOM domain, so DOM has to be enabled first.
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const out: Record<string, string> = {}
    for (const selector of selectors) {
      const lang = await page.evaluate((sel) => {
        // Takes the mark off the element of the previous selector; otherwise the query by
        // attribute below could find that one again.
        document.querySelector('[data-face-probe]')?.removeAttribute('data-face-probe')
        const root = document.querySelector(sel)
        if (!root) throw new Error(`nothing matches ${sel}`)
        // 1 accepts a node and 3 skips it, so text made of white space alone, such as indentation
        // between tags, is never taken as the first text.
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT, { acceptNode: (n) => (/\S/.test(n.nodeValue ?? '') ? 1 : 3) })
        const text = walker.nextNode()
        if (!text) throw new Error(`no text under ${sel}`)
        // Text nodes cannot be found by a selector, so the parent is marked to let the protocol
        // session find the same element.
        text.parentElement!.setAttribute('data-face-probe', '')
        // The search begins at the parent itself and goes outwards, as inheritance of lang does.
        // Without any lang the result is empty and cannot match an expected language.
        return text.parentElement!.closest('[lang]')?.getAttribute('lang') ?? ''
      }, selector)
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-face-probe]' })
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
      // Mixed text can use several faces. If one drew 12 glyphs and another 2, the first is
      // reported; with no face at all the name is empty.
      const used = [...fonts].sort((a, b) => b.glyphCount - a.glyphCount)[0]?.familyName ?? ''
      // Language and family share one string, split again at the spaces by expectFaces. That works
      // because a language tag holds no space itself.
      out[selector] = `${lang} ${used}`
    }
    await cdp.detach()
    return out
  }

  const expectFaces = (seen: Record<string, string>, wanted: Record<string, [string, RegExp]>) => {
    for (const [selector, [lang, face]] of Object.entries(wanted)) {
      // "ja Noto Sans JP Thin" gives the language "ja" and four family parts, which are joined
      // again with spaces before matching.
      const [gotLang, ...family] = seen[selector].split(' ')
      // The selector is put on both sides so that a failure message says which element had the
      // wrong language or face.
      expect({ selector, lang: gotLang, face: family.join(' ') }).toEqual({ selector, lang, face: expect.stringMatching(face) })
    }
  }

  it.each([
    ['zh-Hans', simplified],
    ['zh-Hant', traditional],
  ] as const)('word page in %s', async (language, chinese) => {
    const { page } = await open(word)
    // The language setting comes before the entry, so the entry is drawn with it known.
    await call(page, 'updateHTML', envelope(
      { type: 'pageConfig', data: { platform: 'android', preferredLanguage: language } },
      { type: 'displayContent', data: verbEntry },
      { type: 'displayExtraInfo', data: extraInfo },
    ))
    // Verb forms arrive through a hook of their own. They are needed here because facesOf throws
    // on a selector that matches nothing, and two of the selectors below are verb cells.
    await call(page, 'updateVerb', JSON.stringify(verbForms))
    // The Japanese rows are the same in both runs; only the last three follow the preferred
    // language.
    const wanted: Record<string, [string, RegExp]> = {
      '.headword': ['ja', japanese],
      '.pos-label': ['ja', japanese],
      '.word-inflected .extra-text': ['ja', japanese],
      '.word-conjunctions .extra-text': ['ja', japanese],
      '.example-sentence': ['ja', japanese],
      '.verb-cell-name': ['ja', japanese],
      '.verb-cell-form': ['ja', japanese],
      '.word-definitions .section-label': [language, chinese],
      '.definition-title': [language, chinese],
      '.example-translation': [language, chinese],
    }
    expectFaces(await facesOf(page, Object.keys(wanted)), wanted)
  })

  it.each([
    ['zh-Hans', simplified],
    ['zh-Hant', traditional],
  ] as const)('details page in %s: the empty view of a private entry', async (language, chinese) => {
    const { page } = await open(details)
    await call(page, 'updateHTML', envelope(pageConfig({ preferredLanguage: language }), wordConfig(), { type: 'displayContent', data: privateEntry }))
    // One small view holds both cases: the title stays Japanese whatever the reader prefers, while
    // the notice follows the preferred language.
    const wanted: Record<string, [string, RegExp]> = { '.empty-title': ['ja', japanese], '.empty-notice': [language, chinese] }
    expectFaces(await facesOf(page, Object.keys(wanted)), wanted)
  })

  it('paper page: Japanese questions, Chinese instructions, explanations, labels, typed answers and translations', async () => {
    const { page } = await open(paper)
    // Works on copies, since the fixture is shared with other tests. Each small question gets an
    // answer in Chinese, so the typed answer has text to examine.
    const typed = { ...translationQuestion, isShowAnswer: true, smallQuestions: translationQuestion.smallQuestions.map((s) => ({ ...s, answer: '年轻人去大城市。' })) }
    await call(page, 'updateHTML', contentEnvelope(typed, { pageType: 0, examType: 1 }))
    const wanted: Record<string, [string, RegExp]> = {
      '.paper-article .article-line-text': ['ja', japanese],
      '.paper-header-title': ['zh-Hans', simplified],
      '.typed-answer-text': ['zh-Hans', simplified],
    }
    let seen = await facesOf(page, Object.keys(wanted))
    expectFaces(seen, wanted)

    // The page is reused with another kind of question. The same header that was Chinese for the
    // translation must now be Japanese, so its language cannot be fixed once for the page.
    await call(page, 'updateHTML', contentEnvelope({ ...vocabularyQuestion, isShowAnswer: true }, { pageType: 1 }))
    const revealed: Record<string, [string, RegExp]> = {
      '.paper-header-title': ['ja', japanese],
      '.question-slide[data-index="0"] .question-title': ['ja', japanese],
      '.question-slide[data-index="0"] .option-text': ['ja', japanese],
      '.question-slide[data-index="0"] .analysis-heading .label': ['zh-Hans', simplified],
      '.question-slide[data-index="0"] .analysis-body': ['zh-Hans', simplified],
    }
    seen = await facesOf(page, Object.keys(revealed))
    expectFaces(seen, revealed)

    await call(page, 'updateHTML', contentEnvelope({ ...listeningQuestion, isShowAnswer: true }, { pageType: 2 }))
    // Pressed before the probe, because .fexi-trans must exist and hold text by the time facesOf
    // looks for it.
    await page.click('.article-trans-button')
    const translated: Record<string, [string, RegExp]> = { '.fexi-trans': ['zh-Hans', simplified], '.article-line-button': ['zh-Hans', simplified] }
    expectFaces(await facesOf(page, Object.keys(translated)), translated)
  })

  it('reading analysis: Japanese tokens, Chinese translation', async () => {
    const { page } = await open('analysisReading/index.html')
    await call(page, 'setHTML', toBase64Json(sampleAnalysis()), 2, '0', '0', '0', '0', 'theme-light')
    // The id of a panel serves as the key for setTrans. Both this line and facesOf take the first
    // match, so the panel that is filled is the one examined.
    const key = await page.evaluate(() => document.querySelector('.trans-panel')!.id)
    await call(page, 'setTrans', key, '我昨天在<b>东京</b>和朋友看了电影。')
    const wanted: Record<string, [string, RegExp]> = { '.tok .text': ['ja', japanese], '.trans-panel': ['zh-Hans', simplified] }
    expectFaces(await facesOf(page, Object.keys(wanted)), wanted)
  })

  it('sentence analysis: Japanese chunks', async () => {
    const { page } = await open('sentenceAna/index.html')
    await call(page, 'setHTML', JSON.stringify(movie))
    const wanted: Record<string, [string, RegExp]> = { '.chunk': ['ja', japanese] }
    expectFaces(await facesOf(page, Object.keys(wanted)), wanted)
  })
})

describe('values a page does not know', () => {
  // Whether a value is known depends on the page: "Dark" is right for the paper page and unknown
  // to the word page, and "SystemDark" is the other way round. Each case also sends real content,
  // so there is text to measure.
  const cases: { name: string; doc: string; send: (page: Page) => Promise<unknown>; text: string; line: RegExp }[] = [
    {
      name: 'word page theme "Dark"',
      doc: word,
      send: entryAfter({ type: 'updateTheme', data: { css: 'Dark' } }),
      text: '.definition-title',
      line: /updateTheme: unknown theme/,
    },
    {
      name: 'word page language "fr"',
      doc: word,
      send: entryAfter({ type: 'pageConfig', data: { platform: 'android', preferredLanguage: 'fr' } }),
      text: '.definition-title',
      line: /pageConfig: unknown preferredLanguage/,
    },
    ...(
      [
        ['theme "Purple"', { type: 'updateTheme', data: { css: 'Purple' } }],
        ['font style "FontComic"', { type: 'updateFontStyle', data: { css: 'FontComic' } }],
        ['font size "FontSizeTiny"', { type: 'updateFontSize', data: { css: 'FontSizeTiny' } }],
        ['language "fr"', pageConfig({ preferredLanguage: 'fr' })],
      ] as const
    ).map(([what, setting]) => ({
      name: `details page ${what}`,
      doc: details,
      send: detailsAfter(setting),
      text: '.main',
      line: new RegExp(`${setting.type}: unknown`),
    })),
    {
      name: 'paper page theme "SystemDark"',
      doc: paper,
      send: (page) => call(page, 'updateHTML', envelope({ type: 'updateTheme', data: { css: 'SystemDark' } }, { type: 'updateContent', data: vocabularyQuestion })),
      text: '.question-title',
      line: /updateTheme: unknown theme/,
    },
    {
      name: 'reading analysis theme "purple"',
      doc: 'analysisReading/index.html',
      send: (page) => call(page, 'setHTML', toBase64Json(sampleAnalysis()), 2, '0', '0', '0', '0', 'purple'),
      text: '.tok .text',
      line: /setThemeMode: unknown theme/,
    },
    {
      name: 'sentence analysis theme "purple"',
      doc: 'sentenceAna/index.html',
      send: (page) => call(page, 'setHTML', JSON.stringify(movie), 'purple'),
      text: '.chunk',
      line: /setHTML: unknown theme/,
    },
    {
      name: 'note editor theme "sepia"',
      doc: 'note/index.html',
      // The note goes in first, so the unknown theme meets a page with text and must leave it as
      // readable as before.
      send: async (page) => {
        await call(page, 'FEXiNote.editor.setHTML', storedNote)
        await call(page, 'FEXiNote.editor.changeTheme', 'sepia')
      },
      text: '.note_editor p',
      line: /changeTheme: unknown theme/,
    },
  ]

  it.each(cases)('$name: the default look, and a console line', async ({ doc, send, text, line }) => {
    // The collected console output is renamed to lines so that it does not hide the global
    // console.
    const { page, console: lines } = await open(doc)
    await send(page)
    const seen = await shades(page, text)
    // Looser than the exact white asked for elsewhere, so a lightly tinted default passes: a grey
    // of 232 per channel gives about 0.807, 230 about 0.791.
    expect(seen.back).toBeGreaterThan(0.8)
    expect(contrast(seen)).toBeGreaterThan(7)
    // Other console output is allowed; one matching line is enough.
    expect(lines.some((l) => line.test(l))).toBe(true)
  })
})
