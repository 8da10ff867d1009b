// The building blocks every page's contract is written with, and the shapes all pages share.
// Pages import this module's types only; the schemas are for the simulator, the tests and the
// generated documentation.
import * as v from 'valibot'
import { actionHandler, callNativeHandler, commonBridge, harmonyCallBridge, harmonyWebBridge, loadHandler, type Platform } from './channels'

export type Encoding = 'base64 text' | 'base64 JSON' | 'JSON or base64' | 'JSON text'

/** One argument of an entry point. With an encoding, native passes a text and `schema` is what it decodes to. */
export interface Arg<S extends v.GenericSchema = v.GenericSchema> {
  readonly name: string
  readonly schema: S
  readonly encoding?: Encoding
  readonly optional?: boolean
}

export interface EntryPoint<A extends readonly Arg[] = readonly Arg[], R extends v.GenericSchema | undefined = v.GenericSchema | undefined> {
  readonly about: string
  readonly args: A
  readonly returns?: R
  /** Where the page installs it when not before the load notice. */
  readonly installed?: string
  /** One call as native would make it (decoded values: the generator encodes them). */
  readonly example?: readonly unknown[]
}

/** Declares an entry point, keeping its argument list as a typed tuple. */
export function entry<const A extends readonly Arg[], R extends v.GenericSchema | undefined = undefined>(
  about: string,
  args: A,
  more: { returns?: R; installed?: string; example?: readonly unknown[] } = {},
): EntryPoint<A, R> {
  return { about, args, ...more }
}

export function arg<S extends v.GenericSchema, const O extends Omit<Arg, 'name' | 'schema'> = object>(name: string, schema: S, options?: O): { name: string; schema: S } & O {
  return { name, schema, ...(options as O) }
}

type ArgType<T> = T extends { encoding: Encoding } ? string : T extends Arg<infer S> ? v.InferInput<S> : never
type Params<A> = A extends readonly [infer H, ...infer T]
  ? H extends { optional: true } ? [ArgType<H>?, ...Params<T>] : [ArgType<H>, ...Params<T>]
  : []
type Result<E> = E extends { returns?: infer R } ? ([R] extends [v.GenericSchema] ? v.InferOutput<R> : void) : void

/** The functions a page installs for a table of entry points. */
export type HookFunctions<E extends Record<string, EntryPoint>> = {
  [K in keyof E]: (...args: Params<E[K]['args']>) => Result<E[K]>
}

/** How a call on a channel carries its argument: as the page passed it, or as JSON text of it. */
export type CallForm = 'JSON text' | 'object' | 'text' | 'number' | 'none'

/** One way out of a page: a native method, a message handler, a global function or navigation. */
export interface OutgoingChannel {
  /** As the fake host records it: "WordJsInterface.triggerAction", "webkit.handleJSInteraction", "navigate". */
  readonly channel: string
  readonly platforms: readonly Platform[]
  readonly form: CallForm
  /** What the argument holds (after JSON parsing for "JSON text"). */
  readonly schema?: v.GenericSchema
  readonly about: string
}

export interface SchemeReport {
  readonly scheme: string
  readonly about: string
  /** What follows the scheme. */
  readonly rest: string
  readonly example: string
}

export interface PageContract {
  readonly page: string
  readonly title: string
  readonly documents: readonly string[]
  readonly entryPoints: Record<string, EntryPoint>
  /** Envelope pages: the setting types `updateHTML` handles, with the schema of each one's `data`. */
  readonly settings?: Record<string, v.GenericSchema>
  /** Every message the page sends, one union. */
  readonly messages?: v.GenericSchema
  readonly channels: readonly OutgoingChannel[]
  readonly schemes?: readonly SchemeReport[]
  /** One message of each kind, for the documentation. */
  readonly examples?: readonly unknown[]
}

// ---- shared shapes

export const text = v.string()
export const language = v.pipe(v.string(), v.description('"zh-Hans" (default), "zh-Hant" or "en"'))

/** The data of an updateFurigana setting. */
export function furiganaSetting(about = '"hira", "romaji", anything else none') {
  return v.looseObject({ furiganaType: v.optional(v.pipe(text, v.description(about))) })
}

/** `{type, data}` with its data schema. */
export function dataAction<T extends string, D extends v.GenericSchema>(type: T, data: D) {
  return v.strictObject({ type: v.literal(type), data })
}

/** `{type, value}`. */
export function valueAction<T extends string, V extends v.GenericSchema>(type: T, value: V) {
  return v.strictObject({ type: v.literal(type), value })
}

/** `{type}` alone. */
export function bareAction<T extends string>(type: T) {
  return v.strictObject({ type: v.literal(type) })
}

/** A page's message to the native shell in its general form; each page narrows it to its own union. */
export const actionMessage = v.looseObject({ type: v.string(), data: v.optional(v.record(v.string(), v.unknown())), value: v.optional(v.unknown()) })
export type ActionMessage = v.InferOutput<typeof actionMessage>

/** What a callNative channel carries, always as JSON text. */
export type BridgeEventMessage = { bridgeEvent: string; data?: unknown }

/** A message of the shared sender as the callNative channels carry it: `value` does not travel. */
export function asBridgeEvent(action: { entries: { type: v.GenericSchema; data?: v.GenericSchema } }) {
  return v.strictObject({ bridgeEvent: action.entries.type, data: action.entries.data ? action.entries.data : v.optional(v.undefined()) })
}

/** The general request of `$reqApp`. */
export const bridgeRequest = v.looseObject({
  eventName: v.optional(text),
  eventParams: v.optional(v.unknown()),
  name_android: v.optional(text),
  prefix_android: v.optional(text),
  name_ios: v.optional(text),
  args: v.optional(v.unknown()),
  /** For the message handler: send an object `args` as JSON text (default) or as the object. */
  isString: v.optional(v.boolean()),
})
// Its members without the loose index signature, so a request keeps TypeScript's member checks.
export type BridgeRequest = v.InferInput<v.ObjectSchema<typeof bridgeRequest.entries, undefined>>

export const setting = v.looseObject({ type: v.string(), data: v.optional(v.unknown()) })

/** The envelope of one page: a list of its own setting types. */
export function envelopeOf(settings: Record<string, v.GenericSchema>) {
  const kinds = Object.entries(settings).map(([type, data]) => v.looseObject({ type: v.literal(type), data }))
  return v.pipe(
    v.looseObject({ settings: v.array(v.union([...kinds, setting])) }),
    v.description(`settings applied in list order; types handled: ${Object.keys(settings).join(', ')} (others are skipped)`),
  )
}

/** A navigation to one of the page's schemes. */
export function schemeUrl(reports: readonly SchemeReport[]) {
  return v.pipe(
    v.string(),
    v.check((url) => reports.some((r) => url.startsWith(r.scheme)), `not one of ${reports.map((r) => r.scheme).join(', ')}`),
  )
}

/** The load notice every page sends once its window has loaded. */
export const loadNoticeChannels: readonly OutgoingChannel[] = [
  { channel: `${commonBridge}.onJsLoaded`, platforms: ['android', 'harmony'], form: 'none', about: 'load notice (agents that are not Apple\'s)' },
  { channel: `webkit.${loadHandler}`, platforms: ['ios'], form: 'text', schema: v.literal(''), about: 'load notice on iPhone, iPod, iPad and Macintosh agents, with ""' },
]

export const actionHandlerChannel = `webkit.${actionHandler}`

/** The callNative channels of `$reqApp`, in the order it tries them; the first present one takes the JSON text. */
export function callNativeChannels(schema: v.GenericSchema, about: string): OutgoingChannel[] {
  return [`${harmonyWebBridge}.callNative`, `webkit.${callNativeHandler}`, `${harmonyCallBridge}.postMessage`].map((channel, i) => ({
    channel,
    platforms: channel.startsWith('webkit.') ? ['ios'] : ['harmony'],
    form: 'JSON text',
    schema,
    about: `${about} (callNative channel, choice ${i + 1})`,
  }))
}
