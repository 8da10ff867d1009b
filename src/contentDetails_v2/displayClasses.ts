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

// A value the page does not know gives the default look, and a console line says which it was.
function unknown(setting: string, css: unknown, known: boolean): void {
  if (!known && css !== undefined && css !== '') console.warn(`${setting}: unknown value; the default look is kept`, css)
}

export function themeClass(css: unknown): string {
  const theme = own(themes, css)
  unknown('updateTheme', css, theme !== undefined)
  return theme ?? 'Light'
}

export function fontStyleClass(css: unknown): string {
  const style = typeof css === 'string' && fontStyles.has(css) ? css : ''
  unknown('updateFontStyle', css, style !== '' || css === 'FontDefault')
  return style
}

export function fontSizeClass(css: unknown): string {
  const size = typeof css === 'string' && fontSizes.has(css) ? css : ''
  unknown('updateFontSize', css, size !== '' || css === 'FontSizeDefault')
  return size
}
