/*
 * Checks the question view with touches, clicks and shell calls in a real browser: moving between
 * small questions, choosing and typing, revealing answers, and the card of the sheet layout. Most
 * tests load one record through `open`, act on the page, then compare the messages sent to the
 * shell and the DOM with what the page type asks for. Many steps depend on time, since navigation
 * locks, the click guard, the reveal and the scroll release all run on timers. The pauses are
 * therefore part of what is tested and must stay on the right side of those delays.
 */
import { describe, expect, it } from 'vitest'
import { toBase64Json } from '../../../fixtures/encode'
import {
  brokenPayloads, compositionQuestion, contentEnvelope, readingQuestion, translationQuestion, vocabularyQuestion, wrongTimesPayload, type PaperConfig,
} from '../../../fixtures/paper/questions'
import { dragPath, types, type PaperPage, usePaperPages } from '../../../test/browser/paperKit'

const paper = usePaperPages()
let p: PaperPage

/**
 * The default page type 1 is practice: a choice is marked and reported, but neither moves on nor
 * reveals anything. Type 0 is the exam, 2 the questions book and 3 instant answers.
 */
async function open(record: unknown, config: PaperConfig = { pageType: 1 }) {
  p = await paper.open()
  await p.call('updateHTML', contentEnvelope(record, config))
  await p.page.waitForTimeout(120) // the panel's first setCurQuestion
  // Drops the messages sent while loading, so that a test can compare the whole list with what its
  // own steps caused.
  await p.clearActions()
}

const box = async (selector: string) => (await p.page.locator(selector).first().boundingBox())!
/**
 * m41 is the horizontal shift of the row in px; it goes negative as the row moves left to later
 * slides.
 */
const slideX = () => p.page.evaluate(() => new DOMMatrix(getComputedStyle(document.querySelector('.question-slides')!).transform).m41)
const progress = async () => (await p.actions()).filter((m) => m.type === 'setSmallQuestionProgress').map((m) => m.data?.position)
/**
 * A scripted click has no touch before it, so the guard that swallows the click after a touch does
 * not stop it.
 */
const clickIn = (selector: string) => p.page.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), selector)
/** Clicks at points after the given pauses, timed in the page: [pause ms, x, y]. */
const taps = (plan: [number, number, number][]) => p.page.evaluate(async (steps) => {
  for (const [pause, x, y] of steps) {
    // A pause of 0 skips the await, so that click follows the one before it in the same task, well
    // inside any lock.
    if (pause) await new Promise((r) => setTimeout(r, pause))
    // The target is looked up at the moment of the click, after earlier taps have moved the
    // slides. The event carries its point because a made-up click would otherwise report 0, 0.
    document.elementFromPoint(x, y)?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }))
  }
}, plan)
/**
 * Copies the record with a new, shorter list, so the shared fixture keeps all its small questions.
 */
const withOne = (record: typeof readingQuestion | typeof vocabularyQuestion) => ({ ...record, smallQuestions: record.smallQuestions.slice(0, 1) })

describe('navigation', () => {
  // The distances sit on both sides of the 100 px limit. Snapping back still reports progress,
  // with the unchanged position 0, while a touch that is more vertical than horizontal sends
  // nothing.
  it.each([
    ['99 px left snaps back to the same slide', -99, 0, { progress: [0], sent: ['setSmallQuestionProgress'] }],
    ['100 px left moves on', -100, 0, { progress: [1], sent: ['setSmallQuestionProgress'] }],
    ['100 px right before the first slide leaves the middle question', 100, 0, { progress: [], sent: ['lastMiddleQuestion'] }],
    ['a steep move is a vertical touch', -60, -80, { progress: [], sent: [] }],
  ])('%s', async (_name, dx, dy, expected) => {
    await open(readingQuestion)
    const v = await box('.question-viewport')
    await p.touch(dragPath(v.x + v.width / 2, v.y + 40, dx, dy))
    expect(await progress()).toEqual(expected.progress)
    expect(types(await p.actions()).filter((t) => t !== 'enableScrollQuestionBar')).toEqual(expected.sent)
  })

  it('does not move the row when dragging past the last slide, then asks for the next middle question', async () => {
    await open(readingQuestion)
    await p.call('setCurrentItem', 2)
    // Lets the slide movement finish, or the resting position would be measured on the way.
    await p.page.waitForTimeout(250)
    const rest = await slideX()
    expect(rest).toBeLessThan(0)
    const v = await box('.question-viewport')
    const path = dragPath(v.x + v.width / 2, v.y + 40, -120, 0)
    // The touch is sent step by step, because the row has to be measured while the finger is still
    // down.
    await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [path[0]] })
    for (const point of path.slice(1)) await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
    expect(await slideX()).toBe(rest)
    await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The first message comes from setCurrentItem above, since the list was not cleared; the drag
    // adds only the second.
    expect(types(await p.actions())).toEqual(['setSmallQuestionProgress', 'nextMiddleQuestion'])
  })

  // Targets count from 0, so 3 lies past the last of three slides and leaves the question, while 2
  // is the third slide. "last" means the one before, and on the first slide it leaves the question
  // backwards.
  it.each([
    ['"3" of three', '3', { sent: ['nextMiddleQuestion'], current: 0 }],
    ['2 shows the third', 2, { sent: ['setSmallQuestionProgress'], current: 2 }],
    ['"next"', 'next', { sent: ['setSmallQuestionProgress'], current: 1 }],
    ['"last" on the first', 'last', { sent: ['lastMiddleQuestion'], current: 0 }],
    ['not a number', 'abc', { sent: [], current: 0 }],
  ])('setCurrentItem %s', async (_name, target, expected) => {
    await open(readingQuestion)
    await p.call('setCurrentItem', target)
    expect(types(await p.actions())).toEqual(expected.sent)
    // Leaving for another middle question does not change the current slide; the shell is only
    // asked to switch.
    expect(await p.call('getCurrentItem')).toBe(expected.current)
  })

  it('pages by side taps in the outer thirds, with a 200 ms lock', async () => {
    await open(vocabularyQuestion)
    const y = (await box('.question-slide[data-index="0"] .question-title')).y + 5
    // Timed inside the page, so a slow test machine cannot stretch the gaps.
    await taps([[0, 10, y], [250, 195, y], [250, 380, y], [0, 380, y]])
    // The tap at 10 asks for the previous question, the one at 195 is in the middle and does
    // nothing, and the first at 380 moves to the second slide. The last tap comes at once, inside
    // the lock, and is ignored.
    expect(types(await p.actions())).toEqual(['lastMiddleQuestion', 'setSmallQuestionProgress'])
    await taps([[250, 380, y]])
    // After 250 ms the lock is over. The second slide is the last of two, so the same tap now
    // leaves the question.
    expect(types(await p.actions()).slice(-1)).toEqual(['nextMiddleQuestion'])
  })

  it('moves by tab and reports scrolling of the strip', async () => {
    await open(readingQuestion)
    const tab = await box('.question-tab >> nth=2')
    await p.page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2)
    await p.page.waitForTimeout(60)
    const sent = await p.actions()
    // One tap on the strip sends one pair, off and then on, so the shell is not left with its
    // scrolling disabled.
    expect(sent.filter((m) => m.type === 'enableScrollQuestionBar').map((m) => m.value)).toEqual([false, true])
    expect(await progress()).toEqual([2])
  })

  it.each([
    ['flow layout with one small question: no strip', withOne(vocabularyQuestion), 0],
    ['sheet layout with one small question: one tab', withOne(readingQuestion), 1],
    ['flow layout with two', vocabularyQuestion, 2],
  ])('%s', async (_name, record, tabs) => {
    await open(record)
    expect(await p.page.locator('.question-tab').count()).toBe(tabs)
  })
})

describe('choosing options', () => {
  it('a tap chooses once: the click after the touch is swallowed', async () => {
    await open(readingQuestion)
    const option = await box('.question-slide[data-index="0"] [data-option="1"]')
    await p.page.touchscreen.tap(option.x + 20, option.y + option.height / 2)
    await p.page.waitForTimeout(50)
    // The touch chooses and sets a guard for 100 ms; the click the browser makes after the tap
    // finds it set and returns. Comparing the whole list shows that there was one answer and not
    // two.
    expect((await p.actions()).filter((m) => m.type === 'setSmallQuestionAnswer')).toEqual([
      { type: 'setSmallQuestionAnswer', data: { position: 0, answer: 1, objectId: 'sq-reading-46' } },
    ])
    expect(await p.page.locator('[data-option="1"].chosen').count()).toBe(1)
  })

  it('a touch that moves across an option does not choose it', async () => {
    await open(readingQuestion)
    const option = await box('.question-slide[data-index="0"] [data-option="1"]')
    await p.touch(dragPath(option.x + 20, option.y + 10, 0, 30, 3))
    // Waits longer than the click guard, so that a choice made late by a following click would be
    // seen too.
    await p.page.waitForTimeout(150)
    expect(types(await p.actions())).not.toContain('setSmallQuestionAnswer')
  })

  it('in exam mode moves on after a choice, and past the last asks for the next middle question', async () => {
    await open(readingQuestion, { pageType: 0 })
    await clickIn('.question-slide[data-index="0"] [data-option="0"]')
    // The answer is sent before the move, so the shell gets it while its position is still the
    // current one.
    expect(types(await p.actions())).toEqual(['setSmallQuestionAnswer', 'setSmallQuestionProgress'])
    await p.call('setCurrentItem', 2)
    // Lets the 200 ms lock from the first choice run out. A choice made within it would be
    // recorded without moving on.
    await p.page.waitForTimeout(250)
    await p.clearActions()
    await clickIn('.question-slide[data-index="2"] [data-option="3"]')
    expect(types(await p.actions())).toEqual(['setSmallQuestionAnswer', 'nextMiddleQuestion'])
  })

  it('in exam mode a second choice within the lock is recorded but stays, and the lock grows to 500 ms', async () => {
    await open(readingQuestion, { pageType: 0 })
    const v = await box('.question-viewport')
    const y = v.y + v.height - 8
    await p.page.evaluate(() => {
      // Both clicks run in one task, so the second surely falls within the 200 ms lock that the
      // first one sets.
      for (const s of ['.question-slide[data-index="0"] [data-option="0"]', '.question-slide[data-index="1"] [data-option="2"]']) (document.querySelector(s) as HTMLElement).click()
    })
    // The second choice sends its answer but no progress, and it starts the lock again with 500
    // ms.
    expect(types(await p.actions())).toEqual(['setSmallQuestionAnswer', 'setSmallQuestionProgress', 'setSmallQuestionAnswer'])
    // This tap comes about 300 ms after the second choice. A lock of 200 ms would be over by then,
    // so being ignored shows the longer one.
    await taps([[300, 380, y]])
    expect(await progress()).toEqual([1])
    await taps([[300, 380, y]])
    // The second tap comes 300 ms later, about 600 ms after the choice and past the 500 ms, so it
    // moves from slide 1 to 2.
    expect(await progress()).toEqual([1, 2])
  })

  it('practice mode enables "答案" once all are answered; the tap reveals and reports', async () => {
    await open(readingQuestion, { pageType: 1 })
    const button = p.page.locator('.strip-button.answer-button')
    for (const i of [0, 1]) await clickIn(`.question-slide[data-index="${i}"] [data-option="1"]`)
    expect(await button.evaluate((b) => b.classList.contains('enabled'))).toBe(false)
    // With two of three answered the button is not enabled, and a tap on it must neither reveal
    // nor report.
    await clickIn('.strip-button.answer-button')
    // A reveal runs 10 ms after it is asked for, so 30 ms is enough for a wrong one to show.
    await p.page.waitForTimeout(30)
    expect(await p.page.locator('.question-analysis').count()).toBe(0)
    await clickIn('.question-slide[data-index="2"] [data-option="1"]')
    expect(await button.evaluate((b) => b.classList.contains('enabled'))).toBe(true)
    await clickIn('.strip-button.answer-button')
    // One reveal shows the analysis of all three small questions, not only of the current one.
    await expect.poll(() => p.page.locator('.question-analysis').count()).toBe(3)
    // The position stays 0 because practice does not move on after a choice. The objectId is that
    // of the middle question, while setSmallQuestionAnswer carries the small question's.
    expect((await p.actions()).find((m) => m.type === 'onLookAnswer')).toEqual({ type: 'onLookAnswer', data: { position: 0, objectId: 'mq-reading-2023-12-n2-08' } })
    // Option 1 was chosen everywhere. It is right for two small questions, and the second one gets
    // the wrong mark.
    expect(await p.page.locator('[data-option="1"].right').count()).toBe(2)
    expect(await p.page.locator('.question-slide[data-index="1"] [data-option="1"].wrong .wrong-mark').count()).toBe(1)
  })

  it.each([
    ['questions-book mode reveals after the last missing answer', 2, [0, 1, 2], 2],
    ['instant-answer mode reveals after the first answer', 3, [0], 0],
  ])('%s', async (_name, pageType, answered, revealingAt) => {
    await open(readingQuestion, { pageType })
    // The last column names the answer that must reveal. Before it no analysis may show: in the
    // questions book the first two answers leave 0 and the third gives 3, while in instant mode
    // the first gives all 3.
    for (const i of answered) {
      await clickIn(`.question-slide[data-index="${i}"] [data-option="0"]`)
      if (i === revealingAt) await expect.poll(() => p.page.locator('.question-analysis').count()).toBe(3)
      else {
        await p.page.waitForTimeout(30)
        expect(await p.page.locator('.question-analysis').count()).toBe(0)
      }
    }
    // The reveal came from answering, so the message of the answer button must be missing.
    expect(types(await p.actions())).not.toContain('onLookAnswer')
  })
})

describe('initSmallQuestion', () => {
  it.each([[true, 3], ['true', 3], ['false', 0], [false, 0], [undefined, 0]])('%j shows %i analyses', async (value, analyses) => {
    // Starts with the answers shown, so the rows expecting 0 prove that the call hides them, not
    // merely that it shows nothing. The text "false" and a missing value both count as no.
    await open({ ...readingQuestion, isShowAnswer: true })
    await p.call('initSmallQuestion', value)
    expect(await p.page.locator('.question-analysis').count()).toBe(analyses)
  })
})

describe('typed answers', () => {
  it.each([
    ['composition', compositionQuestion, 800],
    ['translation', translationQuestion, 200],
  ])('a %s keeps at most its limit, and the counter warns at it', async (_name, record, limit) => {
    await open(record, { pageType: 0 })
    const textbox = p.page.locator('.question-slide[data-index="0"] .typed-box')
    // One character below the limit, for example 799 of 800 for a composition, must not warn yet.
    await textbox.fill('あ'.repeat(limit - 1))
    expect(await p.page.locator('.typed-counter').first().evaluate((c) => [c.textContent, c.classList.contains('warning')])).toEqual([`${limit - 1}/${limit}`, false])
    // One character too many, 801 for a composition, is cut to 800. Another letter is used, so
    // that the box cannot pass with text left from the first fill.
    await textbox.fill('い'.repeat(limit + 1))
    expect(await textbox.inputValue()).toHaveLength(limit)
    expect(await p.page.locator('.typed-counter').first().evaluate((c) => [c.textContent, c.classList.contains('warning')])).toEqual([`${limit}/${limit}`, true])
    const last = (await p.actions()).filter((m) => m.type === 'setSmallQuestionAnswer').pop()
    // The text is cut before it is recorded and sent, so the shell gets the same length as the box
    // shows.
    expect((last?.data?.answer as string).length).toBe(limit)
  })

  it('shows a typed answer as text once answers are shown', async () => {
    // The answer looks like HTML and has a line break. Both must come out as typed, with no img
    // element made from the text.
    const record = { ...translationQuestion, smallQuestions: [{ ...translationQuestion.smallQuestions[0], answer: '<img src=x onerror=alert(1)>第一行\n第二行' }] }
    await open(record, { pageType: 0 })
    await p.call('canShowAnswer', 'true')
    const answer = p.page.locator('.typed-answer-text')
    expect(await answer.textContent()).toBe('<img src=x onerror=alert(1)>第一行\n第二行')
    expect(await answer.locator('img').count()).toBe(0)
    expect(await p.page.locator('.analysis-heading .label').first().textContent()).toBe('参考答案')
  })

  it('switches card types: focus makes "full", native "full" focuses and sends nothing, "hide" is reported', async () => {
    await open(translationQuestion, { pageType: 0 })
    const panel = p.page.locator('.paper-question')
    await p.page.locator('.question-slide[data-index="0"] .typed-box').focus()
    await expect.poll(() => panel.getAttribute('class')).toContain('card-full')
    // Leaving the box by itself puts the card back to "half" and reports it, which is why the
    // messages are cleared next.
    await p.page.locator('.question-slide[data-index="0"] .typed-box').blur()
    await expect.poll(() => panel.getAttribute('class')).toContain('card-half')
    await p.clearActions()
    await p.call('updateOptionCardType', 'full')
    // The box gets the focus 200 ms after "full" is set, so the check has to wait longer than
    // that.
    await p.page.waitForTimeout(250)
    expect(await p.page.evaluate(() => document.activeElement?.className)).toBe('typed-box')
    // "full" returns before the report is sent. The focus it causes adds nothing either, since the
    // card is already full.
    expect(await p.actions()).toEqual([])
    await p.call('updateOptionCardType', 'hide')
    expect(await panel.getAttribute('class')).toContain('card-hide')
    // "hide" blurs the box first, and that blur is kept from asking for "half". Without this there
    // would be a second message and the wrong card type.
    expect(await p.actions()).toEqual([{ type: 'updateOptionCardType', value: 'hide' }])
  })

  it('locks the page scroll while "full" and releases it 100 ms after; a new question releases it too', async () => {
    await open(translationQuestion, { pageType: 0 })
    const overflow = () => p.page.evaluate(() => [document.body.style.overflow, document.documentElement.style.overflow])
    await p.call('updateOptionCardType', 'full')
    expect(await overflow()).toEqual(['hidden', 'hidden'])
    // Waits for the release rather than sleeping a fixed time: a busy machine runs timers late.
    const released = () =>
      p.page.waitForFunction(() => document.body.style.overflow === '' && document.documentElement.style.overflow === '', null, { timeout: 3000 })
    // Taken before the call, so the time measured includes the whole 100 ms delay of the release.
    const asked = Date.now()
    await p.call('updateOptionCardType', 'half')
    // Right after "half" the page is still locked, because only the release is delayed; locking
    // works at once.
    expect(await overflow()).toEqual(['hidden', 'hidden'])
    await released()
    expect(Date.now() - asked).toBeGreaterThanOrEqual(100)
    await p.call('updateOptionCardType', 'full')
    // The same record still counts as a new question, since each content update draws a new
    // uniqueId. The old view goes away while its card is full, and its unmount hook has to release
    // the page.
    await p.call('updateHTML', contentEnvelope(translationQuestion, { pageType: 0 }))
    await released()
  })

  it('on iOS gives the panel half the visible height while the box has the focus', async () => {
    p = await paper.open({ host: 'ios' })
    await p.call('updateHTML', contentEnvelope(translationQuestion, { pageType: 0, platform: 'ios' }))
    const height = () => p.page.evaluate(() => (document.querySelector('.paper-question') as HTMLElement).style.height)
    await p.page.locator('.question-slide[data-index="0"] .typed-box').focus()
    // Half of a visible height of 844 px. The height is set as soon as the box gets the focus.
    expect(await height()).toBe('422px')
    await p.page.locator('.question-slide[data-index="0"] .typed-box').blur()
    // An empty value removes the inline height, so the stylesheet decides again.
    expect(await height()).toBe('')
  })

  it('offers "下一题" in exam mode; the tap moves on, then reports', async () => {
    await open(translationQuestion, { pageType: 0 })
    const next = p.page.locator('.next-question')
    expect(await next.evaluate((b) => b.classList.contains('active'))).toBe(false)
    await p.page.locator('.question-slide[data-index="0"] .typed-box').fill('译文')
    expect(await next.evaluate((b) => b.classList.contains('active'))).toBe(true)
    // Drops the answer message from typing, so that only the tap's own messages are compared.
    await p.clearActions()
    await clickIn('.next-question')
    expect(types(await p.actions()).filter((t) => t !== 'updateOptionCardType')).toEqual(['setSmallQuestionProgress', 'onClickTabNextQuestion'])
  })
})

describe('sheet handle, counts, developer marks and mock tags', () => {
  it('the handle toggles half and hide by tap, and by a vertical drag of 50 px', async () => {
    await open(readingQuestion)
    // The card starts at "half", so the first tap hides it and the second brings it back.
    await clickIn('.question-handle')
    await clickIn('.question-handle')
    const h = await box('.question-handle')
    // 40 px is under the 50 px a drag needs, so nothing is sent; the 60 px drag after it hides the
    // card.
    await p.touch(dragPath(h.x + h.width / 2, h.y + 10, 0, 40))
    await p.touch(dragPath(h.x + h.width / 2, h.y + 10, 0, 60))
    // Sideways first: a horizontal touch, however far it then goes down.
    const x = h.x + h.width / 2
    // The first 20 px sideways fix the direction for the whole touch, so the 80 px down that
    // follow do not count.
    await p.touch([{ x, y: h.y + 10 }, { x: x + 20, y: h.y + 10 }, { x: x + 20, y: h.y + 90 }])
    // The first two values come from the taps and the third from the 60 px drag. The short drag
    // and the sideways one add nothing.
    expect((await p.actions()).map((m) => m.value)).toEqual(['hide', 'half', 'hide'])
  })

  it('errTimesQuestion sets counts from a list or one object, and ignores broken text', async () => {
    await open({ ...readingQuestion, isShowAnswer: true })
    await p.call('errTimesQuestion', wrongTimesPayload)
    // A single object is taken like a list of one. Its count of 0 shows no text, so one line is
    // left below.
    await p.call('errTimesQuestion', toBase64Json({ questionId: 'sq-reading-47', wrongTimes: 0 }))
    // Text that cannot be decoded is logged and skipped, and the counts set before stay as they
    // are.
    await p.call('errTimesQuestion', brokenPayloads.wrongTimes)
    const counts = await p.page.locator('.wrong-times').allTextContents()
    expect(counts).toEqual([' 做错 3 次 '])
    expect(p.console.some((l) => l.startsWith('errTimesQuestion'))).toBe(true)
  })

  it('setDev shows the right option number above the options', async () => {
    await open(readingQuestion)
    await p.call('setDev')
    // The marks count from 1, so "2" stands for option index 1. This agrees with the practice
    // test, where index 1 is right for the first and third small questions.
    expect(await p.page.locator('.dev-mark').allTextContents()).toEqual(['2', '1', '2'])
  })

  it('the mock tag under a translation asks for an AI correction with the prompt', async () => {
    const record = { ...translationQuestion, isShowAnswer: true, smallQuestions: [{ ...translationQuestion.smallQuestions[0], answer: '年轻人去城市' }] }
    await open(record, { pageType: 0, examType: 1 })
    // In a mock exam the analysis stays away even though the answers are shown; the tag is there
    // to tap instead.
    expect(await p.page.locator('.question-analysis').count()).toBe(0)
    await clickIn('.mock-tag')
    // The order matters here: the tap opens the AI page first and sends the tracking event after
    // it.
    const [ai, track] = await p.actions()
    expect(ai.type).toBe('navigateToAiAnalysis')
    expect(ai.data?.questionId).toBe('sq-ky-trans-1')
    // The prompt joins three texts: the sentence to translate, the reference answer and what the
    // user typed, which is the answer set in the record above.
    expect(ai.data?.prompt).toContain('题目原文为：“若者が都会へ出ていく理由は、仕事の選択肢が少ないことだけではない。”。参考答案为：“年轻人去往大城市的理由，不仅仅是工作选择少。”。译文为：“年轻人去城市”。')
    expect(track).toEqual({ type: 'trackEvent', data: { eventName: 'MockExam_analysis_Ai', eventData: '' } })
  })

  it('the mock tag under a composition links to the community', async () => {
    // Gives examType as text, which makes a mock exam just as the number does.
    await open({ ...compositionQuestion, isShowAnswer: true }, { pageType: 0, examType: '1' })
    expect(await p.page.locator('.mock-tag').textContent()).toContain('加入社群获取范文')
    await clickIn('.mock-tag')
    // A composition does not ask for an AI correction; its tag opens a mini program page and is
    // tracked under an event name of its own.
    expect(await p.actions()).toEqual([
      { type: 'navigateToMiniProgramCode', data: { path: 'pagesC/qrcode/activity' } },
      { type: 'trackEvent', data: { eventName: 'MockExam_analysis_community', eventData: '' } },
    ])
  })
})
