import { it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { useBrowser, openPage, type StaticServer } from '../test/browser/harness'
import { envelope } from '../fixtures/encode'
import { largeEntry } from '../fixtures/word/entries'
import { median } from './stats'

// From updateHTML of a large entry to the content painted (two animation frames after the call),
// against the floor: the same final markup assigned with innerHTML. CPU slowed 4x like a mid phone.
const runs = 9
const entry = largeEntry(60, 5)
const payload = envelope(
  { type: 'pageConfig', data: { platform: 'android', preferredLanguage: 'zh-Hans', displayType: 'normal' } },
  { type: 'updateFurigana', data: { furiganaType: 'hira' } },
  { type: 'displayContent', data: entry },
)

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

async function fresh(): Promise<{ page: Page; close: () => Promise<void> }> {
  const opened = await openPage(browser, 'word/android/index.html', { server, host: 'android' })
  const cdp = await opened.context.newCDPSession(opened.page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // The font faces load once per page; they are not part of drawing an entry.
  await opened.page.evaluate(() => Promise.all([document.fonts.load('400 16px FexiJp'), document.fonts.load('700 16px FexiJp')]))
  return opened
}


it('word page: updateHTML of 60 definitions x 5 examples to paint, against innerHTML', async () => {
  let markup = ''
  const page: number[] = []
  const floor: number[] = []
  for (let i = 0; i < runs; i++) {
    const a = await fresh()
    page.push(
      await a.page.evaluate(async (payload) => {
        const t0 = performance.now()
        ;(window as unknown as { updateHTML: (s: string) => void }).updateHTML(payload)
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return performance.now() - t0
      }, payload),
    )
    if (!markup) markup = await a.page.locator('#app').innerHTML()
    await a.close()

    const b = await fresh()
    floor.push(
      await b.page.evaluate(async (markup) => {
        const root = document.querySelector('#app')!
        const t0 = performance.now()
        root.innerHTML = markup
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return performance.now() - t0
      }, markup),
    )
    await b.close()
  }
  const ms = (v: number) => `${v.toFixed(1)} ms`
  console.log(
    [
      '',
      `word page, 60 definitions x 5 examples, CPU 4x slower, median of ${runs}`,
      `  updateHTML to paint  ${ms(median(page)).padStart(10)}   runs ${page.map((v) => v.toFixed(0)).join(' ')}`,
      `  innerHTML floor      ${ms(median(floor)).padStart(10)}   runs ${floor.map((v) => v.toFixed(0)).join(' ')}`,
      `  ratio                ${(median(page) / median(floor)).toFixed(2)}x (target within 2x)`,
      `  markup ${(markup.length / 1024).toFixed(0)} KiB, payload ${(payload.length / 1024).toFixed(0)} KiB`,
      '',
    ].join('\n'),
  )
})
