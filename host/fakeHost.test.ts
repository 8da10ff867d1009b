/*
 * Runs the fake native host against hand-built window objects, so no browser is needed. The
 * table-driven test installs each platform's default bridge, then compares the sorted channel list
 * and the user agent. The other test replaces the defaults, calls through the installed functions,
 * and reads the records back through the returned array, the listener and the window.
 */
import { describe, expect, it } from 'vitest'
import { installFakeHost, type HostPlatform } from './fakeHost'

/**
 * The installer's assignments become own enumerable properties of this bare object, which is how
 * Object.entries finds them later. A new object per call keeps one case's channels out of the
 * next.
 */
function fakeWindow() {
  return { navigator: { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140' } } as unknown as Window & Record<string, unknown>
}

const channels = (win: Record<string, unknown>) => {
  const found: string[] = []
  for (const [name, value] of Object.entries(win)) {
    // The navigator was there before the install, and __hostCalls is set on every platform, so
    // neither counts as a channel. Bare global functions fail the object test and are not listed
    // either.
    if (name === 'navigator' || name.startsWith('__') || !value || typeof value !== 'object') continue
    if (name === 'webkit') for (const h of Object.keys((value as { messageHandlers: object }).messageHandlers)) found.push(`webkit.${h}`)
    else for (const m of Object.keys(value)) found.push(`${name}.${m}`)
  }
  // Sorted, so the expected arrays below must be in sorted order too.
  return found.sort()
}

describe('fake native host', () => {
  it.each<[HostPlatform, string[], boolean]>([
    ['android', ['AnalysisJsInterface.clickOnTree', 'AnalysisJsInterface.clickTranslate', 'AnalysisJsInterface.clickWord', 'CommonJsInterface.onJsLoaded', 'NoteDetail.onTextChanged', 'QuestionJsInterface.triggerAction', 'WordJsInterface.triggerAction'], false],
    ['ios', ['webkit.callNative', 'webkit.handleJSInteraction', 'webkit.webCoreDidLoadFinish'], true],
    ['harmony', ['CommonJsInterface.onJsLoaded', 'FEXiCallNative.postMessage', 'FEXiWebInterface.callNative'], false],
    ['none', [], false],
  ])('%s host offers its platform channels', (platform, expected, iphone) => {
    const win = fakeWindow()
    installFakeHost(win, { platform })
    expect(channels(win)).toEqual(expected)
    expect(/iPhone/.test(win.navigator.userAgent)).toBe(iphone)
  })

  it('records each call with copies of its arguments, in order, and tells the listener', () => {
    const win = fakeWindow()
    const heard: string[] = []
    // The 'none' preset is empty, so only the channels named here exist.
    const calls = installFakeHost(win, {
      platform: 'none',
      objects: { WordJsInterface: ['triggerAction'] },
      handlers: ['handleJSInteraction'],
      functions: ['callNative'],
      captureNavigation: true,
      onCall: (call) => {
        heard.push(call.channel)
        // Throws on each call; the later calls reach the list only because the recorder catches
        // it.
        throw new Error('a broken listener')
      },
    })
    const message = { type: 'showNote', data: { noteId: '7' } }
    ;(win.WordJsInterface as { triggerAction(t: string): void }).triggerAction(JSON.stringify(message))
    ;(win.webkit as { messageHandlers: { handleJSInteraction: { postMessage(v: unknown): void } } }).messageHandlers.handleJSInteraction.postMessage(message)
    // The record must still say '7', which proves the object was copied when it was posted.
    message.data.noteId = 'changed later'
    ;(win.callNative as (t: string) => void)('{"type":"nextMiddleQuestion"}')
    ;(win.__fexiNavigate as (url: string) => void)('search-word://猫')
    // The time field is left out because it differs from run to run.
    expect(calls.map(({ channel, args }) => ({ channel, args }))).toEqual([
      { channel: 'WordJsInterface.triggerAction', args: ['{"type":"showNote","data":{"noteId":"7"}}'] },
      { channel: 'webkit.handleJSInteraction', args: [{ type: 'showNote', data: { noteId: '7' } }] },
      { channel: 'callNative', args: ['{"type":"nextMiddleQuestion"}'] },
      { channel: 'navigate', args: ['search-word://猫'] },
    ])
    expect(heard).toEqual(calls.map((c) => c.channel))
    expect(win.__hostCalls).toBe(calls)
  })
})
