/*
 * Reads the stylesheet, the page's HTML and the component sources as text, without mounting
 * anything, and checks them for readable contrast, zooming and stray colours. The contrast helpers
 * are themselves tested on known pairs before the theme relies on them. Paths are relative, so the
 * tests must run from the project root.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { tabBar } from '../app/routes'

const theme = readFileSync('src/shell/theme.css', 'utf8')
/**
 * The colon must follow the name directly, so `--text` does not pick up `--text-muted`. A missing
 * or non-hex value throws.
 */
const colour = (name: string) => {
  const value = theme.match(new RegExp(`${name}:\\s*(#[0-9a-f]{3,6})\\b`, 'i'))?.[1]
  if (!value) throw new Error(`theme.css defines no colour ${name}`)
  return value
}

const channel = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
/**
 * Short hex is doubled first: #999 becomes 99 99 99, each channel 0.6, giving a luminance of about
 * 0.32.
 */
function luminance(hex: string): number {
  const digits = hex.slice(1).length === 3 ? [...hex.slice(1)].map((d) => d + d) : hex.slice(1).match(/../g)!
  const [r, g, b] = digits.map((d) => channel(parseInt(d, 16) / 255))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  // The 0.05 keeps black from dividing by zero: 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05)
}

describe('contrast', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#999', '#fff', 2.85],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s reads at %d : 1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2)
  })
})

describe('theme', () => {
  const white = '#fff'
  it.each([
    ['--text', white],
    ['--text-secondary', white],
    ['--text-muted', white],
    ['--text', '--page-background'],
    ['--text-secondary', '--page-background'],
    ['--text-muted', '--page-background'],
    ['--brand-red', white],
    ['--points-green', white],
  ])('%s on %s reads at 4.5 : 1 or more', (fg, bg) => {
    const back = bg.startsWith('--') ? colour(bg) : bg
    expect(contrast(colour(fg), back)).toBeGreaterThanOrEqual(4.5)
  })

  it("keeps the tab bar's small labels readable on its background", () => {
    expect(contrast(tabBar.color, tabBar.backgroundColor)).toBeGreaterThanOrEqual(4.5)
    expect(contrast(tabBar.selectedColor, tabBar.backgroundColor)).toBeGreaterThanOrEqual(4.5)
  })

  it('lets the member zoom the page', () => {
    const html = readFileSync('index.html', 'utf8')
    const viewport = html.match(/name="viewport"\s+content="([^"]*)"/)![1]
    expect(viewport).toContain('width=device-width')
    // Any maximum-scale fails, whatever its value.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/)
  })

  it('leaves the text greys and the red to the theme: no component writes them as colours of its own', () => {
    const root = 'src'
    const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => f.endsWith('.vue'))
    // The lookbehind skips longer property names such as `background-color`.
    const raw = files.flatMap((file) =>
      [
        ...readFileSync(join(root, file), 'utf8').matchAll(/(?<![\w-])color:\s*(#999|#999999|#333|#666|#e4393c)\b/gi),
      ].map((m) => `${file}: ${m[0]}`),
    )
    // Comparing with an empty list makes a failure print each offending file and declaration.
    expect(raw).toEqual([])
  })
})
