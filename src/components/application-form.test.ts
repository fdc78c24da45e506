/*
 * Checks the picker index derived from a record's value, where 0 is the placeholder item.
 */
import { describe, expect, it } from 'vitest'
import { fixedIndex, presetIndex } from './application-form'

describe('picker preselection', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' 1 ', 1],
    [0, 0],
    [3, 0],
    [-1, 0],
    [1.5, 0],
    ['', 0],
    ['线上店铺', 0],
    [undefined, 0],
  ])('fixed picker code %j → index %i', (code, index) => {
    expect(fixedIndex(code, 3)).toBe(index)
  })

  // In the second case both entries match type 3, and the last one wins, giving 2.
  it.each([
    [[{ ID: 3 }, { ID: 4 }], '3', 1],
    [[{ ID: 3 }, { ID: '3' }], 3, 2],
    [[{ ID: 'a' }], 'a', 1],
    [[{ ID: 0 }], '', 0],
    [[{ ID: 3 }], undefined, 0],
    [[], 3, 0],
  ])('list %j with type %j → index %i', (entries, type, index) => {
    expect(presetIndex(entries, type)).toBe(index)
  })
})
