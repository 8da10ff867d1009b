// Readers for the settings both word pages take from the shell.
import { isPlainObject } from '../bridge/untrusted'

/**
 * A setting's data as a record. Data that is not one gives that setting's defaults, with a console
 * line (`notObjectLine` first); it must not cost the settings after it in the envelope.
 */
export function settingRecord(data: unknown, notObjectLine: string): Record<string, unknown> {
  if (data === undefined || data === null) return {}
  if (!isPlainObject(data)) {
    console.warn(`${notObjectLine}; its defaults apply`, data)
    return {}
  }
  return data
}

/** The class that shows readings above the kanji: hiragana, romaji, or none. */
export function furiganaClass(type: unknown): '' | 'furigana_hiragana' | 'furigana_roma' {
  return type === 'romaji' ? 'furigana_roma' : type === 'hira' ? 'furigana_hiragana' : ''
}
