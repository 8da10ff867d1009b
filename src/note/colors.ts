const hex2 = (n: number) => Math.min(255, Math.max(0, Math.round(n))).toString(16).padStart(2, '0')

/**
 * "58,58,58" or "rgb(58, 58, 58)" or "rgba(0, 0, 0, 0)" to "#3a3a3a" (alpha ignored);
 * "" when the text does not hold three numbers.
 */
export function colorRGBtoHex(rgb: unknown): string {
  if (typeof rgb !== 'string') return ''
  const parts = rgb.split(',')
  if (parts.length < 3) return ''
  const texts = [parts[0].slice(parts[0].indexOf('(') + 1), parts[1], parts[2].split(')')[0]].map((p) => p.trim())
  if (texts.some((t) => t === '' || !Number.isFinite(Number(t)))) return ''
  return `#${texts.map((t) => hex2(Number(t))).join('')}`
}

/** A colour as the editing state gives it (rgb or rgba form, or already #rrggbb) to #rrggbb; else "". */
export function cssColorToHex(value: unknown): string {
  if (typeof value !== 'string') return ''
  const text = value.trim()
  if (/^#[0-9a-f]{6}$/i.test(text)) return text.toLowerCase()
  return /^rgba?\(/i.test(text) ? colorRGBtoHex(text) : ''
}
