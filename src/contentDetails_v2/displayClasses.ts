// The display settings and the class each value gives the main content.

export interface DisplayClasses {
  furigana: string
  fontStyle: string
  fontSize: string
  theme: string
}

export const emptyDisplayClasses = (): DisplayClasses => ({ furigana: '', fontStyle: '', fontSize: '', theme: '' })

const themes: Record<string, string> = {
  SystemLight: 'Light',
  SystemDark: 'Dark',
  SystemCustomBg: 'CustomBg',
  Color1: 'Color1',
  Color2: 'Color2',
  Color3: 'Color3',
  Color4: 'Color4',
}
const fontStyles = new Set(['FontBold', 'FontClear', 'FontHuge', 'FontMagic', 'customerFont'])
const fontSizes = new Set(['FontSizeMedium', 'FontSizeLarge', 'FontSizeOutsize'])

const own = (table: Record<string, string>, key: unknown) => (typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined)

export function furiganaClass(type: unknown): string {
  return type === 'romaji' ? 'furigana_roma' : type === 'hira' ? 'furigana_hiragana' : ''
}

export function themeClass(css: unknown): string {
  return own(themes, css) ?? 'Light'
}

export function fontStyleClass(css: unknown): string {
  return typeof css === 'string' && fontStyles.has(css) ? css : ''
}

export function fontSizeClass(css: unknown): string {
  return typeof css === 'string' && fontSizes.has(css) ? css : ''
}
