import { it } from 'vitest'
import { readFile } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
// @ts-expect-error plain build script module
import { documents } from '../scripts/pages.mjs'
import { distRoot } from '../test/browser/harness'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`

/** Script and style bytes each document loads: inline scripts plus linked scripts and style sheets. */
it('script and style bytes per page document', async () => {
  const rows: string[] = []
  for (const doc of documents as string[]) {
    const file = path.join(distRoot, doc)
    const html = await readFile(file, 'utf8')
    const parts = { script: [] as Buffer[], style: [] as Buffer[] }
    for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
      // only the opening tag: inline code may itself hold the text src="..."
      const src = /\bsrc="([^"]+)"/.exec(m[1])
      parts.script.push(src ? await readFile(path.join(path.dirname(file), src[1])) : Buffer.from(m[2]))
    }
    for (const m of html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)) {
      const href = /href="([^"]+)"/.exec(m[0])
      if (href) parts.style.push(await readFile(path.join(path.dirname(file), href[1])))
    }
    for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)) parts.style.push(Buffer.from(m[1]))
    const js = Buffer.concat(parts.script)
    const css = Buffer.concat(parts.style)
    rows.push(`${doc.padEnd(34)} script ${kb(js.length).padStart(10)} (gzip ${kb(gzipSync(js).length).padStart(9)})   style ${kb(css.length).padStart(9)} (gzip ${kb(gzipSync(css).length).padStart(8)})`)
  }
  console.log(['', 'bytes loaded per page document', ...rows, ''].join('\n'))
})
