/**
 * Cuts each stretch from "<" to the next ">"; empty input gives ''.
 */
export function removeHtmlTags(text: string | null | undefined): string {
  if (!text) return ''
  return text.replace(/<[^>]*>/g, '')
}
