import { pageGlobals, type ActionMessage, type BridgeRequest } from '../bridge'

interface Senders {
  triggerActionInNative: (message: ActionMessage) => boolean
  $reqApp: (request: BridgeRequest) => boolean
}

// Sections send through the published globals, never a channel of their own, so that a shell
// that puts its own sender in their place is honoured.
export function sendAction(message: ActionMessage): boolean {
  return pageGlobals<Senders>().triggerActionInNative(message)
}

export function sendRequest(request: BridgeRequest): boolean {
  return pageGlobals<Senders>().$reqApp(request)
}

/** A view report, as the callNative channels carry it. */
export function sendTrackEvent(data: Record<string, unknown>): boolean {
  return sendRequest({ eventName: 'callNative', eventParams: { bridgeEvent: 'trackEvent', data } })
}
