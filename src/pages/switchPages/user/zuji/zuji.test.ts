/*
 * Opens the footprints screen on a fake server and checks the request, the drawn cards and the
 * jump to a product. It also covers replies that leave nothing to draw.
 */
import { describe, expect, it } from 'vitest'
import { product } from '../../../../testing/fixtures'
import { fakePlatform, openApp } from '../../../../testing/harness'

const FOOTPRINTS = '/pages/switchPages/user/zuji/zuji'

describe('footprints', () => {
  it('shows the looked-at goods in the server order with the price as sent, and opens the product', async () => {
    const fake = fakePlatform({ token: 'tok' })
    // ID 102 stands before 101, so sorting by ID would fail the test. The price '88.50' is text
    // and must keep its last zero, while the number 299 gets no decimals.
    fake.server.on('GetZjList', {
      state: 1,
      data: [
        product({ ID: 102, Name: '岚川老酒', Price: '88.50', Pic: 'https://img.test/102.png' }),
        product({ ID: 101, Name: '岚川窖藏', Price: 299 }),
      ],
    })
    const app = await openApp(FOOTPRINTS, fake)
    expect(fake.server.last('GetZjList')!.query).toEqual([
      ['action', 'GetZjList'],
      ['token', 'tok'],
    ])
    const cards = Array.from(app.screen().querySelectorAll('.steps__card')).map((c) => c.textContent)
    expect(cards).toEqual(['岚川老酒￥88.50', '岚川窖藏￥299'])
    expect(app.screen().querySelector('img')!.getAttribute('src')).toBe('https://img.test/102.png')
    await app.tap('岚川老酒')
    expect(app.route()).toBe('pages/switchPages/shop/detail')
    expect(app.query()).toMatchObject({ id: '102' })
  })

  // An empty data array and a missing one must look the same: no cards, and no text with 暂无 or 没有.
  it.each([
    ['an empty list', { state: 1, data: [] }],
    ['a reply without data', { state: 0, msg: '请先登录' }],
  ])('shows an empty screen for %s', async (_case, reply) => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('GetZjList', reply)
    const app = await openApp(FOOTPRINTS, fake)
    expect(app.screen().querySelectorAll('.steps__card')).toHaveLength(0)
    expect(app.text()).not.toMatch(/暂无|没有/)
  })
})
