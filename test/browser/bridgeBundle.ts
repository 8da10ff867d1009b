// The bridge bundled for a blank page, for tests of what the browser does with it.
import { build } from 'vite'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { repoRoot } from './harness'
// @ts-expect-error plain build script module
import { dropSanitizerHelpers } from '../../scripts/sanitizerHelpers.mjs'

const bundles = new Map<string, Promise<string>>()
const defaultEntry = 'test/browser/bridge-entry.ts'

/**
 * One classic script that puts the bridge (or another test entry's exports) on
 * `window[name]` (`testBridge` unless named), built once per entry and test file; minified as
 * the pages ship it, for measuring against them.
 */
export function bridgeBundle(entry = defaultEntry, { minify = false, name = 'testBridge' }: { minify?: boolean; name?: string } = {}): Promise<string> {
  const key = `${entry} as ${name}${minify ? ' minified' : ''}`
  const cached = bundles.get(key)
  if (cached) return cached
  const bundle = (async () => {
    const result = await build({
      configFile: false,
      root: repoRoot,
      logLevel: 'silent',
      plugins: [dropSanitizerHelpers()],
      define: { 'process.env.NODE_ENV': '"production"', __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
      build: {
        write: false,
        minify,
        lib: { entry: path.join(repoRoot, entry), formats: ['iife'], name },
      },
    })
    const outputs = Array.isArray(result) ? result : [result]
    for (const out of outputs) {
      if ('output' in out) {
        const chunk = out.output.find((o) => o.type === 'chunk')
        if (chunk && chunk.type === 'chunk') return chunk.code
      }
    }
    throw new Error('bridge bundle: no script produced')
  })()
  bundles.set(key, bundle)
  return bundle
}

const blankAddress = 'http://localhost/bridge-test.html'

export interface BlankPage {
  page: Page
  console: string[]
  errors: string[]
  close(): Promise<void>
}

/**
 * A blank document with the bridge loaded; `userAgent` emulates another engine's agent text,
 * `entry` loads another test entry, `touch` emulates a touch screen.
 */
export async function openBridgePage(browser: Browser, options: { userAgent?: string; entry?: string; touch?: boolean } = {}): Promise<BlankPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, userAgent: options.userAgent, hasTouch: options.touch, isMobile: options.touch })
  const page = await context.newPage()
  const lines: string[] = []
  const errors: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  // localhost counts as a secure context, so the asynchronous clipboard exists as in a web view
  const script = await bridgeBundle(options.entry)
  await context.route(blankAddress, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><script>${script.replace(/<\/script/gi, '<\\/script')}</script></head><body></body></html>`,
    }),
  )
  await page.goto(blankAddress)
  return { page, console: lines, errors, close: () => context.close() }
}
