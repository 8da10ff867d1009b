// The sentence analysis page: `sentenceAna/index.html`. It reports nothing but its load.
import * as v from 'valibot'
import { arg, entry, loadNoticeChannels, text, type PageContract } from './common'
import { chunk } from './analysisReading'

/**
 * The flag may be 1, "1" or null. The example passes "0", which is truthy in JavaScript, so the
 * value has to be compared with 1 and not tested for truth.
 */
const loose = v.union([text, v.number(), v.null()])

/**
 * data is nested twice, sentences and then chunks, and only data[0] is drawn. The outermost
 * brackets of the example are the argument list, so its data is one sentence holding one chunk.
 */
export const sentenceEntryPoints = {
  setHTML: entry('draws the dependency tree of the first sentence; raises on data it cannot read', [
    arg('data', v.pipe(v.array(v.array(chunk)), v.description('a list whose first element is the chunk list')), { encoding: 'JSON or base64', optional: true }),
    arg('theme', v.pipe(text, v.description('class of the document root, "theme-light" by default')), { optional: true }),
    arg('viewMode', v.pipe(text, v.description('"v-map" (default) or "v-jp"')), { optional: true }),
    arg('coreOnly', v.pipe(loose, v.description('1 shows the core only')), { optional: true }),
  ], { example: [[[{ attributes: { id: 0, link: -1 }, childNodes: [{ surface_form: '猫', pos: '名詞', lemma: '猫' }] }]], 'theme-light', 'v-map', '0'] }),
  setViewMode: entry('"v-jp" or "v-map"', [arg('viewMode', text, { optional: true })]),
  toggleSentenceCoreOnly: entry('1 shows the core only', [arg('coreOnly', loose, { optional: true })]),
}

/**
 * Without messages or settings, the load notices are the page's only outgoing traffic.
 */
export const sentenceContract: PageContract = {
  page: 'sentenceAna',
  title: 'Sentence analysis page',
  documents: ['sentenceAna/index.html'],
  entryPoints: sentenceEntryPoints,
  channels: loadNoticeChannels,
}
