// Drives Debian's Chromium against the built pages in dist/, under the fake native host.
import { afterAll, beforeAll } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
// @ts-expect-error plain build script module
import { findChromium, chromiumArgs } from '../../scripts/chromium.mjs'
import { installHostObjects, resolveHostOptions, type FakeHostOptions, type HostCall, type HostPlatform } from '../../host/fakeHost'
import { contractMismatch } from '../../host/validate'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const distRoot = path.join(repoRoot, 'dist')

export async function launchBrowser(): Promise<Browser> {
  const executablePath = (findChromium as () => string | null)()
  if (!executablePath) throw new Error('Chromium not found: run `npm test` (installs it) or set CHROMIUM_PATH')
  return chromium.launch({ executablePath, args: chromiumArgs as string[], headless: true })
}

/** One browser and one dist server for a test file: started before its tests, closed after them. */
export function useBrowser(ready: (browser: Browser, server: StaticServer) => void): void {
  let browser: Browser | undefined
  let server: StaticServer | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
    server = await serveDist()
    ready(browser, server)
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
}

export interface StaticServer {
  origin: string
  close(): Promise<void>
}

/**
 * Serves dist/. Addresses that hold "callback_by_" (the note editor's reports, which the browser
 * resolves as relative addresses) are answered with an empty 204, which keeps the page in place.
 */
export async function serveDist(root = distRoot): Promise<StaticServer> {
  const server: Server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x')
    if (url.pathname.includes('callback_by_')) {
      res.writeHead(204).end()
      return
    }
    const file = path.join(root, decodeURIComponent(url.pathname))
    if (!file.startsWith(root) || !existsSync(file)) {
      res.writeHead(404).end()
      return
    }
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address() as { port: number }
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

export interface OpenOptions {
  host?: HostPlatform
  /** Overrides of the platform's objects and handlers. */
  objects?: FakeHostOptions['objects']
  handlers?: FakeHostOptions['handlers']
  functions?: FakeHostOptions['functions']
  /** Reports through custom schemes go to the host log instead of navigating. */
  captureNavigation?: boolean
  via?: 'http' | 'file'
  server?: StaticServer
  viewport?: { width: number; height: number }
  /** Emulated touch screen (a phone). */
  touch?: boolean
  colorScheme?: 'light' | 'dark'
  reducedMotion?: 'reduce' | 'no-preference'
  userAgent?: string
  /** Fail `calls()` and `close()` on a call that breaks the page's native contract (default on). */
  checkContract?: boolean
}

export interface OpenedPage {
  page: Page
  context: BrowserContext
  /** Everything the page sent to the fake host so far; throws when a call breaks the contract. */
  calls(): Promise<HostCall[]>
  /** Custom-scheme navigations the page requested (seen through DevTools). */
  navigations: string[]
  console: string[]
  errors: string[]
  close(): Promise<void>
}

/** Opens a built document ("paper/index.html") under a fake host and waits for its load event. */
export async function openPage(browser: Browser, doc: string, options: OpenOptions = {}): Promise<OpenedPage> {
  const platform = options.host ?? 'android'
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    hasTouch: options.touch ?? false,
    isMobile: options.touch ?? false,
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion,
    userAgent: options.userAgent,
  })
  const page = await context.newPage()
  const hostOptions: FakeHostOptions = {
    platform,
    objects: options.objects,
    handlers: options.handlers,
    functions: options.functions,
    captureNavigation: options.captureNavigation,
  }
  await page.addInitScript(`(${installHostObjects.toString()})(window, ${JSON.stringify(resolveHostOptions(hostOptions))})`)
  const lines: string[] = []
  const errors: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  page.on('pageerror', (e) => errors.push(e.message))
  const navigations: string[] = []
  const cdp = await context.newCDPSession(page)
  await cdp.send('Page.enable')
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => navigations.push(e.url))
  let url: string
  if ((options.via ?? 'http') === 'file') url = pathToFileURL(path.join(distRoot, doc)).href
  else {
    if (!options.server) throw new Error('openPage over http needs a server (serveDist())')
    url = `${options.server.origin}/${doc}`
  }
  await page.goto(url, { waitUntil: 'load' })
  const recorded = () => page.evaluate(() => (window as unknown as { __hostCalls: HostCall[] }).__hostCalls.slice())
  const check = options.checkContract ?? true
  return {
    page,
    context,
    calls: async () => {
      const calls = await recorded()
      if (check) assertContract(doc, calls)
      return calls
    },
    navigations,
    console: lines,
    errors,
    close: async () => {
      // A page that is gone (closed, crashed) has nothing left to check.
      const calls = check ? await recorded().catch(() => []) : []
      await context.close()
      assertContract(doc, calls)
    },
  }
}

/** Throws with every call of the page that does not match its contract with the native shell. */
export function assertContract(doc: string, calls: readonly HostCall[]): void {
  const faults = calls.flatMap((call) => {
    const fault = contractMismatch(doc, call)
    return fault ? [`${fault}\n    sent: ${JSON.stringify(call.args)}`] : []
  })
  if (faults.length) throw new Error(`${doc} sent what its native contract does not allow:\n  ${faults.join('\n  ')}`)
}

/**
 * Calls the page's hook `path` with the arguments, as the native shell does: a global function
 * ("updateHTML"), or one reached from window by a dotted path ("FEXiNote.editor.setHTML"), called
 * on its owner.
 */
export function callHook(page: Page, path: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(([p, a]) => {
    const keys = (p as string).split('.')
    let owner = window as unknown as Record<string, unknown>
    for (const key of keys.slice(0, -1)) owner = owner[key] as Record<string, unknown>
    return (owner[keys[keys.length - 1]] as (...x: unknown[]) => unknown).apply(owner, a as unknown[])
  }, [path, args] as const)
}
