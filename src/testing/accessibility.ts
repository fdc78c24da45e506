/** What a screen reader meets on a screen: its controls and popups need a name, its pictures an `alt`. */

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  '[role="button"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="dialog"]',
].join(', ')
// Sectioning elements keep their own role: a footer may not pose as a button.
const FIXED_ROLES = 'header[role], footer[role], nav[role], main[role], aside[role]'

const hidden = (el: Element) => Boolean(el.closest('[aria-hidden="true"], [hidden]'))

// Text a screen reader reads out of an element: its text and the `alt` of its pictures, not what is aria-hidden.
function spokenText(el: Element): string {
  let text = ''
  for (const node of el.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) text += node.textContent
    else if (node instanceof Element && node.getAttribute('aria-hidden') !== 'true')
      text += node.tagName === 'IMG' ? (node.getAttribute('alt') ?? '') : spokenText(node)
  }
  return text.trim()
}

function nameOf(el: Element): string {
  const label = el.getAttribute('aria-label')?.trim()
  if (label) return label
  const ids = el.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? []
  const labelled = ids.map((id) => el.ownerDocument.getElementById(id)?.textContent ?? '').join(' ')
  if (labelled.trim()) return labelled.trim()
  // A popup is named only by a label of its own, never by what it holds.
  if (el.getAttribute('role') === 'dialog') return el.getAttribute('title')?.trim() ?? ''
  if (el.tagName === 'INPUT') return el.getAttribute('placeholder')?.trim() ?? ''
  return spokenText(el)
}

const snippet = (el: Element) => el.outerHTML.replace(/\s+/g, ' ').slice(0, 100)

/** The controls and popups under `root` without a name, the pictures without `alt`, the roles an element may not take. */
export function accessibilityFaults(root: ParentNode): string[] {
  const faults: string[] = []
  for (const el of root.querySelectorAll(CONTROLS))
    if (!hidden(el) && !nameOf(el)) faults.push(`no name: ${snippet(el)}`)
  for (const img of root.querySelectorAll('img'))
    if (!hidden(img) && !img.hasAttribute('alt')) faults.push(`no alt: ${snippet(img)}`)
  for (const el of root.querySelectorAll(FIXED_ROLES)) faults.push(`role not allowed: ${snippet(el)}`)
  return faults
}
