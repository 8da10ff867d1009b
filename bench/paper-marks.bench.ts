/*
 * Times how long the highlighter takes to restore stored marks on a generated article, next to
 * assigning the finished markup in one go. The article and the mark record are built in Node and
 * passed into a standalone page, where the marks go into localStorage for the highlighter to find.
 * All restore runs come first, since the last of them yields the markup that the floor runs
 * assign. Medians and their ratio are printed, not asserted.
 */
import { it } from 'vitest'
import { launchBrowser } from '../test/browser/harness'
import { standalonePage } from '../test/browser/highlighterPage'
import { median } from './stats'

// A 30,000-character article (paragraphs of plain text and ruby words) and 300 stored marks
// in 100 groups, restored by the highlighter, against the floor: the same final markup
// assigned with innerHTML.
const articleChars = 30_000
const markCount = 300
const runs = 15

/**
 * Length is counted without tags but with the ruby readings, as textContent counts it. A sentence
 * has 34 such characters and a paragraph 136, so the loop stops after 221 paragraphs, at 30056
 * characters.
 */
function article(): string {
  const sentence = '日本の<ruby><rb>古本屋</rb><rt hiragana="ふるほんや" roma="furuhonya" lemma="古本屋">ふるほんや</rt></ruby>では、店主が一冊ずつ本を選んで棚に並べている。'
  const paragraphs: string[] = []
  let length = 0
  while (length < articleChars) {
    const p = `<p>${sentence.repeat(4)}</p>`
    paragraphs.push(p)
    length += p.replace(/<[^>]+>/g, '').length
  }
  return paragraphs.join('')
}

/**
 * Spreads the marks evenly, three per group, as offsets into the article's text. The text must
 * give a step above 10, or ranges would come out empty or reversed.
 */
function record(textLength: number) {
  const step = Math.floor(textLength / markCount)
  const highlights = Array.from({ length: markCount / 3 }, (_, g) => ({
    id: `00000000-0000-4000-8000-${String(g).padStart(12, '0')}`,
    ranges: [0, 1, 2].map((k) => {
      // With 30056 characters the step is 100: the first mark covers 7 to 47, the second 107 to
      // 147, the last 29907 to 29947. Ending at least 10 short of the next start keeps marks from
      // overlapping.
      const start = (g * 3 + k) * step + 7
      return { start, end: start + Math.min(40, step - 10), color: 'rgba(246, 147, 38, 0.3)', text: '' }
    }),
  }))
  return { highlights, defaultColor: 'rgba(246, 147, 38, 0.3)' }
}


it('restoring 300 stored marks on a 30,000-character article, against assigning the final markup', async () => {
  const browser = await launchBrowser()
  try {
    const context = await browser.newContext()
    const page = await standalonePage(context, '<div class="rth-container" id="c"></div>')
    const html = article()
    const figures = await page.evaluate(
      ([source, runCount, stored]) => {
        const c = document.getElementById('c')!
        c.innerHTML = source
        const textLength = (c.textContent ?? '').length
        // The end of the key matches the pageId given to the highlighter, so the two must change
        // together. Storing comes before construction, so the data is there whenever it is read.
        localStorage.setItem('rth_data_bench', stored)
        const w = window as unknown as { RTH: typeof import('../src/paper/highlighter') }
        const h = new w.RTH.RichTextHighlighter({ container: c, pageId: 'bench' })
        const restore: number[] = []
        const floor: number[] = []
        let marked = ''
        for (let i = 0; i < runCount; i++) {
          // Puts back the unmarked article outside the timer; otherwise later runs would restore
          // onto text that already carries marks.
          c.innerHTML = source
          const t0 = performance.now()
          h.restore()
          restore.push(performance.now() - t0)
          marked = c.innerHTML
        }
        // Counted while the last restored DOM is still in place, before the floor loop replaces
        // it.
        const marks = c.querySelectorAll('.rth-highlight-text').length
        for (let i = 0; i < runCount; i++) {
          c.innerHTML = source
          const t0 = performance.now()
          c.innerHTML = marked
          floor.push(performance.now() - t0)
        }
        h.dispose()
        return { textLength, marks, restore, floor }
      },
      [html, runs, JSON.stringify(record(html.replace(/<[^>]+>/g, '').length))] as const,
    )
    const r = median(figures.restore)
    const f = median(figures.floor)
    console.log([
      '',
      `colour marks: restore ${markCount} stored marks on a ${figures.textLength}-character article (${figures.marks} mark spans), median of ${runs}`,
      `  highlighter restore      ${r.toFixed(2).padStart(8)} ms`,
      `  floor (innerHTML)        ${f.toFixed(2).padStart(8)} ms`,
      `  ratio                    ${(r / f).toFixed(1).padStart(8)} x`,
      '',
    ].join('\n'))
  } finally {
    // Runs even when the page script throws, so a failed run does not leave a browser process
    // behind.
    await browser.close()
  }
})
