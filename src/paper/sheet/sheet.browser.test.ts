/*
 * Drives the paper page in a real browser through the calls native makes, then checks the rendered
 * answer sheet and header along with the messages sent back. The sheet tests start from
 * openWithSheet, which leaves a loaded question, a filled but closed sheet and an empty message
 * log. The header tests open a page of their own and load only a question. The helpers read the
 * page held in the shared p, so a test has to assign it before using them.
 */
import { describe, expect, it } from 'vitest'
import { toBase64Json } from '../../../fixtures/encode'
import { contentEnvelope, readingQuestion } from '../../../fixtures/paper/questions'
import sheetGroups from '../../../fixtures/paper/sheet-groups.json'
import { dragPath, type PaperPage, usePaperPages } from '../../../test/browser/paperKit'

const paper = usePaperPages()
/**
 * Replaced by each test as it opens its page; the helpers below look it up at call time.
 */
let p: PaperPage

async function openWithSheet(): Promise<void> {
  p = await paper.open()
  await p.call('updateHTML', contentEnvelope(readingQuestion, { pageType: 1 }))
  await p.call('updateAnswerSheet', toBase64Json(sheetGroups.jlpt))
  // Drops the messages sent while loading, so the exact lists expected later hold only what the
  // test itself caused.
  await p.clearActions()
}

const sheetShown = () => p.page.evaluate(() => !!document.querySelector('.answer-sheet'))
/**
 * Keeps the order of sending, so a list such as true, false reads as opened, then closed.
 */
const dialogMessages = async () => (await p.actions()).filter((m) => m.type === 'isAnswerDialogShow').map((m) => m.value)
/**
 * Joins id and state into one string per circle, which lets a single assertion check both, in page
 * order.
 */
const circles = () => p.page.$$eval('.answer-sheet-circle', (els) => els.map((el) => `${el.id}:${(el as HTMLElement).dataset.state}`))

describe('answer sheet', () => {
  it('lists the groups under their section headings with states, ids and the total', async () => {
    await openWithSheet()
    // The question panel names its own current question shortly after it is shown.
    await p.page.waitForTimeout(150)
    // Has to come after the wait, or the panel's own announcement could replace this id and the
    // active circle would be another one.
    await p.call('setCurQuestion', 'sq-reading-47')
    await p.call('toggleAnswerSheet', true)
    expect(await dialogMessages()).toEqual([true])
    expect(await p.page.textContent('.answer-sheet-total')).toBe('共 18 题')
    // The spaces and dashes are part of the heading text, since textContent is compared untrimmed
    // here.
    expect(await p.page.$$eval('.answer-sheet-heading', (els) => els.map((e) => e.textContent))).toEqual([' - 文字词汇 - ', ' - 语法 - ', ' - 阅读 - ', ' - 听力 - '])
    const all = await circles()
    expect(all.slice(0, 5)).toEqual([
      'answer-sheet-sm-mq-vocab-2023-07-n2-01-1:right',
      'answer-sheet-sm-mq-vocab-2023-07-n2-01-2:wrong',
      'answer-sheet-sm-mq-vocab-2023-07-n2-01-3:right',
      'answer-sheet-sm-mq-vocab-2023-07-n2-01-4:plain',
      'answer-sheet-sm-mq-vocab-2023-07-n2-01-5:mark',
    ])
    // Number 47 is active because setCurQuestion named its objectId, while the circle's element id
    // is built from rootId and qNo.
    expect(all).toContain('answer-sheet-sm-mq-reading-2023-12-n2-08-47:active')
    expect(await p.page.evaluate(() => document.body.style.overflow)).toBe('hidden')
    // The page-wide flag the native shell reads.
    const flag = () => p.page.evaluate(() => (window as unknown as { openAnswerSheet?: boolean }).openAnswerSheet)
    expect(await flag()).toBe(true)
    await p.call('toggleAnswerSheet', false)
    expect(await flag()).toBe(false)
  })

  it('reports a tapped circle and closes; a tap elsewhere on the sheet closes too', async () => {
    await openWithSheet()
    // Any value outside the closing ones opens the sheet, so the string 'yes' works like true.
    await p.call('toggleAnswerSheet', 'yes')
    await p.page.click('#answer-sheet-sm-mq-reading-2023-12-n2-08-46')
    const sent = await p.actions()
    // Messages carry their payload in either data or value; taking whichever is there puts both
    // kinds in one list. The tap is reported before the sheet announces that it closed.
    expect(sent.map((m) => [m.type, m.data ?? m.value])).toEqual([
      ['isAnswerDialogShow', true],
      ['clickSmallQuestion', { id: 'sq-reading-46' }],
      ['isAnswerDialogShow', false],
    ])
    expect(await sheetShown()).toBe(false)
    // The string '0' opens the sheet although the number 0 would close it.
    await p.call('toggleAnswerSheet', '0')
    await p.page.click('.answer-sheet-head')
    expect(await sheetShown()).toBe(false)
    await p.call('toggleAnswerSheet', 'false')
    // The last false comes from the 'false' call on a sheet that was already closed: the message
    // is sent even when nothing changes on screen.
    expect(await dialogMessages()).toEqual([true, false, true, false, false])
  })

  it('keeps its groups when native sends a broken sheet', async () => {
    await openWithSheet()
    // Each payload fails in its own way, and the groups loaded by openWithSheet have to survive
    // all three.
    for (const bad of ['%%% not base64', toBase64Json(sheetGroups.broken.notAList), 'eyJicm9rZW4i']) await p.call('updateAnswerSheet', bad)
    await p.call('toggleAnswerSheet', true)
    expect(await circles()).toHaveLength(18)
    // One console line per refused payload, so none is dropped silently.
    expect(p.console.filter((l) => l.includes('updateAnswerSheet: the sheet stays as it was'))).toHaveLength(3)
    // A good sheet still replaces the old one after the failures.
    await p.call('updateAnswerSheet', toBase64Json(sheetGroups.kaoyan))
    expect(await p.page.$$eval('.answer-sheet-heading', (els) => els.map((e) => e.textContent?.trim()))).toEqual(['- 基础知识 -', '- 阅读-A -', '- 阅读-B -', '- 作文 -'])
    expect(p.errors).toEqual([])
  })

  it('snaps back from a 99 px drag of its handle and closes after one of 100 px', async () => {
    await openWithSheet()
    await p.call('toggleAnswerSheet', true)
    const box = (await p.page.locator('.answer-sheet-handle').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    // One pixel short of dragCloseDistance, so the sheet has to stay open.
    await p.touch(dragPath(x, y, 0, 99))
    await p.page.waitForTimeout(300) // the snap-back transition
    expect(await sheetShown()).toBe(true)
    // An empty inline transform shows that the sheet is back at rest, which also makes the handle
    // position measured above valid for the second drag.
    expect(await p.page.$eval('.answer-sheet', (el) => (el as HTMLElement).style.transform)).toBe('')
    await p.touch(dragPath(x, y, 0, 100))
    await p.page.waitForTimeout(60)
    expect(await sheetShown()).toBe(false)
    // The drag that snapped back sent nothing; only the opening and the final close are reported.
    expect(await dialogMessages()).toEqual([true, false])
  })
})

describe('header', () => {
  it('shows the exam date in questions-book mode, else the big question number and title', async () => {
    p = await paper.open()
    await p.call('updateHTML', contentEnvelope(readingQuestion, { pageType: 2 }))
    expect(await p.page.textContent('.paper-header')).toBe('2023年12月')
    await p.call('updateHTML', contentEnvelope(readingQuestion, { pageType: 1 }))
    expect(await p.page.textContent('.paper-header-number')).toBe('問題8')
    expect(await p.page.textContent('.paper-header-title')).toContain('次の文章を読んで')
  })

  it('asks the page-wide callNative for the previous or next question from its outer thirds, and does nothing without it', async () => {
    p = await paper.open()
    await p.call('updateHTML', contentEnvelope(readingQuestion, { pageType: 1 }))
    // callNative doesn't exist yet at this point, so this tap only has to pass without a page
    // error.
    await p.page.tap('.paper-header-number', { position: { x: 5, y: 5 } })
    expect(p.errors).toEqual([])
    await p.page.evaluate(() => {
      const w = window as unknown as { sentToNative: string[]; callNative: (t: string) => void }
      w.sentToNative = []
      w.callNative = (text) => w.sentToNative.push(text)
    })
    const box = (await p.page.locator('.paper-header').boundingBox())!
    // The numbers are page coordinates, and tap wants them relative to the header, hence the
    // subtraction of box.x. The middle tap at 195 adds no message, so three taps leave two
    // entries.
    for (const x of [10, 195, 380]) await p.page.tap('.paper-header', { position: { x: x - box.x, y: 10 } })
    expect(await p.page.evaluate(() => (window as unknown as { sentToNative: string[] }).sentToNative)).toEqual([
      '{"type":"lastMiddleQuestion"}',
      '{"type":"nextMiddleQuestion"}',
    ])
    // These requests go through callNative alone and must not show up among the ordinary actions
    // as well.
    expect((await p.actions()).filter((m) => m.type.endsWith('MiddleQuestion'))).toEqual([])
  })
})
