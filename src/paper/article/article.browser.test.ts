/*
 * Drives the article part of the paper page in a real browser: native calls and content go in, and
 * the tests read back the DOM and the messages the page sent to native. A test opens its own page
 * into the shared variable p, which the helpers read, then loads a question with a page type and
 * an exam type that decide what is shown. Messages pile up until clearActions, so counts cover
 * everything since the page opened or was last cleared.
 */
import { describe, expect, it } from 'vitest'
import { contentEnvelope, readingQuestion } from '../../../fixtures/paper/questions'
import listeningQuestion from '../../../fixtures/paper/article-listening.json'
import { dragPath, selectArticleText, types, type PaperPage, usePaperPages } from '../../../test/browser/paperKit'

const paper = usePaperPages()
let p: PaperPage

async function open(record: unknown, pageType: number, examType = 0): Promise<void> {
  // Opens a page just when none exists yet. After a reload the same page is therefore kept, along
  // with its local storage.
  p ??= await paper.open()
  await p.call('updateHTML', contentEnvelope(record, { pageType, examType }))
}

/**
 * Gives the messages of one type in the order they were sent, including those from earlier steps
 * of the same test.
 */
const sent = async (type: string) => (await p.actions()).filter((m) => m.type === type)
const lineAt = (i: number) => `.fexi-content[data-index="${i}"]`
const litLines = () => p.page.$$eval('.fexi-content.highLight', (els) => els.map((e) => (e as HTMLElement).dataset.index))

describe('listening transcript', () => {
  it('stays hidden until the reveal but sends the line times, then shows timed lines', async () => {
    p = await paper.open()
    await open(listeningQuestion, 1)
    // The transcript is hidden here, yet its times must already have gone out, since native needs
    // them to follow the audio before the answer is revealed.
    expect(await p.page.isVisible('.paper-article')).toBe(false)
    const [audio] = await sent('onAudioArray')
    const srt = audio.data?.SRTData as unknown[]
    expect(srt).toHaveLength(6)
    expect(srt[0]).toEqual({ startTime: '1.200', endTime: '5.800', index: 0 })
    await p.call('canShowAnswer', 'true')
    expect(await p.page.isVisible('.paper-article')).toBe(true)
    expect(await p.page.$$eval('.fexi-content', (els) => els.map((e) => [e.getAttribute('data-starttime'), e.getAttribute('data-endtime')]))).toEqual([
      ['1.200', '5.800'], ['6.000', '9.400'], ['10.100', '14.900'], ['15.200', '19.600'], ['20.000', '25.300'], ['25.800', '28.400'],
    ])
    // Playing asks for the line times again, so the list from loading and this one make two.
    await p.call('onPlayAudio')
    expect(await sent('onAudioArray')).toHaveLength(2)
  })

  it('opens and closes translations and sends analyses by line', async () => {
    p = await paper.open()
    await open({ ...listeningQuestion, isShowAnswer: true }, 2)
    await p.page.click(`${lineAt(4)} .article-trans-button`)
    expect(await p.page.textContent('.fexi-trans')).toBe('女：谢谢。啊，不过会场换了，能把地图重新放进去吗？')
    await p.page.click(`${lineAt(4)} .article-analysis-button`)
    const [analysis] = await sent('onAnalysis')
    expect(analysis.data).toMatchObject({ index: 4, analysis: '关键句：会场变了，需要重新放入地图。' })
    expect(String(analysis.data?.text)).toContain('会場')
    // Starting the question afresh closes the open translation. Opening and closing together leave
    // a single onTranslation, so this way of closing must not report a second one.
    await p.call('initMidQuestion')
    expect(await p.page.$('.fexi-trans')).toBeNull()
    expect(types(await p.actions()).filter((t) => t === 'onTranslation')).toHaveLength(1)
    // Taps on the line buttons must not count as taps on the article's sides as well.
    expect((await sent('lastMiddleQuestion')).concat(await sent('nextMiddleQuestion'))).toEqual([])

    await open({ ...listeningQuestion, isShowAnswer: true }, 0, 1)
    expect(await p.page.$('.article-line-buttons')).toBeNull()
  })

  it('lights the line native names; with audio on a tap lights its line, and only the lit line looks words up', async () => {
    p = await paper.open()
    await open({ ...listeningQuestion, isShowAnswer: true }, 2)
    // Drops the messages from loading, because the list further down is compared whole.
    await p.clearActions()
    await p.call('setAudioStatus', 'true')
    await p.call('lightHeight', 1)
    expect(await litLines()).toEqual(['1'])
    // With audio on, the first tap on an unlit line moves the light there and reports position 2,
    // without looking the word up. The same tap again finds the line lit, so it looks the word up
    // and sends no second onClickParagraph.
    await p.page.click(`${lineAt(2)} rb >> text=会議`)
    expect(await litLines()).toEqual(['2'])
    expect((await p.actions()).map((m) => [m.type, m.data])).toEqual([['onClickParagraph', { position: 2 }]])
    await p.page.click(`${lineAt(2)} rb >> text=会議`)
    expect((await sent('callWordAlert')).map((m) => m.value)).toEqual(['会議'])
    expect(await sent('onClickParagraph')).toHaveLength(1)

    await p.call('setAudioStatus', 'false')
    await p.page.click(`${lineAt(4)} .fexi-toolkit-org`)
    expect((await sent('callWordAlert')).map((m) => m.value)).toEqual(['会議', '会場'])
    // A value that is not a line number must leave the light where it was and raise no error.
    await p.call('lightHeight', 'x')
    expect(await litLines()).toEqual(['2'])
    expect(p.errors).toEqual([])
  })
})

describe('navigation on the article', () => {
  // One position in each third of the article's width.
  const x = { left: 10, middle: 195, right: 380 }

  it('sends the neighbour question for taps on its outer thirds, not while the sheet is open', async () => {
    p = await paper.open()
    await open(readingQuestion, 1)
    // Three taps give two messages: the left one asks for the previous question, the right one for
    // the next, and the middle one for nothing.
    for (const at of [x.left, x.middle, x.right]) await p.page.tap('#contentBody', { position: { x: at, y: 150 } })
    expect(types(await p.actions()).filter((t) => t.endsWith('MiddleQuestion'))).toEqual(['lastMiddleQuestion', 'nextMiddleQuestion'])
    // Ends with the sheet open after a close in between, so the block has to follow the latest
    // call and not just the first.
    await p.call('toggleAnswerSheet', true)
    await p.call('toggleAnswerSheet', false)
    await p.call('toggleAnswerSheet', true)
    await p.clearActions()
    // A click from script reaches the article even if the open sheet lies over it, where a real
    // tap would land on the sheet.
    await p.page.evaluate(() => document.querySelector<HTMLElement>('.paper-article')!.click())
    // A level drag of 120 px is twice the 60 px that counts as a swipe, so the open sheet alone
    // can be what holds it back.
    await p.touch(dragPath(300, 150, -120, 0))
    expect(types(await p.actions()).filter((t) => t.endsWith('MiddleQuestion'))).toEqual([])
  })

  // The limit is inclusive: 59 px to the left does nothing and 60 px moves on. Leftward drags ask
  // for the next question and rightward ones for the previous. The last row is 100 px across but
  // 120 px down.
  it.each([
    [-59, []],
    [-60, ['nextMiddleQuestion']],
    [80, ['lastMiddleQuestion']],
    // steeper than 45°: a scroll, not a swipe
    [-100, [], 120],
  ])('a swipe of %i px sends %o', async (dx, expected, dy = 0) => {
    p = await paper.open()
    await open(readingQuestion, 1)
    await p.clearActions()
    await p.touch(dragPath(200, 120, dx as number, dy as number))
    expect(types(await p.actions()).filter((t) => t.endsWith('MiddleQuestion'))).toEqual(expected)
  })

  it('reloads the picture and reports it without its query', async () => {
    p = await paper.open()
    await open({ ...readingQuestion, imgUrl: 'http://img.example/reading/8.png?w=600' }, 1)
    const before = await p.page.getAttribute('.article-picture', 'src')
    expect(before).toBe('https://img.example/reading/8.png?w=600')
    // Clicked from script, so the tap does not depend on the picture having loaded or having a
    // size.
    await p.page.evaluate(() => document.querySelector<HTMLElement>('.article-picture')!.click())
    expect((await sent('onClickImage')).map((m) => m.data)).toEqual([{ imgUrl: 'https://img.example/reading/8.png' }])
    expect(await p.page.getAttribute('.article-picture', 'src')).toMatch(/^https:\/\/img\.example\/reading\/8\.png\?w=600\?\d+$/)
    // The tap belongs to the picture and must not turn the page too.
    expect(types(await p.actions()).filter((t) => t.endsWith('MiddleQuestion'))).toEqual([])
  })
})

describe('exam view', () => {
  const selectIn = (s: number, e: number) => selectArticleText(p.page, s, e)
  // Text and group id of the painted pieces. One highlight may consist of several pieces, which
  // share a group id.
  const marks = () => p.page.$$eval('.rth-container .rth-highlight-text', (els) => els.map((el) => [el.textContent, el.getAttribute('data-group-id')]))

  it('marks the article across paragraphs and brings the marks back after a reload, over the lemma wrapping', async () => {
    p = await paper.open()
    await open(readingQuestion, 0)
    expect(await p.page.isVisible('.rth-container')).toBe(true)
    expect(await p.page.isVisible('.article-lines')).toBe(false)
    // Wrapping the words changes the nodes a selection would hold on to, so the test selects after
    // it. Being attached is enough; the element need not be visible.
    await p.page.waitForSelector('.rth-container [haveLemma]', { state: 'attached' })
    const text = (await p.page.textContent('.rth-container'))!
    const from = text.indexOf('帰っていく。')
    // The phrase found is six characters long, so ten characters run four past its full stop into
    // the following text.
    await selectIn(from, from + 10)
    await p.page.click('#rth-menu1 .rth-highlight')
    const made = await marks()
    // A selection across paragraphs needs more than one element. Their texts must join to exactly
    // what was selected, under one group id.
    expect(made.length).toBeGreaterThan(1)
    expect(made.map((m) => m[0]).join('')).toBe(text.slice(from, from + 10))
    expect(new Set(made.map((m) => m[1])).size).toBe(1)
    expect((await sent('trackEvent')).map((m) => m.data)).toEqual([{ eventName: 'exam_highlight', eventData: '' }])
    expect(await p.page.evaluate(() => Object.keys(localStorage))).toContain('rth_data_article_mq-reading-2023-12-n2-08')

    // Right after the menu closes, a side tap does not navigate.
    await p.clearActions()
    await p.page.tap('#contentBody', { position: { x: 380, y: 150 } })
    expect(types(await p.actions())).not.toContain('nextMiddleQuestion')
    // Outlasts the short pause after the menu closes, after which the same side tap navigates
    // again.
    await p.page.waitForTimeout(350)
    await p.page.tap('#contentBody', { position: { x: 380, y: 150 } })
    expect(types(await p.actions())).toContain('nextMiddleQuestion')

    // The reload clears the page's own state, so the marks can come back from local storage alone.
    // They are painted some time after the content arrives, hence the polling.
    await p.page.reload()
    await open(readingQuestion, 0)
    await expect.poll(marks).toEqual(made)
    // Painted after the lemma wrapping: the marks sit inside the prepared words.
    expect(await p.page.$$('.rth-container .fexi-split-text .rth-highlight-text')).not.toHaveLength(0)

    // Revealing the answer swaps the exam article for the line view.
    await p.call('canShowAnswer', 'true')
    expect(await p.page.isVisible('.rth-container')).toBe(false)
    expect(await p.page.isVisible('.article-lines')).toBe(true)
  })
  it('opens normally over a damaged stored record and writes a good one on the next mark', async () => {
    p = await paper.open()
    // The record stops in the middle of its JSON, so parsing it throws. It has to be in place
    // before the question opens, as that is when stored marks are read.
    await p.page.evaluate(() => localStorage.setItem('rth_data_article_mq-reading-2023-12-n2-08', '{"highlights":[{"id":"x","ranges":[{"start":0,'))
    await open(readingQuestion, 0)
    await p.page.waitForSelector('.rth-container [haveLemma]', { state: 'attached' })
    // Gives the restoring step time to run after the wrapping; otherwise an empty list could just
    // mean it had not started.
    await p.page.waitForTimeout(50)
    expect(await marks()).toEqual([])
    // The damage is reported on the console under the record's key, while the page itself raises
    // no error.
    expect(p.console.some((l) => l.includes('rth_data_article_mq-reading-2023-12-n2-08'))).toBe(true)
    await selectIn(0, 2)
    await p.page.click('#rth-menu1 .rth-highlight')
    // Parsing succeeds just when the broken text was replaced as a whole, and the single highlight
    // shows that nothing of it was carried over.
    const stored = await p.page.evaluate(() => JSON.parse(localStorage.getItem('rth_data_article_mq-reading-2023-12-n2-08')!))
    expect(stored.highlights).toHaveLength(1)
    expect(p.errors).toEqual([])
  })
})
