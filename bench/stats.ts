import type { Browser, CDPSession, Page } from 'playwright-core'
import { openPage, type OpenedPage, type StaticServer } from '../test/browser/harness'

/** The middle value (the mean of the two middle values for an even count). */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** A fresh page of the document under the Android host, its CPU slowed `rate` times, its font faces loaded. */
export async function openThrottled(browser: Browser, server: StaticServer, doc: string, rate = 4): Promise<OpenedPage & { cdp: CDPSession }> {
  const opened = await openPage(browser, doc, { server, host: 'android' })
  const cdp = await opened.context.newCDPSession(opened.page)
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  // The font faces load once per page; they are not part of drawing an entry.
  await opened.page.evaluate(() => Promise.all([document.fonts.load('400 16px FexiJp'), document.fonts.load('700 16px FexiJp')]))
  return { ...opened, cdp }
}

/** Milliseconds from assigning the markup to #app with innerHTML to its paint (two animation frames). */
export function innerHtmlFloor(page: Page, markup: string): Promise<number> {
  return page.evaluate(async (markup) => {
    const root = document.querySelector('#app')!
    const t0 = performance.now()
    root.innerHTML = markup
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return performance.now() - t0
  }, markup)
}
