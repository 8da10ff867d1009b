import { customLog } from './logger'
import { isPlainObject, textOf } from './untrusted'
import type { ActionMessage, BridgeEventMessage, BridgeRequest } from './contract/common'
import { actionHandler, callNativeEvent, callNativeHandler, harmonyCallBridge, harmonyWebBridge, wordBridge, type ActionBridge } from './contract/channels'

type NativeObject = Record<string, unknown>
interface MessageHandler {
  postMessage(value?: unknown): void
}

function nativeObject(name: string, win: Window = window): NativeObject | undefined {
  const found = (win as unknown as Record<string, unknown>)[name]
  return found !== null && (typeof found === 'object' || typeof found === 'function')
    ? (found as NativeObject)
    : undefined
}

/** A named method of a native object, bound to it (the Android bridge needs its receiver). */
function nativeMethod(objectName: string, method: string, win: Window = window): ((...args: unknown[]) => unknown) | undefined {
  const owner = nativeObject(objectName, win)
  const fn = owner?.[method]
  return typeof fn === 'function' ? (...args: unknown[]) => fn.apply(owner, args) : undefined
}

/** A script message handler of the web view, when the host has it. */
export function messageHandler(name: string, win: Window = window): MessageHandler | undefined {
  const webkit = (win as unknown as { webkit?: { messageHandlers?: Record<string, MessageHandler | undefined> } }).webkit
  return webkit?.messageHandlers?.[name] ?? undefined
}

/** Native gets nothing it could not read as a message: an object with a text type. */
const isActionMessage = (message: unknown): message is ActionMessage => isPlainObject(message) && typeof message.type === 'string'

/** The shared sender: the first native channel present takes the message. */
export function triggerActionInNative(message: ActionMessage): boolean {
  customLog('triggerActionInNative', message)
  if (!isActionMessage(message)) {
    console.error('triggerActionInNative failed: not a message with a type', message)
    return false
  }
  try {
    const trigger = nativeMethod(wordBridge, 'triggerAction')
    if (trigger) {
      trigger(JSON.stringify(message))
      return true
    }
    const handler = messageHandler(actionHandler)
    if (handler) {
      handler.postMessage(message)
      return true
    }
    if (nativeObject(harmonyCallBridge)) {
      // This channel has no room for `value`: only the type and `data` travel.
      const eventParams: BridgeEventMessage = { bridgeEvent: message.type, data: message.data }
      $reqApp({ eventName: callNativeEvent, eventParams })
      return true
    }
    return false
  } catch (error) {
    console.error('triggerActionInNative failed', error)
    return false
  }
}

/** The general request: a callNative channel, a named Android method, a named handler, or FEXiCallNative. */
export function $reqApp(request: BridgeRequest): boolean {
  if (!isPlainObject(request)) {
    console.error('$reqApp failed: the request is not an object', request)
    return false
  }
  const { eventParams, args, isString = true } = request
  // Names are read as texts: a name of another kind names nothing.
  const eventName = textOf(request.eventName)
  const name_android = textOf(request.name_android)
  const prefix_android = textOf(request.prefix_android)
  const name_ios = textOf(request.name_ios)
  console.log(`$reqApp[${eventName}]`, eventParams)
  if (name_android) console.log(`$reqApp[${prefix_android}.${name_android}]`, args)
  if (name_ios) console.log(`$reqApp[${name_ios}]`, args)
  try {
    if (eventName === callNativeEvent) {
      const text = JSON.stringify(eventParams)
      const viaWeb = nativeMethod(harmonyWebBridge, 'callNative')
      if (viaWeb) {
        viaWeb(text)
        return true
      }
      const handler = messageHandler(callNativeHandler)
      if (handler) {
        handler.postMessage(text)
        return true
      }
      const viaPost = nativeMethod(harmonyCallBridge, 'postMessage')
      if (viaPost) {
        viaPost(text)
        return true
      }
    }
    const owner = prefix_android ? nativeObject(prefix_android) : undefined
    if (owner && name_android && name_android in owner) {
      const method = nativeMethod(prefix_android!, name_android)
      if (!method) throw new TypeError(`${prefix_android}.${name_android} is not a function`)
      if (!args) method()
      else if (typeof args === 'object') method(JSON.stringify(args))
      else method(args)
      return true
    }
    const handler = name_ios ? messageHandler(name_ios) : undefined
    if (handler) {
      if (args === undefined) handler.postMessage()
      else if (isString && typeof args === 'object') handler.postMessage(JSON.stringify(args))
      else handler.postMessage(args)
      return true
    }
    const fallback = nativeObject(harmonyCallBridge)
    if (fallback) {
      const message: BridgeEventMessage = { bridgeEvent: eventName as string, data: (args as { data?: unknown }).data }
      ;(fallback.postMessage as (text: string) => void).call(fallback, JSON.stringify(message))
      return true
    }
    return false
  } catch (error) {
    console.error(`$reqApp[${eventName}] failed`, error)
    return false
  }
}

export interface PageSenderOptions {
  /** The Android object whose `triggerAction` takes the message's JSON text. */
  androidObject: ActionBridge
  /** The page's current platform value. */
  platform: () => string | undefined
  /** Catch channel errors and log them (paper page) instead of letting them reach the caller (word page). */
  catchErrors: boolean
}

/** A page-local sender that picks its channel from the page's platform value. */
export function createPageSender<M extends ActionMessage>(options: PageSenderOptions): (message: M) => void {
  const send = (message: M) => {
    if (!isActionMessage(message)) throw new TypeError('triggerActionInNative: not a message with a type')
    if (options.platform() === 'ios') {
      console.log('triggerActionInNative ios', message)
      const handler = messageHandler(actionHandler)
      if (!handler) throw new TypeError(`${actionHandler} is not available`)
      handler.postMessage(message)
    } else {
      console.log('triggerActionInNative android', message)
      const trigger = nativeMethod(options.androidObject, 'triggerAction')
      if (!trigger) throw new TypeError(`${options.androidObject}.triggerAction is not available`)
      trigger(JSON.stringify(message))
    }
  }
  if (!options.catchErrors) return send
  return (message) => {
    try {
      send(message)
    } catch (error) {
      console.error('triggerActionInNative error', error)
    }
  }
}
