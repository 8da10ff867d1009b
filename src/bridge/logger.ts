import { commonBridge, loadHandler } from './contract/channels'
import { textOf, textOr } from './untrusted'

export type LogStyle =
  | 'default' | 'success' | 'error' | 'warning' | 'info'
  | 'debug' | 'primary' | 'secondary' | 'light' | 'dark'

const palette: Record<LogStyle, [color: string, background: string]> = {
  default: ['#34495e', '#ecf0f1'],
  success: ['#2ecc71', '#ecf0f1'],
  error: ['#e74c3c', '#ecf0f1'],
  warning: ['#e67e22', '#ecf0f1'],
  info: ['#3498db', '#ecf0f1'],
  debug: ['#9b59b6', '#ecf0f1'],
  primary: ['#2980b9', '#ecf0f1'],
  secondary: ['#34495e', '#bdc3c7'],
  light: ['#fff', '#2c3e50'],
  dark: ['#fff', '#2c3e50'],
}

/** The console formatting of a style; names outside the table format as "default". */
export function logStyleCss(style: unknown): string {
  const name = textOf(style)
  const [color, background] = name !== undefined && Object.hasOwn(palette, name) ? palette[name as LogStyle] : palette.default
  return `color: ${color}; background: ${background}; font-size: 14px; padding: 4px; border-radius: 4px;`
}

/** One console line: the label in the style's formatting, then the data. */
export function customLog(label: unknown, data?: unknown, style: unknown = 'default'): void {
  console.log(`%c${textOr(label, '')}`, logStyleCss(style), data)
}

const appleAgent = /iP(hone|od|ad)|Macintosh/

interface LoadNoticeWindow {
  webkit?: { messageHandlers?: Record<string, { postMessage(v: unknown): void } | undefined> }
  [commonBridge]?: { onJsLoaded?: () => void }
}

/** Tells the native shell, once the window has loaded, that the page is ready for its hooks. */
export function sendLoadNotice(win: Window = window): void {
  console.log('allOnload')
  const host = win as unknown as LoadNoticeWindow
  if (appleAgent.test(win.navigator.userAgent)) {
    console.log('iosOnload')
    // Without the handler this throws in the load handler, which is what the iOS shell expects to see.
    host.webkit!.messageHandlers![loadHandler]!.postMessage('')
  } else {
    console.log('androidOnload')
    const common = host[commonBridge]
    if (common && typeof common.onJsLoaded === 'function') common.onJsLoaded()
  }
}

export function listenForLoad(win: Window = window): () => void {
  const onLoad = () => sendLoadNotice(win)
  win.addEventListener('load', onLoad)
  return () => win.removeEventListener('load', onLoad)
}
