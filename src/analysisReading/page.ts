/*
 * Draws analysed sentences into the result panel, switches what is shown with them and reports
 * taps on them. The hooks share one closure: the document, the sentence texts in TextArray and the
 * android flag. setHTML renders everything first and then runs the switches, which mainly toggle
 * classes on the body. Taps leave through report, which navigates to a URL until setHTML has named
 * android as the platform, and calls the native bridge after that. Changes that may alter widths
 * queue a single chunk fit per window and frame.
 */
import { decodeJsonOrBase64, navigateTo, numberOf, setSafeHtml, textOf, textOr } from '../bridge'
import { analysisBridge, clickOnTreeScheme, searchWordScheme, sentenceTransScheme } from '../bridge/contract/channels'
import type { AnalysisReport, CTypeOptions, DisplayOptions, PosOptions, analysisEntryPoints } from '../bridge/contract/analysisReading'
import type { HookFunctions } from '../bridge/contract/common'
import { conjugationLabels, renderSentence, type Notation, type Sentence, type TextStore } from './tokens'

/**
 * Each method is optional because the bridge object may lack it; report checks before calling.
 */
type AnalysisNative = { [R in AnalysisReport as R['method']]?: (value: R['value']) => void }


type Loose = string | number | null | undefined

type PageFunctions = HookFunctions<typeof analysisEntryPoints>

export type AnalysisPage = Pick<
  PageFunctions,
  | 'setHTML' | 'setThemeMode' | 'setNotationType' | 'switchLemma' | 'switchHighlight' | 'switchPos' | 'switchCType'
  | 'switchStructure' | 'setTrans' | 'onClickTok' | 'onClickTransBtn' | 'onClickTreeBtn' | 'createOneSentenceHtml'
> & { TextArray: TextStore }

// "1" and 1 are the same switch value; a missing argument is its default.
const same = (value: unknown, expected: string | number) => textOf(value) === String(expected)
/**
 * Parameter defaults cover undefined only. This covers null too, while 0 and empty text pass as
 * real values.
 */
const orDefault = <T>(value: T | null | undefined, fallback: T): T => (value === undefined || value === null ? fallback : value)

/** Options that arrive as text are JSON; an error is raised before anything changes. */
function parseOptions<T>(options: T | string | null | undefined, hook: string): T | undefined {
  if (typeof options !== 'string') return options ?? undefined
  try {
    // The text "null" also ends as undefined, so it counts as no options.
    return (JSON.parse(options) as T) ?? undefined
  } catch (error) {
    console.error(`${hook}: options are not JSON`, options)
    // A direct call of switchPos or switchCType fails with this error; setHTML catches it and goes
    // on without the options.
    throw error
  }
}

/** Notation 0 shows the hiragana reading, 1 the romaji, anything else none. */
const notationOf = (type: unknown): Notation | undefined => (same(type, 1) ? 'roma' : same(type, 0) ? 'hira' : undefined)

/** Band classes become class names, so keys with white space (or none) cannot name a band. */
const bandKey = (key: unknown) => (typeof key === 'string' && key !== '' && !/\s/.test(key) ? key : null)

export function createAnalysisPage(win: Window = window): AnalysisPage {
  const doc = win.document
  // Read at each use, since doc.body is null until the parser has reached it.
  const body = () => doc.body
  const textArray: TextStore = {}
  let android = false

  // Looked up for each report, so a bridge added after the hooks were created is still found.
  const native = (): AnalysisNative | undefined => (win as unknown as Partial<Record<typeof analysisBridge, AnalysisNative>>)[analysisBridge]

  function report<M extends AnalysisReport['method']>(method: M, value: Extract<AnalysisReport, { method: M }>['value'], url: () => string): void {
    if (!android) {
      navigateTo(url(), win)
      return
    }
    const send = native()?.[method] as ((v: string | number) => void) | undefined
    if (typeof send !== 'function') {
      console.error(`${analysisBridge}.${method} is not available`)
      return
    }
    // Called with the bridge as its receiver: methods of Android's injected objects fail when
    // detached from them.
    send.call(native(), value)
  }

  function flash(element: Element | null | undefined, ms: number): void {
    if (!element) return
    element.classList.add('on-click')
    win.setTimeout(() => element.classList.remove('on-click'), ms)
  }

  function applyNotation(type: Loose, writeSlots: boolean): void {
    const notation = notationOf(orDefault(type, 2))
    body().classList.toggle('openNotation', notation !== undefined)
    // Switching the notation off only removes the class; the slots keep their last text.
    if (!notation || !writeSlots) return
    for (const box of doc.querySelectorAll('.rb')) {
      // The slot is either right before the box or a direct child of the box's parent. ":scope >"
      // keeps slots nested deeper from being taken.
      const prev = box.previousElementSibling
      const slot = prev?.classList.contains('rt') ? prev : box.parentElement?.querySelector(':scope > .rt')
      slot?.setAttribute('data-rt', box.getAttribute(notation) ?? '')
    }
  }

  function setCTypeLabels(options: CTypeOptions): void {
    for (const slot of doc.querySelectorAll('.c-type')) {
      const current = slot.getAttribute('value') ?? ''
      if (current === '') continue
      // The labels are derived once, while "value" still holds the original type. Later calls find
      // "value" overwritten by a label, so they must read the two stored attributes.
      if (!slot.hasAttribute('value-a')) {
        const { a, b } = conjugationLabels(current)
        slot.setAttribute('value-a', a)
        slot.setAttribute('value-b', b)
      }
      if (options.type === 'A') slot.setAttribute('value', slot.getAttribute('value-a') ?? '')
      else if (options.type === 'B') slot.setAttribute('value', slot.getAttribute('value-b') ?? '')
    }
  }

  // The methods call each other through this constant, not "this", so they still work once
  // hooks.ts has spread them into another object.
  const page: AnalysisPage = {
    TextArray: textArray,

    createOneSentenceHtml(sentence, index) {
      try {
        // Passes the live store, unlike setHTML, which fills a fresh one and copies it over on
        // success.
        return renderSentence(sentence, index, { store: textArray })
      } catch (error) {
        console.error('createOneSentenceHtml: not a sentence; no HTML', error)
        return ''
      }
    },

    setThemeMode(theme = 'theme-light') {
      const name = textOr(theme, 'theme-light')
      if (name !== 'theme-light' && name !== 'theme-dark') console.warn('setThemeMode: unknown theme; the light colours apply', theme)
      // Replaces the whole class attribute of the root element, so two themes never apply together
      // and any other class there is lost.
      doc.documentElement.className = name
    },

    setHTML(data = '', notationType = 2, lemma = '0', vocabulary = '0', pos = '0', cType = '0', theme = 'theme-light', platform = 'ios', _unused = '', options = '{}') {
      let display: DisplayOptions = {}
      try {
        const parsed = JSON.parse(textOr(options, '{}'))
        if (parsed && typeof parsed === 'object') display = parsed
      } catch (error) {
        console.error('setHTML: display options are not JSON, using none', error)
      }
      android = platform === 'android'
      page.setThemeMode(orDefault(theme, 'theme-light'))

      let html = ''
      // A separate store, so an error halfway through the sentences leaves the old texts matching
      // the old markup.
      const store: TextStore = {}
      try {
        const sentences = decodeJsonOrBase64(orDefault(data, ''), { removeTabs: true })
        if (!Array.isArray(sentences)) throw new TypeError('analysis data is not a list of sentences')
        const now = Date.now()
        const notation = notationOf(orDefault(notationType, 2))
        html = sentences.map((sentence, i) => renderSentence(sentence as Sentence, i, { store, now: () => now, notation }) + '<br>').join('')
      } catch (error) {
        console.error('setHTML: analysis data not drawn, the page stays as it was', error)
        // Platform and theme have already changed here; the texts, the markup and the other
        // switches have not.
        return
      }
      // Emptied and refilled in place because the TextArray handed out is this very object; a new
      // one would leave its holders with stale texts.
      for (const key of Object.keys(textArray)) delete textArray[key]
      Object.assign(textArray, store)
      const panel = doc.getElementById('result-panel')
      // The markup is built here from escaped data; translations go through the safe HTML function.
      if (panel) panel.innerHTML = html

      const optionOf = <T>(value: T | string | undefined, name: string): T | undefined => {
        try {
          return parseOptions(value, name)
        } catch {
          return undefined
        }
      }
      // also asks for the wide chunks' fit in the coming frame
      page.switchLemma(lemma)
      page.switchHighlight(vocabulary)
      page.switchPos(pos, optionOf(display.posOptions, 'posOptions'))
      page.switchCType(cType, optionOf(display.cTypeOptions, 'cTypeOptions'))
      // Without structureOptions the structure is shown, but an options object lacking "open"
      // falls to switchStructure's own default, "0", and hides it.
      page.switchStructure(display.structureOptions ? display.structureOptions.open as Loose : '1')
      // the reading slots were written with the markup
      applyNotation(notationType, false)
    },

    setNotationType(type = 2) {
      applyNotation(type, true)
      fitWideChunksSoon(win)
    },

    switchLemma(value = 0) {
      body().classList.toggle('openLemma', same(orDefault(value, 0), '1'))
      fitWideChunksSoon(win)
    },

    switchHighlight(value = 0) {
      body().classList.toggle('openVocab', same(orDefault(value, 0), '1'))
    },

    switchPos(value = '0', options) {
      const parsed = parseOptions<PosOptions>(options, 'switchPos')
      const classes = body().classList
      classes.toggle('openPos', same(orDefault(value, '0'), '1'))
      if (parsed && typeof parsed === 'object') {
        if (parsed.type !== 'line') {
          classes.remove('pos-display-line')
        } else {
          classes.add('pos-display-line')
          // Bands missing from the list keep the state an earlier call gave them.
          for (const target of Array.isArray(parsed.targets) ? parsed.targets : []) {
            const key = bandKey(target?.key)
            if (key) classes.toggle(`pos-${key}`, Boolean(target.open))
            else console.error('switchPos: a band target has no usable key', target)
          }
        }
      }
      fitWideChunksSoon(win)
    },

    switchCType(value = '0', options) {
      const parsed = parseOptions<CTypeOptions>(options, 'switchCType')
      const on = same(orDefault(value, '0'), '1')
      body().classList.toggle('openCType', on)
      if (parsed && typeof parsed === 'object' && on) setCTypeLabels(parsed)
      fitWideChunksSoon(win)
    },

    switchStructure(value = '0') {
      body().classList.toggle('hideStructure', same(orDefault(value, '0'), '0'))
    },

    setTrans(id, html) {
      const panel = doc.getElementById(textOr(id, ''))
      // Only a sentence's own panel: any other id must not overwrite the page.
      if (!panel || !panel.classList.contains('trans-panel')) {
        console.warn('setTrans: no translation panel with id', id)
        return
      }
      setSafeHtml(panel, html)
      // Lets the browser choose Simplified Chinese glyphs for characters that Japanese fonts draw
      // differently.
      panel.lang = 'zh-Hans'
      panel.classList.add('show')
    },

    onClickTok(token) {
      if (!(token instanceof Element)) {
        console.error('onClickTok: not a token element', token)
        return
      }
      const text = token.getAttribute('_t') ?? ''
      flash(token.querySelector('.rb'), 300)
      report('clickWord', text, () => `${searchWordScheme}${text}`)
    },

    onClickTransBtn(button, key) {
      const sentenceKey = textOr(key, '')
      // The own-key check keeps a key such as "constructor" from returning something inherited; an
      // unknown key gives empty text.
      const text = Object.hasOwn(textArray, sentenceKey) ? textArray[sentenceKey] : ''
      if (button instanceof Element) flash(button, 100)
      const value = `${sentenceKey}#${text}`
      let url: string
      try {
        // encodeURI leaves "#" alone, so the separator survives: key "0" with text "a b" gives
        // "0#a%20b".
        url = `${sentenceTransScheme}${encodeURI(value)}`
      } catch {
        // a broken surrogate pair in the data: send the text as it stands
        url = `${sentenceTransScheme}${value}`
      }
      report('clickTranslate', value, () => url)
    },

    onClickTreeBtn(button, index) {
      const sentence = numberOf(index)
      // Compared with undefined because 0, the first sentence, is a valid index.
      if (sentence === undefined) {
        console.error('onClickTreeBtn: not a sentence index', index)
        return
      }
      if (button instanceof Element) flash(button, 100)
      report('clickOnTree', sentence, () => `${clickOnTreeScheme}${sentence}`)
    },
  }
  return page
}

/**
 * A chunk keeps its words on one line and wraps as a whole; only a chunk wider than the panel
 * may break inside. Whether one is wider depends on the switches, the fonts and the width, so
 * the marks are taken off and set again after each of them.
 */
function fitWideChunks(doc: Document): void {
  const panel = doc.getElementById('result-panel')
  if (!panel) return
  // Old marks go first: a chunk that was allowed to break would measure narrower than its words
  // need.
  for (const chunk of Array.from(panel.querySelectorAll('.chunk--wide'))) chunk.classList.remove('chunk--wide')
  const width = panel.clientWidth
  // Nothing overflows, so measuring each chunk is spared.
  if (panel.scrollWidth <= width) return
  for (const chunk of Array.from(panel.querySelectorAll('.chunk'))) {
    if (chunk.getBoundingClientRect().width > width) chunk.classList.add('chunk--wide')
  }
}

const pendingFit = new WeakSet<Window>()

/**
 * Before the next frame, once for any number of calls: the measuring then shares the layout the
 * frame needs anyway instead of forcing one inside each hook.
 */
function fitWideChunksSoon(win: Window): void {
  if (pendingFit.has(win)) return
  pendingFit.add(win)
  win.requestAnimationFrame(() => {
    // Cleared before fitting, so an error while measuring cannot block later requests for this
    // window.
    pendingFit.delete(win)
    fitWideChunks(win.document)
  })
}

/** Fits wide chunks again when the web view changes width or the page's fonts arrive. */
export function keepChunksFitted(win: Window = window): () => void {
  const fit = () => fitWideChunksSoon(win)
  win.addEventListener('resize', fit)
  let live = true
  // The promise cannot be cancelled, so "live" stops a late font load from fitting after the
  // cleanup function has run.
  void win.document.fonts?.ready.then(() => live && fit())
  return () => {
    live = false
    win.removeEventListener('resize', fit)
  }
}

/** Copies the selection as one line of plain text; desktop Macs and iOS 11 keep the web view's own copy. */
export function takeOverCopy(win: Window = window): () => void {
  const agent = win.navigator.userAgent
  // iPads can also call themselves Macintosh; their touch points tell them apart.
  const desktopMac = agent.includes('Macintosh') && !win.navigator.maxTouchPoints
  if (desktopMac || agent.includes('iPhone OS 11')) return () => {}
  const onCopy = (event: ClipboardEvent) => {
    // Line breaks are dropped without a blank in their place: "a", a break and "b" give "ab".
    const text = (win.getSelection()?.toString() ?? '').replace(/[\r\n]+/g, '')
    if (!event.clipboardData) return
    event.clipboardData.setData('text/plain', text)
    // Without this the browser would ignore the text set above and copy its own selection.
    event.preventDefault()
  }
  win.document.addEventListener('copy', onCopy)
  return () => win.document.removeEventListener('copy', onCopy)
}
