/** A page's message to the native shell. A type carries `data`, `value` or neither, never both. */
export interface ActionMessage {
  type: string
  data?: Record<string, unknown>
  value?: unknown
}

/** What a callNative channel carries, always as JSON text. */
export interface BridgeEventMessage {
  bridgeEvent: string
  data?: unknown
}

/** The argument of `$reqApp`. */
export interface BridgeRequest {
  eventName?: string
  eventParams?: unknown
  name_android?: string
  prefix_android?: string
  name_ios?: string
  args?: unknown
  /** For the message handler: send an object `args` as JSON text (default) or as the object. */
  isString?: boolean
}

export interface Setting {
  type: string
  data?: unknown
}

export interface SettingsEnvelope {
  settings: Setting[]
}
