// Every code example of the README, run the way it says: shell lines name scripts that exist,
// script examples run in the built page and host they name, with the outcome their last comment
// names ("sends: <channel>" or "...: <expression that holds>").
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { openPage, repoRoot, useBrowser, type StaticServer } from './harness'
import type { HostPlatform } from '../../host/fakeHost'
import { envelope, toBase64Json, toBase64Text } from '../../fixtures/encode'

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

interface Example {
  language: string
  flags: string[]
  doc?: string
  host?: HostPlatform
  code: string
}

/** Fenced blocks with a language; indented ones (inside a list) included. */
function examples(markdown: string): Example[] {
  const found: Example[] = []
  for (const m of markdown.matchAll(/^( *)```(\w+)([^\n]*)\n([\s\S]*?)^\1```$/gm)) {
    const [, indent, language, info, body] = m
    const words = info.trim().split(/\s+/).filter(Boolean)
    const option = (name: string) => words.find((w) => w.startsWith(`${name}=`))?.slice(name.length + 1)
    found.push({
      language,
      flags: words.filter((w) => !w.includes('=')),
      doc: option('doc'),
      host: option('host') as HostPlatform | undefined,
      code: body.split('\n').map((line) => line.slice(indent.length)).join('\n'),
    })
  }
  return found
}

const readme = readFileSync(path.join(repoRoot, 'README.md'), 'utf8')
const all = examples(readme)
const scripts = all.filter((e) => e.language === 'js')
const shell = all.filter((e) => e.language === 'sh')

/** The outcome an example names in its last comment line. */
function outcome(code: string): { sends: string } | { holds: string } {
  const last = code.trim().split('\n').at(-1) ?? ''
  const sends = /^\/\/ sends: (\S+)$/.exec(last)
  if (sends) return { sends: sends[1] }
  const holds = /^\/\/ [^:]*: (.+)$/.exec(last)
  if (!holds) throw new Error(`README example without an outcome in its last comment:\n${code}`)
  return { holds: holds[1] }
}

// The simulator's encoders, put into the page as the simulator puts them.
const simEncoders = `${toBase64Text}\n${toBase64Json}\n${envelope}\nwindow.__sim = { envelope, toBase64Json, toBase64Text }`

describe('README examples', () => {
  it('has examples for every page kind it explains', () => {
    expect(scripts.map((e) => e.doc)).toEqual(expect.arrayContaining(['word/android/index.html', 'paper/index.html', 'analysisReading/index.html', 'note/index.html']))
    expect(shell.length).toBeGreaterThan(0)
  })

  it.each(shell.map((e) => [e.code.trim().split('\n')[0], e] as const))('shell: %s uses scripts that exist', (_first, example) => {
    const defined = Object.keys(JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')).scripts)
    for (const line of example.code.split('\n')) {
      for (const [, name] of line.replace(/#.*/, '').matchAll(/npm (?:run )?([\w:-]+)/g)) {
        // npm's own commands; every other name is one of our scripts
        if (name !== 'ci' && name !== 'install') expect(defined).toContain(name)
      }
    }
  })

  it.each(scripts.filter((e) => !e.flags.includes('init')).map((e) => [e.code.trim().split('\n')[0], e] as const))('%s', async (_first, example) => {
    expect(example.doc, 'doc= names the page').toBeTruthy()
    const p = await openPage(browser, example.doc!, { server, host: example.host ?? 'android' })
    try {
      if (example.flags.includes('sim')) await p.page.addScriptTag({ content: simEncoders })
      // as the shell evaluates script: a classic script in the page's global scope
      await p.page.addScriptTag({ content: example.code })
      await p.page.waitForTimeout(50)
      expect(p.errors).toEqual([])
      const expected = outcome(example.code)
      if ('sends' in expected) {
        expect((await p.calls()).map((c) => c.channel)).toContain(expected.sends)
      } else {
        expect(await p.page.evaluate(expected.holds)).toBeTruthy()
      }
    } finally {
      await p.close()
    }
  })

  it.each(scripts.filter((e) => e.flags.includes('init')).map((e) => [e.code.trim(), e] as const))('at document start: %s', async (_code, example) => {
    const p = await openPage(browser, example.doc!, { server, host: example.host ?? 'ios' })
    try {
      await p.page.addInitScript({ content: example.code })
      await p.page.reload()
      await p.page.evaluate(() => {
        const w = window as unknown as { setHTML(...args: unknown[]): void }
        w.setHTML(JSON.stringify([[[{ attributes: { id: 0, link: -1 }, childNodes: [{ surface_form: '猫', pos: '名詞', lemma: '猫', reading: 'ネコ' }] }]]]), 0)
        ;(document.querySelector('.tok') as HTMLElement).click()
      })
      // the report reached the receiver instead of a navigation
      expect(p.console).toContain('report search-word://猫')
      expect(p.navigations).toEqual([])
    } finally {
      await p.close()
    }
  })
})
