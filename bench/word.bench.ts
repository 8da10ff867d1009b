import { it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { useBrowser, type StaticServer } from '../test/browser/harness'
import { envelope } from '../fixtures/encode'
import { largeEntry, verbEntry } from '../fixtures/word/entries'
import { innerHtmlFloor, median, openThrottled } from './stats'

// A large entry (60 definitions x 5 examples) drawn by updateHTML, against the floor: the same
// final markup assigned with innerHTML, to its paint. Side by side in each run, CPU slowed 4x like
// a mid phone: the entry sent to a fresh page; the entry sent again after a small one; the floor.
// "first screen" is the paint of the first frame after the call; "full" the paint once every
// definition is drawn.
const runs = Number(process.env.RUNS ?? 9)
const definitions = 60
const config = { type: 'pageConfig', data: { platform: 'android', preferredLanguage: 'zh-Hans', displayType: 'normal' } }
const large = envelope(config, { type: 'updateFurigana', data: { furiganaType: 'hira' } }, { type: 'displayContent', data: largeEntry(definitions, 5) })
const small = envelope(config, { type: 'displayContent', data: verbEntry })

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

const fresh = () => openThrottled(browser, server, 'word/android/index.html')

interface Timing {
  first: number
  full: number
}

/** Times updateHTML of an envelope to its first painted frame and to the paint of all of it. */
function draw(page: Page, payload: string, definitions: number): Promise<Timing> {
  return page.evaluate(
    async ({ payload, definitions }) => {
      const frame = () => new Promise((r) => requestAnimationFrame(r))
      const painted = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // A task of the highest priority, posted in a frame, runs right after that frame's paint.
      const afterPaint = () =>
        new Promise<void>((r) =>
          requestAnimationFrame(() => (globalThis as unknown as { scheduler: { postTask(f: () => void, o: object): void } }).scheduler.postTask(r, { priority: 'user-blocking' })),
        )
      const t0 = performance.now()
      ;(window as unknown as { updateHTML: (s: string) => void }).updateHTML(payload)
      await afterPaint()
      const first = performance.now() - t0
      while (document.querySelectorAll('.definition').length < definitions) await frame()
      await painted()
      return { first, full: performance.now() - t0 }
    },
    { payload, definitions },
  )
}

it('word page: updateHTML of 60 definitions x 5 examples to paint, against innerHTML', async () => {
  const freshRuns: Timing[] = []
  const again: Timing[] = []
  const floor: number[] = []
  let markup = ''
  let same = true
  for (let i = 0; i < runs; i++) {
    const a = await fresh()
    freshRuns.push(await draw(a.page, large, definitions))
    const first = await a.page.locator('#app').innerHTML()
    await draw(a.page, small, (verbEntry.word.word?.subdetailsIds ?? []).length)
    again.push(await draw(a.page, large, definitions))
    const second = await a.page.locator('#app').innerHTML()
    same &&= first === second && (!markup || markup === first)
    markup ||= first
    await a.close()

    const b = await fresh()
    floor.push(await innerHtmlFloor(b.page, markup))
    await b.close()
  }
  const f = median(floor)
  const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`
  const row = (name: string, t: Timing[]) => {
    const first = median(t.map((x) => x.first))
    const full = median(t.map((x) => x.full))
    return [
      `  ${name.padEnd(22)} full ${ms(full)} (${(full / f).toFixed(2)}x floor)   first screen ${ms(first)} (${(first / f).toFixed(2)}x floor)`,
      `  ${''.padEnd(22)} runs full ${t.map((x) => x.full.toFixed(0)).join(' ')}; first ${t.map((x) => x.first.toFixed(0)).join(' ')}`,
    ]
  }
  console.log(
    [
      '',
      `word page, ${definitions} definitions x 5 examples, CPU 4x slower, median of ${runs} (targets: full within 1.5x floor, first screen 0.5x floor or less)`,
      ...row('fresh page', freshRuns),
      ...row('again after a small one', again),
      `  innerHTML floor        ${ms(f)}   runs ${floor.map((v) => v.toFixed(0)).join(' ')}`,
      `  final markup ${same ? 'the same' : 'DIFFERS'} in every run: ${(markup.length / 1024).toFixed(0)} KiB, payload ${(large.length / 1024).toFixed(0)} KiB`,
      '',
    ].join('\n'),
  )
})
