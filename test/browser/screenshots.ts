// Takes the sample screenshots in docs/screenshots/ from the built pages (npm run build first) and
// from the simulator:  npx tsx test/browser/screenshots.ts [name filter] [--out dir]
// Each page shot runs simulator samples, by label, the way the simulator would, then waits for fonts.
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { createServer } from 'vite'
import type { PageSamples, PageWindow, SimSettings } from '../../host/samples'
import { selectArticleText } from './paperKit'
import { launchBrowser, openPage, repoRoot, serveDist } from './harness'

/**
 * One recorded action. With an `assign` key the value is stored at `path`, otherwise the function
 * at `path` is called with `args`: a.b(1) is kept as path ['a', 'b'] with args [1].
 */
interface Call {
  path: string[]
  args?: unknown[]
  assign?: unknown
}

/** A stand-in for the page's window that records what a sample does to it, to replay in the page. */
function recordingWindow(calls: Call[]): PageWindow {
  const local: Record<string, unknown> = {}
  // Each property read returns another proxy with a longer trail, so a nested hook can be named
  // without existing here. The target is a function because a proxy can only be called when its
  // target can.
  const node = (trail: string[]): unknown =>
    new Proxy(function () {}, {
      get(_t, key) {
        // Symbol lookups come from the language itself, for example when a value is turned into a
        // string, and must not become part of a path.
        if (typeof key !== 'string') return undefined
        // Values the samples keep on the window for themselves are read back, not replayed.
        if (trail.length === 0 && (key in local || key === 'platform')) return local[key]
        return node([...trail, key])
      },
      set(_t, key, value) {
        // Only top-level values can be read back. A nested assignment is recorded for the replay,
        // but reading it here yields a proxy again.
        if (trail.length === 0) local[String(key)] = value
        calls.push({ path: [...trail, String(key)], assign: value })
        // A set trap that returns a falsy value makes the assignment throw in strict mode, which
        // modules use.
        return true
      },
      apply(_t, _this, args) {
        calls.push({ path: trail, args })
        // The real call happens later in the page, so a sample gets no result from a hook.
        return undefined
      },
    })
  return node([]) as PageWindow
}

/**
 * Carries out the recorded actions in their order. The list is serialised on its way into the
 * page, so arguments and assigned values must survive that. Rejects if a hook throws.
 */
async function replay(page: Page, calls: Call[]): Promise<void> {
  await page.evaluate(async (list) => {
    const resolve = (path: string[]) => {
      let owner: Record<string, unknown> = window as never
      // Stops one key short of the end: ['a', 'b', 'c'] gives window.a.b, which is then both the
      // place to look up `c` and its `this`.
      for (const key of path.slice(0, -1)) owner = owner[key] as never
      return owner
    }
    // A function that is not there yet is looked for up to 20 times, 25 ms apart. A hook that
    // never appears therefore costs about half a second before the warning, and later calls wait
    // behind it.
    for (const call of list) {
      const last = call.path[call.path.length - 1]
      // Tests for the key and not for its value, so assigning false or null still counts as an
      // assignment.
      if ('assign' in call) {
        resolve(call.path)[last] = call.assign
        continue
      }
      // Hooks of sections appear once their section is drawn, a frame or two after the content.
      for (let wait = 0; typeof resolve(call.path)[last] !== 'function' && wait < 20; wait++) await new Promise((r) => setTimeout(r, 25))
      // Looked up again after the wait, because the owner may have been replaced in the meantime.
      const owner = resolve(call.path)
      // As the samples do themselves: a hook the page does not publish is skipped.
      if (typeof owner[last] !== 'function') console.warn(`not a page function: ${call.path.join('.')}`)
      else (owner[last] as (...a: unknown[]) => unknown).apply(owner, call.args ?? [])
    }
  }, calls)
}

/**
 * A string is a sample label and must match exactly, an object is merged into the shot's settings,
 * and a function drives the page directly.
 */
type Step = string | Partial<SimSettings> | ((page: Page) => Promise<void>)

/**
 * `file` is relative to the output folder and is also what the name filter searches. `doc` picks
 * both the page and its fixtures. Without `host` the settings name android as the platform.
 */
interface Shot {
  file: string
  doc: string
  steps: Step[]
  host?: 'android' | 'ios' | 'harmony'
  fullPage?: boolean
}

const dark: Partial<SimSettings> = { theme: 'dark' }
const light: Partial<SimSettings> = { theme: 'light' }
const tap = (selector: string) => async (page: Page) => {
  await page.click(selector)
}
const pause = (ms: number) => async (page: Page) => {
  await page.waitForTimeout(ms)
}
/** Selects article text by offsets over its text nodes and marks it in the first colour. */
const markArticle = (from: number, to: number) => async (page: Page) => {
  // The words only have to be in the DOM. The default wait would also demand that the first one is
  // visible.
  await page.waitForSelector('.rth-container [haveLemma]', { state: 'attached' })
  await selectArticleText(page, from, to)
  await page.click('#rth-menu1 .rth-highlight')
}

// The simulator's translation sample reads the page's sentence keys back, which a replay cannot.
const translateFirst = async (page: Page) => {
  await page.evaluate(() => {
    const key = document.querySelector('.trans-panel')!.id
    ;(window as unknown as { setTrans(k: string, h: string): void }).setTrans(key, '我昨天在<b>东京</b>和朋友看了电影。')
  })
}

const word = 'word/android/index.html'
const paper = 'paper/index.html'
const reading = 'analysisReading/index.html'
const sentence = 'sentenceAna/index.html'
const verb = 'Verb entry, forms, note, extra information'

/**
 * Steps run from left to right in a new page per shot, and settings add up within a shot. A theme
 * placed before a sample label is thus already applied when the sample runs.
 */
const shots: Shot[] = [
  { file: 'word/light-hiragana.png', doc: word, steps: [{ furigana: 'hira' }, verb] },
  { file: 'word/dark-romaji.png', doc: word, steps: [{ ...dark, furigana: 'romaji' }, verb] },
  { file: 'word/light-dialog.png', doc: word, steps: [verb, 'Open the conjugation dialog', tap('.verb-group-head')] },
  { file: 'word/light-off-extra.png', doc: word, steps: [verb, async (page) => {
    await page.evaluate(() => document.querySelector('.extra-questions')?.scrollIntoView())
    await page.click('.extra-questions .answer-button')
  }] },
  { file: 'paper/question-exam-light.png', doc: paper, steps: [light, '阅读（考试模式，可标记文章）'] },
  { file: 'paper/exam-marks-light.png', doc: paper, steps: [light, '阅读（考试模式，可标记文章）', markArticle(20, 32), markArticle(60, 75)] },
  { file: 'paper/mark-menu-dark.png', doc: paper, steps: [dark, '阅读（考试模式，可标记文章）', markArticle(20, 32), pause(100), tap('.rth-highlight-text'), pause(400)] },
  { file: 'paper/question-flow-vocab-revealed-dark.png', doc: paper, steps: [{ ...dark, furigana: 'romaji' }, '词汇（即时答案模式）', tap('.question-slide[data-index="0"] [data-option="0"]')] },
  { file: 'paper/question-mock-revealed-light.png', doc: paper, steps: [light, '翻译（模拟考，答案已显示）'] },
  { file: 'paper/question-sheet-revealed-dark.png', doc: paper, steps: [{ ...dark, furigana: 'hira' }, '阅读（题库模式，关键词「店主」）', '显示答案 canShowAnswer("true")'] },
  { file: 'paper/listening-lines-light.png', doc: paper, steps: [{ ...light, furigana: 'hira' }, '听力（答案已显示，原文逐行带时间）', '点亮第 3 行 lightHeight(2)'] },
  { file: 'paper/answer-sheet-dark.png', doc: paper, steps: [dark, '阅读（练习模式，三道小题）', '答题卡数据（日语能力考）', '当前小题 setCurQuestion("sq-reading-47")', '打开答题卡 toggleAnswerSheet(true)', pause(400)] },
  { file: 'analysisReading/all-switches-light.png', doc: reading, steps: [{ ...light, furigana: 'hira' }, '五个句子（平假名、原形、词性、活用）'] },
  { file: 'analysisReading/pos-bands-light.png', doc: reading, steps: [{ ...light, furigana: 'hira' }, '词性色带 + 活用分类（JSON 文本）'] },
  { file: 'analysisReading/romaji-dark.png', doc: reading, steps: [{ ...dark, furigana: 'romaji' }, '五个句子（平假名、原形、词性、活用）', '罗马音'] },
  { file: 'analysisReading/translations-dark.png', doc: reading, steps: [{ ...dark, furigana: 'hira' }, '五个句子（平假名、原形、词性、活用）', translateFirst] },
  { file: 'sentenceAna/map-light.png', doc: sentence, steps: [light, '一个核心五个修饰（JSON 文本）'] },
  { file: 'sentenceAna/core-only-light.png', doc: sentence, steps: [light, '一个核心五个修饰（JSON 文本）', '只看主干'] },
  { file: 'sentenceAna/vertical-dark.png', doc: sentence, steps: [dark, '链式结构，竖排'] },
  { file: 'note/general-light.png', doc: 'note/index.html', steps: [light, '载入笔记 (HTML, stored pictures)'] },
  { file: 'note/general-dark.png', doc: 'note/index.html', steps: [dark, '载入笔记 (Markdown)'] },
  { file: 'note/qa-dark.png', doc: 'note/qa-dark.html', steps: ['载入笔记 (Markdown)'] },
  { file: 'note/qa-light.png', doc: 'note/qa-light.html', steps: ['载入笔记 (HTML, stored pictures)'] },
]

interface SimulatorShot {
  file: string
  hash: string
  theme: 'light' | 'dark'
  samples: string[]
}

// The simulator, as the native teams see it: a page in the phone frame, its samples run from the panel.
const simulatorShots: SimulatorShot[] = [
  { file: 'host/simulator-word-android.png', hash: 'doc=word/android/index.html&host=android', theme: 'dark', samples: [verb] },
  { file: 'host/simulator-paper-ios.png', hash: 'doc=paper/index.html&host=ios', theme: 'light', samples: ['阅读（练习模式，三道小题）'] },
  { file: 'host/simulator-note-ios.png', hash: 'doc=note/qa-dark.html&host=ios', theme: 'dark', samples: ['载入笔记 (Markdown)'] },
  { file: 'host/simulator-details-harmony.png', hash: 'doc=contentDetails_v2/index.html&host=harmony', theme: 'dark', samples: ['Fetch failed'] },
]

async function takeSimulatorShots(browser: Browser, out: string, filter: string): Promise<void> {
  const chosen = simulatorShots.filter((s) => s.file.includes(filter))
  // Leaves before Vite is started when the filter picks none of these shots.
  if (chosen.length === 0) return
  const server = await createServer({ configFile: path.join(repoRoot, 'host/vite.config.ts'), logLevel: 'silent', server: { port: 0, hmr: false } })
  await server.listen()
  // Port 0 lets the system choose a free port, so the real number is known only once the server
  // listens.
  const { port } = server.httpServer!.address() as { port: number }
  try {
    for (const shot of chosen) {
      // Overrides the scale factor of 2 that main() sets as a default, so these pictures are 1440
      // by 960 pixels.
      const context = await browser.newContext({ viewport: { width: 1440, height: 960 }, deviceScaleFactor: 1 })
      const page = await context.newPage()
      await page.goto(`http://localhost:${port}/host/#${shot.hash}`)
      // The first logged call shows that the framed page has loaded far enough to talk to its
      // host. The theme and the samples come after that.
      await page.waitForSelector('#log .entry-call', { timeout: 30_000 })
      await page.selectOption('select[name=theme]', shot.theme)
      // `hasText` accepts any button that contains the label, ignoring case, so the first match is
      // taken. Labels in main() are compared exactly.
      for (const label of shot.samples) await page.locator('#samples button', { hasText: label }).first().click()
      await page.waitForTimeout(800)
      const file = path.join(out, shot.file)
      await mkdir(path.dirname(file), { recursive: true })
      await page.screenshot({ path: file })
      console.log('wrote', path.relative(repoRoot, file))
      await context.close()
    }
  } finally {
    await server.close()
  }
}

/**
 * Maps a document to its folder under fixtures. A document not listed here falls back to the note
 * samples in main().
 */
const fixtureOf: Record<string, string> = {
  [word]: 'word',
  [paper]: 'paper',
  [reading]: 'analysisReading',
  [sentence]: 'sentenceAna',
}

async function main() {
  const args = process.argv.slice(2)
  const outAt = args.indexOf('--out')
  const out = outAt >= 0 ? path.resolve(args[outAt + 1]) : path.join(repoRoot, 'docs/screenshots')
  // Takes the first argument that is neither an option nor the value of --out: for `--out tmp
  // dark`, outAt is 0, index 1 is passed over and the filter is "dark".
  const filter = args.find((a, i) => !a.startsWith('--') && (outAt < 0 || i !== outAt + 1)) ?? ''
  const browser = await launchBrowser()
  // tsx names functions through a helper that the page does not have; page scripts built here need it.
  const newContext = browser.newContext.bind(browser)
  // Options given by a caller win over the default scale. The helper is passed as a string so that
  // tsx leaves it alone, and as an init script it runs before the page's own scripts.
  browser.newContext = async (options) => {
    const context = await newContext({ deviceScaleFactor: 2, ...options })
    await context.addInitScript('globalThis.__name = (f) => f')
    return context
  }
  const server = await serveDist()
  try {
    for (const shot of shots.filter((s) => s.file.includes(filter))) {
      const folder = fixtureOf[shot.doc] ?? 'note'
      const { pageSamples } = (await import(`../../fixtures/${folder}/samples.ts`)) as { pageSamples: PageSamples }
      // Built anew for every shot, because the steps below change this object in place.
      const settings: SimSettings = { theme: 'light', furigana: 'off', language: 'zh-Hans', font: 'default', platform: shot.host ?? 'android' }
      const opened = await openPage(browser, shot.doc, { server, host: shot.host, captureNavigation: true, touch: false })
      const { page } = opened
      await page.evaluate(() => document.fonts.ready)
      let entryShown = false
      for (const step of shot.steps) {
        // Recorder and list last for one step, so values a sample keeps on the window are not seen
        // by the next step.
        const calls: Call[] = []
        const win = recordingWindow(calls)
        if (typeof step === 'function') {
          await step(page)
          continue
        }
        if (typeof step === 'string') {
          const sample = pageSamples.samples.find((s) => s.label === step)
          if (!sample) throw new Error(`${shot.file}: no sample "${step}"`)
          // As the simulator does: a new entry after another resets the page first.
          if (sample.entry && entryShown && pageSamples.reset && !pageSamples.reset.reloads) await pageSamples.reset.run(win)
          // Set after the reset check, so the first entry never triggers a reset. Reset and sample
          // record into the same list, which replays the reset first.
          entryShown ||= !!sample.entry
          await sample.run(win, settings)
        } else {
          // The page receives the merged settings, not just the change: dark followed by {
          // furigana: 'hira' } sends both.
          Object.assign(settings, step)
          pageSamples.applySettings?.(win, settings)
        }
        await replay(page, calls)
      }
      // Text drawn by the steps may have requested further fonts since the first wait.
      await page.evaluate(() => document.fonts.ready)
      await page.waitForTimeout(250)
      const file = path.join(out, shot.file)
      await mkdir(path.dirname(file), { recursive: true })
      await page.screenshot({ path: file, fullPage: shot.fullPage ?? false })
      // Page errors are reported but do not stop the run, so the picture is still written.
      if (opened.errors.length) console.warn(shot.file, 'page errors:', opened.errors)
      console.log('wrote', path.relative(repoRoot, file))
      await opened.close()
    }
    await takeSimulatorShots(browser, out, filter)
  } finally {
    await browser.close()
    await server.close()
  }
}

// A step that fails rejects here, and the process ends with an error code.
await main()
