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
