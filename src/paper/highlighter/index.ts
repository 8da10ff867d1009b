export { RichTextHighlighter, type HighlighterEventMap, type RichTextHighlighterOptions } from './RichTextHighlighter'
export { colorKey, dataKey, dataKeyPrefix, defaultHighlightColors, markClass, type HighlightColor, type StoredRecord } from './model'
