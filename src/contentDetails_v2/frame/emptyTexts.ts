// Texts of the empty view by interface language; any other language reads simplified Chinese.
export interface EmptyTexts {
  /**
   * The trailing space is part of the text; the browser tests compare it exactly.
   */
  title: string
  noticeText: string
  noticeTextAuditing: string
  reSearch: string
  /**
   * Used where pulling down can reload; on Harmony the page shows `failFetchHarmony` instead.
   */
  failFetch: string
  failFetchHarmony: string
}

/**
 * Keying by the three literal languages makes the compiler demand a full set of texts for each.
 */
const texts: Record<'zh-Hans' | 'zh-Hant' | 'en', EmptyTexts> = {
  'zh-Hans': {
    title: '该词条已删除 ',
    noticeText: '该词条为私域词条, 无法查看',
    noticeTextAuditing: '审核中词条',
    reSearch: '重新搜索',
    failFetch: '加载失败，请下拉刷新↓',
    failFetchHarmony: '加载失败，请重新进入↓',
  },
  'zh-Hant': {
    title: '該詞條已刪除 ',
    noticeText: '該詞條為私域詞條, 無法查看',
    noticeTextAuditing: '審核中詞條',
    reSearch: '重新搜索',
    failFetch: '加載失敗，請下拉刷新↓',
    failFetchHarmony: '加載失敗，請重新進入↓',
  },
  en: {
    title: 'The entry has been removed ',
    noticeText: 'This entry is a private domain entry and cannot be viewed',
    noticeTextAuditing: 'Entries under review',
    reSearch: 'Search again',
    failFetch: 'Failed to load, pull down to refresh↓',
    failFetchHarmony: 'Failed to load, please open the page again↓',
  },
}

export function emptyTexts(language: unknown): EmptyTexts {
  // The match is exact: `'en'` gets English, while `'fr'`, `'en-US'` or undefined gets `zh-Hans`.
  return language === 'zh-Hant' || language === 'en' ? texts[language] : texts['zh-Hans']
}
