/*
 * Opens the search list with a keyword in its address and checks the request, the title, the goods
 * shown and the product address. The second test covers an empty result.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, openApp } from '../../../testing/harness'
import { product } from '../../../testing/fixtures'

describe('search list', () => {
  it.each([
    [{ priceadd1jf: '0', prcieadd2gx: '5' }, ['0', '5']],
    [{}, ['', '']],
  ])('sends the keyword and the stored add-ons %j as they are', async (stored, [a1, a2]) => {
    // The second case stores neither add-on, and the request then carries both keys with empty
    // values, not 0.
    const fake = fakePlatform({ token: 'tok', ...stored })
    fake.server.on('GetGoodslistBySearch', [product({ ID: 7, Name: '酱香 53度', Price3: 46.8, Price4: 23.4 })])
    // The keyword is encoded because a bare "&" would end the cname value and begin another
    // parameter.
    const app = await openApp(`pages/switchPages/goods/searchlist?cname=${encodeURIComponent('酱香 &53')}`, fake)
    expect(fake.server.last('GetGoodslistBySearch')!.query).toEqual([
      ['action', 'GetGoodslistBySearch'],
      ['cname', '酱香 &53'],
      ['page', '0'],
      ['size', '999'],
      ['priceadd1jf', a1],
      ['prcieadd2gx', a2],
    ])
    expect(document.querySelector('.title-bar__title')!.textContent).toBe('酱香 &53')
    expect(app.text()).toContain('绿色分: 46.8 贡献值: 23.4')
    await app.tap('酱香 53度')
    expect(app.query()).toEqual({ id: '7' })
  })

  it('shows an empty screen under the keyword when nothing is found', async () => {
    const fake = fakePlatform()
    fake.server.on('GetGoodslistBySearch', [])
    const app = await openApp('pages/switchPages/goods/searchlist?cname=茅台', fake)
    expect(document.querySelector('.title-bar__title')!.textContent).toBe('茅台')
    // The empty array is a valid answer, so the list is simply empty.
    expect(app.screen().querySelectorAll('.goods-card')).toHaveLength(0)
  })
})
