// The page language, and language marks for text the pages write, so that each text is drawn in
// its own face.

/** The lang of the page's Chinese text: traditional for "zh-Hant", simplified for every other language. */
export function chineseLang(language: string): 'zh-Hans' | 'zh-Hant' {
  return language === 'zh-Hant' ? 'zh-Hant' : 'zh-Hans'
}

const kana = /[\u3041-\u309f\u30a0-\u30ff\u31f0-\u31ff\uff66-\uff9f]/

/**
 * Labels that mix the two languages ("ます形" beside "过去"): text with kana is Japanese, the rest
 * is taken as the page's Chinese.
 */
export function labelLang(text: unknown, language: string): 'ja' | 'zh-Hans' | 'zh-Hant' {
  return typeof text === 'string' && kana.test(text) ? 'ja' : chineseLang(language)
}

const pageLanguages = new Set(['zh-Hans', 'zh-Hant', 'en'])

/**
 * The page language the shell asks for; one the pages do not know shows simplified Chinese, and
 * a console line (`unknownLine` first) says so.
 */
export function pageLanguage(value: unknown, unknownLine: string): string {
  const language = typeof value === 'string' && value !== '' ? value : 'zh-Hans'
  if (!pageLanguages.has(language)) console.warn(`${unknownLine}; simplified Chinese is shown`, value)
  return language
}
