/*
 * Simulates finger drags on the paper page and reports what each move costs: handler time, calls
 * that read layout, and layouts the browser performed. A script injected into the page wraps the
 * layout-reading APIs and brackets the touchmove handlers, while touches are sent through the
 * DevTools protocol. The probe records only while its flag is on, so the test switches it on after
 * touchstart and off before touchend. A final slide change with the probe on acts as a control,
 * showing that a count of zero would not come from a dead probe.
 */
import { it } from 'vitest'
import { launchBrowser, openPage, serveDist } from '../test/browser/harness'
import { contentEnvelope, readingQuestion } from '../fixtures/paper/questions'

// Counts every layout-reading call while a drag is under way, and times the touchmove handlers:
// a capturing listener on window runs first and a bubbling one last, so their difference holds
// the panel's own handler.
const probe = `(() => {
  const w = window
  w.__probe = { on: false, reads: {}, moves: [] }
  const count = (name) => { if (w.__probe.on) w.__probe.reads[name] = (w.__probe.reads[name] || 0) + 1 }
  const wrapMethod = (proto, name) => {
    const fn = proto[name]
    proto[name] = function (...args) { count(name); return fn.apply(this, args) }
  }
  const wrapGetter = (proto, name) => {
    const d = Object.getOwnPropertyDescriptor(proto, name)
    if (!d || !d.get) return
    Object.defineProperty(proto, name, { ...d, get() { count(name); return d.get.call(this) } })
  }
  wrapMethod(Element.prototype, 'getBoundingClientRect')
  wrapMethod(Element.prototype, 'getClientRects')
  wrapMethod(Element.prototype, 'scrollIntoView')
  const gcs = w.getComputedStyle
  w.getComputedStyle = function (...a) { count('getComputedStyle'); return gcs.apply(this, a) }
  for (const n of ['offsetWidth', 'offsetHeight', 'offsetLeft', 'offsetTop', 'offsetParent', 'innerText']) wrapGetter(HTMLElement.prototype, n)
  for (const n of ['clientWidth', 'clientHeight', 'clientLeft', 'clientTop', 'scrollWidth', 'scrollHeight', 'scrollLeft', 'scrollTop']) wrapGetter(Element.prototype, n)
  for (const n of ['innerWidth', 'innerHeight', 'scrollX', 'scrollY']) {
    const d = Object.getOwnPropertyDescriptor(w, n)
    if (d && d.get) Object.defineProperty(w, n, { ...d, get() { count(n); return d.get.call(this) } })
  }
  let start = 0
  w.addEventListener('touchmove', () => { start = performance.now() }, { capture: true, passive: false })
  w.addEventListener('touchmove', () => { if (w.__probe.on) w.__probe.moves.push(performance.now() - start) }, { passive: false })
})()`

/**
 * Picks an actual sample by rank, without interpolating: for four values, q 0.5 takes index 2, the
 * upper of the middle two. The cap keeps q 1 inside the list, and sorting a copy leaves the
 * caller's order alone. An empty list gives undefined.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]
}

it('swipe drag frame: touchmove handler time and layout reads during a drag', async () => {
  const browser = await launchBrowser()
  const server = await serveDist()
  const opened = await openPage(browser, 'paper/index.html', { server, touch: true })
  const { page } = opened
  // Installed before the content is sent, so code that looks these APIs up from here on goes
  // through the counting wrappers.
  await page.evaluate(probe)
  await page.evaluate((e) => (window as unknown as { updateHTML: (x: string) => void }).updateHTML(e), contentEnvelope(readingQuestion, { pageType: 1 }))
  // Lets the first render settle, so its layouts are not charged to the first drag.
  await page.waitForTimeout(200)
  const cdp = await opened.context.newCDPSession(page)
  await cdp.send('Performance.enable')
  // LayoutCount is a running total for the page, so only the difference between two readings means
  // anything.
  const layoutCount = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')!.value

  const v = (await page.locator('.question-viewport').boundingBox())!
  const y = v.y + 40
  const drags = 20
  const steps = 30
  let layoutsDuringDrags = 0
  for (let d = 0; d < drags; d++) {
    const x0 = v.x + v.width / 2
    // Alternate directions, 90 px: both snap back, so every drag starts on the same slide.
    const dx = (d % 2 ? 1 : -1) * 90
    // Sent while the probe is still off: reads made when a touch begins, such as measuring the
    // panel once, do not count as reads per move.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
    await page.evaluate(() => ((window as unknown as { __probe: { on: boolean } }).__probe.on = true))
    const before = await layoutCount()
    for (let i = 1; i <= steps; i++) {
      // Each move goes 3 px further: on the first drag from x0 - 3 to x0 - 90, on the second from
      // x0 + 3 to x0 + 90.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / steps, y }] })
    }
    // Read before touchend, so layouts caused by the snap back are left out.
    layoutsDuringDrags += (await layoutCount()) - before
    await page.evaluate(() => ((window as unknown as { __probe: { on: boolean } }).__probe.on = false))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // Gives the panel time to settle before the next touch starts.
    await page.waitForTimeout(60)
  }
  type Probe = { on: boolean; reads: Record<string, number>; moves: number[] }
  // Copied out before the control below resets `reads` and records its own.
  const result = await page.evaluate(() => structuredClone((window as unknown as { __probe: Probe }).__probe))
  // Control: the probe does see reads, e.g. the strip scroll after a slide change.
  const control = await page.evaluate(async () => {
    const w = window as unknown as { __probe: Probe; setCurrentItem: (i: number) => void }
    w.__probe.reads = {}
    w.__probe.on = true
    w.setCurrentItem(1)
    // Stays on for a while after the call, so that reads made later by timers or animation frames
    // are caught as well.
    await new Promise((r) => setTimeout(r, 120))
    w.__probe.on = false
    return w.__probe.reads
  })
  const moves = result.moves
  // Counts calls, not forced layouts: a read while layout is up to date costs little but is still
  // included. The LayoutCount figure tells how many layouts really ran.
  const reads = Object.values(result.reads).reduce((a, b) => a + b, 0)
  console.log([
    '',
    'paper page swipe drag (reading question, 3 slides, 390 x 844, touch)',
    `touchmove events        ${moves.length} (${drags} drags x ${steps} moves sent; moves inside the touch slop are not delivered)`,
    `handler time per move   median ${quantile(moves, 0.5).toFixed(3)} ms, p95 ${quantile(moves, 0.95).toFixed(3)} ms, max ${Math.max(...moves).toFixed(3)} ms`,
    `layout reads in drags   ${reads}${reads ? ' ' + JSON.stringify(result.reads) : ''}`,
    `layouts during drags    ${layoutsDuringDrags} (DevTools LayoutCount)`,
    `control: slide change   ${JSON.stringify(control)} (the probe sees reads outside drags)`,
    '',
  ].join('\n'))
  // The server goes last, after the page and browser that load from it.
  await opened.close()
  await browser.close()
  await server.close()
})
