import { $reqApp, base64Bytes, noteImageHost } from '../bridge'
import { callNativeEvent } from '../bridge/contract/channels'
import type { NotePreviewImage } from '../bridge/contract/note'

/** The bytes of a base64 data URL as an in-memory object of its media type; throws when it is not one. */
export function dataUrlToBlob(dataUrl: unknown): Blob {
  if (typeof dataUrl !== 'string') throw new TypeError('the picture is not a data URL')
  const colon = dataUrl.indexOf(':')
  const semicolon = dataUrl.indexOf(';', colon + 1)
  const comma = dataUrl.indexOf(',')
  if (colon < 0 || semicolon < 0 || comma < 0) throw new TypeError('the picture is not a data URL')
  return new Blob([base64Bytes(dataUrl.slice(comma + 1))], { type: dataUrl.slice(colon + 1, semicolon) })
}

export function sendPreviewImage(url: string): void {
  const eventParams: NotePreviewImage = { bridgeEvent: 'previewImage', data: { url } }
  $reqApp({ eventName: callNativeEvent, eventParams })
}

export interface Pictures {
  /** Gives a loaded note's pictures their addresses (stored keys get the note image host). */
  prepareLoaded(root: ParentNode): void
  /** Starts releasing object URLs of removed pictures (from the first loaded note on). */
  watchRemovals(): void
  /** Makes an object URL for a new picture; remembers the data URL it came from for taps. */
  objectUrlFor(dataUrl: string): string
  /** A new picture took the object URL (or none did: it is released). */
  adopt(img: HTMLImageElement | undefined, objectUrl: string, dataUrl: string): void
  placeholderUrl: string
  dispose(): void
}

export function createPictures(editor: HTMLElement, placeholderDataUrl: string): Pictures {
  const placeholderUrl = URL.createObjectURL(dataUrlToBlob(placeholderDataUrl))
  // By object URL, not by element: editing commands may replace a picture with a copy.
  const dataUrls = new Map<string, string>()
  // By element too: undo puts a deleted picture back after its object URL was released.
  const elementDataUrls = new WeakMap<HTMLImageElement, string>()
  let observer: MutationObserver | undefined

  const shown = (src: string) => Array.from(editor.querySelectorAll('img')).some((img) => img.getAttribute('src') === src)
  const releaseUrl = (src: string) => {
    // Block commands remove a picture and put back a copy of it: keep what is still shown.
    if (!src.startsWith('blob:') || src === placeholderUrl || shown(src)) return
    URL.revokeObjectURL(src)
    dataUrls.delete(src)
  }

  const onError = (event: Event) => {
    const img = event.target
    if (!(img instanceof HTMLImageElement)) return
    const src = img.getAttribute('src') ?? ''
    if (src === placeholderUrl) return
    img.src = placeholderUrl
    // Once the placeholder shows, removing the picture no longer names its own object URL.
    releaseUrl(src)
  }
  const onClick = (event: MouseEvent) => {
    const img = event.target
    if (!(img instanceof HTMLImageElement)) return
    const src = img.getAttribute('src') ?? ''
    sendPreviewImage(elementDataUrls.get(img) ?? dataUrls.get(src) ?? src)
  }
  // Load errors do not bubble: catch them on the way down.
  editor.addEventListener('error', onError, true)
  editor.addEventListener('click', onClick)

  const release = (img: HTMLImageElement) => releaseUrl(img.getAttribute('src') ?? '')

  return {
    placeholderUrl,
    prepareLoaded(root) {
      for (const img of Array.from(root.querySelectorAll('img'))) {
        const key = img.getAttribute('data-key') ?? ''
        if (key.startsWith('/noteImgs')) img.setAttribute('src', noteImageHost + key)
      }
    },
    watchRemovals() {
      if (observer) return
      observer = new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.removedNodes)) {
            if (node instanceof HTMLImageElement) release(node)
            else if (node instanceof Element) node.querySelectorAll('img').forEach(release)
          }
        }
      })
      observer.observe(editor, { childList: true, subtree: true })
    },
    objectUrlFor(dataUrl) {
      return URL.createObjectURL(dataUrlToBlob(dataUrl))
    },
    adopt(img, objectUrl, dataUrl) {
      if (!img) {
        URL.revokeObjectURL(objectUrl)
        return
      }
      dataUrls.set(objectUrl, dataUrl)
      elementDataUrls.set(img, dataUrl)
    },
    dispose() {
      observer?.disconnect()
      editor.removeEventListener('error', onError, true)
      editor.removeEventListener('click', onClick)
    },
  }
}
