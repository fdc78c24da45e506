import DOMPurify from 'dompurify'

// A link in server HTML opens outside the app instead of taking the app's own window elsewhere.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

// Inline styles may colour, size, space and align; nothing may take an element out of its box.
const KEPT_STYLE = new Set([
  'color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'min-height',
  'display',
  'float',
  'clear',
  'list-style-type',
  'border-radius',
])
const KEPT_STYLE_PREFIX = /^(?:background-(?:color|image|position|repeat|size)|margin|padding|border)(?:-|$)/
const KEPT_POSITION = new Set(['static', 'relative'])

function keptStyle(style: CSSStyleDeclaration): string {
  const kept: string[] = []
  for (let i = 0; i < style.length; i++) {
    const name = style.item(i)
    const value = style.getPropertyValue(name)
    const allowed =
      KEPT_STYLE.has(name) ||
      KEPT_STYLE_PREFIX.test(name) ||
      (name === 'position' && KEPT_POSITION.has(value.trim().toLowerCase()))
    if (allowed && value) kept.push(`${name}: ${value}${style.getPropertyPriority(name) ? ' !important' : ''}`)
  }
  return kept.join('; ')
}

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  const styled = node as Element & { style?: CSSStyleDeclaration }
  if (!styled.style || !node.hasAttribute('style')) return
  const style = keptStyle(styled.style)
  if (style) node.setAttribute('style', style)
  else node.removeAttribute('style')
})

/**
 * Server HTML made safe to show: no script, no event handler, no `javascript:` or other unsafe address.
 * Links keep only http(s), mailto and tel addresses, and open outside the app. Inline styles keep colours,
 * sizes, spacing and alignment, never a position outside the element's box or a stacking order.
 * Show the result in a `.rich-text` box, which also confines what it holds.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    ADD_ATTR: ['target'],
  })
}
