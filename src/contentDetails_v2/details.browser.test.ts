/*
 * Drives the built details page in a real browser and checks what is drawn, from start-up to page
 * turning. Each test opens its own page, sends settings through the page's global hooks as base64
 * envelopes, and reads classes, computed styles and module elements back. Drawing follows a call
 * with a delay, so the first check after an update usually polls, and the checks behind it can
 * then read once. Hooks that report back are watched by replacing them on `window` or by reading
 * the actions sent.
 */
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { call, callError, content, detailsDoc, sentActions, update } from '../../test/browser/detailsKit'
import { openPage, useBrowser, type StaticServer } from '../../test/browser/harness'
import { envelope, toBase64Text } from '../../fixtures/encode'
import { deletedEntry, exampleContent, grammarEntry, noIdEntry, pageConfig, privateEntry, sentenceContent, viewerId, wordConfig, wordEntry } from '../../fixtures/contentDetails_v2/entries'

const doc = detailsDoc

let browser: Browser
let server: StaticServer
// The harness hands over one browser and one server, which the tests share; the pages are their
// own and must be closed by each test.
useBrowser((b, s) => {
  browser = b
  server = s
})


/**
 * Gives the whole attribute, so comparing it also proves the order of the classes and that no
 * other class is set.
 */
const classOf = (page: Page, selector: string) => page.locator(selector).getAttribute('class')
/**
 * The body is present while loading too; "0" or "1" tells whether it is drawn.
 */
const opacity = (page: Page) => page.locator('#ContentBody').evaluate((el) => getComputedStyle(el).opacity)
/**
 * Lists the direct modules in page order as "id:shown", so order, repeats and the switch of each
 * are checked in one comparison.
 */
const moduleIds = (page: Page) => page.locator('.main > .module').evaluateAll((els) => els.map((el) => `${el.id}:${(el as HTMLElement).dataset.show}`))

describe('start-up', () => {
  it('has the root hooks when the load notice goes out, and starts loading with the word layout', async () => {
    const o = await openPage(browser, doc, { server })
    // An init script takes effect from the next navigation on and runs ahead of the page's own
    // scripts, hence the reload below. The listener then records which hooks exist at the very
    // moment of the load event.
    await o.page.addInitScript(() => {
      addEventListener('load', () => {
        const names = ['updateHTML', 'initializePage', 'showFetchFailed', 'triggerActionInNative', '$reqApp']
        ;(window as unknown as { atLoad: string[] }).atLoad = names.filter((n) => typeof (window as unknown as Record<string, unknown>)[n] === 'function')
      })
    })
    await o.page.reload({ waitUntil: 'load' })
    expect(await o.page.evaluate(() => (window as unknown as { atLoad: string[] }).atLoad)).toHaveLength(5)
    expect(await opacity(o.page)).toBe('0')
    await expect.poll(() => o.page.locator('#skeleton .skeleton .skeleton-block').count()).toBe(16)
    // No configuration has come in yet, so these are the default modules, and the word layout has
    // no definitions module until one does.
    expect(await moduleIds(o.page)).toEqual(['module-note:false', 'module-relate:true'])
    expect(await o.page.locator('.main').getAttribute('data-page-type')).toBe('word')
    expect(o.errors).toEqual([])
    await o.close()
  })

  it('marks the root by the ruby probe once the screen is built', async () => {
    // Chromium lays ruby out natively, whatever agent text it is given.
    const ios = await openPage(browser, doc, { server, host: 'ios' })
    expect(await ios.page.evaluate(() => document.documentElement.className)).toBe('MacOsUA')
    await ios.close()
  })
})

describe('updateHTML', () => {
  it('applies settings in order, skips unknown types, and draws content and configuration together', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    // The unknown type stands between known ones, and the theme comes last: its class proves that
    // the envelope was worked through to the end.
    await update(page, pageConfig(), { type: 'noSuchSetting' }, content(wordEntry), wordConfig({ sort: ['relate', 'note'] }), { type: 'updateTheme', data: { css: 'Color2' } })
    await expect.poll(() => opacity(page)).toBe('1')
    expect(await page.locator('#skeleton .skeleton').count()).toBe(0)
    // The sort sent names only two modules; "subdetail" is added in front of them.
    expect(await moduleIds(page)).toEqual(['module-subdetail:true', 'module-relate:true', 'module-note:true'])
    expect(await classOf(page, '.main')).toBe('main Color2')
    await o.close()
  })

  it('a failing setting is logged and ends its envelope without an error; earlier settings stay, the next call works', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    // The middle setting is sentence content without a record, which throws. The theme before it
    // must stay and the furigana setting behind it must not be reached.
    const error = await callError(page, 'updateHTML', envelope(
      { type: 'updateTheme', data: { css: 'SystemDark' } },
      content({ pageType: 'example' }),
      { type: 'updateFurigana', data: { furiganaType: 'hira' } },
    ))
    expect(error).toBeNull()
    expect(o.console.some((line) => line.includes('setting "displayContent" failed'))).toBe(true)
    // No furigana class here: the envelope ended at the failed content.
    await expect.poll(() => classOf(page, '.main')).toBe('main Dark')
    expect(await opacity(page)).toBe('0')
    await update(page, { type: 'updateFurigana', data: { furiganaType: 'hira' } }, content(exampleContent))
    // The theme from the failed envelope is still in force next to the new furigana class.
    await expect.poll(() => classOf(page, '.main')).toBe('main furigana_hiragana Dark')
    expect(await opacity(page)).toBe('1')
    await o.close()
  })

  it.each([
    ['not base64', '%%% not base64 %%%', true],
    ['empty text', toBase64Text(''), true],
    ['not JSON', toBase64Text('{oops'), true],
    ['no settings list', toBase64Text('{"other": 1}'), false],
  ])('%s: raises %s, changes nothing', async (_, argument, raises) => {
    const o = await openPage(browser, doc, { server })
    // `callError` gives null when the call returns normally. An argument that cannot be decoded or
    // parsed raises, while valid JSON without a settings list is only logged.
    const error = await callError(o.page, 'updateHTML', argument)
    expect(error !== null).toBe(raises)
    expect(o.console.some((line) => line.startsWith('updateHTML:'))).toBe(true)
    expect(await opacity(o.page)).toBe('0')
    // A good call after the bad one shows that the page was left able to work.
    await update(o.page, content(exampleContent))
    await expect.poll(() => opacity(o.page)).toBe('1')
    await o.close()
  })

  it('a configuration without "sort" keeps its switches, stops the envelope and empties the module area until the next one', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    // The content is applied before the configuration fails, so the word is drawn; the theme
    // behind it is dropped, as the bare "main" class below shows.
    await update(page, content(wordEntry), wordConfig({ sort: undefined, note: true }), { type: 'updateTheme', data: { css: 'Dark' } })
    await expect.poll(() => opacity(page)).toBe('1')
    expect(await moduleIds(page)).toEqual([])
    expect(await classOf(page, '.main')).toBe('main')
    // "ghost" is no known module and "note" is named twice. The list is drawn as sent: an unknown
    // name gives an empty element, and a repeated name is drawn twice.
    await update(page, wordConfig({ sort: ['note', 'ghost', 'note'], qa: false }))
    await expect.poll(() => moduleIds(page)).toEqual(['module-subdetail:true', 'module-note:true', 'module-ghost:true', 'module-note:true'])
    expect(await page.locator('#module-ghost').evaluate((el) => el.children.length)).toBe(0)
    await o.close()
  })
})

describe('word configuration and the grammar rule', () => {
  it('a configuration before the content applies to the word shown before it', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    // No word yet: taken as for an ordinary word.
    await update(page, pageConfig(), wordConfig({ sort: ['relate', 'qa', 'image'], relate: false, qa: false, image: false }), content(grammarEntry))
    await expect.poll(() => moduleIds(page)).toEqual(['module-subdetail:true', 'module-relate:false', 'module-qa:false', 'module-image:false'])
    // Grammar shown: romanisation, accent, verb panel and related words go off, the rest stay.
    await update(page, wordConfig({ sort: ['relate', 'qa', 'image'], relate: true, qa: true, image: true }))
    // All three were sent as true. `relate` is forced off, while `qa` and `image` keep the false
    // from the first configuration, which was taken under the ordinary rule.
    await expect.poll(() => moduleIds(page)).toEqual(['module-subdetail:true', 'module-relate:false', 'module-qa:false', 'module-image:false'])
    // Within one envelope, the configuration before the word content still sees the grammar point.
    await update(page, wordConfig({ sort: ['relate', 'qa'], relate: true, qa: true }), content(wordEntry))
    // `image` is gone because the new sort leaves it out: the list is replaced even where the
    // switches are not.
    await expect.poll(() => moduleIds(page)).toEqual(['module-subdetail:true', 'module-relate:false', 'module-qa:false'])
    // The same configuration again, now judged with an ordinary word on screen, so both switches
    // take effect.
    await update(page, wordConfig({ sort: ['relate', 'qa'], relate: true, qa: true }))
    await expect.poll(() => moduleIds(page)).toEqual(['module-subdetail:true', 'module-relate:true', 'module-qa:true'])
    await o.close()
  })
})

describe('page store', () => {
  it.each([
    ['the viewer', { userId: viewerId }, viewerId, false],
    ['the test edition, whatever the user id', { userId: viewerId, isFEXiTest: true }, 'FEXi', false],
    ['another user', { userId: 'someone' }, viewerId, true],
  ])('own entries by %s show normally, others\' private ones do not', async (_, config, createdBy, empty) => {
    const o = await openPage(browser, doc, { server })
    // Only the creator is exchanged; the entry stays private, so whether it shows depends on who
    // the viewer is.
    const entry = { pageType: 'word', word: { ...privateEntry.word, word: { ...privateEntry.word.word, createdBy } } }
    await update(o.page, pageConfig(config), content(entry))
    await expect.poll(() => opacity(o.page)).toBe('1')
    expect(await o.page.locator('.empty-view').count()).toBe(empty ? 1 : 0)
    await o.close()
  })

  it('a configuration without platform or language gives "ios" and simplified Chinese; one that is no object gives the defaults', async () => {
    const o = await openPage(browser, doc, { server })
    // Traditional Chinese is set first on purpose. If a later configuration merely kept the
    // missing members, the notice would appear in traditional characters.
    await update(o.page, pageConfig({ preferredLanguage: 'zh-Hant' }), { type: 'pageConfig', data: 'not an object' }, { type: 'pageConfig', data: { userId: 'x' } }, content(privateEntry))
    await expect.poll(() => o.page.locator('.empty-notice').textContent()).toBe('该词条为私域词条, 无法查看')
    // Not harmony: the search-again button is there.
    expect(await o.page.locator('.empty-research-btn').count()).toBe(1)
    await o.close()
  })
})

describe('display classes', () => {
  const scale = (page: Page) => page.locator('.main').evaluate((el) => getComputedStyle(el).fontSize)
  // Returns the page background, the card background and the text colour.
  const colours = (page: Page) => page.locator('.main').evaluate((el) => {
    // A custom property reads back as the text it was declared with, so the card colour is taken
    // from a real element that uses it, which gives a resolved colour.
    const card = el.appendChild(document.createElement('div'))
    card.style.background = 'var(--card-bg)'
    // Must be read before the card is removed, since a detached element has no computed style.
    const drawn = [getComputedStyle(el).backgroundColor, getComputedStyle(card).backgroundColor, getComputedStyle(el).color]
    card.remove()
    return drawn
  })

  it('each setting value gives its class and its drawing', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    await update(page, content(exampleContent))
    // Each row holds the value sent, the class expected and the three colours. The last two rows
    // are not known values ("Dark" lacks its prefix) and fall back to Light; they follow a
    // coloured theme, so the fallback has to change something.
    const themes: [string, string, [string, string, string]][] = [
      ['SystemLight', 'Light', ['rgb(241, 241, 241)', 'rgba(0, 0, 0, 0.1)', 'rgb(58, 58, 58)']],
      ['SystemDark', 'Dark', ['rgb(14, 14, 17)', 'rgb(28, 28, 30)', 'rgb(250, 250, 250)']],
      ['SystemCustomBg', 'CustomBg', ['rgb(241, 241, 241)', 'rgb(255, 255, 255)', 'rgb(58, 58, 58)']],
      ['Color1', 'Color1', ['rgb(210, 237, 208)', 'rgb(188, 228, 186)', 'rgb(58, 58, 58)']],
      ['Color2', 'Color2', ['rgb(213, 229, 208)', 'rgb(192, 216, 183)', 'rgb(58, 58, 58)']],
      ['Color3', 'Color3', ['rgb(255, 248, 222)', 'rgb(249, 239, 199)', 'rgb(58, 58, 58)']],
      ['Color4', 'Color4', ['rgb(221, 231, 245)', 'rgb(199, 212, 231)', 'rgb(58, 58, 58)']],
      ['Dark', 'Light', ['rgb(241, 241, 241)', 'rgba(0, 0, 0, 0.1)', 'rgb(58, 58, 58)']],
      ['', 'Light', ['rgb(241, 241, 241)', 'rgba(0, 0, 0, 0.1)', 'rgb(58, 58, 58)']],
    ]
    for (const [css, name, drawn] of themes) {
      await update(page, { type: 'updateTheme', data: { css } })
      // Waiting for the class first lets the colours be read once; the message names the row that
      // failed.
      await expect.poll(() => classOf(page, '.main'), { message: css }).toBe(`main ${name}`)
      expect(await colours(page), css).toEqual(drawn)
    }
    // The base is 14px and the classes scale it by 1.2, 1.3 and 1.5, so FontSizeLarge gives
    // 18.2px. The default and an unknown size carry no class.
    const sizes: [string, string, string][] = [
      ['FontSizeMedium', 'main FontSizeMedium Light', '16.8px'],
      ['FontSizeLarge', 'main FontSizeLarge Light', '18.2px'],
      ['FontSizeOutsize', 'main FontSizeOutsize Light', '21px'],
      ['FontSizeDefault', 'main Light', '14px'],
      ['FontSizeHuge', 'main Light', '14px'],
    ]
    for (const [css, classes, size] of sizes) {
      await update(page, { type: 'updateFontSize', data: { css } })
      await expect.poll(() => classOf(page, '.main'), { message: css }).toBe(classes)
      expect(await scale(page), css).toBe(size)
    }
    // The default and an unknown style give no class and the normal weight 400, so the weight of
    // the style before them must not linger.
    const styles: [string, string, string][] = [
      ['FontBold', 'FontBold', '700'],
      ['FontClear', 'FontClear', '400'],
      ['FontHuge', 'FontHuge', '600'],
      ['FontMagic', 'FontMagic', '800'],
      ['customerFont', 'customerFont', '400'],
      ['FontDefault', '', '400'],
      ['Comic', '', '400'],
    ]
    for (const [css, name, weight] of styles) {
      await update(page, { type: 'updateFontStyle', data: { css } })
      // The filter drops an empty name, so the expected text is "main Light" without a double
      // space.
      await expect.poll(() => classOf(page, '.main'), { message: css }).toBe(['main', name, 'Light'].filter(Boolean).join(' '))
      expect(await page.locator('.main').evaluate((el) => getComputedStyle(el).fontWeight), css).toBe(weight)
    }
    // "kata" is not a known reading type and gives no class, just like an empty one.
    for (const [type, name] of [['romaji', 'furigana_roma'], ['hira', 'furigana_hiragana'], ['', ''], ['kata', '']]) {
      await update(page, { type: 'updateFurigana', data: { furiganaType: type } })
      await expect.poll(() => classOf(page, '.main'), { message: type }).toBe(['main', name, 'Light'].filter(Boolean).join(' '))
    }
    await o.close()
  })

  it('the empty view takes every class but the font size; the skeleton and its toast take the theme', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    await update(page, { type: 'updateTheme', data: { css: 'SystemDark' } }, { type: 'updateFontSize', data: { css: 'FontSizeLarge' } }, { type: 'updateFontStyle', data: { css: 'FontBold' } }, { type: 'updateFurigana', data: { furiganaType: 'romaji' } })
    // While loading, the skeleton takes the theme and none of the other three settings.
    await expect.poll(() => classOf(page, '#skeleton .skeleton')).toBe('skeleton Dark')
    await call(page, 'showFetchFailed')
    // FontSizeLarge was sent as well and is missing here by rule.
    await expect.poll(() => classOf(page, '.main')).toBe('empty-view main furigana_roma FontBold Dark')
    await o.close()
  })

  it('readings show the attribute the furigana class picks, and none without one', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    await page.evaluate(() => {
      const main = document.querySelector('.main')!
      // The probe carries both readings as attributes and no text of its own, so whatever appears
      // was picked by the style sheet.
      main.insertAdjacentHTML('beforeend', '<ruby id="probe"><rb>猫</rb><rt hiragana="ねこ" roma="neko"></rt></ruby>')
    })
    // Generated content is not part of the document's text and can only be read from the computed
    // style of `::before`, where a string keeps its quotes.
    const reading = () => page.locator('#probe rt').evaluate((rt) => getComputedStyle(rt, '::before').content)
    expect(await reading()).toBe('none')
    await update(page, { type: 'updateFurigana', data: { furiganaType: 'romaji' } })
    await expect.poll(reading).toBe('"neko"')
    await o.close()
  })
})

describe('initializePage and showFetchFailed', () => {
  it('initializePage returns to loading, resets the sections in order, and keeps settings and the empty view flag', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    await update(page, pageConfig(), content(wordEntry), wordConfig({ sort: ['relate'] }), { type: 'updateTheme', data: { css: 'Color3' } })
    await expect.poll(() => opacity(page)).toBe('1')
    // Replaces the section hooks with recorders after the page has published its own. This works
    // because `initializePage` looks them up on `window` when it is called.
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & { resets: unknown[][] }
      w.resets = []
      for (const name of ['updateNote', 'initRelateData', 'updateVerb', 'updateBrief', 'updateVoiceStatus', 'clearToolBar']) {
        w[name] = (...args: unknown[]) => w.resets.push([name, ...args])
      }
      // A section that fails to reset does not keep the others from resetting.
      w.initRelateData = () => {
        w.resets.push(['initRelateData'])
        // Thrown after the call is recorded, so the list below shows both that this hook was
        // reached and that the ones behind it still ran.
        throw new Error('broken section')
      }
    })
    expect(await callError(page, 'initializePage')).toBeNull()
    // The order is part of the check, and so are the arguments: the note is reset with an empty
    // text, the others with none.
    expect(await page.evaluate(() => (window as unknown as { resets: unknown[] }).resets)).toEqual([['updateNote', ''], ['initRelateData'], ['updateVerb'], ['updateBrief'], ['updateVoiceStatus'], ['clearToolBar']])
    await expect.poll(() => page.locator('#skeleton .skeleton').count()).toBe(1)
    expect(await opacity(page)).toBe('0')
    expect(await page.locator('.main').getAttribute('data-page-type')).toBe('')
    expect(await classOf(page, '.main')).toBe('main Color3')
    // The empty layout stays until word content arrives; the configuration is kept for it.
    expect(await moduleIds(page)).toEqual([])
    // No configuration is sent again; the modules come from the sort given before the reset.
    await update(page, content(wordEntry))
    await expect.poll(() => moduleIds(page)).toEqual(['module-subdetail:true', 'module-relate:true'])
    await o.close()
  })

  it('an unpublished reset hook is skipped', async () => {
    const o = await openPage(browser, doc, { server })
    await o.page.evaluate(() => {
      // With the hooks gone, `initializePage` must look before it calls, or the first missing one
      // would raise.
      for (const name of ['updateNote', 'initRelateData', 'updateVerb', 'updateBrief', 'updateVoiceStatus']) delete (window as unknown as Record<string, unknown>)[name]
    })
    expect(await callError(o.page, 'initializePage')).toBeNull()
    await o.close()
  })

  it('showFetchFailed shows the failure; sentence content leaves it, the next word with an id replaces it', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    // Called before any content has arrived, so the failure view also has to end the loading
    // state.
    await call(page, 'showFetchFailed')
    await expect.poll(() => page.locator('.empty-view').getAttribute('data-variant')).toBe('failed')
    expect(await opacity(page)).toBe('1')
    expect(await page.locator('#skeleton .skeleton').count()).toBe(0)
    expect(await page.locator('.empty-fail-text').textContent()).toBe('加载失败，请下拉刷新↓')
    await update(page, content(sentenceContent))
    // Nothing is expected to change, so there is nothing to poll for; the short wait gives an
    // unwanted redraw time to show.
    await page.waitForTimeout(50)
    expect(await page.locator('.empty-view').count()).toBe(1)
    // A word without an id returns before the empty view flag is worked out, so the failure stays
    // up.
    await update(page, content(noIdEntry))
    await page.waitForTimeout(50)
    expect(await page.locator('.empty-view').count()).toBe(1)
    // Only a word with an id works the flag out anew; for this one it is false and the view goes.
    await update(page, pageConfig(), content(wordEntry))
    await expect.poll(() => page.locator('.empty-view').count()).toBe(0)
    expect(await page.locator('.main').getAttribute('data-page-type')).toBe('word')
    await o.close()
  })
})

describe('reset routine, page strips and AI tip', () => {
  it('updateVoiceStatus reaches the routine of the view shown last', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & { resets: number }
      w.resets = 0
      // A counter takes the place of the reset routine; sentence content calls the routine in
      // force once before it is shown.
      w.updateVoiceStatus = () => w.resets++
    })
    await update(page, content(exampleContent))
    expect(await page.evaluate(() => (window as unknown as { resets: number }).resets)).toBe(1)
    // The empty view installs its own routine when first shown; it stays after the view goes.
    await update(page, pageConfig(), content(deletedEntry))
    // The view must really be on screen before the next step, because showing it is what swaps the
    // routine.
    await expect.poll(() => page.locator('.empty-view').count()).toBe(1)
    await update(page, content(exampleContent))
    // Still 1: the word content called no reset, and the second sentence reset through the empty
    // view's routine instead of the counter.
    expect(await page.evaluate(() => (window as unknown as { resets: number }).resets)).toBe(1)
    expect(await callError(page, 'updateVoiceStatus')).toBeNull()
    await o.close()
  })

  it('the strips turn pages in every view', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    await update(page, content(wordEntry))
    await expect.poll(() => opacity(page)).toBe('1')
    // The left strip is used on the word and the right one on the failure view, so one run covers
    // both directions and two views.
    await page.locator('.left-module').click()
    await call(page, 'showFetchFailed')
    await expect.poll(() => page.locator('.empty-view').count()).toBe(1)
    await page.locator('.right-module').click()
    expect(await sentActions(o)).toEqual([
      { type: 'switchPageManually', data: { direction: 'reverse' } },
      { type: 'switchPageManually', data: { direction: 'forward' } },
    ])
    const box = (await page.locator('.right-module').boundingBox())!
    // The strip is 16px wide, ends at x = 390 and is at least 844px high, so it lies along the
    // right edge for the full height.
    expect([box.width, box.x + box.width, box.height >= 844]).toEqual([16, 390, true])
    await o.close()
  })

  it('the AI tip shows while examples are present, localised, in the bottom block with the author', async () => {
    const o = await openPage(browser, doc, { server })
    const { page } = o
    await update(page, pageConfig({ preferredLanguage: 'zh-Hant' }), content(wordEntry))
    await expect.poll(() => page.locator('.bottom-block .ai-tip').textContent()).toBe('例句注音僅供參考')
    // This record has no definitions, hence no examples, and neither an author nor `userInfo`.
    // With nothing to hold, the whole bottom block goes, not just the tip.
    const noExamples = { pageType: 'word', word: { word: { objectId: 'w-x', spell: 'x', createdBy: viewerId } } }
    await update(page, content(noExamples))
    await expect.poll(() => page.locator('.bottom-block').count()).toBe(0)
    await o.close()
  })
})
