// Calls every hook of a page with generated values of the wrong kind, each followed by a good
// call, the way a native shell with a bug (or a JSON text with surprises) would. Values are
// generated in Node with a fixed seed and run in the page as script, batched per hook.
import fc from 'fast-check'
import type { Browser } from 'playwright-core'
import { toBase64Text } from '../../fixtures/encode'
import { openPage, type OpenOptions, type StaticServer } from './harness'

export const seed = Number(process.env.HOOK_SEED ?? 20261224)
export const runsPerHook = Number(process.env.HOOK_RUNS ?? 200)

/** A value that reaches the hook encoded as text: JSON text, or base64 of the JSON text. */
export class Encoded {
  constructor(readonly value: unknown, readonly as: 'json' | 'base64' | 'either') {}
}

export interface HookCase {
  /** Script giving the arguments of a good call, run after every bad one; it must not raise. */
  good?: string
  /** Script that is true when the good call did what it should. */
  check?: string
  /** Well-formed arguments (decoded), from which broken variants are made. */
  shapes?: unknown[][]
}

export interface PageCase {
  doc: string
  open?: OpenOptions
  /** Script run once after load (content for the hooks to act on). */
  setup?: string
  /** Hook paths ("setHTML", "FEXiNote.editor.setHTML") to their good calls. */
  hooks: Record<string, HookCase>
  /** Hooks left out, with the reason. */
  skip?: Record<string, string>
  /** Script run after each batch: the page's main good call; true when it worked. */
  probe: string
}

// ---------- values ----------

const keys = fc.constantFrom(
  'toString', 'valueOf', 'toJSON', 'length', 'constructor', '__proto__', 'then', 'hasOwnProperty',
  'type', 'data', 'settings', 'value', 'id', 'link', 'attributes', 'childNodes', 'surface_form', 'reading',
  'pos', 'lemma', 'word', 'content', 'items', 'objectId', 'identity', 'title', '0', '',
)

const texts = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
  fc.constantFrom(
    '', ' ', 'NaN', 'Infinity', '-Infinity', '-0', '1e400', '0x1f', '1', '0', '-1', 'true', 'false', 'null', 'undefined',
    '[object Object]', '{}', '[]', '[[[]]]', '{"toString":[]}', '{"settings":[{"type":"pageConfig","data":{"toString":[]}}]}',
    'e30=', 'W10=', 'bnVsbA==', '%%%', '<img src=x onerror="window.__hacked=1">', 'javascript:window.__hacked=1', '🐈‍⬛',
    '\u0000', '\ud800', 'h2', 'dark', 'theme-dark', 'none', '#fff', 'data:image/png;base64,', 'data:image/png;base64,AAAA',
  ),
)

const numbers = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(0, -0, 1, -1, 2, 8, 999, 2 ** 31, 2 ** 53 + 2, 1e21, -1e21, Number.MAX_VALUE, Number.MIN_VALUE, NaN, Infinity, -Infinity),
)

const primitives = fc.oneof(texts, numbers, fc.boolean(), fc.constant(null), fc.constant(undefined))

/** Objects that make `String(value)`, `${value}` or `Number(value)` throw or lie. */
const trapObjects = fc.constantFrom<unknown>(
  { toString: [] },
  { valueOf: {}, toString: {} },
  { toString: 1, valueOf: 1 },
  { toJSON: [] },
  { length: 1e10 },
  { length: -1, 0: 'a' },
  { __proto__: { toString: 1 } },
  { then: 1 },
  [{ toString: [] }],
  [[[[[]]]]],
)

const { value: hostileValue } = fc.letrec<{ value: unknown; list: unknown[]; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, primitives, trapObjects, tie('list'), tie('record')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  record: fc.dictionary(fc.oneof(keys, fc.string({ maxLength: 4 })), tie('value'), { maxKeys: 4 }),
}))

/** A hostile value, also as the JSON text and base64 text that hooks decode. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: hostileValue },
  { weight: 1, arbitrary: hostileValue.map((v) => new Encoded(v, 'json')) },
  { weight: 1, arbitrary: hostileValue.map((v) => new Encoded(v, 'base64')) },
)

/** Every node of a value in preorder, with a way to replace it. */
function replaceNode(root: unknown, index: number, by: unknown): unknown {
  let n = 0
  const walk = (value: unknown): unknown => {
    if (n++ === index) return by
    if (value instanceof Encoded) return new Encoded(walk(value.value), value.as)
    if (Array.isArray(value)) return value.map(walk)
    if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]))
    return value
  }
  return walk(root)
}

function nodeCount(value: unknown): number {
  if (value instanceof Encoded) return 1 + nodeCount(value.value)
  if (Array.isArray(value)) return 1 + value.reduce((sum: number, v) => sum + nodeCount(v), 0)
  if (value !== null && typeof value === 'object') return 1 + Object.values(value).reduce((sum: number, v) => sum + nodeCount(v), 0)
  return 1
}

/** Well-formed arguments with a few nodes replaced by hostile values, or cut short. */
function broken(shape: unknown[]): fc.Arbitrary<unknown[]> {
  const size = nodeCount(shape)
  return fc.tuple(fc.array(fc.tuple(fc.nat({ max: size - 1 }), hostileValue), { minLength: 1, maxLength: 3 }), fc.nat({ max: shape.length })).map(
    ([changes, keep]) => {
      let args = shape as unknown
      for (const [index, by] of changes) args = replaceNode(args, index, by)
      const list = Array.isArray(args) ? args : [args]
      return keep === 0 ? list : list.slice(0, keep)
    },
  )
}

function argumentsFor(hook: HookCase): fc.Arbitrary<unknown[]> {
  const loose = fc.array(anyValue, { maxLength: 4 })
  const shapes = hook.shapes ?? []
  return shapes.length ? fc.oneof(loose, ...shapes.map(broken)) : loose
}

/** Script text of a value; keys are computed so that "__proto__" stays an own member. */
export function toSource(value: unknown): string {
  if (value instanceof Encoded) {
    const json = JSON.stringify(value.value) ?? 'undefined'
    const as = value.as === 'either' ? 'json' : value.as
    return JSON.stringify(as === 'json' ? json : toBase64Text(json))
  }
  if (value === undefined) return 'undefined'
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value)
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return JSON.stringify(value)
  if (Array.isArray(value)) return `[${value.map(toSource).join(',')}]`
  const record = value as Record<string, unknown>
  const own = Object.getOwnPropertyNames(record)
  // `{ __proto__: x }` in a literal above sets the prototype; carry it as an own member.
  const proto = Object.getPrototypeOf(record)
  const entries = own.map((k) => `[${JSON.stringify(k)}]:${toSource(record[k])}`)
  if (proto && proto !== Object.prototype) entries.push(`["__proto__"]:${toSource(proto)}`)
  return `{${entries.join(',')}}`
}

// ---------- running in the page ----------

export interface Fault {
  hook: string
  run: number
  kind: 'raised' | 'good call raised' | 'good call had no effect' | 'page error' | 'error logged by the framework' | 'probe'
  message: string
  args?: string
}

interface BatchResult {
  faults: { run: number; kind: Fault['kind']; message: string }[]
}

// Runs in the page: must stay self-contained.
async function runBatch(path: string, cases: unknown[][], good: (() => unknown[]) | null, check: (() => unknown) | null): Promise<BatchResult> {
  const engineFault =
    /Cannot (read|set|destructure|convert|create|use 'in'|access)|is not (a function|iterable|a constructor|an object)|Maximum call stack|Invalid (array|string) length|called on null or undefined|circular structure|Failed to execute|Reduce of empty/
  const isFault = (error: unknown) => {
    const e = error as { name?: unknown; message?: unknown } | null
    const name = typeof e?.name === 'string' ? e.name : ''
    const message = typeof e?.message === 'string' ? e.message : ''
    if (name === 'ReferenceError' || name === 'RangeError') return true
    return (name === 'TypeError' || name === 'DOMException' || error instanceof DOMException) && engineFault.test(message)
  }
  const describe = (error: unknown) => {
    const e = error as { name?: unknown; message?: unknown } | null
    return `${typeof e?.name === 'string' ? e.name : typeof error}: ${typeof e?.message === 'string' ? e.message : ''}`
  }
  const resolve = () => {
    const parts = path.split('.')
    let owner: Record<string, unknown> = window as unknown as Record<string, unknown>
    for (const part of parts.slice(0, -1)) owner = owner[part] as Record<string, unknown>
    const fn = owner[parts[parts.length - 1]] as (...a: unknown[]) => unknown
    return (...a: unknown[]) => fn.apply(owner, a)
  }
  // a macrotask without timer clamping: lets the page's scheduled renders run
  const settle = () => new Promise<void>((done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => done()
    channel.port2.postMessage(0)
  })
  const faults: BatchResult['faults'] = []
  for (let run = 0; run < cases.length; run++) {
    try {
      const result = resolve()(...cases[run])
      if (result && typeof (result as Promise<unknown>).then === 'function') await result
    } catch (error) {
      if (isFault(error)) faults.push({ run, kind: 'raised', message: describe(error) })
    }
    await settle()
    if (faults.length >= 3) break
    if (!good) continue
    try {
      resolve()(...good())
      await settle()
      if (check && !check()) faults.push({ run, kind: 'good call had no effect', message: '' })
    } catch (error) {
      faults.push({ run, kind: 'good call raised', message: describe(error) })
    }
  }
  return { faults }
}

/** Global hooks the page installed: its own functions and objects of functions, beside the host's. */
async function installedHooks(page: import('playwright-core').Page): Promise<string[]> {
  return page.evaluate(() => {
    const blank = document.createElement('iframe')
    document.body.append(blank)
    const builtIn = new Set(Object.getOwnPropertyNames(blank.contentWindow!))
    blank.remove()
    const host = new Set(['webkit', '__hostCalls', '__fexiNavigate', 'WordJsInterface', 'QuestionJsInterface', 'CommonJsInterface',
      'AnalysisJsInterface', 'NoteDetail', 'FEXiWebInterface', 'FEXiCallNative', 'callNative'])
    const names: string[] = []
    const w = window as unknown as Record<string, unknown>
    for (const name of Object.getOwnPropertyNames(window)) {
      // the framework's own globals are no hooks
      if (builtIn.has(name) || host.has(name) || name.startsWith('__VUE')) continue
      const value = w[name]
      if (typeof value === 'function') names.push(name)
      else if (value && typeof value === 'object' && !(value instanceof Node)) {
        // an object of hooks, such as the note editor's
        const walk = (owner: Record<string, unknown>, prefix: string, depth: number) => {
          for (const key of Object.keys(owner)) {
            const member = owner[key]
            if (typeof member === 'function') names.push(`${prefix}.${key}`)
            else if (member && typeof member === 'object' && depth < 1) walk(member as Record<string, unknown>, `${prefix}.${key}`, depth + 1)
          }
        }
        walk(value as Record<string, unknown>, name, 0)
      }
    }
    return names.sort()
  })
}

export interface PageReport {
  /** Hooks the page installed that the case neither names nor skips (called all the same), and named ones it lacks. */
  uncovered: string[]
  missing: string[]
  faults: Fault[]
}

/** Runs every hook of the case with generated arguments; the faults name the seed's run and its arguments. */
export async function checkPageHooks(browser: Browser, server: StaticServer, pageCase: PageCase): Promise<PageReport> {
  // The senders hand on what the shell gives them (a type they do not know, a payload of another
  // shape): the contract check would blame the page for the shell's own messages.
  const opened = await openPage(browser, pageCase.doc, { server, captureNavigation: true, checkContract: false, ...pageCase.open })
  const { page } = opened
  page.setDefaultTimeout(120_000)
  if (pageCase.setup) await page.evaluate(pageCase.setup)
  const installed = await installedHooks(page)
  const named = new Set([...Object.keys(pageCase.hooks), ...Object.keys(pageCase.skip ?? {})])
  const report: PageReport = {
    uncovered: installed.filter((h) => !named.has(h)),
    missing: [...named].filter((h) => !installed.includes(h)),
    faults: [],
  }
  // Hooks the case does not name are called too, with loose values and no good call of their own.
  const unnamed = Object.fromEntries(report.uncovered.map((h): [string, HookCase] => [h, {}]))
  let hookIndex = 0
  for (const [hook, hookCase] of Object.entries({ ...pageCase.hooks, ...unnamed })) {
    const cases = fc.sample(argumentsFor(hookCase), { seed: seed + hookIndex++, numRuns: runsPerHook })
    const sources = cases.map((args) => `[${args.map(toSource).join(',')}]`)
    const errorsBefore = opened.errors.length
    const linesBefore = opened.console.length
    const script =
      `(${runBatch.toString()})(${JSON.stringify(hook)}, [${sources.join(',\n')}], ` +
      `${hookCase.good ? `() => (${hookCase.good})` : 'null'}, ${hookCase.check ? `() => (${hookCase.check})` : 'null'})`
    let result: BatchResult
    try {
      result = await page.evaluate(script)
    } catch (error) {
      report.faults.push({ hook, run: -1, kind: 'raised', message: `the batch did not finish: ${(error as Error).message}` })
      continue
    }
    for (const f of result.faults) report.faults.push({ hook, ...f, args: sources[f.run] })
    await page.waitForTimeout(20)
    for (const message of opened.errors.slice(errorsBefore)) report.faults.push({ hook, run: -1, kind: 'page error', message })
    // A view that throws while drawing is caught by the framework, which logs the error itself.
    const logged = opened.console.slice(linesBefore).filter((l) => /^(TypeError|RangeError|ReferenceError)\b/.test(l))
    for (const message of new Set(logged)) report.faults.push({ hook, run: -1, kind: 'error logged by the framework', message: message.split('\n').slice(0, 4).join(' | ') })
    const probe = await page.evaluate(`(async () => (${pageCase.probe}))()`).catch((e: Error) => `probe raised: ${e.message}`)
    if (probe !== true) report.faults.push({ hook, run: -1, kind: 'probe', message: `the page's good call failed after ${hook}: ${String(probe)}` })
  }
  // Timers the hooks started (picture scrolls, flashes) end within this.
  await page.waitForTimeout(400)
  for (const message of opened.errors) if (!report.faults.some((f) => f.message === message)) report.faults.push({ hook: '(after all)', run: -1, kind: 'page error', message })
  if ((await page.evaluate(() => (window as unknown as { __hacked?: unknown }).__hacked)) !== undefined) {
    report.faults.push({ hook: '(after all)', run: -1, kind: 'page error', message: 'generated markup ran script in the page' })
  }
  await opened.close()
  return report
}

/** One line per fault, with what reproduces it. */
export function describeFaults(report: PageReport): string {
  return report.faults
    .map((f) => `${f.hook} [${f.kind}] run ${f.run}: ${f.message}${f.args ? `\n    args ${f.args.slice(0, 240)}` : ''}`)
    .concat(report.faults.length ? [`(seed ${seed}, ${runsPerHook} runs per hook; HOOK_SEED=${seed} reproduces)`] : [])
    .join('\n')
}
