/*
 * Drives the note pages in a real browser and checks both what the editor functions do to the page
 * and what they send to the host. openNote loads a page with recorded host objects and the helpers
 * of pageHelpers; inPage runs a function there with the window, the editor and one argument. Two
 * helpers link the steps of a test: __take empties the record of host calls, and __select sets the
 * selection that commands act on. Tests in a describe block often share one page, so content, undo
 * history and object URLs carry over unless a test opens a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { useBrowser, openPage, type OpenedPage, type StaticServer } from '../../test/browser/harness'
import { brokenPayloads, markdownNote, newPictures, storedNote } from '../../fixtures/note/notes'
import { largeInsertLength, type NoteEditor } from './editor'

// Counts object URLs and offers small helpers to the page, before any page script runs.
const pageHelpers = () => {
  // This function is sent to the page as source, so it must be self-contained and may not use
  // anything from the module around it.
  const w = window as unknown as Record<string, unknown>
  // Both lists keep the order of the calls. Tests rely on that: the first created URL is the
  // placeholder's, and later entries belong to inserted pictures.
  const urls = { created: [] as string[], revoked: [] as string[] }
  w.__urls = urls
  // The originals are kept before they are replaced; otherwise the wrappers would call themselves.
  const create = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = create(object)
    urls.created.push(url)
    return url
  }
  URL.revokeObjectURL = (url: string) => {
    urls.revoked.push(url)
    revoke(url)
  }
  // Looked up at each use, so the record need not exist yet when this script runs.
  const calls = () => w.__hostCalls as { channel: string; args: unknown[] }[]
  w.__take = () => calls().splice(0).map((c) => (c.channel === 'navigate' ? c.args[0] : `${c.channel}(${c.args.map((a) => JSON.stringify(a)).join(',')})`))
  // Selects `needle` in the editor's text; `at` collapses the selection to that offset within it.
  w.__select = (needle: string, at?: number) => {
    const editor = document.getElementById('note_editor')!
    // Visits single text nodes in document order and stops at the first match. Text that runs
    // across two elements is not found: in <h2>大<b>标题</b></h2> one can select 标题, but not 大标题.
    const walker = document.createTreeWalker(editor, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const i = node.textContent!.indexOf(needle)
      if (i < 0) continue
      const range = document.createRange()
      // For 勉強 in 日本語を勉強する the index is 4, so the range covers offsets 4 to 6. With an offset of 1
      // both ends fall on 5 and the selection is a caret.
      range.setStart(node, i + (at ?? 0))
      range.setEnd(node, at === undefined ? i + needle.length : i + at)
      getSelection()!.removeAllRanges()
      getSelection()!.addRange(range)
      return
    }
    // Fails loudly, since a test that went on would run its command on whatever selection was left
    // over.
    throw new Error(`not in the editor: ${needle}`)
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type LooseEditor = NoteEditor & { [name: string]: any }

interface NoteWindow {
  FEXiNote: { editor: LooseEditor }
  getCursortPosition(field: unknown): number
  __take(): string[]
  __select(needle: string, at?: number): void
  __urls: { created: string[]; revoked: string[] }
  /**
   * The test payloads set this when one of their scripts or handlers runs; it must stay undefined.
   */
  __pwned?: number
}

/**
 * The native objects and methods to provide on the page. Recorded calls carry these names, for
 * example NoteDetail.onTextChanged.
 */
const host = { CommonJsInterface: ['onJsLoaded'], NoteDetail: ['onTextChanged'], FEXiWebInterface: ['callNative'] }
/**
 * Served for pictures that load. Its natural width of 1 tells it apart from the placeholder, which
 * is 981 wide.
 */
const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
const png = Buffer.from(pixel.split(',')[1], 'base64')

/**
 * Filled in by the callback below, so these two are usable in hooks and tests but not while the
 * describe blocks are being registered.
 */
let browser: Browser
let server: StaticServer
useBrowser((b, s) => {
  browser = b
  server = s
})

async function openNote(doc = 'index', options: { captureNavigation?: boolean; via?: 'http' | 'file' } = {}): Promise<OpenedPage> {
  const opened = await openPage(browser, `note/${doc}.html`, { objects: host, captureNavigation: options.captureNavigation ?? true, server, via: options.via })
  // An init script applies only to later page loads. The page is already open here, so the helpers
  // and the picture route take full effect with the reload below.
  await opened.page.addInitScript(pageHelpers)
  // Stored pictures come from the note image host: two of them exist, the rest fail.
  // Pictures on the web load, except those named "missing".
  await opened.page.route(/^https:\/\/(note\.fexiapp|example)\.com\//, (route) =>
    route.request().url().includes('missing') ? route.fulfill({ status: 404 }) : route.fulfill({ body: png, contentType: 'image/png' }),
  )
  await opened.page.reload({ waitUntil: 'load' })
  // Throws away what the page sent while starting, so a test sees only calls from its own steps.
  await opened.page.evaluate(() => (window as unknown as NoteWindow).__take())
  return opened
}

/** Runs `fn` in the page with the editor; returns its result and what the page sent meanwhile. */
async function inPage<R, A = undefined>(page: Page, fn: (w: NoteWindow, editor: NoteWindow['FEXiNote']['editor'], arg: A) => R, arg?: A): Promise<R> {
  // The function travels as source text and is rebuilt in the page. It therefore cannot use
  // variables of the test around it: every outside value has to go in through the argument and be
  // serializable, and so does the result.
  return page.evaluate(
    ([source, a]) => {
      const w = window as unknown as NoteWindow
      // The parameters are the window, the editor and the argument. An async function works as
      // well, because evaluate waits for the promise it returns.
      return new Function('w', 'e', 'a', `return (${source})(w, e, a)`)(w, w.FEXiNote.editor, a)
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>
}

const sent = (page: Page) => inPage(page, (w) => w.__take())
/**
 * Selection changes are announced by an event that arrives later, not during the call that caused
 * them. This pause lets those reports reach the record before a test reads or clears it.
 */
const settle = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 30)))

describe('editor surface', () => {
  let note: OpenedPage
  beforeAll(async () => (note = await openNote()))
  afterAll(() => note.close())

  it('starts editable with one empty paragraph and defines the editor object', async () => {
    // The comparison with the DOM element is made inside the page, since an element cannot be
    // passed back to the test as itself.
    const state = await inPage(note.page, (w, e) => ({
      same: e === document.getElementById('note_editor'),
      className: e.className,
      editable: e.getAttribute('contenteditable'),
      html: e.innerHTML,
      empty: e.checkIsEmpty(),
      cursor: w.getCursortPosition(e),
    }))
    // The cursor is 0 because the editor is no text field and has no selectionStart.
    expect(state).toEqual({ same: true, className: 'note_editor', editable: 'true', html: '<p><br></p>', empty: true, cursor: 0 })
    expect(note.errors).toEqual([])
  })

  it('reads text, HTML and emptiness', async () => {
    const state = await inPage(note.page, (_w, e) => {
      e.setHTML('<p>一行目</p><p>二行目 <b>太字</b></p>')
      const text = e.getText()
      // White space, a line break and a bare newline together still count as empty; the picture
      // loaded next does not, although it brings no text.
      e.setHTML('<p> <br></p><p>\n</p>')
      const blank = e.checkIsEmpty()
      e.setHTML('<p><img src="" data-key="/noteImgs/a.png"></p>')
      return { text, blank, picture: e.checkIsEmpty(), body: e.getBodyInnerHTML() }
    })
    // The two paragraphs are joined without a separator. The body text is empty because no element
    // has the id "body".
    expect(state).toEqual({ text: '一行目二行目 太字', blank: true, picture: false, body: '' })
  })

  it('switches the theme colour, line clamp, minimum height, scroll and editability', async () => {
    const state = await inPage(note.page, (_w, e) => {
      // The unknown theme "sepia" gives the light colour: #3A3A3A reads back as rgb(58, 58, 58),
      // and the dark theme's #FAFAFA as rgb(250, 250, 250).
      const colours = ['dark', 'light', 'sepia'].map((theme) => (e.changeTheme(theme), e.style.color))
      e.setOmitText(3)
      // A rejected value has to leave the earlier one standing. The same pattern follows for the
      // minimum height and for editability.
      e.setOmitText('many')
      const clamp = e.style.getPropertyValue('-webkit-line-clamp')
      e.setEditorMinHeight(120)
      const minHeight = e.style.minHeight
      e.setEditorMinHeight('tall')
      // Two hundred paragraphs make the page tall enough to scroll to 300.
      e.setHTML('<p>长</p>'.repeat(200))
      e.autoScroll(300)
      const scrolled = [scrollX, scrollY]
      e.setContenteditable('false')
      const off = [e.getAttribute('contenteditable'), e.isContentEditable]
      e.setContenteditable('maybe' as never)
      const kept = e.getAttribute('contenteditable')
      // Later tests share this page and need it editable again.
      e.setContenteditable('true')
      return { colours, clamp, minHeight, afterBad: e.style.minHeight, scrolled, off, kept }
    })
    expect(state).toEqual({
      colours: ['rgb(250, 250, 250)', 'rgb(58, 58, 58)', 'rgb(58, 58, 58)'],
      clamp: '3',
      minHeight: '120px',
      afterBad: '120px',
      scrolled: [0, 300],
      off: ['false', false],
      kept: 'false',
    })
  })

  it('focuses with the caret at the end of the content and blurs', async () => {
    const state = await inPage(note.page, (_w, e) => {
      // The last text sits inside an inline element, so the caret must go down into the b and end
      // after its two characters.
      e.setHTML('<p>开头</p><p>结尾<b>粗体</b></p>')
      e.focusEditor()
      const focused = document.activeElement === e
      const s = getSelection()!
      const caret = [s.anchorNode?.textContent, s.anchorOffset, s.isCollapsed]
      e.blurEditor()
      return { focused, caret, blurred: document.activeElement !== e }
    })
    expect(state).toEqual({ focused: true, caret: ['粗体', 2, true], blurred: true })
  })

  it('sends the log text and answers the commands state', async () => {
    await inPage(note.page, (w, e) => {
      e.setHTML('<p><b>粗体</b>文字</p>')
      w.__take()
      e.log('保存成功 id=7')
    })
    expect(await sent(note.page)).toEqual(['callback_by_logging://保存成功 id=7'])
    const states = await inPage(note.page, (w, e) => {
      // A caret in the middle of the bold text, away from its edge, so the state is unambiguous.
      w.__select('粗体', 1)
      const inBold = [e.commandEnabled('bold'), e.commandEnabled('italic')]
      w.__select('文字', 1)
      // The last name is no command at all and must read as off instead of throwing.
      return [...inBold, e.commandEnabled('bold'), e.commandEnabled('noSuchCommand')]
    })
    expect(states).toEqual([true, false, false, false])
  })
})

describe('formatting commands', () => {
  let note: OpenedPage
  beforeAll(async () => (note = await openNote()))
  afterAll(() => note.close())

  // Each row names the function, the item expected in the report and the tag that should appear in
  // the content.
  it.each([
    ['setBold', 'bold', 'b'],
    ['setItalic', 'italic', 'i'],
    ['setUnderline', 'underline', 'u'],
    ['setStrikeThrough', 'strikeThrough', 'strike'],
    ['setUnorderedList', 'unorderedList', 'ul'],
    ['setOrderedList', 'orderedList', 'ol'],
  ])('%s applies the format, reports "%s", and toggles it off again', async (fn, item, tag) => {
    const result = await inPage(
      note.page,
      (w, e, [name, tagName]) => {
        e.setHTML('<p>日本語を勉強する</p>')
        // Selected only once: the second call acts on the selection the first one left, which is
        // what a toggle on the same words needs.
        w.__select('勉強')
        w.__take()
        e[name]()
        const on = { has: !!e.querySelector(tagName), sent: w.__take() }
        e[name]()
        return { on, off: { has: !!e.querySelector(tagName), sent: w.__take() } }
      },
      [fn, tag],
    )
    expect(result.on.has).toBe(true)
    // Exactly one, because the call sends its report directly, while reports from selection
    // changes arrive later and are not in the record yet.
    expect(result.on.sent).toHaveLength(1)
    expect(result.on.sent[0].replace('callback://', '').split(',')).toContain(item)
    expect(result.off.has).toBe(false)
    expect(result.off.sent[0].replace('callback://', '').split(',')).not.toContain(item)
  })

  it('indents a block one step and outdents it back', async () => {
    const result = await inPage(note.page, (w, e) => {
      e.setHTML('<p>段落</p>')
      w.__select('段', 1)
      w.__take()
      e.setIndent()
      // Indenting wraps the paragraph in another element, and that wrapper carries the 40 px
      // margin. After outdenting the wrapper has to be gone again.
      const indented = getComputedStyle(e.querySelector('p')!.parentElement!).marginLeft
      e.setOutdent()
      return { indented, html: e.innerHTML, sent: w.__take() }
    })
    // Two reports, one for each call, and the wrapper never shows up as the block name.
    expect(result).toEqual({ indented: '40px', html: '<p>段落</p>', sent: ['callback://p', 'callback://p'] })
  })

  it('sends the report before returning even when the command does not apply', async () => {
    const result = await inPage(note.page, (w, e) => {
      e.setHTML('<p>没有选区</p>')
      // Without a selection the commands have nothing to act on, yet the shell still expects an
      // answer to each call.
      getSelection()!.removeAllRanges()
      w.__take()
      const names = ['setBold', 'setItalic', 'setUnderline', 'setStrikeThrough', 'setUnorderedList', 'setOrderedList', 'setIndent', 'setOutdent', 'setParagraph', 'clearTextColor', 'clearTextBackgroundColor', 'callback', 'touchCallback', 'enabledEditingItems']
      // Calls the function and then takes the record, so every entry holds just what that one
      // function sent.
      const perCall = names.map((name) => (e[name](), w.__take()))
      e.setHeading('h2')
      e.setHeading('script')
      e.setTextColor('#ff0000')
      e.setTextBackgroundColor('#00ff00')
      const rest = w.__take()
      const html = e.innerHTML
      e.undo()
      e.redo()
      return { perCall, rest, undoRedo: w.__take(), html }
    })
    expect(result.perCall).toEqual(result.perCall.map(() => ['callback://']))
    // Four reports: for h2, for the refused tag "script" and for the two colours. A refused tag
    // logs an error but reports all the same.
    expect(result.rest).toEqual(['callback://', 'callback://', 'callback://', 'callback://'])
    // Undo and redo send nothing directly. The content was read before them, so it shows the
    // effect of the formatting calls alone.
    expect(result.undoRedo).toEqual([])
    expect(result.html).toBe('<p>没有选区</p>')
  })

  it('undoes and redoes an editing step', async () => {
    // A page of its own: the web view's undo history outlives setHTML.
    const fresh = await openNote()
    const html = await inPage(fresh.page, (w, e) => {
      e.setHTML('<p>撤销测试</p>')
      // The undo is expected to cover only the bold step, so the editor gets focus and a selection
      // before that step.
      e.focus()
      w.__select('撤销')
      e.setBold()
      const bold = e.innerHTML
      e.undo()
      const undone = e.innerHTML
      e.redo()
      return [bold, undone, e.innerHTML]
    })
    await fresh.close()
    // The states after bold, undo and redo. The last equals the first, so redo brings back the
    // formatting and not merely the text.
    expect(html).toEqual(['<p><b>撤销</b>测试</p>', '<p>撤销测试</p>', '<p><b>撤销</b>测试</p>'])
  })
})

describe('heading and paragraph toggles', () => {
  let note: OpenedPage
  beforeAll(async () => (note = await openNote()))
  afterAll(() => note.close())

  it('makes a heading, changes its level and dissolves it into plain content', async () => {
    const steps = await inPage(note.page, (w, e) => {
      e.setHTML('<p>标题文字</p><p>正文</p>')
      const out: [string, string[]][] = []
      w.__take()
      // The first round turns the paragraph into an h2, the second changes the level to h3, and
      // the third asks for the same level again, which removes the heading element and leaves bare
      // text in the editor.
      for (const tag of ['h2', 'h3', 'h3']) {
        // Selected anew in each round, so the test does not depend on where the previous command
        // left the caret.
        w.__select('标题', 1)
        e.setHeading(tag)
        out.push([e.innerHTML, w.__take()])
      }
      return out
    })
    // Headings are bold in the web view's own editing state.
    expect(steps).toEqual([
      ['<h2>标题文字</h2><p>正文</p>', ['callback://bold,h2']],
      ['<h3>标题文字</h3><p>正文</p>', ['callback://bold,h3']],
      ['标题文字<p>正文</p>', ['callback://']],
    ])
  })

  it('dissolves a paragraph that holds the caret and keeps the caret in place', async () => {
    const result = await inPage(note.page, (w, e) => {
      e.setHTML('<p>第一段</p><p>第二段</p>')
      // The text node is moved out of its paragraph rather than copied, so the caret keeps both
      // its node and its offset 2.
      w.__select('第二段', 2)
      e.setParagraph()
      const s = getSelection()!
      return { html: e.innerHTML, caret: [s.anchorNode?.textContent, s.anchorOffset] }
    })
    expect(result).toEqual({ html: '<p>第一段</p>第二段', caret: ['第二段', 2] })
  })

  it('formats the block when the caret is in an inline element of the paragraph', async () => {
    const html = await inPage(note.page, (w, e) => {
      e.setHTML('<h2>大<b>标题</b></h2>')
      // The innermost element here is the b, not the block. The heading must therefore become a
      // paragraph with its bold part kept, and nothing is dissolved.
      w.__select('标题', 1)
      e.setParagraph()
      return e.innerHTML
    })
    expect(html).toBe('<p>大<b>标题</b></p>')
  })
})

describe('colours', () => {
  let note: OpenedPage
  beforeAll(async () => (note = await openNote()))
  afterAll(() => note.close())

  it('sets text and background colours inline, reads them as #rrggbb, and clears them', async () => {
    const result = await inPage(note.page, (w, e) => {
      e.setHTML('<p>红色背景黄色</p>')
      w.__select('红色')
      e.setTextColor('#e64c3c')
      w.__select('背景')
      // The rgb form is accepted as well. Read back it is #fff176, since 255, 241 and 118 are ff,
      // f1 and 76 in hexadecimal.
      e.setTextBackgroundColor('rgb(255, 241, 118)')
      const html = e.innerHTML
      w.__select('红色', 1)
      const text = e.getCurrentTextColor()
      w.__select('背景', 1)
      const background = e.getCurrentTextBgColor()
      // No background was set here, so the browser reports a transparent one.
      w.__select('黄色', 1)
      const plainBackground = e.getCurrentTextBgColor()
      w.__select('红色')
      e.clearTextColor()
      w.__select('红色', 1)
      const cleared = e.getCurrentTextColor()
      // Drops every report that names only the paragraph. Nothing may remain, as setting or
      // clearing a colour must not switch on a format such as bold.
      return { html, text, background, plainBackground, cleared, sent: w.__take().filter((u) => !u.endsWith('://p')) }
    })
    expect(result.html).toBe('<p><span style="color: rgb(230, 76, 60);">红色</span><span style="background-color: rgb(255, 241, 118);">背景</span>黄色</p>')
    expect(result.text).toBe('#e64c3c')
    expect(result.background).toBe('#fff176')
    expect(result.plainBackground).toBe('#000000') // rgba(0, 0, 0, 0): alpha ignored
    // Only checks that the old colour is gone, not which one takes its place.
    expect(result.cleared).not.toBe('#e64c3c')
    expect(result.sent).toEqual([])
  })

  it('converts a bare rgb triple', async () => {
    // 58 is 3 times 16 plus 10, which gives 3a for each of the three parts.
    expect(await inPage(note.page, (_w, e) => e.colorRGBtoHex('58,58,58'))).toBe('#3a3a3a')
  })
})

describe('format state', () => {
  let note: OpenedPage
  beforeAll(async () => (note = await openNote()))
  afterAll(() => note.close())

  it('reports bold in a heading, and builds the format-state text with its log', async () => {
    const result = await inPage(note.page, (w, e) => {
      e.setHTML('<h2>大<b>标题</b></h2><p><i>斜体</i></p>')
      // The caret is in a b inside the heading, and the report must still name the heading as the
      // block.
      w.__select('标题', 1)
      w.__take()
      e.callback()
      const report = w.__take()
      const text = e.getEnabledEditingItems()
      const log = w.__take()
      w.__select('斜体', 1)
      return { report, text, log, italic: e.getEnabledEditingItems() }
    })
    expect(result.report).toEqual(['callback://bold,h2'])
    // The font size comes first, then the block, then the styles. Its exact value is left open
    // within 1 to 7, the range of the old HTML font sizes.
    expect(result.text).toMatch(/^f[1-7],h2,bold$/)
    // The function returns the text and also logs it; both have to match.
    expect(result.log).toEqual([`callback_by_logging://${result.text}`])
    // The paragraph is italic but not bold, so "bold" must be missing and not merely follow.
    expect(result.italic).toMatch(/^f[1-7],p,italic$/)
  })

  it('reports on every selection change, and again on arrow keys, backspace and enter', async () => {
    await inPage(note.page, (w, e) => {
      e.setHTML('<p>键盘测试</p>')
      e.focus()
      w.__select('测', 0)
    })
    // The reports caused by the setup arrive late. Without this wait they would come after the
    // clearing below and be counted with those of the key press.
    await settle(note.page)
    await sent(note.page)
    await note.page.keyboard.press('ArrowRight')
    await settle(note.page)
    const arrow = await sent(note.page)
    // Moving the caret gives one report from the selection change and one from the release of the
    // key. Both name the paragraph.
    expect(arrow.filter((u) => u.startsWith('callback://'))).toEqual(['callback://p', 'callback://p'])
    expect(arrow).toContain('NoteDetail.onTextChanged(4)')
    await note.page.keyboard.press('KeyA')
    await settle(note.page)
    // A typed letter changes the selection but is not a reporting key: one report only.
    expect((await sent(note.page)).sort()).toEqual(['NoteDetail.onTextChanged(5)', 'callback://p'])
  })

  it('keeps one empty paragraph after everything is deleted, and notices 0', async () => {
    await inPage(note.page, (_w, e) => {
      e.setHTML('<h2>全部</h2><p>删除</p>')
      e.focus()
      // Selects across both blocks, so the deletion leaves neither the paragraph nor the heading
      // as it was.
      getSelection()!.selectAllChildren(e)
    })
    await note.page.keyboard.press('Backspace')
    await settle(note.page)
    const html = await inPage(note.page, (_w, e) => e.innerHTML)
    // Without the rebuilding on key release, what is left could be a heading or nothing at all.
    expect(html).toBe('<p><br></p>')
    // One notice only: putting the paragraph back must not count as a further text change.
    expect((await sent(note.page)).filter((c) => c.startsWith('NoteDetail'))).toEqual(['NoteDetail.onTextChanged(0)'])
    await note.page.keyboard.type('再来')
    // The typed text goes into the restored paragraph and takes the place of its line break.
    expect(await inPage(note.page, (_w, e) => e.innerHTML)).toBe('<p>再来</p>')
  })

  it('reports a cut, then the selection change it causes', async () => {
    await inPage(note.page, (w, e) => {
      e.setHTML('<p>剪切这里</p>')
      e.focus()
      w.__select('这里')
    })
    await settle(note.page)
    await sent(note.page)
    await note.page.keyboard.press('Control+X')
    await settle(note.page)
    // Text notices are left out, because the release of each of the two keys sends one. The cut
    // must be announced first and the changed selection after it.
    expect((await sent(note.page)).filter((c) => !c.startsWith('NoteDetail'))).toEqual(['callback_by_cutting://', 'callback://p'])
    expect(await inPage(note.page, (_w, e) => e.innerHTML)).toBe('<p>剪切</p>')
  })
})

describe('paste', () => {
  let note: OpenedPage
  beforeAll(async () => (note = await openNote()))
  afterAll(() => note.close())

  // Pastes the given clipboard data between the two characters of a short note and returns what
  // was inserted, whether the browser's own paste was stopped, the new content and the calls sent.
  const pasteIn = (page: Page, data: Record<string, string>) =>
    inPage(
      page,
      (w, e, clip) => {
        e.setHTML('<p>前后</p>')
        e.focus()
        w.__select('前后', 1)
        const inserted: string[] = []
        const exec = document.execCommand.bind(document)
        // Records the text as it is handed to the editing command, since the browser may turn line
        // breaks into markup that would hide the exact result. The real command still runs.
        document.execCommand = (name: string, ui?: boolean, value?: string) => {
          if (name === 'insertText') inserted.push(value ?? '')
          return exec(name, ui, value)
        }
        const transfer = new DataTransfer()
        for (const [type, value] of Object.entries(clip)) transfer.setData(type, value)
        w.__take()
        // It must be cancelable: preventDefault has no effect on any other event, and
        // defaultPrevented would stay false.
        const event = new ClipboardEvent('paste', { clipboardData: transfer, bubbles: true, cancelable: true })
        e.dispatchEvent(event)
        // Dispatching runs the handlers before it returns, so the real command can go back in at
        // once and later tests are not recorded.
        document.execCommand = exec
        return { inserted, stopped: event.defaultPrevented, html: e.innerHTML, sent: w.__take().filter((c) => !c.startsWith('callback://')) }
      },
      data,
    )

  // A run of blank lines keeps half of them, rounded down: one keeps none, two or three keep one,
  // five keep two. The end of the text is an exception: with two blank lines before the final
  // line, the line that would be kept is dropped.
  it.each([
    ['one blank line between two lines is removed', 'A\n\nB', 'A\nB'],
    ['two blank lines keep one', 'A\n\n\nB\nC', 'A\n\nB\nC'],
    ['the last two lines never add one', 'A\n\n\nB', 'A\nB'],
    ['three blank lines keep one', 'A\n\n\n\nB', 'A\n\nB'],
    ['five blank lines keep two', 'A\n\n\n\n\n\nB\nC', 'A\n\n\nB\nC'],
    ['trailing blank lines add nothing', 'A\nB\n\n\n', 'A\nB\n'],
    ['a leading blank line is dropped', '\nA\nB', 'A\nB'],
    ['a carriage return stays with its line', 'A\r\n\r\nB', 'A\r\nB'],
    ['white space only counts as blank', 'A\n \t\n\u3000\nB\nC', 'A\n\nB\nC'],
  ])('%s', async (_name, text, expected) => {
    const result = await pasteIn(note.page, { 'text/plain': text })
    expect(result.inserted).toEqual([expected])
    expect(result.stopped).toBe(true)
  })

  it('inserts only the plain text of formatted content, and notices the new length', async () => {
    const result = await pasteIn(note.page, { 'text/plain': '粘贴的文字', 'text/html': '<b style="color:red">粘贴的文字</b><img src="x" onerror="window.__pwned=1">' })
    expect(result.html).toBe('<p>前粘贴的文字后</p>')
    // Five pasted characters between the two already there make 7. Neither the bold markup nor the
    // picture from the HTML flavour may appear.
    expect(result.sent).toEqual(['NoteDetail.onTextChanged(7)'])
  })

  it('lets no markup through when the clipboard holds no text', async () => {
    const result = await pasteIn(note.page, { 'text/html': '<img src="x" onerror="window.__pwned=1">' })
    // The browser's own paste is stopped even with nothing to insert; otherwise it would put the
    // HTML flavour into the note. The length is still sent, unchanged at 2.
    expect(result).toMatchObject({ inserted: [], stopped: true, html: '<p>前后</p>', sent: ['NoteDetail.onTextChanged(2)'] })
  })
})

describe('selection and caret', () => {
  let note: OpenedPage
  beforeAll(async () => (note = await openNote()))
  afterAll(() => note.close())

  it('names the element that holds the selection', async () => {
    const tags = await inPage(note.page, (w, e) => {
      e.setHTML('<p>普通<b>粗体</b></p>')
      w.__select('粗体', 1)
      const inText = e.getSelectedNode()?.tagName
      // Puts the selection directly in the editor element instead of in a text, in which case that
      // element itself is the answer.
      getSelection()!.collapse(e, 0)
      const inElement = e.getSelectedNode() === e
      getSelection()!.removeAllRanges()
      // The comparison is made in the page, so what goes back to the test is a tag name, a truth
      // value and null, all of which can be serialized.
      return [inText, inElement, e.getSelectedNode()]
    })
    expect(tags).toEqual(['B', true, null])
  })

  it('restores the stored range, and survives when there is none', async () => {
    const result = await inPage(note.page, (_w, e) => {
      e.setHTML('<p>恢复选区的文字</p>')
      const text = e.querySelector('p')!.firstChild!
      // The first call must log and return without throwing, or the rest of this function would
      // never run.
      e.currentSelection = undefined
      e.restorerange()
      // Offsets 2 to 4 of 恢复选区的文字 cover exactly 选区, as counting starts at 0.
      e.currentSelection = { startContainer: text, startOffset: 2, endContainer: text, endOffset: 4 }
      getSelection()!.removeAllRanges()
      e.restorerange()
      return getSelection()!.toString()
    })
    expect(result).toBe('选区')
  })

  it('measures the caret height, collapses to the end and leaves the text nodes merged', async () => {
    const result = await inPage(note.page, (w, e) => {
      e.setHTML('<p>第一行</p><p>第二行文字</p>')
      w.__select('第一行', 1)
      const first = e.getCaretYPosition()
      // Covers offsets 1 to 3 of the second line; measuring collapses it to its end, hence the
      // offset 3 below.
      w.__select('二行')
      const second = e.getCaretYPosition()
      const s = getSelection()!
      return { first, second, collapsed: s.isCollapsed, offset: s.focusOffset, nodes: e.querySelectorAll('p')[1].childNodes.length }
    })
    // The lines follow each other directly, so the difference equals the line height of 28 px on
    // this page.
    expect(result.second - result.first).toBe(28)
    // A single child shows that the text node split for the measurement was joined again.
    expect(result).toMatchObject({ collapsed: true, offset: 3, nodes: 1 })
  })

  it('gives the caret offset of a text field', async () => {
    const offsets = await inPage(note.page, (w) => {
      const field = document.createElement('input')
      field.value = '输入框的内容'
      document.body.append(field)
      field.setSelectionRange(3, 3)
      // Besides a real field, null and an element without a caret property must give 0 instead of
      // throwing.
      const result = [w.getCursortPosition(field), w.getCursortPosition(null), w.getCursortPosition(document.body)]
      field.remove()
      return result
    })
    expect(offsets).toEqual([3, 0, 0])
  })
})

describe('Markdown', () => {
  let note: OpenedPage
  beforeAll(async () => (note = await openNote()))
  afterAll(() => note.close())

  // Loads the Markdown and reads the content in one step. The parameter is unknown on purpose,
  // since one test passes values that are not text.
  const shown = (markdown: unknown) => inPage(note.page, (_w, e, text) => (e.setMarkDown(text as string), e.innerHTML), markdown)

  // The expected markup is what the browser writes after sanitizing, not the raw output of the
  // converter: a straight quote, for instance, reads back as a plain character.
  it.each([
    ['ATX heading', '## 标题', '<h2>标题</h2>'],
    ['emphasis and strong', '*斜* **粗**', '<p><em>斜</em> <strong>粗</strong></p>'],
    ['soft line break', '第一行\n第二行', '<p>第一行\n第二行</p>'],
    ['bullet list', '- 一\n- 二', '<ul>\n<li>一</li>\n<li>二</li>\n</ul>\n'],
    ['ordered list', '3. 三\n4. 四', '<ol start="3">\n<li>三</li>\n<li>四</li>\n</ol>\n'],
    ['block quote', '> 引用', '<blockquote>\n<p>引用</p>\n</blockquote>\n'],
    ['code', '`x<y`\n\n    缩进代码', '<p><code>x&lt;y</code></p>\n<pre><code>缩进代码\n</code></pre>\n'],
    ['link and picture', '[词典](https://example.com/d "提示") ![图](https://example.com/a.png)', '<p><a href="https://example.com/d" title="提示">词典</a> <img src="https://example.com/a.png" alt="图"></p>'],
    ['inline HTML', '这是<span style="color: rgb(52, 152, 219);">蓝色</span>', '<p>这是<span style="color: rgb(52, 152, 219);">蓝色</span></p>'],
    ['typographic quotes stay plain', '"引号" -- ...', '<p>"引号" -- ...</p>'],
    ['raw script is removed', '<script>window.__pwned = 1</script>\n\n正文', '\n<p>正文</p>'],
    ['a frameset is no content, not the text "null"', '<frameset>', ''],
  ])('%s', async (_name, markdown, html) => {
    // Trimmed on both sides, as line breaks around the outermost blocks are of no interest here.
    expect((await shown(markdown)).trim()).toBe(html.trim())
  })

  it('shows a full note, its picture without a key', async () => {
    await shown(markdownNote)
    const state = await inPage(note.page, (_w, e) => ({
      headings: Array.from(e.querySelectorAll('h1, h2'), (h) => h.tagName),
      picture: [e.querySelector('img')?.getAttribute('src'), e.querySelector('img')?.hasAttribute('data-key')],
      span: e.querySelector('span')?.getAttribute('style'),
    }))
    // A picture from Markdown has an address but no key, so it can never be listed as a new one.
    expect(state).toEqual({ headings: ['H1', 'H2'], picture: ['https://example.com/board.png', false], span: 'color: rgb(52, 152, 219);' })
  })

  it('reads a number as its text, and ignores a missing text or a value of another kind', async () => {
    expect(await shown(20251103)).toBe('<p>20251103</p>\n')
    // The content of the call before is expected again: a missing or unusable value must leave the
    // note alone. These lines therefore depend on their order.
    expect(await shown(undefined)).toBe('<p>20251103</p>\n')
    // Turning this object into text would throw, because its toString is no function. The editor
    // has to refuse it without an uncaught error.
    expect(await shown(JSON.parse('{"toString": []}'))).toBe('<p>20251103</p>\n')
    expect(note.errors).toEqual([])
  })
})

describe('stored content through the safe HTML function', () => {
  let note: OpenedPage
  beforeAll(async () => (note = await openNote()))
  afterAll(() => note.close())

  it('keeps colours, headings, lists, formats and picture keys, and drops scripts and handlers', async () => {
    const result = await inPage(
      note.page,
      (w, e, [stored, hostile]) => {
        e.setHTML(stored)
        const kept = {
          h2: e.querySelectorAll('h2').length,
          lists: e.querySelectorAll('ul li, ol li').length,
          colours: Array.from(e.querySelectorAll('span'), (s) => s.getAttribute('style')),
          formats: Array.from(e.querySelectorAll('b, i, u'), (x) => x.tagName),
          keys: Array.from(e.querySelectorAll('img'), (img) => img.dataset.key),
        }
        e.setHTML(hostile)
        // A handler that survived on the link would run now and set __pwned.
        e.querySelector('a')?.click()
        const dropped = { scripts: e.querySelectorAll('script').length, handlers: e.innerHTML.includes('onerror') || e.innerHTML.includes('onclick'), href: e.querySelector('a')?.getAttribute('href') ?? null, colour: e.querySelectorAll('p')[1]?.getAttribute('style') }
        e.setHTML('<p>前</p>')
        w.__select('前', 1)
        // Unlike the loads above, this goes in through insertHTML. The handlers must disappear,
        // while the formatting, the source and the key remain.
        e.insertHTML('<b onmouseover="window.__pwned=5">插入</b><img src="blob:x" data-key="k" onload="window.__pwned=6">')
        return { kept, dropped, inserted: e.innerHTML }
      },
      [storedNote, brokenPayloads.hostileNote],
    )
    // Load and error handlers of pictures run later, so they need time to fire before __pwned is
    // read.
    await settle(note.page)
    expect(result.kept).toEqual({
      h2: 1,
      lists: 4,
      colours: ['color: rgb(230, 76, 60);', 'background-color: rgb(255, 241, 118);'],
      formats: ['B', 'I', 'U'],
      keys: ['/noteImgs/2025/11/03/u1024-board.png', '/noteImgs/2025/11/03/u1024-table.png'],
    })
    expect(result.dropped).toEqual({ scripts: 0, handlers: false, href: null, colour: 'color: rgb(1, 2, 3);' })
    expect(result.inserted).toContain('<b>插入</b>')
    expect(result.inserted).toContain('<img src="blob:x" data-key="k">')
    expect(await note.page.evaluate(() => (window as unknown as NoteWindow).__pwned)).toBeUndefined()
  })

  it.each([
    // inserted: blocks, or inline content; at: the caret in "前后" (after 前), or a selection of 前后
    ['blocks split the paragraph at the caret', 'blocks', 1, ['<p>前</p>', '<h2>标题</h2>', '<p>段落 0</p>', '<p>段落 1</p>', '<p>后</p>']],
    ['blocks replace a selection that fills the paragraph', 'blocks', undefined, ['<h2>标题</h2>', '<p>段落 0</p>', '<p>段落 1</p>']],
    ['inline content goes in at the caret', 'inline', 1, ['<p>前<b>粗 0</b><b>粗 1</b>后</p>']],
  ])('a very large insertHTML goes in at the selection, sanitized: %s', async (_case, kind, at, expected) => {
    // The limit is passed in as an argument, because code in the page cannot see the constant
    // imported here.
    const result = await inPage(
      note.page,
      (w, e, [kind, at, limit]) => {
        // The filler alone has as many characters as the limit, so with the markup around it the
        // HTML is longer and takes the range path.
        const filler = 'あ'.repeat(limit)
        // The filler sits in a hidden paragraph or an attribute, where it can be cut out again
        // without touching the blocks under test.
        const html =
          kind === 'blocks'
            ? `<h2 onclick="window.__pwned=7">标题</h2><p>段落 0</p><p>段落 1<img src="x" onerror="window.__pwned=8"></p><p hidden>${filler}</p>`
            : `<b>粗 0</b><b>粗 1</b><span data-x="${filler}"></span>`
        e.setHTML('<p>前后</p>')
        w.__select('前后', at as number | undefined)
        e.insertHTML(html)
        // the caret is after what went in: typing goes on there
        document.execCommand('insertText', false, '|')
        // Cuts out the filler and the picture, leaving only the blocks to be compared.
        const html2 = e.innerHTML.replace(/<p hidden="">.*?<\/p>|<span[^>]*><\/span>/g, '').replace(/<img[^>]*>/, '')
        // The typed mark is looked for in the whole editor. Where exactly it lands is the
        // browser's choice, so it is removed before the comparison below.
        return { blocks: Array.from(new DOMParser().parseFromString(html2, 'text/html').body.children, (c) => c.outerHTML), typed: e.innerHTML.includes('|') }
      },
      [kind, at, largeInsertLength] as const,
    )
    expect(result.typed).toBe(true)
    expect(result.blocks.map((b) => b.replace('|', ''))).toEqual(expected)
    expect(await note.page.evaluate(() => (window as unknown as NoteWindow).__pwned)).toBeUndefined()
  })

  it('keeps the selected content when insertHTML gets no text', async () => {
    const html = await inPage(note.page, (w, e) => {
      e.setHTML('<p>保留选中的字</p>')
      // Two selected characters that would go missing if the call replaced the selection with
      // nothing.
      w.__select('选中')
      e.insertHTML(undefined as never)
      e.insertHTML({ html: '<b>x</b>' } as never)
      return e.innerHTML
    })
    expect(html).toBe('<p>保留选中的字</p>')
    // The refusal must also be visible in the console, or a wrong argument from the shell would go
    // unnoticed.
    expect(note.console.some((line) => line.startsWith('insertHTML: the HTML is not a text'))).toBe(true)
  })

  it('leaves the note as it was when setHTML gets no text', async () => {
    const html = await inPage(note.page, (_w, e) => {
      e.setHTML('<p>保留</p>')
      // First nothing at all, then an object that merely holds HTML: only a real string may
      // replace the note.
      e.setHTML(undefined as never)
      e.setHTML({ html: '<p>x</p>' } as never)
      return e.innerHTML
    })
    expect(html).toBe('<p>保留</p>')
  })
})

describe('pictures', () => {
  let note: OpenedPage
  beforeAll(async () => (note = await openNote()))
  afterAll(() => note.close())

  // A failed picture is complete too, but with a natural width of 0. Asking for a width above 0
  // thus waits until the placeholder has taken over.
  const loaded = (page: Page) =>
    page.waitForFunction(() => Array.from(document.querySelectorAll('#note_editor img')).every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0))
  // Keeps the preview calls and decodes them. The argument is itself JSON text, and the record
  // wrapped it in JSON once more, so it is parsed twice.
  const previews = (sentCalls: string[]) =>
    sentCalls.filter((c) => c.startsWith('FEXiWebInterface.callNative')).map((c) => JSON.parse(JSON.parse(c.slice(c.indexOf('(') + 1, -1))))

  it('gives stored pictures the note image host and broken ones the one placeholder', async () => {
    await inPage(note.page, (w, e) => {
      w.__take()
      // Three cases: a stored picture without a source, one that already has a source and a
      // different kind of key, and two whose loading fails.
      e.setHTML(
        '<p>甲<img src="" alt="" data-key="/noteImgs/2025/a.png"></p>' +
          '<p>乙<img src="https://example.com/keep.png" alt="" data-key="elsewhere/b.png"></p>' +
          '<p>丙<img src="" alt="" data-key="/noteImgs/missing-1.png"><img src="" alt="" data-key="/noteImgs/missing-2.png"></p>',
      )
    })
    await loaded(note.page)
    const state = await inPage(note.page, (w, e) => ({
      srcs: Array.from(e.querySelectorAll('img'), (img) => img.getAttribute('src')),
      sizes: Array.from(e.querySelectorAll('img'), (img) => img.naturalWidth),
      urls: w.__urls,
      keys: JSON.parse(e.getTempImageKeys()),
    }))
    const placeholder = state.urls.created[0]
    // Two pictures failed but only one object URL was made, so they share the placeholder.
    expect(state.urls.created).toEqual([placeholder])
    expect(state.srcs).toEqual(['https://note.fexiapp.com/noteImgs/2025/a.png', 'https://example.com/keep.png', placeholder, placeholder])
    // The width 1 is the served picture, 981 the placeholder.
    expect(state.sizes).toEqual([1, 1, 981, 981])
    // Broken stored pictures show an object URL, so they count as new.
    expect(state.keys).toEqual(['/noteImgs/missing-1.png', '/noteImgs/missing-2.png'])

    // A click previews what the picture currently shows, and for the broken ones that is the
    // placeholder's address.
    await inPage(note.page, (_w, e) => e.querySelectorAll('img').forEach((img) => img.click()))
    expect(previews(await sent(note.page))).toEqual([
      { bridgeEvent: 'previewImage', data: { url: 'https://note.fexiapp.com/noteImgs/2025/a.png' } },
      { bridgeEvent: 'previewImage', data: { url: 'https://example.com/keep.png' } },
      { bridgeEvent: 'previewImage', data: { url: placeholder } },
      { bridgeEvent: 'previewImage', data: { url: placeholder } },
    ])
  })

  it('keeps the placeholder for later broken pictures after one is deleted', async () => {
    await inPage(note.page, (w, e) => {
      // This picture comes from the test before, so the two must run in this order on the same
      // page.
      const broken = e.querySelector('img[data-key="/noteImgs/missing-1.png"]')!
      const range = document.createRange()
      range.selectNode(broken)
      getSelection()!.removeAllRanges()
      getSelection()!.addRange(range)
      e.focus()
      // Deletes by an editing command, as a user would, while another picture still shows the same
      // placeholder address.
      document.execCommand('delete')
      w.__take()
      e.setHTML('<p><img src="" data-key="/noteImgs/missing-3.png"></p>')
    })
    await loaded(note.page)
    const state = await inPage(note.page, (w, e) => ({ size: e.querySelector('img')!.naturalWidth, placeholder: w.__urls.created[0], revoked: w.__urls.revoked }))
    expect(state.size).toBe(981)
    // Releasing the shared address along with one deleted picture would break every later picture
    // that needs it.
    expect(state.revoked).not.toContain(state.placeholder)
  })

  it('inserts a new picture at the end when the editor has no focus, with a paragraph after it', async () => {
    const state = await inPage(
      note.page,
      (w, e, picture) => {
        e.setHTML('<p>第一段</p><p>最后一段</p>')
        e.blur()
        // With neither focus nor selection, the editor has to choose the place itself, which is
        // the end of the content.
        getSelection()!.removeAllRanges()
        e.insertImage(picture.dataUrl, picture.key)
        const img = e.querySelector('img')!
        const last = e.lastElementChild!
        const text = e.querySelectorAll('p')[1].firstChild!
        return {
          picture: [img.getAttribute('alt'), img.dataset.key, img.getAttribute('src') === w.__urls.created.slice(-1)[0]],
          afterText: !!(text.compareDocumentPosition(img) & Node.DOCUMENT_POSITION_FOLLOWING),
          last: last.outerHTML,
          lastFollows: !!(img.compareDocumentPosition(last) & Node.DOCUMENT_POSITION_FOLLOWING),
          caretInLast: getSelection()!.anchorNode === last,
          text: e.getText(),
          keys: e.getTempImageKeys(),
          stored: e.getHTML().replace(/<img [^>]*>/, (tag) => (tag.includes('src=""') ? 'IMG_WITHOUT_SOURCE' : tag)),
          live: img.getAttribute('src')!.startsWith('blob:'),
        }
      },
      newPictures.sunset,
    )
    // The text is unchanged, as neither the picture nor the empty paragraph adds a character. The
    // live picture has an object URL, while the stored form has an empty source and keeps the key.
    expect(state).toEqual({
      picture: ['', 'tmp/1766480000-sunset.png', true],
      afterText: true,
      last: '<p><br></p>',
      lastFollows: true,
      caretInLast: true,
      text: '第一段最后一段',
      keys: '["tmp/1766480000-sunset.png"]',
      stored: expect.stringContaining('IMG_WITHOUT_SOURCE'),
      live: true,
    })
    const stored = await inPage(note.page, (_w, e) => e.getHTML())
    expect(stored).toContain('<img src="" alt="" data-key="tmp/1766480000-sunset.png">')
    await inPage(note.page, (w, e) => (w.__take(), e.querySelector('img')!.click()))
    // A new picture is previewed by its data URL, not by the object URL it shows.
    expect(previews(await sent(note.page))).toEqual([{ bridgeEvent: 'previewImage', data: { url: newPictures.sunset.dataUrl } }])
  })

  it('inserts at the caret when the editor has focus; a picture without a key is not new', async () => {
    const state = await inPage(
      note.page,
      (w, e, picture) => {
        e.setHTML('<p>前半后半</p><p>下一段</p>')
        e.focus()
        // The caret stands between the halves, so the paragraph is split: the first half keeps the
        // picture, the empty paragraph follows, and the second half becomes a block of its own.
        w.__select('前半后半', 2)
        e.insertImage(picture.dataUrl)
        const s = getSelection()!
        return {
          html: e.innerHTML.replace(/blob:[^"]+/, 'OBJECT_URL'),
          caret: [(s.anchorNode as Element).outerHTML, s.anchorNode?.previousSibling?.lastChild?.nodeName],
          keys: e.getTempImageKeys(),
        }
      },
      newPictures.card,
    )
    expect(state.html).toBe('<p>前半<img src="OBJECT_URL" alt="" data-key=""></p><p><br></p><p>后半</p><p>下一段</p>')
    // The caret is in the empty paragraph, and the block before it ends with the picture.
    expect(state.caret).toEqual(['<p><br></p>', 'IMG'])
    // Without a key the attribute is present but empty, which keeps the picture off the list
    // although it shows an object URL.
    expect(state.keys).toBe('[]')
  })

  it('keeps a key passed as a number, so the picture still counts as new', async () => {
    const state = await inPage(
      note.page,
      (_w, e, picture) => {
        e.setHTML('<p>数字键</p>')
        e.insertImage(picture.dataUrl, 20251103 as never)
        return { key: e.querySelector('img')!.getAttribute('data-key'), keys: e.getTempImageKeys() }
      },
      newPictures.card,
    )
    // The number is stored as text, and the list holds it as a string too.
    expect(state).toEqual({ key: '20251103', keys: '["20251103"]' })
  })

  it('previews a deleted picture that undo brings back by its data URL', async () => {
    // Needs a page of its own, because undo must reach this deletion and not steps of other tests.
    const fresh = await openNote()
    const state = await inPage(
      fresh.page,
      async (w, e, picture) => {
        e.setHTML('<p>撤销删除</p>')
        e.focus()
        w.__select('撤销删除', 2)
        e.insertImage(picture.dataUrl, picture.key)
        const range = document.createRange()
        range.selectNode(e.querySelector('img')!)
        getSelection()!.removeAllRanges()
        getSelection()!.addRange(range)
        document.execCommand('delete')
        await new Promise((r) => setTimeout(r, 0))
        // Index 0 is the placeholder, so index 1 is the inserted picture. Its address is expected
        // to be released shortly after the deletion, hence the wait before this line.
        const released = w.__urls.revoked.includes(w.__urls.created[1])
        e.undo()
        w.__take()
        e.querySelector('img')!.click()
        return { released, sent: w.__take() }
      },
      newPictures.sunset,
    )
    await fresh.close()
    expect(state.released).toBe(true)
    // The address in the restored element is no longer valid, so the preview has to use the
    // remembered data URL.
    expect(previews(state.sent)).toEqual([{ bridgeEvent: 'previewImage', data: { url: newPictures.sunset.dataUrl } }])
  })

  it.each([
    ['not a data URL', brokenPayloads.notDataUrl],
    ['a payload that is not base64', brokenPayloads.badBase64],
  ])('inserts nothing for %s', async (_name, dataUrl) => {
    const state = await inPage(
      note.page,
      (w, e, url) => {
        e.setHTML('<p>不变</p>')
        // Earlier tests on this page made object URLs too, so only the increase is measured.
        const before = w.__urls.created.length
        e.insertImage(url, 'tmp/bad.png')
        return { html: e.innerHTML, made: w.__urls.created.length - before }
      },
      dataUrl,
    )
    // Bad data must be refused before anything is created: no content change and no address left
    // to release.
    expect(state).toEqual({ html: '<p>不变</p>', made: 0 })
    expect(note.console.some((line) => line.startsWith('insertImage: the picture is not a base64 data URL'))).toBe(true)
  })

  it('scrolls the new picture smoothly to the middle of the view after 200 ms', async () => {
    const scroll = await inPage(
      note.page,
      async (w, e, picture) => {
        // Paragraph 80 lies about 80 times 28 px, or 2240 px, down the page, well outside the
        // first view.
        e.setHTML(Array.from({ length: 120 }, (_, i) => `<p>第${i}段</p>`).join(''))
        e.focus()
        w.__select('第80段', 2)
        scrollTo(0, 0)
        e.insertImage(picture.dataUrl, picture.key)
        // Looks shortly before the 200 ms are over, when the page must still be at the top. The
        // longer wait below leaves time for the smooth scrolling to finish.
        await new Promise((r) => setTimeout(r, 150))
        const early = scrollY
        await new Promise((r) => setTimeout(r, 1200))
        const img = e.querySelector('img')!.getBoundingClientRect()
        // Compares the middle of the picture with the middle of the window and allows 30 px of
        // difference.
        return { early, late: scrollY, centred: Math.abs(img.top + img.height / 2 - innerHeight / 2) < 30 }
      },
      newPictures.sunset,
    )
    expect(scroll.early).toBe(0)
    expect(scroll.late).toBeGreaterThan(1000)
    expect(scroll.centred).toBe(true)
  })

  it('releases object URLs of removed pictures, not of moved ones nor the placeholder', async () => {
    const state = await inPage(
      note.page,
      async (w, e, [one, two]) => {
        // Lets work that waits for the running script to end take place; the releases are not
        // expected before that.
        const tick = () => new Promise((r) => setTimeout(r, 0))
        e.setHTML('<p>甲甲</p><p>乙乙</p>')
        await tick() // the pictures of earlier tests are released here
        e.focus()
        w.__select('甲甲', 1)
        e.insertImage(one.dataUrl, one.key)
        w.__select('乙乙', 1)
        e.insertImage(two.dataUrl, two.key)
        const [first, second] = Array.from(e.querySelectorAll('img'), (img) => img.getAttribute('src')!)
        // Marks how many addresses were already released, so the slices below show only what this
        // test caused.
        const before = w.__urls.revoked.length
        // A block command takes the first picture out of its paragraph and puts it back.
        w.__select('甲', 1)
        e.setHeading('h2')
        await tick()
        // Must be empty: a picture that is taken out and put back within one command is still in
        // use.
        const afterMove = w.__urls.revoked.slice(before)
        const range = document.createRange()
        range.selectNode(e.querySelectorAll('img')[1])
        getSelection()!.removeAllRanges()
        getSelection()!.addRange(range)
        document.execCommand('delete')
        await tick()
        const afterDelete = w.__urls.revoked.slice(before)
        // Found by its address and not by a kept element, since the block command may have changed
        // the elements around it.
        const moved = Array.from(e.querySelectorAll('img')).find((img) => img.getAttribute('src') === first)!
        await new Promise((r) => setTimeout(r, 50))
        // A released address could leave the picture blank, so its width shows that the address is
        // still good.
        const movedShows = moved.naturalWidth > 0
        e.setHTML('<p>新的笔记</p>')
        await tick()
        return { first, second, afterMove, afterDelete, movedShows, afterLoad: w.__urls.revoked.slice(before), placeholder: w.__urls.created[0] }
      },
      [newPictures.sunset, newPictures.card],
    )
    expect(state.afterMove).toEqual([])
    expect(state.afterDelete).toEqual([state.second])
    expect(state.movedShows).toBe(true)
    // The second picture went with the deletion and the first with the loading of a new note,
    // which fixes this order.
    expect(state.afterLoad).toEqual([state.second, state.first])
    expect(state.afterLoad).not.toContain(state.placeholder)
  })

  it('leaves no object URL live after many pictures, decodable or not, came and went', async () => {
    const fresh = await openNote()
    const live = await inPage(
      fresh.page,
      async (w, e, pictures) => {
        const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
        // Shown: loaded, or failed and showing the placeholder.
        const shown = async () => {
          // Gives up silently after 100 rounds of 5 ms. Running out of time is no failure here, as
          // only the count of live addresses matters.
          for (let i = 0; i < 100; i++) {
            const img = e.querySelector('img')
            if (img && img.complete && img.naturalWidth > 0) return
            await wait(5)
          }
        }
        for (let cycle = 0; cycle < 60; cycle++) {
          // With three pictures and a pattern of four for the timing, every combination comes
          // round once in 12 cycles, so 60 cycles run each five times.
          const picture = pictures[cycle % pictures.length]
          e.setHTML('<p>循环</p>')
          e.insertImage(picture.dataUrl, picture.key)
          // Half the cycles replace the note before the picture fails, half after.
          if (cycle % 4 >= 2) await shown()
          else await wait(0)
        }
        e.setHTML('<p>x</p>')
        // Leaves time for late failures and releases before the addresses are counted.
        await wait(100)
        const revoked = new Set(w.__urls.revoked)
        // Leaves out the placeholder, which stays live on purpose, and counts the addresses that
        // were created but never released.
        return w.__urls.created.slice(1).filter((url) => !revoked.has(url)).length
      },
      [brokenPayloads.undecodable, brokenPayloads.undecodable, newPictures.sunset],
    )
    // Two of the three entries cannot be decoded, so the failure path runs twice as often as the
    // normal one.
    await fresh.close()
    expect(live).toBe(0)
  })
})

describe('real navigations and file documents', () => {
  it('requests each report as a navigation, keeping the page in place', async () => {
    // Here navigations are not captured as host calls; the browser really requests them, and the
    // harness lists the requests.
    const note = await openNote('index', { captureNavigation: false })
    await inPage(note.page, (_w, e) => {
      e.setHTML('<p>导航</p>')
      getSelection()!.removeAllRanges()
      e.callback()
      e.log('保存')
    })
    await settle(note.page)
    await note.page.waitForTimeout(200)
    expect(note.navigations).toContain('callback://')
    // Underscores are not allowed in a URL scheme, so the browser takes the log address as
    // relative to the page and requests it from the server. The text arrives percent-encoded,
    // hence decodeURI.
    expect(note.navigations.map(decodeURI)).toContain(`${server.origin}/note/callback_by_logging://保存`)
    // The requests must not replace the page: both its path and its content are still there.
    expect(await inPage(note.page, (_w, e) => [location.pathname, e.innerHTML])).toEqual(['/note/index.html', '<p>导航</p>'])
    await note.close()
  })

  it.each(['index', 'qa-dark', 'qa-light'])('%s is styled when opened from its file', async (doc) => {
    const note = await openNote(doc, { via: 'file' })
    const size = await inPage(note.page, (_w, e) => getComputedStyle(e).fontSize)
    // This size comes from the style sheet, so it shows that the sheet also loads from a file
    // address.
    expect(size).toBe('17px')
    await note.close()
  })
})

// One row for each page with the values its style must give. The clamped height is one line, 25 or
// 28 px, on the two pages where clamping applies, and "no" where the height does not change.
describe.each([
  ['index', { colour: 'rgb(0, 0, 0)', line: '28px', weight: '400', img: 'block', radius: '8px', clamped: 'no', minHeight: 422 }],
  ['qa-dark', { colour: 'rgb(255, 255, 255)', line: '25px', weight: '400', img: 'inline', radius: '0px', clamped: 25, minHeight: 406 }],
  ['qa-light', { colour: 'rgb(0, 0, 0)', line: '28px', weight: '500', img: 'inline', radius: '0px', clamped: 28, minHeight: 422 }],
])('the %s page style', (doc, expected) => {
  it('sets colours, line heights, picture display and line clamping', async () => {
    const note = await openNote(doc)
    const state = await inPage(note.page, (_w, e) => {
      // Mixes paragraphs, both heading levels, a picture and a link, so one load shows every style
      // under test and is taller than one line.
      e.setHTML('<p>一</p><p>二</p><p>三</p><h2>标题</h2><h3>小标题</h3><p><img src="" data-key="/noteImgs/x.png"><a href="https://example.com/">链接</a></p>')
      const p = getComputedStyle(e.querySelector('p')!)
      const link = getComputedStyle(e.querySelector('a')!).color
      const img = getComputedStyle(e.querySelector('img')!)
      const h2 = getComputedStyle(e.querySelector('h2')!)
      const h3 = getComputedStyle(e.querySelector('h3')!)
      // Measured before clamping, as the reference that decides between "no" and a clamped height
      // below.
      const full = e.getBoundingClientRect().height
      e.setOmitText(1)
      // One line shown: the minimum height gives way, or the cut-off lines would still show.
      const clamped = e.getBoundingClientRect().height
      // Lifts the clamp again, so the height read below as the minimum is that of the full note.
      e.setOmitText('none')
      return {
        colour: p.color,
        link,
        line: p.lineHeight,
        weight: p.fontWeight,
        size: [p.fontSize, h2.fontSize, h3.fontSize, p.marginTop, h2.marginBottom],
        font: p.fontFamily,
        img: img.display,
        radius: img.borderTopLeftRadius,
        clamped: clamped === full ? 'no' : Math.round(clamped),
        minHeight: Math.round(e.getBoundingClientRect().height),
        padding: getComputedStyle(document.body).paddingTop,
      }
    })
    // Links in the text colour: the web view's blue is unreadable on the dark page.
    expect(state).toMatchObject({ ...expected, link: expected.colour, size: ['17px', '21px', '18px', '0px', '0px'], padding: '16px' })
    // Only the first family is checked; the fallbacks after it are left open.
    expect(state.font).toMatch(/^noto_sans_jp_regular/)
    await note.close()
  })
})
