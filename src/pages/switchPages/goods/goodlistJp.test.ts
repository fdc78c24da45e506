/*
 * Opens the goodlistJp screen against a fake server and checks the request it sends, the price row
 * it draws and the product address a tap on 购买 leads to.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, openApp } from '../../../testing/harness'
import { product } from '../../../testing/fixtures'

describe('appreciation zone', () => {
  it.each([
    ['42', '42'],
    ['', ''],
  ])('reads cid -1 with add-ons 0 and opens a row with the stored referrer "%s"', async (puid, sent) => {
    // The stored add-on of 3 is a decoy: the query below must still carry 0. An empty puid is left
    // out of storage altogether, so the second case runs with no referrer stored.
    const fake = fakePlatform({ token: 'tok', priceadd1jf: '3', ...(puid ? { puid } : {}) })
    fake.server.on('GetGoodslistByCategory', [
      product({ ID: 112, Name: '五粮佳酿', Price: 520, CostPrice: 676, Price3: 52, Price4: 26 }),
    ])
    const app = await openApp('pages/switchPages/goods/goodlistJp?cname=消费增值区', fake)
    expect(fake.server.last('GetGoodslistByCategory')!.query).toEqual([
      ['action', 'GetGoodslistByCategory'],
      ['priceadd1jf', '0'],
      ['prcieadd2gx', '0'],
      ['cid', '-1'],
    ])
    expect(document.querySelector('.title-bar__title')!.textContent).toBe('消费增值区')
    expect(app.text()).toContain('消费增值专区')
    expect(app.text()).toContain('绿色分: 52 贡献值: 26')
    expect(Array.from(app.screen().querySelectorAll('.jp-row__price span')).map((e) => e.textContent)).toEqual([
      '￥520',
      '￥676',
      '购买',
    ])
    await app.tap('购买')
    expect(app.route()).toBe('pages/switchPages/shop/detail')
    // The puid key stays in the address even when it is empty.
    expect(app.query()).toEqual({ id: '112', puid: sent })
  })
})
