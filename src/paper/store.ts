import { reactive } from 'vue'
import type { MiddleQuestion } from './model/types'
import { PageType } from './model/panel'

export { PageType }

export type CardType = 'half' | 'full' | 'hide'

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
  /** Height of the small-question sheet in the sheet layout (kept by the question view). */
  cardType: CardType
  /** Developer marks (right option number), on after setDev for the rest of the page's life. */
  devMarks: boolean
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
    cardType: 'half',
    devMarks: false,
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
