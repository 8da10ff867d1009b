// "updateUserActors": the pronunciation actors of the header, users before voices, at most three.

export function buildUserActors(data: unknown): unknown[] {
  const d = (data ?? {}) as { users?: unknown; voices?: unknown }
  const list = (value: unknown) => (Array.isArray(value) ? value : [])
  return [...list(d.users), ...list(d.voices)].slice(0, 3)
}
