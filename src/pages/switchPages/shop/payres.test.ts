/*
 * Opens the pay result screen on a fake platform that holds a token, then checks the banner, the
 * order request and the way home.
 */
import { describe, expect, it } from 'vitest'
import { orderReply, unpaidOrder } from '../../../testing/order-fixtures'
import { fakePlatform, openApp } from '../../../testing/harness'

describe('pay result', () => {
  it('shows the success banner without a title bar, reads the order it names, and returns home', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('GetOrder', orderReply(unpaidOrder({ PayPrice: 598 })))
    const app = await openApp('/pages/switchPages/shop/payres', fake)
    expect(app.text()).toContain('支付成功')
    expect(app.text()).toContain('回到首页')
    expect(app.screen().querySelector('.title-bar')).toBeNull()
    // The route names no order, so the request goes out with an empty id instead of being skipped.
    expect(fake.server.last('GetOrder')!.query).toEqual([
      ['action', 'GetOrder'],
      ['id', ''],
      ['token', 'tok'],
    ])
    await app.tap('回到首页')
    expect(app.route()).toBe('pages/switchPages/index')
  })
})
