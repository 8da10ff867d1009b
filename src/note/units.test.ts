/*
 * Pins down the colour readers, the data URL decoder and the Markdown fallback by plain input and
 * output, with no editor page. The Markdown cases mute console.error, because the fallback reports
 * there before it hands the text back.
 */
import { describe, expect, it, vi } from 'vitest'
import { colorRGBtoHex, cssColorToHex } from './colors'
import { dataUrlToBlob } from './pictures'
import { markdownToHtml } from './markdown'

describe('colour readers', () => {
  // Channels are clamped and rounded: 300 becomes 255 (ff), -4 becomes 0 and 7.6 becomes 8, hence
  // #ff0008. Alpha is ignored, and two channels or words give an empty string.
  it.each([
    ['58,58,58', '#3a3a3a'],
    [' 255 , 0 ,16 ', '#ff0010'],
    ['rgb(0, 128, 255)', '#0080ff'],
    ['rgba(0, 0, 0, 0)', '#000000'],
    ['rgba(12, 34, 56, 0.5)', '#0c2238'],
    ['300,-4,7.6', '#ff0008'],
    ['58,58', ''],
    ['red,green,blue', ''],
    ['', ''],
  ])('colorRGBtoHex(%j) is %j', (input, hex) => {
    expect(colorRGBtoHex(input)).toBe(hex)
  })

  it.each([
    ['rgb(230, 76, 60)', '#e64c3c'],
    ['#E64C3C', '#e64c3c'],
    ['transparent', ''],
    ['', ''],
    [undefined, ''],
  ])('cssColorToHex(%j) is %j', (input, hex) => {
    expect(cssColorToHex(input)).toBe(hex)
  })
})

describe('dataUrlToBlob', () => {
  it('decodes the payload into bytes of the stated media type', async () => {
    const blob = dataUrlToBlob('data:image/gif;base64,R0lGODlhAQABAAAAACw=')
    expect(blob.type).toBe('image/gif')
    expect(new TextDecoder().decode((await blob.arrayBuffer()).slice(0, 6))).toBe('GIF89a')
  })

  // The second input lacks the semicolon and the third the comma. The fourth has its separators in
  // place, so it gets as far as the base64 decoding and must fail there.
  it.each([
    'https://example.com/a.png',
    'data:image/png,iVBORw0KGgo=',
    'data:image/png;base64',
    'data:image/png;base64,@@not base64@@',
    undefined,
  ])('refuses %j', (input) => {
    expect(() => dataUrlToBlob(input)).toThrow()
  })
})

describe('markdownToHtml', () => {
  it('falls back to the text itself when the converter fails', async () => {
    // The module at the top already holds the real converter. Clearing the registry makes the
    // import below load a second copy, which picks up the failing mock.
    vi.resetModules()
    vi.doMock('commonmark', () => ({
      Parser: class {
        parse(): never {
          throw new Error('refused')
        }
      },
      HtmlRenderer: class {},
    }))
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { markdownToHtml: failing } = await import('./markdown')
    expect(failing('# *kept* as it came')).toBe('# *kept* as it came')
    expect(error).toHaveBeenCalled()
    vi.doUnmock('commonmark')
    error.mockRestore()
  })

  it('shows a value that is not text as its text', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(markdownToHtml(12345)).toBe('12345')
  })
})
