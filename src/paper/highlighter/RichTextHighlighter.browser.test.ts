/*
 * Drives the highlighter in a real browser page over a small two-paragraph text: it selects by
 * text offset, taps the menus, then compares the marks in the DOM, the messages sent and the
 * record in local storage. Before each test a new browser context is opened, so storage starts
 * empty, and the test itself calls start(), after any record or markup it wants the highlighter to
 * find. start() leaves the highlighter, its log and a selection helper on the page's window, where
 * later evaluate calls pick them up. Offsets count through the container's whole text, 35
 * characters, with the second paragraph beginning at 21.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { useBrowser } from '../../../test/browser/harness'
import { standalonePage } from '../../../test/browser/highlighterPage'
import marks from '../../../fixtures/paper/article-marks.json'

/**
 * Version 4 form: the third block starts with 4 and the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
/**
 * The second paragraph lies outside the container, so a selection there has nothing the
 * highlighter may mark.
 */
const body = `<div class="rth-container" id="c">${marks.html}</div><p id="outside">外の文です</p>`
// The furniture needs some size and layering to be tapped like on a phone.
const css = `.rth-menu,.rth-colorpicker{z-index:10;background:#333;color:#fff;display:flex;gap:8px;padding:6px}
.rth-overlay{position:fixed;inset:0;z-index:5}.rth-color-dot{width:20px;height:20px}.rth-button{padding:4px}.rth-icon{width:12px}`

/**
 * What the highlighter reported, in order: messages given to `send`, menu openings and closings,
 * and copied texts.
 */
interface Seen {
  sent: { type: string; data?: { eventName?: string } }[]
  shows: boolean[]
  copied: string[]
}

let browser: Browser
let context: BrowserContext
/**
 * Replaced before each test. The helpers take it as a default parameter, which is evaluated at
 * each call, so they act on the current page.
 */
let page: Page

useBrowser((b) => (browser = b))
beforeEach(async () => {
  // The first test has no earlier context to close, hence the optional call.
  await context?.close()
  context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  page = await standalonePage(context, body, css)
})

/** Starts a highlighter over #c the way the article view does. */
async function start(p: Page = page, pageId = marks.pageId): Promise<void> {
  // The callback runs inside the page and can't see this module's variables, so the page id is
  // passed as an argument.
  await p.evaluate((id) => {
    const w = window as unknown as Record<string, unknown> & { RTH: typeof import('./index') }
    const seen: Seen = { sent: [], shows: [], copied: [] }
    w.seen = seen
    const h = new w.RTH.RichTextHighlighter({ container: document.getElementById('c')!, pageId: id, send: (m) => seen.sent.push(m as Seen['sent'][number]) })
    h.on('updateMenuShow', (v) => seen.shows.push(v))
    h.on('copySuccess', (t) => seen.copied.push(t))
    h.attach()
    w.h = h
    // Selects text offsets [s, e) of #c (or of #outside).
    w.selectOffsets = (s: number, e: number, rootId = 'c') => {
      const root = document.getElementById(rootId)!
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      const range = document.createRange()
      let at = 0
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        // A new range starts at the document, so this test lets only the first matching text node
        // set the start. Both bounds are inclusive: an offset on the border of two nodes falls at
        // the end of the earlier one. For 15 to 24 the start lands 15 characters into the first
        // paragraph, and the end 3 characters into the second (24 - 21).
        if (s >= at && s <= at + n.length && range.startContainer === document) range.setStart(n, s - at)
        if (e >= at && e <= at + n.length) {
          range.setEnd(n, e - at)
          break
        }
        at += n.length
      }
      const sel = getSelection()!
      sel.removeAllRanges()
      sel.addRange(range)
    }
  }, pageId)
}

/**
 * Returns a serialized snapshot, so it has to be called again after each further action.
 */
const seen = (p: Page = page) => p.evaluate(() => (window as unknown as { seen: Seen }).seen)
/**
 * One entry per mark element in document order; a highlight across two paragraphs therefore gives
 * two entries with the same group.
 */
const markList = (p: Page = page) =>
  p.$$eval('#c .rth-highlight-text', (els) => els.map((el) => ({ text: el.textContent, color: (el as HTMLElement).style.backgroundColor, group: el.getAttribute('data-group-id') })))
/**
 * Gives null when the key holds nothing.
 */
const stored = (p: Page = page, key = `rth_data_${marks.pageId}`) => p.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
const events = (s: Seen) => s.sent.map((m) => m.data?.eventName)

async function highlight(s: number, e: number, p: Page = page): Promise<void> {
  await p.evaluate(([a, b]) => (window as unknown as { selectOffsets: (s: number, e: number) => void }).selectOffsets(a, b), [s, e])
  // The menu opens in answer to the selectionchange event, which arrives after the selection call
  // has returned, so the click has to wait for it.
  await p.waitForSelector('#rth-menu1.show')
  await p.click('#rth-menu1 .rth-highlight')
}

async function tapMark(text: string): Promise<void> {
  // The exact match finds the mark itself, since the paragraph around it holds more text than the
  // mark.
  await page.getByText(text, { exact: true }).click()
  // The panels open after a short delay, so both are awaited before a test presses anything in
  // them.
  await page.waitForSelector('#rth-menu2.show')
  await page.waitForSelector('#rth-colors.show')
}

describe('marking a selection', () => {
  it('covers two paragraphs with one group, reports it, stores it and restores it after a reload', async () => {
    await start()
    await highlight(15, 24)
    const made = await markList()
    expect(made.map((m) => m.text)).toEqual(['ゆく山ぎは。', '夏は夜'])
    // An element can't span two paragraphs, so the selection becomes two marks; the shared group
    // id is what lets them be recoloured and removed together.
    expect(new Set(made.map((m) => m.group)).size).toBe(1)
    expect(made[0].group).toMatch(uuid)
    expect(made[0].color).toBe('rgba(246, 147, 38, 0.3)')
    expect(events(await seen())).toEqual(['exam_highlight'])
    expect(await page.evaluate(() => getSelection()!.rangeCount)).toBe(0)
    const record = await stored()
    // Offsets run on across the paragraphs: the first piece is 15 to 21, six characters, and the
    // second goes on from 21 to 24.
    expect(record).toEqual({
      highlights: [{ id: made[0].group, ranges: [
        { start: 15, end: 21, color: 'rgba(246, 147, 38, 0.3)', text: 'ゆく山ぎは。' },
        { start: 21, end: 24, color: 'rgba(246, 147, 38, 0.3)', text: '夏は夜' },
      ] }],
      defaultColor: 'rgba(246, 147, 38, 0.3)',
    })

    // A reload drops the page's script state but keeps local storage, so equal marks, group ids
    // included, can only come from the stored record.
    await page.reload()
    await start()
    expect(await markList()).toEqual(made)
  })

  it('merges a touched mark into the new group and keeps the leftmost colour', async () => {
    await start()
    await highlight(3, 5)
    const [old] = await markList()
    // The new selection starts at 1, left of the old mark at 3 to 5, so the colour set here should
    // win over the older one for the whole merged mark.
    await page.evaluate(() => (window as unknown as { h: { setDefaultColor(c: string): void } }).h.setDefaultColor('rgba(95, 188, 82, 0.3)'))
    await highlight(1, 8)
    const after = await markList()
    expect(after).toHaveLength(1)
    expect(after[0].text).toBe('はあけぼの。や')
    expect(after[0].color).toBe('rgba(95, 188, 82, 0.3)')
    expect(after[0].group).not.toBe(old.group)
    expect((await stored()).highlights).toHaveLength(1)
  })

  it('inside an existing mark creates nothing new and reports nothing, but regroups it', async () => {
    await start()
    await highlight(0, 7)
    const [old] = await markList()
    await highlight(2, 4)
    const after = await markList()
    // Text and colour stay as they were and only the group id differs. As no new mark was created,
    // the event list still holds just the first highlight.
    expect(after).toEqual([{ ...old, group: expect.stringMatching(uuid) }])
    expect(after[0].group).not.toBe(old.group)
    expect(events(await seen())).toEqual(['exam_highlight'])
  })

  it.each([
    ['blank text', '#c', 'whitespace'],
    ['text outside the container', '#outside', 'outside'],
  ])('opens no menu for %s', async (_name, _where, kind) => {
    // Appended before start(), this paragraph takes offsets 35 to 38, right after the 35
    // characters of the article.
    await page.evaluate(() => document.getElementById('c')!.insertAdjacentHTML('beforeend', '<p>   </p>'))
    await start()
    if (kind === 'whitespace') await page.evaluate(() => (window as unknown as { selectOffsets: (s: number, e: number) => void }).selectOffsets(35, 38))
    else await page.evaluate(() => (window as unknown as { selectOffsets: (s: number, e: number, r: string) => void }).selectOffsets(0, 3, 'outside'))
    // A menu that stays away can't be awaited by selector, so the test waits well past the 50 ms
    // selection delay before looking.
    await page.waitForTimeout(120)
    expect(await page.$('#rth-menu1.show')).toBeNull()
    expect((await seen()).shows).toEqual([])
  })
})

describe('a mark group', () => {
  // Runs after the outer hook, so each test here begins with one two-piece group at 15 to 24, one
  // sent event, and a menu that has opened and closed once.
  beforeEach(async () => {
    await start()
    await highlight(15, 24)
  })

  it('recolours as a whole from the picker, which stays open, and shares the colour', async () => {
    await tapMark('夏は夜')
    expect(await page.$eval('.rth-color-dot.active', (d) => (d as HTMLElement).dataset.color)).toBe('rgba(246, 147, 38, 0.3)')
    // The fifth dot carries rgba(51, 171, 219, 0.3). Only one piece was tapped, yet both must
    // change.
    await page.click('.rth-color-dot:nth-child(5)')
    expect((await markList()).map((m) => m.color)).toEqual(['rgba(51, 171, 219, 0.3)', 'rgba(51, 171, 219, 0.3)'])
    expect(await page.$eval('.rth-color-dot.active', (d) => (d as HTMLElement).dataset.color)).toBe('rgba(51, 171, 219, 0.3)')
    expect(await page.$('#rth-menu2.show')).not.toBeNull()
    expect(events(await seen())).toEqual(['exam_highlight', 'exam_highlight_color'])
    expect((await stored()).highlights[0].ranges.map((r: { color: string }) => r.color)).toEqual(['rgba(51, 171, 219, 0.3)', 'rgba(51, 171, 219, 0.3)'])

    // Another article: the fifth colour is its starting colour.
    const other = await context.newPage()
    // Same context and same origin, so this page shares local storage with the first; only the
    // page id differs. The colour gets across through the shared colour key, not through the
    // article's record.
    await other.goto('http://rth.test/other.html')
    await start(other, 'article_other')
    await highlight(0, 2, other)
    expect((await markList(other))[0].color).toBe('rgba(51, 171, 219, 0.3)')
  })

  it('is removed as a whole', async () => {
    await tapMark('ゆく山ぎは。')
    await page.click('#rth-menu2 .rth-remove')
    expect(await markList()).toEqual([])
    // Removing a mark must leave the text intact, because stored offsets are counted over it.
    expect(await page.textContent('#c')).toBe('春はあけぼの。やうやう白くなりゆく山ぎは。夏は夜。月のころはさらなり。')
    expect(events(await seen())).toEqual(['exam_highlight', 'exam_highlight_cancel'])
    // The record stays in storage with an empty list instead of being deleted.
    expect(await stored()).toMatchObject({ highlights: [] })
    expect(await page.$('#rth-menu2.show')).toBeNull()
  })

  it('closes its menus on a tap on the overlay, announcing it once', async () => {
    await tapMark('夏は夜')
    expect(await page.isVisible('#rth-overlay')).toBe(true)
    // This point is below the text and the panels, where the overlay covers the viewport and takes
    // the tap.
    await page.mouse.click(200, 800)
    const s = await seen()
    // The first pair comes from the selection menu used while highlighting, the second from the
    // tapped mark. Two panels close at the end, but they count as one closing.
    expect(s.shows).toEqual([true, false, true, false])
    expect(await page.isVisible('#rth-colors')).toBe(false)
    expect(await page.isVisible('#rth-overlay')).toBe(false)
  })

  // This origin is not a secure context, so the copy goes through the copy-command fallback.
  it('copies its text', async () => {
    await tapMark('夏は夜')
    await page.click('#rth-menu2 .rth-copy2')
    // Copying settles in a promise, so the result is polled for.
    await expect.poll(async () => (await seen()).copied).toEqual(['夏は夜'])
  })
})

describe('restoring', () => {
  // Writes into the page that is already loaded; it must run before start(), which reads the
  // record.
  const put = (key: string, value: string) => page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value])

  it('paints a stored record: touching ranges merge, a missing colour takes the default, ranges past the end are cut', async () => {
    await put(`rth_data_${marks.pageId}`, JSON.stringify(marks.good))
    await start()
    expect(await markList()).toEqual([
      { text: '春はあけぼの。やう', color: 'rgba(95, 188, 82, 0.3)', group: marks.good.highlights[0].id },
      { text: '夏は夜', color: 'rgba(241, 74, 159, 0.3)', group: marks.good.highlights[1].id },
      { text: 'さらなり。', color: 'rgba(51, 171, 219, 0.3)', group: marks.good.highlights[1].id },
    ])
  })

  it.each(marks.broken.map((text, i) => [i, text]))('ignores broken record %i without throwing, and the next save replaces it', async (_i, text) => {
    await put(`rth_data_${marks.pageId}`, text as string)
    const warnings: string[] = []
    // Both listeners are added before start(), because the record is read and its warning logged
    // during that call.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await start()
    expect(await markList()).toEqual([])
    expect(warnings.some((w) => w.includes('rth_data_'))).toBe(true)
    expect(errors).toEqual([])
    // A damaged record counts as read, so saving is allowed and the new record holds just this one
    // highlight.
    await highlight(0, 2)
    expect((await stored()).highlights).toHaveLength(1)
  })

  it('keeps the marks on screen when storage is full', async () => {
    await start()
    await page.evaluate(() => {
      // Replaced on the prototype so that localStorage picks it up, and only after start(), so
      // that just the save of the new highlight fails.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError')
      }
    })
    const warnings: string[] = []
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    await highlight(0, 4)
    expect((await markList()).map((m) => m.text)).toEqual(['春はあけ'])
    expect(warnings.some((w) => w.includes('marks stay on screen'))).toBe(true)
  })

  it('never replaces a record it could not read', async () => {
    await put(`rth_data_${marks.pageId}`, JSON.stringify(marks.good))
    await page.evaluate(() => {
      const w = window as unknown as { realGet: Storage['getItem'] }
      // Kept on the window so that a later evaluate call can put the real method back.
      w.realGet = Storage.prototype.getItem
      Storage.prototype.getItem = () => {
        throw new DOMException('denied', 'SecurityError')
      }
    })
    await start()
    await page.evaluate(() => {
      const w = window as unknown as { realGet: Storage['getItem']; h: { dispose(): void } }
      // Disposing normally saves the marks on screen. There are none here, so a save would replace
      // the good record with an empty list.
      w.h.dispose()
      Storage.prototype.getItem = w.realGet
    })
    expect(await stored()).toEqual(marks.good)
  })

  it('saves under the old page id and restores the new one on a page id change', async () => {
    await start()
    await highlight(0, 4)
    await put('rth_data_article_next', JSON.stringify({ highlights: [{ id: 'n', ranges: [{ start: 21, end: 23 }] }] }))
    await page.evaluate(() => {
      const h = (window as unknown as { h: { setPageId(id: string): void; clearAll(): void; restore(): void } }).h
      // The order matters: setPageId saves what is on screen under the old id, so clearing first
      // would store an empty list there. The stored range has no colour or text, and 21 to 23
      // still paints 夏は.
      h.setPageId('article_next')
      h.clearAll()
      h.restore()
    })
    expect((await markList()).map((m) => m.text)).toEqual(['夏は'])
    expect((await stored()).highlights[0].ranges[0].text).toBe('春はあけ')
  })
})

it('stops listening and removes its panels when disposed', async () => {
  await start()
  await page.evaluate(() => (window as unknown as { h: { dispose(): void } }).h.dispose())
  expect(await page.$('#rth-menu1')).toBeNull()
  // The page was not reloaded, so the helper and the log are still there; a listener left behind
  // would add to `shows`.
  await page.evaluate(() => (window as unknown as { selectOffsets: (s: number, e: number) => void }).selectOffsets(0, 4))
  await page.waitForTimeout(100)
  expect((await seen()).shows).toEqual([])
})
