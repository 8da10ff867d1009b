import { HtmlRenderer, Parser } from 'commonmark'
import { textOr } from '../bridge/untrusted'

/** CommonMark reference rendering with default options; the text itself when conversion fails. */
export function markdownToHtml(markdown: unknown): string {
  try {
    return new HtmlRenderer().render(new Parser().parse(markdown as string))
  } catch (error) {
    console.error('setMarkDown: Markdown conversion failed, showing the text as it came', error)
    return textOr(markdown, '')
  }
}
