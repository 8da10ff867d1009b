/*
 * Drives the frame of the paper page in a real browser, through the functions the native shell
 * calls, and checks what shows for each setting. The frame tests open a page into the shared `p`,
 * send an envelope with updateHTML, then read the DOM or the recorded calls. The helpers read `p`
 * when they run, so a test must open its page before using them. The last suite opens pages of its
 * own, because it needs a chosen user agent.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../test/browser/harness'
import { envelope } from '../../fixtures/encode'
import { brokenPayloads, contentEnvelope, readingQuestion, translationQuestion, vocabularyQuestion } from '../../fixtures/paper/questions'
import { types, type PaperPage, usePaperPages } from '../../test/browser/paperKit'

const paper = usePaperPages()
let p: PaperPage

// Tokens, not the attribute text: the framework trims the class attribute.
const classList = () => p.page.evaluate(() => {
  // The frame puts its views in one div under #contentBody. No div means no question is shown, so
  // null stands for an empty page, not for an empty class list.
  const el = document.querySelector('#contentBody > div')
  return el ? Array.from(el.classList).join(' ') : null
})
const opacity = () => p.page.evaluate(() => getComputedStyle(document.getElementById('contentBody')!).opacity)
const content = (record: unknown) => envelope({ type: 'updateContent', data: record })

describe('frame', () => {
  it('starts empty and transparent, shows the views on content and empties again', async () => {
    p = await paper.open()
    expect(await opacity()).toBe('0')
    expect(await classList()).toBeNull()
    await p.call('updateHTML', content(readingQuestion))
    expect(await opacity()).toBe('1')
    // Takes just the first class of each view, so state classes after it, such as the card type,
    // do not matter here; the order of the views does.
    const views = await p.page.evaluate(() => Array.from(document.querySelectorAll('#contentBody > div > *')).map((e) => e.classList[0]))
    expect(views).toEqual(['paper-header', 'paper-article', 'paper-question', 'paper-answer'])
    await p.call('initializePage')
    expect(await opacity()).toBe('0')
    expect(await classList()).toBeNull()
    expect(p.errors).toEqual([])
  })

  it('answers like questions-book mode and sends through QuestionJsInterface before any pageConfig', async () => {
    p = await paper.open()
    await p.call('updateHTML', content(vocabularyQuestion))
    await p.page.click('.question-slide[data-index="0"] [data-option="0"]')
    // Positions count from 0, so 1 is the second slide of this two-part question.
    await p.call('setCurrentItem', 1)
    await p.page.click('.question-slide[data-index="1"] [data-option="2"]')
    // No answer button is tapped: the second answer completes the question and the reveal follows
    // by itself.
    await p.page.waitForSelector('.question-analysis')
    const calls = await p.calls()
    expect(calls.some((c) => c.channel === 'QuestionJsInterface.triggerAction')).toBe(true)
    // onLookAnswer is sent by the answer button alone, so a reveal that comes from answering must
    // not report it.
    expect(types(await p.actions())).not.toContain('onLookAnswer')
  })

  it('sends through the iOS handler once pageConfig says "ios"', async () => {
    p = await paper.open({ host: 'ios' })
    await p.call('updateHTML', contentEnvelope(vocabularyQuestion, { platform: 'ios', pageType: 1 }))
    await p.call('setCurrentItem', 1)
    const calls = await p.calls()
    // position counts from 0 while size is the number of small questions, so the second of two
    // gives 1 and 2.
    expect(calls.find((c) => c.channel === 'webkit.handleJSInteraction')?.args[0]).toEqual({ type: 'setSmallQuestionProgress', data: { position: 1, size: 2 } })
    expect(await p.page.evaluate(() => (window as unknown as { platform: string }).platform)).toBe('ios')
  })

  it('builds the class list from theme, furigana (only once answers show) and layout', async () => {
    p = await paper.open()
    await p.call('updateHTML', envelope({ type: 'updateFurigana', data: { furiganaType: 'hira' } }, { type: 'updateContent', data: vocabularyQuestion }))
    // The furigana type is stored already but gives no class yet; while answers are hidden the
    // page has disableSelect in its place.
    expect(await classList()).toBe('theme disableSelect')
    await p.call('canShowAnswer', 'true')
    expect(await classList()).toBe('theme furigana_hiragana showLemma')
    // Only the exact text "true" shows the answers. Each round switches them on first, so that the
    // odd value is seen to switch them off.
    for (const notQuiteTrue of ['TRUE', true, 1]) {
      await p.call('canShowAnswer', 'true')
      await p.call('canShowAnswer', notQuiteTrue)
      expect(await classList()).toBe('theme disableSelect')
    }
    await p.call('updateHTML', envelope(
      { type: 'updateTheme', data: { css: 'Dark' } },
      { type: 'updateFurigana', data: { furiganaType: 'romaji' } },
      { type: 'updateContent', data: { ...readingQuestion, isShowAnswer: true } },
    ))
    // isShowAnswer in the record is enough to bring the furigana classes, without a canShowAnswer
    // call. The reading question adds model_v2 for the sheet layout.
    expect(await classList()).toBe('Dark furigana_roma showLemma model_v2')
    await p.call('updateHTML', envelope({ type: 'updateTheme' }, { type: 'updateFurigana', data: { furiganaType: 'kata' } }))
    // An updateTheme without data drops the theme class, and "kata" gives neither a furigana class
    // nor showLemma. disableSelect stays away because the answers still show.
    expect(await classList()).toBe('model_v2')
  })

  it('reads the keyword when a question is built, not afterwards', async () => {
    p = await paper.open()
    const optionHtml = () => p.page.evaluate(() => document.querySelectorAll('.question-slide .question-option .option-text')[1]?.innerHTML)
    await p.call('updateHTML', contentEnvelope(vocabularyQuestion, { keyword: 'なご' }))
    expect(await optionHtml()).toContain('<span class="fexi-split-text"><span class="highLight">なご</span>やか</span>')
    // Sends the empty keyword without new content, so the options built earlier keep their
    // highlight.
    await p.call('updateHTML', envelope({ type: 'pageConfig', data: { keyword: '', pageType: 1 } }))
    expect(await optionHtml()).toContain('highLight')
  })

  // The number 1 and the text "1" both count; another number or a missing examType does not.
  it.each([[1, true], ['1', true], [2, false], [undefined, false]])('examType %j makes a mock exam: %s', async (examType, mock) => {
    p = await paper.open()
    await p.call('updateHTML', contentEnvelope({ ...translationQuestion, isShowAnswer: true }, { examType, pageType: 0 }))
    expect(await p.page.locator('.mock-tag').count()).toBe(mock ? 2 : 0)
  })

  it('clears stored marks and mark colours only', async () => {
    p = await paper.open()
    expect(await p.call('clearRthLocalStorage')).toBe(0)
    await p.page.evaluate(() => {
      for (const k of ['rth_data_a', 'rth_data_b', 'rth_color_article', 'rth_other', 'settings']) localStorage.setItem(k, '1')
    })
    // The result is the number of entries removed: two rth_data_ keys and one rth_color_ key.
    // rth_other shares only the start of the name and stays.
    expect(await p.call('clearRthLocalStorage')).toBe(3)
    expect(await p.page.evaluate(() => Object.keys(localStorage).sort())).toEqual(['rth_other', 'settings'])
  })

  it('survives bad envelopes: a clear console line, nothing changed, the next call works', async () => {
    p = await paper.open()
    await p.call('updateHTML', content(vocabularyQuestion))
    const before = await p.page.evaluate(() => document.getElementById('contentBody')!.innerHTML)
    // An envelope that cannot be read at all throws back to the caller. Bad data inside a readable
    // envelope, as in the two calls after this loop, does not reject.
    for (const bad of [brokenPayloads.envelope, brokenPayloads.envelopeWithoutSettings, undefined]) {
      await expect(p.call('updateHTML', bad)).rejects.toThrow(/settings list/)
    }
    await p.call('updateHTML', brokenPayloads.contentNotObject)
    await p.call('updateHTML', envelope({ type: 'pageConfig', data: null }))
    expect(await p.page.evaluate(() => document.getElementById('contentBody')!.innerHTML)).toBe(before)
    expect(p.console.some((l) => l.includes('updateContent: the question record is not an object'))).toBe(true)
    await p.call('updateHTML', content(readingQuestion))
    expect(await classList()).toContain('model_v2')
  })
})

describe('ruby engine class', () => {
  const safari = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15'
  // This string also contains "Safari", so looking for that word alone would mark Chrome too.
  const chrome = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36'
  it.each([
    [safari, true],
    [chrome, false],
  ])('marks the root "safariUA" for Safari only (%s)', async (userAgent, marked) => {
    // This page is not held in `p`, so the test closes it itself.
    const opened = await openPage(paper.browser, 'paper/index.html', { host: 'none', server: paper.server, userAgent })
    expect(await opened.page.evaluate(() => document.documentElement.classList.contains('safariUA'))).toBe(marked)
    await opened.close()
  })
})
