import { pageGlobals, type BridgeRequest, type DetailsAction } from '../bridge'
import { callNativeEvent } from '../bridge/contract/channels'

interface Senders {
  triggerActionInNative: (message: DetailsAction) => boolean
  $reqApp: (request: BridgeRequest) => boolean
}

/** The messages the frame itself sends; sections send theirs through the same sender. */
export type FrameAction = Extract<DetailsAction, { type: 'switchPageManually' | 'callWordAlert' | 'searchText' }>

/** A view report's data: what the element's "exposure" value holds. */
export interface TrackEventData {
  eventName?: unknown
  eventData?: unknown
  [member: string]: unknown
}

// Sections send through the published globals, never a channel of their own, so that a shell
// that puts its own sender in their place is honoured.
export function sendAction(message: DetailsAction): boolean {
  return pageGlobals<Senders>().triggerActionInNative(message)
}

export function sendRequest(request: BridgeRequest): boolean {
  return pageGlobals<Senders>().$reqApp(request)
}

/** A view report, as the callNative channels carry it. */
export function sendTrackEvent(data: TrackEventData): boolean {
  return sendRequest({ eventName: callNativeEvent, eventParams: { bridgeEvent: 'trackEvent', data } })
}
