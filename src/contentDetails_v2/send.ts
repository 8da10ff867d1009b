import { pageGlobals, type ActionMessage, type BridgeRequest } from '../bridge'

interface Senders {
  triggerActionInNative: (message: ActionMessage) => boolean
  $reqApp: (request: BridgeRequest) => boolean
}

/** The messages the frame itself sends; sections send theirs through the same sender. */
export type FrameAction =
  | { type: 'switchPageManually'; data: { direction: 'reverse' | 'forward' } }
  | { type: 'callWordAlert'; value: string }
  | { type: 'searchText'; value: unknown }

/** A view report's data: what the element's "exposure" value holds. */
export interface TrackEventData {
  eventName?: unknown
  eventData?: unknown
  [member: string]: unknown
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
export function sendTrackEvent(data: TrackEventData): boolean {
  return sendRequest({ eventName: 'callNative', eventParams: { bridgeEvent: 'trackEvent', data } })
}
