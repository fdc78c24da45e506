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
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>' })).toBe('')
  })
})
