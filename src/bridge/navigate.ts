/**
 * The one way a page reports through a custom URL scheme ("search-word://", "callback://", ...):
 * it navigates, and the native shell intercepts the navigation.
 *
 * A replacement host that cannot intercept navigations (the host simulator, a test) may define
 * `window.__fexiNavigate(url)`: the page then hands it the URL instead of navigating.
 */
export function navigateTo(url: string, win: Window = window): void {
  const receiver = (win as unknown as { __fexiNavigate?: unknown }).__fexiNavigate
  if (typeof receiver === 'function') {
    receiver(url)
    return
  }
  win.location.href = url
}
