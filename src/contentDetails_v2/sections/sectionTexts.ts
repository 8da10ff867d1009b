// The sections' own texts per interface language. Any language other than "zh-Hant" and "en"
// reads the simplified text.

export interface LocalText {
  hans: string
  hant: string
  en: string
}

export function pickText(text: LocalText, language: string | undefined): string {
  if (language === 'zh-Hant') return text.hant
  if (language === 'en') return text.en
  return text.hans
}

export const sectionTexts = {
  definitionTitle: { hans: '释义', hant: '釋義', en: 'Definition' },
  explainedTitle: { hans: '详解', hant: '詳解', en: 'Explained' },
  playGuide: { hans: '播放例句', hant: '播放例句', en: 'Play' },
  imageTitle: { hans: '图示', hant: '圖示', en: 'Image' },
  sentenceTitle: { hans: '原声例句', hant: '原聲例句', en: 'Sentence' },
  authorBefore: { hans: '由', hant: '由', en: 'Created by ' },
  authorAfter: { hans: '创建，仅代表作者观点', hant: '创建，仅代表作者观点', en: "and represents the author's views only" },
  authorAuditing: { hans: '创建，审核中', hant: '創建，審核中', en: ', under review' },
  authorPrivate: { hans: '创建，仅本人可见', hant: '創建，僅本人可見', en: ', visible only to the person' },
  examTitle: { hans: '试题', hant: '試題', en: 'Question' },
  qaTitle: { hans: '问答', hant: '問答', en: 'QA' },
} satisfies Record<string, LocalText>

/** Texts that read the same in every language (some are localised by the "locale" directive). */
export const fixedTexts = {
  collectGuide: '加入收藏练习“跟读”',
  briefTitle: '简明释义',
  aiTag: 'Ai生成',
  relateTitle: '关联词',
  more: '更多',
  loginPrompt: '登录查看所有关联词',
  anonymousAuthor: 'FEXi船友',
  voiceTag: '原声',
  pictureAlt: '图片',
} as const
