/*
 * Checks that an article drawn in slices ends up the same as one drawn at once, in the line view
 * and in the exam view. Long articles are built by repeating a few paragraphs under running
 * numbers, so a line can be traced to its source and its place. The tests look right after the
 * update call, when drawing must still be under way, and again once the last line has arrived.
 * They also cover replacing an article half-way and restoring marks that need the complete text.
 */
import { describe, expect, it } from 'vitest'
import { contentEnvelope, readingQuestion } from '../../../fixtures/paper/questions'
import { selectArticleText, type PaperPage, usePaperPages } from '../../../test/browser/paperKit'

// A long article is drawn a slice at a time; what it ends up as must not depend on that.

const paper = usePaperPages()
let p: PaperPage

// The reading article's paragraphs, and one the sanitizer has to clean.
const paragraphs = [...readingQuestion.title.matchAll(/<p>(.*?)<\/p>/g)].map((m) => m[1]).concat(
  '<span class="fexi-toolkit-org" lemma="店" lemma-t="店" onclick="window.__tapped = 1">店</span>に<u style="color: red">行く</u>',
)

/** An article of `count` lines, each numbered and timed by its position. */
const articleOf = (count: number) =>
  Array.from({ length: count }, (_, k) => `<p data-starttime="${k}" data-endtime="${k}.5">${k}：${paragraphs[k % paragraphs.length]}</p>`).join('')

/**
 * The other fields come from the reading question. The analyses are emptied because the title they
 * belonged to is replaced, and a different objectId makes the record another question.
 */
const recordOf = (count: number, objectId = readingQuestion.objectId) => ({ ...readingQuestion, objectId, title: articleOf(count), titleAnalysis: [] })

/** Long enough for many slices. */
const long = 600

/**
 * Counts what is drawn at this moment, without waiting; the helper below waits for an exact count.
 */
const lineCount = () => p.page.evaluate(() => document.querySelectorAll('.fexi-content').length)
const drawn = (count: number) => p.page.waitForFunction((n) => document.querySelectorAll('.fexi-content').length === n, count)

/** Each line as drawn, without its position-dependent attributes. */
const linesHtml = () =>
  p.page.$$eval('.fexi-content', (els) =>
    els.map((el) => {
      // Works on a copy, so that stripping attributes does not alter the page under test.
      const copy = el.cloneNode(true) as Element
      for (const name of ['data-index', 'data-starttime', 'data-endtime']) copy.removeAttribute(name)
      return copy.outerHTML
    }),
  )

describe('an article drawn in slices', () => {
  it('ends up as the same lines, wrapped and timed, as one drawn at once', async () => {
    p = await paper.open()
    // One line per source paragraph, to serve as the model for the long article.
    await p.call('updateHTML', contentEnvelope(recordOf(paragraphs.length), { pageType: 1 }))
    const once = await linesHtml()
    expect(once.join('')).toContain('fexi-split-text')
    expect(once.join('')).not.toContain('onclick')

    await p.page.reload()
    await p.call('updateHTML', contentEnvelope(recordOf(long), { pageType: 1 }))
    // Read straight after the call: fewer than 600 lines shows that the drawing really is split,
    // without which the comparison below would prove little.
    expect(await lineCount()).toBeLessThan(long)
    await drawn(long)
    const sliced = await linesHtml()
    // Line k must equal the model line at k modulo the number of paragraphs, with just the leading
    // number changed. The bracket before the number ties the replacement to the start of a text.
    expect(sliced).toEqual(Array.from({ length: long }, (_, k) => once[k % paragraphs.length].replace(`>${k % paragraphs.length}：`, `>${k}：`)))
    const times = await p.page.$$eval('.fexi-content', (els) => els.map((el) => [el.getAttribute('data-index'), el.getAttribute('data-starttime'), el.getAttribute('data-endtime')]))
    expect(times).toEqual(Array.from({ length: long }, (_, k) => [String(k), k.toFixed(3), (k + 0.5).toFixed(3)]))
    expect(p.errors).toEqual([])
  })

  it('leaves nothing of the old article after initializePage or a newer content arrives mid-way', async () => {
    p = await paper.open()
    // Leaves time for slices still pending from an old article to show up, if they were not
    // cancelled.
    const settle = () => p.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)))

    await p.call('updateHTML', contentEnvelope(recordOf(long), { pageType: 1 }))
    // Counting and resetting happen in one script run, so no slice can be drawn between them and
    // the count is the state at the reset.
    const before = await p.page.evaluate(() => {
      const count = document.querySelectorAll('.fexi-content').length
      ;(window as unknown as { initializePage(): void }).initializePage()
      return count
    })
    expect(before).toBeGreaterThan(0)
    expect(before).toBeLessThan(long)
    await settle()
    expect(await lineCount()).toBe(0)

    await p.call('updateHTML', contentEnvelope(recordOf(long), { pageType: 1 }))
    // Arrives while the 600-line article may still be drawing. Exactly five lines must remain, so
    // a late slice of the old one would show as extra lines.
    await p.call('updateHTML', contentEnvelope(recordOf(5, 'mq-other'), { pageType: 1 }))
    await settle()
    expect(await p.page.$$eval('.fexi-content', (els) => els.map((el) => el.textContent!.split('：')[0]))).toEqual(['0', '1', '2', '3', '4'])
    expect(p.errors).toEqual([])
  })

  it('draws a long exam article whole in the end, then brings its stored marks back', async () => {
    const marks = () => p.page.$$eval('.rth-container .rth-highlight-text', (els) => els.map((el) => [el.textContent, el.getAttribute('data-group-id')]))
    p = await paper.open()
    // The number of the last line, 599, appears in the text once the final slice is in.
    const complete = () =>
      p.page.waitForFunction((last) => document.querySelector('.rth-container')!.textContent!.includes(last), `${long - 1}：`)
    await p.call('updateHTML', contentEnvelope(recordOf(long), { pageType: 0 }))
    // The end is still missing right after the call, so the exam article is drawn in slices too.
    expect(await p.page.textContent('.rth-container')).not.toContain(`${long - 1}：`)
    await complete()
    await drawn(long)
    const text = (await p.page.textContent('.rth-container'))!
    // Sanitized and wrapped slice by slice, the whole article reads as its lines do.
    expect(text).toBe((await p.page.$$eval('.fexi-content', (els) => els.map((el) => el.textContent))).join(''))
    // A ruby base without the attribute would mean that some slice was added but never wrapped.
    expect(await p.page.$$eval('.rth-container ruby rb:not([haveLemma])', (els) => els.length)).toBe(0)
    const from = text.indexOf(`${long - 2}：`)
    await selectArticleText(p.page, from, from + 12)
    // The menu sits by the selection, far below the screen.
    await p.page.$eval('#rth-menu1 .rth-highlight', (el) => (el as HTMLElement).click())
    const made = await marks()
    expect(made.map((m) => m[0]).join('')).toBe(text.slice(from, from + 12))

    await p.page.reload()
    await p.call('updateHTML', contentEnvelope(recordOf(long), { pageType: 0 }))
    // The marked text has not been drawn yet, so no mark may show. Restoring has to wait for the
    // complete article, since a mark's place is found in its text.
    expect(await marks()).toEqual([])
    await complete()
    await expect.poll(marks).toEqual(made)
    expect(await p.page.$$('.rth-container .fexi-split-text .rth-highlight-text')).not.toHaveLength(0)
    expect(p.errors).toEqual([])
  })
})

describe('a long exam article cut into slices', () => {
  // Cut or not, the article must come out as one parse of the whole would give it.
  it.each([
    ['paragraphs', (html: string) => html],
    ['a block around all of it', (html: string) => `<div>${html}</div>`],
    ['a bold run left open', (html: string) => html.replace('<p data-starttime="3"', '<p><b>open</p><p data-starttime="3"')],
  ])('%s', async (_, shape) => {
    // The outer block leaves a single top-level element to cut inside. The open bold run is
    // carried by the HTML parser into the paragraphs after it, so later slices have to continue it
    // as well.
    p = await paper.open()
    const html = shape(articleOf(long))
    await p.call('updateHTML', contentEnvelope({ ...recordOf(long), title: html }, { pageType: 0 }))
    await p.page.waitForFunction((last) => document.querySelector('.rth-container')!.textContent!.includes(last), `${long - 1}：`)
    const [drawn, whole] = await p.page.evaluate((source) => {
      // Lists element names in document order, leaving out the wrappers added around words, which
      // a plain parse of the source does not have. Attributes are not compared, so what the
      // sanitizer strips from them makes no difference.
      const outline = (root: Element) =>
        Array.from(root.querySelectorAll('*'))
          .filter((el) => !el.matches('.fexi-split-text, .lemma'))
          .map((el) => el.localName)
          .join(' ')
      // Parses the same source in one go in a separate document without a window, so its scripts
      // do not run.
      const box = document.implementation.createHTMLDocument('').createElement('div')
      box.innerHTML = source
      const container = document.querySelector('.rth-container')!
      return [[outline(container), container.textContent], [outline(box), box.textContent]]
    }, html)
    // Equal names in equal order and equal text mean that no cut lost, doubled or moved an
    // element.
    expect(drawn).toEqual(whole)
  })
})
