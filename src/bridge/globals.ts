/**
 * Puts a page's hooks on `window` for the native shell to call. Pages type their whole native
 * interface as one interface in their hooks.ts (pages share one type program, and hooks of the
 * same name differ between pages, so they are not merged into `Window`).
 */
export function installGlobals<T extends object>(hooks: T, win: Window = window): void {
  Object.assign(win, hooks)
}

/** The page's own globals, read back (for values the native shell or the page sets on `window`). */
export function pageGlobals<T extends object>(win: Window = window): T {
  return win as unknown as T
}
