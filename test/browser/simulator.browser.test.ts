/*
 * Drives the host simulator in a browser through its own controls and checks its log, its settings
 * and the frame that holds the page under test. One Vite server and one browser serve all
 * simulator tests, while each test opens and closes a page of its own, with document and host
 * named in the URL hash. A test first waits for the page's load notice in the log, then acts, and
 * mostly polls for results because they arrive asynchronously. The last group uses none of this:
 * it runs `npm start` as a child process and watches its port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type ViteDevServer } from 'vite'
import type { Browser, Frame, Page } from 'playwright-core'
import { spawn } from 'node:child_process'
import { createServer as createNetServer } from 'node:net'
import path from 'node:path'
import { repoRoot, useBrowser } from './harness'
// @ts-expect-error plain build script module
import { documents } from '../../scripts/pages.mjs'

let browser: Browser
let server: ViteDevServer
let origin: string
// The browser is handed over through a callback once it exists, so `browser` may be read inside
// tests but not while they are being declared.
useBrowser((b) => (browser = b))
beforeAll(async () => {
  server = await createServer({
    configFile: path.join(repoRoot, 'host/vite.config.ts'),
    logLevel: 'silent',
    server: { port: 0, strictPort: false, hmr: false },
  })
  await server.listen()
  // The system picks the port, so it can be read only after listen().
  const address = server.httpServer!.address() as { port: number }
  origin = `http://localhost:${address.port}`
})
afterAll(async () => {
  // `server` is still unset if beforeAll failed while creating it.
  await server?.close()
})

const channels = (page: Page) => page.$$eval('#log .entry .channel', (els) => els.map((e) => e.textContent ?? ''))

/**
 * `errors` keeps filling while the page lives, so tests compare it at their end. It holds uncaught
 * exceptions only, and the listener is attached before goto() so that errors during loading count
 * too.
 */
async function openSimulator(hash: string) {
  const page = await browser.newPage({ viewport: { width: 1400, height: 960 } })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(`${origin}/host/#${hash}`)
  return { page, errors }
}

/** The frame of the page under test (a new one after each reload). */
const pageFrame = (page: Page): Frame => page.frames().find((f) => f.url().includes('/src/'))!
/**
 * `fn` is sent to the frame as source text, so it cannot use variables of the test around it.
 */
const inPage = <T>(page: Page, fn: () => T) => pageFrame(page).evaluate(fn)
/**
 * Matches the whole label, so one label that contains another is no problem. JSON.stringify quotes
 * it for the selector and escapes inner quotes, as in setCurrentItem("next").
 */
const sample = (page: Page, label: string) => page.click(`#samples button:text-is(${JSON.stringify(label)})`)
const errorEntries = (page: Page) => page.$$eval('#log .entry-error', (els) => els.map((e) => e.textContent ?? ''))

/**
 * `notice` depends on the host: the tests expect CommonJsInterface.onJsLoaded for android and
 * webkit.webCoreDidLoadFinish for ios. Waiting for the sample buttons as well lets the caller
 * click one at once.
 */
async function openLoaded(hash: string, notice: string) {
  const opened = await openSimulator(hash)
  await expect.poll(() => channels(opened.page), { timeout: 20_000 }).toContain(notice)
  await opened.page.waitForSelector('#samples button')
  return opened
}

describe('host simulator', () => {
  it('runs a page in the frame under the chosen host and logs what it sends', async () => {
    const { page, errors } = await openSimulator('doc=contentDetails_v2/index.html&host=android')
    await expect.poll(() => channels(page), { timeout: 20_000 }).toContain('CommonJsInterface.onJsLoaded')
    expect(page.frames().some((f) => f.url().endsWith('/src/contentDetails_v2/index.html'))).toBe(true)
    // The order counts too: the simulator must list the documents just as the build script does.
    expect(await page.$$eval('#docs a', (els) => els.map((e) => (e as HTMLElement).dataset.doc))).toEqual(documents)

    // the hook field runs in the page; its sends and custom-scheme reports reach the log
    await page.fill('#expr', 'triggerActionInNative({ type: "callWordAlert", value: "猫" }); __fexiNavigate("search-word://x")')
    await page.click('#call button[type=submit]')
    // Other entries and their order are ignored here, since the load notice is already in the log.
    await expect.poll(() => channels(page)).toEqual(expect.arrayContaining(['WordJsInterface.triggerAction', 'navigate (custom scheme)']))
    const payload = await page.$$eval('#log .entry-call .payload', (els) => els.map((e) => e.textContent))
    expect(payload.some((t) => t?.includes('"value": "猫"'))).toBe(true)

    // the encoders are at hand in the page
    await page.fill('#expr', '__sim.toBase64Text("猫")')
    await page.click('#call button[type=submit]')
    // The character is three bytes in UTF-8, E7 8C AB, which make exactly four base64 characters
    // without padding.
    await expect.poll(() => page.$$eval('#log .entry-hook .payload', (els) => els.map((e) => e.textContent))).toContain('54yr')

    // a hook that logs its failure shows the console line
    await page.fill('#expr', 'triggerActionInNative({ type: "x", get data() { throw new Error("bad getter") } })')
    await page.click('#call button[type=submit]')
    // An exact list, so this also shows that no earlier step logged an error.
    await expect.poll(() => page.$$eval('#log .entry-error .channel', (els) => els.map((e) => e.textContent))).toEqual(['console.error'])

    // a failing call is shown, not thrown at the simulator
    await page.fill('#expr', 'noSuchHook()')
    await page.click('#call button[type=submit]')
    // The log is not cleared between calls: the first payload belongs to the getter above, the
    // second to the call just made.
    await expect.poll(() => page.$$eval('#log .entry-error .payload', (els) => els.map((e) => e.textContent))).toEqual([
      expect.stringContaining('triggerActionInNative failed'),
      expect.stringContaining('noSuchHook'),
    ])
    // Stays empty only if the simulator caught the failure of noSuchHook() itself.
    expect(errors).toEqual([])
    await page.close()
  })

  it('fills every details section from its samples, every section hook published', async () => {
    const { page, errors } = await openSimulator('doc=contentDetails_v2/index.html&host=ios')
    await expect.poll(() => channels(page), { timeout: 20_000 }).toContain('webkit.webCoreDidLoadFinish')
    // The labels are read from the panel, so a new "Sections:" sample is covered without a change
    // here.
    const labels = await page.$$eval('#samples button', (els) => els.map((e) => e.textContent ?? '').filter((t) => t.startsWith('Sections:')))
    // Without this check a panel with no such samples would skip the loop and let the test go on.
    expect(labels.length).toBeGreaterThan(10)
    for (const label of labels) await page.getByRole('button', { name: label, exact: true }).click()
    const frame = page.frames().find((f) => f.url().endsWith('/src/contentDetails_v2/index.html'))!
    // Run once more at the end, so the sections counted below come from the sample that fills
    // every module and not from whichever label was last.
    await page.getByRole('button', { name: 'Sections: word with every module filled', exact: true }).click()
    for (const section of ['.details-header', '.verb-panel', '.brief-card', '.paraphrase-item', '.note-text', '.relate-word', '.image-picture', '.ost-row', '.question-row', '.qa-block', '.author-module']) {
      // The message names the selector, which otherwise would not show in a failure inside the
      // loop.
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
    // Switching the host must rewrite only that part of the hash and keep the added function.
    expect(page.url()).toMatch(/host=android&functions=callNative$/)
    await page.fill('#expr', 'callNative(\'{"type":"nextMiddleQuestion"}\')')
    await page.click('#call button[type=submit]')
    await expect.poll(() => channels(page)).toContain('callNative')
    await page.close()
  })

  it('marks in red what does not match the page\'s native contract', async () => {
    const { page } = await openSimulator('doc=paper/index.html&host=android')
    await expect.poll(() => channels(page), { timeout: 20_000 }).toContain('CommonJsInterface.onJsLoaded')
    // Two sends in one go: the first has no data and is accepted, the second gives the position as
    // a string and is the one expected to be marked.
    await page.fill('#expr', 'triggerActionInNative({ type: "onTranslation" }); triggerActionInNative({ type: "onClickParagraph", data: { position: "2" } })')
    await page.click('#call button[type=submit]')
    // Reduces each logged call to its channel, whether it is marked, and the text of the
    // complaint.
    const entries = () =>
      page.$$eval('#log .entry-call', (els) => els.map((e) => [e.querySelector('.channel')?.textContent, e.classList.contains('entry-mismatch'), e.querySelector('.mismatch')?.textContent ?? '']))
    await expect.poll(entries).toEqual([
      ['CommonJsInterface.onJsLoaded', false, ''],
      ['QuestionJsInterface.triggerAction', false, ''],
      ['QuestionJsInterface.triggerAction', true, expect.stringContaining('data.position')],
    ])
    await page.close()
  })
})

describe('host simulator samples tell the truth', () => {
  it('send the chosen host\'s platform before any setting is touched', async () => {
    const { page, errors } = await openLoaded('doc=paper/index.html&host=ios', 'webkit.webCoreDidLoadFinish')
    await sample(page, '阅读（练习模式，三道小题）')
    // Needs the questions from the sample before it, and makes the page send something to its
    // host.
    await sample(page, '下一小题 setCurrentItem("next")')
    await expect.poll(() => channels(page)).toContain('webkit.handleJSInteraction')
    // No control was touched, so the value can only stem from the host in the hash.
    expect(await inPage(page, () => (window as unknown as { platform: string }).platform)).toBe('ios')
    expect(await errorEntries(page)).toEqual([])
    expect(errors).toEqual([])
    await page.close()
  })

  it('keep the sample\'s settings when another control changes', async () => {
    const { page } = await openLoaded('doc=analysisReading/index.html&host=android', 'CommonJsInterface.onJsLoaded')
    await sample(page, '五个句子（平假名、原形、词性、活用）')
    expect(await page.inputValue('#settings [name=furigana]')).toBe('hira')
    // The sample itself switched the readings to hira. Changing the theme sends settings again,
    // and these must still contain that choice and not the panel's initial one.
    await page.selectOption('#settings [name=theme]', 'dark')
    await expect.poll(() => inPage(page, () => document.documentElement.className)).toBe('theme-dark')
    expect(await inPage(page, () => [document.body.classList.contains('openNotation'), document.querySelector('.rt')?.getAttribute('data-rt')])).toEqual([true, 'わたし'])
    await page.close()
  })

  it('show the web view\'s own white behind the page, so only the page\'s own background makes it dark', async () => {
    const { page } = await openLoaded('doc=word/android/index.html&host=android', 'CommonJsInterface.onJsLoaded')
    await page.selectOption('#settings [name=theme]', 'dark')
    await sample(page, 'Verb entry, forms, note, extra information')
    // The frame element has to stay white even in the dark theme. Otherwise a page that forgot its
    // own background would still look dark in the simulator.
    expect(await page.$eval('#frame', (el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
    await expect.poll(() => inPage(page, () => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(14, 14, 17)')
    await page.close()
  })

  it('reset the page before the next entry, as the native shell does', async () => {
    const { page, errors } = await openLoaded('doc=word/android/index.html&host=android', 'CommonJsInterface.onJsLoaded')
    await page.selectOption('#settings [name=theme]', 'dark')
    await sample(page, 'Verb entry, forms, note, extra information')
    // Waiting for the first entry's panel gives the later count of 0 a meaning: the panel was
    // there and is gone.
    await expect.poll(() => inPage(page, () => document.querySelectorAll('.verb-panel').length)).toBe(1)
    await sample(page, 'Second dictionary family entry')
    // Allows more time than other polls because the page reloads before the second entry is shown.
    await expect.poll(() => inPage(page, () => document.body.innerText.includes('猫。')), { timeout: 20_000 }).toBe(true)
    expect(await inPage(page, () => document.querySelectorAll('.verb-panel').length)).toBe(0)
    // the reloaded page got the simulator's settings again
    expect(await inPage(page, () => document.querySelectorAll('.word-page.dark').length)).toBe(1)
    expect(await channels(page)).toEqual(expect.arrayContaining(['initializePage() for the next entry', 'settings']))
    // One notice from the first load and one from the reset. A third would mean an extra reload.
    expect((await channels(page)).filter((c) => c === 'CommonJsInterface.onJsLoaded')).toHaveLength(2)
    expect(errors).toEqual([])
    await page.close()
  })

  it('show failed loads in the live log', async () => {
    const { page } = await openLoaded('doc=paper/index.html&host=android', 'CommonJsInterface.onJsLoaded')
    // A picture that cannot be loaded raises only an error event on its element, not a script
    // exception, so it has to reach the log by its own way.
    await page.fill('#expr', 'document.body.append(Object.assign(document.createElement("img"), { src: "/no-such-picture.png" })); 1')
    await page.click('#call button[type=submit]')
    await expect.poll(() => errorEntries(page)).toEqual([expect.stringMatching(/failed to load.*no-such-picture\.png/)])
    await page.close()
  })

  it('keep the readings of the vocabulary options hidden until answers show', async () => {
    const { page } = await openLoaded('doc=paper/index.html&host=android', 'CommonJsInterface.onJsLoaded')
    await page.selectOption('#settings [name=furigana]', 'hira')
    await sample(page, '词汇（即时答案模式）')
    // innerText leaves out text that CSS hides, which textContent would include, so the list holds
    // what a reader sees.
    const options = () => inPage(page, () => [...document.querySelectorAll('.question-slide[data-index="0"] .option-text')].map((o) => (o as HTMLElement).innerText))
    await expect.poll(options).toEqual(['おだやか', 'なごやか', 'さわやか', 'ゆるやか'])
    await page.close()
  })
})

/** A port nobody listens on (closed again before `npm start` takes it). */
async function freePort(): Promise<number> {
  const probe = createNetServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  const { port } = probe.address() as { port: number }
  await new Promise((resolve) => probe.close(resolve))
  return port
}

/**
 * A refused connection counts as false instead of rejecting, so the same check can wait for the
 * server to come up and to go away.
 */
const answers = (url: string) => fetch(url).then((r) => r.ok, () => false)

describe('npm start', () => {
  // The limit of 60 seconds leaves room for both waits, up to 30 seconds to start and 10 to stop.
  it('stops its server when npm is stopped', async () => {
    const port = await freePort()
    // With --strictPort the server fails if the port is taken and does not move to the next one,
    // where the polled address would miss it.
    const npm = spawn('npm', ['start', '--', '--port', String(port), '--strictPort', '--bypass-lock'], { cwd: repoRoot, stdio: 'ignore' })
    const url = `http://localhost:${port}/host/`
    try {
      await expect.poll(() => answers(url), { timeout: 30_000, interval: 250 }).toBe(true)
      // The signal goes to the npm process alone. The address falls silent only if the stop is
      // passed on to the server that npm started.
      npm.kill('SIGTERM')
      await expect.poll(() => answers(url), { timeout: 10_000, interval: 250 }).toBe(false)
    } finally {
      // Ends npm when a check above failed. If it has already exited, this does nothing.
      npm.kill('SIGKILL')
    }
  }, 60_000)
})
