/*
 * Drives the built details page in a real browser and checks what a user sees together with what
 * the native host receives. Each test starts with `open`, which loads the page, answers outside
 * requests with a 404 and shows a word or sentence through `updateHTML`. Tests then call the
 * page's hooks or tap elements, and read the recorded host calls back through `sent` and
 * `tracked`, which also parse them against the contract schemas. The opened page lives in the
 * shared `o` and `page`, so `open` has to run before any other helper. Many checks depend on
 * timing, because voice marks, flashes and guides change some milliseconds after a tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { useBrowser, openPage, type OpenedPage, type StaticServer } from '../../../test/browser/harness'
import { call, callError, detailsDoc } from '../../../test/browser/detailsKit'
import * as v from 'valibot'
import type { HostPlatform } from '../../../host/fakeHost'
import { clickQA, detailsActions, detailsTrackEvents } from '../../bridge/contract/details'
import { envelope, toBase64Json, toBase64Text } from '../../../fixtures/encode'
import { exampleContent, sentenceContent, voiceSentenceContent } from '../../../fixtures/contentDetails_v2/entries'
import {
  actors, allModulesConfig, brief, detailsWord, examQuestions, hostileSections, noteHtml, ostSentences, relatedWords, transitiveOnly, verbForms,
} from '../../../fixtures/contentDetails_v2/sections'

/**
 * Filled in by the `useBrowser` callback, so neither may be read while the file is still being
 * loaded, only inside tests and helpers.
 */
let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

/**
 * Replaced by each `open`. Helpers read these variables when they are called, so they follow the
 * latest page; a locator kept from before a second `open` would still belong to the closed one.
 */
let o: OpenedPage
let page: Page
// The optional call covers a test that failed before its first `open`.
afterEach(() => o?.close())

/**
 * Lets code inside `page.evaluate` call the page's global hooks by name without declaring them one
 * by one.
 */
type Win = Record<string, (...args: unknown[]) => unknown>

/**
 * `config` and `wordConfig` are laid over the defaults member by member, while `content` replaces
 * the whole default word. The requests in `more` are appended to the same envelope after the
 * content, so they can override an earlier one, as the folding test does.
 */
interface OpenOptions {
  host?: HostPlatform
  config?: Record<string, unknown>
  wordConfig?: Record<string, unknown>
  content?: unknown
  more?: { type: string; data?: unknown }[]
}

/** The page with a word (or the given content) shown, on an iOS host unless told otherwise. */
let requested: string[] = []
async function open(options: OpenOptions = {}) {
  // Some tests open twice to compare two configurations; the earlier page is closed here because
  // `afterEach` only sees the last one.
  await o?.close()
  o = await openPage(browser, detailsDoc, { server, host: options.host ?? 'ios' })
  page = o.page
  // Emptied before the listener is attached, so the list holds this page's requests from here on,
  // including the pictures asked for by the content below, but not the loading of the page itself.
  requested = []
  page.on('request', (request) => requested.push(request.url()))
  // Nothing leaves the machine: the image service answers every picture with a 404.
  await page.route((url) => !url.href.startsWith(server.origin), (route) => route.fulfill({ status: 404 }))
  // Configuration goes first and content after it, all in one call. Folding is switched off by
  // default so that the examples are open and can be tapped; a test about folding has to switch it
  // on again through `more`.
  await call(
    page,
    'updateHTML',
    envelope(
      { type: 'pageConfig', data: { platform: options.host ?? 'ios', preferredLanguage: 'zh-Hans', userId: 'u-1', ...options.config } },
      { type: 'updateWordConfig', data: { ...allModulesConfig, ...options.wordConfig } },
      { type: 'autoFoldWordExplanation', data: { shouldFold: false } },
      { type: 'displayContent', data: options.content ?? detailsWord },
      ...(options.more ?? []),
    ),
  )
}

/** Actions as the iOS handler received them. */
async function sent(type?: string) {
  // The host's record grows for as long as the page is open, so a later call returns the earlier
  // messages too. Tests therefore compare the whole history or take the last element with
  // `at(-1)`.
  const calls = await o.calls()
  // This channel carries message objects, so no parsing is needed here, unlike the one read in
  // `tracked`. Android calls go through another channel and do not show up; the Q&A test reads the
  // raw calls for that reason.
  const messages = calls.filter((c) => c.channel === 'webkit.handleJSInteraction').map((c) => c.args[0] as { type: string; data?: unknown; value?: unknown })
  // Every message is one the native contract names, with exactly its members.
  for (const message of messages) if (message.type !== 'clickQA') v.parse(detailsActions, message)
  return type ? messages.filter((m) => m.type === type) : messages
}
/** View reports and other callNative requests. */
async function tracked() {
  // Requests on this channel arrive as JSON text. An argument that is not valid JSON fails the
  // test right here.
  const events = (await o.calls()).filter((c) => c.channel === 'webkit.callNative').map((c) => JSON.parse(c.args[0] as string))
  // `v.parse` throws on a mismatch, so a report outside the contract fails any test that reads the
  // reports, even one that looks for something else. Other bridge events are returned without this
  // check.
  for (const event of events) if (event.bridgeEvent === 'trackEvent') v.parse(detailsTrackEvents, event.data)
  return events
}
/**
 * Returns the texts at the moment of the call without waiting for an element, so it suits state
 * that is already settled; for later changes it is wrapped in `expect.poll`.
 */
const text = (selector: string) => page.locator(selector).allTextContents()

/**
 * Taps in the page itself, so that what happens within a few milliseconds can be read: a mouse
 * press (down, up, click) on the element, then the classes of `watch` after each wait of `at` ms.
 */
function tapAndWatch(selector: string, watch: string, at: number[], nth = 0) {
  // Going through Playwright for each reading would add a round trip of unknown length, which
  // could hide a state that lasts only about 10 ms. `nth` picks the element to tap, while `watch`
  // is read across the whole document in document order.
  return page.evaluate(
    async ({ selector, watch, at, nth }) => {
      const el = document.querySelectorAll(selector)[nth] as HTMLElement
      const box = el.getBoundingClientRect()
      // The point lies two pixels inside the element's top left corner, so handlers that use the
      // coordinates find the press on the element and not at the window's origin.
      const init = { bubbles: true, cancelable: true, clientX: box.left + 2, clientY: box.top + 2 }
      // Dispatching runs the handlers synchronously, so whatever they change directly is already
      // in place when the third event returns.
      el.dispatchEvent(new MouseEvent('mousedown', init))
      el.dispatchEvent(new MouseEvent('mouseup', init))
      el.dispatchEvent(new MouseEvent('click', init))
      const seen: string[][] = []
      // Read right after the tap (0), then from timers started now: the page's own 10 ms timers,
      // started first, run first even on a busy machine.
      await Promise.resolve()
      // The waits add up, since each starts after the previous reading: `[0, 30]` reads at once
      // and then about 30 ms later, and `[10, 30]` would read at about 10 and 40 ms.
      for (const ms of at) {
        if (ms > 0) await new Promise((r) => setTimeout(r, ms))
        await Promise.resolve()
        // Copies the class texts rather than keeping the elements, because the elements would show
        // their later classes by the time the result is returned.
        seen.push([...document.querySelectorAll(watch)].map((e) => e.className))
      }
      return seen
    },
    { selector, watch, at, nth },
  )
}
const sleep = (ms: number) => page.waitForTimeout(ms)

describe('header', () => {
  // The first actor has a version and a tag, the second only a version, the third neither, so one
  // row covers the three address forms.
  it('shows three actors with their avatar addresses and opens the shadowing page from them', async () => {
    await open({ more: [{ type: 'updateUserActors', data: actors }] })
    expect(await page.locator('.header-actor').count()).toBe(3)
    // Cuts each address down to what follows the avatar folder, and sorts, because the browser may
    // request the pictures in any order.
    const avatars = () => requested.filter((url) => url.includes('/avatar/')).map((url) => url.replace(/^.*\/avatar\//, '')).sort()
    await expect.poll(avatars).toEqual(['u-101_3?x-oss-process=style%2Favatar&v-tag=a1', 'u-102_7?x-oss-process=style%2Favatar', 'u-103?x-oss-process=style%2Favatar'])
    expect(requested.find((url) => url.includes('/avatar/u-101'))).toMatch(/^https:\/\/[^/]+\/avatar\/u-101/)
    // None of the addresses loads here: every picture falls back to the page's own.
    await expect.poll(() => page.locator('.header-actor').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).src.startsWith('data:image/png')))).toBe(true)

    await page.locator('.header-actors').click()
    // Comparing the whole history shows that the tap on the actors did not also ask for the word
    // to be read.
    expect(await sent()).toEqual([{ type: 'goPronunciationActors', data: { targetId: 'dw-aku', targetType: 102 } }])
    expect(await tracked()).toContainEqual({ bridgeEvent: 'trackEvent', data: { eventName: 'entryDetail_entryShadowing' } })
    expect(await page.locator('.details-header').getAttribute('class')).not.toContain('animation-bg')
  })

  // `katuyouType` "2" takes the label from the second excerpt, and without romaji a single reading
  // is left. The actors are supplied here as well, so their absence comes from the edition switch
  // and not from missing data.
  it('draws readings and tags by the configuration, and no avatars in the test edition', async () => {
    await open({ config: { isFEXiTest: true }, wordConfig: { katuyouType: '2', romaji: false, etymology: true }, more: [{ type: 'updateUserActors', data: actors }] })
    expect(await text('.header-reading-text')).toEqual(['あく'])
    expect(await text('.header-pos')).toEqual(['五段'])
    expect(await page.locator('.header-tags > *').evaluateAll((els) => els.map((e) => e.className))).toEqual(['header-pos', 'header-sep', 'header-etymology', 'header-sep', 'header-tag-pill'])
    // The colour sits on the `::after` pseudo-element, so the element's own computed style would
    // not show it.
    expect(await page.locator('.header-pos').evaluate((el) => getComputedStyle(el, '::after').backgroundColor)).toBe('rgb(217, 212, 247)')
    expect(await page.locator('.header-actors').count()).toBe(0)
  })

  // The four watched icons are the word's own and three example speakers. An example is started
  // first so that there is something to clear: right after the tap it is still marked `half`, and
  // 30 ms later the mark has moved to the word.
  it('a tap resets the voices, marks the word 10 ms later and asks for it to be read', async () => {
    await open()
    await page.locator('.example-speaker').first().click()
    await sleep(30)
    const seen = await tapAndWatch('.header-play', '.header-voice i, .example-speaker i', [0, 30])
    // Both run 10 ms later, the clearing first: then only the word plays.
    expect(seen).toEqual([['static', 'half', 'static', 'static'], ['half', 'static', 'static', 'static']])
    // The example tapped at the start has already sent a `readObject`, so only the last one
    // belongs to the header.
    expect((await sent('readObject')).at(-1)).toEqual({ type: 'readObject', data: { objectType: 'word', wordId: 'dw-aku', knowledgeID: 'dw-aku', text: '開く' } })
    await call(page, 'updateVoiceStatus')
    await sleep(30)
    expect(await page.locator('.header-voice i').getAttribute('class')).toBe('static')
    // The host can mark the word as playing without a tap; the call before has just cleared it, so
    // `half` can only come from this one.
    await call(page, 'playWordAudio')
    await expect.poll(() => page.locator('.header-voice i').getAttribute('class')).toBe('half')
  })
})

describe('definitions list', () => {
  // The extra request folds the cards after the content is shown, overriding the default of
  // `open`. Two cards count as folded although a third is tapped below, because that one has no
  // examples.
  it('folds by taps with the counts over all cards, and cards without examples stay quiet', async () => {
    await open({ more: [{ type: 'autoFoldWordExplanation', data: { shouldFold: true } }] })
    expect(await page.locator('.subdetailView.isFold').count()).toBe(2)
    await page.locator('.subdetailView').nth(0).click()
    await page.locator('.subdetailView').nth(1).click()
    await page.locator('.subdetailView').nth(0).click()
    await page.locator('.subdetailView').nth(2).click()
    // Four taps give three messages, since the card without examples sends nothing. `foldState` is
    // the tapped card's state afterwards, true for open. `allFoldState` goes 3, 2, 3: one of two
    // open, both open, then one again.
    expect((await sent('clickToFoldWordExplanation')).map((m) => m.data)).toEqual([
      { foldState: true, allFoldState: 3 },
      { foldState: true, allFoldState: 2 },
      { foldState: false, allFoldState: 3 },
    ])
    // Leaves time for the height change to finish. The closed list must then measure 0, and the
    // opened one must have no height limit left, or longer content would be cut off.
    await sleep(450)
    expect(await page.locator('.exampleContainer').first().evaluate((el) => el.clientHeight)).toBe(0)
    expect(await page.locator('.exampleContainer').nth(1).evaluate((el) => getComputedStyle(el).maxHeight)).toBe('none')
  })

  // The icons come in document order, not selector order: definition, its two examples, the next
  // definition, its example. Tapping the second example speaker therefore marks index 2.
  it('plays definitions and examples with one item marked at a time, the speaker swallowing its click', async () => {
    await open()
    const seen = await tapAndWatch('.sub-speaker', '.sub-speaker i, .example-speaker i', [0, 30])
    expect(seen[0].every((c) => c === 'static')).toBe(true)
    expect(seen[1][0]).toBe('half')
    const later = await tapAndWatch('.example-speaker', '.sub-speaker i, .example-speaker i', [0, 30], 1)
    expect(later[1].map((c) => c === 'half')).toEqual([false, false, true, false, false])
    // Exactly two messages also means that no fold message was sent, so the speaker's click did
    // not reach the card around it.
    expect((await sent()).map((m) => [m.type, m.data])).toEqual([
      ['readObject', { objectType: 'subdetail', wordId: 'dw-aku', subdetailsID: 'ds1-ja', text: '閉じていたものがひらく。' }],
      ['readObject', { objectType: 'example', wordId: 'dw-aku', subdetailsID: 'ds1', exampleID: 'de2-ja', text: '窓が少し開いている。' }],
    ])
    // A press held past 600 ms plays nothing.
    await page.locator('.example-speaker').first().hover()
    // The pointer already rests on the speaker from the hover, so this starts a real press.
    // Releasing after 650 ms must leave the count at the two messages from before.
    await page.mouse.down()
    await sleep(650)
    await page.mouse.up()
    expect(await sent()).toHaveLength(2)
  })

  it('looks words up in examples instead of playing them, and plays on a tap beside the words', async () => {
    await open()
    // Tap and first reading run in the same task, so the inline style is seen before any timer can
    // remove it. After 550 ms the computed colour is read instead, which shows full transparency
    // once the mark is gone.
    const flash = await page.evaluate(async () => {
      const rb = document.querySelector('.example-ja rb') as HTMLElement
      rb.click()
      const during = [rb.style.backgroundColor, rb.style.borderRadius]
      await new Promise((r) => setTimeout(r, 550))
      return [...during, getComputedStyle(rb).backgroundColor]
    })
    expect(flash).toEqual(['rgba(255, 58, 58, 0.5)', '3px', 'rgba(0, 0, 0, 0)'])
    await page.locator('.example-ja .fexi-toolkit-org').click()
    await page.locator('.example-translate').first().click()
    // Word lookups carry a `value` and reads an `exampleID`, so the mapping folds both into one
    // column. Neither word tap is followed by a read; only the tap on the translation plays the
    // example.
    expect((await sent()).map((m) => [m.type, m.value ?? (m.data as { exampleID: string }).exampleID])).toEqual([
      ['callWordAlert', '風'],
      ['callWordAlert', '少し'],
      ['readObject', 'de1-ja'],
    ])
  })

  it('shows each guide 500 ms after its call, the play guide first, and hides the collect guide on its tap', async () => {
    await open()
    // Both hooks are called in the same task, so their delays start together. The readings at
    // about 400 and 600 ms lie on either side of the 500 ms delay, and the second one finds only
    // the play guide although both delays have run out.
    const seen = await page.evaluate(async () => {
      const w = window as unknown as Win
      w.showGuide(1)
      w.showGuideCollect()
      const guides = () => [...document.querySelectorAll('.guide')].map((g) => g.textContent)
      // Timers run in the order they fall due, so these readings hold on a busy machine too.
      await new Promise((r) => setTimeout(r, 400))
      const before = guides()
      await new Promise((r) => setTimeout(r, 200))
      await Promise.resolve()
      return [before, guides()]
    })
    expect(seen).toEqual([[], ['播放例句']])
    // Playing an example ends the play guide, and only then does the waiting collect guide appear.
    // It is placed at the first example, although the third one was tapped.
    await page.locator('.example-speaker').nth(2).click()
    await expect.poll(() => text('.guide')).toEqual(['加入收藏练习“跟读”'])
    expect(await page.locator('.example-item').first().locator('.guide-collect').count()).toBe(1)
    await page.locator('.guide-collect').click()
    // The tap on the guide sends its own message only; a second `readObject` would mean that it
    // had also played the example underneath.
    expect((await sent()).map((m) => m.type)).toEqual(['readObject', 'tapFavToFollowRead'])
    // Waits longer than the guide delay once more, so a guide scheduled again by the tap would be
    // noticed.
    await sleep(550)
    expect(await page.locator('.guide').count()).toBe(0)
  })

  // The reports are sent once items have been seen, not while the content is set, hence the poll
  // before they are read.
  it('reports each card and example once when seen, titles a grammar point, and refuses garbage favourites', async () => {
    await open({ config: { preferredLanguage: 'en' } })
    await expect.poll(async () => (await tracked()).filter((t) => t.data.eventName === 'wordDetail_topExample_view').length, { timeout: 3000 }).toBeGreaterThan(0)
    const reports = (await tracked()).map((t) => t.data)
    expect(reports).toContainEqual({ eventName: 'wordDetail_topParaphrase_view', eventData: { target_id: 'dw-aku', paraphrase_order: 1 } })
    expect(reports).toContainEqual({ eventName: 'wordDetail_topExample_view', eventData: { target_id: 'dw-aku', paraphrase_order: 1, example_order: 2 } })
    // Serializing makes equal reports equal texts, so the set would be smaller than the list if a
    // card or example had been reported twice.
    expect(new Set(reports.map((r) => JSON.stringify(r))).size).toBe(reports.length)
    expect(await text('.paraphrase-header .title')).toEqual(['Definition'])
    expect(await callError(page, 'updateCollectStatus', '{not json')).toMatch(/neither JSON nor base64/)
    // Text that decodes but holds no usable favourites does not raise; only text that cannot be
    // decoded at all does, as the line before shows.
    expect(await callError(page, 'updateCollectStatus', toBase64Json({ a: 1 }))).toBeNull()
    // A copy, because the fixture object is shared by the tests of this file and a changed type
    // would carry over to those that run later.
    const grammar = structuredClone(detailsWord)
    // Type 2 makes the word a grammar point, which changes the section title from the definition
    // text to the "explained" one, read here in "zh-Hant".
    grammar.word.word!.type = 2
    await call(page, 'updateHTML', envelope({ type: 'pageConfig', data: { platform: 'ios', preferredLanguage: 'zh-Hant', userId: 'u-1' } }, { type: 'displayContent', data: grammar }))
    expect(await text('.paraphrase-header .title')).toEqual(['詳解'])
  })
})

describe('brief and related words', () => {
  // The AI tip depends on the brief having arrived, not on it being displayed: with the module
  // switched off the card is missing and the tip still appears.
  it('shows the brief with its AI tag, raises the AI flag even when switched off, and keeps it safe', async () => {
    await open({ wordConfig: { briefSubdetail: false } })
    await call(page, 'updateBrief', toBase64Json(brief))
    expect(await page.locator('.brief-module').count()).toBe(0)
    expect(await text('.ai-tip')).toEqual(['例句注音及附有“AI生成”标签的内容，仅供参考'])

    await open({ config: { preferredLanguage: 'zh-Hant' } })
    await call(page, 'updateBrief', JSON.stringify(brief))
    // The heading and its AI tag are joined into one text. The heading is stored in simplified
    // characters only, so its traditional form here comes from conversion.
    expect(await text('.brief-module .moduleHead')).toEqual(['簡明釋義Ai生成'])
    expect(await page.locator('.brief-card b').textContent()).toBe('打開')
    expect(await callError(page, 'updateBrief', '%%%')).toMatch(/neither JSON nor base64/)
    // Replaces the brief with one that carries extra markup. The picture keeps its `src` alone and
    // the text is still converted, so cleaning and conversion both apply to the same input.
    await call(page, 'updateBrief', JSON.stringify(hostileSections.brief))
    expect(await page.locator('.brief-card').innerHTML()).toBe('<img src="x">簡明')
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await expect.poll(async () => (await tracked()).map((t) => t.data)).toContainEqual({ eventName: 'wordDetail_shortParaphrase_view', eventData: '' })
    // A call without an argument decodes to an empty brief, which removes the module instead of
    // raising.
    await call(page, 'updateBrief')
    expect(await page.locator('.brief-module').count()).toBe(0)
  })

  // The fixture fills all seven groups, so the labels come out in the fixed order of
  // `relateGroupKeys`. Synonyms show 8 of 12 words and no reading, while the transitive verb shows
  // its spelling and reading.
  it('folds synonyms past eight for a signed-in user, opens them with "更多", and sends taps by entry', async () => {
    await open()
    await call(page, 'updateRelateWord', JSON.stringify(relatedWords))
    expect(await page.locator('.relate-row .relate-label > span:first-child').allTextContents()).toEqual(['自动词', '他动词', '同词位', '多音词', '近义词', '反义词', '话题词'])
    expect(await page.locator('.relate-synonyms .relate-word').count()).toBe(8)
    expect(await page.locator('.relate-synonyms .relate-extra').count()).toBe(0)
    expect(await text('.relate-transitive .relate-word')).toEqual(['開ける あける'])
    expect(await page.locator('.relate-login').count()).toBe(0)
    // A locator click requires exactly one match, so this also shows that no second group offers
    // the button. Afterwards the full list is empty and the button disappears.
    await page.locator('.relate-more').click()
    expect(await page.locator('.relate-synonyms .relate-word').count()).toBe(12)
    expect(await page.locator('.relate-more').count()).toBe(0)

    await page.locator('.relate-transitive .relate-word').click()
    // The second topic word has no entry id, so its tap asks for a lookup. The lookup uses the
    // reading, although a topic row displays the translation instead.
    const word = page.locator('.relate-subject .relate-word').nth(1)
    await word.click()
    expect(await word.evaluate((el) => [el.style.backgroundColor, el.style.borderRadius])).toEqual(['rgba(255, 58, 58, 0.5)', '4px'])
    expect(await sent()).toEqual([
      { type: 'showWordPage', data: { wordId: 'w-akeru', wordID: 'w-akeru' } },
      { type: 'callWordAlert', value: 'まどぐち' },
    ])
    // The mark on the word lasts about half a second; after 550 ms the inline colour must be
    // cleared, not merely covered.
    await sleep(550)
    expect(await word.evaluate((el) => el.style.backgroundColor)).toBe('')
    expect(await text('.ai-tip')).toHaveLength(1)
  })

  // The user id "guest" counts as not signed in, so `showsMore` is false despite the same twelve
  // synonyms, and the login prompt is offered instead. The argument is the bare record this time,
  // where the previous test sent the list around it.
  it('gives a guest eight synonyms and the login prompt, and empties on reset', async () => {
    await open({ config: { userId: 'guest' } })
    await call(page, 'updateRelateWord', toBase64Json(relatedWords[0]))
    expect(await page.locator('.relate-synonyms .relate-word').count()).toBe(8)
    expect(await page.locator('.relate-more').count()).toBe(0)
    await page.locator('.relate-login').click()
    expect(await sent('showLoginPage')).toEqual([{ type: 'showLoginPage', value: 'complete_related' }])
    await call(page, 'initRelateData')
    expect(await page.locator('.relate-module').count()).toBe(0)
    // A record without groups is accepted but leaves nothing to show, so the module stays away
    // rather than appearing with empty rows.
    await call(page, 'updateRelateWord', JSON.stringify({}))
    expect(await page.locator('.relate-module').count()).toBe(0)
  })

  it('keeps the groups filled before a broken one, and changes nothing on text that does not decode', async () => {
    await open()
    await call(page, 'updateRelateWord', JSON.stringify(transitiveOnly))
    expect(await text('.relate-label > span:first-child')).toEqual(['他动词'])
    // Decoding comes before filling, so this failure leaves the transitive group as it was; the
    // new record below starts from that state.
    expect(await callError(page, 'updateRelateWord', 'not json')).toMatch(/neither JSON nor base64/)
    // Filling clears the transitive group, which this record lacks, then sets the paronyms, and
    // stops at the synonyms. The subject comes later in the order and is not reached, so only 同词位
    // remains.
    await call(page, 'updateRelateWord', JSON.stringify({ paronyms: [{ spell: '開き' }], synonyms: 'broken', subject: [{ title: '門' }] }))
    expect(await text('.relate-label > span:first-child')).toEqual(['同词位'])
    // The hook reports the interrupted filling on the console, unlike the undecodable text above,
    // which raises to the caller.
    expect(o.console.some((line) => line.includes('updateRelateWord: filling stopped'))).toBe(true)
  })
})

describe('image, original sentences, exam questions and Q&A', () => {
  it('shows the picture and reports its head once seen; no picture without a switch', async () => {
    await open()
    expect(await page.locator('.image-picture').evaluate((img) => [img.getAttribute('alt'), img.getAttribute('loading'), img.getAttribute('draggable')])).toEqual(['图片', 'lazy', 'false'])
    // The report waits until the section's head is in view, so the module is scrolled there first.
    await page.locator('#module-image').scrollIntoViewIfNeeded()
    await expect.poll(async () => (await tracked()).map((t) => t.data), { timeout: 3000 }).toContainEqual({ eventName: 'entryDetail_picture', eventData: '' })
    // Placed after the spread, the undefined value replaces the picture switch, so a missing
    // switch counts as off.
    await call(page, 'updateHTML', envelope({ type: 'updateWordConfig', data: { ...allModulesConfig, image: undefined } }))
    expect(await page.locator('.image-module').count()).toBe(0)
  })

  // Three taps inside one row do three things: the excerpt reads the sentence and flashes the row,
  // a word is looked up without being read, and the source opens the article.
  it('plays original sentences one at a time with a flash, looks words up, and opens the article', async () => {
    await open()
    await call(page, 'updateOstSentence', toBase64Json(ostSentences))
    expect(await text('.sentence-header .title')).toEqual(['原声例句'])
    const seen = await tapAndWatch('.ost-excerpt', '.ost-row .flash-layer', [0, 30])
    // Right after the tap neither layer has the animation class; 30 ms later only the tapped row
    // has it.
    expect(seen).toEqual([['flash-layer', 'flash-layer'], ['flash-layer animationBg_second', 'flash-layer']])
    const next = await tapAndWatch('.ost-voice', '.ost-voice i', [0, 30], 1)
    // The first sentence was played just before, yet at once both icons are `static`: the tap
    // clears the voices first, and the tapped one is marked a moment later.
    expect(next).toEqual([['static', 'static'], ['static', 'half']])
    await page.locator('.ost-ja rb').first().click()
    await page.locator('.ost-source').first().click()
    expect((await sent()).map((m) => [m.type, m.data ?? m.value])).toEqual([
      ['readObject', { objectType: 'voiceSentence', knowledgeID: 'ost-1', text: '扉が静かに開いた。' }],
      ['readObject', { objectType: 'voiceSentence', knowledgeID: 'ost-2', text: 'お店はもう開いていますか。' }],
      ['callWordAlert', '扉'],
      ['showReadArticle', { objectId: 'art-1' }],
    ])
    // The host's call clears the mark through a short delay as well, so the icons are read after
    // 30 ms.
    await call(page, 'updateOstVoiceStatus')
    await sleep(30)
    expect(await page.locator('.ost-voice i.half').count()).toBe(0)
  })

  it('keeps the list on bad input, hides on an empty one, and sanitizes sentences', async () => {
    await open()
    await call(page, 'updateOstSentence', JSON.stringify(ostSentences))
    // Three kinds of refusal: an object without a list, text that is neither encoding, and a
    // status that is a list instead of an object. The two rows shown before must survive them.
    expect(await callError(page, 'updateOstSentence', '{"items": []}')).toMatch(/list/)
    expect(await callError(page, 'updateOstSentence', 'garbage!')).toMatch(/neither JSON nor base64/)
    expect(await callError(page, 'updateOstSentenceStatus', '[1]')).toMatch(/not an object/)
    expect(await page.locator('.ost-row').count()).toBe(2)
    await call(page, 'updateOstSentence', JSON.stringify(hostileSections.ost))
    // The ruby elements keep the `hiragana`, `roma` and `lemma` attributes, while the picture is
    // reduced to its `src`.
    expect(await page.locator('.ost-ja').first().innerHTML()).toBe('<img src="x"><ruby><rb>危</rb><rt hiragana="き" roma="ki" lemma="危険"></rt></ruby>')
    // An empty list is valid input and hides the module, in contrast to a missing list, which
    // raises and keeps the rows.
    await call(page, 'updateOstSentence', JSON.stringify({ list: [] }))
    await sleep(300)
    expect(await page.locator('.sentence-module').count()).toBe(0)
  })

  it('opens exam questions, flashing the row on every tap, with titles by language', async () => {
    await open({ config: { preferredLanguage: 'en' } })
    await call(page, 'updateExamQuestions', JSON.stringify(examQuestions))
    expect(await text('.question-header .title')).toEqual(['Question'])
    const first = await tapAndWatch('.question-row', '.question-row .flash-layer', [30])
    // On the second tap the class must first be gone and then return. A CSS animation does not
    // start again while its class simply stays, so without the gap in between only the first tap
    // would flash.
    const again = await tapAndWatch('.question-row', '.question-row .flash-layer', [0, 30])
    expect(first[0][0]).toContain('animationBg_second')
    expect(again.map((s) => s[0].includes('animationBg_second'))).toEqual([false, true])
    expect(await sent('showExamQuestion')).toEqual([
      { type: 'showExamQuestion', data: { objectId: 'q-1' } },
      { type: 'showExamQuestion', data: { objectId: 'q-1' } },
    ])
    expect(await callError(page, 'updateExamQuestions', '{"list": 1}')).toMatch(/list/)
    expect(await page.locator('.question-row').count()).toBe(2)
    await call(page, 'updateExamQuestions', JSON.stringify(hostileSections.exam))
    expect(await page.locator('.question-title').innerHTML()).toBe('<img src="x">問')
    // A question without an id is still shown and can be tapped; its message then carries an empty
    // text, since the contract expects `objectId` to be there.
    await call(page, 'updateExamQuestions', JSON.stringify({ list: [{ title: 'no id' }] }))
    await page.locator('.question-row').click()
    expect((await sent('showExamQuestion')).at(-1)).toEqual({ type: 'showExamQuestion', data: { objectId: '' } })
  })

  // The same request reaches Android as JSON text and iOS as an object. `answerId` stands beside
  // `type`, not inside `data` as in the other requests, so it has a schema of its own.
  it.each([
    ['android' as const, 'WordJsInterface.triggerAction', JSON.stringify({ type: 'clickQA', answerId: 'ans-aku' })],
    ['ios' as const, 'webkit.handleJSInteraction', { type: 'clickQA', answerId: 'ans-aku' }],
  ])('sends the Q&A tap on %s as the request names it', async (host, channel, payload) => {
    await open({ host })
    expect(await text('.qa-header .title')).toEqual(['问答'])
    expect(await page.locator('.qa-answer-text rb').count()).toBe(2)
    await page.locator('.qa-block').click()
    const calls = (await o.calls()).filter((c) => c.channel === channel)
    // One payload on the channel and nothing else: a second message there, sent by the same tap,
    // would fail the comparison.
    expect(calls.map((c) => c.args[0])).toEqual([payload])
    v.parse(clickQA, typeof payload === 'string' ? JSON.parse(payload) : payload)
  })
})

describe('sentence view', () => {
  // Here a tap on a word does both: it reads the sentence and then looks the word up, in that
  // order. In the definitions list the same tap only looks the word up.
  it('reads the sentence and then looks up the tapped word, and links the source card', async () => {
    await open({ content: exampleContent })
    await page.locator('.example-sentence rb').nth(1).click()
    await page.locator('.source-card').click()
    expect(await sent()).toEqual([
      { type: 'readObject', data: { objectType: 'example', exampleID: 'ex-neko', knowledgeID: 'w-neko', detailsID: 'd-neko', subdetailsID: 's-neko', text: '猫が窓の外を見ている。' } },
      { type: 'callWordAlert', value: '窓' },
      { type: 'showWordPage', data: { wordId: 'w-neko', wordID: 'w-neko' } },
    ])
    // Neither the lookup nor the tap on the source card stops the playing mark; it stays until the
    // host resets it.
    expect(await page.locator('.example-voice i').getAttribute('class')).toBe('half')
    await call(page, 'updateVoiceStatus')
    expect(await page.locator('.example-voice i').getAttribute('class')).toBe('static')
    expect(await text('.author-module')).toEqual(['由山田船长创建，仅代表作者观点'])
  })

  // Both kinds send their own id as `knowledgeID`. The voice sentence has a tag and no book card,
  // the plain sentence the reverse; the `read` class is expected because `isFEXiRead` is set for
  // both.
  it.each([
    [voiceSentenceContent, { objectType: 'voiceSentence', knowledgeID: 'vs-ohayou', text: 'おはようございます。' }, ['原声'], 0],
    [sentenceContent, { objectType: 'sentence', knowledgeID: 'sen-wagahai', text: '吾輩は猫である。' }, [], 1],
  ])('a %# sentence reads by its own id and shows its own tag and card', async (content, data, tags, books) => {
    await open({ content, config: { isFEXiRead: true } })
    await page.locator('.example-voice').click()
    expect(await sent()).toEqual([{ type: 'readObject', data }])
    expect(await text('.voice-tag')).toEqual(tags)
    expect(await page.locator('.source-card.book.read').count()).toBe(books)
  })

  // The line break in the translation has to survive the conversion to traditional characters.
  it('converts the translation and the author line for "zh-Hant", and shows the author in English', async () => {
    await open({ content: exampleContent, config: { preferredLanguage: 'zh-Hant' } })
    expect(await text('.example-translation')).toEqual(['貓在看窗外。\n一動不動。'])
    expect(await text('.author-module')).toEqual(['由山田船長創建，僅代表作者觀點'])
    // The next sentence, without a reset in between, is converted as well.
    const next = structuredClone(exampleContent)
    // Changes the copied content so that unconverted text would be visible: the translation and
    // the author's name both contain characters that differ between the two scripts.
    next.example.translation = '猫在睡觉。'
    next.example.author = { ...next.example.author, title: '读书人' }
    await call(page, 'updateHTML', envelope({ type: 'displayContent', data: next }))
    expect(await text('.example-translation')).toEqual(['貓在睡覺。'])
    expect(await text('.author-module')).toEqual(['由讀書人創建，僅代表作者觀點'])
    // The word is under review and its creator is the current user "u-1", while the author shown
    // has an id of its own; the tap below must send the author's id.
    await open({ config: { preferredLanguage: 'en' }, content: { pageType: 'word', word: { ...detailsWord.word, word: { ...detailsWord.word.word, status: 'auditing', createdBy: 'u-1' } } } })
    expect(await page.locator('.author-module > span').allTextContents()).toEqual(['Created by ', '樱花船长', ', under review'])
    await page.locator('.author-who').click()
    expect(await sent('showPersonal')).toEqual([{ type: 'showPersonal', data: { userId: 'u-author' } }])
    // The pressed look is read directly after the tap and must be gone after 350 ms, so it is a
    // short effect and not a lasting state.
    expect(await page.locator('.author-who').getAttribute('class')).toContain('pressed')
    await sleep(350)
    expect(await page.locator('.author-who').getAttribute('class')).not.toContain('pressed')
  })

  it('drops an author picture that does not load and keeps the line', async () => {
    const content = structuredClone(exampleContent)
    // The address lies outside the test server, so the route set up in `open` answers it with a
    // 404, and the picture's error removes the element.
    content.example.author = { ...content.example.author, portrait: 'http://127.0.0.1:9/missing.png' }
    await open({ content })
    await expect.poll(() => page.locator('.author-avatar').count()).toBe(0)
    expect(await text('.author-name')).toEqual(['山田船长'])
  })
})

describe('verb panel and notes', () => {
  it('shows the panel only while filled and switched on, and opens the dialog', async () => {
    await open()
    await call(page, 'updateVerb', toBase64Json(verbForms))
    expect(await text('.verb-cell-form')).toEqual(['行きます', '行って'])
    await page.locator('.verb-panel').click()
    expect(await sent('seeMoreForms')).toHaveLength(1)
    // A table whose forms are blank counts as not filled, so the panel goes away just as it does
    // without data.
    await call(page, 'updateVerb', JSON.stringify({ typeId: 1, forms: [[{ name: 'ます形', form: '' }]] }))
    expect(await page.locator('.verb-panel').count()).toBe(0)
    await call(page, 'updateVerb', JSON.stringify(verbForms))
    // The panel needs both data and switch: full forms were supplied on the line before, and
    // turning `conjugation` off hides them.
    await call(page, 'updateHTML', envelope({ type: 'updateWordConfig', data: { ...allModulesConfig, conjugation: false } }))
    expect(await page.locator('.verb-panel').count()).toBe(0)
    // Empties the panel's data, so the dialog opened further down has to get its forms from its
    // own argument.
    await call(page, 'updateVerb')

    // The missing `forms` member raises before anything is drawn, so no half-built dialog is left
    // on the page.
    expect(await callError(page, 'openVerbDialog', JSON.stringify({ type: '行く 五段' }))).toMatch(/forms/)
    expect(await page.locator('#fexi-verb-dialog').count()).toBe(0)
    await call(page, 'updateHTML', envelope({ type: 'pageConfig', data: { platform: 'ios', preferredLanguage: 'en', userId: 'u-1' } }))
    await call(page, 'openVerbDialog', JSON.stringify(verbForms))
    // While the dialog is open the body carries the `lock` class, and closing has to take it off
    // again, as checked at the end.
    expect(await page.evaluate(() => document.body.classList.contains('lock'))).toBe(true)
    expect(await text('.verb-statement')).toEqual(['(Generated by natural language algorithms, reference only)'])
    await page.locator('.verb-group-head').first().click()
    await page.locator('.verb-row').first().click()
    expect((await sent('copyVerbForm')).map((m) => m.data)).toEqual([{ form: '行きません' }])
    expect(await page.locator('.verb-group-head').first().getAttribute('class')).toContain('animation-bg')
    // The point near the window's corner lies outside the dialog's content, so the click closes
    // it.
    await page.mouse.click(5, 5)
    expect(await page.locator('#fexi-verb-dialog').count()).toBe(0)
    expect(await page.evaluate(() => document.body.classList.contains('lock'))).toBe(false)
  })

  it('keeps line breaks, opens the own note or the library, and ignores a selection', async () => {
    await open()
    // The empty paragraph adds no line of its own: three paragraphs become two lines.
    await call(page, 'updateNote', toBase64Text('<p>一</p><p></p><p>二</p>'))
    expect(await text('.note-text')).toEqual(['一\n二'])
    expect(await page.locator('.note-mine').count()).toBe(0)
    await page.locator('.note-box').click()
    // With `isMyNote` set, the same tap that asked for `showNote` before now asks for
    // `showNoteDetail`.
    await call(page, 'updateNoteWithAuthor', JSON.stringify({ content: noteHtml, isMyNote: true }))
    expect(await text('.note-mine')).toEqual(['我创建'])
    await page.locator('.note-box').click()
    await page.locator('.note-text').selectText()
    await page.locator('.note-box').click({ position: { x: 5, y: 5 } }).catch(() => {})
    // A real mouse press can collapse a selection before the click arrives. Selecting by script
    // and calling `click()` keeps the text selected while the handler runs.
    await page.evaluate(() => {
      const range = document.createRange()
      range.selectNodeContents(document.querySelector('.note-text')!)
      getSelection()!.removeAllRanges()
      getSelection()!.addRange(range)
      ;(document.querySelector('.note-box') as HTMLElement).click()
    })
    const data = { wordId: 'dw-aku', type: 1, isShared: true }
    // Four taps on the box but only two messages: those made around a selection sent nothing.
    expect(await sent()).toEqual([{ type: 'showNote', data }, { type: 'showNoteDetail', data }])

    // The note hooks log bad input instead of raising, so the calls go through plainly and the
    // text of the last good note must remain.
    await call(page, 'updateNote', 'not base64!')
    await call(page, 'updateNoteWithAuthor', '42')
    expect(await text('.note-text')).toEqual(['「行く」と「来る」の区別に注意。\n口语中常读作「いく」&「ゆく」。\n行った\n行って'])
    expect(o.console.filter((l) => /updateNote(WithAuthor)? failed/.test(l))).toHaveLength(2)
    await call(page, 'updateHTML', envelope({ type: 'updateWordConfig', data: { ...allModulesConfig, note: false } }))
    expect(await page.locator('.note-section').count()).toBe(0)
  })
})

describe('garbage into the section entry points', () => {
  // One accepted argument per hook, used both to fill the page beforehand and to show that the
  // hook still works afterwards. A hook added to the table below needs an entry here and in
  // `shown`.
  const good: Record<string, string> = {
    updateVerb: JSON.stringify(verbForms),
    updateBrief: JSON.stringify(brief),
    updateRelateWord: JSON.stringify(transitiveOnly),
    updateOstSentence: JSON.stringify(ostSentences),
    updateExamQuestions: JSON.stringify(examQuestions),
    updateNoteWithAuthor: JSON.stringify({ content: noteHtml, isMyNote: false }),
  }
  // The element that proves a hook's content is on the page; its texts are compared before and
  // after the bad call.
  const shown: Record<string, string> = {
    updateVerb: '.verb-panel',
    updateBrief: '.brief-card',
    updateRelateWord: '.relate-word',
    updateOstSentence: '.ost-row',
    updateExamQuestions: '.question-row',
    updateNoteWithAuthor: '.note-text',
  }
  // The third column records how a hook reports the failure, and it can differ within one hook:
  // text that is not JSON makes `updateVerb` raise, while the valid JSON `null` is only logged.
  it.each([
    ['updateVerb', '{oops', 'raises'],
    ['updateVerb', 'null', 'logs'],
    ['updateBrief', '[1, 2]', 'raises'],
    ['updateBrief', JSON.stringify({ brief: 7 }), 'raises'],
    ['updateRelateWord', '{not json', 'raises'],
    ['updateOstSentence', JSON.stringify({ list: 'many' }), 'raises'],
    ['updateExamQuestions', 12, 'raises'],
    ['updateNoteWithAuthor', 'no base64 here!', 'logs'],
  ])('%s(%s) %s and keeps what was shown; the next good call works', async (hook, argument, how) => {
    await open()
    await call(page, hook, good[hook])
    const before = await page.locator(shown[hook]).allTextContents()
    // Guards the comparisons below, which would also hold between two empty lists if the good call
    // had shown nothing.
    expect(before.length).toBeGreaterThan(0)
    const error = await callError(page, hook, argument)
    if (how === 'raises') expect(error).not.toBeNull()
    else {
      expect(error).toBeNull()
      // A logged failure must name the hook, otherwise the console line could not be traced back
      // to the call that caused it.
      expect(o.console.some((line) => line.includes(hook))).toBe(true)
    }
    expect(await page.locator(shown[hook]).allTextContents()).toEqual(before)
    await call(page, hook, good[hook])
    expect(await page.locator(shown[hook]).allTextContents()).toEqual(before)
    // Also expected of the hooks that raise: their error goes back to the caller and must not turn
    // up among the page's recorded errors.
    expect(o.errors).toEqual([])
  })
})
