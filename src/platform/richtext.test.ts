/*
 * Pins down what sanitizeHtml removes, keeps and rewrites. Markup cases compare the returned
 * string exactly, so a leftover attribute fails them. Cases that go through styleOf parse the
 * result back into an element and read its style object, so they do not depend on how the
 * declarations are spelled.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richtext'

describe('sanitizeHtml', () => {
  it.each([
    ['<p onclick="x()">a</p>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><b>b</b>', '<b>b</b>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,1">x</a>', '<a>x</a>'],
    ['<iframe src="https://evil.test"></iframe>c', 'c'],
    ['<style>*{}</style>d', 'd'],
  ])('%s → %s', (html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('keeps http(s) links and opens them outside the app', () => {
    expect(sanitizeHtml('<a href="https://lanchuan.test/a">a</a>')).toBe(
      '<a href="https://lanchuan.test/a" target="_blank" rel="noopener noreferrer">a</a>',
    )
  })

  it('gives nothing for what is not text', () => {
    // A value that is not a string returns '' before DOMPurify sees it, so an object is not turned
    // into text.
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>' })).toBe('')
  })
})

describe('sanitizeHtml, inline styles', () => {
  const styleOf = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    return (box.firstElementChild as HTMLElement).style
  }

  it.each(['fixed', 'absolute', 'sticky'])('drops position: %s, its offsets and z-index', (position) => {
    const style = styleOf(
      `<div style="position:${position};top:0;left:0;inset:0;z-index:99999;transform:translateY(-100px);color:#c00">请输入密码</div>`,
    )
    expect(style.position).toBe('')
    expect(style.zIndex).toBe('')
    expect(style.top).toBe('')
    expect(style.left).toBe('')
    expect(style.transform).toBe('')
    // #c00 is short for #cc0000, and 0xcc = 204: the allowed property outlives its dropped
    // neighbours.
    expect(style.color).toBe('rgb(204, 0, 0)')
  })

  it('keeps colours, sizes, spacing and alignment', () => {
    const style = styleOf(
      '<p style="color:red;background-color:#fff;font-size:18px;text-align:center;width:50%;margin:4px;position:relative">a</p>',
    )
    expect(style.color).toBe('red')
    expect(style.backgroundColor).toBe('rgb(255, 255, 255)')
    expect(style.fontSize).toBe('18px')
    expect(style.textAlign).toBe('center')
    expect(style.width).toBe('50%')
    // The CSS parser splits margin into four longhands, and the filter lets each through by its
    // margin prefix.
    expect(style.marginTop).toBe('4px')
    expect(style.position).toBe('relative')
  })

  // When the filter returns an empty string the attribute is removed, so no empty style=""
  // remains.
  it('leaves no style attribute when nothing is kept', () => {
    expect(sanitizeHtml('<div style="position:fixed;z-index:9">a</div>')).toBe('<div>a</div>')
  })
})
