// Small page utilities the paper views share. Nothing here touches the DOM at import time.

/** Text content of HTML with white space runs folded; non-text gives "". */
export function plainTextOfHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // An inert document: nothing in it loads or runs.
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}

export function clearSelection(): void {
  window.getSelection()?.removeAllRanges()
}

export function blurActive(): void {
  ;(document.activeElement as HTMLElement | null)?.blur?.()
}

export function hasSelection(): boolean {
  const selection = window.getSelection()
  return !!selection && !selection.isCollapsed && selection.toString() !== ''
}

let unlockTimer: ReturnType<typeof setTimeout> | undefined

/** Locks or unlocks the page's own scrolling (while a sheet or the strip is dragged). */
export function lockPageScroll(lock: boolean): void {
  clearSelection()
  // A lock cancels an unlock still waiting, or the late unlock would undo it.
  clearTimeout(unlockTimer)
  unlockTimer = undefined
  const apply = (value: string) => {
    document.body.style.overflow = value
    document.documentElement.style.overflow = value
  }
  if (lock) apply('hidden')
  else unlockTimer = setTimeout(() => apply(''), 100)
}

/** iOS: while the keyboard is up the panel takes half the visible height. */
export function keyboardHalfHeight(on: boolean, panel: HTMLElement | null | undefined): void {
  if (!panel) return
  if (on) {
    const height = window.visualViewport?.height ?? window.innerHeight
    panel.style.height = `${height / 2}px`
  } else {
    panel.style.height = ''
  }
}
