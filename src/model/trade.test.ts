/*
 * Runs one table of prices and counts through both trade amounts, which must agree in value and
 * differ only in trailing zeros.
 */
import { describe, expect, it } from 'vitest'
import { purchaseTotal, transferValue } from './trade'

describe('trade amounts', () => {
  // 1.255 × 3 is exactly 3.765 and must give 3.77; unreadable, empty or exponent-form input gives
  // zero.
  it.each([
    [0.1, 3, '0.30', '0.3'],
    ['1.25', '10', '12.50', '12.5'],
    [0.07, '100', '7.00', '7'],
    [1.255, 3, '3.77', '3.77'],
    ['abc', 3, '0.00', '0'],
    [1.25, '', '0.00', '0'],
    [2, '1.5', '3.00', '3'],
    ['0.5', '1e21', '0.00', '0'],
    [1e21, 2, '0.00', '0'],
  ])('%s × %s → %s / %s', (price, count, fixed, short) => {
    // The count goes first here, but second in `purchaseTotal`.
    expect(transferValue(count, price)).toBe(fixed)
    expect(purchaseTotal(price, count)).toBe(short)
  })
})
