// The three encodings in which hooks receive data from the native shell.

const utf8 = new TextDecoder('utf-8', { fatal: true })

/** Standard base64 of UTF-8 bytes to text; throws on text that is not base64 or bytes that are not UTF-8. */
export function decodeBase64Text(input: unknown): string {
  if (typeof input !== 'string') throw new TypeError(`expected base64 text, got ${typeof input}`)
  let bytes: Uint8Array
  try {
    bytes = base64Bytes(input)
  } catch {
    throw new SyntaxError('argument is not base64')
  }
  try {
    return utf8.decode(bytes)
  } catch {
    throw new SyntaxError('decoded bytes are not UTF-8')
  }
}

const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64

/** Standard base64 to bytes; throws on text that is not base64. */
export function base64Bytes(input: string): Uint8Array<ArrayBuffer> {
  // Engines that have it decode straight to bytes, without a binary string in between.
  if (nativeFromBase64) return nativeFromBase64.call(Uint8Array, input)
  const binary = atob(input)
  // A plain loop: Uint8Array.from with a mapping function costs about 40 ms per MB.
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** Base64 text whose content is JSON. Empty content is not JSON. */
export function decodeBase64Json(input: unknown): unknown {
  const text = decodeBase64Text(input)
  if (text.trim() === '') throw new SyntaxError('decoded text is empty')
  return JSON.parse(text)
}

export interface JsonOrBase64Options {
  /** The analysis pages drop every tab character before reading. */
  removeTabs?: boolean
}

/** JSON text as it stands when it parses, else base64 JSON text. */
export function decodeJsonOrBase64(input: unknown, options: JsonOrBase64Options = {}): unknown {
  if (typeof input !== 'string') throw new TypeError(`expected JSON or base64 text, got ${typeof input}`)
  const text = options.removeTabs ? input.replaceAll('\t', '') : input
  try {
    return JSON.parse(text)
  } catch {
    // not JSON as it stands: read it as base64
  }
  try {
    // Tabs inside the encoded JSON texts must go too: raw tabs make JSON.parse fail.
    if (!options.removeTabs) return decodeBase64Json(text)
    const decoded = decodeBase64Text(text).replaceAll('\t', '')
    if (decoded.trim() === '') throw new SyntaxError('decoded text is empty')
    return JSON.parse(decoded)
  } catch (error) {
    throw new SyntaxError(`argument is neither JSON nor base64 JSON (${(error as Error).message})`)
  }
}
