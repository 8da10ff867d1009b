// Romanisation tables. Rows are written with hiragana keys; every hiragana key also stands for
// its katakana twin (see buildTable in kana.ts). Keys of two characters win over one.

export type RomanSystem = 'hepburn' | 'nippon' | 'passport'

export type Rows = Record<string, string>

/** Full-width digits, the ideographic space and full-width signs, in every system. */
export const signRows: Rows = {
  '０': '0', '１': '1', '２': '2', '３': '3', '４': '4',
  '５': '5', '６': '6', '７': '7', '８': '8', '９': '9',
  '\u3000': ' ',
  '！': '!', '“': '"', '”': '"', '＃': '#', '＄': '$', '％': '%', '＆': '&', '’': "'",
  '（': '(', '）': ')', '＝': '=', '～': '~', '｜': '|', '＠': '@', '‘': '`', '＋': '+',
  '＊': '*', '；': ';', '：': ':', '＜': '<', '＞': '>', '、': ',', '。': '.', '／': '/',
  '？': '?', '＿': '_', '・': '\uFF65', '「': '"', '」': '"', '｛': '{', '｝': '}',
  '￥': '\\', '＾': '^',
}

/** Kana rows on which all three systems agree. */
export const sharedKanaRows: Rows = {
  'あ': 'a', 'い': 'i', 'う': 'u', 'え': 'e', 'お': 'o',
  'か': 'ka', 'き': 'ki', 'く': 'ku', 'け': 'ke', 'こ': 'ko',
  'さ': 'sa', 'す': 'su', 'せ': 'se', 'そ': 'so',
  'た': 'ta', 'て': 'te', 'と': 'to',
  'な': 'na', 'に': 'ni', 'ぬ': 'nu', 'ね': 'ne', 'の': 'no',
  'は': 'ha', 'ひ': 'hi', 'へ': 'he', 'ほ': 'ho',
  'ま': 'ma', 'み': 'mi', 'む': 'mu', 'め': 'me', 'も': 'mo',
  'や': 'ya', 'ゆ': 'yu', 'よ': 'yo',
  'ら': 'ra', 'り': 'ri', 'る': 'ru', 'れ': 're', 'ろ': 'ro',
  'わ': 'wa',
  'が': 'ga', 'ぎ': 'gi', 'ぐ': 'gu', 'げ': 'ge', 'ご': 'go',
  'ざ': 'za', 'ず': 'zu', 'ぜ': 'ze', 'ぞ': 'zo',
  'だ': 'da', 'で': 'de', 'ど': 'do',
  'ば': 'ba', 'び': 'bi', 'ぶ': 'bu', 'べ': 'be', 'ぼ': 'bo',
  'ぱ': 'pa', 'ぴ': 'pi', 'ぷ': 'pu', 'ぺ': 'pe', 'ぽ': 'po',
  'ん': 'n',
  'きゃ': 'kya', 'きゅ': 'kyu', 'きょ': 'kyo',
  'にゃ': 'nya', 'にゅ': 'nyu', 'にょ': 'nyo',
  'ひゃ': 'hya', 'ひゅ': 'hyu', 'ひょ': 'hyo',
  'みゃ': 'mya', 'みゅ': 'myu', 'みょ': 'myo',
  'りゃ': 'rya', 'りゅ': 'ryu', 'りょ': 'ryo',
  'ぎゃ': 'gya', 'ぎゅ': 'gyu', 'ぎょ': 'gyo',
  'びゃ': 'bya', 'びゅ': 'byu', 'びょ': 'byo',
  'ぴゃ': 'pya', 'ぴゅ': 'pyu', 'ぴょ': 'pyo',
  'ぁ': 'a', 'ぃ': 'i', 'ぅ': 'u', 'ぇ': 'e', 'ぉ': 'o',
  'ゃ': 'ya', 'ゅ': 'yu', 'ょ': 'yo', 'ゎ': 'wa',
}

/** Katakana keys without a hiragana twin, in every system. */
export const sharedKatakanaRows: Rows = { 'ヵ': 'ka', 'ヶ': 'ke' }

/** Where the systems differ: hiragana keys (with twins) and katakana-only keys. */
export const systemRows: Record<RomanSystem, { kana: Rows; katakanaOnly: Rows }> = {
  nippon: {
    kana: {
      'し': 'si', 'ち': 'ti', 'つ': 'tu', 'ふ': 'hu', 'じ': 'zi', 'ぢ': 'di', 'づ': 'du',
      'ゐ': 'wi', 'ゑ': 'we', 'を': 'wo',
      'しゃ': 'sya', 'しゅ': 'syu', 'しょ': 'syo',
      'ちゃ': 'tya', 'ちゅ': 'tyu', 'ちょ': 'tyo',
      'じゃ': 'zya', 'じゅ': 'zyu', 'じょ': 'zyo',
      'ぢゃ': 'dya', 'ぢゅ': 'dyu', 'ぢょ': 'dyo',
      'くゎ': 'kwa', 'ぐゎ': 'gwa',
      'すぃ': 'swi', 'ずぃ': 'zwi',
      'いぇ': 'ye', 'きぇ': 'kye',
      'くぃ': 'kwi', 'くぇ': 'kwe', 'くぉ': 'kwo',
      'ぐぃ': 'gwi', 'ぐぇ': 'gwe', 'ぐぉ': 'gwo',
      'しぇ': 'sye', 'じぇ': 'zye', 'ちぇ': 'tye',
      'つぁ': 'twa', 'つぃ': 'twi', 'つぇ': 'twe', 'つぉ': 'two',
      'にぇ': 'nye', 'ひぇ': 'hye',
      'ふぁ': 'hwa', 'ふぃ': 'hwi', 'ふぇ': 'hwe', 'ふぉ': 'hwo',
      'ふゅ': 'hwyu', 'ふょ': 'hwyo',
    },
    katakanaOnly: {},
  },
  passport: {
    kana: {
      'し': 'shi', 'ち': 'chi', 'つ': 'tsu', 'ふ': 'fu', 'じ': 'ji', 'ぢ': 'ji', 'づ': 'zu',
      'ゐ': 'i', 'ゑ': 'e', 'を': 'o',
      'しゃ': 'sha', 'しゅ': 'shu', 'しょ': 'sho',
      'ちゃ': 'cha', 'ちゅ': 'chu', 'ちょ': 'cho',
      'じゃ': 'ja', 'じゅ': 'ju', 'じょ': 'jo',
      'ぢゃ': 'ja', 'ぢゅ': 'ju', 'ぢょ': 'jo',
    },
    katakanaOnly: { 'ヴ': 'b' },
  },
  hepburn: {
    kana: {
      'し': 'shi', 'ち': 'chi', 'つ': 'tsu', 'ふ': 'fu', 'じ': 'ji', 'ぢ': 'ji', 'づ': 'zu',
      'ゐ': 'i', 'ゑ': 'e', 'を': 'o',
      'しゃ': 'sha', 'しゅ': 'shu', 'しょ': 'sho',
      'ちゃ': 'cha', 'ちゅ': 'chu', 'ちょ': 'cho',
      'じゃ': 'ja', 'じゅ': 'ju', 'じょ': 'jo',
      'ぢゃ': 'ja', 'ぢゅ': 'ju', 'ぢょ': 'jo',
      'いぇ': 'ye', 'きぇ': 'kye',
      'くぃ': 'kwi', 'くぇ': 'kwe', 'くぉ': 'kwo',
      'ぐぃ': 'gwi', 'ぐぇ': 'gwe', 'ぐぉ': 'gwo',
      'しぇ': 'she', 'じぇ': 'je', 'ちぇ': 'che',
      'つぁ': 'tsa', 'つぃ': 'tsi', 'つぇ': 'tse', 'つぉ': 'tso',
      'にぇ': 'nye', 'ひぇ': 'hye',
      'ふぁ': 'fa', 'ふぃ': 'fi', 'ふぇ': 'fe', 'ふぉ': 'fo',
      'ふゅ': 'fyu', 'ふょ': 'fyo',
      'うぃ': 'wi', 'うぇ': 'we', 'うぉ': 'wo',
      'くぁ': 'kwa', 'ぐぁ': 'gwa',
      'てぃ': 'ti', 'てゅ': 'tyu',
      'でぃ': 'di', 'でゅ': 'dyu',
      'とぅ': 'tu', 'どぅ': 'du',
    },
    katakanaOnly: {
      'ヴ': 'vu',
      'ヴァ': 'va', 'ヴィ': 'vi', 'ヴェ': 've', 'ヴォ': 'vo', 'ヴュ': 'vyu', 'ヴョ': 'vyo',
    },
  },
}
