import { reactive } from 'vue'
import { numberOf, textOf } from '../bridge'
import type { MiddleQuestion, SmallQuestion } from './model/types'
import { PageType } from './model/panel'

export { PageType }

export interface PaperState {
  /** "theme" until the first updateTheme (no styling: light palette), then "Dark" or "". */
  themeClass: string
  furiganaClass: string
  platform: string
  keyword: string
  pageType: number
  isMock: boolean
  /** The current question; null when the page is empty. */
  question: MiddleQuestion | null
  /** Content root opacity: transparent until content arrives. */
  contentVisible: boolean
  /** uniqueId of the question whose drawing the lemma wrapping has prepared; marks restore after it. */
  wrappedUniqueId: string

  // --- article / sheet state ---
  /** True while the answer sheet is open; the article ignores its taps and swipes meanwhile. */
  openAnswerSheet: boolean
  // --- end article / sheet state ---
}

export function initialState(): PaperState {
  return {
    themeClass: 'theme',
    furiganaClass: '',
    platform: 'android',
    keyword: '',
    pageType: -1,
    isMock: false,
    question: null,
    contentVisible: false,
    wrappedUniqueId: '',
    // --- article / sheet state ---
    openAnswerSheet: false,
    // --- end article / sheet state ---
  }
}

export const paperState = reactive<PaperState>(initialState())

export function isShowAnswer(state: PaperState = paperState): boolean {
  return !!state.question?.isShowAnswer
}

export function setShowAnswer(show: boolean, state: PaperState = paperState): void {
  if (state.question) state.question.isShowAnswer = show
}

// The views change the question record only through these: the frame owns it.

/** Shows or hides the answers; shown again, each small question gets back its last answer. */
export function showAnswers(show: boolean, state: PaperState = paperState): void {
  const question = state.question
  if (!question) return
  question.isShowAnswer = show
  for (const q of question.smallQuestions) {
    if (show) {
      if (q.lastAnswer !== undefined) q.answer = q.lastAnswer
    } else {
      q.lastAnswer = q.answer
    }
  }
}

export function recordAnswer(q: SmallQuestion, answer: SmallQuestion['answer']): void {
  q.answer = answer
  q.lastAnswer = answer
}

/** Wrong and right counts of the small question with that objectId; absent counts stay. */
export function recordTimes(questionId: unknown, wrongTimes: unknown, rightTimes: unknown, state: PaperState = paperState): void {
  const id = textOf(questionId)
  const q = id === undefined ? undefined : state.question?.smallQuestions.find((s) => textOf(s.objectId) === id)
  if (!q) return
  const wrong = numberOf(wrongTimes)
  const right = numberOf(rightTimes)
  if (wrong !== undefined) q.wrongTimes = wrong
  if (right !== undefined) q.rightTimes = right
}

/** Theme, then furigana (only once answers are shown) or "disableSelect", then the layout. */
export function contentClassList(state: PaperState = paperState): string {
  const q = state.question
  return [
    state.themeClass,
    q?.isShowAnswer ? state.furiganaClass : 'disableSelect',
    q?.isModel2 ? 'model_v2' : '',
  ].join(' ')
}

export function furiganaClassFor(furiganaType: unknown): string {
  if (furiganaType === 'romaji') return 'furigana_roma showLemma'
  if (furiganaType === 'hira') return 'furigana_hiragana showLemma'
  return ''
}

export function isExamMode(state: PaperState = paperState): boolean {
  return state.pageType === PageType.exam
}
