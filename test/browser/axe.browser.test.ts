// Every page, filled with its simulator samples, checked by axe-core in both themes.
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { openPage, useBrowser, type OpenedPage, type StaticServer } from './harness'
import { bridgeBundle } from './bridgeBundle'
import type { PageSamples, SimSettings } from '../../host/samples'

/**
 * An ES module has no require of its own, so one is created to locate the package. The source is
 * kept as text because it is injected into each page as a script.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

const themes = ['light', 'dark'] as const
type Theme = (typeof themes)[number]

/**
 * One state of a document to be checked, and one test per theme it is shown in.
 */
interface View {
  name: string
  /** Sample labels of fixtures/<fixtures>/samples.ts, run in order. */
  samples: string[]
  /** The row's themes unless the samples set their own. */
  themes?: readonly Theme[]
}

/**
 * A document together with its fixtures folder. Themes of the row and of a view both narrow the
 * choice: a view is checked only in themes that both allow.
 */
interface Row {
  doc: string
  fixtures: string
  /** Both unless the document is one theme's. */
  themes?: readonly Theme[]
  views: View[]
}

/**
 * The labels must equal those in the samples files letter for letter, since openFilled throws on
 * one it cannot find. Samples of a view share one page, so a later one can build on an earlier
 * one, as the dialogs do on their entry.
 */
const rows: Row[] = [
  {
    doc: 'word/android/index.html',
    fixtures: 'word',
    views: [
      { name: 'verb entry', samples: ['Verb entry, forms, note, extra information'] },
      { name: 'conjugation dialog', samples: ['Verb entry, forms, note, extra information', 'Open the conjugation dialog'] },
      { name: 'grammar entry', samples: ['Grammar entry'] },
      { name: 'second dictionary family', samples: ['Second dictionary family entry'] },
    ],
  },
  {
    doc: 'contentDetails_v2/index.html',
    fixtures: 'contentDetails_v2',
    views: [
      { name: 'word', samples: ['Word: verb with actors, forms and note'] },
      // A colour theme replaces the simulator's light or dark: once is enough.
      ...['Color1', 'Color2', 'Color3', 'Color4', 'SystemCustomBg'].map((css) => ({
        name: `word in ${css}`,
        samples: ['Word: verb with actors, forms and note', `Theme ${css}`],
        themes: ['light'] as const,
      })),
      { name: 'conjugation dialog', samples: ['Word: verb with actors, forms and note', 'Open the conjugation dialog'] },
      { name: 'every section', samples: ['Sections: word with every module filled', 'Sections: play guide (showGuide)'] },
      { name: 'every section in Color3', samples: ['Sections: word with every module filled', 'Theme Color3'], themes: ['light'] as const },
      { name: 'sections for a guest', samples: ['Sections: same word as a guest (8 synonyms, login prompt)'] },
      { name: 'grammar point', samples: ['Grammar point (own, under review)'] },
      { name: 'book sentence', samples: ['Book sentence'] },
      { name: 'voice sentence', samples: ['Voice sentence'] },
      { name: 'deleted entry', samples: ['Deleted entry'] },
      { name: 'fetch failed', samples: ['Fetch failed'] },
      { name: 'skeleton', samples: ['Reset (initializePage): skeleton, toast after 3 s'] },
    ],
  },
  {
    doc: 'paper/index.html',
    fixtures: 'paper',
    views: [
      { name: 'reading, practice', samples: ['阅读（练习模式，三道小题）'] },
      { name: 'reading, exam', samples: ['阅读（考试模式，可标记文章）'] },
      { name: 'vocabulary', samples: ['词汇（即时答案模式）'] },
      { name: 'translation', samples: ['翻译（考试模式，输入答案）'] },
      { name: 'composition', samples: ['作文（模拟考）'] },
      { name: 'listening with answers', samples: ['听力（答案已显示，原文逐行带时间）'] },
      { name: 'answer sheet', samples: ['阅读（练习模式，三道小题）', '答题卡数据（日语能力考）', '打开答题卡 toggleAnswerSheet(true)'] },
    ],
  },
  {
    doc: 'analysisReading/index.html',
    fixtures: 'analysisReading',
    views: [
      { name: 'sentences with translation', samples: ['五个句子（平假名、原形、词性、活用）', '第一句的翻译'] },
      { name: 'part-of-speech bands', samples: ['词性色带 + 活用分类（JSON 文本）'] },
    ],
  },
  {
    doc: 'sentenceAna/index.html',
    fixtures: 'sentenceAna',
    views: [
      { name: 'vertical', samples: ['私が昨日買った本はとても面白かった。'] },
      { name: 'map', samples: ['一个核心五个修饰（JSON 文本）'] },
    ],
  },
  // Each Q&A document is the note of one theme; the general one follows the theme.
  ...([['index', themes], ['qa-dark', ['dark']], ['qa-light', ['light']]] as const).map(([name, noteThemes]) => ({
    doc: `note/${name}.html`,
    fixtures: 'note',
    themes: noteThemes,
    views: [
      { name: 'stored note', samples: ['载入笔记 (HTML, stored pictures)'] },
      { name: 'Markdown note', samples: ['载入笔记 (Markdown)'] },
    ],
  })),
]

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

// Colours the pages' design fixes (secondary text, accents, answer sheet marks) and colours a user
// gave their own note text are not the page's to change; any other contrast failure is.
const designColours = ['#8b8787', '#37aa4f', '#4d52c8', '#0084ff', '#4fc6ae']

/**
 * Holds plain strings only, because the findings are built inside the page and have to be
 * serialised on their way back to the test.
 */
interface Finding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

/** Serious and critical findings of axe on the page as it stands, one line per element. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The function runs in the page and cannot see this module's variables, so the colour list is
  // handed over as an argument.
  return page.evaluate(async (designColours) => {
    interface AxeNode { target: string[]; failureSummary?: string; any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[] }
    interface AxeResult { id: string; impact?: string; help: string; nodes: AxeNode[] }
    // This global exists only after the axe source has been injected, so the page has to come from
    // openFilled.
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: AxeResult[] }> } }).axe
    // The rule on target size is off by default in axe and has to be switched on by name.
    const { violations } = await axe.run(document, { rules: { 'target-size': { enabled: true } }, resultTypes: ['violations'] })
    // Decides for a single element, not for a whole rule. Nothing but a contrast failure can be
    // accepted; every other kind is reported whatever its colours.
    const accepted = (v: AxeResult, node: AxeNode) => {
      if (v.id !== 'color-contrast') return false
      // Compared as plain text with the list, so entries there must be written the way axe reports
      // colours, in lower-case hex.
      const fg = node.any[0]?.data?.fgColor ?? ''
      const element = document.querySelector(node.target.join(' '))
      // True when the element or one of its ancestors has an inline style mentioning color and
      // lies inside an editable area.
      const userColoured = !!element?.closest('[contenteditable] [style*="color"]')
      return designColours.includes(fg) || userColoured
    }
    // Minor and moderate findings go first, then accepted elements, then rules left without any. A
    // contrast finding on three elements, two of them accepted, is reported with one; with all
    // three accepted it disappears.
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact ?? '',
        help: v.help,
        nodes: v.nodes
          .filter((node) => !accepted(v, node))
          .map((node) => {
            const data = node.any[0]?.data
            const colours = data?.fgColor ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})` : ''
            return `${node.target.join(' ')}${colours}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`
          }),
      }))
      .filter((v) => v.nodes.length > 0)
  }, designColours)
}

/** Opens the document and runs the fixtures' samples in it, with the simulator's settings for the theme. */
async function openFilled(doc: string, fixtures: string, labels: string[], theme: Theme): Promise<OpenedPage> {
  const opened = await openPage(browser, doc, { server, captureNavigation: true, colorScheme: theme })
  const { page } = opened
  // Pictures from the web would only slow the check down.
  await page.route((url) => !url.href.startsWith(server.origin), (route) => route.fulfill({ status: 404 }))
  // The bundle provides testBridge.pageSamples, which the script below reads, so it must be in the
  // page before that runs.
  await page.addScriptTag({ content: await bridgeBundle(`fixtures/${fixtures}/samples.ts`) })
  await page.addScriptTag({ content: axeSource })
  const settings: SimSettings = { theme, furigana: 'hira', language: 'zh-Hans', font: 'default', platform: 'android' }
  await page.evaluate(
    async ({ settings, labels }) => {
      const w = window as unknown as Record<string, unknown> & { testBridge: { pageSamples: PageSamples } }
      const { samples, applySettings } = w.testBridge.pageSamples
      // Applied before the first sample, so the content is drawn with the right theme from the
      // start. Not every samples file has this function, hence the optional call.
      applySettings?.(w as never, settings)
      for (const label of labels) {
        const sample = samples.find((s) => s.label === label)
        if (!sample) throw new Error(`no sample "${label}"`)
        // As the simulator does: the sample's own settings first (the row's theme stays).
        if (sample.settings) {
          // Later entries win in the spread, and the theme is put back last. With a dark row, a
          // sample asking for light and "zh-Hant" ends up dark in "zh-Hant". The result is kept
          // for the samples that follow.
          settings = { ...settings, ...sample.settings, theme: settings.theme }
          applySettings?.(w as never, settings)
        }
        // Awaited one at a time, because the next sample may act on what this one has drawn.
        await sample.run(w as never, settings)
      }
      // Fonts and animations have to be finished before axe looks: a half-faded text would be
      // measured in a colour that it has only for a moment.
      await document.fonts.ready
      // Entrance animations and transitions end.
      await new Promise((r) => setTimeout(r, 800))
    },
    { settings, labels },
  )
  // The page is returned open, and closing it is left to the caller.
  return opened
}

describe.each(rows)('$doc', (row) => {
  // Builds one test for each pair of theme and view. The dark note document has one theme and two
  // views, so it gives two tests; a word view limited to light gives one where its neighbours give
  // two.
  it.each((row.themes ?? themes).flatMap((theme) => row.views.filter((view) => (view.themes ?? themes).includes(theme)).map((view) => [theme, view.name, view] as const)))('%s theme, %s', async (theme, _name, view) => {
    const opened = await openFilled(row.doc, row.fixtures, view.samples, theme)
    const { page } = opened
    const findings = await seriousFindings(page)
    // The assertion below compares only counts per rule, so the elements and colours are printed
    // here first, while they are still at hand.
    if (findings.length) console.log(`${row.doc}, ${theme} theme, ${view.name}:\n${findings.map((f) => `${f.impact} ${f.id} (${f.help})\n  ${f.nodes.join('\n  ')}`).join('\n')}`)
    // Checked ahead of the findings: a page whose scripts failed may be half empty, and having no
    // findings would then prove little.
    expect(opened.errors).toEqual([])
    expect(findings.map((f) => `${f.impact} ${f.id}: ${f.nodes.length} elements`)).toEqual([])
    await opened.close()
  })
})

// Tap targets axe does not count as controls (no widget role): their hit area is measured here.
describe.each([
  { doc: 'paper/index.html', fixtures: 'paper', samples: ['阅读（练习模式，三道小题）'], selector: '.question-handle' },
])('$selector', ({ doc, fixtures, samples, selector }) => {
  it('takes taps over at least 24 x 24 px', async () => {
    const opened = await openFilled(doc, fixtures, samples, 'light')
    const hit = await opened.page.evaluate((selector) => {
      const target = document.querySelector(selector)!
      const box = target.getBoundingClientRect()
      const x = box.left + box.width / 2
      // elementFromPoint gives the topmost element there. A child of the target counts as a hit,
      // something covering it does not, and a point outside the viewport gives null, which
      // contains answers with false.
      const reaches = (y: number) => target.contains(document.elementFromPoint(x, y))
      // The probes sit half a pixel inside the edges, since the edge itself may belong to a
      // neighbour. For a box from 100 to 124 they are at 100.5 and 123.5.
      return { width: box.width, height: box.height, top: reaches(box.top + 0.5), bottom: reaches(box.bottom - 0.5) }
    }, selector)
    expect(hit.width).toBeGreaterThanOrEqual(24)
    expect(hit.height).toBeGreaterThanOrEqual(24)
    // Size alone is not enough: a box of 24 px whose upper or lower edge is covered by another
    // element would pass the two checks above and fail here.
    expect(hit).toMatchObject({ top: true, bottom: true })
    await opened.close()
  })
})
