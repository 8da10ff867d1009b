import { it } from 'vitest'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { useBrowser, openPage, type StaticServer } from '../test/browser/harness'
import { envelope, toBase64Json } from '../fixtures/encode'
import { allModulesConfig, detailsWord, examQuestions, localActors, longDetailsEntry, ostSentences, relatedWords, verbForms } from '../fixtures/contentDetails_v2/sections'
import { median } from './stats'

const doc = 'contentDetails_v2/index.html'
const config = { type: 'pageConfig', data: { platform: 'android', preferredLanguage: 'zh-Hans', userId: 'u-bench', displayType: 'normal' } }
const modules = { type: 'updateWordConfig', data: allModulesConfig }

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

type Win = Record<string, (...args: unknown[]) => unknown>

async function fresh(throttle: number): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const opened = await openPage(browser, doc, { server, host: 'android' })
  const cdp = await opened.context.newCDPSession(opened.page)
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  // The font faces load once per page; they are not part of drawing an entry.
  await opened.page.evaluate(() => Promise.all([document.fonts.load('400 16px FexiJp'), document.fonts.load('700 16px FexiJp')]))
  return { page: opened.page, cdp, close: opened.close }
}

// From updateHTML of a large word (every module on) to the content painted (two animation frames
// after the call), against the floor: the same final markup assigned with innerHTML. CPU 4x slower.
it('details page: updateHTML of 60 definitions x 5 examples, all modules, to paint, against innerHTML', async () => {
  const runs = 9
  const payload = envelope(
    config,
    modules,
    { type: 'updateFurigana', data: { furiganaType: 'hira' } },
    { type: 'autoFoldWordExplanation', data: { shouldFold: false } },
    { type: 'displayContent', data: longDetailsEntry(60, 5) },
    { type: 'updateUserActors', data: localActors },
  )
  let markup = ''
  const page: number[] = []
  const floor: number[] = []
  for (let i = 0; i < runs; i++) {
    const a = await fresh(4)
    page.push(
      await a.page.evaluate(async (payload) => {
        const t0 = performance.now()
        ;(window as unknown as Win).updateHTML(payload)
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return performance.now() - t0
      }, payload),
    )
    if (!markup) markup = await a.page.locator('#app').innerHTML()
    await a.close()

    const b = await fresh(4)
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
      `details page, 60 definitions x 5 examples, every module on, CPU 4x slower, median of ${runs}`,
      `  updateHTML to paint  ${ms(median(page)).padStart(10)}   runs ${page.map((v) => v.toFixed(0)).join(' ')}`,
      `  innerHTML floor      ${ms(median(floor)).padStart(10)}   runs ${floor.map((v) => v.toFixed(0)).join(' ')}`,
      `  ratio                ${(median(page) / median(floor)).toFixed(2)}x (target within 1.5x)`,
      `  markup ${(markup.length / 1024).toFixed(0)} KiB, payload ${(payload.length / 1024).toFixed(0)} KiB`,
      '',
    ].join('\n'),
  )
})

// A reader paging through entries: reset, new content and the sections' data, 1000 times. The JS
// heap after garbage collection and the DOM node count must not grow beyond noise.
it('details page: 1000 initializePage + content cycles, heap and DOM nodes', async () => {
  const { page, cdp, close } = await fresh(1)
  const content = envelope(config, modules, { type: 'displayContent', data: detailsWord })
  const hooks = {
    verb: JSON.stringify(verbForms),
    related: JSON.stringify(relatedWords),
    sentences: toBase64Json(ostSentences),
    questions: JSON.stringify(examQuestions),
    brief: JSON.stringify({ brief: '自动词。' }),
  }
  const cycles = (count: number) =>
    page.evaluate(
      async ({ count, content, hooks }) => {
        const w = window as unknown as Win
        for (let i = 0; i < count; i++) {
          w.initializePage()
          // The new word's sections are drawn before their data arrives, as in the app.
          await new Promise((r) => setTimeout(r, 0))
          w.updateHTML(content)
          await new Promise((r) => setTimeout(r, 0))
          w.updateVerb(hooks.verb)
          w.updateRelateWord(hooks.related)
          w.updateOstSentence(hooks.sentences)
          w.updateExamQuestions(hooks.questions)
          w.updateBrief(hooks.brief)
          w.updateNote('')
          await new Promise((r) => setTimeout(r, 0))
        }
      },
      { count, content, hooks },
    )
  const measure = async () => {
    // The page's timers of the last entry (view reports, flashes) finish first.
    await page.waitForTimeout(700)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
    const live = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { heap: heap.usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, live }
  }
  await cycles(10)
  const warm = await measure()
  await cycles(90)
  const at100 = await measure()
  const t0 = Date.now()
  await cycles(900)
  const seconds = (Date.now() - t0) / 1000
  const at1000 = await measure()
  // Past the warm-up (compiled code and caches), a leak would keep the same slope.
  await cycles(1000)
  const at2000 = await measure()
  await close()
  const kib = (v: number) => `${(v / 1024).toFixed(0)} KiB`.padStart(10)
  const row = (name: string, m: typeof warm) => `  ${name.padEnd(11)} heap ${kib(m.heap)}   DOM nodes ${String(m.nodes).padStart(6)} (in document ${m.live})   listeners ${m.listeners}`
  console.log(
    [
      '',
      'details page, initializePage + word content + section data, heap after garbage collection',
      row('cycle 10', warm),
      row('cycle 100', at100),
      row('cycle 1000', at1000),
      row('cycle 2000', at2000),
      `  growth 100 -> 1000: heap ${((at1000.heap - at100.heap) / 1024).toFixed(0)} KiB, DOM nodes ${at1000.nodes - at100.nodes}; 900 cycles took ${seconds.toFixed(1)} s`,
      `  growth 1000 -> 2000: heap ${((at2000.heap - at1000.heap) / 1024).toFixed(0)} KiB, DOM nodes ${at2000.nodes - at1000.nodes}`,
      '',
    ].join('\n'),
  )
})
