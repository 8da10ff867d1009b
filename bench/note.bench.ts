import { it } from 'vitest'
import type { Browser } from 'playwright-core'
import { useBrowser, openPage, type StaticServer } from '../test/browser/harness'
import { markdownNote, storedNote } from '../fixtures/note/notes'

// setHTML and setMarkDown against the floor: the same final HTML assigned with innerHTML.
// Both sides run in turn in one page, synchronous work only; medians of the runs.

const runs = 21

/** About `bytes` of stored note HTML holding `pictures` stored pictures. */
function bigNote(bytes: number, pictures: number): string {
  const text = storedNote.replace(/<img[^>]*>/g, '')
  const parts: string[] = []
  let size = 0
  for (let i = 0; size < bytes; i++) {
    const part = i < pictures ? `${text}<p><img src="" alt="" data-key="/noteImgs/bench/${i}.png"></p>` : text
    parts.push(part)
    size += new TextEncoder().encode(part).length
  }
  return parts.join('')
}

function bigMarkdown(bytes: number): string {
  const parts: string[] = []
  let size = 0
  while (size < bytes) {
    parts.push(markdownNote)
    size += new TextEncoder().encode(markdownNote).length + 1
  }
  return parts.join('\n')
}

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

it('note editor: setHTML and setMarkDown against innerHTML', async () => {
  const note = await openPage(browser, 'note/index.html', { server, captureNavigation: true })
  await note.page.route(/^https:\/\//, (route) => route.abort())
  const html = bigNote(200 * 1024, 50)
  const markdown = bigMarkdown(100 * 1024)
  const figures = await note.page.evaluate(
    ({ html, markdown, runs }) => {
      const editor = (window as unknown as { FEXiNote: { editor: HTMLElement & { setHTML(h: string): void; setMarkDown(m: string): void } } }).FEXiNote.editor
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
      const time = (fn: () => void) => {
        const start = performance.now()
        fn()
        return performance.now() - start
      }
      const compare = (load: () => void) => {
        load()
        const final = editor.innerHTML
        const own: number[] = []
        const floor: number[] = []
        for (let i = 0; i < runs; i++) {
          editor.innerHTML = ''
          own.push(time(load))
          editor.innerHTML = ''
          floor.push(time(() => (editor.innerHTML = final)))
        }
        return { own: median(own), floor: median(floor), pictures: editor.querySelectorAll('img').length, bytes: new TextEncoder().encode(final).length }
      }
      return {
        setHTML: compare(() => editor.setHTML(html)),
        setMarkDown: compare(() => editor.setMarkDown(markdown)),
      }
    },
    { html, markdown, runs },
  )
  await note.close()
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`
  const line = (name: string, input: number, f: { own: number; floor: number; pictures: number; bytes: number }) =>
    `${name.padEnd(12)} input ${kib(input).padStart(8)}  output ${kib(f.bytes).padStart(8)}  pictures ${String(f.pictures).padStart(3)}  ` +
    `own ${f.own.toFixed(2).padStart(7)} ms  floor ${f.floor.toFixed(2).padStart(6)} ms  ratio ${(f.own / f.floor).toFixed(2)}`
  console.log(
    [
      '',
      `note editor, medians of ${runs} runs (floor: innerHTML of the same final HTML)`,
      line('setHTML', new TextEncoder().encode(html).length, figures.setHTML),
      line('setMarkDown', new TextEncoder().encode(markdown).length, figures.setMarkDown),
      '',
    ].join('\n'),
  )
})
