// The highlighter alone in a blank page, for its browser tests and its benchmark: its module as
// one script (global `RTH`), and a page on a made-up origin so local storage works.
import type { BrowserContext, Page } from 'playwright-core'
import { bridgeBundle } from './bridgeBundle'

const standaloneOrigin = 'http://rth.test'

const highlighterScript = () => bridgeBundle('src/paper/highlighter/index.ts', { name: 'RTH' })

/** Serves `body` at the made-up origin; every load of the page gets the highlighter script. */
export async function standalonePage(context: BrowserContext, body: string, css = ''): Promise<Page> {
  const script = await highlighterScript()
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style></head><body>${body}<script>${script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`
  await context.route(`${standaloneOrigin}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }))
  const page = await context.newPage()
  await page.goto(`${standaloneOrigin}/page.html`)
  return page
}
