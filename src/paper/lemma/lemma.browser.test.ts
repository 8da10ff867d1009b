/*
 * Drives the paper page in a real browser to check lemma preparation, look-up taps and the
 * vertical room around readings and labels. Native calls feed in content and settings; the tests
 * then read the DOM, computed styles and measured boxes, or the messages the page sent back. The
 * tests share the page variable, which has to be assigned before a helper that uses it runs. Waits
 * after updates and taps let the page catch up before it is inspected.
 */
import { describe, expect, it } from 'vitest'
import { envelope } from '../../../fixtures/encode'
import { contentEnvelope } from '../../../fixtures/paper/questions'
import { listeningQuestion } from '../../../fixtures/paper/articleSamples'
import { type PaperPage, usePaperPages } from '../../../test/browser/paperKit'

const paper = usePaperPages()
let p: PaperPage

/**
 * The written form and the lemma differ, so an assertion can tell which was sent. The rb carries
 * no lemma itself; wrapLemmas takes it from the lemma-t of the sibling rt.
 */
const eaten = '<ruby><rb>食べた</rb><rt hiragana="たべた" roma="tabeta" lemma="食べる" lemma-t="食べる">たべた</rt></ruby>'
/**
 * The ruby stands in both titles and in the first analysis, so counts show which places were
 * prepared. から has no lemma-t and must get an empty label. The second option, 寿司屋, contains the
 * keyword as only part of its text.
 */
const record = {
  questionType: 14,
  objectId: 'mq-lemma',
  smallQuestions: [
    {
      objectId: 'sq-1', questionType: 14, identity: ['20230700000000*1*'], examTag: '2023',
      title: `昨日すしを${eaten}<span class="fexi-toolkit-org">から</span>。`,
      options: ['<span class="fexi-toolkit-org" lemma="もう" lemma-t="もう">もう</span>', '寿司屋', 'まだ', 'すぐ'],
      rightAnswer: 0, smallAnalysis: { analysis: `解析：${eaten}` },
    },
    { objectId: 'sq-2', questionType: 14, identity: ['20230700000000*2*'], examTag: '2023', title: `二番目の${eaten}`, options: ['a', 'b'], rightAnswer: 1 },
  ],
}

/**
 * Opens a fresh page with hiragana readings and loads the record, with answers shown or hidden.
 * Messages sent during loading are cleared last, so later assertions see only what the test itself
 * triggers.
 */
async function open(show: boolean) {
  p = await paper.open()
  await p.call('updateHTML', envelope({ type: 'updateFurigana', data: { furiganaType: 'hira' } }))
  await p.call('updateHTML', contentEnvelope({ ...record, isShowAnswer: show }, { keyword: '寿司', pageType: 1 }))
  await p.page.waitForTimeout(120)
  await p.clearActions()
}

const tap = (selector: string) => p.page.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), selector)
/**
 * Keeps only look-up messages, in the order sent, so a test can expect none even when the tap
 * caused another message.
 */
const lookups = async () => (await p.actions()).filter((m) => m.type === 'callWordAlert').map((m) => m.value)

describe('lemma wrapping', () => {
  it('prepares every word after a content update, hidden slides included, text unchanged', async () => {
    await open(false)
    const words = await p.page.evaluate(() => Array.from(document.querySelectorAll('[haveLemma]')).map((el) => ({
      tag: el.localName,
      children: Array.from(el.children).map((c) => c.className),
      label: el.querySelector(':scope > .lemma')?.getAttribute('content'),
      text: el.textContent,
    })))
    // Document order: the title ruby, から and the option もう of the first question, then the ruby of
    // the second. textContent stays 食べた because the label is held in an attribute, not in a text
    // node.
    expect(words).toEqual([
      { tag: 'rb', children: ['fexi-split-text', 'lemma'], label: '食べる', text: '食べた' },
      { tag: 'span', children: ['fexi-split-text', 'lemma'], label: '', text: 'から' },
      { tag: 'span', children: ['fexi-split-text', 'lemma'], label: 'もう', text: 'もう' },
      { tag: 'rb', children: ['fexi-split-text', 'lemma'], label: '食べる', text: '食べた' },
    ])
  })

  it('leaves a word that arrives already prepared as it is', async () => {
    // This word has no lemma-t, so preparing it again would nest its spans and add an empty label.
    // The haveLemma check in wrapLemmas prevents both.
    const prepared = '<span class="fexi-toolkit-org" haveLemma="true"><span class="fexi-split-text">もう</span><span class="lemma" content="もう"></span></span>'
    p = await paper.open()
    await p.call('updateHTML', contentEnvelope({ ...record, smallQuestions: [{ ...record.smallQuestions[0], options: [prepared, 'まだ'] }] }))
    await p.page.waitForTimeout(120)
    const option = await p.page.evaluate(() => document.querySelector('.question-option .fexi-toolkit-org')?.outerHTML)
    // The HTML parser lowercases attribute names, so the serialised element reads havelemma.
    expect(option).toBe(prepared.replace('haveLemma', 'havelemma'))
  })

  it('shows labels under words only with "showLemma", and leaves later analyses unprepared', async () => {
    await open(false)
    const labelHeight = () => p.page.evaluate(() => (document.querySelector('.question-title .lemma') as HTMLElement).getBoundingClientRect().height)
    expect(await labelHeight()).toBe(0)
    // Revealing the answers makes the existing labels take up height; no new content is sent.
    await p.call('canShowAnswer', 'true')
    expect(await labelHeight()).toBeGreaterThan(0)
    // The computed content of a pseudo-element is serialised with its quotes, hence the quotes
    // inside the string.
    expect(await p.page.evaluate(() => getComputedStyle(document.querySelector('.question-title .lemma')!, '::after').content)).toBe('"食べる"')
    // Preparation belongs to a content update, so an analysis that appears on reveal has no
    // prepared words. Sending the record again with answers shown prepares its one ruby.
    expect(await p.page.locator('.analysis-body [haveLemma]').count()).toBe(0)
    await p.call('updateHTML', contentEnvelope({ ...record, isShowAnswer: true }))
    await p.page.waitForTimeout(50)
    expect(await p.page.locator('.analysis-body [haveLemma]').count()).toBe(1)
  })
})

describe('look-up taps in the question panel', () => {
  // Rows give a selector and the one value its tap must send. In 寿司屋 the mark covers just 寿司, so
  // the keyword goes out and not the whole option.
  it.each([
    ['the base of a ruby sends it as written', '.question-title rb .fexi-split-text', '食べた'],
    ['the reading sends the lemma', '.question-title rt', '食べる'],
    ['a word unit without lemma, through its split text', '.question-title span.fexi-toolkit-org .fexi-split-text', 'から'],
    ['a keyword mark in an option sends the keyword', '.question-option .highLight', '寿司'],
  ])('%s', async (_name, selector, expected) => {
    await open(true)
    await tap(selector)
    expect(await lookups()).toEqual([expected])
    // Comparing the full list also proves that the tap sent no other message, such as a choice of
    // answer.
    expect(await p.actions()).toEqual([{ type: 'callWordAlert', value: expected }])
  })

  it('flashes the element holding a keyword mark for 500 ms', async () => {
    await open(true)
    await tap('.question-option .highLight')
    // The style is read from the mark's parent, since that element flashes and not the mark
    // itself.
    const flash = () => p.page.evaluate(() => {
      const { style } = document.querySelector('.question-option .highLight')!.parentElement as HTMLElement
      return [style.backgroundColor, style.borderRadius, style.backgroundImage]
    })
    expect(await flash()).toEqual(['rgba(255, 58, 58, 0.5)', '3px', ''])
    // Waits 50 ms beyond the 500 ms flash, to leave room for timer delay.
    await p.page.waitForTimeout(550)
    expect((await flash())[2]).toBe('none')
  })

  it('looks nothing up in an analysis: only titles and options carry look-ups', async () => {
    await open(true)
    await tap('.analysis-body rt')
    expect(await lookups()).toEqual([])
  })

  it('looks nothing up while answering: the option is chosen instead', async () => {
    await open(false)
    await tap('.question-title rb .fexi-split-text')
    await tap('.question-option .highLight')
    expect(await lookups()).toEqual([])
    // The marked option 寿司屋 is second, so its zero-based answer is 1. The tap on the title adds no
    // answer.
    expect((await p.actions()).filter((m) => m.type === 'setSmallQuestionAnswer').map((m) => m.data?.answer)).toEqual([1])
  })
})

describe('room for readings and labels', () => {
  it('leaves room for a reading between a lemma label and the next line\'s text', async () => {
    p = await paper.open()
    await p.call('updateHTML', envelope({ type: 'updateFurigana', data: { furiganaType: 'hira' } }))
    await p.call('updateHTML', contentEnvelope({ ...listeningQuestion, isShowAnswer: true }, { pageType: 2 }))
    // A label with non-empty content shows that the article has been rendered and prepared, so
    // measuring can start.
    await p.page.waitForSelector('.paper-article .lemma:not([content=""])')
    const gaps = await p.page.evaluate(() => {
      const texts: DOMRect[] = []
      for (const line of document.querySelectorAll('.paper-article .article-line-text')) {
        const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          // A range over each text node gives one box per line fragment, where an element's box
          // would span all its lines.
          const range = document.createRange()
          range.selectNodeContents(n)
          texts.push(...Array.from(range.getClientRects()))
        }
      }
      let toNextLine = Infinity
      let toOwnWord = 0
      for (const label of document.querySelectorAll('.paper-article .lemma:not([content=""])')) {
        const box = label.getBoundingClientRect()
        // wrapLemmas puts the label right after the split text, so the previous sibling is the
        // label's own word. The largest distance over all labels is kept.
        toOwnWord = Math.max(toOwnWord, box.top - label.previousElementSibling!.getBoundingClientRect().bottom)
        // Text starting above the label's bottom edge is on the same line or earlier and is
        // ignored. With a label ending at 100 and text starting at 120, the gap is 20.
        for (const t of texts) if (t.top >= box.bottom) toNextLine = Math.min(toNextLine, t.top - box.bottom)
      }
      return { toNextLine, toOwnWord }
    })
    // A label touches its word; the band under it holds the next line's 12 px readings and a gap.
    expect(gaps.toOwnWord).toBeLessThanOrEqual(1)
    // 18 px is the 12 px reading plus 6 px of gap.
    expect(gaps.toNextLine).toBeGreaterThanOrEqual(18)
  })

  it('keeps a number label on the line of its title', async () => {
    p = await paper.open()
    await p.call('updateHTML', contentEnvelope(listeningQuestion, { pageType: 1 }))
    const tops = await p.page.evaluate(() => {
      const title = document.querySelector('.question-slide[data-index="0"] .question-title')!
      const range = document.createRange()
      range.selectNodeContents(title)
      // Boxes on one line share a rounded bottom edge, so a set of size 1 means the number and the
      // title did not break apart.
      return { text: title.textContent, tops: new Set(Array.from(range.getClientRects(), (r) => Math.round(r.bottom))).size }
    })
    expect(tops).toEqual({ text: '1.1番', tops: 1 })
  })
})
