/*
 * Table-driven checks of the address codec: parsing, the repair of lone surrogates, and a round
 * trip through parsing and formatting.
 */
import { describe, expect, it } from 'vitest'
import { formatAddress, parseAddress, wellFormed } from './address'

describe('parseAddress', () => {
  it.each([
    ['/pages/a?x=1&y=', { path: 'pages/a', query: { x: '1', y: '' } }],
    ['pages/a', { path: 'pages/a', query: {} }],
    [
      '/pages/a?u=https%3A%2F%2Fpay.test%2Fp%3Fa%3D1%26b%3D2',
      { path: 'pages/a', query: { u: 'https://pay.test/p?a=1&b=2' } },
    ],
    ['/pages/a?bad=%E0%A4%A', { path: 'pages/a', query: { bad: '%E0%A4%A' } }],
  ])('%s', (address, parsed) => {
    // The last row's cut-off percent sequence makes decodeURIComponent throw, so the raw text is
    // kept as the value.
    expect(parseAddress(address)).toEqual(parsed)
  })
})

describe('wellFormed', () => {
  it.each([
    ['a\uD83C', 'a\uFFFD'],
    ['\uDF7Ab', '\uFFFDb'],
    ['\uD83C\uDF7A 酒', '\uD83C\uDF7A 酒'],
    ['\uDF7A\uD83C', '\uFFFD\uFFFD'],
  ])('%j → %j', (text, whole) => {
    expect(wellFormed(text)).toBe(whole)
    // encodeURIComponent throws on a lone surrogate, so one left unreplaced would fail here.
    expect(() => encodeURIComponent(wellFormed(text))).not.toThrow()
  })
})

it('formats what it parses back to the same address', () => {
  const address = 'pages/a?u=https%3A%2F%2Fpay.test%2Fp%3Fa%3D1%26b%3D2&kw=%E9%85%92'
  const { path, query } = parseAddress(address)
  // Equality holds because the input is already in encodeURIComponent's form; a "+" would return
  // as %20.
  expect(formatAddress(path, query)).toBe(address)
})
