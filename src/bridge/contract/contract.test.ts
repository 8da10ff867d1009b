/*
 * Holds the page contracts against what depends on them. The generated documents must equal the
 * files on disk, and the examples in each contract must pass that contract's own schemas. Sample
 * calls then go through `contractMismatch`, the host's check, with both fitting and faulty
 * arguments. The last test compares types alone, between the record schemas and the page code's
 * own declarations.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import * as v from 'valibot'
import { contractFiles } from './docs'
import { pageContracts } from './index'
import type { wordRecord, verbForms } from './lexicon'
import type { questionRecord } from './paper'
import type { WordRecord } from '../../lexicon/wordRecord'
import type { VerbForms } from '../../lexicon/verbForms'
import type { QuestionRecord } from '../../paper/model/types'
import { contractMismatch } from '../../../host/validate'

/**
 * Resolved from this folder, three levels up, so the working directory of the test run does not
 * matter.
 */
const docs = path.resolve(import.meta.dirname, '../../../docs')

describe('the generated contract', () => {
  it('is current: run `npm run contract` after changing src/bridge/contract/', () => {
    // The texts are compared exactly, so a difference in whitespace or line endings fails too.
    const { markdown, schema } = contractFiles()
    expect(readFileSync(path.join(docs, 'native-contract.md'), 'utf8')).toBe(markdown)
    expect(readFileSync(path.join(docs, 'native-contract.schema.json'), 'utf8')).toBe(schema)
  })
})

describe.each(pageContracts.map((c) => [c.title, c] as const))('%s', (_, contract) => {
  // A contract without `messages` gives an empty list, and the check for missing examples then
  // passes with nothing to look for.
  const variants = ((contract.messages as { options?: v.ObjectSchema<v.ObjectEntries, undefined>[] } | undefined)?.options ?? [])
  // Messages name their kind under one of three keys, depending on the route they take.
  const typeOf = (m: unknown) => {
    const message = m as { type?: unknown; bridgeEvent?: unknown; method?: unknown }
    return message.type ?? message.bridgeEvent ?? message.method
  }

  it('documents one example of every message type, and each example goes through a channel of the page', () => {
    const shown = new Set((contract.examples ?? []).map(typeOf))
    const missing = variants.map((m) => ((m.entries.type ?? m.entries.method) as v.LiteralSchema<string, undefined>).literal).filter((t) => !shown.has(t))
    expect(missing).toEqual([])
    for (const example of contract.examples ?? []) {
      const accepted = contract.channels.some((c) => {
        // A channel without a schema, such as `onJsLoaded`, cannot vouch for an example.
        if (!c.schema) return false
        const report = example as { method?: string; value?: unknown }
        if (!report.method) return v.is(c.schema, example)
        // A method report is matched by channel name and checked by its value alone: `clickWord`
        // with "猫" fits `AnalysisJsInterface.clickWord`. The analysis page's `navigate` channel
        // does not count here, being of form "text" and expecting a URL.
        return (c.channel.endsWith(`.${report.method}`) || c.form === 'JSON text') && v.is(c.schema, report.value)
      })
      expect(accepted, JSON.stringify(example)).toBe(true)
    }
  })

  it('gives entry point examples that fit their arguments', () => {
    for (const [name, entry] of Object.entries(contract.entryPoints)) {
      // Values are paired with arguments by position, in decoded form. A shorter example leaves
      // the remaining arguments unchecked; a longer one fails on the missing argument.
      entry.example?.forEach((value, i) => {
        const a = entry.args[i]
        expect(a, `${name} has no argument ${i}`).toBeDefined()
        expect(v.safeParse(a.schema, value).issues, `${name}(${a.name})`).toBeUndefined()
      })
    }
  })
})

describe('calls checked against the contract', () => {
  // Stands in for the page's own serialising on "JSON text" channels; the
  // `webkit.handleJSInteraction` rows pass plain objects instead.
  const json = (value: unknown) => JSON.stringify(value)
  // Each row gives the document, channel, arguments and expected complaint, where undefined means
  // the call fits. The channel is judged per document: `QuestionJsInterface.triggerAction` is
  // accepted for the paper page but is no channel of the word page.
  it.each([
    ['word/android/index.html', 'WordJsInterface.triggerAction', [json({ type: 'callWordAlert', value: '猫' })], undefined],
    ['word/android/index.html', 'webkit.handleJSInteraction', [{ type: 'copyVerbForm', data: { form: '行きます' } }], undefined],
    ['word/android/index.html', 'webkit.webCoreDidLoadFinish', [''], undefined],
    ['word/android/index.html', 'WordJsInterface.triggerAction', [json({ type: 'copyVerbForm', data: { form: '行きます', extra: 1 } })], /extra/],
    ['word/android/index.html', 'WordJsInterface.triggerAction', [{ type: 'seeMoreForms' }], /JSON text/],
    ['word/android/index.html', 'webkit.handleJSInteraction', [{ type: 'showNoteDetail', data: {} }], /type/],
    ['word/android/index.html', 'QuestionJsInterface.triggerAction', [json({ type: 'onTranslation' })], /not a channel/],
    ['paper/index.html', 'callNative', [json({ type: 'nextMiddleQuestion' })], undefined],
    ['paper/index.html', 'QuestionJsInterface.triggerAction', [json({ type: 'setSmallQuestionProgress', data: { position: '1', size: 3 } })], /position/],
    ['contentDetails_v2/index.html', 'FEXiCallNative.postMessage', [json({ bridgeEvent: 'callWordAlert' })], undefined],
    ['contentDetails_v2/index.html', 'FEXiWebInterface.callNative', [json({ bridgeEvent: 'trackEvent', data: { eventName: 'wordDetail_related_view', eventData: '' } })], undefined],
    ['contentDetails_v2/index.html', 'FEXiWebInterface.callNative', [json({ bridgeEvent: 'trackEvent', data: { eventName: 'seen', eventData: '' } })], /Invalid/],
    ['contentDetails_v2/index.html', 'webkit.handleJSInteraction', [{ type: 'clickQA', answerId: 'a1' }], undefined],
    // a union names what its closest option lacks
    ['contentDetails_v2/index.html', 'webkit.handleJSInteraction', [{ type: 'readObject', data: { objectType: 'word', wordId: 'w1', knowledgeID: 'w1' } }], /data\.text/],
    ['analysisReading/index.html', 'navigate', ['search-word://猫'], undefined],
    ['analysisReading/index.html', 'navigate', ['callback://bold'], /not one of/],
    ['analysisReading/index.html', 'AnalysisJsInterface.clickOnTree', ['0'], /number/],
    ['note/qa-dark.html', 'navigate', ['callback_by_cutting://'], undefined],
    ['note/index.html', 'NoteDetail.onTextChanged', [3, 4], /one argument/],
    ['sentenceAna/index.html', 'CommonJsInterface.onJsLoaded', [], undefined],
  ] as const)('%s %s %j', (doc, channel, args, fault) => {
    // `as const` makes the argument lists readonly, hence the copy.
    const found = contractMismatch(doc, { channel, args: [...args] })
    // If a faulty call were accepted, `found` would be undefined and `toMatch` would fail.
    if (fault) expect(found).toMatch(fault)
    else expect(found).toBeUndefined()
  })
})

// These expectations do nothing at run time; a mismatch appears when the file is type-checked.
// They work in one direction: schema output must be assignable to the page's type, so the schema
// may describe more than the page declares.
it('record schemas describe what the page code reads', () => {
  expectTypeOf<v.InferOutput<typeof wordRecord>>().toExtend<WordRecord>()
  expectTypeOf<v.InferOutput<typeof verbForms>>().toExtend<VerbForms>()
  expectTypeOf<v.InferOutput<typeof questionRecord>>().toExtend<QuestionRecord>()
})
