/*
 * Checks the list of shops of one type, opened with an id and a name in the query: what is
 * requested, what is drawn, and that nothing is sent without an id.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, openApp, type OpenApp } from '../../../../testing/harness'
import { shop } from '../../../../testing/merchant-fixtures'

const LIST = 'pages/switchPages/shopSu/show/shopList'
const title = (app: OpenApp) => app.screen().querySelector('.title-bar__title')!.textContent

describe('shop list', () => {
  it('sends nothing and stays empty under "店铺列表" without an id', async () => {
    const fake = fakePlatform()
    const app = await openApp(LIST, fake)
    expect(fake.server.requests).toEqual([])
    expect(title(app)).toBe('店铺列表')
  })

  it('lists the shops of the named type in every district, without addresses', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('ShopList', [shop()])
    // The name is encoded because it travels in the route's query. Decoded, it serves as both the
    // title and type1, while the id itself is not sent.
    const app = await openApp(`${LIST}?id=101&name=${encodeURIComponent('酒类专营')}`, fake)
    expect(title(app)).toBe('酒类专营')
    expect(fake.server.last('ShopList')!.query).toEqual([
      ['action', 'ShopList'],
      ['keyword', ''],
      ['type1', '酒类专营'],
      ['type2', '1'],
      ['page', '0'],
      ['size', '1000'],
      ['token', 'tok'],
    ])
    expect(app.text()).toContain('岚川小酒馆')
    // shop() has an address, so its absence here shows that this list leaves it out.
    expect(app.text()).not.toContain('地址：')
  })

  it('shows an empty screen for a reply without shops', async () => {
    const fake = fakePlatform()
    fake.server.on('ShopList', [])
    const app = await openApp(`${LIST}?id=101&name=x`, fake)
    expect(app.screen().querySelector('.shop-list')!.textContent).toBe('')
  })
})
