// The article cut into lines with their audio times and translations.

export interface ArticleLine {
  /** HTML of the line, not yet sanitized: it is cut first, then made safe when shown. */
  content: string
  translation?: string
  startTime?: string
  endTime?: string
  isShowTrans: boolean
}

/** One entry of "onAudioArray". */
export interface SRTEntry {
  startTime?: string
  endTime?: string
  index: number
}

const keptInLine = ['u', 'span', 'ruby', 'rb', 'rt', 'rp']
const tagPattern = /<\/?([a-zA-Z][^\s>/]*)[^>]*>/g

function tagName(tag: string): string {
  return (/^<\/?([^\s>/]+)/.exec(tag)?.[1] ?? '').toLowerCase()
}

/** Cuts at runs of line feeds, carriage returns and "|"; pieces of white space alone are dropped. */
function cut(text: string): string[] {
  return text.split(/[\n\r|]+/).filter((piece) => piece.trim() !== '')
}

/** Content HTML to line HTML: block tags end a line; ruby, spans and underlines stay inside it. */
export function splitContent(html: string): string[] {
  const flat = html.replace(/\n/g, '').replace(tagPattern, (tag) => {
    if (tag.includes('$')) return tag
    const name = tagName(tag)
    return keptInLine.some((k) => name.startsWith(k)) ? tag : '\n'
  })
  return cut(flat)
}

export function splitTranslation(html: string): string[] {
  return cut(html.replace(tagPattern, (tag) => (tagName(tag).startsWith('u') ? tag : '\n')))
}

/** Values of one timing attribute in order of appearance, through the time parser. */
export function readTimes(html: string, attribute: 'data-starttime' | 'data-endtime'): string[] {
  // Unquoted values end at white space or the tag's end, not at some later quote.
  const pattern = new RegExp(`${attribute}=(?:"([^"]*)|'([^']*)|([^\\s>"']*))`, 'gi')
  return Array.from(html.matchAll(pattern), (m) => parseTime(m[1] ?? m[2] ?? m[3] ?? ''))
}

/** "h:m:s", "m:s" or "s", with a decimal comma allowed, to seconds with three decimals. */
export function parseTime(text: string): string {
  const pieces = text.replace(',', '.').split(':')
  const num = (piece: string) => (piece.trim() === '' ? NaN : Number(piece))
  let seconds: number
  if (pieces.length === 3) seconds = num(pieces[0]) * 3600 + num(pieces[1]) * 60 + num(pieces[2])
  else if (pieces.length === 2) seconds = num(pieces[0]) * 60 + num(pieces[1])
  else if (pieces.length === 1) seconds = num(pieces[0])
  else seconds = 0
  return seconds.toFixed(3)
}

/** Lines paired by position: the i-th content, translation and pair of times. */
export function buildLines(content: unknown, translation: unknown): ArticleLine[] {
  const c = typeof content === 'string' ? content : ''
  const t = typeof translation === 'string' ? translation : ''
  const contents = splitContent(c)
  const translations = splitTranslation(t)
  const starts = readTimes(c, 'data-starttime')
  const ends = readTimes(c, 'data-endtime')
  const n = Math.max(contents.length, translations.length)
  return Array.from({ length: n }, (_, i) => ({
    content: contents[i] ?? '',
    ...(translations[i] !== undefined ? { translation: translations[i] } : {}),
    ...(starts[i] !== undefined ? { startTime: starts[i] } : {}),
    ...(ends[i] !== undefined ? { endTime: ends[i] } : {}),
    isShowTrans: false,
  }))
}

export function audioArray(lines: readonly ArticleLine[]): SRTEntry[] {
  return lines.map((line, index) => ({
    ...(line.startTime !== undefined ? { startTime: line.startTime } : {}),
    ...(line.endTime !== undefined ? { endTime: line.endTime } : {}),
    index,
  }))
}
