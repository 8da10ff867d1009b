export { RichTextHighlighter } from './RichTextHighlighter'
