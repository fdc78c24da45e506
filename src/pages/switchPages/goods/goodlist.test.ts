/*
 * Opens the goods list route with different queries and checks its requests, title, filter cells
 * and cards. All tests share one scripted server holding three goods and three sub-categories, and
 * read the result from the card names on screen.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, openApp, type OpenApp } from '../../../testing/harness'
import { product } from '../../../testing/fixtures'

const names = (app: OpenApp) => Array.from(app.screen().querySelectorAll('.goods-card__name')).map((e) => e.textContent)

/**
 * Types and ids mix numbers with digit texts so that the filter has to match across both: goods 1
 * and 3 belong to 3001, good 2 to 3002, and 3009 has no goods. Extra entries are merged into the
 * platform's stored values.
 */
function storeServer(extra: Record<string, string> = {}) {
  const fake = fakePlatform({ token: 'tok', ...extra })
  fake.server
    .on('GetGoodslistByType', {
      data: [
        product({ ID: 1, Name: '五年窖藏', Type: 3001, Price: 358, priceMarket: 447.5 }),
        product({ ID: 2, Name: '特曲', Type: '3002' }),
        product({ ID: 3, Name: '十年窖藏', Type: '3001' }),
      ],
    })
    .on('GetgtAllllist', {
      data: [
        { ID: 3001, Name: '窖藏系列', Pid: 2001, Url: 'a' },
        { ID: '3002', Name: '特曲系列', Pid: 2001, Url: 'b' },
        { ID: 3009, Name: '空系列', Pid: 2001 },
      ],
    })
  return fake
}

describe('goods list', () => {
  it('reads the node goods and its sub-categories at once, and keeps the route title without cname', async () => {
    const fake = storeServer()
    // The puid in the route shows up in neither of the expected requests.
    const app = await openApp('pages/switchPages/goods/goodlist?id=2001&puid=9', fake)
    expect(fake.server.last('GetGoodslistByType')!.query).toEqual([
      ['action', 'GetGoodslistByType'],
      ['cid', '2001'],
      ['page', '0'],
      ['size', '999'],
    ])
    expect(fake.server.last('GetgtAllllist')!.query).toEqual([
      ['action', 'GetgtAllllist'],
      ['type', '0'],
      ['pid', '2001'],
      ['token', 'tok'],
    ])
    expect(names(app)).toEqual(['五年窖藏', '特曲', '十年窖藏'])
    expect(app.text()).toContain('￥358')
    expect(app.screen().querySelector('.goods-card__market')!.textContent).toBe('447.5')
    expect(document.querySelector('.title-bar__title')!.textContent).toBe('商品列表')
  })

  it('takes its title from cname when given', async () => {
    await openApp('pages/switchPages/goods/goodlist?id=1132&cname=助农专区', storeServer())
    expect(document.querySelector('.title-bar__title')!.textContent).toBe('助农专区')
  })

  it('filters the whole list afresh by each tapped cell, numbers and digit texts alike', async () => {
    const app = await openApp('pages/switchPages/goods/goodlist?id=2001', storeServer())
    await app.tap('窖藏系列')
    expect(names(app)).toEqual(['五年窖藏', '十年窖藏'])
    // An empty result in the middle is the point: if each tap narrowed what was shown, the next
    // one could not bring 特曲 back.
    await app.tap('空系列')
    expect(names(app)).toEqual([])
    await app.tap('特曲系列')
    expect(names(app)).toEqual(['特曲'])
  })

  it('opens the product detail of a card with its id alone', async () => {
    const app = await openApp('pages/switchPages/goods/goodlist?id=2001', storeServer())
    await app.tap('特曲')
    expect(app.route()).toBe('pages/switchPages/shop/detail')
    // The exact match also proves that nothing from the list's own query is passed on.
    expect(app.query()).toEqual({ id: '2' })
  })
})
