// Shared steps of the paper page's browser tests: open the built page, send envelopes, read what
// it sent, and touch it the way a finger does (CDP touch events, so the page sees real touches).
import { afterEach } from 'vitest'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { callHook, openPage, useBrowser, type OpenedPage, type OpenOptions, type StaticServer } from './harness'
import type { ActionMessage } from '../../src/bridge/contract/common'

export interface PaperPage extends OpenedPage {
  cdp: CDPSession
  /** Calls window[name](...args) in the page and returns its result. */
  call<T = unknown>(name: string, ...args: unknown[]): Promise<T>
  /** What the page sent through its sender, oldest first. */
  actions(): Promise<ActionMessage[]>
  /** Forgets what was sent so far. */
  clearActions(): Promise<void>
  touch(points: { x: number; y: number }[], stepMs?: number): Promise<void>
}

export async function openPaper(browser: Browser, server: StaticServer, options: OpenOptions = {}): Promise<PaperPage> {
  const opened = await openPage(browser, 'paper/index.html', { server, touch: true, ...options })
  const cdp = await opened.context.newCDPSession(opened.page)
  let skip = 0
  const all = async () => {
    const calls = await opened.calls()
    return calls
      .filter((c) => c.channel === 'QuestionJsInterface.triggerAction' || c.channel === 'webkit.handleJSInteraction')
      .map((c) => (typeof c.args[0] === 'string' ? JSON.parse(c.args[0]) : c.args[0]) as ActionMessage)
  }
  return {
    ...opened,
    cdp,
    call: (name, ...args) => callHook(opened.page, name, ...args) as never,
    actions: async () => (await all()).slice(skip),
    clearActions: async () => {
      skip = (await all()).length
    },
    async touch(points, stepMs = 16) {
      const [first, ...rest] = points
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
      for (const p of rest) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
        if (stepMs) await opened.page.waitForTimeout(stepMs)
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    },
  }
}

/** Points from (x, y) moved by (dx, dy) in a few steps. */
export function dragPath(x: number, y: number, dx: number, dy: number, steps = 5): { x: number; y: number }[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({ x: x + (dx * i) / steps, y: y + (dy * i) / steps }))
}

export const types = (messages: ActionMessage[]) => messages.map((m) => m.type)

/** Selects the exam article's text from offset `from` to `to`, counted over its text nodes. */
export function selectArticleText(page: Page, from: number, to: number): Promise<void> {
  return page.evaluate(([a, b]) => {
    const walker = document.createTreeWalker(document.querySelector('.rth-container')!, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    let at = 0
    let started = false
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      if (!started && a < at + n.length) {
        range.setStart(n, a - at)
        started = true
      }
      if (b <= at + n.length) {
        range.setEnd(n, b - at)
        break
      }
      at += n.length
    }
    getSelection()!.removeAllRanges()
    getSelection()!.addRange(range)
  }, [from, to])
}

export interface PaperPages {
  /** Opens the paper page; it is closed after the test. */
  open(options?: OpenOptions): Promise<PaperPage>
  readonly browser: Browser
  readonly server: StaticServer
}

/** A paper test file's set-up: one browser and server for the file, pages closed after each test. */
export function usePaperPages(): PaperPages {
  let browser: Browser
  let server: StaticServer
  const opened: PaperPage[] = []
  useBrowser((b, s) => {
    browser = b
    server = s
  })
  afterEach(async () => {
    for (const page of opened.splice(0)) await page.close()
  })
  return {
    async open(options) {
      const page = await openPaper(browser, server, options)
      opened.push(page)
      return page
    },
    get browser() {
      return browser
    },
    get server() {
      return server
    },
  }
}
