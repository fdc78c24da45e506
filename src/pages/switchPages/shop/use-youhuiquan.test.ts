/*
 * Drives the coupon choice on a fake platform, pushed above the index screen so that going back
 * has somewhere to land. Storage starts with an older coupon, which lets the cases tell a
 * replaced, an untouched and a removed choice apart.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, flushAll, openApp, type FakePlatform, type OpenApp } from '../../../testing/harness'
import { coupon } from '../../../testing/shop-fixtures'
import { navigateTo } from '../../../platform/navigation'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'

const CHOICE = 'pages/switchPages/shop/use-youhuiquan'
const BENEATH = 'pages/switchPages/index'

/** The choice pushed above another screen, which "back" returns to. */
async function openChoice(fake: FakePlatform, query = { gid: '101,103', goods_money: 100 }): Promise<OpenApp> {
  const app = await openApp(BENEATH, fake)
  await navigateTo(screenUrl(ROUTES.shopUseYouhuiquan, query))
  await flushAll()
  return app
}

/**
 * The old coupon shows whether a case overwrote the keys, and cartid stands for stored data that
 * the coupon choice must leave alone.
 */
const couponServer = (reply: unknown) => {
  const fake = fakePlatform({ token: 'tok', yhqid: '9', yhqtitle: '旧券', yhqprice: '3', yhqpriceTj: '0', cartid: '1' })
  fake.server.on('GetMyCouponsList', reply)
  return fake
}

const bands = (app: OpenApp) => Array.from(app.screen().querySelectorAll('.coupon__band')).map((b) => b.textContent)

describe('coupon choice', () => {
  it('asks for the goods of the order and greys the coupons whose threshold the total does not reach', async () => {
    // With a total of 100, thresholds of 100 and '99.5' are met and '100.01' is not: equality
    // counts, decimals matter, and thresholds may be numbers or text.
    const fake = couponServer([
      coupon({ ID: 1, PriceTj: 100 }),
      coupon({ ID: 2, PriceTj: '99.5' }),
      coupon({ ID: 3, PriceTj: '100.01' }),
    ])
    const app = await openChoice(fake)
    // The total stays out of the request; the threshold comparison happens on this side.
    expect(fake.server.last('GetMyCouponsList')!.query).toEqual([
      ['action', 'GetMyCouponsList'],
      ['gid', '101,103'],
      ['token', 'tok'],
    ])
    expect(app.text()).toContain('优惠券列表')
    expect(bands(app)).toEqual(['选择此券', '选择此券', '金额不满'])
  })

  it('hands the chosen coupon over in the four keys and goes back', async () => {
    const fake = couponServer([coupon({ ID: 7, Title: '满100减10', Price: '10', PriceTj: 100 })])
    const app = await openChoice(fake)
    await app.tap('选择此券')
    // ID 7 and threshold 100 arrive as numbers but are stored as text.
    expect(fake.storage.dump()).toMatchObject({ yhqid: '7', yhqtitle: '满100减10', yhqprice: '10', yhqpriceTj: '100' })
    expect(app.route()).toBe(BENEATH)
  })

  it('does nothing on a coupon above the total', async () => {
    // The threshold of 200 lies above the total of 95, so the tap must neither store the coupon
    // nor leave the screen.
    const fake = couponServer([coupon({ PriceTj: 200 })])
    const app = await openChoice(fake, { gid: '101', goods_money: 95 })
    await app.tap('金额不满')
    expect(app.route()).toBe(CHOICE)
    expect(fake.storage.get('yhqid')).toBe('9')
  })

  it('removes all four keys on "不使用优惠券" and goes back', async () => {
    const fake = couponServer([])
    const app = await openChoice(fake)
    expect(app.text()).toContain('当前暂无优惠券')
    await app.tap('不使用优惠券')
    // A removed key reads back as an empty string in the fake storage.
    for (const key of ['yhqid', 'yhqtitle', 'yhqprice', 'yhqpriceTj']) expect(fake.storage.get(key)).toBe('')
    expect(fake.storage.get('cartid')).toBe('1')
    expect(app.route()).toBe(BENEATH)
  })

  it('shows "当前暂无优惠券" for a reply that holds no list', async () => {
    // This reply is an object and not a list, so it ends up as an empty choice and its msg isn't
    // shown.
    const app = await openChoice(couponServer({ state: 0, msg: '请先登录' }))
    expect(app.text()).toContain('当前暂无优惠券')
    expect(app.text()).not.toContain('优惠券列表')
  })
})
