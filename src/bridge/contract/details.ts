// The details page: `contentDetails_v2/index.html`.
import * as v from 'valibot'
import {
  actionHandlerChannel, arg, asBridgeEvent, bridgeRequest, callNativeChannels, bareAction, dataAction, entry, envelopeOf, furiganaSetting, language, loadNoticeChannels, text, valueAction, type PageContract,
} from './common'
import { wordBridge } from './channels'
import { callWordAlert, copyVerbForm, noteEnvelope, noteHtml, readExampleData, readWordData, seeMoreForms, showNote, showNoteDetail, verbForms, wordRecord } from './lexicon'

/**
 * The description only adds metadata, so "" passes like any other string. A bare `id` is still a
 * required key: a message that leaves it out fails, which is why a missing id has to travel as "".
 * Records that may lack the key altogether wrap it in `v.optional`, as `sentenceRecord` does.
 */
const id = v.pipe(v.string(), v.description('an id, or "" when missing'))

/**
 * One of the shapes `readObject` can carry. The shapes share no single discriminator, since one of
 * them takes free text as `objectType`, so they sit in a plain union and are told apart by their
 * exact key sets. Strictness matters here: { objectType: 'subdetail', wordId: 'w1', subdetailsID:
 * 's1', text: '行く' } matches this shape, while `readSentenceData` turns it down for lacking
 * `knowledgeID` and carrying other keys. Making these objects loose would blur that line.
 */
const readSubdetailData = v.strictObject({ objectType: v.literal('subdetail'), wordId: id, subdetailsID: id, text })
/** The sentence header of an "example" entry. */
const readSentenceExampleData = v.strictObject({
  objectType: v.literal('example'),
  exampleID: id,
  knowledgeID: id,
  detailsID: id,
  subdetailsID: id,
  text,
})
/** The sentence header of the other entry kinds, and original sentences ("voiceSentence"). */
const readSentenceData = v.strictObject({
  objectType: v.pipe(text, v.description('the page type: "sentence" or "voiceSentence"')),
  knowledgeID: id,
  text,
})
/**
 * Both spellings are required, and strictness bars further keys, so a sender has to fill `wordId`
 * and `wordID` together, as the contract's example does with 'w2' in each. Dropping either one
 * makes the message fail.
 */
const wordPage = v.strictObject({ wordId: id, wordID: id })

/**
 * The variant picks its option by the literal in `type`, so each type may appear only once with
 * one payload shape. This one object feeds the `DetailsAction` type, the argument of
 * `triggerActionInNative`, the channel schemas and the bridge events, so an action added here
 * reaches all of them. Pass it on by reference: the Markdown writer compares schemas by identity
 * to print "a message (see Messages)", and a wrapped copy would be spelled out as an ordinary
 * argument.
 */
export const detailsActions = v.variant('type', [
  dataAction('switchPageManually', v.strictObject({ direction: v.picklist(['reverse', 'forward']) })),
  callWordAlert,
  valueAction('searchText', v.optional(v.pipe(text, v.description('the word\'s spell')))),
  dataAction('readObject', v.union([readWordData, readSubdetailData, readExampleData, readSentenceExampleData, readSentenceData])),
  dataAction('goPronunciationActors', v.strictObject({ targetId: id, targetType: v.literal(102) })),
  dataAction(
    'clickToFoldWordExplanation',
    v.strictObject({
      foldState: v.pipe(v.boolean(), v.description('true when the card\'s examples are now shown')),
      allFoldState: v.pipe(v.picklist([1, 2, 3]), v.description('2 all unfolded, 1 none, 3 mixed')),
    }),
  ),
  dataAction('tapFavToFollowRead', v.strictObject({})),
  dataAction('showWordPage', wordPage),
  valueAction('showLoginPage', v.literal('complete_related')),
  bareAction('goToSourcePage'),
  dataAction('showPersonal', v.strictObject({ userId: id })),
  dataAction('showReadArticle', v.strictObject({ objectId: id })),
  dataAction('showExamQuestion', v.strictObject({ objectId: id })),
  seeMoreForms,
  copyVerbForm,
  showNote,
  showNoteDetail,
])
/**
 * Derived from the schema, so the two cannot drift apart. Checking `type` narrows the union to one
 * action and its own `data` or `value`. `clickQA` is not part of it.
 */
export type DetailsAction = v.InferOutput<typeof detailsActions>

/** The Q&A request: `$reqApp` naming WordJsInterface.triggerAction / handleJSInteraction, members at the top level. */
export const clickQA = v.strictObject({ type: v.literal('clickQA'), answerId: id })
/**
 * Kept apart from `DetailsAction` because `answerId` sits beside `type` rather than under `data`.
 * The generated messages table therefore has no row for it; it shows up in the channel schemas and
 * the examples instead.
 */
export type ClickQARequest = v.InferOutput<typeof clickQA>

/**
 * Both members are required and the order has to be a real number: "1" as a string fails. The
 * example view cannot reuse this shape, because its extra `example_order` would be refused by the
 * strict object, so it declares its own.
 */
const positionData = v.strictObject({ target_id: id, paraphrase_order: v.number() })
/** View reports ("exposure") and the shadowing report, sent through `$reqApp` on the callNative channels. */
export const detailsTrackEvents = v.union([
  v.strictObject({ eventName: v.picklist(['wordDetail_shortParaphrase_view', 'wordDetail_related_view', 'entryDetail_picture']), eventData: v.literal('') }),
  v.strictObject({ eventName: v.literal('wordDetail_topParaphrase_view'), eventData: positionData }),
  v.strictObject({
    eventName: v.literal('wordDetail_topExample_view'),
    eventData: v.strictObject({ target_id: id, paraphrase_order: v.number(), example_order: v.number() }),
  }),
  v.strictObject({ eventName: v.literal('entryDetail_entryShadowing') }),
])
/**
 * `eventName` decides what else is allowed. The three plain views must send `eventData` as "", the
 * two position reports send an object, and the shadowing report has no `eventData` key at all, so
 * adding even an empty one there fails validation.
 */
export type DetailsTrackEvent = v.InferOutput<typeof detailsTrackEvents>

/** What the callNative channels carry from this page: track events, and the shared sender's messages on HarmonyOS. */
export const detailsBridgeEvents = v.union([
  v.strictObject({ bridgeEvent: v.literal('trackEvent'), data: detailsTrackEvents }),
  ...detailsActions.options.map((action) => asBridgeEvent(action)),
])

/**
 * The list has to arrive inside an object: { list: [] } passes and a bare [] does not. Members
 * beside `list` are tolerated. Because `item` is typed as a generic schema, the inferred element
 * type is `unknown`, though the items are still validated at run time and the reference still
 * prints their fields.
 */
const listOf = (item: v.GenericSchema) => v.looseObject({ list: v.array(item) })

/** The record of an "example", "sentence" or "voiceSentence" entry. */
const sentenceRecord = v.looseObject({
  title: v.optional(v.pipe(text, v.description('the sentence as plain text'))),
  notationTitle: v.optional(v.pipe(text, v.description('the sentence as ruby HTML, shown when present'))),
  translation: v.optional(v.pipe(text, v.description('plain text, line breaks kept'))),
  excerpt: v.optional(v.pipe(v.union([text, v.looseObject({ id: v.optional(id), title: v.optional(text), subTitles: v.optional(text) })]), v.description('"example": the source {id, title, subTitles}; others: the source\'s second line'))),
  srcTitle: v.optional(text),
  srcType: v.optional(v.pipe(v.union([v.number(), text]), v.description('the kind of source; 213 is a book'))),
  coverUrl: v.optional(text),
  exampleID: v.optional(id),
  knowledgeID: v.optional(id),
  detailsID: v.optional(id),
  subdetailsID: v.optional(id),
  objectID: v.optional(id),
})

/**
 * Each key is the `type` of a setting in the envelope and each value the schema of its `data`. The
 * keys also become headings in the reference and definition names such as
 * `contentDetails_v2.setting.pageConfig`, so renaming one changes the contract. The objects
 * spelled out here are loose, so a shell may send more members than are listed. `displayContent`
 * does not tie `pageType` to its record: { pageType: 'word' } without `word` passes, so a reader
 * must allow for an absent record.
 */
export const detailsSettings = {
  pageConfig: v.looseObject({
    platform: v.optional(v.pipe(text, v.description('"ios" when absent or empty'))),
    preferredLanguage: v.optional(language),
    userId: v.optional(v.union([text, v.literal(false)])),
    isFEXiTest: v.optional(v.boolean()),
    isFEXiDict: v.optional(v.boolean()),
    isFEXiRead: v.optional(v.boolean()),
    displayType: v.optional(v.pipe(text, v.description('"normal" (default) or "test"'))),
  }),
  displayContent: v.looseObject({
    pageType: v.picklist(['word', 'example', 'sentence', 'voiceSentence']),
    word: v.optional(v.pipe(wordRecord, v.description('for "word"; may carry `userInfo`, the creator'))),
    example: v.optional(sentenceRecord),
    sentence: v.optional(sentenceRecord),
    voiceSentence: v.optional(sentenceRecord),
  }),
  updateFurigana: furiganaSetting(),
  updateTheme: v.looseObject({ css: v.optional(v.pipe(text, v.description('"SystemLight", "SystemDark", "SystemCustomBg", "Color1" to "Color4", ...; unlisted values give "Light"'))) }),
  updateFontStyle: v.looseObject({ css: v.optional(text) }),
  updateFontSize: v.looseObject({ css: v.optional(text) }),
  autoFoldWordExplanation: v.looseObject({ shouldFold: v.optional(v.unknown()) }),
  updateWordConfig: v.looseObject({
    romaji: v.optional(v.boolean()),
    accent: v.optional(v.boolean()),
    tag: v.optional(v.boolean()),
    etymology: v.optional(v.boolean()),
    katuyouType: v.optional(text),
    conjugation: v.optional(v.boolean()),
    briefSubdetail: v.optional(v.boolean()),
    note: v.optional(v.boolean()),
    relate: v.optional(v.boolean()),
    image: v.optional(v.boolean()),
    sentence: v.optional(v.boolean()),
    examQuestion: v.optional(v.boolean()),
    qa: v.optional(v.boolean()),
    sort: v.optional(v.pipe(v.array(text), v.description('module names in display order'))),
  }),
  updateUserActors: v.looseObject({
    users: v.optional(v.array(v.looseObject({ id: v.optional(id), avatarVersion: v.optional(v.unknown()), imgVer: v.optional(v.unknown()), imgVer_a: v.optional(v.unknown()), vTag: v.optional(v.unknown()) }))),
    voices: v.optional(v.array(v.looseObject({ avatarPath: v.optional(text) }))),
  }),
}

/**
 * Describes the envelope after decoding, not the base64 string that travels. List order carries
 * meaning: in the `updateHTML` example a failure in `pageConfig` keeps `updateTheme` from being
 * applied, while a failure in `updateTheme` comes after `pageConfig` has taken effect.
 */
export const detailsEnvelope = envelopeOf(detailsSettings)

/**
 * Builds a phrase that the reference puts in brackets after "installed", so it needs no capital or
 * full stop: 'note section' gives "(installed with the note section, before the load notice)".
 * Entries with no `installed` text fall under the table's general statement that they exist before
 * the load notice.
 */
const withSection = (section: string) => `with the ${section}, before the load notice`

/**
 * Keys are the function names the shell calls, and the schemas describe arguments once decoded,
 * with `encoding` naming the wire form. Entries installed when a section is first shown do not
 * exist before that, so a call has to wait for it. Generated examples leave out optional
 * arguments, giving `updateVerb()`, and build the others from required members only; `updateHTML`
 * supplies its own example because its settings are mostly optional members. Keep `about` in lower
 * case without a full stop, since the writer adds both.
 */
export const detailsEntryPoints = {
  updateHTML: entry('applies a settings envelope; a failing setting stops the rest, writes a console line and returns', [arg('envelope', detailsEnvelope, { encoding: 'base64 JSON' })], {
    example: [{ settings: [{ type: 'pageConfig', data: { platform: 'android', preferredLanguage: 'zh-Hans' } }, { type: 'updateTheme', data: { css: 'SystemDark' } }] }],
  }),
  initializePage: entry('back to the loading state; per-entry state cleared', []),
  showFetchFailed: entry('shows the fetch-failed view', []),
  triggerActionInNative: entry('the shared sender; true when a channel took the message', [arg('message', detailsActions)], { returns: v.boolean() }),
  $reqApp: entry('the general request; true when a channel took it', [arg('request', bridgeRequest)], { returns: v.boolean() }),
  playWordAudio: entry('marks the word, or the sentence, as playing', [], { installed: 'by the word header, or the sentence header when first shown' }),
  updateVoiceStatus: entry('the reset routine of the view shown last', [], { installed: 'by the empty view, the sentence header or the definitions list' }),
  updateVerb: entry('fills the conjugation panel', [arg('forms', verbForms, { encoding: 'JSON or base64', optional: true })], { installed: withSection('conjugation panel') }),
  openVerbDialog: entry('opens the conjugation dialog', [arg('forms', verbForms, { encoding: 'JSON or base64' })], { installed: withSection('conjugation panel') }),
  updateNote: entry('the note text; runs of line breaks collapse', [arg('html', noteHtml, { encoding: 'base64 text' })], { installed: withSection('note section') }),
  updateNoteWithAuthor: entry('the note text and whether it is the user\'s own', [arg('note', noteEnvelope, { encoding: 'JSON or base64' })], {
    installed: withSection('note section'),
  }),
  updateRelateWord: entry('fills the related-word groups', [arg('related', v.union([v.array(v.record(v.string(), v.unknown())), v.record(v.string(), v.unknown())]), { encoding: 'JSON or base64' })], {
    installed: withSection('related-words section'),
  }),
  initRelateData: entry('hides the related words and empties the groups', [], { installed: withSection('related-words section') }),
  updateBrief: entry('sets the brief text; nothing empties it', [arg('brief', v.looseObject({ brief: v.optional(text) }), { encoding: 'JSON or base64', optional: true })], {
    installed: 'when the brief section is first shown',
  }),
  showGuide: entry('after 500 ms the play guide shows', [arg('value', v.unknown(), { optional: true })], { installed: 'when the definitions list is first shown' }),
  showGuideCollect: entry('after 500 ms the collect guide shows', [], { installed: 'when the definitions list is first shown' }),
  hideGuideCollect: entry('after 500 ms the collect guide hides', [], { installed: 'when the definitions list is first shown' }),
  updateCollectStatus: entry('merged into the favourite states', [arg('states', v.record(v.string(), v.unknown()), { encoding: 'JSON or base64' })], {
    installed: 'when the definitions list is first shown',
  }),
  updateOstSentence: entry('replaces the original sentences', [
    arg('sentences', listOf(v.looseObject({ targetId: v.optional(id), targetType: v.optional(v.unknown()), title: v.optional(text), notationTitle: v.optional(text), excerpt: v.optional(text), srcTargetTitle: v.optional(text), srcTargetId: v.optional(id) })), { encoding: 'JSON or base64' }),
  ], { installed: 'when the original-sentence section is first shown' }),
  updateOstSentenceStatus: entry('merged into the original sentences\' favourite states', [arg('states', v.record(v.string(), v.unknown()), { encoding: 'JSON or base64' })], {
    installed: 'when the original-sentence section is first shown',
  }),
  updateOstVoiceStatus: entry('after 10 ms no original sentence plays', [arg('value', v.unknown(), { optional: true })], { installed: 'when the original-sentence section is first shown' }),
  updateExamQuestions: entry('replaces the exam questions', [
    arg('questions', listOf(v.looseObject({ targetId: v.optional(id), title: v.optional(text), excerpt: v.optional(text) })), { encoding: 'JSON or base64' }),
  ], { installed: 'when the exam-question section is first shown' }),
}

/**
 * `page` prefixes the JSON Schema definition names, as in `contentDetails_v2.updateHTML.envelope`.
 * `documents` must hold paths without a leading slash, `src/` or `dist/`, because `contractOf`
 * strips those before comparing: "/dist/contentDetails_v2/index.html" finds this contract.
 * `clickQA` joins the union on the two direct channels only, as `detailsBridgeEvents` does not
 * include it. Channel schemas are stored by channel name, so if a name repeats, the last schema is
 * the one kept.
 */
export const detailsContract: PageContract = {
  page: 'contentDetails_v2',
  title: 'Details page',
  documents: ['contentDetails_v2/index.html'],
  entryPoints: detailsEntryPoints,
  settings: detailsSettings,
  messages: detailsActions,
  channels: [
    ...loadNoticeChannels,
    { channel: `${wordBridge}.triggerAction`, platforms: ['android'], form: 'JSON text', schema: v.union([detailsActions, clickQA]), about: 'the shared sender\'s first choice; the Q&A request' },
    { channel: actionHandlerChannel, platforms: ['ios'], form: 'object', schema: v.union([detailsActions, clickQA]), about: 'the shared sender when WordJsInterface is absent; the Q&A request' },
    ...callNativeChannels(detailsBridgeEvents, 'track events; on HarmonyOS also the shared sender\'s messages as {bridgeEvent: type, data}, a value does not travel'),
  ],
  examples: [
    { type: 'switchPageManually', data: { direction: 'forward' } },
    { type: 'callWordAlert', value: '行く' },
    { type: 'searchText', value: '行く' },
    { type: 'readObject', data: { objectType: 'subdetail', wordId: 'w1', subdetailsID: 's1', text: '行く' } },
    { type: 'goPronunciationActors', data: { targetId: 'w1', targetType: 102 } },
    { type: 'clickToFoldWordExplanation', data: { foldState: true, allFoldState: 3 } },
    { type: 'tapFavToFollowRead', data: {} },
    { type: 'showWordPage', data: { wordId: 'w2', wordID: 'w2' } },
    { type: 'showLoginPage', value: 'complete_related' },
    { type: 'goToSourcePage' },
    { type: 'showPersonal', data: { userId: 'u1' } },
    { type: 'showReadArticle', data: { objectId: 'a1' } },
    { type: 'showExamQuestion', data: { objectId: 'q1' } },
    { type: 'seeMoreForms' },
    { type: 'copyVerbForm', data: { form: '行きます' } },
    { type: 'showNote', data: { wordId: 'w1', type: 1, isShared: false } },
    { type: 'showNoteDetail', data: { wordId: 'w1', type: 1, isShared: false } },
    { type: 'clickQA', answerId: 'qa1' },
    { bridgeEvent: 'trackEvent', data: { eventName: 'wordDetail_topExample_view', eventData: { target_id: 'w1', paraphrase_order: 1, example_order: 2 } } },
  ],
}
