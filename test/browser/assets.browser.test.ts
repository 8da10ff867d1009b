/*
 * Opens every document named by the build script, over file and over http, and checks that all the
 * font faces it declares can be loaded. A second part hashes the files under dist/ and fails if
 * two have the same content. It reads the disk only, so dist/ must have been built beforehand.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { createHash } from 'node:crypto'
import { readdir, readFile } from 'node:fs/promises'
import path from 'node:path'
// @ts-expect-error plain build script module
import { documents } from '../../scripts/pages.mjs'
import { useBrowser, openPage, distRoot, type StaticServer } from './harness'

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

describe.each(documents as string[])('%s', (doc) => {
  it.each(['file', 'http'] as const)('loads every Japanese face it declares over %s', async (via) => {
    const o = await openPage(browser, doc, { via, server })
    const faces = await o.page.evaluate(async () => {
      const all = [...document.fonts]
      // Browsers fetch a face only when text uses it, so each is requested here. allSettled lets a
      // failed face stay in the list with its status instead of ending the script.
      await Promise.allSettled(all.map((f) => f.load()))
      return all.map((f) => `${f.family.replaceAll('"', '')} ${f.weight} ${f.status}`)
    })
    // Without this, a document declaring no faces would pass the next check with an empty list.
    expect(faces).toContain('noto_sans_jp_regular 400 loaded')
    expect(faces.filter((f) => !f.endsWith(' loaded'))).toEqual([])
    expect(o.errors).toEqual([])
    await o.close()
  })
})

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name))
}

describe('dist/', () => {
  it('holds each file once: documents share their faces and scripts instead of copying them', async () => {
    const byContent = new Map<string, string[]>()
    for (const file of await filesUnder(distRoot)) {
      const hash = createHash('sha256').update(await readFile(file)).digest('hex')
      byContent.set(hash, [...(byContent.get(hash) ?? []), path.relative(distRoot, file)])
    }
    expect([...byContent.values()].filter((names) => names.length > 1)).toEqual([])
    const noteScripts = (await filesUnder(path.join(distRoot, 'note'))).filter((f) => f.endsWith('.js'))
    expect(noteScripts).toHaveLength(1)
  })
})
