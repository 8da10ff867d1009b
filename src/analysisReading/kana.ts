import { textOr } from '../bridge/untrusted'
import { sharedKanaRows, sharedKatakanaRows, signRows, systemRows, type RomanSystem, type Rows } from './kanaTables'

const HIRAGANA_FIRST = 0x3040
const HIRAGANA_LAST = 0x309f
const KATAKANA_FIRST = 0x30a0
const KATAKANA_LAST = 0x30ff
/** From "ァ" to "ぁ". */
const HIRAGANA_OFFSET = -0x60

export const romanSystems: readonly RomanSystem[] = ['hepburn', 'nippon', 'passport']

function onlyIn(text: unknown, first: number, last: number): boolean {
  const s = textOr(text, '')
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c < first || c > last) return false
  }
  return true
}

export function hasHiraganaOnly(text: string): boolean {
  return onlyIn(text, HIRAGANA_FIRST, HIRAGANA_LAST)
}

export function hasKatakanaOnly(text: string): boolean {
  return onlyIn(text, KATAKANA_FIRST, KATAKANA_LAST)
}

const foldable = /[\u30A1-\u30F6]/g
const fold = (c: string) => String.fromCharCode(c.charCodeAt(0) + HIRAGANA_OFFSET)

/** Katakana "ァ" to "ヶ" folded to hiragana; everything else as it stands. */
export function toRawHiragana(text?: string | null): string {
  return textOr(text, '').replace(foldable, fold)
}

const toKatakana = (key: string) =>
  Array.from(key, (c) => String.fromCharCode(c.charCodeAt(0) - HIRAGANA_OFFSET)).join('')

/** One system's table: signs, shared kana and the system's own rows, each kana row with its katakana twin. */
export function buildTable(system: RomanSystem): Map<string, string> {
  const table = new Map<string, string>()
  const addKana = (rows: Rows) => {
    for (const [key, value] of Object.entries(rows)) {
      table.set(key, value)
      table.set(toKatakana(key), value)
    }
  }
  for (const [key, value] of Object.entries(signRows)) table.set(key, value)
  addKana(sharedKanaRows)
  addKana(systemRows[system].kana)
  for (const rows of [sharedKatakanaRows, systemRows[system].katakanaOnly]) {
    for (const [key, value] of Object.entries(rows)) table.set(key, value)
  }
  return table
}

const tables = new Map<RomanSystem, Map<string, string>>()
function tableOf(system: RomanSystem): Map<string, string> {
  let table = tables.get(system)
  if (!table) tables.set(system, (table = buildTable(system)))
  return table
}

const apostropheAfterN = /([んン])(?=[あいうえおアイウエオぁぃぅぇぉァィゥェォやゆよヤユヨゃゅょャュョ])/g
const doublingTsu = /[っッ](?=([bcdfghijklmnopqrstuvwyz]))/g
const leftTsu = /[っッ]/g

function scan(text: string, table: Map<string, string>): string {
  let out = ''
  const n = text.length
  let i = 0
  while (i < n) {
    if (i + 1 < n) {
      const pair = table.get(text.slice(i, i + 2))
      if (pair !== undefined) {
        out += pair
        i += 2
        continue
      }
    }
    const c = text[i]
    out += table.get(c) ?? c
    i += 1
  }
  return out
}

/** Romaji of kana text in one of the three systems ("hepburn" by default). */
export function toRawRomaji(text?: string | null, system?: string | null): string {
  let s = textOr(text, '')
  if (s === '') return ''
  // An unknown system name is read as the default: the page's own callers never pass one.
  const name: RomanSystem = system === 'nippon' || system === 'passport' ? system : 'hepburn'
  const hepburnLike = name !== 'nippon'

  const hasTsu = s.includes('っ') || s.includes('ッ')
  const hasLong = s.includes('ー')
  // The after-scan passes are skipped when their characters are absent: most readings are short.
  if (name === 'passport') {
    if (hasLong) s = s.replaceAll('ー', '')
  } else if (s.includes('ん') || s.includes('ン')) {
    s = s.replace(apostropheAfterN, "$1'")
  }

  s = scan(s, tableOf(name))

  if (hasTsu) s = s.replace(doublingTsu, '$1')
  if (hepburnLike && s.includes('cc')) s = s.replaceAll('cc', 'tc')
  if (hasTsu) s = s.replace(leftTsu, 'tsu')
  if (hepburnLike && s.includes('n')) s = s.replaceAll('nm', 'mm').replaceAll('nb', 'mb').replaceAll('np', 'mp')
  if (name !== 'passport' && hasLong) {
    s = s.replaceAll('aー', 'aa').replaceAll('iー', 'ii').replaceAll('uー', 'uu').replaceAll('eー', 'ei').replaceAll('oー', 'ou')
  }
  return s
}
