import { describe, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { useBrowser, openPage, type StaticServer } from '../test/browser/harness'
import { largeNote } from '../fixtures/note/notes'
import { contentEnvelope, readingQuestion } from '../fixtures/paper/questions'
import { median } from './stats'

// Very large inputs: how long the call takes, and how long after it returns the page answers
// the next call (sent from outside, as the native shell does, so whatever the big call left
// queued, a render, observers, a paint, runs first). Each run in a fresh page; medians.

const runs = Number(process.env.BENCH_RUNS ?? 3)
const MB = 1024 * 1024

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

const bytes = (text: string) => new TextEncoder().encode(text).length

/** An envelope of about `size` bytes: a reading question whose article is many pages long; with its count of lines. */
function paperEnvelopeOf(size: number, pageType: number): [string, number] {
  const article = readingQuestion.title
  const base = bytes(contentEnvelope(readingQuestion))
  const copies = Math.max(1, Math.round((size - base) / (bytes(JSON.stringify(article)) * 4 / 3)))
  // Each copy differs, so that no line is ever the same text as another (as in a real article).
  const record = {
    ...readingQuestion,
    title: Array.from({ length: copies }, (_, i) => article.replace('ができた。', `ができた${i}。`)).join(''),
    titleAnalysis: Array.from({ length: copies * 3 }, (_, i) => readingQuestion.titleAnalysis[i % 3]),
  }
  return [contentEnvelope(record, { pageType }), copies * 3]
}

interface Figures {
  call: number
  next: number
  /** From the end of the call until the content is complete (drawn in pieces), when it is. */
  done?: number
}

/** Runs the big call, then a small call from outside; both timed on the page's clock. */
async function measure(page: Page, big: string, next: string, complete?: string): Promise<Figures> {
  const end = await page.evaluate(`(() => { const start = performance.now(); ${big}; window.__end = performance.now(); return [start, window.__end] })()`) as [number, number]
  const answered = await page.evaluate(`(() => { ${next}; return performance.now() })()`) as number
  const figures: Figures = { call: end[1] - end[0], next: answered - end[1] }
  if (complete) {
    const done = await page.evaluate(`new Promise((resolve) => { const poll = () => (${complete}) ? resolve(performance.now()) : setTimeout(poll, 10); poll() })`) as number
    figures.done = done - end[1]
  }
  return figures
}

interface Series extends Figures {
  ok: boolean
  /** The same final document body put in with innerHTML, in a fresh page: the browser's own share. */
  floor: Figures
}

async function series(doc: string, setup: string | undefined, big: string, next: string, check: string, complete?: string): Promise<Series> {
  const own: Figures[] = []
  const floor: Figures[] = []
  let ok = true
  let body = ''
  for (let i = 0; i < runs; i++) {
    const opened = await openPage(browser, doc, { server, captureNavigation: true })
    await opened.page.route(/^https:\/\//, (route) => route.abort())
    if (setup) await opened.page.evaluate(setup)
    own.push(await measure(opened.page, big, next, complete))
    ok &&= (await opened.page.evaluate(check)) === true && opened.errors.length === 0
    body ||= await opened.page.evaluate(() => document.body.innerHTML)
    await opened.close()
    const blank = await openPage(browser, doc, { server, captureNavigation: true })
    await blank.page.route(/^https:\/\//, (route) => route.abort())
    await blank.page.evaluate((html) => ((window as unknown as { __body: string }).__body = html), body)
    floor.push(await measure(blank.page, 'document.body.innerHTML = window.__body', 'document.body.textContent.length'))
    await blank.close()
  }
  const middle = (list: Figures[]): Figures => ({
    call: median(list.map((f) => f.call)),
    next: median(list.map((f) => f.next)),
    ...(list[0]?.done !== undefined ? { done: median(list.map((f) => f.done ?? 0)) } : {}),
  })
  return { ...middle(own), ok, floor: middle(floor) }
}

const editor = 'window.FEXiNote.editor'
const ms = (n: number) => `${n.toFixed(0).padStart(6)} ms`
const line = (name: string, size: number, f: Series) =>
  `${name.padEnd(17)} input ${(size / MB).toFixed(2).padStart(5)} MB  call ${ms(f.call)}, next call answered after ${ms(f.next)}` +
  (f.done !== undefined ? `, content complete after ${ms(f.done)}` : '') +
  `  | floor (same body by innerHTML): call ${ms(f.floor.call)}, next after ${ms(f.floor.next)}${f.ok ? '' : '  (content check FAILED)'}`

describe(`very large inputs, medians of ${runs} runs, each in a fresh page`, () => {
  it.each([
    ['note setHTML', () => largeNote(MB, 50), (html: string) => ['note/index.html', undefined, `${editor}.setHTML(${JSON.stringify(html)})`] as const],
    ['note insertHTML', () => largeNote(MB, 50), (html: string) => ['note/index.html', `${editor}.focusEditor()`, `${editor}.insertHTML(${JSON.stringify(html)})`] as const],
  ])('%s', async (name, input, call) => {
    const html = input()
    const [doc, setup, big] = call(html)
    const f = await series(doc, setup, big, `${editor}.getText()`, `${editor}.querySelectorAll('img').length === 50`)
    console.log(line(name, bytes(html), f))
  })

  // Practice shows the article's lines; the exam view shows it whole, inside the mark highlighter.
  it.each([
    ['paper updateHTML', 1],
    ['paper exam view', 0],
  ])('%s', async (name, pageType) => {
    const [envelope, lines] = paperEnvelopeOf(4 * MB, pageType)
    const drawn = `document.querySelectorAll('#contentBody .paper-article .fexi-content').length === ${lines}`
    const f = await series('paper/index.html', undefined, `updateHTML(${JSON.stringify(envelope)})`, `canShowAnswer('false')`, drawn, drawn)
    console.log(line(name, envelope.length, f))
  })
})
