/*
 * Drives the built details page in a real browser through its native interface and checks what
 * shows when there is no entry to read: the loading skeleton with its delayed toast, and the empty
 * views. The skeleton tests run on a paused fake clock set up by `openClocked`, so time moves only
 * through `runFor`. The empty-view tests use real time and wait by polling. Tests share one
 * browser and server, but each opens and closes its own page.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { call, content, detailsDoc, sentActions, update } from '../../../test/browser/detailsKit'
import { openPage, useBrowser, type OpenedPage, type StaticServer } from '../../../test/browser/harness'
import { auditingEntry, deletedEntry, exampleContent, pageConfig, privateEntry } from '../../../fixtures/contentDetails_v2/entries'

const doc = detailsDoc

/**
 * Filled in by `useBrowser` before the tests read them.
 */
let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})


/**
 * The page on a paused fake clock, with a skeleton whose wait has just begun (the one from the
 * load began while the clock still ran).
 */
async function openClocked(options: Parameters<typeof openPage>[2] = {}, settings: { type: string; data?: unknown }[] = []): Promise<OpenedPage> {
  const o = await openPage(browser, doc, { server, ...options })
  const { page } = o
  // The reload after installing makes the page's own scripts start their timers on the fake clock.
  await page.clock.install()
  await page.reload({ waitUntil: 'load' })
  // The target is taken from the page's clock and lies a minute ahead, since a clock cannot be
  // paused at a moment already past.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000)
  await update(page, ...settings, content(exampleContent))
  // The old skeleton must be seen to go first; otherwise the check for one skeleton below could
  // pass on it, and its wait did not start at a known time.
  await expect.poll(() => page.locator('#skeleton .skeleton').count()).toBe(0)
  await call(page, 'initializePage')
  await expect.poll(() => page.locator('#skeleton .skeleton').count()).toBe(1)
  return o
}

const toast = (page: Page) => page.locator('#skeleton .loading-toast')
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((state) => {
    // `visibilityState` is a getter on the prototype, so an own property shadows it;
    // `configurable` lets the second call redefine it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)

describe('loading skeleton', () => {
  it('shows its toast after 3 s in the foreground, in the theme, until the skeleton goes', async () => {
    const o = await openClocked({}, [{ type: 'updateTheme', data: { css: 'SystemDark' } }])
    const { page } = o
    // 2990 ms and then 20 ms bracket the limit: no toast at 2.99 s, a toast by 3.01 s.
    await page.clock.runFor(2990)
    expect(await toast(page).count()).toBe(0)
    await page.clock.runFor(20)
    await expect.poll(() => toast(page).textContent()).toBe('若始终无法打开，请下拉刷新或重装App！')
    expect(await toast(page).getAttribute('class')).toBe('loading-toast Dark')
    const box = (await toast(page).boundingBox())!
    // The toast's centre, not its top, sits at 45% of the 844 px viewport: 379.8, rounded to 380.
    expect(Math.round(box.y + box.height / 2)).toBe(Math.round(844 * 0.45))
    await update(page, content(exampleContent))
    await expect.poll(() => page.locator('#skeleton *').count()).toBe(0)
    await o.close()
  })

  it('waits 3 s again after the page returns from the background', async () => {
    const o = await openClocked()
    const { page } = o
    await page.clock.runFor(2000)
    await setVisibility(page, 'hidden')
    // 2 s in front plus 5 s hidden is well past 3 s, so a wait that kept running in the background
    // would show the toast here.
    await page.clock.runFor(5000)
    expect(await toast(page).count()).toBe(0)
    await setVisibility(page, 'visible')
    // Had the first 2 s been credited, the toast would appear after 1 s more; its absence at 2.99
    // s shows that the count restarts.
    await page.clock.runFor(2990)
    expect(await toast(page).count()).toBe(0)
    await page.clock.runFor(20)
    await expect.poll(() => toast(page).count()).toBe(1)
    await o.close()
  })

  it('content before 3 s leaves no toast; the next reset starts a new wait', async () => {
    const o = await openClocked()
    const { page } = o
    await page.clock.runFor(2000)
    await update(page, content(exampleContent))
    // Brings the total to 7 s, so a timer that outlived its skeleton would have fired by now.
    await page.clock.runFor(5000)
    expect(await page.locator('#skeleton .skeleton').count()).toBe(0)
    await call(page, 'initializePage')
    await page.clock.runFor(2000)
    await expect.poll(() => page.locator('#skeleton .skeleton').count()).toBe(1)
    expect(await toast(page).count()).toBe(0)
    // 2000 + 1010 = 3010 ms since the reset, just past the new limit.
    await page.clock.runFor(1010)
    await expect.poll(() => toast(page).count()).toBe(1)
    await o.close()
  })

  // Either sign is enough: the second case reports `android` as its platform and is recognised by
  // the user agent alone.
  it.each([
    ['platform "harmony"', {}, 'harmony'],
    ['a Harmony agent', { userAgent: 'Mozilla/5.0 (Linux; HarmonyOS 4.0) Mobile' }, 'android'],
  ])('on %s the toast asks to open the page again', async (_, options, platform) => {
    const o = await openClocked(options, [pageConfig({ platform })])
    await o.page.clock.runFor(3010)
    await expect.poll(() => toast(o.page).textContent()).toBe('加载失败，请重新进入')
    await o.close()
  })
})

describe('empty views', () => {
  const entries = { deleted: deletedEntry, private: privateEntry, auditing: auditingEntry }
  // Each row holds the interface language, the entry, the expected `data-variant` and the visible
  // texts in document order. The `fr` row covers the fallback to simplified Chinese.
  const texts: [string, keyof typeof entries | 'failed', string, string[]][] = [
    ['zh-Hans', 'deleted', 'trash', ['该词条已删除 ']],
    ['zh-Hant', 'deleted', 'trash', ['該詞條已刪除 ']],
    ['en', 'deleted', 'trash', ['The entry has been removed ']],
    ['zh-Hans', 'private', 'research', ['秘密', 'ひみつ', '该词条为私域词条, 无法查看', '重新搜索']],
    ['zh-Hant', 'auditing', 'research', ['審査', 'しんさ', '審核中詞條', '重新搜索']],
    ['en', 'private', 'research', ['秘密', 'ひみつ', 'This entry is a private domain entry and cannot be viewed', 'Search again']],
    ['en', 'auditing', 'research', ['審査', 'しんさ', 'Entries under review', 'Search again']],
    ['fr', 'failed', 'failed', ['加载失败，请下拉刷新↓']],
    ['zh-Hant', 'failed', 'failed', ['加載失敗，請下拉刷新↓']],
    ['en', 'failed', 'failed', ['Failed to load, pull down to refresh↓']],
  ]

  // Elements without text are dropped, but the rest is not trimmed, so trailing spaces count.
  const shownTexts = (page: Page) => page.locator('.empty-view').evaluate((el) => [...el.querySelectorAll('p, span, button')].map((e) => e.textContent).filter((t) => t))

  it.each(texts)('%s, %s entry: the %s view', async (language, entry, variant, expected) => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    if (entry === 'failed') {
      await update(page, pageConfig({ preferredLanguage: language }))
      // A failed load brings no content; this call alone takes the page from the skeleton to the
      // empty view.
      await call(page, 'showFetchFailed')
    } else await update(page, pageConfig({ preferredLanguage: language }), content(entries[entry]))
    await expect.poll(() => page.locator('.empty-view').getAttribute('data-variant')).toBe(variant)
    expect(await shownTexts(page)).toEqual(expected)
    await o.close()
  })

  it('the trash text sits at 48% of the viewport, in grey', async () => {
    const o = await openPage(browser, doc, { server })
    await update(o.page, pageConfig(), content(deletedEntry))
    const text = o.page.locator('.empty-trash')
    await expect.poll(() => text.count()).toBe(1)
    // 48% of 844 is 405.12, so the top edge is expected at 405.
    expect([Math.round((await text.boundingBox())!.y), await text.evaluate((el) => getComputedStyle(el).color)]).toEqual([Math.round(844 * 0.48), 'rgb(139, 135, 135)'])
    await o.close()
  })

  it('search again is consumed, flashes for 200 ms and sends the spell', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    await update(page, pageConfig(), content(privateEntry))
    const button = page.locator('.empty-research-btn')
    await expect.poll(() => button.count()).toBe(1)
    // Counts clicks that reach the content container, to prove below that the button keeps its
    // click to itself.
    await page.evaluate(() => {
      ;(window as unknown as { bubbled: number }).bubbled = 0
      document.querySelector('#ContentBody')!.addEventListener('click', () => (window as unknown as { bubbled: number }).bubbled++)
    })
    const colour = () => button.evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(await colour()).toBe('rgb(255, 82, 82)')
    await button.click()
    // Read at once, without polling, because the pressed colour lasts only 200 ms of real time.
    expect(await colour()).toBe('rgba(255, 58, 58, 0.5)')
    await expect.poll(colour, { timeout: 1000 }).toBe('rgb(255, 82, 82)')
    expect(await sentActions(o)).toEqual([{ type: 'searchText', value: '秘密' }])
    expect(await page.evaluate(() => (window as unknown as { bubbled: number }).bubbled)).toBe(0)
    await o.close()
  })

  it('on Harmony there is no search-again button and the failure asks to open the page again', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    await update(page, pageConfig({ platform: 'harmony' }), content(auditingEntry))
    await expect.poll(() => page.locator('.empty-notice').textContent()).toBe('审核中词条')
    // Needs no polling, as the notice of the same view has already appeared.
    expect(await page.locator('.empty-research-btn').count()).toBe(0)
    // Called with an entry still showing, so this also checks that the failure view replaces it.
    await call(page, 'showFetchFailed')
    await expect.poll(() => page.locator('.empty-fail-text').textContent()).toBe('加载失败，请重新进入↓')
    expect(await page.locator('.empty-picture').boundingBox()).toMatchObject({ width: 200, height: 200 })
    await o.close()
  })
})
