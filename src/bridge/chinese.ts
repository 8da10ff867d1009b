/*
 * Turns simplified characters into traditional ones for zh-Hant, in a string or in the text nodes
 * of a DOM tree, with a table that is decoded on first use and kept.
 */
import encoded from './charTable'

let table: Map<string, string> | undefined

/** The pairs of scripts/charTable.mjs, read back: steps in base 32, the last digit of each below "]". */
function characterTable(): Map<string, string> {
  if (table) return table
  const numbers: number[] = []
  let n = 0
  for (let i = 0; i < encoded.length; i++) {
    const c = encoded.charCodeAt(i)
    if (c === 32) continue
    n = n * 32 + (c >= 93 ? c - 93 : c - 40)
    if (c < 93) {
      numbers.push(n)
      n = 0
    }
  }
  // The first half holds the steps between source characters, the second half the steps between
  // their targets, in the same order.
  const half = numbers.length / 2
  table = new Map()
  for (let i = 0, from = 0, to = 0; i < half; i++) {
    const step = numbers[half + i]
    from += numbers[i]
    // The lowest bit carries the sign, as targets can go down: 4 is +2, 3 is -2.
    to += step & 1 ? -(step + 1) / 2 : step / 2
    table.set(String.fromCodePoint(from), String.fromCodePoint(to))
  }
  return table
}

export function convertSimp2Trad(text: string, language: string | undefined): string {
  if (typeof text !== 'string') throw new TypeError('Expected "text" to be a string.')
  if (language !== 'zh-Hant') return text
  const map = characterTable()
  let out = ''
  // Iterates by code point, so characters outside the BMP reach the map whole.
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
