// The paper page's question model: what the native shell sends (records) and what every view reads.

/** The user's answer: an option index, a typed text, or one of the "no answer" values. */
export type Answer = number | string | null | undefined

/** Fields of `smallAnalysis`; they overwrite the small question's fields of the same name. */
export interface SmallAnalysis {
  /** Analysis HTML, or for typed questions the reference answer. */
  analysis?: string
  title?: string
  options?: string[]
  [field: string]: unknown
}

/** One entry of `smallQuestions` as sent. */
export interface SmallQuestionRecord {
  objectId?: string
  questionType?: number
  identity?: string[]
  examTag?: string
  title?: string
  options?: string[]
  rightAnswer?: number
  answer?: Answer
  imgUrl?: string
  imageId?: string
  analysis?: string
  smallAnalysis?: SmallAnalysis | null
  [field: string]: unknown
}

/** The data of an updateContent setting. */
export interface QuestionRecord {
  questionType?: number
  examTag?: string
  objectId?: string
  title?: string
  subtitle?: string
  translation?: string
  titleAnalysis?: unknown[]
  subtitleAnalysis?: unknown[]
  middleAnalysis?: Record<string, unknown> | null
  imgUrl?: string
  imageId?: string
  isShowAnswer?: boolean
  bigIdentity?: string[]
  bigQuestionTitle?: string
  smallQuestions?: SmallQuestionRecord[]
  [field: string]: unknown
}

export interface SmallQuestion extends SmallQuestionRecord {
  /** The entry's own title as sent, or "". */
  originTitle: string
  /** Number label from the identity strings. */
  index: number | string
  isSubjective: boolean
  /** Picture URL; absent when the small question has none. */
  imageUrl?: string
  /** Merged with the analysis options and keyword-highlighted. */
  options: string[]
  /** Numbered (flow layout), as sent (sheet layout) or "" (composition). */
  title: string
  /** Kept by the question view: the answer to restore when answers are shown again. */
  lastAnswer?: Answer
  wrongTimes?: number
  rightTimes?: number
}

export interface MiddleQuestion extends Omit<QuestionRecord, 'smallQuestions'> {
  /** Five digits drawn per content update; a change means a new question to every view. */
  uniqueId: string
  originTitle: string
  smallQuestions: SmallQuestion[]
  imageUrl: string
  haveMid: boolean
  isListening: boolean
  isSubjective: boolean
  /** Sheet layout: article fills the page, small questions in a bottom sheet. */
  isModel2: boolean
  isEssay?: boolean
  isMock: boolean
  isShowAnswer: boolean
}
