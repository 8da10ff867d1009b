// The highlighter alone in a blank page, for its browser tests and its benchmark: one script
// (global `RTH`) built from the module, and a page on a made-up origin so local storage works.
import { build } from 'vite'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'

const entry = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'index.ts')
export const standaloneOrigin = 'http://rth.test'

let bundle: Promise<string> | undefined

export function highlighterScript(): Promise<string> {
  bundle ??= (async () => {
    const out = await build({
      configFile: false,
      logLevel: 'silent',
      build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'RTH', fileName: 'rth' } },
    })
    const outputs = Array.isArray(out) ? out : [out]
    for (const o of outputs) {
      for (const chunk of (o as { output: { type: string; code?: string }[] }).output) {
        if (chunk.type === 'chunk' && chunk.code) return chunk.code
      }
    }
    throw new Error('highlighter bundle: no script built')
  })()
  return bundle
}

/** Serves `body` at the made-up origin; every load of the page gets the highlighter script. */
export async function standalonePage(context: BrowserContext, body: string, css = ''): Promise<Page> {
  const script = await highlighterScript()
  const html = `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style></head><body>${body}<script>${script.replace(/<\/script/gi, '<\\/script')}</script></body></html>`
  await context.route(`${standaloneOrigin}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }))
  const page = await context.newPage()
  await page.goto(`${standaloneOrigin}/page.html`)
  return page
}
