import { it } from 'vitest'
import type { Browser } from 'playwright-core'
import { useBrowser, openPage, type StaticServer } from '../test/browser/harness'
import { largeMarkdown, largeNote } from '../fixtures/note/notes'
import { bridgeBundle } from '../test/browser/bridgeBundle'
import { median } from './stats'

// setHTML and setMarkDown against two floors: the safe HTML function (the sanitizer with the
// pages' allowlist, bundled as the pages ship it) on the same input, then innerHTML of its
// output; and innerHTML of the final HTML alone. All run in turn in one page, synchronous work
// only; medians of the runs.

const runs = 21

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

interface Figures<T = number> {
  own: T
  sanitized: T
  plain: T
  pictures: number
  bytes: number
}

const middle = (runs: Figures<number[]>): Figures => ({ ...runs, own: median(runs.own), sanitized: median(runs.sanitized), plain: median(runs.plain) })

it('note editor: setHTML and setMarkDown against the sanitizer and innerHTML', async () => {
  const note = await openPage(browser, 'note/index.html', { server, captureNavigation: true })
  await note.page.route(/^https:\/\//, (route) => route.abort())
  await note.page.addScriptTag({ content: await bridgeBundle(undefined, { minify: true }) })
  const html = largeNote(200 * 1024, 50)
  const markdown = largeMarkdown(100 * 1024)
  const figures = await note.page.evaluate(
    ({ html, markdown, runs }) => {
      type Editor = HTMLElement & { setHTML(h: string): void; setMarkDown(m: string): void }
      const w = window as unknown as { FEXiNote: { editor: Editor }; testBridge: { safeHtml(html: string): string } }
      const editor = w.FEXiNote.editor
      const time = (fn: () => void) => {
        editor.innerHTML = ''
        const start = performance.now()
        fn()
        return performance.now() - start
      }
      // `input` is the HTML the editor sanitizes: the note, or the Markdown's rendering.
      const compare = (load: () => void, input: () => string) => {
        load()
        const final = editor.innerHTML
        const own: number[] = []
        const sanitized: number[] = []
        const plain: number[] = []
        for (let i = 0; i < runs; i++) {
          own.push(time(load))
          sanitized.push(time(() => (editor.innerHTML = w.testBridge.safeHtml(input()))))
          plain.push(time(() => (editor.innerHTML = final)))
        }
        return { own, sanitized, plain, pictures: editor.querySelectorAll('img').length, bytes: new TextEncoder().encode(final).length }
      }
      const rendered = (() => {
        editor.setMarkDown(markdown)
        return editor.innerHTML
      })()
      return {
        setHTML: compare(() => editor.setHTML(html), () => html),
        // The floor of setMarkDown sanitizes the HTML rendered from the Markdown: the rendering
        // is the editor's own work.
        setMarkDown: compare(() => editor.setMarkDown(markdown), () => rendered),
      }
    },
    { html, markdown, runs },
  )
  await note.close()
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`
  const line = (name: string, input: number, f: Figures) =>
    `${name.padEnd(12)} input ${kib(input).padStart(8)}  output ${kib(f.bytes).padStart(8)}  pictures ${String(f.pictures).padStart(3)}  ` +
    `own ${f.own.toFixed(2).padStart(7)} ms  sanitizer+innerHTML ${f.sanitized.toFixed(2).padStart(7)} ms (${(f.own / f.sanitized).toFixed(2)}x)  ` +
    `innerHTML ${f.plain.toFixed(2).padStart(6)} ms (${(f.own / f.plain).toFixed(2)}x)`
  console.log(
    [
      '',
      `note editor, medians of ${runs} runs (target: within 1.3x the sanitizer+innerHTML floor)`,
      line('setHTML', new TextEncoder().encode(html).length, middle(figures.setHTML)),
      line('setMarkDown', new TextEncoder().encode(markdown).length, middle(figures.setMarkDown)),
      '',
    ].join('\n'),
  )
})
