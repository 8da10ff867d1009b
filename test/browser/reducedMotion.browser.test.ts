// Users who ask for less motion: the pages' animations, transitions and scrolls end at once, while
// everything the native shell sees (messages, timers, states that wait for an animation's end) stays.
import { describe, expect, it } from 'vitest'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { callHook as call, openPage, useBrowser, type OpenedPage, type StaticServer } from './harness'
import { sentActions } from './detailsKit'
import { envelope, toBase64Json } from '../../fixtures/encode'
import { verbEntry, verbForms } from '../../fixtures/word/entries'
import { contentEnvelope, readingQuestion } from '../../fixtures/paper/questions'
import { sampleAnalysis } from '../../fixtures/analysisReading/analysis'
import { newPictures } from '../../fixtures/note/notes'

type Motion = 'reduce' | 'no-preference'

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

/**
 * Presses the centre of the first match with touch events and lifts after holdMs; 0 lifts without
 * a wait. A box at x 10 with width 40 is touched at x 30. Unlike a locator's click, this does not
 * scroll, so the element must already lie within the viewport.
 */
async function touchAt(cdp: CDPSession, page: Page, selector: string, holdMs: number): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  if (holdMs) await page.waitForTimeout(holdMs)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Animations and transitions still moving two frames after the step. */
const moving = (page: Page) =>
  page.evaluate(async () => {
    // The outer callback runs before its own frame is drawn, the nested one in the frame after. By
    // then the style changes made by the step have been applied, and any animation or transition
    // they start is there to be listed.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty)
  })

/**
 * fill brings the page to its starting state and act makes the movement under test. The test waits
 * between the two, so movement caused by fill is not counted for act.
 */
interface Step {
  name: string
  doc: string
  fill(o: OpenedPage): Promise<void>
  act(o: OpenedPage, cdp: CDPSession): Promise<void>
}

const wordEntry = envelope(
  { type: 'pageConfig', data: { platform: 'android', preferredLanguage: 'zh-Hans', displayType: 'normal' } },
  { type: 'displayContent', data: verbEntry },
)
/**
 * void drops the hook's result, so that the function fits the Promise<void> that fill declares.
 */
const fillWord = async (o: OpenedPage) => void (await call(o.page, 'updateHTML', wordEntry))
const fillPaper = async (o: OpenedPage) => {
  await call(o.page, 'updateHTML', contentEnvelope(readingQuestion, { pageType: 0 }))
  await o.page.waitForTimeout(300)
}

const steps: Step[] = [
  { name: 'word header press', doc: 'word/android/index.html', fill: fillWord, act: (o, cdp) => touchAt(cdp, o.page, '.header-speaker', 0) },
  { name: 'word voice circle', doc: 'word/android/index.html', fill: fillWord, act: (o) => o.page.locator('.voice-button').first().click() },
  {
    name: 'word conjugation fold',
    doc: 'word/android/index.html',
    // The dialog has to be open before a group head can be clicked. Opening it in act would count
    // the dialog's own movement as the fold's.
    fill: async (o) => {
      await fillWord(o)
      await call(o.page, 'openVerbDialog', toBase64Json(verbForms))
    },
    act: (o) => o.page.locator('.verb-group-head').first().click(),
  },
  { name: 'paper slide', doc: 'paper/index.html', fill: fillPaper, act: async (o) => void (await call(o.page, 'setCurrentItem', 'next')) },
  { name: 'paper card', doc: 'paper/index.html', fill: fillPaper, act: async (o) => void (await call(o.page, 'updateOptionCardType', 'hide')) },
  { name: 'paper option press', doc: 'paper/index.html', fill: fillPaper, act: (o, cdp) => touchAt(cdp, o.page, '.question-slide[data-index="0"] .question-option', 0) },
  { name: 'details skeleton', doc: 'contentDetails_v2/index.html', fill: async () => {}, act: async (o) => void (await call(o.page, 'initializePage')) },
  {
    name: 'reading analysis word tap',
    doc: 'analysisReading/index.html',
    fill: async (o) => void (await call(o.page, 'setHTML', toBase64Json(sampleAnalysis()), 2, '0', '0', '0', '0', 'theme-light', 'android')),
    act: (o) => o.page.evaluate(() => (document.querySelector('.tok') as HTMLElement).click()),
  },
]

// Each step runs twice. The run with no preference proves that the step does animate; without it,
// an empty list under 'reduce' would prove nothing. A new step therefore needs a movement that is
// still running two frames after act.
describe.each(steps)('$name', (step) => {
  it.each([
    ['moves with no preference', 'no-preference'],
    ['ends at once when less motion is asked for', 'reduce'],
  ] as const)('%s', async (_name, motion: Motion) => {
    const o = await openPage(browser, step.doc, { server, touch: true, captureNavigation: true, reducedMotion: motion })
    const cdp = await o.context.newCDPSession(o.page)
    await step.fill(o)
    // Lets whatever fill started come to rest. A leftover animation would be listed too, and could
    // pass the first run or fail the second for the wrong reason.
    await o.page.waitForTimeout(400)
    await step.act(o, cdp)
    const names = await moving(o.page)
    if (motion === 'reduce') expect(names).toEqual([])
    else expect(names.length).toBeGreaterThan(0)
    expect(o.errors).toEqual([])
    await o.close()
  })
})

describe('what the native shell sees stays with less motion', () => {
  const sent = async (o: OpenedPage) => (await sentActions(o)).map((action) => action.type)

  // Presses the same element three times, for 0, 450 and 700 ms. The last two lie on either side
  // of the 600 ms limit, hence two readObject messages and then one longPressVoiceObject. The
  // pressed class must be gone 50 ms after the first press, and the 1100 ms pauses keep the
  // presses apart.
  it('the word header: the press ends with its animation, the long press still takes 600 ms', async () => {
    const o = await openPage(browser, 'word/android/index.html', { server, touch: true, reducedMotion: 'reduce' })
    const cdp = await o.context.newCDPSession(o.page)
    await fillWord(o)
    const pressed = () => o.page.evaluate(() => document.querySelector('.word-header')!.classList.contains('animation_bg_second'))
    await touchAt(cdp, o.page, '.header-speaker', 0)
    await o.page.waitForTimeout(50)
    expect(await pressed()).toBe(false)
    await o.page.waitForTimeout(1100)
    await touchAt(cdp, o.page, '.header-speaker', 450)
    await o.page.waitForTimeout(1100)
    await touchAt(cdp, o.page, '.header-speaker', 700)
    expect(await sent(o)).toEqual(['readObject', 'readObject', 'longPressVoiceObject'])
    await o.close()
  })

  // Looks 500 ms after the click and again at 500 + 700 = 1200 ms, on either side of the second
  // for which the circle stays. The opacities are compared as strings because computed styles
  // return text.
  it('the voice circle shows, still, for its second, then goes', async () => {
    const o = await openPage(browser, 'word/android/index.html', { server, reducedMotion: 'reduce' })
    await fillWord(o)
    const circle = () =>
      o.page.evaluate(() => {
        const el = document.querySelector('.voice-circle')!
        return { on: el.classList.contains('circle'), opacity: getComputedStyle(el).opacity }
      })
    await o.page.locator('.voice-button').first().click()
    await o.page.waitForTimeout(500)
    expect(await circle()).toEqual({ on: true, opacity: '0.6' })
    await o.page.waitForTimeout(700)
    expect(await circle()).toEqual({ on: false, opacity: '0' })
    expect(await sent(o)).toEqual(['readObject'])
    await o.close()
  })

  it('the note editor puts a new picture in view at once, still 200 ms after inserting it', async () => {
    const o = await openPage(browser, 'note/index.html', { server, reducedMotion: 'reduce', objects: { NoteDetail: ['onTextChanged'] }, captureNavigation: true })
    // The waiting and measuring happen inside one evaluate, so round trips to the browser do not
    // add to the delays.
    const scroll = await o.page.evaluate(async (picture) => {
      const editor = (window as unknown as { FEXiNote: { editor: { setHTML(h: string): void; insertImage(d: string, k: string): void; focus(): void } } }).FEXiNote.editor
      editor.setHTML(Array.from({ length: 120 }, (_, i) => `<p>第${i}段</p>`).join(''))
      editor.focus()
      // Index 80 is the paragraph '第80段', far down the 120; offset 2 in its text puts the caret
      // after '第8'.
      const text = [...document.querySelectorAll('#note_editor p')][80].firstChild!
      getSelection()!.collapse(text, 2)
      // Back to the top after the caret is placed, so that early can be compared with 0 and a
      // later scroll comes from the insertion.
      scrollTo(0, 0)
      editor.insertImage(picture.dataUrl, picture.key)
      // 150 ms falls before the 200 ms delay, and the second wait ends at 150 + 120 = 270 ms, just
      // after it. That leaves about 70 ms for the view to pass 1000 pixels, which a jump does at
      // once.
      await new Promise((r) => setTimeout(r, 150))
      const early = scrollY
      await new Promise((r) => setTimeout(r, 120))
      return { early, late: scrollY }
    }, newPictures.sunset)
    expect(scroll.early).toBe(0)
    expect(scroll.late).toBeGreaterThan(1000)
    await o.close()
  })
})

