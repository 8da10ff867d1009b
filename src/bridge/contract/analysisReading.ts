// The reading analysis page: `analysisReading/index.html`.
import * as v from 'valibot'
import { arg, entry, loadNoticeChannels, schemeUrl, text, type PageContract, type SchemeReport } from './common'
import { analysisBridge, clickOnTreeScheme, searchWordScheme, sentenceTransScheme } from './channels'

/**
 * The check converts nothing: "1" stays text and 1 stays a number, so code reading the value has
 * to allow for both. Undefined fails here; an argument may be left out because its `arg` is marked
 * optional, not because of this schema.
 */
const loose = v.pipe(v.union([text, v.number(), v.null()]), v.description('"1" and 1 are the same switch value'))

/**
 * The object is loose, so fields not listed here pass, which lets `initTokens` use the same schema
 * for the tokens it takes and the filled-in tokens it returns. An optional field may be missing
 * but not null: `reading: null` fails.
 */
export const token = v.looseObject({
  surface_form: text,
  pos: text,
  pos2: v.optional(text),
  pos3: v.optional(text),
  lemma: text,
  reading: v.optional(text),
  cType: v.optional(text),
  isWrap: v.optional(v.boolean()),
})
/**
 * `id` and `link` must both be present, as numbers or text; the `setHTML` example uses id 0 with
 * link -1. An empty `childNodes` list passes, a missing one does not.
 */
export const chunk = v.looseObject({ attributes: v.looseObject({ id: v.union([v.number(), text]), link: v.union([v.number(), text]) }), childNodes: v.array(token) })
/** A sentence: segments of chunks of tokens. */
export const analysedSentence = v.array(v.array(chunk))

/**
 * With both members optional, `{}` is valid. The description does not restrict `type`: any text
 * passes, not just "line". `open` is unknown rather than `loose`, so a boolean passes there too.
 */
const posOptions = v.looseObject({ type: v.optional(v.pipe(text, v.description('"line" draws bands'))), targets: v.optional(v.array(v.looseObject({ key: v.optional(text), open: v.optional(v.unknown()) }))) })
/**
 * As with `posOptions`, the label set names are documentation; another text would still pass the
 * check.
 */
const cTypeOptions = v.looseObject({ type: v.optional(v.pipe(text, v.description('"A" or "B" label set'))) })
/**
 * This describes the last argument of `setHTML` after its JSON text has been decoded. The two
 * inner option sets may be objects or still be text at that point, while `structureOptions` has to
 * be an object. Null is refused for all three, although `switchPos` and `switchCType` do take null
 * for their own options.
 */
const displayOptions = v.looseObject({
  posOptions: v.optional(v.union([posOptions, text])),
  cTypeOptions: v.optional(v.union([cTypeOptions, text])),
  structureOptions: v.optional(v.looseObject({ open: v.optional(loose) })),
})
/**
 * These types are derived from the schemas, so a changed field shows up as a type error in code
 * using them. This one covers the object form; the text form that `displayOptions` also allows is
 * not part of it.
 */
export type PosOptions = v.InferInput<typeof posOptions>
export type CTypeOptions = v.InferInput<typeof cTypeOptions>
export type DisplayOptions = v.InferInput<typeof displayOptions>

/** What the page reports on Android, one native method each; other hosts get the schemes below. */
export const analysisReports = {
  clickWord: v.pipe(text, v.description('the tapped token\'s text')),
  clickTranslate: v.pipe(text, v.description('sentence key, "#", sentence text')),
  clickOnTree: v.pipe(v.number(), v.description('sentence index')),
} as const
/**
 * The type parameter ties the method name to its own value schema. `report('clickOnTree')` accepts
 * `{ method: 'clickOnTree', value: 0 }` but refuses the value "0" or an additional key. The
 * literal `method` is also what `v.variant` selects the branch by.
 */
const report = <M extends keyof typeof analysisReports>(method: M) => v.strictObject({ method: v.literal(method), value: analysisReports[method] })
/** The page's reports as one union: the native method, and the value it is called with. */
export const analysisReportUnion = v.variant('method', [report('clickWord'), report('clickTranslate'), report('clickOnTree')])
/**
 * Testing `method` narrows `value`: a number for `clickOnTree`, a string for the two others.
 */
export type AnalysisReport = v.InferOutput<typeof analysisReportUnion>

/**
 * The list serves both as documentation and as the check of the `navigate` channel, where
 * `schemeUrl` compares the start of the URL with `scheme`; what follows the scheme is not
 * validated. In the translation example `encodeURI` leaves "#" alone and escapes the Japanese
 * text, so the separator between key and sentence stays visible.
 */
export const analysisSchemes: SchemeReport[] = [
  { scheme: searchWordScheme, about: 'a token was tapped', rest: 'the token\'s text', example: `${searchWordScheme}猫` },
  { scheme: sentenceTransScheme, about: 'a translation button was tapped', rest: 'key#text, URI-encoded', example: `${sentenceTransScheme}${encodeURI('0#猫が好きだ')}` },
  { scheme: clickOnTreeScheme, about: 'a tree button was tapped', rest: 'the sentence index', example: `${clickOnTreeScheme}0` },
]

/**
 * Arguments are positional, so their order is part of the contract: `unused` holds the ninth place
 * of `setHTML` so that `options` stays the tenth, and the example fills all ten. `data` and
 * `options` have an encoding, which makes them strings in `HookFunctions` while their schemas
 * describe the decoded values. The table has no type annotation on purpose of inference:
 * `Record<string, EntryPoint>` would lose the names and argument tuples that those function types
 * are built from.
 */
export const analysisEntryPoints = {
  setHTML: entry('draws the sentences and applies the switches', [
    arg('data', v.array(analysedSentence), { encoding: 'JSON or base64', optional: true }),
    arg('notationType', v.pipe(loose, v.description('0 hiragana, 1 romaji, 2 (default) none')), { optional: true }),
    arg('lemma', loose, { optional: true }),
    arg('vocabulary', loose, { optional: true }),
    arg('pos', loose, { optional: true }),
    arg('cType', loose, { optional: true }),
    arg('theme', v.pipe(text, v.description('class of the document root, "theme-light" by default')), { optional: true }),
    arg('platform', v.pipe(text, v.description('"android" reports through AnalysisJsInterface, others through schemes')), { optional: true }),
    arg('unused', v.unknown(), { optional: true }),
    arg('options', displayOptions, { encoding: 'JSON text', optional: true }),
  ], { example: [[[[{ attributes: { id: 0, link: -1 }, childNodes: [{ surface_form: '猫', pos: '名詞', lemma: '猫', reading: 'ネコ' }] }]]], 0, '1', '0', '0', '0', 'theme-light', 'android', '', {}] }),
  setThemeMode: entry('class of the document root', [arg('theme', text, { optional: true })]),
  setNotationType: entry('0 hiragana, 1 romaji, anything else none', [arg('type', loose, { optional: true })]),
  switchLemma: entry('lemmas on with 1', [arg('value', loose, { optional: true })]),
  switchHighlight: entry('vocabulary marks on with 1', [arg('value', loose, { optional: true })]),
  switchPos: entry('part-of-speech marks on with 1', [arg('value', loose, { optional: true }), arg('options', v.nullable(v.union([posOptions, text])), { optional: true })]),
  switchCType: entry('conjugation types on with 1', [arg('value', loose, { optional: true }), arg('options', v.nullable(v.union([cTypeOptions, text])), { optional: true })]),
  switchStructure: entry('structure colours off with 0', [arg('value', loose, { optional: true })]),
  setTrans: entry('shows a sentence\'s translation', [arg('id', v.union([text, v.number()])), arg('html', v.pipe(text, v.description('translation HTML')))]),
  onClickTok: entry('a token\'s own tap handler (called by the page\'s markup)', [arg('token', v.pipe(v.unknown(), v.description('the token element')))]),
  onClickTransBtn: entry('a translation button\'s tap handler', [arg('button', v.unknown()), arg('key', v.union([text, v.number()]))]),
  onClickTreeBtn: entry('a tree button\'s tap handler', [arg('button', v.unknown()), arg('index', v.number())]),
  createOneSentenceHtml: entry('the markup of one sentence', [arg('sentence', analysedSentence), arg('index', v.number())], { returns: text }),
  initTokens: entry('the tokens of a chunk with their readings, lemma texts and marks filled in', [arg('tokens', v.array(token))], { returns: v.array(token) }),
  createCTypeText: entry('the conjugation label of a conjugation type and part of speech', [arg('cType', v.nullish(text)), arg('pos', v.nullish(text))], { returns: text }),
  hasHiraganaOnly: entry('whether a text is hiragana only', [arg('text', text)], { returns: v.boolean() }),
  hasKatakanaOnly: entry('whether a text is katakana only', [arg('text', text)], { returns: v.boolean() }),
  toRawHiragana: entry('katakana to hiragana', [arg('text', v.nullable(text), { optional: true })], { returns: text }),
  toRawRomaji: entry('kana to romaji', [arg('text', v.nullable(text), { optional: true }), arg('system', v.nullable(text), { optional: true })], { returns: text }),
}

/**
 * The three bridge channels carry the bare value, so their schemas come from `analysisReports` and
 * not from the union, whose `{method, value}` form is used for `messages` and `examples`. For
 * instance, `{ method: 'clickOnTree', value: 0 }` stands for calling the bridge method with 0.
 * `navigate` lists Android as well, because the route follows the platform text given to `setHTML`
 * and not the actual host.
 */
export const analysisContract: PageContract = {
  page: 'analysisReading',
  title: 'Reading analysis page',
  documents: ['analysisReading/index.html'],
  entryPoints: analysisEntryPoints,
  messages: analysisReportUnion,
  channels: [
    ...loadNoticeChannels,
    { channel: `${analysisBridge}.clickWord`, platforms: ['android'], form: 'text', schema: analysisReports.clickWord, about: 'a token was tapped (setHTML platform "android")' },
    { channel: `${analysisBridge}.clickTranslate`, platforms: ['android'], form: 'text', schema: analysisReports.clickTranslate, about: 'a translation button was tapped' },
    { channel: `${analysisBridge}.clickOnTree`, platforms: ['android'], form: 'number', schema: analysisReports.clickOnTree, about: 'a tree button was tapped' },
    { channel: 'navigate', platforms: ['android', 'ios', 'harmony'], form: 'text', schema: schemeUrl(analysisSchemes), about: 'the same reports as custom-scheme navigations, when setHTML\'s platform is not "android"' },
  ],
  schemes: analysisSchemes,
  examples: [{ method: 'clickWord', value: '猫' }, { method: 'clickTranslate', value: '0#猫が好きだ' }, { method: 'clickOnTree', value: 0 }],
}
