/*
 * Checks how the base64 and JSON decoders read good and bad input, then how the settings hook
 * behaves under each of the three page policies. The hook half is table-driven: one list of broken
 * envelopes runs under every policy, and a second table holds the expected outcome for each pair.
 * Each case builds its own hook through page(), whose handlers write to one list, so the order and
 * extent of what was applied can be read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUpdateHTML, type EnvelopePolicy } from './envelope'
import { decodeBase64Json, decodeBase64Text, decodeJsonOrBase64 } from './decode'
import { envelope, toBase64Json, toBase64Text } from '../../fixtures/encode'

let errors: ReturnType<typeof vi.spyOn>
// New spies for each case start with no recorded calls, which the check on logged errors depends
// on.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/**
 * The base64 is valid but its bytes are not text: 0xff cannot occur in UTF-8, so this input passes
 * the first decoding step and fails in the second.
 */
const notUtf8 = btoa('\xff\xfe\xfd')

describe('hook decoders', () => {
  it('reads base64 text as UTF-8, Japanese and astral characters included', () => {
    expect(decodeBase64Text(toBase64Text('猫 ねこ 𠮷'))).toBe('猫 ねこ 𠮷')
    expect(decodeBase64Json(toBase64Json({ a: [1, '二'] }))).toEqual({ a: [1, '二'] })
  })

  // A pattern is matched against the error message and a class against the error's type, so each
  // row also fixes which step has to fail.
  it.each([
    ['not base64', '%%% not base64 %%%', /not base64/],
    ['bytes not UTF-8', notUtf8, /not UTF-8/],
    ['not a text', 42, /expected base64 text/],
    ['empty content', toBase64Text('  '), /empty/],
    ['content not JSON', toBase64Text('{oops'), SyntaxError],
  ])('base64 JSON: %s raises', (_case, input, error) => {
    expect(() => decodeBase64Json(input)).toThrow(error)
  })

  // JSON is tried first: 1234 also has the form of base64, yet must come back as a number. A raw
  // tab inside a JSON string is a syntax error, so the tab rows parse only if tabs go before
  // parsing and, in the last row, after the base64 is decoded.
  it.each([
    ['JSON as it stands, not decoded', '1234', {}, 1234],
    ['an object in JSON text', '{"a":1}', {}, { a: 1 }],
    ['base64 JSON text', toBase64Json({ a: 1 }), {}, { a: 1 }],
    ['tabs removed before reading', '{"a":\t"x\ty"}', { removeTabs: true }, { a: 'xy' }],
    ['tabs inside base64 JSON removed too', toBase64Text('{"a":"x\ty"}'), { removeTabs: true }, { a: 'xy' }],
  ])('JSON-or-base64: %s', (_case, input, options, expected) => {
    expect(decodeJsonOrBase64(input, options)).toEqual(expected)
  })

  it('JSON-or-base64 raises when neither reading works', () => {
    expect(() => decodeJsonOrBase64('{not json')).toThrow(/neither JSON nor base64 JSON/)
    expect(() => decodeJsonOrBase64(undefined)).toThrow(TypeError)
  })
})

/**
 * Gives each case its own record. An entry is the setting type plus what its handler received, for
 * example updateTheme:Dark.
 */
function page(policy: EnvelopePolicy) {
  const applied: string[] = []
  const handlers = {
    pageConfig: (d: unknown) => void applied.push(`pageConfig:${JSON.stringify(d)}`),
    updateTheme: (d: unknown) => void applied.push(`updateTheme:${(d as { css: string }).css}`),
    boom: () => {
      throw new Error('handler broke')
    },
  }
  return { applied, updateHTML: createUpdateHTML(handlers, policy) }
}

const good = envelope({ type: 'pageConfig', data: { platform: 'android' } })
/**
 * The first four fail in decoding. The next two decode but yield no settings array, one because
 * its key is setting. In the last, the pageConfig after boom would show up in the record if the
 * loop went on past the failure.
 */
const faults = {
  'not base64': '%%% not base64 %%%',
  'not UTF-8': notUtf8,
  'empty text': toBase64Text(''),
  'not JSON': toBase64Text('<html>'),
  'no settings list': toBase64Json({ setting: [] }),
  'JSON null': toBase64Json(null),
  'a handler throws': envelope({ type: 'updateTheme', data: { css: 'Dark' } }, { type: 'boom' }, { type: 'pageConfig', data: {} }),
}
type Fault = keyof typeof faults
// raises: the hook call ends with an error; logs: a console error line; applied: what stays applied
type Outcome = { raises: boolean; logs: boolean; applied: string[] }
/**
 * Raising comes with a log line because fail() writes to the console before it throws.
 */
const raise: Outcome = { raises: true, logs: true, applied: [] }
/**
 * Settings applied before the failing one are not rolled back.
 */
const earlierStays = ['updateTheme:Dark']

/**
 * The nested Record type makes the table complete: a new policy or fault does not compile until
 * its outcome is filled in.
 */
const table: Record<EnvelopePolicy, Record<Fault, Outcome>> = {
  word: {
    'not base64': raise,
    'not UTF-8': raise,
    'empty text': raise,
    'not JSON': raise,
    'no settings list': { raises: false, logs: false, applied: [] },
    'JSON null': { raises: false, logs: false, applied: [] },
    'a handler throws': { raises: true, logs: true, applied: earlierStays },
  },
  details: {
    'not base64': raise,
    'not UTF-8': raise,
    'empty text': raise,
    'not JSON': raise,
    'no settings list': { raises: false, logs: true, applied: [] },
    'JSON null': { raises: false, logs: true, applied: [] },
    'a handler throws': { raises: false, logs: true, applied: earlierStays },
  },
  // the paper page reads what it cannot decode as an envelope without settings, which raises
  paper: {
    'not base64': raise,
    'not UTF-8': raise,
    'empty text': raise,
    'not JSON': raise,
    'no settings list': raise,
    'JSON null': raise,
    'a handler throws': { raises: true, logs: true, applied: earlierStays },
  },
}

describe.each(['word', 'details', 'paper'] as const)('updateHTML on the %s page', (policy) => {
  it.each(Object.keys(faults) as Fault[])('%s', (fault) => {
    const { applied, updateHTML } = page(policy)
    const expected = table[policy][fault]
    const call = () => updateHTML(faults[fault])
    if (expected.raises) expect(call).toThrow()
    else expect(call).not.toThrow()
    expect(applied).toEqual(expected.applied)
    expect(errors.mock.calls.length > 0).toBe(expected.logs)

    // the next good call works
    applied.length = 0
    // The same hook is called again, so a failed call must leave no state behind. The record is
    // emptied in place because the handlers hold that very array.
    updateHTML(good)
    expect(applied).toEqual(['pageConfig:{"platform":"android"}'])
  })

  it('applies settings in order, skips unhandled types and lets a later setting win', () => {
    const { applied, updateHTML } = page(policy)
    const log = vi.mocked(console.log)
    // Every plain object inherits a constructor property, so that type is skipped only because the
    // hook looks for own keys of the handler table.
    updateHTML(
      envelope(
        { type: 'updateTheme', data: { css: 'Light' } },
        { type: 'notHandledHere', data: {} },
        { type: 'constructor' },
        { type: 'pageConfig', data: { language: 'zh-Hant' } },
        { type: 'updateTheme', data: { css: 'Dark' } },
      ),
    )
    expect(applied).toEqual(['updateTheme:Light', 'pageConfig:{"language":"zh-Hant"}', 'updateTheme:Dark'])
    // one console line per setting, with its type
    expect(log.mock.calls.map((c) => c[2])).toEqual(['updateTheme', 'notHandledHere', 'constructor', 'pageConfig', 'updateTheme'])
  })

  // An empty array still counts as a settings list, so even the paper page, which raises when the
  // list is absent, simply loops zero times.
  it('an empty settings list changes nothing', () => {
    const { applied, updateHTML } = page(policy)
    expect(() => updateHTML(envelope())).not.toThrow()
    expect(applied).toEqual([])
    expect(errors).not.toHaveBeenCalled()
  })
})
