// The paper page: `paper/index.html`.
import * as v from 'valibot'
import { actionHandlerChannel, arg, bareAction, dataAction, entry, envelopeOf, furiganaSetting, loadNoticeChannels, text, valueAction, type PageContract } from './common'
import { headerFunction, questionBridge } from './channels'
import { callWordAlert } from './lexicon'

const id = v.string()
/**
 * Counts from 0: { position: 1, size: 3 } is the second of three small questions. The schema
 * neither bounds the index nor relates it to size, so the sender has to keep it in range.
 */
const position = v.pipe(v.number(), v.description('index of the current small question'))
/**
 * 0 is a real answer, the first option, so test for "none" by comparing with null; a truthiness
 * test would drop that choice. A typed answer stays a string and is not converted, so "2" and 2
 * are different answers.
 */
const answer = v.pipe(v.union([v.number(), v.string(), v.null()]), v.description('an option index, a typed text, or null for none'))

/** Highlighter and mock-tag events. */
export const paperTrackEvent = v.picklist([
  'exam_highlight', 'exam_highlight_color', 'exam_highlight_cancel',
  'MockExam_analysis_Ai', 'MockExam_analysis_community',
])

/**
 * Kept apart from paperActions because these two messages have a second route, the header
 * function, whose channel accepts nothing else. paperActions spreads the options of this variant,
 * so a message added here becomes valid on both routes.
 */
export const middleNavigation = v.variant('type', [bareAction('lastMiddleQuestion'), bareAction('nextMiddleQuestion')])
export type MiddleNavigation = v.InferOutput<typeof middleNavigation>

/**
 * type selects the one option that the rest of the message is checked against. The helper shows
 * where the payload sits: under data for dataAction, under value for valueAction, and nowhere for
 * bareAction. The data objects are strict, so a new field must be declared here before the page
 * may send it. updateOptionCardType reports only "half" or "hide", although the entry point of the
 * same name also takes "full".
 */
export const paperActions = v.variant('type', [
  callWordAlert,
  dataAction('trackEvent', v.strictObject({ eventName: paperTrackEvent, eventData: v.literal('') })),
  dataAction('showToast', v.strictObject({ msg: text })),
  bareAction('onTranslation'),
  dataAction('onAnalysis', v.strictObject({ text: v.pipe(text, v.description('the line\'s content HTML')), index: v.number(), analysis: v.optional(v.unknown()) })),
  dataAction('onClickImage', v.strictObject({ imgUrl: v.optional(text) })),
  dataAction('onClickParagraph', v.strictObject({ position: v.number() })),
  dataAction(
    'onAudioArray',
    v.strictObject({ SRTData: v.array(v.strictObject({ startTime: v.optional(text), endTime: v.optional(text), index: v.number() })) }),
  ),
  ...middleNavigation.options,
  dataAction('setSmallQuestionProgress', v.strictObject({ position, size: v.number() })),
  dataAction('setSmallQuestionAnswer', v.strictObject({ position, answer, objectId: v.optional(id) })),
  bareAction('onClickTabNextQuestion'),
  dataAction('onLookAnswer', v.strictObject({ position, objectId: v.optional(v.pipe(v.unknown(), v.description('the middle question\'s objectId'))) })),
  dataAction('navigateToMiniProgramCode', v.strictObject({ path: text })),
  dataAction('navigateToAiAnalysis', v.strictObject({ prompt: text, questionId: v.optional(id) })),
  valueAction('updateOptionCardType', v.picklist(['half', 'hide'])),
  valueAction('enableScrollQuestionBar', v.boolean()),
  valueAction('isAnswerDialogShow', v.boolean()),
  dataAction('clickSmallQuestion', v.strictObject({ id: v.optional(id) })),
])
/**
 * Derived from the union, so a message added above widens this type as well, and code that
 * switches on type gets the matching payload.
 */
export type PaperAction = v.InferOutput<typeof paperActions>

/**
 * rightAnswer is always an option index, while answer may also be typed text or null, so a plain
 * comparison of the two only makes sense for choice questions. null is allowed for answer and
 * smallAnalysis alone; any other listed field must be left out when it has no value. smallAnalysis
 * can carry its own title and options beside those of the question.
 */
const smallQuestion = v.looseObject({
  objectId: v.optional(id),
  questionType: v.optional(v.number()),
  identity: v.optional(v.array(text)),
  examTag: v.optional(text),
  title: v.optional(text),
  options: v.optional(v.array(text)),
  rightAnswer: v.optional(v.number()),
  answer: v.optional(v.union([answer, v.undefined()])),
  imgUrl: v.optional(text),
  imageId: v.optional(text),
  analysis: v.optional(text),
  smallAnalysis: v.optional(v.nullable(v.looseObject({ analysis: v.optional(text), title: v.optional(text), options: v.optional(v.array(text)) }))),
})

/** The data of an updateContent setting: one middle question with its small questions. */
export const questionRecord = v.looseObject({
  questionType: v.optional(v.pipe(v.number(), v.description('type code: 23, 31 to 36, 41 to 46 (listening), 101, 111, 112 and 121 (typed; 121 a composition) have a middle question'))),
  examTag: v.optional(v.pipe(text, v.description('year in four digits, then the month for dated exams; "KAOYAN" for postgraduate entrance exams'))),
  objectId: v.optional(v.pipe(id, v.description('id of the middle question'))),
  title: v.optional(v.pipe(text, v.description('the article HTML; listening questions show subtitle instead'))),
  subtitle: v.optional(v.pipe(text, v.description('listening transcript HTML, one line per timed paragraph with data-starttime and data-endtime'))),
  translation: v.optional(v.pipe(text, v.description('translation HTML, one line per paragraph'))),
  titleAnalysis: v.optional(v.pipe(v.array(v.unknown()), v.description('analysis per article line, by line index'))),
  subtitleAnalysis: v.optional(v.pipe(v.array(v.unknown()), v.description('analysis per transcript line, by line index'))),
  middleAnalysis: v.optional(v.pipe(v.nullable(v.record(v.string(), v.unknown())), v.description('its fields overwrite the record\'s fields of the same name'))),
  imgUrl: v.optional(v.pipe(text, v.description('article picture URL'))),
  imageId: v.optional(v.pipe(text, v.description('article picture id in the image storage'))),
  isShowAnswer: v.optional(v.boolean()),
  bigIdentity: v.optional(v.pipe(v.array(text), v.description('identity strings of the big question'))),
  bigQuestionTitle: v.optional(v.pipe(text, v.description('instruction HTML of the big question'))),
  smallQuestions: v.optional(v.pipe(v.array(smallQuestion), v.description('in display order'))),
})

/**
 * Each key is the type of a setting and its schema describes that setting's data. pageType and
 * examType may arrive as number or text, so 1 and "1" both validate and a reader must not compare
 * strictly with only one of them. The dark value differs from the word page's: css "Dark" is dark
 * here, while "SystemDark" would count as light.
 */
export const paperSettings = {
  pageConfig: v.looseObject({
    platform: v.optional(v.pipe(text, v.description('"ios" sends to the message handler, anything else to QuestionJsInterface'))),
    keyword: v.optional(text),
    pageType: v.optional(v.pipe(v.union([v.number(), text]), v.description('0 exam, 1 practice, 2 questions book, 3 instant answer'))),
    examType: v.optional(v.pipe(v.union([v.number(), text]), v.description('1 marks a mock exam'))),
  }),
  updateContent: questionRecord,
  updateFurigana: furiganaSetting('"hira", "romaji" (both with lemma labels), anything else none'),
  updateTheme: v.looseObject({ css: v.optional(v.pipe(text, v.description('"Dark" is dark, anything else light'))) }),
}

/**
 * Built from the whole paperSettings table, so the schema of a setting is changed there and not
 * here. It describes the value before encoding; updateHTML receives it as base64 JSON.
 */
export const paperEnvelope = envelopeOf(paperSettings)

/**
 * The flags accept any value and are not converted, so false, 0 and "false" all arrive as sent.
 * The last is truthy in JavaScript, which matters to code that tests a flag directly.
 */
const sheetItem = v.looseObject({
  objectId: v.optional(id),
  rootId: v.optional(v.unknown()),
  qNo: v.optional(v.unknown()),
  isMark: v.optional(v.unknown()),
  isRight: v.optional(v.unknown()),
  isWrong: v.optional(v.unknown()),
  isCheck: v.optional(v.unknown()),
})
/**
 * v.unknown() accepts everything, so the rule lives in the description only: 1 validates but does
 * not count as on. The neighbouring switches follow other rules: canShowAnswer turns on for the
 * text "true", and setAudioStatus treats everything but "false" as on.
 */
const truthText = v.pipe(v.unknown(), v.description('true or "true" is on'))

/** What the views register when they mount; not there until their view is shown. */
export const paperPanelEntryPoints = {
  setCurrentItem: entry('moves to a small question', [arg('target', v.pipe(v.union([v.literal('last'), v.literal('next'), v.number(), text]), v.description('"last", "next" or an index')))], { example: ['next'] }),
  getCurrentItem: entry('the current small question\'s index', [], { returns: v.number() }),
  initSmallQuestion: entry('shows or hides the answers of the small questions', [arg('show', truthText)]),
  setDev: entry('developer marks on for the rest of the page\'s life', []),
  errTimesQuestion: entry('wrong and right counts', [
    arg('counts', v.union([v.array(v.looseObject({ questionId: v.optional(id), wrongTimes: v.optional(v.unknown()), rightTimes: v.optional(v.unknown()) })), v.record(v.string(), v.unknown())]), { encoding: 'base64 JSON' }),
  ]),
  updateOptionCardType: entry('the small-question sheet\'s height', [arg('type', v.picklist(['half', 'hide', 'full']))]),
  initMidQuestion: entry('hides every article translation', []),
  onPlayAudio: entry('sends the line times again ("onAudioArray")', []),
  lightHeight: entry('lights a line of the article', [arg('index', v.union([v.number(), text]))]),
  setAudioStatus: entry('audio mode: "false" off, anything else on', [arg('status', v.unknown())]),
  updateAnswerSheet: entry('replaces the answer sheet', [
    arg('groups', v.array(v.looseObject({ questionType: v.optional(v.number()), title: v.optional(text), items: v.optional(v.array(sheetItem)) })), { encoding: 'base64 JSON' }),
  ]),
  toggleAnswerSheet: entry('opens or closes the answer sheet', [arg('open', v.unknown(), { optional: true })]),
  setCurQuestion: entry('marks the current circle of the answer sheet', [arg('id', v.unknown())]),
}

/**
 * The functions written out here are listed apart from the panel ones, which exist only while
 * their view is mounted; the shell must not call those before the view is shown. The spread comes
 * last, so a panel function with the same name would replace an entry above it. The updateHTML
 * example shows the decoded envelope, and its pageConfig carries the platform that decides which
 * channel later messages take. triggerActionInNative accepts the same union that messages
 * declares.
 */
export const paperEntryPoints = {
  updateHTML: entry('applies a settings envelope; undecodable input counts as no settings list, which raises', [arg('envelope', paperEnvelope, { encoding: 'base64 JSON' })], {
    example: [{ settings: [{ type: 'pageConfig', data: { platform: 'android', pageType: 1 } }, { type: 'updateTheme', data: { css: 'Dark' } }] }],
  }),
  initializePage: entry('clears the question and hides the content until the next one', []),
  canShowAnswer: entry('"true" shows the answers, anything else hides them', [arg('value', v.unknown())], { example: ['true'] }),
  clearRthLocalStorage: entry('removes the stored marks; returns how many entries went', [], { returns: v.number() }),
  triggerActionInNative: entry('the page\'s sender', [arg('message', paperActions)]),
  ...paperPanelEntryPoints,
}

/**
 * The first two sending channels exclude each other: the global platform picks one, and the same
 * message leaves as JSON text for QuestionJsInterface or as an object for the iOS handler. The
 * header function is an additional route for the two navigation messages, and since the shell may
 * not define it, nothing can depend on it being there. examples holds one message for each type in
 * paperActions, in the same order, so a new action needs its example as well.
 */
export const paperContract: PageContract = {
  page: 'paper',
  title: 'Paper page',
  documents: ['paper/index.html'],
  entryPoints: paperEntryPoints,
  settings: paperSettings,
  messages: paperActions,
  channels: [
    ...loadNoticeChannels,
    { channel: `${questionBridge}.triggerAction`, platforms: ['android', 'harmony'], form: 'JSON text', schema: paperActions, about: 'every message while the global `platform` is not "ios" (default "android")' },
    { channel: actionHandlerChannel, platforms: ['ios'], form: 'object', schema: paperActions, about: 'every message while `platform` is "ios"' },
    { channel: headerFunction, platforms: ['android', 'ios', 'harmony'], form: 'JSON text', schema: middleNavigation, about: 'the optional global function the shell defines: header taps on its left or right third' },
  ],
  examples: [
    { type: 'callWordAlert', value: '入れる' },
    { type: 'trackEvent', data: { eventName: 'exam_highlight', eventData: '' } },
    { type: 'showToast', data: { msg: '复制成功' } },
    { type: 'onTranslation' },
    { type: 'onAnalysis', data: { text: '<p>…</p>', index: 0, analysis: {} } },
    { type: 'onClickImage', data: { imgUrl: 'https://img.example.com/paper/a.png' } },
    { type: 'onClickParagraph', data: { position: 2 } },
    { type: 'onAudioArray', data: { SRTData: [{ startTime: '00:00:01,000', endTime: '00:00:03,500', index: 0 }] } },
    { type: 'lastMiddleQuestion' },
    { type: 'nextMiddleQuestion' },
    { type: 'setSmallQuestionProgress', data: { position: 1, size: 3 } },
    { type: 'setSmallQuestionAnswer', data: { position: 0, answer: 2, objectId: 'sq1' } },
    { type: 'onClickTabNextQuestion' },
    { type: 'onLookAnswer', data: { position: 0, objectId: 'mq1' } },
    { type: 'navigateToMiniProgramCode', data: { path: 'pagesC/qrcode/activity' } },
    { type: 'navigateToAiAnalysis', data: { prompt: '…', questionId: 'sq1' } },
    { type: 'updateOptionCardType', value: 'half' },
    { type: 'enableScrollQuestionBar', value: false },
    { type: 'isAnswerDialogShow', value: true },
    { type: 'clickSmallQuestion', data: { id: 'sq1' } },
  ],
}
