import { describe, expect, it } from 'vitest'
import { labelLang } from './textLang'

describe('language marks', () => {
  it.each([
    ['ます形', 'zh-Hans', 'ja'],
    ['ている', 'zh-Hant', 'ja'],
    ['ｶﾀｶﾅ', 'zh-Hans', 'ja'],
    ['过去否定', 'zh-Hans', 'zh-Hans'],
    ['過去否定', 'zh-Hant', 'zh-Hant'],
    ['可能形', 'en', 'zh-Hans'],
    [undefined, 'zh-Hant', 'zh-Hant'],
  ])('%s on a %s page is marked %s', (text, language, lang) => {
    expect(labelLang(text, language)).toBe(lang)
  })
})
