/*
 * Reports how many bytes the built pages weigh, from the files in the dist directory and without a
 * browser. For each document it finds scripts and style sheets in the HTML by pattern, follows the
 * addresses inside the sheets, and sums raw and gzip sizes. A separate walk over the directory
 * gives the total. Sizes are printed beside their targets but not enforced.
 */
import { it } from 'vitest'
import { readFile, readdir, stat } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
// @ts-expect-error plain build script module
import { documents } from '../scripts/pages.mjs'
import { distRoot } from '../test/browser/harness'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`

/**
 * Recurses into subdirectories and adds file lengths, not the disk blocks they occupy.
 */
async function treeBytes(dir: string): Promise<number> {
  let total = 0
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    total += entry.isDirectory() ? await treeBytes(full) : (await stat(full)).size
  }
  return total
}

/** What a document loads: its scripts and style sheets, and every file those sheets address. */
async function loaded(doc: string) {
  const file = path.join(distRoot, doc)
  const html = await readFile(file, 'utf8')
  const script: Buffer[] = []
  const style: Buffer[] = []
  // Keyed by path, so a file addressed several times, such as a font named in two sheets, counts
  // once. The document itself is entered first, which already covers its inline scripts and
  // styles.
  const files = new Map<string, number>([[file, Buffer.byteLength(html)]])
  // Resolves an address against the file that names it and drops query and fragment:
  // `a.woff2?v=1#x` reads `a.woff2`. A missing file rejects and fails the test.
  const fetch = async (from: string, address: string) => {
    const target = path.join(path.dirname(from), address.split(/[?#]/)[0])
    const body = await readFile(target)
    files.set(target, body.length)
    return { target, body }
  }
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    // only the opening tag: inline code may itself hold the text src="..."
    const src = /\bsrc="([^"]+)"/.exec(m[1])
    script.push(src ? (await fetch(file, src[1])).body : Buffer.from(m[2]))
  }
  // Keeps where each sheet came from, because relative addresses in a sheet start from the sheet's
  // own folder; for an inline style that is the document's.
  const sheets: { from: string; text: string }[] = []
  for (const m of html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)) {
    const href = /href="([^"]+)"/.exec(m[0])
    if (!href) continue
    const { target, body } = await fetch(file, href[1])
    style.push(body)
    sheets.push({ from: target, text: body.toString('utf8') })
  }
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)) {
    style.push(Buffer.from(m[1]))
    sheets.push({ from: file, text: m[1] })
  }
  for (const sheet of sheets) {
    for (const m of sheet.text.matchAll(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g)) {
      // Embedded data is already part of the sheet's bytes, and remote or blob addresses have no
      // file in dist to read.
      if (!/^(?:data|https?|blob):/.test(m[2])) await fetch(sheet.from, m[2])
    }
  }
  const js = Buffer.concat(script)
  const css = Buffer.concat(style)
  // Gzip runs over all scripts joined, and likewise all styles, so the result can differ from the
  // sum of files compressed one by one.
  return { js: js.length, css: css.length, jsGzip: gzipSync(js).length, cssGzip: gzipSync(css).length, all: [...files.values()].reduce((a, b) => a + b, 0) }
}

/** Bytes each document carries: script and style (raw and gzip), and all it loads, fonts included. */
it('bytes of dist/ and of each page document', async () => {
  const rows: string[] = []
  for (const doc of documents as string[]) {
    const { js, css, jsGzip, cssGzip, all } = await loaded(doc)
    rows.push(
      `${doc.padEnd(30)} script ${kb(js).padStart(10)} (gzip ${kb(jsGzip).padStart(9)})` +
        `   style ${kb(css).padStart(9)} (gzip ${kb(cssGzip).padStart(8)})` +
        `   script+style gzip ${kb(jsGzip + cssGzip).padStart(9)}   with all it loads ${kb(all).padStart(11)}`,
    )
  }
  const total = await treeBytes(distRoot)
  console.log(
    [
      '',
      `dist/ ${kb(total)} (${(total / 1e6).toFixed(2)} MB; target under 3.5 MB)`,
      'bytes loaded per page document (targets, script+style gzip: sentenceAna under 8 KB, analysisReading under 20 KB);',
      '"with all it loads" counts the document and every file its sheets address, each font face though it loads only for text that uses it',
      ...rows,
      '',
    ].join('\n'),
  )
})
