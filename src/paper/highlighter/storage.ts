// The marks' and the chosen colour's home in local storage. Storage may be missing, full or
// refuse access: every failure is logged and the marks on screen stay.
import { colorKey, dataKey, parseRecord, type StoredRecord } from './model'

export type StorageLike = Pick<Storage, 'getItem' | 'setItem'>

export interface MarkStorage {
  /**
   * The page's stored record; null when there is none or it is damaged (logged), undefined
   * when storage cannot be read at all.
   */
  read(pageId: string): StoredRecord | null | undefined
  write(pageId: string, record: StoredRecord): void
  readColor(): string | null
  writeColor(color: string): void
}

export function createMarkStorage(storage: StorageLike | undefined = safeLocalStorage()): MarkStorage {
  const readItem = (key: string) => {
    try {
      return storage?.getItem(key) ?? null
    } catch (error) {
      console.warn(`rth: cannot read ${key}`, error)
      return null
    }
  }
  const writeItem = (key: string, value: string) => {
    try {
      storage?.setItem(key, value)
    } catch (error) {
      console.warn(`rth: cannot store ${key}; the marks stay on screen`, error)
    }
  }
  return {
    read(pageId) {
      const key = dataKey(pageId)
      let text: string | null
      try {
        text = storage ? storage.getItem(key) : null
      } catch (error) {
        console.warn(`rth: cannot read ${key}`, error)
        return undefined
      }
      if (text == null) return null
      const parsed = parseRecord(text)
      if (parsed.ok) return parsed.record
      console.warn(`rth: stored marks under ${key} ignored (${parsed.reason})`)
      return null
    },
    write: (pageId, record) => writeItem(dataKey(pageId), JSON.stringify(record)),
    readColor: () => readItem(colorKey),
    writeColor: (color) => writeItem(colorKey, color),
  }
}

function safeLocalStorage(): StorageLike | undefined {
  try {
    return window.localStorage
  } catch {
    return undefined
  }
}
