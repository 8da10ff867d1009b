// Every hook of every page, called with generated values of the wrong kind and then a good call.
// A page fails on an uncaught error, a TypeError of its own code (not a clear raise that its
// contract names), or a good call that no longer works. To cover another page, add its case.
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { useBrowser, type StaticServer } from './harness'
import { checkPageHooks, describeFaults, Encoded, type PageCase } from './hookProperties'
import { toBase64Json, toBase64Text } from '../../fixtures/encode'
import { sampleAnalysis } from '../../fixtures/analysisReading/analysis'
import { book } from '../../fixtures/sentenceAna/sentences'
import { newPictures, storedNote } from '../../fixtures/note/notes'
import { defaultConfig, readingQuestion, vocabularyQuestion, wrongTimesPayload } from '../../fixtures/paper/questions'
import { extraInfo, noteHtml, verbEntry, verbForms } from '../../fixtures/word/entries'
import { pageConfig, wordConfig, wordEntry } from '../../fixtures/contentDetails_v2/entries'

/**
 * Both are set by the callback given to useBrowser and are read only inside the test bodies below.
 * The page cases are built while the module loads, so they hold plain data and source text and use
 * neither variable.
 */
let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

/**
 * Turns a value into a literal that can be pasted into script source. The depth matters: json(x)
 * gives the object or array itself, json(json(x)) a quoted string whose content is JSON text, and
 * json(toBase64Json(x)) a quoted base64 string. For { a: 1 } the first two are {"a":1} and
 * "{\"a\":1}".
 */
const json = (value: unknown) => JSON.stringify(value)
const w = 'window'

/**
 * The setup, the probe, the shapes and two good calls below all draw on this one object, also by
 * index: analysis[0][0][0].childNodes has to exist, or the module throws while loading.
 */
const analysis = sampleAnalysis()
/**
 * The setup, probe, good and check fields are source text for the page; the good call of setTrans
 * even reads an id out of the document. In contrast, shapes holds real values, one inner array per
 * argument list, so [[analysis[0], 0]] is one list of two arguments. The setup sends base64 with
 * ten arguments, the probe plain JSON with two. The probe's comma expression yields its last part:
 * whether more than 20 .tok elements are there. An empty entry names a hook without giving a good
 * call.
 */
const analysisPage: PageCase = {
  doc: 'analysisReading/index.html',
  setup: `setHTML(${json(toBase64Json(analysis))}, 0, '1', '1', '1', '1', 'theme-light', 'android', '', '{}')`,
  probe: `(setHTML(${json(json(analysis))}, 1), document.querySelectorAll('#result-panel .tok').length > 20)`,
  hooks: {
    setHTML: { shapes: [[new Encoded(analysis, 'either'), 0, '1', '1', '1', '1', 'theme-dark', 'android', '', json({ posOptions: { type: 'line', targets: [{ key: 'n', open: true }] } })]] },
    setThemeMode: { good: `['theme-dark']`, check: `document.documentElement.className === 'theme-dark'` },
    setNotationType: { good: '[1]', check: `document.body.classList.contains('openNotation')` },
    switchLemma: { good: `['1']`, check: `document.body.classList.contains('openLemma')` },
    switchHighlight: { good: `['1']`, check: `document.body.classList.contains('openVocab')` },
    switchPos: { good: `['1']`, check: `document.body.classList.contains('openPos')`, shapes: [['1', { type: 'line', targets: [{ key: 'n', open: true }] }]] },
    switchCType: { good: `['1', '{"type":"B"}']`, check: `document.body.classList.contains('openCType')`, shapes: [['1', { type: 'A' }]] },
    switchStructure: { good: `['0']`, check: `document.body.classList.contains('hideStructure')` },
    setTrans: {
      good: `[document.querySelector('.trans-panel').id, '<b>译文</b>']`,
      check: `document.querySelector('.trans-panel.show b') !== null`,
      shapes: [['1', '<p>x</p>']],
    },
    onClickTok: {},
    onClickTransBtn: {},
    onClickTreeBtn: {},
    createOneSentenceHtml: { good: `[${json(analysis[0])}, 0]`, shapes: [[analysis[0], 0]] },
    customLog: { good: `['label', {}, 'info']` },
    initTokens: { good: `[${json(analysis[0][0][0].childNodes)}]`, shapes: [[analysis[0][0][0].childNodes]] },
    createCTypeText: { good: `['五段-カ行', '動詞']` },
    hasHiraganaOnly: { good: `['ねこ']` },
    hasKatakanaOnly: { good: `['ネコ']` },
    toRawHiragana: { good: `['ネコ']` },
    toRawRomaji: { good: `['ねこ']`, shapes: [['ねこ', 'hepburn']] },
  },
}

/**
 * There is no setup here, so the probe loads the content itself and then wants exactly 6 chunks.
 * That count belongs to the book fixture: adding a chunk to it means changing the number here.
 */
const sentencePage: PageCase = {
  doc: 'sentenceAna/index.html',
  probe: `(setHTML(${json(toBase64Json(book))}, 'theme-light', 'v-map', '0'), document.querySelectorAll('#body .chunk').length === 6)`,
  hooks: {
    setHTML: { shapes: [[new Encoded(book, 'either'), 'theme-dark', 'v-jp', '1']] },
    setViewMode: { good: `['v-jp']`, check: `document.body.classList.contains('v-jp')` },
    toggleSentenceCoreOnly: { good: `['1']`, check: `document.body.classList.contains('core-only')` },
    customLog: { good: `['label']` },
  },
}

/**
 * Source text, not the editor itself: it is spliced into the setup, probe and check strings and
 * read as window.FEXiNote.editor in the page.
 */
const editor = `${w}.FEXiNote.editor`
/**
 * Filled in three steps while the module loads: this literal, the loop for functions without
 * arguments, then Object.assign. Keys may be dotted paths, such as FEXiNote.editor.undo. A name
 * given twice would keep the entry written last.
 */
const noteHooks: PageCase['hooks'] = {
  getCursortPosition: { good: `[document.createElement('input')]` },
  customLog: { good: `['label']` },
}
// The editor's functions that take no argument: they must shrug off any they are given.
for (const name of [
  'getText', 'getHTML', 'checkIsEmpty', 'getTempImageKeys', 'setBold', 'setItalic', 'setUnderline', 'setStrikeThrough',
  'setUnorderedList', 'setOrderedList', 'setIndent', 'setOutdent', 'setParagraph', 'undo', 'redo', 'clearTextColor',
  'clearTextBackgroundColor', 'getCurrentTextColor', 'getCurrentTextBgColor', 'focusEditor', 'blurEditor',
  'enabledEditingItems', 'callback', 'touchCallback', 'getEnabledEditingItems', 'getSelectedNode', 'restorerange',
  'getCaretYPosition', 'getBodyInnerHTML',
]) noteHooks[`FEXiNote.editor.${name}`] = {}
// These checks compare exact results. colorRGBtoHex('58,58,58') must give '#3a3a3a', since 58 is
// 3a in base 16. In the setMarkDown check the doubled backslash becomes a single one in the page's
// script, which therefore expects a newline after the closing tag. setOmitText and
// setEditorMinHeight are checked through the inline style: '3' stays '3' for the line clamp, 120
// becomes '120px'. Object.assign does not hold these entries to the PageCase type, so a misspelt
// field name still compiles.
Object.assign(noteHooks, {
  'FEXiNote.editor.setHTML': { good: `['<p>好</p>']`, check: `${editor}.getText() === '好'` },
  'FEXiNote.editor.setMarkDown': { good: `['**好**']`, check: `${editor}.getHTML() === '<p><strong>好</strong></p>\\n'` },
  'FEXiNote.editor.insertHTML': { good: `['<b>x</b>']` },
  'FEXiNote.editor.insertImage': { shapes: [[newPictures.card.dataUrl, 'k']] },
  'FEXiNote.editor.setHeading': { good: `['h2']` },
  'FEXiNote.editor.setTextColor': { good: `['#ff0000']` },
  'FEXiNote.editor.setTextBackgroundColor': { good: `['#ffff00']` },
  'FEXiNote.editor.colorRGBtoHex': { good: `['58,58,58']`, check: `${editor}.colorRGBtoHex('58,58,58') === '#3a3a3a'` },
  'FEXiNote.editor.commandEnabled': { good: `['bold']` },
  'FEXiNote.editor.changeTheme': { good: `['dark']`, check: `${editor}.style.color === 'rgb(250, 250, 250)'` },
  'FEXiNote.editor.setOmitText': { good: `['3']`, check: `${editor}.style.getPropertyValue('-webkit-line-clamp') === '3'` },
  'FEXiNote.editor.setEditorMinHeight': { good: '[120]', check: `${editor}.style.minHeight === '120px'` },
  'FEXiNote.editor.autoScroll': { good: '[0]' },
  'FEXiNote.editor.setContenteditable': { good: `['true']`, check: `${editor}.getAttribute('contenteditable') === 'true'` },
  'FEXiNote.editor.log': { good: `['line']` },
})

/**
 * The probe stores the note again before it looks, because hooks such as setHTML and setMarkDown
 * replace what the setup put in. It needs both pictures and the text, so a note that loses one img
 * fails.
 */
const notePage: PageCase = {
  doc: 'note/index.html',
  setup: `${editor}.setHTML(${json(storedNote)})`,
  probe: `(${editor}.setHTML(${json(storedNote)}), ${editor}.querySelectorAll('img').length === 2 && ${editor}.getText().includes('ばかり'))`,
  hooks: noteHooks,
}

/**
 * Wraps one question record in the settings list for updateHTML, with the default configuration
 * ahead of the content.
 */
const paperContent = (record: unknown) => ({ settings: [{ type: 'pageConfig', data: defaultConfig }, { type: 'updateContent', data: record }] })
/**
 * Already a quoted literal, so it goes into the setup, the probe and the good call as it is;
 * another json() around it would send the quotes as part of the text.
 */
const paperEnvelope = json(toBase64Json(paperContent(readingQuestion)))
/**
 * The probe awaits 50 ms between the call and the query, which leaves the page time to draw and
 * means the text has to run in an async context. updateHTML is given two shapes, a reading and a
 * vocabulary record, while its good call and the probe use the reading one.
 */
const paperPage: PageCase = {
  doc: 'paper/index.html',
  setup: `updateHTML(${paperEnvelope})`,
  probe: `(updateHTML(${paperEnvelope}), await new Promise((r) => setTimeout(r, 50)), document.querySelector('#contentBody .paper-question') !== null)`,
  hooks: {
    updateHTML: {
      good: `[${paperEnvelope}]`,
      shapes: [[new Encoded(paperContent(readingQuestion), 'base64')], [new Encoded(paperContent(vocabularyQuestion), 'base64')]],
    },
    initializePage: { good: `[]` },
    canShowAnswer: { good: `['true']` },
    clearRthLocalStorage: { good: '[]' },
    triggerActionInNative: { good: `[{ type: 'onLookAnswer' }]`, shapes: [[{ type: 'setSmallQuestionAnswer', data: { answer: 1 } }]] },
    customLog: { good: `['label']` },
    setCurrentItem: { good: '[0]' },
    getCurrentItem: { good: '[]' },
    initSmallQuestion: {},
    setDev: {},
    errTimesQuestion: { good: `[${json(wrongTimesPayload)}]`, shapes: [[new Encoded([{ questionId: 'sq-reading-46', wrongTimes: 3, rightTimes: 1 }], 'base64')]] },
    updateOptionCardType: {},
    initMidQuestion: {},
    onPlayAudio: {},
    lightHeight: {},
    setAudioStatus: {},
    updateAnswerSheet: {},
    toggleAnswerSheet: {},
    setCurQuestion: { shapes: [[{ objectId: 'sq-reading-46' }]] },
  },
}

/**
 * One object serves the setup, the probe, the good call and the first shape of updateHTML, so the
 * headword shown for verbEntry must contain the '行く' that the probe looks for.
 */
const wordEnvelope = { settings: [{ type: 'pageConfig', data: { platform: 'android' } }, { type: 'displayContent', data: verbEntry }] }
/**
 * The hooks differ in the form of argument they are given: base64 of plain text for updateNote, a
 * JSON string for updateNoteWithAuthor, an object for updateWordExtraInfo. The probe reads the
 * headword through ?., so a page without one yields undefined, which is falsy, instead of
 * throwing. initializePage is skipped here, though the paper and details cases call theirs, since
 * a reload would discard the document that the other calls work on.
 */
const wordPage: PageCase = {
  doc: 'word/android/index.html',
  setup: `updateHTML(${json(toBase64Json(wordEnvelope))})`,
  probe: `(updateHTML(${json(toBase64Json(wordEnvelope))}), await new Promise((r) => setTimeout(r, 20)), document.querySelector('.headword')?.textContent.includes('行く'))`,
  hooks: {
    updateHTML: {
      good: `[${json(toBase64Json(wordEnvelope))}]`,
      shapes: [[new Encoded(wordEnvelope, 'base64')], [new Encoded({ settings: [{ type: 'displayExtraInfo', data: { inflected: '行った', wordExtraInfo: extraInfo } }] }, 'base64')]],
    },
    configureJpFont: { good: '[true]' },
    triggerActionInNative: { good: `[{ type: 'seeMoreForms' }]` },
    updateVerb: { good: `[${json(toBase64Json(verbForms))}]`, shapes: [[new Encoded(verbForms, 'base64')]] },
    openVerbDialog: { good: `[${json(toBase64Json(verbForms))}]`, shapes: [[new Encoded(verbForms, 'base64')]] },
    closeVerbDialog: { good: '[]' },
    updateNote: { good: `[${json(toBase64Text(noteHtml))}]` },
    updateNoteWithAuthor: { good: `[${json(json({ content: noteHtml }))}]`, shapes: [[new Encoded({ content: noteHtml, author: 'x' }, 'either')]] },
    updateWordExtraInfo: { good: `[{ word: { type: 1 }, wordExtraInfo: ${json(extraInfo)} }]`, shapes: [[{ word: { type: 1 }, wordExtraInfo: extraInfo }]] },
    initWordExtraInfo: { good: '[]' },
    customLog: { good: `['label']` },
  },
  skip: { initializePage: 'reloads the document' },
}

// The details page's section entry points appear as its sections are shown; those the case does
// not name are called with loose values all the same.
const detailsEnvelope = { settings: [pageConfig(), { type: 'displayContent', data: wordEntry }, wordConfig()] }
/**
 * The probe waits 20 ms and then wants a computed opacity of 1 on ContentBody, so content that is
 * present but still faded out fails. $reqApp is given two message forms: the good call nests its
 * event under eventParams, while the shape names a function for each platform itself.
 */
const detailsPage: PageCase = {
  doc: 'contentDetails_v2/index.html',
  setup: `updateHTML(${json(toBase64Json(detailsEnvelope))})`,
  probe: `(updateHTML(${json(toBase64Json(detailsEnvelope))}), await new Promise((r) => setTimeout(r, 20)), getComputedStyle(document.getElementById('ContentBody')).opacity === '1')`,
  hooks: {
    updateHTML: { good: `[${json(toBase64Json(detailsEnvelope))}]`, shapes: [[new Encoded(detailsEnvelope, 'base64')]] },
    initializePage: { good: '[]' },
    showFetchFailed: { good: '[]' },
    triggerActionInNative: { good: `[{ type: 'seeMoreForms' }]`, shapes: [[{ type: 'callWordAlert', value: '猫' }]] },
    $reqApp: {
      good: `[{ eventName: 'callNative', eventParams: { bridgeEvent: 'trackEvent', data: {} } }]`,
      shapes: [[{ eventName: 'clickQA', name_android: 'triggerAction', prefix_android: 'WordJsInterface', name_ios: 'handleJSInteraction', args: { type: 'clickQA' }, isString: false }]],
    },
    customLog: { good: `['label']` },
  },
}

// Kept out of the table below because report.uncovered is not asserted here: section hooks may go
// unnamed on this page. The limit of 300,000 ms is five minutes, as one test makes the calls for a
// whole page.
it('every hook of the details page takes values of the wrong kind, and the next good call works', async () => {
  const report = await checkPageHooks(browser, server, detailsPage)
  expect(report.missing).toEqual([])
  expect(describeFaults(report)).toBe('')
}, 300_000)

// Each row gives a title and a page case. A page added here must name its hooks completely, since
// the uncovered list has to be empty.
describe.each([
  ['reading analysis', analysisPage],
  ['sentence analysis', sentencePage],
  ['note editor', notePage],
  ['paper', paperPage],
  ['word', wordPage],
])('every hook of the %s page takes values of the wrong kind', (_name, pageCase) => {
  it('and the next good call works', async () => {
    const report = await checkPageHooks(browser, server, pageCase)
    // Comparing one object shows both lists in a single failure; two separate assertions would
    // stop at the first.
    expect({ uncovered: report.uncovered, missing: report.missing }).toEqual({ uncovered: [], missing: [] })
    expect(describeFaults(report)).toBe('')
  }, 300_000)
})
