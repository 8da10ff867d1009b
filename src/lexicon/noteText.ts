// A user's note arrives as rich-text HTML; both word pages show it as plain text.

// A tag: quoted attribute values may hold ">" (and stray quotes may follow them).
const tagPattern = /<(?:"[^"]*"['"]*|'[^']*'['"]*|[^'">])+>/g
const blockTag = /^<\/?(?:h[1-6]|ul|ol|li|br|div)(?=[\s/>])/i

export interface NoteTextOptions {
  /** Collapse each run of line breaks into one. */
  collapseBreaks?: boolean
}

/** Note HTML to text: block tags become line breaks, other tags vanish; entities stay encoded. */
export function noteTextFromHtml(html: string, options: NoteTextOptions = {}): string {
  let text = html.replace(tagPattern, (tag) => (/<p/i.test(tag) || blockTag.test(tag) ? '\n' : ''))
  if (options.collapseBreaks) text = text.replace(/(?:\r?\n)+/g, '\n')
  return text.trim()
}

const named: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003',
  thinsp: '\u2009', copy: '©', reg: '®', trade: '™', hellip: '…', mdash: '—', ndash: '–', middot: '·',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', laquo: '«', raquo: '»', times: '×', divide: '÷',
  yen: '¥', deg: '°', plusmn: '±', sect: '§', para: '¶', bull: '•', larr: '←', rarr: '→', uarr: '↑',
  darr: '↓', hearts: '♥', star: '☆', zwj: '\u200d', zwnj: '\u200c', shy: '\u00ad',
}

function codePoint(value: number, fallback: string): string {
  if (!Number.isFinite(value) || value <= 0 || value > 0x10ffff || (value >= 0xd800 && value <= 0xdfff)) return fallback
  return String.fromCodePoint(value)
}

/** Decodes numeric and the common named character references; unknown names stay as written. */
export function decodeCharacterReferences(text: string): string {
  return text.replace(/&(?:#(\d{1,8})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z][a-zA-Z0-9]{1,31}));?/g, (whole, dec, hex, name) => {
    if (dec) return codePoint(Number.parseInt(dec, 10), whole)
    if (hex) return codePoint(Number.parseInt(hex, 16), whole)
    return Object.hasOwn(named, name) ? named[name] : whole
  })
}
