// Noto Sans JP, Japanese subset (SIL Open Font License 1.1, see OFL-noto-sans-jp.txt).
import boldUrl from './noto-sans-jp-japanese-700-normal.woff2?url'
import regularUrl from './noto-sans-jp-japanese-400-normal.woff2?url'

/** The family name the page style sheets use for Japanese text. */
export const japaneseFontFamily = 'FexiJp'

// The page script is inlined into its document, so the bundler's script-relative address misses
// the assets folder; resolve the file name against the document instead.
function assetUrl(url: string, doc: Document): string {
  return new URL(`assets/${url.split('/').pop()}`, doc.baseURI).href
}

/** Registers the regular and bold faces; they load when text first needs them. */
export function installJapaneseFonts(doc: Document = document): void {
  for (const [url, weight] of [[regularUrl, '400'], [boldUrl, '700']] as const) {
    doc.fonts.add(new FontFace(japaneseFontFamily, `url("${assetUrl(url, doc)}") format("woff2")`, { weight, style: 'normal', display: 'swap' }))
  }
}
