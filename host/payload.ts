// How the simulator's log shows what a page passed to a channel.

export interface ShownArgument {
  /** "text", "JSON text", "object", "number", ... */
  kind: string
  body: string
}

function pretty(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? String(value)
  } catch {
    return String(value)
  }
}

/** One argument as the native side received it: texts that hold JSON are shown parsed. */
export function showArgument(value: unknown): ShownArgument {
  if (typeof value === 'string') {
    const trimmed = value.trim()
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return { kind: 'JSON text', body: pretty(JSON.parse(trimmed)) }
      } catch {
        // plain text that happens to start with a bracket
      }
    }
    return { kind: 'text', body: value === '' ? '""' : value }
  }
  if (value === undefined) return { kind: 'undefined', body: 'undefined' }
  if (value === null) return { kind: 'null', body: 'null' }
  if (typeof value === 'object') return { kind: Array.isArray(value) ? 'array' : 'object', body: pretty(value) }
  return { kind: typeof value, body: String(value) }
}

/** A hook's result or error, for the log. */
export function showResult(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`
  if (value && typeof value === 'object' && 'name' in value && 'message' in value) {
    // errors thrown inside the frame come from its own Error, so instanceof misses them
    return `${String((value as Error).name)}: ${String((value as Error).message)}`
  }
  return showArgument(value).body
}
