/*
 * Drives the two page globals that pass messages to the native side, in a real browser, and checks
 * which channel receives what. The send() helper opens a page with the channels a case names,
 * makes one call inside it, and returns the result, the recorded native calls and the console
 * lines. The first group covers the shared sender, which picks a channel by presence alone; the
 * second covers $reqApp, where the request itself also names its targets. Both are expected to
 * answer false on failure instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { useBrowser, openPage, type StaticServer } from '../../test/browser/harness'
import type { ActionMessage, BridgeRequest } from './contract/common'

// The details page installs the shared sender and $reqApp as globals; a host is made of just
// the channels each case names (the harmony preset keeps the agent non-Apple, so the load
// notice goes nowhere unless CommonJsInterface is named).
let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

/**
 * Objects maps a global's name to the methods it gets; handlers lists webkit message handlers.
 * Whatever is left out does not exist on the page.
 */
interface Host {
  objects?: Record<string, string[]>
  handlers?: string[]
}

/**
 * Each call opens and closes its own page, so channels and recorded calls never carry over between
 * cases.
 */
async function send(host: Host, call: { message?: ActionMessage; request?: BridgeRequest; setup?: string }) {
  const opened = await openPage(browser, 'contentDetails_v2/index.html', {
    host: 'harmony',
    objects: host.objects ?? {},
    handlers: host.handlers ?? [],
    server,
    // These cases are about transport: they send requests of every shape, not the page's messages.
    checkContract: false,
  })
  // Runs in the page before the send; an empty text is falsy and skips it.
  if (call.setup) await opened.page.evaluate(call.setup)
  // This function runs inside the page and cannot see the test's variables, so the call travels as
  // its argument. A truthy message goes to the shared sender; otherwise the request goes to
  // $reqApp, even when it is undefined or null, which the bad-request cases rely on.
  const result = await opened.page.evaluate(({ message, request }) => {
    const w = window as unknown as { triggerActionInNative(m: unknown): boolean; $reqApp(r: unknown): boolean }
    return message ? w.triggerActionInNative(message) : w.$reqApp(request)
  }, call)
  // Only these two fields are kept, so the exact comparisons below do not depend on anything else
  // in a record.
  const calls = (await opened.calls()).map(({ channel, args }) => ({ channel, args }))
  // The lists are copied and the calls read while the page is still open.
  const out = { result, calls, console: opened.console.slice(), errors: opened.errors.slice() }
  await opened.close()
  return out
}

const lookUp: ActionMessage = { type: 'callWordAlert', value: '猫' }
const showNote: ActionMessage = { type: 'showNote', data: { noteId: '7' } }
/**
 * With every channel present, a case that sends nothing cannot owe that to a missing channel.
 */
const all: Host = {
  objects: { WordJsInterface: ['triggerAction'], FEXiWebInterface: ['callNative'], FEXiCallNative: ['postMessage'] },
  handlers: ['handleJSInteraction', 'callNative'],
}

describe('shared sender: the first channel present takes the message', () => {
  // The order is WordJsInterface, then the handleJSInteraction handler, then the FEXi group, which
  // needs FEXiCallNative to be present. That group's message is rebuilt from type and data alone:
  // callWordAlert with value 猫 arrives as just its bridgeEvent, while showNote keeps its noteId.
  it.each([
    ['every channel: WordJsInterface gets the whole message as JSON text', all, lookUp, 'WordJsInterface.triggerAction', [JSON.stringify(lookUp)]],
    ['WordJsInterface without triggerAction is not a channel', { objects: { WordJsInterface: ['other'] }, handlers: ['handleJSInteraction'] }, lookUp, 'webkit.handleJSInteraction', [lookUp]],
    ['the handler gets the object, not text', { objects: { FEXiCallNative: ['postMessage'] }, handlers: ['handleJSInteraction'] }, showNote, 'webkit.handleJSInteraction', [showNote]],
    ['FEXiCallNative only: value is lost', { objects: { FEXiCallNative: ['postMessage'] } }, lookUp, 'FEXiCallNative.postMessage', ['{"bridgeEvent":"callWordAlert"}']],
    ['FEXiCallNative only: data travels under "data"', { objects: { FEXiCallNative: ['postMessage'] } }, showNote, 'FEXiCallNative.postMessage', ['{"bridgeEvent":"showNote","data":{"noteId":"7"}}']],
    ['FEXiCallNative with FEXiWebInterface: FEXiWebInterface.callNative', { objects: { FEXiCallNative: ['postMessage'], FEXiWebInterface: ['callNative'] } }, showNote, 'FEXiWebInterface.callNative', ['{"bridgeEvent":"showNote","data":{"noteId":"7"}}']],
    ['FEXiCallNative with the callNative handler: the handler, as text', { objects: { FEXiCallNative: ['postMessage'] }, handlers: ['callNative'] }, lookUp, 'webkit.callNative', ['{"bridgeEvent":"callWordAlert"}']],
  ])('%s', async (_case, host, message, channel, args) => {
    // Here console is the list of lines captured from the page, not the global object.
    const { result, calls, console } = await send(host, { message })
    expect(result).toBe(true)
    // Comparing the whole list also proves that no second channel got a copy.
    expect(calls).toEqual([{ channel, args }])
    expect(console.filter((l) => l.includes('triggerActionInNative'))).toHaveLength(1)
  })

  // A list holding a valid message is not unwrapped, and an object needs a type. All three values
  // are truthy, so send() passes each one to the shared sender.
  it('no message with a type: false and a console line, nothing sent', async () => {
    for (const notMessage of [[lookUp], 'callWordAlert', { value: '猫' }]) {
      const { result, calls, console } = await send(all, { message: notMessage as never, setup: '' })
      expect(result).toBe(false)
      expect(calls).toEqual([])
      expect(console).toContainEqual(expect.stringMatching(/^triggerActionInNative failed: not a message with a type/))
    }
  })

  // The callNative handler does not count by itself: it is used only when FEXiCallNative exists
  // too, as in the last row of the table above.
  it('no channel: false, and only its own log line', async () => {
    const { result, calls, console } = await send({ handlers: ['callNative'] }, { message: lookUp })
    expect(result).toBe(false)
    expect(calls).toEqual([])
    // The page's load notice writes lines ending in Onload, which are dropped before the exact
    // comparison.
    expect(console.filter((l) => !/Onload$/.test(l))).toEqual([expect.stringContaining('triggerActionInNative')])
  })

  // The page is opened directly because both sends must happen in one page, with the channel
  // changed between them.
  it('a native call that throws gives false and a console error; the next send works', async () => {
    const opened = await openPage(browser, 'contentDetails_v2/index.html', { host: 'harmony', objects: {}, handlers: ['handleJSInteraction'], server })
    const results = await opened.page.evaluate(() => {
      const w = window as unknown as { triggerActionInNative(m: unknown): boolean; WordJsInterface?: unknown }
      // This object appears after the page has loaded and is deleted again before the second send,
      // so the sender has to look for its channels on every call.
      w.WordJsInterface = { triggerAction: () => { throw new Error('bridge gone') } }
      const first = w.triggerActionInNative({ type: 'seeMoreForms' })
      delete w.WordJsInterface
      return [first, w.triggerActionInNative({ type: 'seeMoreForms' })]
    })
    expect(results).toEqual([false, true])
    expect(opened.console.some((l) => l.startsWith('triggerActionInNative failed'))).toBe(true)
    // Only the second send reached the handler. The first did not fall back to it when
    // WordJsInterface threw, although the handler was there.
    expect((await opened.calls()).map((c) => c.channel)).toEqual(['webkit.handleJSInteraction'])
    await opened.close()
  })
})

describe('$reqApp', () => {
  // One request names targets for both platforms; which one is used depends on the channels the
  // host has.
  const named = { name_android: 'triggerAction', prefix_android: 'WordJsInterface', name_ios: 'handleJSInteraction' }
  // This host has the iOS handler as well, so its rows show that the Android method is preferred.
  const android: Host = { objects: { WordJsInterface: ['triggerAction'], FEXiCallNative: ['postMessage'] }, handlers: ['handleJSInteraction'] }
  const ios: Host = { objects: { FEXiCallNative: ['postMessage'] }, handlers: ['handleJSInteraction'] }
  const qa = { type: 'clickQA', data: { answerId: '12' } }
  // Already in the form the FEXi channels take, so it is expected there unchanged, as JSON text.
  const event = { bridgeEvent: 'trackEvent', data: { eventName: 'word_exposure' } }

  // The two named targets treat args differently. The Android method gets objects as text whatever
  // isString says, and no argument for 0 or null; the handler gets 0 as it is, null as the text
  // "null", and the bare object only when isString is false. With eventName callNative the FEXi
  // channels come before the named ones and carry eventParams. As the last choice, FEXiCallNative
  // gets eventName with the data of args, so the type clickQA inside args is not what names the
  // event.
  it.each([
    ['android method, object args: JSON text even with isString false', android, { ...named, args: qa, isString: false }, 'WordJsInterface.triggerAction', [JSON.stringify(qa)]],
    ['android method, text args: unchanged', android, { ...named, args: 'plain' }, 'WordJsInterface.triggerAction', ['plain']],
    ['android method, no args: no argument', android, { ...named }, 'WordJsInterface.triggerAction', []],
    ['android method, args 0: no argument', android, { ...named, args: 0 }, 'WordJsInterface.triggerAction', []],
    ['android method, args null: no argument', android, { ...named, args: null }, 'WordJsInterface.triggerAction', []],
    ['handler, object args, isString false: the object', ios, { ...named, args: qa, isString: false }, 'webkit.handleJSInteraction', [qa]],
    ['handler, object args, isString default: JSON text', ios, { ...named, args: qa }, 'webkit.handleJSInteraction', [JSON.stringify(qa)]],
    ['handler, null args: the text "null"', ios, { ...named, args: null }, 'webkit.handleJSInteraction', ['null']],
    ['handler, no args: posted without a value', ios, { ...named }, 'webkit.handleJSInteraction', []],
    ['handler, args 0: unchanged', ios, { ...named, args: 0 }, 'webkit.handleJSInteraction', [0]],
    ['callNative: FEXiWebInterface first', { ...all }, { eventName: 'callNative', eventParams: event, ...named, args: qa }, 'FEXiWebInterface.callNative', [JSON.stringify(event)]],
    ['callNative: then the callNative handler', { objects: { FEXiCallNative: ['postMessage'], WordJsInterface: ['triggerAction'] }, handlers: ['callNative'] }, { eventName: 'callNative', eventParams: event }, 'webkit.callNative', [JSON.stringify(event)]],
    ['callNative: then FEXiCallNative', { objects: { FEXiCallNative: ['postMessage'], WordJsInterface: ['triggerAction'] } }, { eventName: 'callNative', eventParams: event, ...named, args: qa }, 'FEXiCallNative.postMessage', [JSON.stringify(event)]],
    ['callNative without its channels goes on to the named method', { objects: { WordJsInterface: ['triggerAction'] } }, { eventName: 'callNative', eventParams: event, ...named, args: qa }, 'WordJsInterface.triggerAction', [JSON.stringify(qa)]],
    ['last choice FEXiCallNative: eventName and the data of args', { objects: { FEXiCallNative: ['postMessage'] } }, { eventName: 'clickQA', ...named, args: qa }, 'FEXiCallNative.postMessage', ['{"bridgeEvent":"clickQA","data":{"answerId":"12"}}']],
  ])('%s', async (_case, host, request, channel, args) => {
    const { result, calls } = await send(host, { request: request as BridgeRequest })
    expect(result).toBe(true)
    expect(calls).toEqual([{ channel, args }])
  })

  // The last-choice message takes its data from args, so a request without args ends in a logged
  // failure under its event name.
  it('FEXiCallNative as last choice without args: false and a console error', async () => {
    const { result, calls, console } = await send({ objects: { FEXiCallNative: ['postMessage'] } }, { request: { eventName: 'clickQA', ...named } })
    expect(result).toBe(false)
    expect(calls).toEqual([])
    expect(console.some((l) => l.startsWith('$reqApp[clickQA] failed'))).toBe(true)
  })

  // The host could deliver a valid request, and the list even contains one, so the refusal rests
  // on the shape of the argument alone.
  it.each([
    ['no argument', undefined],
    ['null', null],
    ['a text', 'callNative'],
    ['a list', [named]],
  ])('%s instead of a request: false and a console line, nothing sent', async (_case, request) => {
    const { result, calls, console, errors } = await send(android, { request: request as BridgeRequest })
    expect(result).toBe(false)
    expect(calls).toEqual([])
    expect(console).toContainEqual(expect.stringMatching(/^\$reqApp failed: the request is not an object/))
    expect(errors).toEqual([])
  })

  it('names of another kind name nothing: false, never an error of the conversion', async () => {
    // An own toString that is not a function makes converting this object to text throw a
    // TypeError, so using it in a template or as a property name would fail.
    const trap = JSON.parse('{"toString": []}')
    const { result, calls, console } = await send({ objects: { WordJsInterface: ['triggerAction'] } }, { request: { eventName: trap, name_android: trap, prefix_android: 'WordJsInterface', name_ios: trap, args: 'x' } as BridgeRequest })
    expect(result).toBe(false)
    expect(calls).toEqual([])
    // The unusable event name is logged as undefined, and no target line follows because neither
    // target has a usable name.
    expect(console.filter((l) => l.startsWith('$reqApp['))).toEqual(['$reqApp[undefined] undefined'])
  })

  // The request names every kind of target, so false here comes from the empty host alone.
  it('no channel: false', async () => {
    const { result, calls } = await send({}, { request: { eventName: 'callNative', eventParams: event, ...named, args: qa } })
    expect(result).toBe(false)
    expect(calls).toEqual([])
  })

  it('logs the event and each named target', async () => {
    const { console } = await send(android, { request: { eventName: 'clickQA', ...named, args: 'x' } })
    // Both named targets are logged with args, although on this host only the Android method
    // receives the message.
    expect(console.filter((l) => l.startsWith('$reqApp['))).toEqual(['$reqApp[clickQA] undefined', '$reqApp[WordJsInterface.triggerAction] x', '$reqApp[handleJSInteraction] x'])
  })
})
