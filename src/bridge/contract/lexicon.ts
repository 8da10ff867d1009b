// What the two word pages share: the dictionary entry, verb forms, notes and their messages.
import * as v from 'valibot'
import { bareAction, dataAction, text, valueAction } from './common'

/**
 * Only strings pass: v.string() converts nothing, so 12 is refused where "12" is accepted.
 */
const id = v.pipe(v.string(), v.description('an id; ids compare as texts'))
/**
 * The three codes are documentation only; v.description adds no check, so another string also
 * validates.
 */
const lang = v.pipe(v.string(), v.description('"zh-CN", "ja" or "en"'))
const ids = v.array(v.string())

/**
 * Loose, so keys not listed here survive parsing. Every field may be missing, which means {} is
 * valid and readers must expect gaps; v.optional does not admit null, so objectId: null fails.
 */
export const wordObject = v.looseObject({
  objectId: v.optional(id),
  spell: v.optional(text),
  pron: v.optional(text),
  romaji: v.optional(text),
  accent: v.optional(text),
  type: v.optional(v.pipe(v.number(), v.description('2 marks a grammar entry'))),
  excerpt: v.optional(text),
  tags: v.optional(text),
  category: v.optional(text),
  subdetailsIds: v.optional(v.pipe(ids, v.description('display order of the definitions'))),
  exampleIds: v.optional(v.pipe(ids, v.description('display order of the examples'))),
  isShared: v.optional(v.unknown()),
  knowledgeID: v.optional(id),
  exampleID: v.optional(id),
  subdetailsID: v.optional(id),
  detailsID: v.optional(id),
})

/**
 * partOfSpeech is a list, so testing for a verb is a membership test: [1, 8] marks one, [1] does
 * not.
 */
export const detailsRecord = v.looseObject({
  objectId: v.optional(id),
  partOfSpeech: v.optional(v.pipe(v.array(v.number()), v.description('8 marks a verb'))),
})

export const subdetailRecord = v.looseObject({
  relaId: v.optional(id),
  lang: v.optional(lang),
  title: v.optional(text),
  context: v.optional(text),
  objectId: v.optional(id),
  wordId: v.optional(id),
  createdBy: v.optional(text),
  inflected: v.optional(text),
  pos: v.optional(text),
  conjunctions: v.optional(v.array(text)),
  note: v.optional(text),
  libText: v.optional(text),
})

/**
 * The link to the definition is spelled subdetailsId here but subdetailsID in wordObject and
 * readExampleData. A loose object lets the wrong spelling through as an unknown key, so a mix-up
 * raises no error.
 */
export const exampleRecord = v.looseObject({
  relaId: v.optional(id),
  lang: v.optional(lang),
  title: v.optional(v.pipe(text, v.description('content HTML with the look-up markup'))),
  notationTitle: v.optional(text),
  objectId: v.optional(id),
  wordId: v.optional(id),
  subdetailsId: v.optional(id),
  createdBy: v.optional(text),
  src: v.optional(text),
})

/** The dictionary entry as native sends it; display order follows the id lists, never the record order. */
export const wordRecord = v.looseObject({
  word: v.optional(wordObject),
  details: v.optional(v.array(detailsRecord)),
  subdetails: v.optional(v.array(subdetailRecord)),
  examples: v.optional(v.array(exampleRecord)),
  author: v.optional(v.record(v.string(), v.unknown())),
  wordCustom: v.optional(v.looseObject({ subdetailsIds: v.optional(ids), exampleIds: v.optional(ids) })),
})

/**
 * The nesting is groups, then forms: the panel reads forms[0][0] and forms[0][1]. {} validates
 * too, so a reader must cope with no groups at all.
 */
export const verbForms = v.looseObject({
  typeId: v.optional(v.number()),
  type: v.optional(text),
  forms: v.optional(v.pipe(v.array(v.array(v.looseObject({ name: v.optional(text), form: v.optional(text) }))), v.description('groups of forms; the first group\'s first two give the panel'))),
})

/**
 * content is required here, unlike the fields of the records above; an absent isMyNote stays
 * distinguishable from false.
 */
export const noteEnvelope = v.looseObject({
  content: v.pipe(text, v.description('note HTML')),
  isMyNote: v.optional(v.boolean()),
})

export const noteHtml = v.pipe(text, v.description('note HTML'))

export const seeMoreForms = bareAction('seeMoreForms')
export const copyVerbForm = dataAction('copyVerbForm', v.strictObject({ form: text }))
// Passed on as the word carries them.
const noteData = v.strictObject({
  wordId: v.optional(v.pipe(v.unknown(), v.description('the word\'s objectId'))),
  type: v.optional(v.pipe(v.unknown(), v.description('the word\'s type'))),
  isShared: v.optional(v.unknown()),
})
/**
 * Shares its strict payload with showNoteDetail, so a field added to noteData changes both
 * messages.
 */
export const showNote = dataAction('showNote', noteData)
/**
 * Absent from LexiconAction and from the word page's wordActions, so neither type admits it.
 */
export const showNoteDetail = dataAction('showNoteDetail', noteData)
/**
 * The word sits under value, not data: { type: 'callWordAlert', value: '行く' }. The paper page's
 * union reuses this same schema.
 */
export const callWordAlert = valueAction('callWordAlert', v.pipe(text, v.description('the lemma of the tapped word, else its written form')))

/** Reading a word aloud: the headword or reading rows. */
export const readWordData = v.strictObject({ objectType: v.literal('word'), wordId: id, knowledgeID: id, text })
/** Reading an example aloud. */
export const readExampleData = v.strictObject({
  objectType: v.literal('example'),
  wordId: id,
  subdetailsID: id,
  exampleID: id,
  text,
})

/** What the shared verb panel and notes section send on both pages ("showNoteDetail" is the details page's alone). */
export type LexiconAction = v.InferOutput<typeof seeMoreForms | typeof copyVerbForm | typeof showNote>
export type CallWordAlert = v.InferOutput<typeof callWordAlert>
