// Readers for values that come from the native shell. Any JSON text can carry an object whose
// `toString` or `valueOf` member is not a function, and `String(value)` or a template literal
// then throws; these readers never call a value's own members.

/** A record as JSON gives one: an object that is not a list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** Text of a text, a number or a boolean; anything else counts as missing. */
export function textOf(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
    case 'boolean':
      return String(value)
    default:
      return undefined
  }
}

/** Text of a text, a number or a boolean, else the fallback. */
export function textOr(value: unknown, fallback: string): string {
  return textOf(value) ?? fallback
}

/** A finite number, or a text that reads wholly as one; anything else counts as missing. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** A boolean, or the text "true" or "false"; anything else counts as missing. */
export function booleanOf(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value
  return value === 'true' ? true : value === 'false' ? false : undefined
}

/** The value when it is a list, else an empty one. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}
