import { describe, expect, it } from 'vitest'
import { decodeCharacterReferences, noteTextFromHtml } from './noteText'

describe('noteTextFromHtml', () => {
  it.each([
    ['two paragraphs', '<p>第一行</p><p>第二行</p>', false, '第一行\n第二行'],
    ['list items, runs kept', '<ul><li>一</li><li>二</li><li>三</li></ul>', false, '一\n\n二\n\n三'],
    ['list items, runs collapsed', '<ul><li>一</li><li>二</li><li>三</li></ul>', true, '一\n二\n三'],
    ['only tags', '<p><br></p><div></div>', false, ''],
    ['quoted ">" inside an attribute', '<span title="a>b">文</span>字', false, '文字'],
    ['inline tags vanish', 'a<b>b</b><span style="color:red">c</span>', false, 'abc'],
    ['headings and br', '<h2>題</h2>本文<br/>次', true, '題\n本文\n次'],
    ['tag names are whole: <bra> and <divx> vanish', 'a<bra>b<divx>c', false, 'abc'],
    ['<pre> counts as a paragraph opener', 'a<pre>b', false, 'a\nb'],
    ['character references stay encoded', '<p>&lt;b&gt;</p>', false, '&lt;b&gt;'],
  ])('%s', (_name, html, collapseBreaks, text) => {
    expect(noteTextFromHtml(html, { collapseBreaks })).toBe(text)
  })
})

describe('decodeCharacterReferences', () => {
  it.each([
    ['&lt;script&gt; &amp;amp;', '<script> &amp;'],
    ['&#26085;&#x672C;', '日本'],
    ['&nbsp;x', '\u00a0x'],
    ['&unknown; &#0; &#xD800;', '&unknown; &#0; &#xD800;'],
    ['AT&T', 'AT&T'],
  ])('%j', (input, output) => {
    expect(decodeCharacterReferences(input)).toBe(output)
  })
})
