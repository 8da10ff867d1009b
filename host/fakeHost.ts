// The fake native host: the bridge objects and script message handlers of one platform's shell,
// each recording every call. Used by the host simulator and by the browser tests.
//
// `installHostObjects` must stay self-contained (no imports, no outside names): the browser tests
// hand its source to the page before any page script runs.
import { hostChannels, platforms } from '../src/bridge/contract/hosts'
import type { Platform } from '../src/bridge/contract/channels'

export type HostPlatform = Platform | 'none'

export interface HostCall {
  /** "WordJsInterface.triggerAction", "webkit.handleJSInteraction", "navigate", ... */
  channel: string
  /** The arguments as the page passed them (objects stay objects, texts stay texts). */
  args: unknown[]
  time: number
}

export interface FakeHostOptions {
  platform: HostPlatform
  /** Replaces the platform's native objects: object name to its method names. */
  objects?: Record<string, string[]>
  /** Replaces the platform's script message handlers. */
  handlers?: string[]
  /** Global functions the shell defines on some pages (the paper header's `callNative`); none by default. */
  functions?: string[]
  /** Receive custom-scheme reports through `window.__fexiNavigate` instead of real navigations. */
  captureNavigation?: boolean
  /** Called with every recorded call (the simulator's live log). */
  onCall?: (call: HostCall) => void
}

export const hostPlatformNames: HostPlatform[] = [...platforms, 'none']

/** The options with the platform's objects and handlers filled in from the contract. */
export function resolveHostOptions(options: FakeHostOptions): ResolvedHostOptions {
  const preset = options.platform === 'none' ? { objects: {}, handlers: [] } : hostChannels[options.platform]
  return {
    ...options,
    objects: options.objects ?? Object.fromEntries(Object.entries(preset.objects).map(([name, methods]) => [name, [...methods]])),
    handlers: options.handlers ?? [...preset.handlers],
  }
}

export interface ResolvedHostOptions extends FakeHostOptions {
  objects: Record<string, string[]>
  handlers: string[]
}

export function installFakeHost(win: Window, options: FakeHostOptions): HostCall[] {
  return installHostObjects(win, resolveHostOptions(options))
}

/** Puts the objects and handlers on the window. Self-contained: the browser tests pass its source to the page. */
export function installHostObjects(win: Window, options: ResolvedHostOptions): HostCall[] {
  const { objects, handlers } = options
  const g = win as unknown as Record<string, unknown>
  const calls: HostCall[] = []
  const record = (channel: string, args: unknown[]) => {
    // Structured copies: what native receives cannot change afterwards.
    const call: HostCall = { channel, args: args.map((a) => (a === undefined ? a : JSON.parse(JSON.stringify(a)))), time: Date.now() }
    calls.push(call)
    try {
      options.onCall?.(call)
    } catch {
      // a broken listener must not break the page
    }
  }
  for (const [name, methods] of Object.entries(objects)) {
    const object: Record<string, (...args: unknown[]) => void> = {}
    for (const method of methods) object[method] = (...args: unknown[]) => record(`${name}.${method}`, args)
    g[name] = object
  }
  for (const name of options.functions ?? []) g[name] = (...args: unknown[]) => record(name, args)
  if (handlers.length) {
    const messageHandlers: Record<string, { postMessage: (...args: unknown[]) => void }> = {}
    for (const name of handlers) messageHandlers[name] = { postMessage: (...args: unknown[]) => record(`webkit.${name}`, args) }
    g.webkit = { messageHandlers }
  }
  if (options.platform === 'ios') {
    const agent =
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
    Object.defineProperty(win.navigator, 'userAgent', { get: () => agent, configurable: true })
  }
  if (options.captureNavigation) g.__fexiNavigate = (url: string) => record('navigate', [url])
  g.__hostCalls = calls
  return calls
}
