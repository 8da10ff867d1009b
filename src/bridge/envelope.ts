import { customLog } from './logger'
import { decodeBase64Json } from './decode'

/** How `updateHTML` fails: each envelope page has its own rules. */
export type EnvelopePolicy = 'word' | 'details' | 'paper'

export type SettingHandler = (data: unknown) => void
export type SettingHandlers = Record<string, SettingHandler>

function fail(message: string, cause?: unknown): never {
  const error = new Error(message, cause === undefined ? undefined : { cause })
  console.error(`updateHTML: ${message}`, cause ?? '')
  throw error
}

function readEnvelope(argument: unknown, policy: EnvelopePolicy): unknown {
  try {
    return decodeBase64Json(argument)
  } catch (error) {
    // The paper page reads what it cannot decode as an empty envelope, which has no settings.
    if (policy === 'paper') {
      console.error(`updateHTML: the envelope could not be read (${(error as Error).message}); taken as an empty one`)
      return {}
    }
    return fail(`the envelope could not be read: ${(error as Error).message}`, error)
  }
}

/**
 * The `updateHTML` hook of an envelope page: decodes the envelope and applies its settings in
 * order through the page's handler table. Types without a handler are skipped.
 */
export function createUpdateHTML(handlers: SettingHandlers, policy: EnvelopePolicy): (argument: unknown) => void {
  return (argument) => {
    const envelope = readEnvelope(argument, policy) as { settings?: unknown } | null
    const settings = envelope !== null && typeof envelope === 'object' ? envelope.settings : undefined
    if (!Array.isArray(settings)) {
      if (policy === 'word') return
      if (policy === 'details') {
        console.error('updateHTML: the envelope has no settings list', envelope)
        return
      }
      fail('the envelope has no settings list')
    }
    for (const setting of settings as unknown[]) {
      const { type, data } = (setting ?? {}) as { type?: unknown; data?: unknown }
      customLog('updateHTML', type, 'info')
      if (typeof type !== 'string' || !Object.hasOwn(handlers, type)) continue
      try {
        handlers[type](data)
      } catch (error) {
        if (policy === 'details') {
          console.error(`updateHTML: setting "${type}" failed; the settings after it were not applied`, error)
          return
        }
        fail(`setting "${type}" failed; the settings after it were not applied`, error)
      }
    }
  }
}
