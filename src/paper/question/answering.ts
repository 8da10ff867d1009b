// Choosing and typing answers, and when the answers appear: by page type, on the answer button,
// or once every small question is answered.
import { computed, ref } from 'vue'
import { booleanOf, decodeBase64Json, isPlainObject } from '../../bridge'
import type { TimerSet } from '../../bridge/composables'
import { canShowAnswer } from '../frame'
import { answerStateUpdate, PageType } from '../model/panel'
import { answerLimit, hasAnswer } from '../model/question'
import type { MiddleQuestion, SmallQuestion } from '../model/types'
import { callPanel, usePanel } from '../panelHooks'
import { recordAnswer, recordTimes, showAnswers } from '../store'
import { send } from './send'

export interface AnsweringOptions {
  model: () => MiddleQuestion
  pageType: () => number
  current: () => number
  /** In an exam a choice moves on to the next slide, unless navigation is locked. */
  next: () => void
  navLocked: () => boolean
  lockNavigation: (ms: number) => void
  timers: TimerSet
}

export function useAnswering({ model, pageType, current, next, navLocked, lockNavigation, timers }: AnsweringOptions) {
  const shown = computed(() => !!model().isShowAnswer)
  const isExam = computed(() => pageType() === PageType.exam)
  const isPractice = computed(() => pageType() === PageType.practice)
  /** Choices are marked and boxes editable while answering. */
  const answering = computed(() => isExam.value || isPractice.value)
  const limit = computed(() => answerLimit(model().isEssay))
  const answerEnabled = ref(false)
  const clickGuard = ref(false)
  const guardEnd = timers.timeout(() => (clickGuard.value = false), 100)

  function reveal() {
    answerEnabled.value = false
    timers.later(10, () => canShowAnswer('true'))
  }

  function updateAnswerState() {
    const allAnswered = model().smallQuestions.every((q) => hasAnswer(q.answer))
    const update = answerStateUpdate(pageType(), shown.value, allAnswered)
    if (update.enableButton !== undefined) answerEnabled.value = update.enableButton
    if (update.reveal) reveal()
  }

  function answer(q: SmallQuestion, value: number | string) {
    recordAnswer(q, value)
    send('setSmallQuestionAnswer', { data: { position: current(), answer: value, objectId: q.objectId } })
    updateAnswerState()
  }

  function choose(q: SmallQuestion, option: number, byTouch: boolean) {
    if (shown.value) return
    if (byTouch) {
      clickGuard.value = true
      guardEnd.start()
    } else if (clickGuard.value) {
      return
    }
    answer(q, option)
    if (!isExam.value) return
    if (navLocked()) {
      lockNavigation(500)
    } else {
      next()
      lockNavigation(200)
    }
  }

  function onTyped(q: SmallQuestion, text: string) {
    answer(q, text.slice(0, limit.value))
  }

  usePanel({
    initSmallQuestion(show) {
      // A "false" text from the shell must not count as true.
      showAnswers(booleanOf(show) === true)
      callPanel('initMidQuestion')
    },
    errTimesQuestion(text) {
      let entries: unknown
      try {
        entries = decodeBase64Json(text)
      } catch (error) {
        console.error('errTimesQuestion: not base64 JSON', error)
        return
      }
      for (const entry of Array.isArray(entries) ? entries : [entries]) {
        if (isPlainObject(entry)) recordTimes(entry.questionId, entry.wrongTimes, entry.rightTimes)
      }
    },
  })

  return {
    shown,
    isExam,
    isPractice,
    answering,
    limit,
    answerEnabled,
    updateAnswerState,
    choose,
    onTyped,
    onAnswerButton() {
      if (!answerEnabled.value) return
      reveal()
      send('onLookAnswer', { data: { position: current(), objectId: model().objectId } })
    },
    /** In the sheet layout a box shows with an answer, or while one can be typed. */
    showTypedBlock(q: SmallQuestion, sheet: boolean): boolean {
      if (!sheet) return true
      return hasAnswer(q.answer) || (!shown.value && answering.value)
    },
  }
}
