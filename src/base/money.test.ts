/*
 * Checks that amounts become whole cents, are added up as cents and are turned back into text
 * without binary float errors showing. The tables lean on halves, negatives and unreadable input,
 * where a plain multiply and round goes wrong.
 */
import { describe, expect, it } from 'vitest'
import { amountShown, decimals, formatCents, lineCents, money, shortCents, toCents } from './money'

describe('money', () => {
  // In floats 1.005 * 100 falls just below 100.5 and would round to 100, not 101. `toBe` tells -0
  // from 0, so the last row also rules out a negative zero.
  it.each([
    [0.1, 10],
    ['59.9', 5990],
    [1.005, 101],
    [0.125, 13],
    [-2.5, -250],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    ['2.0049999', 200],
    [0.0049999996, 0],
    [-0.004, 0],
  ])('toCents(%j) → %d', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  // 0.1 * 3 is 0.30000000000000004 in floats; 10 cents * 3 is exactly 30.
  it('sums without float noise', () => {
    expect(formatCents(lineCents(0.1, 3))).toBe('0.30')
    expect(formatCents(lineCents('19.9', 3) + lineCents(0.2, 1))).toBe('59.90')
  })

  it.each([
    [30, '0.3'],
    [1200, '12'],
    [125, '1.25'],
    [0, '0'],
  ])('shortCents(%d) → %s', (cents, text) => {
    expect(shortCents(cents)).toBe(text)
  })

  it('formats a server amount with two decimals', () => {
    expect(money('3188')).toBe('3188.00')
    expect(money(0.75 / 6)).toBe('0.13')
  })

  // Halves round away from zero: -2.5 gives -3, where `Math.round` gives -2.
  it.each([
    [12.5, 0, '13'],
    ['12.49', 0, '12'],
    [3, 2, '3.00'],
    [1.005, 2, '1.01'],
    [320.45, 1, '320.5'],
    ['88.8', 1, '88.8'],
    [0.05, 1, '0.1'],
    [-2.5, 0, '-3'],
    ['', 2, '0.00'],
    [undefined, 1, '0.0'],
    [12.449, 1, '12.4'],
    ['12.449', 1, '12.4'],
    [12.45, 1, '12.5'],
    [12, 1, '12.0'],
    [12.6, 0, '13'],
    [' 7 ', 1, '7.0'],
    ['1e3', 2, '1000.00'],
    [-0.04, 1, '0.0'],
    [0.1 + 0.2, 2, '0.30'],
    ['abc', 0, '0'],
  ] as const)('decimals(%j, %d) → %s', (value, digits, text) => {
    expect(decimals(value, digits)).toBe(text)
  })

  // Text such as '12.50' keeps its trailing zero, while a number loses its float noise.
  it.each([
    [0.1 + 0.2, '0.3'],
    [88.8, '88.8'],
    ['12.50', '12.50'],
    [1e21, '1e+21'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('amountShown(%j) → %j', (value, text) => {
    expect(amountShown(value)).toBe(text)
  })
})
