/*
 * Checks the pure goods helpers against literal tables, from price line and button row to
 * attribute grouping, per-term amounts and date parsing. Codes appear both as numbers and as
 * numeric text because the server may send either form. The cases share no state, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  attributeGroups,
  detailAddOns,
  footerKind,
  installmentTermTags,
  parseLocalDateTime,
  perTermAmount,
  priceLine,
  showsGreenRow,
} from './goods'

describe('price line by kind', () => {
  // Both 0 and '' mean no money part, while -5 is kept because the check is for zero, not for a
  // positive amount. Kind 2 ignores its JfPrice1 of 3.
  it.each([
    { Category: 0, Price: 299, JfPrice1: 0, line: '￥299' },
    { Category: '1', Price: 500, JfPrice1: 0, line: '500兑换分' },
    { Category: 1, Price: 500, JfPrice1: '', line: '500兑换分' },
    { Category: 1, Price: 800, JfPrice1: 19.9, line: '￥19.9+ 800兑换分' },
    { Category: 1, Price: 800, JfPrice1: -5, line: '￥-5+ 800兑换分' },
    { Category: 2, Price: '99', JfPrice1: 3, line: '￥99' },
    { Category: 14, Price: 3188, JfPrice1: 0, line: '￥3188' },
  ])('kind $Category, price $Price, money part $JfPrice1 → $line', ({ line, ...p }) => {
    expect(priceLine(p)).toBe(line)
  })

  it.each([
    [0, true],
    ['13', true],
    [1, false],
    [2, false],
    [9, false],
    [14, false],
    [5, false],
  ])('kind %j shows the 绿色分 row: %j', (category, green) => {
    expect(showsGreenRow(category)).toBe(green)
  })

  it.each([
    [2, 'flashSale'],
    ['9', 'groupBuy'],
    [14, 'installment'],
    [0, 'ordinary'],
    [1, 'ordinary'],
    [13, 'ordinary'],
    [77, 'ordinary'],
    [undefined, 'ordinary'],
  ])('kind %j has the %s button row', (category, kind) => {
    expect(footerKind(category)).toBe(kind)
  })
})

describe('price add-ons by the detail rule', () => {
  // '0.0' is compared as a number, so it counts as 0 and drops the second add-on too. An empty
  // second value passes through as '' and does not become '0'.
  it.each([
    ['3', '4', '3', '4'],
    ['0', '5', '0', '0'],
    ['0.0', '5', '0', '0'],
    ['', '5', '0', '0'],
    ['2', '', '2', ''],
  ])('stored %j and %j → sends %j and %j', (s1, s2, a1, a2) => {
    expect(detailAddOns(s1, s2)).toEqual({ priceadd1jf: a1, prcieadd2gx: a2 })
  })
})

describe('attribute groups', () => {
  it('splits by Type in reply order and lets a later non-empty caption win', () => {
    // Type 2 lands in the second group, as does any value other than 0. The empty caption of ID 2
    // must not overwrite a caption.
    const groups = attributeGroups([
      { ID: 1, Name: '红', Type: 0, TypeName: '颜色' },
      { ID: 2, Name: '500ml', Type: '1', TypeName: '' },
      { ID: 3, Name: '蓝', Type: '0', TypeName: '款式' },
      { ID: 4, Name: '1L', Type: 2, TypeName: '容量' },
    ])
    expect(groups.colors.map((t) => t.Name)).toEqual(['红', '蓝'])
    expect(groups.sizes.map((t) => t.Name)).toEqual(['500ml', '1L'])
    expect(groups).toMatchObject({ typename1: '款式', typename2: '容量' })
    expect(groups.colors.every((t) => !t.selected)).toBe(true)
  })

  it('leaves the first group empty and its caption "类型1" when every value is of the second', () => {
    const groups = attributeGroups([{ ID: 5, Name: '单盒', Type: 1, TypeName: '' }])
    expect(groups).toMatchObject({ colors: [], typename1: '类型1', typename2: '类型2' })
    expect(groups.sizes).toHaveLength(1)
  })

  // The runner spreads each inner array into arguments, so an empty list needs one more pair of
  // brackets.
  it.each([[[]], [{ state: 0 }], ['<p>x</p>'], [null]])('a reply %j gives two empty groups', (reply) => {
    expect(attributeGroups(reply)).toEqual({ colors: [], sizes: [], typename1: '类型1', typename2: '类型2' })
  })
})

describe('installment terms', () => {
  it('labels the four terms of 3188 with their per-term amounts', () => {
    expect(installmentTermTags(3188).map((t) => [t.ID, t.Name])).toEqual([
      [3, '1062.67*3期'],
      [6, '531.33*6期'],
      [9, '354.22*9期'],
      [12, '265.67*12期'],
    ])
  })

  // 0.375 over 3 is 375000 millionths with a unit of 30000: (750000 + 30000) / 60000 = 13, hence
  // 0.13.
  it.each([
    [99, 3, '33.00'],
    [0.75, 6, '0.13'],
    [0.375, 3, '0.13'],
    ['1.5', 12, '0.13'],
    [0.03, 12, '0.00'],
    [0, 3, '0.00'],
    ['abc', 3, '0.00'],
  ])('%j over %d terms → %s', (price, terms, amount) => {
    expect(perTermAmount(price, terms)).toBe(amount)
  })
})

describe('flash-sale end', () => {
  it('reads a date and time as local time', () => {
    // Month indexes start at 0, so 11 is December. Building the expected value from local parts
    // keeps the test independent of the time zone.
    expect(parseLocalDateTime('2027-12-31 23:59:59')).toBe(new Date(2027, 11, 31, 23, 59, 59).getTime())
    expect(parseLocalDateTime('2027/1/5 8:05')).toBe(new Date(2027, 0, 5, 8, 5, 0).getTime())
    expect(parseLocalDateTime('2027-01-05')).toBe(new Date(2027, 0, 5).getTime())
  })

  // Date would roll 31 February over into March, so the parsed parts are compared back. A number
  // is refused because only strings are read.
  it.each(['', '明天', '2027-02-31 10:00:00', '2027-12-31 25:00:00', undefined, 1700000000])(
    '%j cannot be read',
    (text) => {
      expect(parseLocalDateTime(text)).toBeUndefined()
    },
  )
})
