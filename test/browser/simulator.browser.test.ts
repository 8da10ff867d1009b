import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import type { Browser, Page } from 'playwright-core'
import path from 'node:path'
import { launchBrowser, repoRoot } from './harness'
// @ts-expect-error plain build script module
import { documents } from '../../scripts/pages.mjs'

let browser: Browser
let server: ViteDevServer
let origin: string
beforeAll(async () => {
  browser = await launchBrowser()
  server = await createServer({
    configFile: path.join(repoRoot, 'host/vite.config.ts'),
    logLevel: 'silent',
    server: { port: 0, strictPort: false, hmr: false },
  })
  await server.listen()
  const address = server.httpServer!.address() as { port: number }
  origin = `http://localhost:${address.port}`
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
})

const channels = (page: Page) => page.$$eval('#log .entry .channel', (els) => els.map((e) => e.textContent ?? ''))

async function openSimulator(hash: string) {
  const page = await browser.newPage({ viewport: { width: 1400, height: 960 } })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`${origin}/host/#${hash}`)
  return { page, errors }
}

describe('host simulator', () => {
  it('runs a page in the frame under the chosen host and logs what it sends', async () => {
    const { page, errors } = await openSimulator('doc=contentDetails_v2/index.html&host=android')
    await expect.poll(() => channels(page), { timeout: 20_000 }).toContain('CommonJsInterface.onJsLoaded')
    expect(page.frames().some((f) => f.url().endsWith('/src/contentDetails_v2/index.html'))).toBe(true)
    expect(await page.$$eval('#docs a', (els) => els.map((e) => (e as HTMLElement).dataset.doc))).toEqual(documents)

    // the hook field runs in the page; its sends and custom-scheme reports reach the log
    await page.fill('#expr', 'triggerActionInNative({ type: "callWordAlert", value: "猫" }); __fexiNavigate("search-word://x")')
    await page.click('#call button[type=submit]')
    await expect.poll(() => channels(page)).toEqual(expect.arrayContaining(['WordJsInterface.triggerAction', 'navigate (custom scheme)']))
    const payload = await page.$$eval('#log .entry-call .payload', (els) => els.map((e) => e.textContent))
    expect(payload.some((t) => t?.includes('"value": "猫"'))).toBe(true)

    // the encoders are at hand in the page
    await page.fill('#expr', '__sim.toBase64Text("猫")')
    await page.click('#call button[type=submit]')
    await expect.poll(() => page.$$eval('#log .entry-hook .payload', (els) => els.map((e) => e.textContent))).toContain('54yr')

    // a hook that logs its failure shows the console line
    await page.fill('#expr', 'triggerActionInNative({ type: "x", get data() { throw new Error("bad getter") } })')
    await page.click('#call button[type=submit]')
    await expect.poll(() => page.$$eval('#log .entry-error .channel', (els) => els.map((e) => e.textContent))).toEqual(['console.error'])

    // a failing call is shown, not thrown at the simulator
    await page.fill('#expr', 'noSuchHook()')
    await page.click('#call button[type=submit]')
    await expect.poll(() => page.$$eval('#log .entry-error .payload', (els) => els.map((e) => e.textContent))).toEqual([
      expect.stringContaining('triggerActionInNative failed'),
      expect.stringContaining('noSuchHook'),
    ])
    expect(errors).toEqual([])
    await page.close()
  })

  it('fills every details section from its samples, every section hook published', async () => {
    const { page, errors } = await openSimulator('doc=contentDetails_v2/index.html&host=ios')
    await expect.poll(() => channels(page), { timeout: 20_000 }).toContain('webkit.webCoreDidLoadFinish')
    const labels = await page.$$eval('#samples button', (els) => els.map((e) => e.textContent ?? '').filter((t) => t.startsWith('Sections:')))
    expect(labels.length).toBeGreaterThan(10)
    for (const label of labels) await page.getByRole('button', { name: label, exact: true }).click()
    const frame = page.frames().find((f) => f.url().endsWith('/src/contentDetails_v2/index.html'))!
    await page.getByRole('button', { name: 'Sections: word with every module filled', exact: true }).click()
    for (const section of ['.details-header', '.verb-panel', '.brief-card', '.paraphrase-item', '.note-text', '.relate-word', '.image-picture', '.ost-row', '.question-row', '.qa-block', '.author-module']) {
      await expect.poll(() => frame.locator(section).count(), { message: section }).toBeGreaterThan(0)
    }
    const warnings = await page.$$eval('#log .payload', (els) => els.map((e) => e.textContent ?? '').filter((t) => t.includes('is not published')))
    expect(warnings).toEqual([])
    expect(errors).toEqual([])
    await page.close()
  })

  it('switches the host: an iPhone host gets the iOS load notice; a global function can be added', async () => {
    const { page } = await openSimulator('doc=word/android/index.html&host=ios&functions=callNative')
    await expect.poll(() => channels(page), { timeout: 20_000 }).toContain('webkit.webCoreDidLoadFinish')
    await page.selectOption('#host', 'android')
    await expect.poll(() => channels(page), { timeout: 20_000 }).toContain('CommonJsInterface.onJsLoaded')
    expect(page.url()).toMatch(/host=android&functions=callNative$/)
    await page.fill('#expr', 'callNative(\'{"type":"nextMiddleQuestion"}\')')
    await page.click('#call button[type=submit]')
    await expect.poll(() => channels(page)).toContain('callNative')
    await page.close()
  })
})
