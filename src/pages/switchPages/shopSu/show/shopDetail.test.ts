/*
 * Checks the merchant shop screen against a fake server that answers for the shop and for its
 * goods. The cases cover the exact requests, the texts and pictures drawn from the replies, the
 * way to a product and back, and replies that hold no usable data.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '../../../../platform'
import { product } from '../../../../testing/fixtures'
import { fakePlatform, flushAll, noReply, openApp, type OpenApp } from '../../../../testing/harness'
import { shop } from '../../../../testing/merchant-fixtures'

const SHOP = 'pages/switchPages/shopSu/show/shopDetail'
const title = (app: OpenApp) => app.screen().querySelector('.title-bar__title')!.textContent

function server(storage: Record<string, string> = {}) {
  const fake = fakePlatform(storage)
  // Price3 is a number and Price4 a string on purpose: the tile has to show both as they came,
  // 12.8 and 6.40.
  fake.server.on('GetUserByShopID', shop()).on('GetGoodsListByShopID', {
    state: 1,
    data: [product({ ID: 601, Name: '老街散酒', Price: '128.50', Price3: 12.8, Price4: '6.40' })],
  })
  return fake
}

describe('merchant shop', () => {
  it('reads the shop and its goods at once, with the add-ons and without a token for the goods', async () => {
    const fake = server({ token: 'tok', priceadd1jf: '3', prcieadd2gx: '4' })
    // Holding the shop's reply proves that the goods request doesn't wait for it: both actions are
    // listed while the shop is still unanswered, and the title is still the default one.
    const held = fake.server.hold('GetUserByShopID')
    const app = await openApp(`${SHOP}?id=12`, fake)
    expect(fake.server.requests.map((r) => r.action)).toEqual(['GetUserByShopID', 'GetGoodsListByShopID'])
    expect(title(app)).toBe('商家店铺')
    await held.release()
    expect(fake.server.last('GetUserByShopID')!.query).toEqual([
      ['action', 'GetUserByShopID'],
      ['id', '12'],
      ['page', '0'],
      ['size', '1000'],
      ['token', 'tok'],
    ])
    // The whole query is compared, so a token added to the goods request would fail here. The two
    // add-ons come from storage, under the same keys as they are sent.
    expect(fake.server.last('GetGoodsListByShopID')!.query).toEqual([
      ['action', 'GetGoodsListByShopID'],
      ['priceadd1jf', '3'],
      ['prcieadd2gx', '4'],
      ['sid', '12'],
      ['size', '100'],
      ['page', '0'],
    ])
    expect(title(app)).toBe('岚川小酒馆')
    expect(app.screen().querySelector('.shop-detail__slide img')!.getAttribute('src')).toBe(
      'https://img.test/s12-1.svg',
    )
    expect(app.text()).toContain('热销推荐')
    expect(app.text()).toContain('绿色分: 12.8 贡献值: 6.40')
    expect(app.text()).toContain('￥128.50')
  })

  it('sends empty add-ons when none are stored', async () => {
    const fake = server()
    await openApp(`${SHOP}?id=12`, fake)
    // Missing add-ons are still sent, as empty strings, so the request keeps the same set of
    // parameters.
    expect(fake.server.last('GetGoodsListByShopID')!.params).toMatchObject({ priceadd1jf: '', prcieadd2gx: '' })
  })

  it('opens a goods tile in the product detail and reads nothing again on the way back', async () => {
    const fake = server()
    const app = await openApp(`${SHOP}?id=12`, fake)
    await app.tap('老街散酒')
    expect(app.route()).toBe('pages/switchPages/shop/detail')
    expect(app.query().id).toBe('601')
    // Counted after the product screen has opened and compared after the return. The shop screen
    // stays alive underneath, so its load handler must not run a second time.
    const sent = fake.server.sent('GetUserByShopID').length + fake.server.sent('GetGoodsListByShopID').length
    await navigateBack()
    await flushAll()
    expect(app.route()).toBe(SHOP)
    expect(fake.server.sent('GetUserByShopID').length + fake.server.sent('GetGoodsListByShopID').length).toBe(sent)
    expect(app.text()).toContain('老街散酒')
  })

  it('leaves out a goods entry that is no record', async () => {
    const fake = server()
    // The null stands before the good entry, so a screen that failed on it would not get as far as
    // the product. One tile must remain.
    fake.server.on('GetGoodsListByShopID', { data: [null, product({ ID: 601, Name: '老街散酒' })] })
    const app = await openApp(`${SHOP}?id=12`, fake)
    expect(app.screen().querySelectorAll('.shop-detail__tile')).toHaveLength(1)
    expect(app.text()).toContain('老街散酒')
  })

  it('keeps the title and one empty slide when the shop is no record, and shows no tiles without data', async () => {
    const fake = fakePlatform()
    // Two kinds of missing data at once: the shop's reply is an empty string, which is no record,
    // and the goods request gets no reply. The slide count stays at one because the state starts
    // with one empty picture.
    fake.server.on('GetUserByShopID', '').on('GetGoodsListByShopID', () => noReply())
    const app = await openApp(`${SHOP}?id=12`, fake)
    expect(title(app)).toBe('商家店铺')
    expect(app.screen().querySelectorAll('.shop-detail__slide')).toHaveLength(1)
    expect(app.screen().querySelectorAll('.shop-detail__tile')).toHaveLength(0)
  })
})
