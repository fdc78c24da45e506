/*
 * Checks the exchange-points goods screen in two ways: the price text directly through
 * pointsPrice, and the whole screen through a fake server. The screen tests follow the two reads,
 * the balance, and the taps that lead to a product, the log and the rules page.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../../../app/routes'
import { member, product, userReply } from '../../../testing/fixtures'
import { fakePlatform, openApp } from '../../../testing/harness'
import { pointsPrice } from './log-MoneyDs'

function goodsServer() {
  const fake = fakePlatform({ token: 'tok' })
  fake.server
    .on('User', userReply(member({ MoneyDs: '2000.5' })))
    .on('GetGoodslistByCategory', [
      product({ ID: 7, Name: '积分酒', Price: 300, JfPrice1: 15 }),
      product({ ID: 8, Name: '纯积分', Price: '500', JfPrice1: 0 }),
    ])
  return fake
}

describe('exchange-points goods', () => {
  // A cash part of '0' and a missing one both drop the ￥ part. In the last row 0.1 + 0.2 is
  // 0.30000000000000004 and 1.1 * 3 is 3.3000000000000003 in floating point, yet the text must
  // read 0.3 and 3.3.
  it.each([
    [{ Price: 300, JfPrice1: 15 }, '￥15+300兑换分'],
    [{ Price: 300, JfPrice1: '0' }, '300兑换分'],
    [{ Price: 300 }, '300兑换分'],
    [{ Price: 0.1 + 0.2, JfPrice1: 1.1 * 3 }, '￥3.3+0.3兑换分'],
  ])('%j → %s', (goods, text) => {
    expect(pointsPrice(product(goods))).toBe(text)
  })

  it('reads the member and the goods with the token, shows the balance and opens a product', async () => {
    const fake = goodsServer()
    const app = await openApp(`/${ROUTES.userlogLogMoneyDs}`, fake)
    // The order is fixed by the show handler, which starts the member read before the goods read.
    expect(fake.server.requests.map((r) => r.action)).toEqual(['User', 'GetGoodslistByCategory'])
    expect(fake.server.last('GetGoodslistByCategory')!.query).toEqual([
      ['action', 'GetGoodslistByCategory'],
      ['cid', '1'],
      ['page', '0'],
      ['size', '1000'],
      ['token', 'tok'],
    ])
    expect(app.text()).toContain('‹ 我的兑换分2000.5')
    expect(app.text()).toContain('兑换分商品积分酒￥15+300兑换分点击兑换纯积分500兑换分点击兑换')
    await app.tap('纯积分')
    expect([app.route(), app.query()]).toEqual([ROUTES.shopDetail, { id: '8' }])
  })

  it.each([
    ['兑换分明细', ROUTES.userlogLogMoneyDsLog, {}],
    ['兑换分兑换规则', ROUTES.news, { id: '148' }],
  ])('"%s" opens %s', async (label, route, query) => {
    const app = await openApp(`/${ROUTES.userlogLogMoneyDs}`, goodsServer())
    await app.tap(label, { partial: true })
    expect([app.route(), app.query()]).toEqual([route, query])
  })
})
