/*
 * Measures the details page in a real browser and prints the figures; nothing is asserted, so a
 * slowdown or a leak shows only in the log. The timing test opens a new throttled page for each
 * sample and compares updateHTML with assigning the markup it produced. The memory test keeps one
 * page, drives it through 3000 entry changes and samples the heap and DOM counters at fixed cycle
 * counts. Samples can be compared only because each is taken after the same wait and forced
 * garbage collection, with compiled code counted apart from the rest.
 */
import { it } from 'vitest'
import type { Browser, CDPSession } from 'playwright-core'
import { useBrowser, type StaticServer } from '../test/browser/harness'
import { envelope, toBase64Json } from '../fixtures/encode'
import { allModulesConfig, detailsWord, examQuestions, localActors, longDetailsEntry, ostSentences, relatedWords, verbForms } from '../fixtures/contentDetails_v2/sections'
import { innerHtmlFloor, median, openThrottled } from './stats'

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

/**
 * A function, not a value: browser and server are unset while the module loads and hold something
 * only once the useBrowser callback has run.
 */
const fresh = (throttle: number) => openThrottled(browser, server, doc, throttle)

// From updateHTML of a large word (every module on) to the content painted (two animation frames
// after the call), against the floor: the same final markup assigned with innerHTML. CPU 4x slower.
it('details page: updateHTML of 60 definitions x 5 examples, all modules, to paint, against innerHTML', async () => {
  const runs = 9
  // Built once, so each run sends the identical string and its length can be reported next to the
  // times.
  const payload = envelope(
    config,
    modules,
    { type: 'updateFurigana', data: { furiganaType: 'hira' } },
    { type: 'autoFoldWordExplanation', data: { shouldFold: false } },
    { type: 'displayContent', data: longDetailsEntry(60, 5) },
    { type: 'updateUserActors', data: localActors },
  )
  // Empty until the first run fills it; the floor of each run then assigns that same string.
  let markup = ''
  const page: number[] = []
  const floor: number[] = []
  for (let i = 0; i < runs; i++) {
    // A new page per sample keeps caches, optimised code and old DOM of one run from speeding up
    // or slowing down the next.
    const a = await fresh(4)
    page.push(
      await a.page.evaluate(async (payload) => {
        const t0 = performance.now()
        ;(window as unknown as Win).updateHTML(payload)
        // The first callback runs before its frame is painted, so stopping there would miss the
        // style, layout and paint work. The nested one runs at the start of the following frame,
        // when the first has been through rendering.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        return performance.now() - t0
      }, payload),
    )
    // Read after the sample is taken, so serialising the DOM is not part of the measured time.
    if (!markup) markup = await a.page.locator('#app').innerHTML()
    await a.close()

    // The floor gets its own page too, and alternates with the page runs so that a machine growing
    // slower during the test affects both series alike.
    const b = await fresh(4)
    floor.push(await innerHtmlFloor(b.page, markup))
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
  // One page serves the whole test, since what it keeps from cycle to cycle is the thing measured;
  // throttle 1 rather than 4, as speed is not the point here.
  const { page, cdp, close } = await fresh(1)
  const content = envelope(config, modules, { type: 'displayContent', data: detailsWord })
  // Encoded once outside the loop, each in the form its hook is given: the sentences as base64
  // JSON, the others as plain JSON text.
  const hooks = {
    verb: JSON.stringify(verbForms),
    related: JSON.stringify(relatedWords),
    sentences: toBase64Json(ostSentences),
    questions: JSON.stringify(examQuestions),
    brief: JSON.stringify({ brief: '自动词。' }),
  }
  // Runs the whole loop inside a single evaluate, so no protocol round trip falls between cycles.
  // Calls add up on the same page: 10, then 90, 900, 1000 and 1000 more give the totals 10, 100,
  // 1000, 2000 and 3000 named in the report.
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
          // Yields once more so that work queued by the section updates can run before the next
          // initializePage clears the entry.
          await new Promise((r) => setTimeout(r, 0))
        }
      },
      { count, content, hooks },
    )
  const measure = async () => {
    // The page's timers of the last entry (view reports, flashes) finish first.
    await page.waitForTimeout(700)
    // Collected twice, because some objects become collectable only after a first pass has
    // finished.
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    // The DevTools counter includes nodes that are detached but still referenced, while `live`
    // below counts only elements in the document. A rising `nodes` with a steady `live` therefore
    // points to removed DOM that something still holds.
    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
    const live = await page.evaluate(() => document.getElementsByTagName('*').length)
    // The heap figure was read above, before compiledCode takes its snapshot, so the cost of the
    // snapshot does not enter it.
    return { heap: heap.usedSize, code: await compiledCode(cdp), nodes: counters.nodes, listeners: counters.jsEventListeners, live }
  }
  await cycles(10)
  const warm = await measure()
  await cycles(90)
  const at100 = await measure()
  // The clock covers the 900 cycles only; the waits, collections and snapshots of measure stay
  // outside it.
  const t0 = Date.now()
  await cycles(900)
  const seconds = (Date.now() - t0) / 1000
  const at1000 = await measure()
  // Past the warm-up (compiled code and capped buffers), a leak would keep the same slope.
  await cycles(1000)
  const at2000 = await measure()
  await cycles(1000)
  const at3000 = await measure()
  await close()
  const kib = (v: number) => `${(v / 1024).toFixed(0)} KiB`.padStart(10)
  const row = (name: string, m: typeof warm) =>
    `  ${name.padEnd(11)} heap ${kib(m.heap)}   compiled code ${kib(m.code)}   rest ${kib(m.heap - m.code)}   DOM nodes ${String(m.nodes).padStart(6)} (in document ${m.live})   listeners ${m.listeners}`
  // The rest is heap minus compiled code, compared between two samples. If the heap goes from
  // 10000 to 10300 KiB while code goes from 2000 to 2200 KiB, this prints heap 300 KiB and rest
  // 100 KiB.
  const growth = (from: typeof warm, to: typeof warm) =>
    `heap ${((to.heap - from.heap) / 1024).toFixed(0)} KiB (rest ${((to.heap - to.code - from.heap + from.code) / 1024).toFixed(0)} KiB), DOM nodes ${to.nodes - from.nodes}`
  console.log(
    [
      '',
      'details page, initializePage + word content + section data, heap after garbage collection',
      row('cycle 10', warm),
      row('cycle 100', at100),
      row('cycle 1000', at1000),
      row('cycle 2000', at2000),
      row('cycle 3000', at3000),
      `  growth 100 -> 1000: ${growth(at100, at1000)}; 900 cycles took ${seconds.toFixed(1)} s`,
      `  growth 1000 -> 3000: ${growth(at1000, at3000)}`,
      '  Until about cycle 1000 the heap fills things that stop at a cap, not the page\'s state: code the',
      '  engine optimises, the console messages the attached DevTools keep (the page logs 3 per cycle;',
      '  the last 1000 are kept, about 150 KiB), the browser\'s layout-shift and long-frame timeline buffers.',
      '  The figure that shows a leak is the growth from cycle 1000 on.',
      '',
    ].join('\n'),
  )
})

// Bytes of compiled code (bytecode, optimised code and their tables) in a heap snapshot: the
// engine keeps optimising hot functions for many cycles, which is warm-up, not page state.
async function compiledCode(cdp: CDPSession): Promise<number> {
  // The snapshot arrives as text pieces through events while the command is pending. The listener
  // must be attached before the command is sent, and the pieces are valid JSON only once joined.
  const chunks: string[] = []
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  // measure calls this five times on the same session; a listener left attached would go on
  // collecting the chunks of later snapshots.
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  // `nodes` is one flat number array, and the meta block names the fields that make up a node.
  // Looking the positions up keeps the code independent of their order.
  const { node_fields: fields, node_types: [types] } = snapshot.snapshot.meta
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  const code = types.indexOf('code')
  let bytes = 0
  // Each step skips one whole node. With seven fields, for instance, the third node starts at
  // index 14, and its type and size are read at fixed offsets from there.
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size]
  return bytes
}
