/*
 * Pins the kana module's behaviour with tables of cases: the script checks, the folding to
 * hiragana, the size and content of each romanisation table, and whole texts run through
 * toRawRomaji. The table tests walk the same row objects that buildTable reads, so they prove
 * lookup and twins, while the literal cases guard the spellings themselves.
 */
import { describe, expect, it } from 'vitest'
import { buildTable, hasHiraganaOnly, hasKatakanaOnly, toRawHiragana, toRawRomaji } from './kana'
import { sharedKanaRows, signRows, systemRows } from './kanaTables'

describe('kana classes', () => {
  // Empty text passes both checks because the loop finds no character to refuse. "ー" and "・" lie
  // in the katakana block, so "すーぱー" fails both.
  it.each([
    ['', true, true],
    ['ひらがな', true, false],
    ['カタカナ', false, true],
    ['すーぱー', false, false],
    ['ー', false, true],
    ['・', false, true],
    ['\u309B\u309C', true, false],
    ['日本', false, false],
    ['かナ', false, false],
  ])('%j: hiragana only %s, katakana only %s', (text, hira, kata) => {
    expect(hasHiraganaOnly(text)).toBe(hira)
    expect(hasKatakanaOnly(text)).toBe(kata)
  })
})

describe('toRawHiragana', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['カタカナ', 'かたかな'],
    ['ァヶ', 'ぁゖ'],
    ['ヴ', 'ゔ'],
    ['コーヒー・ヷヽ', 'こーひー・ヷヽ'],
    ['漢字とabc', '漢字とabc'],
    // not a text: missing, never its own toString
    [JSON.parse('{"toString": []}'), ''],
    [['カ'], ''],
  ])('%j gives %j', (text, expected) => {
    expect(toRawHiragana(text)).toBe(expected)
  })
})

describe('romanisation tables', () => {
  it.each([
    ['nippon', 336],
    ['passport', 283],
    ['hepburn', 357],
  ] as const)('%s has %i rows', (system, rows) => {
    // Passport, for example: 44 signs, 96 shared kana and 22 own rows each counted twice for their
    // twins, "ヵ", "ヶ" and "ヴ" give 283.
    expect(buildTable(system).size).toBe(rows)
  })

  it.each(['nippon', 'passport', 'hepburn'] as const)('%s converts every sign and shared kana, katakana twins alike', (system) => {
    for (const [key, value] of Object.entries(signRows)) expect(toRawRomaji(key, system)).toBe(value)
    for (const [key, value] of Object.entries(sharedKanaRows)) {
      if (key === 'ん') continue
      // The same shift as toKatakana, which kana.ts does not export: "きゃ" becomes "キャ".
      const katakana = Array.from(key, (c) => String.fromCharCode(c.charCodeAt(0) + 0x60)).join('')
      expect([toRawRomaji(key, system), toRawRomaji(katakana, system)]).toEqual([value, value])
    }
    // These two have no hiragana key, so the loop above does not reach them.
    expect(toRawRomaji('ヵヶ', system)).toBe('kake')
  })

  it.each(['nippon', 'passport', 'hepburn'] as const)('%s converts its own rows', (system) => {
    for (const [key, value] of Object.entries(systemRows[system].kana)) {
      // "ぢゃ" and friends contain no small tsu or vowel-lengthening, so the after-scan rules leave them
      expect(toRawRomaji(key, system)).toBe(value)
    }
  })
})

// Hepburn "まっちゃ" scans to "maっcha", doubles to "maccha" and ends as "matcha". In "っっか" only the
// second tsu stands before a consonant, so the first is spelled out.
describe('toRawRomaji', () => {
  // text, nippon, passport, hepburn
  it.each([
    ['しんぶん', 'sinbun', 'shimbun', 'shimbun'],
    ['きんえん', "kin'en", 'kinen', "kin'en"],
    ['こんや', "kon'ya", 'konya', "kon'ya"],
    ['コーヒー', 'kouhii', 'kohi', 'kouhii'],
    ['ラーメン', 'raamen', 'ramen', 'raamen'],
    ['まっちゃ', 'mattya', 'matcha', 'matcha'],
    ['がっこう', 'gakkou', 'gakkou', 'gakkou'],
    ['あっ', 'atsu', 'atsu', 'atsu'],
    ['っお', 'oo', 'oo', 'oo'],
    ['っあ', 'tsua', 'tsua', 'tsua'],
    ['っえ', 'tsue', 'tsue', 'tsue'],
    ['ファ', 'hwa', 'fua', 'fa'],
    ['キェ', 'kye', 'kie', 'kye'],
    ['ヴァ', 'ヴa', 'ba', 'va'],
    ['ウィ', 'ui', 'ui', 'wi'],
    ['input', 'input', 'imput', 'imput'],
    ['ンー', 'nー', 'n', 'nー'],
    ['せーター', 'seitaa', 'seta', 'seitaa'],
    ['ゔ', 'ゔ', 'ゔ', 'ゔ'],
    ['東京タワー', '東京tawaa', '東京tawa', '東京tawaa'],
    ['ちゃ、１２。', 'tya,12.', 'cha,12.', 'cha,12.'],
    ['っっか', 'tsukka', 'tsukka', 'tsukka'],
  ])('%j: nippon %j, passport %j, hepburn %j', (text, nippon, passport, hepburn) => {
    expect(toRawRomaji(text, 'nippon')).toBe(nippon)
    expect(toRawRomaji(text, 'passport')).toBe(passport)
    expect(toRawRomaji(text, 'hepburn')).toBe(hepburn)
  })

  it('defaults to hepburn and gives the empty text for missing text', () => {
    expect(toRawRomaji('ふじ')).toBe('fuji')
    expect(toRawRomaji('ふじ', '')).toBe('fuji')
    expect(toRawRomaji(undefined)).toBe('')
    expect(toRawRomaji(null, 'nippon')).toBe('')
  })

  // "しゃ" matches as a pair, but "しや" with a full-size "や" has no pair key and falls back to single
  // characters.
  it('prefers a two-character key over a single one at the same place', () => {
    expect(toRawRomaji('しゃしょう', 'hepburn')).toBe('shashou')
    expect(toRawRomaji('しやしよう', 'hepburn')).toBe('shiyashiyou')
  })
})
