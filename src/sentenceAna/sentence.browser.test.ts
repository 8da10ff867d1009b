/*
 * Runs the built sentence page in a real browser and checks what a user would see: classes,
 * colours, positions and text. Each test opens its own page, calls the hooks by name and reads the
 * result back through the small helpers below. The failure tests compare snapshots to prove which
 * parts of the page an aborted setHTML has touched.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { callHook as call, useBrowser, openPage, type StaticServer } from '../../test/browser/harness'
import { toBase64Text } from '../../fixtures/encode'
import { book, chain, empty, headless, markup, movie, notJson } from '../../fixtures/sentenceAna/sentences'

let browser: Browser
let server: StaticServer
// Filled in by the harness callback, so these two may only be read inside running tests.
useBrowser((b, s) => {
  browser = b
  server = s
})

const open = () => openPage(browser, 'sentenceAna/index.html', { server })

/** Load states of the page's Japanese font face, once the text on screen has asked for it. */
const fontStatus = (page: Page) =>
  page.evaluate(async () => {
    // Without this wait a face that is still loading would be reported as such.
    await document.fonts.ready
    // The family name can come back wrapped in quotes, so they are dropped before comparing.
    return [...document.fonts].filter((f) => f.family.replaceAll('"', '') === 'noto_sans_jp').map((f) => f.status)
  })

/**
 * Covers everything setHTML changes, so comparing two snapshots shows whether a call had any
 * effect.
 */
const state = (page: Page) =>
  page.evaluate(() => ({
    root: document.documentElement.className,
    body: document.body.className,
    drawing: document.getElementById('body')!.innerHTML,
  }))

/** Shown chunk texts with their background and their bracket colour. */
const chunks = (page: Page, side: 'borderTopColor' | 'borderRightColor' = 'borderTopColor') =>
  page.evaluate((side) =>
    [...document.querySelectorAll<HTMLElement>('.chunk')].filter((e) => e.offsetParent).map((e) => [
      e.textContent,
      getComputedStyle(e).backgroundColor,
      getComputedStyle(e, '::after').content === 'none' ? null : getComputedStyle(e, '::after')[side],
    ]), side)

describe('setHTML', () => {
  it('draws with the light theme, the map view and every chunk when given data only', async () => {
    const p = await open()
    await call(p.page, 'setHTML', JSON.stringify(book))
    expect(await state(p.page)).toMatchObject({ root: 'theme-light', body: 'v-map' })
    // Grey marks the chunks that core-only hides, orange the ones it keeps.
    const grey = 'rgb(236, 236, 236)'
    const orange = 'rgb(250, 230, 184)'
    expect(await chunks(p.page)).toEqual([
      ['私が', grey, 'rgb(204, 204, 204)'],
      ['昨日', grey, 'rgb(204, 204, 204)'],
      ['買った', grey, 'rgb(204, 204, 204)'],
      ['本は', orange, 'rgb(255, 200, 74)'],
      ['とても', orange, 'rgb(255, 200, 74)'],
      ['面白かった。', orange, null],
    ])
    // dependents sit above their head, the drawing against the right margin
    const boxes = await p.page.evaluate(() => [...document.querySelectorAll('.chunk')].map((e) => e.getBoundingClientRect().toJSON()))
    // Index 5 is the head, which is last in the markup because a node box holds its dependents
    // before its own chunk.
    expect(boxes[5].top).toBeGreaterThan(boxes[4].bottom)
    // The head's right edge is expected at 390 - 20 = 370, rounded because layout gives fractional
    // pixels.
    expect(Math.round(boxes[5].right)).toBe(390 - 20)
    expect(p.errors).toEqual([])
    await p.close()
  })

  it('is styled when opened from the app\'s files', async () => {
    // Opened from disk instead of the test server, where styles and font have to load through file
    // paths.
    const p = await openPage(browser, 'sentenceAna/index.html', { via: 'file' })
    await call(p.page, 'setHTML', JSON.stringify(chain))
    expect((await chunks(p.page))[2]).toEqual(['楽しい', 'rgb(250, 230, 184)', null])
    // One entry means that exactly one face carries the name, and it must have loaded.
    expect(await fontStatus(p.page)).toEqual(['loaded'])
    await p.close()
  })

  it('uses the dark colours and the vertical view', async () => {
    const p = await open()
    // The numeric 0 must count as off: the body class below is v-jp alone, without core-only.
    await call(p.page, 'setHTML', JSON.stringify(book), 'theme-dark', 'v-jp', 0)
    expect(await state(p.page)).toMatchObject({ root: 'theme-dark', body: 'v-jp' })
    // the bracket's first side is the right one in vertical writing
    expect((await chunks(p.page, 'borderRightColor')).map((row) => row.slice(1))).toEqual([
      ...Array(3).fill(['rgb(59, 59, 59)', 'rgb(85, 85, 85)']),
      ['rgb(68, 56, 28)', 'rgb(108, 91, 51)'],
      ['rgb(68, 56, 28)', 'rgb(108, 91, 51)'],
      ['rgb(68, 56, 28)', null],
    ])
    const layout = await p.page.evaluate(() => {
      // The four holes skip the boxes between the first chunk, 私が, and the sixth, the head 面白かった。
      const [dep, , , , , head] = [...document.querySelectorAll('.chunk')].map((e) => e.getBoundingClientRect())
      return { mode: getComputedStyle(document.getElementById('body')!).writingMode, depRightOfHead: dep.left > head.right }
    })
    expect(layout).toEqual({ mode: 'vertical-rl', depRightOfHead: true })
    await p.close()
  })

  it('reads base64 data with tabs inside its texts as if they were absent', async () => {
    const p = await open()
    // Raw tabs are illegal inside JSON strings, so parsing would fail if they stayed. The second
    // one sits in the head's link, which has to read "-1" again for findHead to accept it.
    const json = JSON.stringify(chain).replace('日本語', '日本\t語').replace('"-1"', '"-\t1"')
    await call(p.page, 'setHTML', toBase64Text(json))
    expect((await chunks(p.page)).map((row) => row[0])).toEqual(['日本語の', '勉強は', '楽しい'])
    await p.close()
  })

  it('shows markup characters of surface forms as text', async () => {
    const p = await open()
    await call(p.page, 'setHTML', JSON.stringify(markup))
    expect((await chunks(p.page)).map((row) => row[0])).toEqual(['<b>A</b>と', 'B&<i>'])
    // Had the surface forms been parsed as HTML, b and i elements would exist here.
    expect(await p.page.evaluate(() => document.querySelectorAll('#body b, #body i').length)).toBe(0)
    await p.close()
  })

  it('keeps a drawing wider than the screen whole and scrollable', async () => {
    const p = await open()
    // A chain of ten: chunk 0 links to 1, 1 to 2 and so on, up to chunk 9, whose -1 makes it the
    // head. Chunk 0 thus ends up nine levels deep, and the widths add up past the screen.
    const deep = Array.from({ length: 10 }, (_, i) => ({ attributes: { id: i, link: i === 9 ? -1 : i + 1 }, childNodes: [{ surface_form: `とても長い文節${i}` }] }))
    // The outer list is the list of sentences, of which setHTML draws the first.
    await call(p.page, 'setHTML', JSON.stringify([deep]))
    const fit = await p.page.evaluate(() => {
      const body = document.getElementById('body')!
      const lefts = [...document.querySelectorAll('.chunk')].map((e) => e.getBoundingClientRect().left)
      return { overflows: body.scrollWidth > body.clientWidth, leftmost: Math.min(...lefts) }
    })
    // the deepest chunk starts at the margin instead of off the left edge, where no scroll reaches
    expect(fit).toEqual({ overflows: true, leftmost: 20 })
    await p.close()
  })
})

describe('view and core-only switches', () => {
  it('switch their own class only, with their own defaults', async () => {
    const p = await open()
    await call(p.page, 'setHTML', JSON.stringify(book), 'theme-light', 'v-map', '1')
    // The chunks helper skips elements without an offsetParent, so hidden chunks drop out of the
    // result though they stay in the markup.
    expect((await chunks(p.page)).map((row) => row[0])).toEqual(['本は', 'とても', '面白かった。'])
    // Called without an argument the switch falls back to '0' and shows all six chunks again.
    await call(p.page, 'toggleSentenceCoreOnly')
    expect(await chunks(p.page)).toHaveLength(6)
    // A number 1 works like the text '1', since the value is compared as text.
    await call(p.page, 'toggleSentenceCoreOnly', 1)
    expect(await chunks(p.page)).toHaveLength(3)
    // The default here is v-jp, unlike setHTML, which falls back to v-map.
    await call(p.page, 'setViewMode')
    // Sorted because the order of the class names depends on which switch ran last.
    expect((await state(p.page)).body.split(' ').sort()).toEqual(['core-only', 'v-jp'])
    await call(p.page, 'setViewMode', 'v-map')
    expect((await state(p.page)).body.split(' ').sort()).toEqual(['core-only', 'v-map'])
    // An unknown mode removes both view classes but must leave core-only alone.
    await call(p.page, 'setViewMode', 'other')
    expect((await state(p.page)).body).toBe('core-only')
    await p.close()
  })
})

describe('bad input', () => {
  it('raises on data that is neither JSON nor base64 and changes nothing', async () => {
    const p = await open()
    await call(p.page, 'setHTML', JSON.stringify(movie), 'theme-light', 'v-map', '0')
    const before = await state(p.page)
    // Theme, view and core-only all differ from the first call, so a setting applied before
    // decoding failed would show up in the snapshot.
    await expect(call(p.page, 'setHTML', notJson, 'theme-dark', 'v-jp', '1')).rejects.toThrow(/neither JSON nor base64/)
    expect(await state(p.page)).toEqual(before)
    expect(p.console.some((l) => l.includes('setHTML: the sentence data is neither JSON nor base64 JSON'))).toBe(true)
    await p.close()
  })

  // For the last case the list of sentences itself is empty, so renderTree receives undefined and
  // reports an empty chunk list.
  it.each([
    ['a chunk list without head', headless],
    ['an empty chunk list', empty],
    ['an empty list', []],
  ])('applies the settings, raises and keeps the drawing for %s', async (_case, data) => {
    const p = await open()
    await call(p.page, 'setHTML', JSON.stringify(movie))
    const { drawing } = await state(p.page)
    await expect(call(p.page, 'setHTML', JSON.stringify(data), 'theme-dark', 'v-jp', '1')).rejects.toThrow(/empty|no head/)
    // Order matters in this string: v-jp is set before core-only is added.
    expect(await state(p.page)).toEqual({ root: 'theme-dark', body: 'v-jp core-only', drawing })
    expect(p.console.some((l) => l.includes('setHTML: no tree drawn'))).toBe(true)
    // A failed call must not block the next one; its defaults also switch core-only off again, so
    // all three chunks are visible.
    await call(p.page, 'setHTML', JSON.stringify(chain))
    expect((await chunks(p.page)).map((row) => row[0])).toEqual(['日本語の', '勉強は', '楽しい'])
    await p.close()
  })
})
