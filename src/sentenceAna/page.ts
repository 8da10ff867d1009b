/*
 * Shows one sentence's dependency tree in the element with id "body" and keeps the theme, view
 * mode and core-only setting as classes on the root and body elements. setHTML decodes first, then
 * applies the settings through the page's two switches, then draws. Data that can't be decoded
 * therefore changes nothing, while a failed drawing leaves the old one under the new settings.
 */
import { decodeJsonOrBase64, listOf, textOf, textOr } from '../bridge'
import type { HookFunctions } from '../bridge/contract/common'
import type { sentenceEntryPoints } from '../bridge/contract/sentenceAna'
import { renderTree } from './tree'

export type SentencePage = HookFunctions<typeof sentenceEntryPoints>

/**
 * Parameter defaults cover undefined only; this replaces null too, while 0 and '' pass through.
 */
const orDefault = <T>(value: T | null | undefined, fallback: T): T => (value === undefined || value === null ? fallback : value)

export function createSentencePage(win: Window = window): SentencePage {
  const doc = win.document

  const page: SentencePage = {
    setHTML(data = '', theme = 'theme-light', viewMode = 'v-map', coreOnly = '0') {
      let list: unknown
      try {
        list = decodeJsonOrBase64(orDefault(data, ''), { removeTabs: true })
      } catch (error) {
        console.error('setHTML: the sentence data is neither JSON nor base64 JSON', error)
        throw error
      }
      const themeName = textOr(theme, 'theme-light')
      if (themeName !== 'theme-light' && themeName !== 'theme-dark') console.warn('setHTML: unknown theme; the light colours apply', theme)
      doc.documentElement.className = themeName
      page.setViewMode(orDefault(viewMode, 'v-map'))
      page.toggleSentenceCoreOnly(orDefault(coreOnly, '0'))
      let html: string
      try {
        // Just the first sentence of the list is drawn; an empty list gives undefined, which
        // renderTree rejects.
        html = renderTree(listOf(list)[0])
      } catch (error) {
        console.error('setHTML: no tree drawn, the previous drawing stays', error)
        throw error
      }
      const body = doc.getElementById('body')
      // Chunk texts are escaped when the drawing is built.
      if (body) body.innerHTML = html
    },

    setViewMode(viewMode = 'v-jp') {
      const value = orDefault(viewMode, 'v-jp')
      // Any other value clears both view classes.
      doc.body.classList.toggle('v-jp', value === 'v-jp')
      doc.body.classList.toggle('v-map', value === 'v-map')
    },

    toggleSentenceCoreOnly(coreOnly = '0') {
      doc.body.classList.toggle('core-only', textOf(coreOnly) === '1')
    },
  }
  return page
}
