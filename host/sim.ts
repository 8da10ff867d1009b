// The host simulator: one page document in a phone-sized frame under a fake native host, with
// sample data to send, settings controls, a hook console and a live log of what the page sends.
import '@fontsource/noto-sans-jp/400.css'
import './sim.css'
import { hostPlatformNames, installFakeHost, type HostCall, type HostPlatform } from './fakeHost'
import type { PageSamples, PageWindow, Sample, SimSettings } from './samples'
import { showArgument, showResult } from './payload'
import { markMismatch } from './validate'
import { envelope, toBase64Json, toBase64Text } from '../fixtures/encode'
// @ts-expect-error plain build script module
import { pages } from '../scripts/pages.mjs'

interface PageEntry {
  name: string
  dir: string
  docs: string[]
}

interface SimHook {
  install(win: Window): void
}

const pageList = pages as PageEntry[]
/**
 * Without the eager option each value is a function that imports its module on demand. The keys
 * are the relative paths exactly as matched, and loadSamples rebuilds the same string to look one
 * up.
 */
const sampleModules = import.meta.glob<{ pageSamples?: PageSamples }>('../fixtures/*/samples.ts')
const maxLogEntries = 400

/**
 * The cast hides a null: an id that is not in the document fails only where the element is first
 * used.
 */
const $ = <T extends HTMLElement>(id: string) => document.getElementById(id) as T
const frame = $<HTMLIFrameElement>('frame')
const hostSelect = $<HTMLSelectElement>('host')
const docsList = $<HTMLUListElement>('docs')
const samplesBox = $<HTMLDivElement>('samples')
const settingsForm = $<HTMLFormElement>('settings')
const settingsNote = $<HTMLParagraphElement>('settings-note')
const callForm = $<HTMLFormElement>('call')
const exprField = $<HTMLTextAreaElement>('expr')
const logList = $<HTMLOListElement>('log')
const statusLine = $<HTMLSpanElement>('status')
const globalCallNative = $<HTMLInputElement>('global-callnative')

/**
 * Shared by the whole simulator. The doc is always a "dir/file" path, samples is undefined while a
 * module loads or when there is none, and started is the zero point of the log's clock.
 */
const state = {
  doc: `${pageList[0].dir}/${pageList[0].docs[0]}`,
  host: 'android' as HostPlatform,
  /** Global functions the shell defines (the paper header's `callNative`). */
  functions: [] as string[],
  samples: undefined as PageSamples | undefined,
  started: performance.now(),
  /** Whether the page in the frame has shown an entry since it loaded: the next one resets it. */
  entryShown: false,
}

// ---- where we are: kept in the address so a reload of the simulator keeps it

function readAddress(): void {
  // An unknown doc or host leaves the current one in place, but a missing functions parameter
  // empties that list. Empty names are dropped, so "a,,b" gives a and b.
  const params = new URLSearchParams(location.hash.slice(1))
  const doc = params.get('doc')
  if (doc && pageOf(doc)) state.doc = doc
  const host = params.get('host') as HostPlatform | null
  if (host && hostPlatformNames.includes(host)) state.host = host
  state.functions = params.get('functions')?.split(',').filter(Boolean) ?? []
}

/**
 * replaceState adds no history entry and fires no hashchange, so writing the address does not set
 * off the listener that reads it.
 */
function writeAddress(): void {
  const functions = state.functions.length ? `&functions=${state.functions.join(',')}` : ''
  history.replaceState(null, '', `#doc=${state.doc}&host=${state.host}${functions}`)
}

/**
 * Also serves as the validity check for a doc taken from the address: undefined means no page
 * lists that path.
 */
function pageOf(doc: string): PageEntry | undefined {
  return pageList.find((p) => p.docs.some((d) => `${p.dir}/${d}` === doc))
}

// ---- log

function clock(): string {
  return `${((performance.now() - state.started) / 1000).toFixed(3)}s`
}

/**
 * Everything goes in through textContent, so markup inside a payload shows as text and is not
 * built into elements.
 */
function logEntry(kind: 'call' | 'navigate' | 'hook' | 'error' | 'info', title: string, parts: { kind?: string; body: string }[] = []): void {
  const item = document.createElement('li')
  item.className = `entry entry-${kind}`
  const head = document.createElement('div')
  head.className = 'entry-head'
  const time = document.createElement('span')
  time.className = 'time'
  time.textContent = clock()
  const name = document.createElement('span')
  name.className = 'channel'
  name.textContent = title
  head.append(time, name)
  item.append(head)
  for (const part of parts) {
    const body = document.createElement('pre')
    body.className = 'payload'
    if (part.kind) body.dataset.kind = part.kind
    body.textContent = part.body
    item.append(body)
  }
  // follow new entries unless the reader has scrolled back
  const atEnd = logList.scrollHeight - logList.scrollTop - logList.clientHeight < 40
  // The scroll position had to be measured before this line, since the new item makes the list
  // taller. With a height of 1000 and 300 visible, a scrollTop of 670 leaves 30 and follows, while
  // 600 leaves 100 and stays put.
  logList.append(item)
  // The oldest entries go first, so the one just added survives the trim.
  while (logList.childElementCount > maxLogEntries) logList.firstElementChild?.remove()
  if (atEnd) logList.scrollTop = logList.scrollHeight
}

/**
 * Runs inside the recorder's try block, so an exception thrown here disappears without a trace in
 * the log.
 */
function logCall(call: HostCall): void {
  if (call.channel === 'navigate') {
    logEntry('navigate', 'navigate (custom scheme)', [{ kind: 'URL', body: String(call.args[0]) }])
  } else {
    const parts = call.args.length ? call.args.map(showArgument) : [{ kind: 'no argument', body: '—' }]
    logEntry('call', call.channel, parts)
  }
  // Relies on logEntry having just appended this call's item as the last one; nothing may be
  // logged in between.
  markMismatch(logList.lastElementChild, state.doc, call)
}

// ---- the frame and its fake host

;(window as unknown as { __fexiSim: SimHook }).__fexiSim = {
  // Reads the host and the functions from state at the moment it runs, so a changed choice reaches
  // a page only with the next install. That is why the host controls reload the frame.
  install(win) {
    installFakeHost(win, { platform: state.host, functions: state.functions, captureNavigation: true, onCall: logCall })
    // Listens in the bubble phase, so it hears script errors but not the load errors of elements,
    // which watchFailedLoads picks up.
    win.addEventListener('error', (e) => logEntry('error', 'uncaught error in the page', [{ body: e.message }]))
    win.addEventListener('unhandledrejection', (e) => logEntry('error', 'unhandled rejection in the page', [{ body: showResult(e.reason) }]))
    watchFailedLoads(win)
    mirrorConsole(win)
    // encoders for the hook field: updateHTML(__sim.envelope({ type: 'updateTheme', data: { css: 'SystemDark' } }))
    ;(win as unknown as { __sim: object }).__sim = { envelope, toBase64Json, toBase64Text }
  },
}

/**
 * Pictures, style sheets and fonts that do not arrive: an element's load error (they do not
 * bubble, so they are caught on the way down) and any answer of 400 or more, which also covers
 * what style sheets load.
 */
function watchFailedLoads(win: Window): void {
  // Shared by both routes below: a missing picture can raise an element error and also show up as
  // an HTTP 404, yet its URL is logged once, with whichever reason came first.
  const seen = new Set<string>()
  const failed = (url: string, why: string) => {
    if (!url || seen.has(url)) return
    seen.add(url)
    logEntry('error', 'failed to load', [{ kind: why, body: url }])
  }
  win.addEventListener(
    'error',
    (e) => {
      const el = e.target as (Element & { currentSrc?: string; src?: string; href?: string }) | null
      // Script errors pass through this listener too, with the window as their target. Only
      // targets with a localName, that is elements, go on.
      if (!el || el === (win as unknown) || !('localName' in el)) return
      // currentSrc comes first because it names the candidate the browser picked; href covers link
      // elements.
      failed(el.currentSrc || el.src || el.href || el.getAttribute?.('src') || '', `<${el.localName}>`)
    },
    true,
  )
  // Taken from the page's window because an observer reports the resources of the window its
  // constructor belongs to. Where it is absent, only element errors are logged.
  const Observer = (win as unknown as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver
  if (!Observer) return
  // The buffered flag also delivers resources that finished before the observer started.
  new Observer((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      // A status of 0 or a missing one fails this comparison, so loads whose status the browser
      // withholds are not reported here.
      if (entry.responseStatus >= 400) failed(entry.name, `HTTP ${entry.responseStatus}`)
    }
  }).observe({ type: 'resource', buffered: true })
}

/** Failing hooks often only write a console line: show the page's errors and warnings here too. */
function mirrorConsole(win: Window): void {
  const pageConsole = (win as unknown as { console: Console }).console
  for (const level of ['error', 'warn'] as const) {
    // Kept before the method is replaced; looking it up inside the wrapper would make the wrapper
    // call itself.
    const original = pageConsole[level].bind(pageConsole)
    pageConsole[level] = (...args: unknown[]) => {
      original(...args)
      logEntry('error', `console.${level}`, [{ body: consoleText(args) }])
    }
  }
}

/**
 * Works on a copy, so the caller's array keeps its label and style. For example '%cPage', 'color:
 * red', 'ready' becomes "Page ready".
 */
function consoleText(args: unknown[]): string {
  const parts = [...args]
  // customLog's "%c" label: drop the formatting
  if (typeof parts[0] === 'string' && parts[0].includes('%c')) {
    parts[0] = parts[0].replaceAll('%c', '')
    // The argument after the format string is the CSS for the label, which would only be noise in
    // the log.
    parts.splice(1, 1)
  }
  return parts.map((p) => (typeof p === 'string' ? p : showResult(p))).join(' ')
}

function pageWindow(): PageWindow | undefined {
  return (frame.contentWindow ?? undefined) as PageWindow | undefined
}

/**
 * Starts the page and its samples side by side without waiting for either. The frame's load event
 * clears entryShown later.
 */
function openDocument(): void {
  writeAddress()
  for (const link of docsList.querySelectorAll('a')) link.classList.toggle('current', link.dataset.doc === state.doc)
  logEntry('info', `open ${state.doc} on ${state.host} host`)
  frame.src = `/src/${state.doc}`
  statusLine.textContent = `${state.doc} · ${state.host}`
  void loadSamples()
}

function reload(): void {
  const win = pageWindow()
  logEntry('info', `reload on ${state.host} host`)
  // A frame still on about:blank has no document to reload, so it goes through openDocument
  // instead.
  if (win && win.location.href !== 'about:blank') win.location.reload()
  else openDocument()
}

const loadWaiters: (() => void)[] = []

frame.addEventListener('load', () => {
  // A newly loaded page has shown nothing yet, so the next entry sample skips the reset.
  state.entryShown = false
  if (frame.src) logEntry('info', 'page loaded')
  // splice empties the list before the callbacks run, so a waiter added by one of them waits for
  // the following load.
  for (const done of loadWaiters.splice(0)) done()
})

/** Resolves when the frame has loaded its next document; false when that takes too long. */
function nextLoad(ms = 10_000): Promise<boolean> {
  // Call this before triggering the load, or the event may already have passed. After a timeout
  // the waiter stays queued, and its later resolve has no effect because a promise settles once.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms)
    loadWaiters.push(() => {
      clearTimeout(timer)
      resolve(true)
    })
  })
}

// ---- documents

function renderDocuments(): void {
  docsList.replaceChildren()
  for (const page of pageList) {
    for (const doc of page.docs) {
      const path = `${page.dir}/${doc}`
      const item = document.createElement('li')
      const link = document.createElement('a')
      link.href = `#doc=${path}`
      // openDocument compares this value with state.doc to mark the current link.
      link.dataset.doc = path
      const title = document.createElement('span')
      title.textContent = page.docs.length > 1 ? `${page.name} · ${doc.replace('.html', '')}` : page.name
      const sub = document.createElement('small')
      sub.textContent = path
      link.append(title, sub)
      link.addEventListener('click', (e) => {
        // Keeps the hash from changing, so the document is opened once, here, and not through the
        // hashchange listener as well.
        e.preventDefault()
        state.doc = path
        openDocument()
      })
      item.append(link)
      docsList.append(item)
    }
  }
}

// ---- samples

async function loadSamples(): Promise<void> {
  const page = pageOf(state.doc)
  const forDoc = state.doc
  // Cleared before the import so that the previous page's samples, settings and reset cannot be
  // used on the new page while its own module loads.
  state.samples = undefined
  samplesBox.replaceChildren(note('Loading…'))
  const loader = page && sampleModules[`../fixtures/${page.name}/samples.ts`]
  if (!loader) {
    samplesBox.replaceChildren(note('This page has no samples yet (fixtures/<page>/samples.ts).'))
    updateSettingsNote()
    return
  }
  try {
    const mod = await loader()
    // Another document was opened during the import; its own loadSamples call fills the box.
    if (forDoc !== state.doc) return
    state.samples = mod.pageSamples
  } catch (error) {
    samplesBox.replaceChildren(note(`The samples could not be loaded: ${showResult(error)}`))
    updateSettingsNote()
    return
  }
  const file = state.doc.slice(state.doc.lastIndexOf('/') + 1)
  // A sample may name its documents by file name alone or by full path: for "a/b/index.html" both
  // "index.html" and the whole path match.
  const samples = (state.samples?.samples ?? []).filter((s) => !s.docs || s.docs.includes(file) || s.docs.includes(state.doc))
  samplesBox.replaceChildren(...(samples.length ? samples.map(sampleButton) : [note('No samples for this document.')]))
  updateSettingsNote()
}

function note(text: string): HTMLElement {
  const p = document.createElement('p')
  p.className = 'note'
  p.textContent = text
  return p
}

function sampleButton(sample: PageSamples['samples'][number]): HTMLButtonElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = sample.label
  button.addEventListener('click', () => void runSample(sample))
  return button
}

/**
 * Runs a sample as the native shell would: a new entry resets the page first (and waits for a
 * page that reloads itself, which then gets the settings again), and the sample's own settings
 * show in the controls, so a later change of one control keeps the others as the sample left them.
 */
async function runSample(sample: Sample): Promise<void> {
  let win = pageWindow()
  if (!win) return
  logEntry('hook', `sample: ${sample.label}`)
  // Must come before readSettings below, which is how the sample receives its own settings.
  if (sample.settings) showSettings(sample.settings)
  const reset = state.samples?.reset
  // The first entry after a load needs no reset, as the page has nothing to clear.
  if (sample.entry && reset && state.entryShown) {
    // Registered before the reset runs, so that the load it causes cannot be missed.
    const loaded = reset.reloads ? nextLoad() : undefined
    // A const for the closure: the check for undefined does not carry into a closure for a
    // variable that is reassigned later.
    const current = win
    logEntry('hook', 'initializePage() for the next entry')
    report(() => reset.run(current))
    if (loaded) {
      // False means the ten seconds ran out; the sample is then dropped, not sent to a page in an
      // unknown state.
      if (!(await loaded)) {
        logEntry('error', 'the page did not reload after its reset')
        return
      }
      win = pageWindow()
      if (!win) return
      // The reloaded page has lost the settings sent earlier, so they go out again before the
      // entry.
      applySettings(win)
    }
  }
  const page = win
  report(() => sample.run(page, readSettings()))
  // Set as soon as the call was made, even if it threw or its promise is still pending; only a
  // load clears it.
  if (sample.entry) state.entryShown = true
}

/** Runs a call into the page and logs its result or error, promises included. */
function report(run: () => unknown, title = '→'): void {
  // Nothing thrown by the run reaches the caller, and a promise is not waited for: its outcome is
  // logged when it settles. Promises are recognised by their then method, since those made in the
  // frame are not instances of this window's Promise. An undefined result logs nothing.
  try {
    const result = run()
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      ;(result as Promise<unknown>).then(
        (value) => logEntry('hook', `${title} resolved`, [{ body: showResult(value) }]),
        (error) => logEntry('error', `${title} rejected`, [{ body: showResult(error) }]),
      )
    } else if (result !== undefined) {
      logEntry('hook', title, [{ body: showResult(result) }])
    }
  } catch (error) {
    logEntry('error', `${title} threw`, [{ body: showResult(error) }])
  }
}

// ---- settings

function readSettings(): SimSettings {
  const data = new FormData(settingsForm)
  return {
    theme: data.get('theme') as SimSettings['theme'],
    furigana: data.get('furigana') as SimSettings['furigana'],
    language: data.get('language') as SimSettings['language'],
    font: String(data.get('font') || 'default'),
    platform: data.get('platform') as SimSettings['platform'],
  }
}

/**
 * The setting names must match the names of the form controls; those without a control are
 * skipped. Setting a value from script fires no change event, so this does not send anything to
 * the page.
 */
function showSettings(settings: Partial<SimSettings>): void {
  for (const [name, value] of Object.entries(settings)) {
    const control = settingsForm.elements.namedItem(name) as HTMLInputElement | HTMLSelectElement | null
    if (control && value !== undefined) control.value = String(value)
  }
}

function updateSettingsNote(): void {
  settingsNote.textContent = state.samples?.applySettings ? '' : 'This page takes no settings from the simulator.'
}

/**
 * Sends the complete set of settings each time, not just the control that changed. It does nothing
 * for a page whose samples offer no applySettings.
 */
function applySettings(win: PageWindow | undefined): void {
  const apply = state.samples?.applySettings
  if (!win || !apply) return
  const settings = readSettings()
  logEntry('hook', 'settings', [{ kind: 'object', body: JSON.stringify(settings) }])
  report(() => apply(win, settings))
}

settingsForm.addEventListener('change', () => applySettings(pageWindow()))
// Pressing Enter in a control could otherwise submit the form and navigate the simulator away.
settingsForm.addEventListener('submit', (e) => e.preventDefault())

// ---- hook console

const historyKey = 'fexi-sim-history'
const hookHistory: string[] = readHistory()

/**
 * Stored data may be absent, malformed or of another shape; each of these gives an empty history,
 * and entries that are not strings are dropped.
 */
function readHistory(): string[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(historyKey) ?? '[]')
    return Array.isArray(stored) ? stored.filter((v): v is string => typeof v === 'string') : []
  } catch {
    return []
  }
}
/**
 * An index into the history; the length itself stands for the empty line after the newest entry.
 */
let historyAt = hookHistory.length

function remember(code: string): void {
  // Only a repeat of the newest entry is skipped; an older one is added again.
  if (hookHistory[hookHistory.length - 1] !== code) hookHistory.push(code)
  // Keeps the newest 50: with 51 entries one is removed from the front, with 3 none.
  hookHistory.splice(0, Math.max(0, hookHistory.length - 50))
  historyAt = hookHistory.length
  localStorage.setItem(historyKey, JSON.stringify(hookHistory))
}

function runExpression(): void {
  const code = exprField.value.trim()
  const win = pageWindow()
  if (!code || !win) return
  // Stored before it runs, so an expression that throws can still be recalled and corrected.
  remember(code)
  logEntry('hook', code)
  // indirect eval in the frame: the page's own globals are in scope, as for the native shell
  report(() => (win as unknown as { eval(code: string): unknown }).eval(code))
}

callForm.addEventListener('submit', (e) => {
  e.preventDefault()
  runExpression()
})
exprField.addEventListener('keydown', (e) => {
  if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) {
    e.preventDefault()
    runExpression()
  } else if ((e.key === 'ArrowUp' || e.key === 'ArrowDown') && (e.ctrlKey || e.metaKey)) {
    e.preventDefault()
    // Stays between 0 and the length. With three entries and the index at 3, Up gives 2, the
    // newest; Down returns to 3, where there is no entry and the field is emptied.
    historyAt = Math.min(hookHistory.length, Math.max(0, historyAt + (e.key === 'ArrowUp' ? -1 : 1)))
    exprField.value = hookHistory[historyAt] ?? ''
  }
})

// ---- start

for (const name of hostPlatformNames) hostSelect.add(new Option(name, name))
hostSelect.addEventListener('change', () => {
  state.host = hostSelect.value as HostPlatform
  // The settings have no 'none' platform, so that choice leaves the control as it was.
  if (state.host !== 'none') (settingsForm.elements.namedItem('platform') as HTMLSelectElement).value = state.host
  writeAddress()
  statusLine.textContent = `${state.doc} · ${state.host}`
  reload()
})
globalCallNative.addEventListener('change', () => {
  state.functions = globalCallNative.checked ? ['callNative'] : []
  writeAddress()
  reload()
})
$<HTMLButtonElement>('reload').addEventListener('click', reload)
$<HTMLButtonElement>('clear').addEventListener('click', () => logList.replaceChildren())
// Covers an address edited by hand or reached through the browser's history; the simulator's own
// writes fire no event. The frame is opened again only when the document or host differs.
window.addEventListener('hashchange', () => {
  const before = `${state.doc}|${state.host}`
  readAddress()
  hostSelect.value = state.host
  globalCallNative.checked = state.functions.includes('callNative')
  if (`${state.doc}|${state.host}` !== before) openDocument()
})

function fitPhone(): void {
  const phone = $<HTMLDivElement>('phone')
  const room = window.innerHeight - 90
  // Shrinks but never enlarges: a window 522 high leaves 432, a scale of 0.5, and from 954 upwards
  // the scale stays 1.
  phone.style.setProperty('--scale', String(Math.min(1, room / 864)))
}
window.addEventListener('resize', fitPhone)

// The address has to be read before the controls are set from state, and before openDocument
// writes it back.
readAddress()
hostSelect.value = state.host
globalCallNative.checked = state.functions.includes('callNative')
if (state.host !== 'none') (settingsForm.elements.namedItem('platform') as HTMLSelectElement).value = state.host
renderDocuments()
fitPhone()
// Comes after renderDocuments because it marks the current link among those already in the list.
openDocument()
