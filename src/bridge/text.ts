import stCharacters from 'opencc-js/dict/STCharacters'

let table: Map<string, string> | undefined

/** Simplified-to-traditional table: the first candidate of each entry. */
function characterTable(): Map<string, string> {
  if (!table) {
    table = new Map()
    for (const entry of stCharacters.split('|')) {
      const [simplified, traditional] = entry.split(' ')
      if (simplified && traditional) table.set(simplified, traditional)
    }
  }
  return table
}

export function convertSimp2Trad(text: string, language: string | undefined): string {
  if (typeof text !== 'string') throw new TypeError('Expected "text" to be a string.')
  if (language !== 'zh-Hant') return text
  const map = characterTable()
  let out = ''
  for (const ch of text) out += map.get(ch) ?? ch
  return out
}

/** Converts every text node below the element in place; attributes stay as they are. */
export function changeAllText(element: Node | null | undefined, language: string | undefined): void {
  if (!element || language !== 'zh-Hant') return
  for (const child of Array.from(element.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      const converted = convertSimp2Trad(child.nodeValue ?? '', language)
      if (converted !== child.nodeValue) child.nodeValue = converted
    } else if (child.nodeType === Node.ELEMENT_NODE && child.hasChildNodes()) {
      changeAllText(child, language)
    }
  }
}

function copyWithCommand(text: string): Promise<void> {
  return new Promise((resolve, reject) => {
    try {
      const field = document.createElement('textarea')
      field.value = text
      field.setAttribute('readonly', '')
      field.style.cssText = 'position:fixed;left:-999999px;top:-999999px;opacity:0;'
      document.body.appendChild(field)
      let copied: boolean
      try {
        field.select()
        copied = document.execCommand('copy')
      } finally {
        field.remove()
      }
      if (copied) {
        console.log('使用兼容模式复制成功')
        resolve()
      } else {
        const error = new Error('复制命令执行失败')
        console.error(error)
        reject(error)
      }
    } catch (error) {
      console.error('使用兼容模式复制时发生错误:', error)
      reject(error)
    }
  })
}

export async function copyTextToClipboard(text: string): Promise<void> {
  if (typeof text !== 'string') {
    console.error('copyTextToClipboard: text must be a string')
    throw new TypeError('Text must be a string')
  }
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      console.log('文本复制成功')
      return
    } catch (error) {
      console.error('使用Clipboard API复制失败:', error)
    }
  }
  return copyWithCommand(text)
}

/**
 * How pasted text loses its blank lines:
 * - "drop-first" (the shared rule): in each run of blank lines the first is dropped and each
 *   further one stays; a run at the very start loses its first line too, and blank lines among
 *   the last two lines add nothing.
 * - "every-second" (the note editor): in each run only the second, fourth, ... keep a line
 *   feed, and blank lines among the last two lines keep none.
 */
export type BlankLineRule = 'drop-first' | 'every-second'

export function thinBlankLines(text: string, rule: BlankLineRule = 'drop-first'): string {
  const lines = text.split('\n')
  const blank = (line: string) => line.trim() === ''
  let out = ''
  let run = 0
  lines.forEach((line, i) => {
    if (!blank(line)) {
      run = 0
      out += line
      if (i < lines.length - 1) out += '\n'
      return
    }
    run += 1
    if (i >= lines.length - 2) return
    if (rule === 'every-second' ? run % 2 === 0 : i !== 0 && blank(lines[i - 1])) out += '\n'
  })
  return out
}

/**
 * A paste handler's body: inserts the clipboard's plain text, blank lines thinned. With the
 * shared rule an empty clipboard lets the web view paste; the note editor's rule always stops
 * the web view's own paste, so no clipboard markup reaches a note.
 */
export function paste(event: ClipboardEvent | null | undefined, rule: BlankLineRule = 'drop-first'): void {
  if (!event) return
  const text = event.clipboardData?.getData('text/plain')
  if (rule === 'every-second') event.preventDefault()
  if (!text) return
  event.preventDefault()
  document.execCommand('insertText', false, thinBlankLines(text, rule))
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (this: any, ...args: any[]) => any

export function debounce<F extends AnyFunction>(fn: F, wait: number, leading = false): (this: ThisParameterType<F>, ...args: Parameters<F>) => ReturnType<F> | undefined {
  if (typeof fn !== 'function') throw new TypeError('First argument must be a function')
  if (typeof wait !== 'number' || Number.isNaN(wait) || wait < 0) throw new TypeError('Wait must be a non-negative number')
  let timer: ReturnType<typeof setTimeout> | undefined
  let result: ReturnType<F> | undefined
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    if (leading) {
      if (timer === undefined) result = fn.apply(this, args)
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
      }, wait)
      return result
    }
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      result = fn.apply(this, args)
    }, wait)
    return result
  }
}

/** Runs at most once per `wait`: at the first call, and once more at the end with the last arguments. */
export function throttle<F extends AnyFunction>(fn: F, wait: number): (this: ThisParameterType<F>, ...args: Parameters<F>) => void {
  let last = -Infinity
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: ThisParameterType<F>, ...args: Parameters<F>) {
    const now = Date.now()
    const remaining = wait - (now - last)
    clearTimeout(timer)
    if (remaining <= 0) {
      last = now
      fn.apply(this, args)
    } else {
      timer = setTimeout(() => {
        last = Date.now()
        fn.apply(this, args)
      }, remaining)
    }
  }
}

export function removeHtmlTags(text: string | null | undefined): string {
  if (!text) return ''
  return text.replace(/<[^>]*>/g, '')
}

const two = (n: number) => String(n).padStart(2, '0')

/** A short relative time text ("5分钟前", "3小时前", "2天前", "03/07", "2024/11"). */
export function getTimeFormatted(time: number | string | Date | null | undefined, now: number = Date.now()): string {
  if (time === '' || time === null || time === undefined) return ''
  const at = typeof time === 'number' ? time : /^\d+$/.test(String(time)) ? Number(time) : new Date(time).getTime()
  if (!Number.isFinite(at)) return ''
  const minutes = (now - at) / 60000
  const hours = minutes / 60
  const days = hours / 24
  if (minutes < 60) return `${Math.max(1, Math.floor(minutes))}分钟前`
  if (hours <= 24) return `${Math.max(1, Math.floor(hours))}小时前`
  if (days < 8) return `${Math.max(1, Math.floor(days))}天前`
  const date = new Date(at)
  if (date.getFullYear() === new Date(now).getFullYear()) return `${two(date.getMonth() + 1)}/${two(date.getDate())}`
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}`
}

/** Marks the root with the ruby layout engine in use, for the style sheets' reading offsets. */
export function markRubyUserAgent(): void {
  const probe = document.createElement('ruby')
  const rt = document.createElement('rt')
  probe.appendChild(rt)
  document.body.appendChild(probe)
  const display = getComputedStyle(rt).display
  probe.remove()
  const agent = navigator.userAgent
  if (display === 'ruby-text') document.documentElement.classList.add('MacOsUA')
  else if (agent.includes('CPU iPhone OS') && !/Chrome|Firefox|Edg/.test(agent)) document.documentElement.classList.add('iphoneUA')
}
