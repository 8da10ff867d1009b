/* eslint-disable vue/one-component-per-file -- tiny apps mounted inside the page, one per case */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { useBrowser } from '../../test/browser/harness'
import { openBridgePage, type BlankPage } from '../../test/browser/bridgeBundle'

type Bridge = typeof import('../../test/browser/bridge-entry')
/**
 * Exists for the type checker only: evaluate runs its callbacks inside the page, where this name
 * must be a global.
 */
declare const testBridge: Bridge

let browser: Browser
let blank: BlankPage
// The hook below reads browser, so this call has to come before it.
useBrowser((b) => (browser = b))
beforeAll(async () => {
  // One page serves most cases, so its console and error records grow through the whole run, and a
  // case that patches a global must put it back.
  blank = await openBridgePage(browser)
})
afterAll(async () => {
  // If opening the page failed, blank is still undefined; the optional call keeps that first error
  // from being followed by a second one here.
  await blank?.close()
})

describe('changeAllText', () => {
  it.each([
    ['zh-Hant', '學習漢語 日本'],
    ['zh-Hans', '学习汉语 日本'],
  ])('%s: converts text in nested elements, never attributes or comments', async (language, text) => {
    // The callback is sent to the page as source and can't see the test's variables, so language
    // goes in as an argument.
    const result = await blank.page.evaluate((language) => {
      const p = document.createElement('p')
      // The same characters stand in nested text, in two attributes and in a comment, so a
      // conversion that worked on the markup as a string would show up in the result.
      p.innerHTML = '<span title="学习">学习</span><b>汉<i lemma="语">语</i></b><!--学习--> 日本'
      testBridge.changeAllText(p, language)
      testBridge.changeAllText(null, language)
      return { text: p.textContent, html: p.innerHTML }
    }, language)
    expect(result.text).toBe(text)
    // textContent shows neither attributes nor comments, so those are checked in the serialized
    // markup.
    expect(result.html).toContain('title="学习"')
    expect(result.html).toContain('lemma="语"')
    expect(result.html).toContain('<!--学习-->')
  })
})

describe('copyTextToClipboard', () => {
  it('writes through the asynchronous clipboard', async () => {
    await blank.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: 'http://localhost' })
    const copied = await blank.page.evaluate(async () => {
      await testBridge.copyTextToClipboard('猫 ねこ')
      return navigator.clipboard.readText()
    })
    expect(copied).toBe('猫 ねこ')
    // Only the asynchronous branch logs this line, so it shows that the copy command was not
    // needed.
    expect(blank.console).toContain('文本复制成功')
  })

  // the clipboard write fails, so the copy command decides
  it.each([
    ['succeeds', 'true', { ok: true }, '使用兼容模式复制成功'],
    ['reports failure', 'false', { ok: false, error: '复制命令执行失败' }, 'Error: 复制命令执行失败'],
    ['raises', 'throw', { ok: false, error: 'copy blocked' }, '使用兼容模式复制时发生错误:'],
  ])('falls back to the copy command, which %s', async (_case, command, outcome, line) => {
    const result = await blank.page.evaluate(async (command) => {
      const seen: { value?: string; style?: string; inBody?: boolean } = {}
      // The page is shared, so both originals are kept and put back in finally, whether the copy
      // resolves or rejects.
      const original = navigator.clipboard.writeText
      const exec = document.execCommand
      // A rejection, unlike a missing writeText, is first caught and logged by
      // copyTextToClipboard, which then turns to the copy command.
      navigator.clipboard.writeText = () => Promise.reject(new Error('denied'))
      document.execCommand = (name: string) => {
        // The field lives only while the command runs, so its value, style and place must be
        // recorded from inside the stub.
        const field = document.activeElement as HTMLTextAreaElement
        Object.assign(seen, { name, value: field.value, style: field.style.cssText, inBody: field.parentNode === document.body })
        if (command === 'throw') throw new Error('copy blocked')
        return command === 'true'
      }
      try {
        await testBridge.copyTextToClipboard('一行\n二行')
        return { ok: true, seen, left: document.querySelectorAll('textarea').length }
      } catch (error) {
        // The outcome is returned as plain data, and the leftover count is taken on this path too,
        // because the field must go even when the command throws.
        return { ok: false, error: (error as Error).message, seen, left: document.querySelectorAll('textarea').length }
      } finally {
        navigator.clipboard.writeText = original
        document.execCommand = exec
      }
    }, command)
    expect(result).toMatchObject(outcome)
    // The browser writes cssText back with a space after each colon and semicolon, hence the
    // pattern's spacing. The value has two lines because a textarea keeps the line feed.
    expect(result.seen).toEqual({ name: 'copy', value: '一行\n二行', style: expect.stringMatching(/position: fixed; left: -999999px; top: -999999px; opacity: 0/), inBody: true })
    expect(result.left).toBe(0)
    // The error's own text follows the prefix in the console line, so only the start is compared.
    expect(blank.console.some((l) => l.startsWith('使用Clipboard API复制失败:'))).toBe(true)
    expect(blank.console.some((l) => l.startsWith(line))).toBe(true)
  })

  it('rejects a non-text argument', async () => {
    // Both outcomes become a string, so a call that wrongly resolved would fail with a readable
    // difference.
    const message = await blank.page.evaluate(() =>
      testBridge.copyTextToClipboard(5 as unknown as string).then(
        () => 'resolved',
        (e: Error) => `${e.name}: ${e.message}`,
      ),
    )
    expect(message).toBe('TypeError: Text must be a string')
    expect(blank.console).toContain('copyTextToClipboard: text must be a string')
  })
})

describe('paste', () => {
  // The first two cases share one input with three blank lines: "drop-first" keeps two of their
  // line feeds, "every-second" only the second. With an empty clipboard, prevented tells the rules
  // apart.
  it.each([
    ['thins blank lines (shared rule)', 'a\n\n\n\nb\nc', 'drop-first', 'a\n\n\nb\nc', true],
    ['thins blank lines (note editor rule)', 'a\n\n\n\nb\nc', 'every-second', 'a\n\nb\nc', true],
    ['inserts text without blank lines unchanged', '猫\nねこ', 'drop-first', '猫\nねこ', true],
    ['lets the web view paste an empty clipboard', '', 'drop-first', '', false],
    ['never lets the web view paste in a note', '', 'every-second', '', true],
  ] as const)('%s', async (_case, text, rule, expected, prevented) => {
    const result = await blank.page.evaluate(
      ({ text, rule }) => {
        const field = document.createElement('textarea')
        document.body.append(field)
        // insertText goes to the focused editable element, so without focus the value would stay
        // empty.
        field.focus()
        const data = new DataTransfer()
        data.setData('text/plain', text)
        // Without cancelable, preventDefault has no effect and prevented would be false in every
        // case. A scripted paste event inserts nothing by itself, so the value comes from the
        // handler alone.
        const event = new ClipboardEvent('paste', { clipboardData: data, cancelable: true })
        testBridge.paste(event, rule)
        testBridge.paste(null)
        field.remove()
        return { value: field.value, prevented: event.defaultPrevented }
      },
      { text, rule },
    )
    expect(result).toEqual({ value: expected, prevented })
  })
})

describe('markRubyUserAgent', () => {
  const iphoneSafari = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
  const iphoneChrome = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Chrome/120.0 Mobile/15E148 Safari/604.1'
  // The style rule changes the computed display of rt, so the probe no longer reads "ruby-text"
  // and the user agent decides. The two agents differ only in the token before "Mobile", and
  // "Chrome" there rules the mark out.
  it.each([
    ['native ruby layout', undefined, '', 'MacOsUA'],
    ['iPhone agent without native ruby layout', iphoneSafari, 'rt { display: block }', 'iphoneUA'],
    ['another engine on an iPhone', iphoneChrome, 'rt { display: block }', ''],
  ])('%s', async (_case, userAgent, css, expected) => {
    // Each case opens its own page, since the user agent is set on opening and the class would
    // stay on a shared root.
    const page = await openBridgePage(browser, { userAgent })
    const result = await page.page.evaluate((css) => {
      const style = document.createElement('style')
      style.textContent = css
      document.head.append(style)
      testBridge.markRubyUserAgent()
      // The style element sits in the head, so a body child left over could only be the probe.
      return { root: document.documentElement.className, left: document.body.children.length }
    }, css)
    expect(result).toEqual({ root: expected, left: 0 })
    await page.close()
  })
})

describe('directives in a Vue app', () => {
  it('locale: converts on every redraw with the current language', async () => {
    const texts = await blank.page.evaluate(async () => {
      // Vue's functions come from the page's bundle too, as the test module's imports don't exist
      // in the page.
      const { createApp, h, ref, withDirectives, nextTick, vLocale } = testBridge
      const language = ref('zh-Hant')
      const text = ref('学习')
      const host = document.createElement('div')
      document.body.append(host)
      const app = createApp({ render: () => withDirectives(h('p', [h('b', text.value), '汉语']), [[vLocale, language.value]]) })
      app.mount(host)
      const seen = [host.textContent]
      text.value = '语法'
      await nextTick()
      seen.push(host.textContent)
      language.value = 'zh-Hans'
      text.value = '单词'
      await nextTick()
      // Only the b is read: its text is new, while Vue leaves the unchanged "汉语" node alone, and
      // changeAllText never turns converted text back.
      seen.push(host.querySelector('b')!.textContent)
      app.unmount()
      host.remove()
      return seen
    })
    expect(texts).toEqual(['學習漢語', '語法漢語', '单词'])
  })

  it('safe-html: puts the safe form of content HTML in, and again when it changes', async () => {
    const seen = await blank.page.evaluate(async () => {
      const { createApp, h, ref, withDirectives, nextTick, vSafeHtml } = testBridge
      // The image has a source that can't load, so a surviving onerror handler would have cause to
      // set the flag returned at the end.
      const html = ref('<ruby><rb>猫</rb><rt lemma="猫">ねこ</rt></ruby><img src=x onerror="window.__ranSafe = 1">')
      const host = document.createElement('div')
      document.body.append(host)
      const app = createApp({ render: () => withDirectives(h('p'), [[vSafeHtml, html.value]]) })
      app.mount(host)
      // Nothing is awaited after mount, so the content must already be in place when mount
      // returns.
      const first = host.innerHTML
      html.value = '<b onclick="x()">犬</b>'
      await nextTick()
      const second = host.innerHTML
      app.unmount()
      host.remove()
      return [first, second, (window as unknown as { __ranSafe?: number }).__ranSafe ?? 0]
    })
    expect(seen).toEqual(['<p><ruby><rb>猫</rb><rt lemma="猫">ねこ</rt></ruby><img src="x"></p>', '<p><b>犬</b></p>', 0])
  })

  it('animation: plays the class until the animation ends, and stops listening once unmounted', async () => {
    const result = await blank.page.evaluate(async () => {
      const { createApp, h, withDirectives, vAnimation } = testBridge
      const style = document.createElement('style')
      // A real animation is needed: without the keyframes no animationend would fire, and the
      // await below would never finish.
      style.textContent = '@keyframes press { to { opacity: .5 } } .pressed { animation: press 60ms }'
      document.head.append(style)
      const host = document.createElement('div')
      document.body.append(host)
      const app = createApp({ render: () => withDirectives(h('button', { id: 'b' }, 'tap'), [[vAnimation, 'pressed']]) })
      app.mount(host)
      const button = host.querySelector('button')!
      button.click()
      const during = button.classList.contains('pressed')
      // Listeners on an element run in the order they were added, so one added on mount or by the
      // click has run before this one lets the test go on.
      await new Promise((resolve) => button.addEventListener('animationend', resolve, { once: true }))
      const after = button.classList.contains('pressed')
      app.unmount()
      // A detached button still dispatches clicks to its listeners, so a listener left behind
      // would add the class again.
      button.click()
      return { during, after, afterUnmount: button.classList.contains('pressed') }
    })
    expect(result).toEqual({ during: true, after: false, afterUnmount: false })
  })
})

// Must stay last: tests run in file order, and this one looks back over the errors the shared page
// gathered in all the cases above.
it('no page errors', () => {
  expect(blank.errors).toEqual([])
})
