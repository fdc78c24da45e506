/*
 * Fails when the GLYPH table and the icon font's own list differ in a name or code point.
 */
import { describe, expect, it } from 'vitest'
import { GLYPHS } from '../../scripts/iconfont.mjs'
import { GLYPH } from './glyphs'

/**
 * Turns a name like `arrow-right` into `arrowRight`.
 */
const camel = (name: string) => name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())

describe('glyph names', () => {
  it('name every glyph the icon font draws, each by its source, at its code point', () => {
    const fromFont = Object.fromEntries(GLYPHS.map(([cp, name]) => [camel(name), String.fromCodePoint(cp)]))
    expect(GLYPH).toEqual(fromFont)
  })
})
