// Romanisation tables. Rows are written with hiragana keys; every hiragana key also stands for
// its katakana twin (see buildTable in kana.ts). Keys of two characters win over one.
// The page ships them inline, so they are written densely: lists of keys and of values, split at
// blanks, and the plain syllables by code point.

export type RomanSystem = 'hepburn' | 'nippon' | 'passport'

export type Rows = Record<string, string>

const pairs = (keys: string[], values: string[]): Rows => Object.fromEntries(keys.map((key, i) => [key, values[i]]))
const rows = (keys: string, values: string): Rows => pairs(keys.split(' '), values.split(' '))

// Signs whose full-width forms sit at a fixed distance from them.
const wideTwins = Array.from('0123456789!#$%&()=~|@+*;:<>/?_{}^')

/** Full-width digits, the ideographic space and full-width signs, in every system. */
export const signRows: Rows = {
  ...pairs(wideTwins.map((c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0)), wideTwins),
  ...pairs(Array.from('\u3000“”’‘、。・「」￥'), Array.from(' ""\'`,.\uFF65""\\')),
}

// "ぁ" to "ん" in code point order; blanks are the syllables the systems spell each their own way.
const plainSyllables = (
  'a a i i u u e e o o ka ga ki gi ku gu ke ge ko go sa za   su zu se ze so zo ta da      te de to do na ni nu ne no ' +
  'ha ba pa hi bi pi  bu pu he be pe ho bo po ma mi mu me mo ya ya yu yu yo yo ra ri ru re ro wa wa    n'
).split(' ')

/** Kana rows on which all three systems agree. */
export const sharedKanaRows: Rows = Object.fromEntries([
  ...plainSyllables.map((roma, i) => [String.fromCharCode(0x3041 + i), roma]).filter(([, roma]) => roma),
  ...Array.from('きにひみりぎびぴ', (kana, i) => Array.from('ゃゅょ', (small, j) => [kana + small, 'knhmrgbp'[i] + 'y' + 'auo'[j]])).flat(),
])

/** Katakana keys without a hiragana twin, in every system. */
export const sharedKatakanaRows: Rows = { 'ヵ': 'ka', 'ヶ': 'ke' }

const baseKeys = 'し ち つ ふ じ ぢ づ ゐ ゑ を しゃ しゅ しょ ちゃ ちゅ ちょ じゃ じゅ じょ ぢゃ ぢゅ ぢょ'
const hepburnBase = rows(baseKeys, 'shi chi tsu fu ji ji zu i e o sha shu sho cha chu cho ja ju jo ja ju jo')
const extendedKeys = 'いぇ きぇ くぃ くぇ くぉ ぐぃ ぐぇ ぐぉ しぇ じぇ ちぇ つぁ つぃ つぇ つぉ にぇ ひぇ ふぁ ふぃ ふぇ ふぉ ふゅ ふょ'

/** Where the systems differ: hiragana keys (with twins) and katakana-only keys. */
export const systemRows: Record<RomanSystem, { kana: Rows; katakanaOnly: Rows }> = {
  nippon: {
    kana: {
      ...rows(baseKeys, 'si ti tu hu zi di du wi we wo sya syu syo tya tyu tyo zya zyu zyo dya dyu dyo'),
      ...rows('くゎ ぐゎ すぃ ずぃ', 'kwa gwa swi zwi'),
      ...rows(extendedKeys, 'ye kye kwi kwe kwo gwi gwe gwo sye zye tye twa twi twe two nye hye hwa hwi hwe hwo hwyu hwyo'),
    },
    katakanaOnly: {},
  },
  passport: { kana: hepburnBase, katakanaOnly: { 'ヴ': 'b' } },
  hepburn: {
    kana: {
      ...hepburnBase,
      ...rows(extendedKeys, 'ye kye kwi kwe kwo gwi gwe gwo she je che tsa tsi tse tso nye hye fa fi fe fo fyu fyo'),
      ...rows('うぃ うぇ うぉ くぁ ぐぁ てぃ てゅ でぃ でゅ とぅ どぅ', 'wi we wo kwa gwa ti tyu di dyu tu du'),
    },
    katakanaOnly: rows('ヴ ヴァ ヴィ ヴェ ヴォ ヴュ ヴョ', 'vu va vi ve vo vyu vyo'),
  },
}
