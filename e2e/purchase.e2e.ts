/*
 * Buys goods in two ways: at once from a product, paid with 贡献分, and from the cart with another
 * address and a coupon, up to the WeChat Pay page. Both tests start with a token placed in storage
 * instead of going through the login form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { issueToken } from '../sim/auth'
import { buyNowToPay, phone, topScreen, type Session } from './browser'

let s: Session

beforeEach(async () => {
  s = await phone()
  await s.open()
  // Storage belongs to the page's origin, so the app has to be open before the token can be
  // written. That app started signed out, which is why each test opens it again.
  await s.page.evaluate((t) => localStorage.setItem('token', t), issueToken(1001))
})
afterEach(async () => {
  await s.close()
})

const at = (route: string) => topScreen(s.page, `pages/switchPages/${route}`)

describe('buying', () => {
  it('buys a product at once and pays it with 贡献分', async () => {
    const { page } = s
    // Opened afresh at the entry (a reload would reopen the login that the signed-out start pushed).
    await s.open()
    const home = at('index')
    // A signed-in start shows the announcement first; its one way out opens the article.
    await page.getByText('查看公告').click()
    await at('news/news').getByText('新春公告', { exact: false }).first().waitFor()
    await page.goBack()
    await home.getByText('高山苦荞酒 38度 480ml').click()

    const pay = await buyNowToPay(page)
    await pay.getByText('贡献分支付').first().click()
    await pay.getByRole('button', { name: '确认支付' }).click()

    const result = at('shop/payres')
    await result.getByText('支付成功').waitFor()
    await result.getByText('回到首页').click()
    await home.getByText('助农专区').waitFor()
    // One section left means that returning home cleared the purchase screens instead of adding
    // home on top of them.
    await expect(page.locator('section.page').count()).resolves.toBe(1)
  })

  it('buys from the cart with another address and a coupon, and hands the order to WeChat Pay', async () => {
    const { page } = s
    await s.open('pages/switchPages/shop/detail?id=101&puid=1001')
    const detail = at('shop/detail')
    await detail.getByText('加入购物车').click()
    await detail.getByText('经典款').click()
    await detail.getByText('500ml', { exact: true }).click()
    // The same label is pressed twice: before the variant is chosen and again after it.
    await detail.getByText('加入购物车').click()
    // `exact` is needed because 加入购物车 contains this text.
    await detail.getByText('购物车', { exact: true }).click()

    const cart = at('goods/Cart')
    await cart.getByText('岚川窖藏 52度 浓香型 500ml').waitFor()
    await cart.getByText('立即结算').click()

    const order = at('shop/order')
    await order.getByText('春熙路 88 号 岚川大厦 12 楼', { exact: false }).click()
    const book = at('user/address/address')
    await book.getByText('嘉州大道 166 号 3 栋 2 单元', { exact: false }).click()
    await order.getByText('嘉州大道 166 号 3 栋 2 单元', { exact: false }).waitFor()

    await order.getByText('优惠券', { exact: true }).click()
    const coupons = at('shop/use-youhuiquan')
    await coupons.getByText('满300减30').click()
    await order.getByText('满300减30').waitFor()
    await order.getByText('提交订单').click()

    const pay = at('shop/pay')
    await pay.getByText('微信支付', { exact: true }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()

    const web = topScreen(page, 'pages/webview/webview')
    // Ordinary locators do not look inside an iframe, so the payment page needs a frame locator.
    const frame = web.frameLocator('iframe')
    await frame.getByText('微信支付', { exact: false }).first().waitFor()
    expect(await web.locator('iframe').getAttribute('src')).toContain('/sim/pay/wx')
  })
})
