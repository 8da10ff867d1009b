/*
 * Tests the per-page senders, the styled console line and the load listener against hand-made
 * window objects, without a browser. The host() helper replaces the global window with one that
 * has just the requested channels and returns the list they record into. Page senders choose their
 * channel by the platform value, and the catchErrors option decides whether a failure reaches the
 * caller or the console. Console methods are replaced for each case, and both they and window are
 * put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageSender } from './native'
import { customLog, listenForLoad, logStyleCss } from './logger'

// A host window with just the channels a case needs; the Android bridge insists on its receiver.
function host(channels: { android?: 'WordJsInterface' | 'QuestionJsInterface'; ios?: boolean }) {
  const sent: { channel: string; arg: unknown }[] = []
  const win: Record<string, unknown> = {}
  if (channels.android) {
    const owner: Record<string, unknown> = {}
    // It has to be a regular function, since an arrow function would not see the receiver. Taking
    // the method off its object and calling it bare makes this undefined and throws, so the sender
    // must call it on the object.
    owner.triggerAction = function (this: unknown, arg: unknown) {
      if (this !== owner) throw new TypeError('Illegal invocation')
      sent.push({ channel: channels.android!, arg })
    }
    win[channels.android] = owner
  }
  if (channels.ios) {
    win.webkit = { messageHandlers: { handleJSInteraction: { postMessage: (arg: unknown) => sent.push({ channel: 'handleJSInteraction', arg }) } } }
  }
  // Replaces the whole window, so a second host() call in one case removes the channels of the
  // first.
  vi.stubGlobal('window', win)
  return sent
}

const message = { type: 'callWordAlert', value: '猫' }
let log: ReturnType<typeof vi.spyOn>
let error: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
  error = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('page senders', () => {
  // The platform is passed as a function, and the two pages differ in their Android object and in
  // whether errors are caught.
  const word = (platform: string | undefined) => createPageSender({ androidObject: 'WordJsInterface', platform: () => platform, catchErrors: false })
  const paper = (platform: string | undefined) => createPageSender({ androidObject: 'QuestionJsInterface', platform: () => platform, catchErrors: true })

  // The senders in these rows are created before host() runs, so they must look up window when
  // sending. Several rows offer both channels, which shows that the platform decides and not what
  // is present: ios takes the handler; android, harmony and undefined take the Android object.
  it.each([
    ['word page, ios: the object to the handler', word('ios'), { android: 'WordJsInterface', ios: true } as const, 'handleJSInteraction', message, 'triggerActionInNative ios'],
    ['word page, android: JSON text', word('android'), { android: 'WordJsInterface', ios: true } as const, 'WordJsInterface', JSON.stringify(message), 'triggerActionInNative android'],
    ['word page, platform without a value: android', word(undefined), { android: 'WordJsInterface' } as const, 'WordJsInterface', JSON.stringify(message), 'triggerActionInNative android'],
    ['word page, harmony: android channel', word('harmony'), { android: 'WordJsInterface' } as const, 'WordJsInterface', JSON.stringify(message), 'triggerActionInNative android'],
    ['paper page, no platform: QuestionJsInterface', paper(undefined), { android: 'QuestionJsInterface', ios: true } as const, 'QuestionJsInterface', JSON.stringify(message), 'triggerActionInNative android'],
    ['paper page, ios: the object to the handler', paper('ios'), { android: 'QuestionJsInterface', ios: true } as const, 'handleJSInteraction', message, 'triggerActionInNative ios'],
  ])('%s', (_case, send, channels, channel, arg, line) => {
    const sent = host(channels)
    // Unlike the shared sender, a page sender reports no success value.
    expect(send(message)).toBeUndefined()
    expect(sent).toEqual([{ channel, arg }])
    // The log gets the message object even where the channel gets JSON text.
    expect(log).toHaveBeenCalledWith(line, message)
  })

  // Each host has only the other platform's channel, so raising also proves that there is no
  // fallback.
  it('word page: a missing channel raises to the caller and sends nothing', () => {
    const sent = host({ android: 'WordJsInterface' })
    expect(() => word('ios')(message)).toThrow()
    host({ ios: true })
    expect(() => word('android')(message)).toThrow()
    expect(sent).toEqual([])
  })

  it('paper page: a missing or failing channel is logged, not raised', () => {
    host({ ios: true })
    expect(() => paper('android')(message)).not.toThrow()
    vi.stubGlobal('window', { QuestionJsInterface: { triggerAction: () => { throw new Error('native said no') } } })
    expect(() => paper(undefined)(message)).not.toThrow()
    // One entry per failed send: the first for the absent object, the second for the method that
    // throws.
    expect(error.mock.calls.map((c: unknown[]) => c[0])).toEqual(['triggerActionInNative error', 'triggerActionInNative error'])
  })

  // Both channels exist, so only the message check can stop the send. The type must itself be
  // text: a list such as ['callWordAlert'] would turn into the right word if it were converted.
  // The same refusal raises on the word page and is swallowed on the paper page.
  it.each([undefined, null, 'callWordAlert', [message], { value: '猫' }, { type: ['callWordAlert'] }])('%j is no message: nothing goes to native', (notMessage) => {
    const sent = host({ android: 'WordJsInterface', ios: true })
    expect(() => word('android')(notMessage as never)).toThrow(/not a message with a type/)
    expect(() => paper('ios')(notMessage as never)).not.toThrow()
    expect(sent).toEqual([])
  })
})

describe('customLog', () => {
  // An unknown name gets the same colours as default.
  it.each([
    ['default', '#34495e', '#ecf0f1'],
    ['error', '#e74c3c', '#ecf0f1'],
    ['secondary', '#34495e', '#bdc3c7'],
    ['dark', '#fff', '#2c3e50'],
    ['no-such-style', '#34495e', '#ecf0f1'],
  ])('style %s', (style, color, background) => {
    customLog('label', { a: 1 }, style)
    expect(log).toHaveBeenCalledWith('%clabel', logStyleCss(style), { a: 1 })
    // The check above compares with the function's own output, so the literal text is needed to
    // pin down the colours themselves.
    expect(logStyleCss(style)).toBe(`color: ${color}; background: ${background}; font-size: 14px; padding: 4px; border-radius: 4px;`)
  })

  it('defaults to the default style', () => {
    customLog('x', 1)
    expect(log).toHaveBeenCalledWith('%cx', logStyleCss('default'), 1)
  })
})

describe('listenForLoad', () => {
  it('sends the notice on load, once per load event, and its teardown stops it', () => {
    // The fake window keeps listeners in a set and ignores the event name, so firing load means
    // calling each stored function.
    const listeners = new Set<() => void>()
    const onJsLoaded = vi.fn()
    // This user agent has none of the Apple names, so the notice goes to onJsLoaded and webkit is
    // never touched.
    const win = {
      navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 14) Chrome/140 Mobile' },
      CommonJsInterface: { onJsLoaded },
      addEventListener: (_: string, fn: () => void) => listeners.add(fn),
      removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
    }
    const stop = listenForLoad(win as unknown as Window)
    for (const fn of listeners) fn()
    expect(onJsLoaded).toHaveBeenCalledTimes(1)
    expect(onJsLoaded).toHaveBeenCalledWith()
    stop()
    // The set empties only if the teardown passes the same function object that was registered.
    expect(listeners.size).toBe(0)
  })
})
