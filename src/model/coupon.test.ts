/*
 * Checks how server values become coupon cards: the claim state picks button and colour, row
 * positions fill the texts, and the goods total decides whether a coupon can be chosen.
 */
import { describe, expect, it } from 'vitest'
import { belowThreshold, choiceCard, offerCard } from './coupon'
import { coupon, offer } from '../testing/shop-fixtures'

describe('coupon centre cards', () => {
  it.each([
    [1, '去使用', '#FF3456'],
    ['1', '去使用', '#FF3456'],
    [2, '已使用', '#d6d6d6'],
    [0, '领券', '#FF8830'],
    ['', '领券', '#FF8830'],
    [null, '领券', '#FF8830'],
  ])('state %j → %s in %s', (state, text, color) => {
    expect(offerCard(offer('新人券', state))).toMatchObject({ buttonText: text, color })
  })

  it('fills the card from the row by position', () => {
    expect(offerCard(offer('新人券', 0, 10, 99, '2027-06-30'))).toMatchObject({
      number: '10',
      condition: '满99元可用',
      title: '新人券',
      description: '有效期至2027-06-30',
    })
  })

  // Without an `ItemArray` that is really an array there are no positions to read.
  it.each([[null], [{}], [{ ItemArray: 'x' }]])('a row %j gives no card', (row) => {
    expect(offerCard(row)).toBeUndefined()
  })
})

describe('coupon choice threshold', () => {
  it.each([
    ['100', 100, false],
    ['100', 99.5, false],
    ['95', 99.5, true],
    ['99.99', '100', true],
    ['', 0, false],
    ['', 10, true],
  ])('goods total %j against threshold %j → below: %j', (total, threshold, below) => {
    expect(belowThreshold(total, threshold)).toBe(below)
    expect(choiceCard(coupon({ PriceTj: threshold }), total).buttonText).toBe(below ? '金额不满' : '选择此券')
  })
})
