import stCharacters from 'opencc-js/dict/STCharacters'
import twVariants from 'opencc-js/dict/TWVariants'

let table: Map<string, string> | undefined

function entries(dictionary: string): [string, string][] {
  const out: [string, string][] = []
  for (const entry of dictionary.split('|')) {
    const [from, to] = entry.split(' ')
    if (from && to) out.push([from, to])
  }
  return out
}

/**
 * One lookup per character: the first candidate of the simplified-to-traditional table, then the
 * variant the traditional script's readers write (爲 → 為, 裏 → 裡), which also applies to a
 * character the first table leaves alone (着 → 著).
 */
function characterTable(): Map<string, string> {
  if (!table) {
    const variants = new Map(entries(twVariants))
    table = new Map()
    for (const [simplified, traditional] of entries(stCharacters)) table.set(simplified, variants.get(traditional) ?? traditional)
    for (const [from, to] of variants) if (!table.has(from)) table.set(from, to)
  }
  return table
}

export function convertSimp2Trad(text: string, language: string | undefined): string {
  if (typeof text !== 'string') throw new TypeError('Expected "text" to be a string.')
  if (language !== 'zh-Hant') return text
  const map = characterTable()
  let out = ''
  for (const ch of text) out += map.get(ch) ?? ch
  return out
}

/** Converts every text node below the element in place; attributes stay as they are. */
export function changeAllText(element: Node | null | undefined, language: string | undefined): void {
  if (!element || language !== 'zh-Hant') return
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      const converted = convertSimp2Trad(child.nodeValue ?? '', language)
      if (converted !== child.nodeValue) child.nodeValue = converted
    } else if (child.nodeType === Node.ELEMENT_NODE && child.hasChildNodes()) {
      changeAllText(child, language)
    }
  }
}
