// The word page: `word/android/index.html`.
import * as v from 'valibot'
import { actionHandlerChannel, arg, dataAction, entry, envelopeOf, furiganaSetting, language, loadNoticeChannels, text, type PageContract } from './common'
import { wordBridge } from './channels'
import { callWordAlert, copyVerbForm, noteEnvelope, noteHtml, readExampleData, readWordData, seeMoreForms, showNote, verbForms, wordRecord } from './lexicon'

/**
 * Required wherever it is used in this page's messages, so leaving an id out fails validation.
 */
const id = v.string()

/**
 * Two payloads share the type "readObject", so they are joined by a union inside one option and
 * told apart by objectType: "word" needs knowledgeID, "example" needs subdetailsID and exampleID.
 * longPressVoiceObject has no optional key, so the sender must fill in each id even where it does
 * not apply.
 */
export const wordActions = v.variant('type', [
  dataAction('readObject', v.union([readWordData, readExampleData])),
  dataAction(
    'longPressVoiceObject',
    v.strictObject({
      objectType: v.pipe(text, v.description('the page type, "word"')),
      knowledgeID: id,
      wordId: id,
      exampleID: id,
      subdetailsID: id,
      detailsID: id,
      text,
    }),
  ),
  callWordAlert,
  seeMoreForms,
  copyVerbForm,
  showNote,
])
export type WordAction = v.InferOutput<typeof wordActions>

/**
 * Several fields are encoded twice: caution holds the text '[{"title":"…"}]', not the list itself,
 * and needs its own JSON.parse after the envelope is decoded. The schema sees only text there, so
 * broken JSON passes validation and fails at that later parse. synonyms, antonyms, analysis and
 * phrase are real arrays.
 */
export const extraInfo = v.looseObject({
  caution: v.optional(v.pipe(text, v.description('JSON text of a list of {title, examples: [{title, trans}]}'))),
  distinctions: v.optional(v.pipe(text, v.description('JSON text, as caution'))),
  synonyms: v.optional(v.array(text)),
  antonyms: v.optional(v.array(text)),
  derivatives: v.optional(v.pipe(text, v.description('JSON text, as caution'))),
  derivativeWords: v.optional(v.pipe(text, v.description('JSON text of a list of {title, trans}'))),
  related: v.optional(v.pipe(text, v.description('JSON text of a list of {title, trans}'))),
  analysis: v.optional(v.array(text)),
  phrase: v.optional(v.array(text)),
  questions: v.optional(v.pipe(text, v.description('JSON text of a list of {title, options, analysis, trans}'))),
  inflected: v.optional(text),
  conjunctions: v.optional(text),
})

/**
 * Order within an envelope matters, because a failing setting stops those after it: with
 * pageConfig, displayContent, updateTheme, a failure in the second leaves the platform set and the
 * theme unchanged. displayContent must have a word key, though the record under it may be empty.
 * Dark is "SystemDark" here, not the paper page's "Dark".
 */
export const wordSettings = {
  pageConfig: v.looseObject({
    platform: v.optional(v.pipe(text, v.description('"ios" sends to the message handler, any other value to WordJsInterface; "ios" until the first pageConfig'))),
    preferredLanguage: v.optional(language),
    displayType: v.optional(v.pipe(text, v.description('"normal" (default) shows the note\'s custom button'))),
  }),
  displayContent: v.looseObject({ word: wordRecord }),
  displayExtraInfo: extraInfo,
  updateFurigana: furiganaSetting(),
  updateTheme: v.looseObject({ css: v.optional(v.pipe(text, v.description('"SystemDark" is dark, anything else light'))) }),
}

export const wordEnvelope = envelopeOf(wordSettings)

/**
 * Bad input is handled differently by each function: updateHTML raises, updateNote empties the
 * note and updateNoteWithAuthor keeps the old one. updateNote takes base64 of the HTML itself,
 * while its sibling takes an object as JSON or base64. updateWordExtraInfo expects the sections
 * wrapped under wordExtraInfo, whereas the displayExtraInfo setting carries them bare. After
 * initializePage the shell has to send pageConfig again, or messages go to the iOS handler.
 */
export const wordEntryPoints = {
  updateHTML: entry('applies a settings envelope; a failing setting stops the rest and raises', [arg('envelope', wordEnvelope, { encoding: 'base64 JSON' })], {
    example: [{ settings: [{ type: 'pageConfig', data: { platform: 'android', preferredLanguage: 'zh-Hans' } }, { type: 'updateTheme', data: { css: 'SystemDark' } }] }],
  }),
  initializePage: entry('reloads the page (platform back to "ios" until the next pageConfig)', []),
  configureJpFont: entry('switches the Japanese font class', [arg('flag', v.unknown())], { example: [true] }),
  triggerActionInNative: entry('the page\'s sender', [arg('message', wordActions)], { example: [{ type: 'seeMoreForms' }] }),
  updateVerb: entry('fills the conjugation panel', [arg('forms', verbForms, { encoding: 'JSON or base64' })], {
    example: [{ type: '五段', forms: [[{ name: 'ます形', form: '行きます' }, { name: 'て形', form: '行って' }]] }],
  }),
  openVerbDialog: entry('opens the conjugation dialog', [arg('forms', verbForms, { encoding: 'JSON or base64' })]),
  closeVerbDialog: entry('closes the dialog', []),
  updateNote: entry('shows the note; undecodable text empties it', [arg('html', noteHtml, { encoding: 'base64 text' })], { example: ['<p>メモ</p>'] }),
  updateNoteWithAuthor: entry('shows the note; unreadable input keeps the previous one', [arg('note', noteEnvelope, { encoding: 'JSON or base64' })], {
    example: [{ content: '<p>メモ</p>', isMyNote: true }],
  }),
  updateWordExtraInfo: entry('fills the extra sections (the page calls it itself for displayExtraInfo)', [
    arg('update', v.looseObject({ word: v.optional(v.looseObject({ type: v.optional(v.number()) })), wordExtraInfo: v.optional(extraInfo) })),
  ]),
  initWordExtraInfo: entry('hides the extra sections', []),
}

/**
 * The platform starts as "ios", so an Android or Harmony shell receives messages on its own
 * interface only after a pageConfig has named another platform. readObject has two examples
 * because its data comes in two shapes.
 */
export const wordContract: PageContract = {
  page: 'word',
  title: 'Word page',
  documents: ['word/android/index.html'],
  entryPoints: wordEntryPoints,
  settings: wordSettings,
  messages: wordActions,
  channels: [
    ...loadNoticeChannels,
    { channel: `${wordBridge}.triggerAction`, platforms: ['android', 'harmony'], form: 'JSON text', schema: wordActions, about: 'every message while the pageConfig platform is not "ios"' },
    { channel: actionHandlerChannel, platforms: ['ios'], form: 'object', schema: wordActions, about: 'every message while the platform is "ios" (the start value)' },
  ],
  examples: [
    { type: 'readObject', data: { objectType: 'word', wordId: 'w1', knowledgeID: 'w1', text: '行く' } },
    { type: 'readObject', data: { objectType: 'example', wordId: 'w1', subdetailsID: 's1', exampleID: 'e1', text: '学校へ行く。' } },
    { type: 'longPressVoiceObject', data: { objectType: 'word', knowledgeID: 'w1', wordId: 'w1', exampleID: '', subdetailsID: '', detailsID: '', text: '行く' } },
    { type: 'callWordAlert', value: '行く' },
    { type: 'seeMoreForms' },
    { type: 'copyVerbForm', data: { form: '行きます' } },
    { type: 'showNote', data: { wordId: 'w1', type: 1, isShared: false } },
  ],
}
