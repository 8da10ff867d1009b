/*
 * Runs the kit directives and the store's ruby look-up handler in a real browser page, where
 * layout, scrolling, touch and timers behave as they do for a reader. Each test opens its own
 * page, mounts a small Vue app or plain markup through the bundle on `window.testBridge`, then
 * acts on it from outside. Handlers in the page push what they see into arrays on `window`, and
 * the tests read those arrays back. Tests that expect silence wait a fixed time, since there is
 * nothing to poll for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { useBrowser } from '../../../test/browser/harness'
import { openBridgePage, type BlankPage } from '../../../test/browser/bridgeBundle'

const entry = 'test/browser/details-kit-entry.ts'

let browser: Browser
useBrowser((b) => {
  browser = b
})

let opened: BlankPage
let page: Page
afterEach(() => opened?.close())

/**
 * Must run before anything uses `page`. The replaced `$reqApp` keeps each request in
 * `window.reports` and answers true, so reports can be compared as plain data.
 */
async function open(touch = false) {
  opened = await openBridgePage(browser, { entry, touch })
  page = opened.page
  await page.evaluate(() => {
    const w = window as unknown as { reports: unknown[]; $reqApp: (r: unknown) => boolean }
    w.reports = []
    w.$reqApp = (request) => (w.reports.push(request), true)
  })
}

/** Mounts a little app in the blank page; `setup` runs there with the test bundle as `t`. */
type Kit = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

describe('"locale" directive', () => {
  beforeEach(() => open())

  it('converts when drawn, again on each change of the effective language, and not after removal', async () => {
    const texts = await page.evaluate(async () => {
      const t = (window as unknown as { testBridge: Kit }).testBridge
      const shown = t.ref(true)
      // Undefined is not a string, so this element follows the page language until a text is set
      // here.
      const fixed = t.ref(undefined)
      const text = t.ref('简体的说明')
      const app = t.createApp({
        render: () =>
          shown.value
            ? t.h('div', [t.withDirectives(t.h('p', { id: 'page' }, text.value), [[t.createLocaleDirective(() => t.pageStore.language)]]), t.withDirectives(t.h('p', { id: 'fixed' }, '简体'), [[t.createLocaleDirective(() => t.pageStore.language), fixed.value]])])
            : t.h('div'),
      })
      const root = document.createElement('div')
      document.body.append(root)
      const read = () => [document.querySelector('#page')?.textContent, document.querySelector('#fixed')?.textContent]
      const steps: unknown[] = []
      // Set before mounting, because the watcher runs immediately in the mounted hook; the first
      // read therefore needs no tick.
      t.setLanguage('zh-Hant')
      app.mount(root)
      steps.push(read())
      // A text that changes after drawing is left until the language changes.
      text.value = '新的说明'
      // The tick patches the new text into the element, but the binding value stays the same, so
      // the language watcher does not run and the text stays simplified.
      await t.nextTick()
      steps.push(read())
      t.setLanguage('en')
      // This tick lets the watcher see "en". Without it the language would be "zh-Hant" again at
      // the next flush, which counts as no change, and the new text would not be converted.
      await t.nextTick()
      t.setLanguage('zh-Hant')
      await t.nextTick()
      steps.push(read())
      // The directive's own language wins over the page's.
      fixed.value = 'zh-Hans'
      await t.nextTick()
      const el = document.querySelector('#fixed')!
      // Puts simplified text back by hand, so the traditional text read next can only come from
      // the switch to "zh-Hant" below.
      el.textContent = '简体'
      fixed.value = 'zh-Hant'
      await t.nextTick()
      steps.push(read())
      // Holds the element itself, since it can no longer be found by its id once it has been
      // removed.
      const kept = document.querySelector('#page')!
      shown.value = false
      await t.nextTick()
      kept.textContent = '简体'
      t.setLanguage('en')
      t.setLanguage('zh-Hant')
      await t.nextTick()
      steps.push(kept.textContent)
      return steps
    })
    expect(texts).toEqual([
      ['簡體的說明', '簡體'],
      ['新的说明', '簡體'],
      ['新的說明', '簡體'],
      ['新的說明', '簡體'],
      '简体',
    ])
  })
})

describe('"exposure" directive', () => {
  beforeEach(() => open())

  async function mountList() {
    await page.evaluate(() => {
      const t = (window as unknown as { testBridge: Kit }).testBridge
      const shown = t.ref(true)
      ;(window as unknown as { shown: unknown }).shown = shown
      // The string value is reported as an empty object, and the 3000 px margin keeps the third
      // element off screen until a test scrolls to it.
      const items = [
        { value: { eventName: 'top', eventData: { target_id: 'w', paraphrase_order: 1 } } },
        { value: 'not an object' },
        { value: { eventName: 'far', eventData: { target_id: 'w', paraphrase_order: 3 } }, far: true },
      ]
      t.createApp({
        render: () =>
          shown.value
            ? t.h(
                'div',
                items.map((item, i) => t.withDirectives(t.h('div', { id: `item${i}`, style: `height: 100px; margin-top: ${item.far ? 3000 : 0}px` }), [[t.exposureDirective, item.value]])),
              )
            : t.h('div'),
      }).mount(document.body.appendChild(document.createElement('div')))
    })
  }
  const reports = () => page.evaluate(() => (window as unknown as { reports: unknown[] }).reports)
  // The request expected in `$reqApp` for one view report, with the directive's value as `data`.
  const report = (data: unknown) => ({ eventName: 'callNative', eventParams: { bridgeEvent: 'trackEvent', data } })

  it('reports what is on screen after the delay, the rest when scrolled to, each once', async () => {
    await mountList()
    // 300 ms is well inside the 500 ms delay, which itself starts only at the first animation
    // frame after mounting.
    await page.waitForTimeout(300)
    expect(await reports()).toEqual([])
    // Each element has its own observer, so the two on screen may report in either order.
    await expect.poll(reports).toHaveLength(2)
    expect(await reports()).toEqual(expect.arrayContaining([report({ eventName: 'top', eventData: { target_id: 'w', paraphrase_order: 1 } }), report({})]))
    await page.evaluate(() => document.querySelector('#item2')!.scrollIntoView())
    await expect.poll(reports).toHaveLength(3)
    expect((await reports())[2]).toEqual(report({ eventName: 'far', eventData: { target_id: 'w', paraphrase_order: 3 } }))
    // Leaving and coming back must add nothing: the far element was unobserved when it first
    // reported, so the count stays at 3.
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.evaluate(() => document.querySelector('#item2')!.scrollIntoView())
    await page.waitForTimeout(200)
    expect(await reports()).toHaveLength(3)
  })

  it('removing elements disconnects the observers still watching', async () => {
    // The counting class has to be in place before the list mounts, because the directive creates
    // its observer when the first delay ends and keeps it from then on. Three observe calls less
    // two unobserve calls after reporting leave 1.
    await page.evaluate(() => {
      const w = window as unknown as { watching: number }
      w.watching = 0
      const Native = IntersectionObserver
      window.IntersectionObserver = class extends Native {
        override observe(target: Element) {
          w.watching++
          super.observe(target)
        }
        override unobserve(target: Element) {
          w.watching--
          super.unobserve(target)
        }
      }
    })
    await mountList()
    const watching = () => page.evaluate(() => (window as unknown as { watching: number }).watching)
    // The two on screen have reported and stopped; the far one is still watched.
    await expect.poll(reports).toHaveLength(2)
    expect(await watching()).toBe(1)
    await page.evaluate(() => ((window as unknown as { shown: { value: boolean } }).shown.value = false))
    // Only an element still being watched is unobserved on removal, so the count ends at 0 and
    // does not drop below it.
    await expect.poll(watching).toBe(0)
  })

  it('an element removed before its delay never reports; shown again, it reports again', async () => {
    await mountList()
    await page.evaluate(() => ((window as unknown as { shown: { value: boolean } }).shown.value = false))
    // 700 ms outlasts the 500 ms delay, so a start left over from the removed elements would have
    // reported by now.
    await page.waitForTimeout(700)
    expect(await reports()).toEqual([])
    await page.evaluate(() => ((window as unknown as { shown: { value: boolean } }).shown.value = true))
    await expect.poll(reports).toHaveLength(2)
  })
})

describe('press classifier', () => {
  let cdp: CDPSession | undefined
  // A session belongs to the page it was made for, and the next test opens another one.
  afterEach(() => {
    cdp = undefined
  })
  async function mountIcon() {
    await page.evaluate(() => {
      const t = (window as unknown as { testBridge: Kit }).testBridge
      const w = window as unknown as { events: string[]; item: { isClick?: boolean } }
      w.events = []
      // Starts as true so that the reset at the beginning of a press shows: a long press logs
      // "long false", a tap "tap true".
      const item = t.reactive({ isClick: true })
      w.item = item
      t.createApp({
        render: () =>
          t.h('div', { id: 'row', style: 'padding: 40px', onClick: () => w.events.push('row') }, [
            t.withDirectives(t.h('span', { id: 'icon', style: 'display: inline-block; width: 40px; height: 40px; background: #ccc' }), [
              [t.pressDirective, { item, onTap: () => w.events.push(`tap ${item.isClick}`), onLongPress: () => w.events.push(`long ${item.isClick}`) }],
            ]),
          ]),
      }).mount(document.body.appendChild(document.createElement('div')))
    })
  }
  const events = () => page.evaluate(() => (window as unknown as { events: string[] }).events)

  // Sends start and end separately, so a test can hold the finger down between them. The protocol
  // wants an empty point list for `touchEnd`.
  async function touch(type: 'touchStart' | 'touchEnd', x: number, y: number) {
    cdp ??= await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  }

  it('a quick touch is a tap, a held one a long press, a moved one nothing; the row never sees the click', async () => {
    await open(true)
    await mountIcon()
    const box = (await page.locator('#icon').boundingBox())!
    const [x, y] = [box.x + 20, box.y + 20]
    await page.touchscreen.tap(x, y)
    await expect.poll(events).toEqual(['tap true'])
    await touch('touchStart', x, y)
    // 700 ms is over the 600 ms limit, so the release counts as a long press and leaves `isClick`
    // false.
    await page.waitForTimeout(700)
    await touch('touchEnd', x, y)
    expect(await events()).toEqual(['tap true', 'long false'])
    expect(await page.evaluate(() => (window as unknown as { item: { isClick: boolean } }).item.isClick)).toBe(false)
  })

  it('mouse presses count, but not the mouse events that follow a touch within a second', async () => {
    await open(true)
    await mountIcon()
    const box = (await page.locator('#icon').boundingBox())!
    const [x, y] = [box.x + 20, box.y + 20]
    // A scroll: the finger moved more than 10 px.
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Starting from the centre of the 40 px icon, 15 px to the side is still on it, so the release
    // reaches the icon and the distance alone rules the press out.
    await page.mouse.move(x + 15, y)
    await page.mouse.up()
    expect(await events()).toEqual([])
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.waitForTimeout(650)
    await page.mouse.up()
    expect(await events()).toEqual(['long false'])
    await page.touchscreen.tap(x, y)
    // The tap's compatibility mouse events land inside the touch flag and are ignored.
    await page.mouse.down()
    await page.mouse.up()
    expect(await events()).toEqual(['long false', 'tap true'])
    // The touch flag drops 1000 ms after the touch ends; after 1050 ms the same mouse press counts
    // as a tap again.
    await page.waitForTimeout(1050)
    await page.mouse.down()
    await page.mouse.up()
    expect(await events()).toEqual(['long false', 'tap true', 'tap true'])
  })
})

describe('look-up tap of the store', () => {
  beforeEach(() => open())

  it.each([
    ['android', [{ type: 'callWordAlert', value: '食べる' }], false],
    ['harmony', [], true],
  ])('on %s', async (platform, messages, reachedRow) => {
    const result = await page.evaluate((platform) => {
      const t = (window as unknown as { testBridge: Kit }).testBridge
      const sent: unknown[] = []
      ;(window as unknown as { triggerActionInNative: (m: unknown) => boolean }).triggerActionInNative = (m) => (sent.push(m), true)
      t.setPageConfig({ platform })
      document.body.innerHTML = '<div id="row"><p id="html"><ruby><rb id="rb">食べ</rb><rt lemma="食べる"></rt></ruby></p></div>'
      let reachedRow = false
      document.querySelector('#row')!.addEventListener('click', () => (reachedRow = true))
      // The click starts on the `rb`, passes this handler and then reaches the row unless it is
      // stopped, so `reachedRow` shows whether the handler kept the tap for itself.
      document.querySelector('#html')!.addEventListener('click', t.onClickRuby)
      ;(document.querySelector('#rb') as HTMLElement).click()
      return { sent, reachedRow, radius: (document.querySelector('#rb') as HTMLElement).style.borderRadius }
    }, platform)
    // On android the lemma "食べる" is sent rather than the visible "食べ", and the word gets rounded
    // corners; on harmony nothing is sent or styled and the row gets the click.
    expect(result).toEqual({ sent: messages, reachedRow, radius: reachedRow ? '' : '3px' })
  })
})
