/*
 * Drives the touch gesture and timer composables in a real Chromium page and judges them by a log
 * the page keeps. `mount` opens a fresh page from the bundled entry and stores the mounted kit on
 * `window`, `run` calls the kit's methods, and `touch` sends raw input through a DevTools session.
 * `mount` must come first, since it sets the page and session variables the other helpers share.
 * Waits between steps give the browser time to render or to fire timers.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, CDPSession } from 'playwright-core'
import { useBrowser } from '../../../test/browser/harness'
import { openBridgePage, type BlankPage } from '../../../test/browser/bridgeBundle'
import type { TouchGestureOptions } from './useTouchGesture'

type Kit = typeof import('../../../test/browser/composables-entry')
/**
 * Declared for the types alone; the bundle provides the value inside the page, so it can be used
 * only within `evaluate` callbacks.
 */
declare const testBridge: Kit

const entry = 'test/browser/composables-entry.ts'

describe('composables in Chromium', () => {
  let browser: Browser
  useBrowser((b) => (browser = b))

  let blank: BlankPage
  let cdp: CDPSession
  async function mount(options: Parameters<Kit['mountGesture']>[0] = {}) {
    blank = await openBridgePage(browser, { entry, touch: true })
    cdp = await blank.page.context().newCDPSession(blank.page)
    // `void` keeps the kit from becoming the result, which would have to be serialised; it holds
    // functions and stays on `window` for `run`.
    await blank.page.evaluate((o) => void ((window as unknown as { kit: unknown }).kit = testBridge.mountGesture(o)), options)
    await blank.page.waitForTimeout(20) // listeners attach after the first render
  }
  const run = (method: 'toggle' | 'reset' | 'unmount' | 'restart', arg?: number) =>
    blank.page.evaluate(([m, a]) => (window as unknown as { kit: Record<string, (x?: number) => void> }).kit[m as string]!(a as number), [method, arg] as const)
  const log = () => blank.page.evaluate(() => testBridge.log.map((entry) => [...entry]))
  async function touch(points: [number, number][]) {
    const [first, ...rest] = points.map(([x, y]) => ({ x, y }))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] })
    await blank.page.waitForTimeout(16)
    for (const p of rest) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
      await blank.page.waitForTimeout(16) // one frame, or Chromium merges the moves
    }
    // The end event carries no points, as the finger has left; the final position is that of the
    // last move.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  describe('touch gesture', () => {
    // In an `end` entry the axis is followed by the distance dragged along it, then the plain x
    // and y travel: 150,150 to 60,240 gives -90, -90, 90. A gesture that never became a drag has 0
    // as its distance. `above` entries show a move travelling further up, so they are missing
    // where `stopPropagation` is set.
    it.each<[string, TouchGestureOptions, [number, number][], unknown[][]]>([
      [
        'the first move fixes the axis: a swipe that turns down keeps dragging sideways',
        { axis: 'horizontal', preventDefault: 'drag' },
        [[150, 150], [100, 155], [60, 240]],
        [
          ['start', 150, 150],
          ['drag', 'horizontal', -50, true],
          ['above', 'touchmove'],
          ['drag', 'horizontal', -90, true],
          ['above', 'touchmove'],
          ['end', 'horizontal', -90, -90, 90],
        ],
      ],
      [
        'a steep first move is no drag, however sideways it goes on',
        { axis: 'horizontal' },
        [[150, 150], [145, 190], [40, 195]],
        [['start', 150, 150], ['above', 'touchmove'], ['above', 'touchmove'], ['end', 'vertical', 0, -110, 45]],
      ],
      [
        '"along" reads each move anew until one goes along the axis',
        { axis: 'horizontal', lock: 'along', stopPropagation: true },
        [[150, 150], [145, 190], [40, 195]],
        [['start', 150, 150], ['drag', 'horizontal', -110, false], ['end', 'horizontal', -110, -110, 45]],
      ],
      [
        'a vertical drag measures along y; without "drag" the default stays',
        { axis: 'vertical', stopPropagation: true },
        [[150, 100], [152, 160]],
        [['start', 150, 100], ['drag', 'vertical', 60, false], ['end', 'vertical', 60, 2, 60]],
      ],
    ])('%s', async (_, options, points, expected) => {
      await mount(options)
      await touch(points)
      expect(await log()).toEqual(expected)
      expect(blank.errors).toEqual([])
      await blank.close()
    })

    it('skips moves while the page says so, and reset forgets the drag', async () => {
      await mount({ axis: 'horizontal', skip: true, stopPropagation: true })
      await blank.page.evaluate(() => (document.body.dataset.skip = 'yes'))
      await touch([[150, 150], [90, 150]])
      await blank.page.evaluate(() => (document.body.dataset.skip = 'no'))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 150, y: 150 }] })
      await blank.page.waitForTimeout(16)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 90, y: 150 }] })
      await blank.page.waitForTimeout(16)
      await run('reset')
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      // While skipped, the moves leave the axis null, yet the plain travel of -60 is still
      // reported. After `reset` the axis stays horizontal but the dragged distance is back to 0.
      expect(await log()).toEqual([
        ['start', 150, 150],
        ['end', null, 0, -60, 0],
        ['start', 150, 150],
        ['drag', 'horizontal', -60, false],
        ['end', 'horizontal', 0, -60, 0],
      ])
      await blank.close()
    })

    it('goes with its element out of the page and comes back with it', async () => {
      await mount({ axis: 'horizontal', stopPropagation: true })
      await run('toggle')
      await touch([[150, 150], [100, 150]])
      await run('toggle')
      await blank.page.waitForTimeout(20)
      await touch([[150, 150], [100, 150]])
      // One set of entries for two gestures: the first was made while the element was out of the
      // page.
      expect((await log()).map((e) => e[0])).toEqual(['start', 'drag', 'end'])
      await blank.close()
    })
  })

  describe('timer set', () => {
    it('runs its timers, restarts a restartable one, and clears them all on unmount', async () => {
      await mount()
      await blank.page.evaluate(() => {
        const kit = (window as unknown as { kit: { later(ms: number): void; restart(): void } }).kit
        kit.later(10)
        kit.later(500)
        kit.restart()
      })
      await blank.page.waitForTimeout(75)
      // The restart comes about 75 ms in, so the 150 ms run is due near 225 ms and not at 150.
      await run('restart')
      await blank.page.waitForTimeout(100) // past the first start's 150 ms, short of the second's
      expect(await log()).toEqual([['later', 10]])
      await blank.page.waitForTimeout(150)
      expect(await log()).toEqual([['later', 10], ['timeout']])
      await run('unmount')
      await blank.page.waitForTimeout(300)
      // The 500 ms timer would have been due by now, about 625 ms in, so its absence shows that
      // unmounting cleared it.
      expect(await log()).toEqual([['later', 10], ['timeout']])
      await blank.close()
    })
  })
})
