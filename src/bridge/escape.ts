import { textOf } from './untrusted'

const special = /[&<>"']/
const specialAll = /[&<>"']/g
const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Escapes text for element content and for double-quoted attribute values. */
export function escapeHtml(value: unknown): string {
  const s = textOf(value) ?? ''
  return special.test(s) ? s.replace(specialAll, (c) => entities[c]) : s
}
