import { it } from 'vitest'
import type { Browser } from 'playwright-core'
import { toRomaji } from 'wanakana'
import { useBrowser, openPage, type StaticServer } from '../test/browser/harness'
import { largeAnalysis, tokenCount } from '../fixtures/analysisReading/analysis'
import { toBase64Json } from '../fixtures/encode'
import { toRawRomaji } from '../src/analysisReading/kana'
import { median } from './stats'

const ms = (n: number) => `${n.toFixed(1)} ms`

let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

it('setHTML of a 500-sentence analysis against assigning its final markup', async () => {
  const analysis = largeAnalysis(500)
  const data = toBase64Json(analysis)
  // Each layout of this much markup takes seconds: few runs, each timed with and without its layout.
  const runs = 3
  const p = await openPage(browser, 'analysisReading/index.html', { server, host: 'android' })
  const result = await p.page.evaluate(({ data, runs }) => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const w = window as any
    const panel = document.getElementById('result-panel')!
    const args = [data, 0, '1', '1', '1', '1', 'theme-light', 'android', '', '{}']
    // the warm-up run, which also leaves a laid-out panel for the first measurement
    w.setHTML(...args)
    void panel.offsetHeight
    const markup = panel.innerHTML
    const hook: number[] = []
    const floor: number[] = []
    const hookLaid: number[] = []
    const floorLaid: number[] = []
    // Each run starts from a laid-out panel, as on screen: tearing down laid-out markup costs
    // more than tearing down markup that was never laid out. The layout that ends one run is the
    // start of the next.
    const measure = (into: number[], intoLaid: number[], fn: () => void) => {
      const t = performance.now()
      fn()
      into.push(performance.now() - t)
      void panel.offsetHeight
      intoLaid.push(performance.now() - t)
    }
    for (let i = 0; i < runs; i++) {
      measure(hook, hookLaid, () => w.setHTML(...args))
      measure(floor, floorLaid, () => { panel.innerHTML = markup })
    }
    return { hook, floor, hookLaid, floorLaid, tokens: panel.querySelectorAll('.tok[_t]').length, bytes: markup.length }
  }, { data, runs })
  await p.close()
  const [hook, floor, hookLaid, floorLaid] = [result.hook, result.floor, result.hookLaid, result.floorLaid].map(median)
  console.log([
    '',
    `reading analysis setHTML: ${analysis.length} sentences, ${tokenCount(analysis)} tokens (${result.tokens} word elements), ${(result.bytes / 1e6).toFixed(1)} MB of markup, median of ${runs}`,
    `  setHTML ${ms(hook)}   innerHTML floor ${ms(floor)}   ratio ${(hook / floor).toFixed(2)} (target 1.3 or less)`,
    `  with layout: setHTML ${ms(hookLaid)}   floor ${ms(floorLaid)}   ratio ${(hookLaid / floorLaid).toFixed(2)}`,
    '',
  ].join('\n'))
})

/**
 * Sentence readings as they come from the analysis: katakana and hiragana, long vowels, small tsu,
 * ん before vowels; lines of a few words, about 1 MB of UTF-8 in all.
 */
function kanaLines(bytes: number): string[] {
  const words = [
    'ワタシ', 'きのう', 'トウキョウ', 'ともだち', 'エイガ', 'みました', 'コーヒー', 'のんでいます', 'がっこう', 'まっちゃ',
    'しんぶん', 'きんえん', 'こんや', 'ラーメン', 'ファイル', 'ヴァイオリン', 'ちょっと', 'じゅぎょう', 'ニュース', 'たのしい',
    'ベンキョウ', 'しゃしん', 'きっぷ', 'パーティー', 'ディズニー', 'にほんご', 'ひゃく', 'りょこう', 'でんしゃ', 'いっしょに',
  ]
  const lines: string[] = []
  let size = 0
  let seed = 7
  while (size < bytes) {
    let line = ''
    for (let w = 0; w < 12; w++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff
      line += words[seed % words.length]
    }
    line += '。'
    lines.push(line)
    size += line.length * 3
  }
  return lines
}

it('toRawRomaji throughput on 1 MB of kana against wanakana', () => {
  const lines = kanaLines(1 << 20)
  const text = lines.join('')
  const megabytes = new TextEncoder().encode(text).length / (1 << 20)
  const time = (fn: () => unknown) => {
    const t = performance.now()
    fn()
    return performance.now() - t
  }
  // wanakana recurses once per character and overflows the stack on long texts: both are
  // given the text line by line.
  const ourLines = () => lines.map((l) => toRawRomaji(l))
  const wanakanaLines = () => lines.map((l) => toRomaji(l))
  const theirLines = wanakanaLines()
  const same = ourLines().filter((r, i) => r === theirLines[i]).length
  const ours: number[] = []
  const theirs: number[] = []
  const whole: number[] = []
  for (let i = 0; i < 5; i++) {
    ours.push(time(ourLines))
    theirs.push(time(wanakanaLines))
    whole.push(time(() => toRawRomaji(text)))
  }
  const [a, b, c] = [median(ours), median(theirs), median(whole)]
  const rate = (t: number) => `${(megabytes / (t / 1000)).toFixed(1)} MB/s`
  console.log([
    '',
    `toRawRomaji on ${megabytes.toFixed(2)} MB of kana (${lines.length} lines, ${text.length} characters), median of 5`,
    `  line by line: toRawRomaji ${ms(a)} (${rate(a)})   wanakana.toRomaji ${ms(b)} (${rate(b)})   speed-up ${(b / a).toFixed(1)}x (target 2x or more)`,
    `  toRawRomaji on the whole text in one call: ${ms(c)} (${rate(c)})`,
    `  lines romanised alike by both: ${same} of ${lines.length}`,
    '',
  ].join('\n'))
})
