// Rules of the header and the answer sheet, apart from their views.
import { readQuestionNumber } from '../model/question'
import { listOf, numberOf, textOf } from '../../bridge/untrusted'

export type SectionKey = 'vocabulary' | 'grammar' | 'reading' | 'listening' | 'ky_basic' | 'ky_readingA' | 'ky_readingB' | 'ky_composition'

const sectionCodes: Record<SectionKey, readonly number[]> = {
  vocabulary: [11, 12, 13, 14, 15, 16],
  grammar: [21, 22, 23],
  reading: [31, 32, 33, 34, 35, 36],
  listening: [41, 42, 43, 44, 45, 46],
  ky_basic: [101],
  ky_readingA: [111],
  ky_readingB: [112],
  ky_composition: [121],
}

export const sectionHeadings: Record<SectionKey, string> = {
  vocabulary: '文字词汇',
  grammar: '语法',
  reading: '阅读',
  listening: '听力',
  ky_basic: '基础知识',
  ky_readingA: '阅读-A',
  ky_readingB: '阅读-B',
  ky_composition: '作文',
}

export function sectionOf(questionType: unknown): SectionKey | undefined {
  const code = numberOf(questionType) ?? NaN
  for (const [key, codes] of Object.entries(sectionCodes) as [SectionKey, readonly number[]][]) {
    if (codes.includes(code)) return key
  }
  return undefined
}

export interface SheetItem {
  objectId?: string
  rootId?: string
  qNo?: number | string
  isMark?: boolean
  isRight?: boolean
  isWrong?: boolean
  isCheck?: boolean
  [field: string]: unknown
}

export interface SheetGroup {
  questionType?: number
  title?: string
  items: SheetItem[]
  /** Section heading, on the first group of each section only. */
  heading?: string
  [field: string]: unknown
}

export interface Sheet {
  groups: SheetGroup[]
  total: number
}

/** The groups as native sends them, with headings and the item total. Throws on a non-list. */
export function buildSheet(value: unknown): Sheet {
  if (!Array.isArray(value)) throw new TypeError('the answer sheet is not a list of groups')
  const seen = new Set<SectionKey>()
  let total = 0
  const groups = value.map((raw): SheetGroup => {
    const group = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    // A group without an item list shows an empty row instead of breaking the sheet.
    const items = listOf(group.items).filter((i): i is SheetItem => i !== null && typeof i === 'object')
    total += items.length
    const section = sectionOf(group.questionType)
    let heading: string | undefined
    if (section && !seen.has(section)) {
      seen.add(section)
      heading = sectionHeadings[section]
    }
    return { ...group, items, ...(heading ? { heading } : {}) }
  })
  return { groups, total }
}

export type CircleState = 'active' | 'mark' | 'right' | 'wrong' | 'check' | ''

export function circleState(item: SheetItem, currentId: string): CircleState {
  if (currentId !== '' && item.objectId !== undefined && textOf(item.objectId) === currentId) return 'active'
  if (item.isMark) return 'mark'
  if (item.isRight) return 'right'
  if (item.isWrong) return 'wrong'
  if (item.isCheck) return 'check'
  return ''
}

export function circleId(item: SheetItem): string {
  return `answer-sheet-sm-${item.rootId ?? ''}-${item.qNo ?? ''}`
}

/** toggleAnswerSheet's argument: missing, false, 0, "" and "false" close; anything else opens. */
export function opensSheet(value: unknown): boolean {
  return !(value === undefined || value === null || value === false || value === 0 || value === '' || value === 'false')
}

/** "2023年7月" from "202307…"; the year alone for postgraduate tags; "" without a usable year. */
export function examDate(examTag: unknown): string {
  if (typeof examTag !== 'string' || examTag.length < 4) return ''
  const year = Number(examTag.slice(0, 4))
  if (!Number.isInteger(year)) return ''
  if (/kaoyan/i.test(examTag)) return `${year}年`
  const monthText = examTag.slice(4, 6)
  const month = Number(monthText)
  // A tag without a month shows the year rather than "0月" or "NaN月".
  if (monthText.length < 2 || !Number.isInteger(month) || month < 1 || month > 12) return `${year}年`
  return `${year}年${month}月`
}

export function bigQuestionNumber(question: { bigIdentity?: unknown; examTag?: unknown; isListening?: boolean }): string {
  return '問題' + readQuestionNumber(question.bigIdentity ?? [], question.examTag, !!question.isListening)
}

/** Handle drags this long or longer close the sheet. */
export const dragCloseDistance = 100
