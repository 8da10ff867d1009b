// Writes src/bridge/charTable.ts, the simplified-to-traditional character table the pages ship,
// from the opencc-js dictionaries: run `node scripts/charTable.mjs` after updating opencc-js.
// The dictionaries hold every candidate of every character; the pages use one per character,
// and a list of numbers gzips to less than half of the characters themselves.
import { writeFileSync } from 'node:fs'
import stCharacters from 'opencc-js/dict/STCharacters'
import twVariants from 'opencc-js/dict/TWVariants'

function entries(dictionary) {
  const out = []
  for (const entry of dictionary.split('|')) {
    const [from, to] = entry.split(' ')
    if (from && to) out.push([from, to])
  }
  return out
}

/**
 * Code point pairs [simplified, traditional], ascending, for every character that changes: the
 * first candidate of the simplified-to-traditional table, then the variant the traditional
 * script's readers write, which also applies to a character the first table leaves alone.
 */
export function traditionalPairs() {
  const variants = new Map(entries(twVariants))
  const table = new Map()
  for (const [simplified, traditional] of entries(stCharacters)) table.set(simplified, variants.get(traditional) ?? traditional)
  for (const [from, to] of variants) if (!table.has(from)) table.set(from, to)
  return [...table]
    .filter(([from, to]) => from !== to)
    .map(([from, to]) => [from.codePointAt(0), to.codePointAt(0)])
    .sort((a, b) => a[0] - b[0])
}

// A number is base-32 digits, most significant first: the last from "(" to "G", the others from
// "]" to "|". Signed steps are zigzagged (0, -1, 1, -2 as 0, 1, 2, 3).
function number(n) {
  let out = String.fromCharCode(40 + (n % 32))
  for (n = Math.floor(n / 32); n > 0; n = Math.floor(n / 32)) out = String.fromCharCode(93 + (n % 32)) + out
  return out
}

/** The steps from each simplified character to the next, a space, then the same for the traditional ones. */
export function encodePairs(pairs) {
  let from = 0
  let to = 0
  let keys = ''
  let values = ''
  for (const [s, t] of pairs) {
    keys += number(s - from)
    values += number(t >= to ? 2 * (t - to) : 2 * (to - t) - 1)
    from = s
    to = t
  }
  return `${keys} ${values}`
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const target = new URL('../src/bridge/charTable.ts', import.meta.url)
  writeFileSync(
    target,
    '// Written by scripts/charTable.mjs from the opencc-js dictionaries; do not edit.\n' + `export default '${encodePairs(traditionalPairs())}'\n`,
  )
  console.log(`wrote ${target.pathname}`)
}
