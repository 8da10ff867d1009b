import { paperImageBase } from '../../bridge/settings'
import { isPlainObject, listOf, numberOf, textOf, textOr } from '../../bridge/untrusted'
import type { Answer, MiddleQuestion, QuestionRecord, SmallQuestion, SmallQuestionRecord } from './types'

export const MidQ_EXIST: readonly number[] = [23, 31, 32, 33, 34, 35, 36, 41, 42, 43, 44, 45, 46, 101, 111, 112, 121]
export const listening: readonly number[] = [41, 42, 43, 44, 45, 46]
export const Subjective: readonly number[] = [112, 121]
export const ky_composition: readonly number[] = [121]

const inGroup = (group: readonly number[], code: unknown) => group.includes(numberOf(code) ?? NaN)

/** Typed answers keep at most this many UTF-16 code units. */
export function answerLimit(isEssay: boolean | undefined): number {
  return isEssay ? 800 : 200
}

export function hasAnswer(answer: Answer): boolean {
  if (answer === null || answer === undefined) return false
  const value = typeof answer === 'string' ? answer.trim() : answer
  return value !== -1 && value !== '-1' && value !== ''
}

/** Five random decimal digits. */
export function uniqueId(random: () => number = Math.random): string {
  return String(Math.min(99999, Math.floor(random() * 100000))).padStart(5, '0')
}

/** An image URL forced to HTTPS, else the stored image's URL, else undefined. */
export function pictureUrl(source: { imgUrl?: unknown; imageId?: unknown }): string | undefined {
  // Only the scheme: an address inside the URL (a proxy's query, say) stays as it is.
  if (typeof source.imgUrl === 'string' && source.imgUrl) return source.imgUrl.replace(/^http:\/\//i, 'https://')
  const imageId = textOf(source.imageId)
  if (imageId !== undefined && imageId !== '') return paperImageBase + imageId
  return undefined
}

/** Analysis options of the same count replace the plain ones entry by entry. */
export function mergeOptions(plain: unknown, analysis: unknown): string[] {
  const p = Array.isArray(plain) ? plain.map((o) => textOr(o, '')) : []
  const a = Array.isArray(analysis) ? analysis.filter((o): o is string => typeof o === 'string' && o !== '') : []
  const all = [...p, ...a]
  return p.length === 0 ? all : all.slice(-p.length)
}

/** Marks every literal occurrence of the keyword in the text runs of the HTML, tags untouched. */
export function highlightKeyword(html: string, keyword: string): string {
  if (!keyword || typeof html !== 'string') return html
  const mark = `<span class="highLight">${keyword}</span>`
  let out = ''
  let i = 0
  while (i < html.length) {
    const open = html.indexOf('<', i)
    const close = open < 0 ? -1 : html.indexOf('>', open)
    // A "<" without a closing ">" is text, like everything after it.
    const textEnd = close < 0 ? html.length : open
    out += html.slice(i, textEnd).split(keyword).join(mark)
    if (close < 0) break
    out += html.slice(open, close + 1)
    i = close + 1
  }
  return out
}

/**
 * The number label in an identity string: after a 14-character prefix, "*"-separated fields,
 * the second numeric, the third an optional display label.
 */
export function readQuestionNumber(identities: unknown, examTag: unknown, preferThird: boolean): number | string {
  if (!Array.isArray(identities) || identities.length === 0) return ''
  const list = identities.map((s) => textOr(s, ''))
  const tag = typeof examTag === 'string' ? examTag : ''
  const identity = list.find((s) => s.startsWith(tag)) ?? list[0]
  const pieces = identity.slice(14).split('*')
  if (preferThird && pieces.length > 2 && pieces[2] !== '') return pieces[2]
  const second = (pieces[1] ?? '').trim()
  const value = Number(second)
  // A malformed identity gives no label rather than "NaN".
  return second !== '' && Number.isFinite(value) ? value : ''
}

/** Removes the numbering that titles carry as sent ("問題１", "3.", "12-", ...). */
export function stripTitleNumber(title: string): string {
  if (!title) return title
  return title.replace(/^問題\s*[0-9１-９|]*/, '').replace(/[0-9]+[-|.]/g, '')
}

function asRecord<T extends object>(value: unknown): T | undefined {
  return isPlainObject(value) ? (value as T) : undefined
}

function buildSmallQuestion(s: SmallQuestionRecord, keyword: string, sheetLayout: boolean, essay: boolean): SmallQuestion {
  const analysis = asRecord<Record<string, unknown>>(s.smallAnalysis)
  const merged = { ...s, ...analysis } as SmallQuestionRecord
  const index = readQuestionNumber(s.identity, s.examTag, true)
  const title = typeof merged.title === 'string' ? merged.title : ''
  const small: SmallQuestion = {
    ...merged,
    originTitle: typeof s.title === 'string' ? s.title : '',
    index,
    isSubjective: inGroup(Subjective, s.questionType),
    imageUrl: pictureUrl(s),
    options: mergeOptions(s.options, analysis?.options).map((o) => highlightKeyword(o, keyword)),
    // Without a number label a lone "." would lead the title.
    title: essay ? '' : sheetLayout ? title : index === '' ? stripTitleNumber(title) : `${index}.${stripTitleNumber(title)}`,
  }
  if (small.imageUrl === undefined) delete small.imageUrl
  return small
}

/** The model every view reads, built afresh for each content update. */
export function buildMiddleQuestion(record: unknown, keyword = '', isMock = false, random: () => number = Math.random): MiddleQuestion {
  const r = asRecord<QuestionRecord>(record) ?? {}
  const t = numberOf(r.questionType) ?? NaN
  const haveMid = inGroup(MidQ_EXIST, t)
  const isListening = inGroup(listening, t)
  const isModel2 = haveMid && !isListening
  const isSubjective = inGroup(Subjective, t)
  const isEssay = inGroup(ky_composition, t)
  const entries = listOf(r.smallQuestions)
    .map((s) => asRecord<SmallQuestionRecord>(s))
    .filter((s): s is SmallQuestionRecord => !!s)
  const smallQuestions = entries.map((s) => buildSmallQuestion(s, keyword, isModel2, isEssay))
  const flags = {
    uniqueId: uniqueId(random),
    imageUrl: pictureUrl(r) ?? '',
    haveMid,
    isListening,
    isSubjective,
    isModel2,
    isMock,
  }
  if (isEssay) {
    const first = entries[0] ?? {}
    const firstSmall = smallQuestions[0]
    return {
      ...r,
      ...first,
      ...asRecord(first.smallAnalysis),
      originTitle: firstSmall?.originTitle ?? '',
      titleAnalysis: firstSmall?.titleAnalysis as unknown[] | undefined,
      isShowAnswer: !!r.isShowAnswer,
      smallQuestions,
      ...flags,
      isEssay: true,
    } as MiddleQuestion
  }
  const model = {
    ...r,
    ...asRecord(r.middleAnalysis),
    originTitle: typeof r.title === 'string' ? r.title : '',
    smallQuestions,
    ...flags,
  } as MiddleQuestion
  model.isShowAnswer = !!model.isShowAnswer
  return model
}

/** Text sent with "navigateToAiAnalysis": the original, the reference answer and the user's translation. */
export function aiAnalysisPrompt(originalText: string, referenceAnswer: unknown, translation: unknown): string {
  return '这是一道日译中的翻译题目，题目原文为：“' + originalText +
    '”。参考答案为：“' + textOr(referenceAnswer, '') +
    '”。译文为：“' + textOr(translation, '') +
    '”。译文要求：1.译文要忠实于原文，意思表达准确，不偏离、不遗漏，也不随意增减； 2.译文要通顺流畅，意思表达明白易懂，不拘泥于原文形式； 3.专有名词等准确翻译； 4.翻译出了重要词汇、语法点。请你先充理解题目、参考答案和译文表达的意思，然后根据题目、译文要求和参考答案逐句检查译文是否符合译文要求，如有不符合的地方，则指出不符合译文要求的点。需要你先给出整体评价，再用有序编号指出译文不符合要求的地方并给出建议。注意要按照译文的顺序依次进行批改，请勿直接提及“参考答案”的存在。请按照以下格式输出：整体评价：{整体评价}' +
    '\n译文批改：\n{1.xxx}\n{2.xxx。}'
}
