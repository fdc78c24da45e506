/*
 * Tests the coupon centre through the whole app, run on a fake platform whose server replies are
 * set per case. Each case opens the screen, taps by visible label, then checks the requests sent,
 * the toasts and the text on the cards. Covered are the three card states, claiming, refusals, a
 * lost reply and a reply without a list.
 */
import { describe, expect, it } from 'vitest'
import {
  endTapBurst,
  fakePlatform,
  flushAll,
  noReply,
  openApp,
  type FakePlatform,
  type OpenApp,
} from '../../../testing/harness'
import { offer } from '../../../testing/shop-fixtures'

const CENTRE = 'pages/switchPages/user/youhuiquan'

/**
 * The default rows carry the states 1, '2' and 0, which show as 去使用, 已使用 and 领券 in that order. One
 * state is a string, so the screen has to accept codes of both types.
 */
function couponServer(
  rows: unknown = [offer('新人专享券', 1, 10, 99), offer('满500减50', '2', 50, 500), offer('满300减30', 0, 30, 300)],
) {
  const fake: FakePlatform = fakePlatform({ token: 'tok' })
  fake.server.on('GetCouponsList', rows).on('CouponsLq', { state: 1, msg: '领取成功' })
  return fake
}

const bands = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll<HTMLElement>('.coupon__band')).map((b) => b.textContent)

describe('coupon centre', () => {
  it('shows one card per row with the state of the member', async () => {
    const fake = couponServer()
    const app = await openApp(CENTRE, fake)
    // The whole query is compared, so an added, missing or reordered field fails the test.
    expect(fake.server.last('GetCouponsList')!.query).toEqual([
      ['action', 'GetCouponsList'],
      ['token', 'tok'],
    ])
    expect(app.text()).toContain('优惠券列表')
    expect(bands(app)).toEqual(['去使用', '已使用', '领券'])
    expect(app.text()).toContain('满300元可用')
    expect(app.text()).toContain('有效期至2027-12-31')
  })

  it('claims by title and amount, turns the card to "去使用", and a second tap goes to the home tab', async () => {
    const fake = couponServer()
    const app = await openApp(CENTRE, fake)
    await app.tap('领券')
    // The claim names the coupon by title and price, with no id; the fixture's number 30 goes out
    // as the text '30'.
    expect(fake.server.last('CouponsLq')!.query).toEqual([
      ['action', 'CouponsLq'],
      ['title', '满300减30'],
      ['price', '30'],
      ['token', 'tok'],
    ])
    expect(fake.lastToast()).toBe('领取成功')
    expect(bands(app)).toEqual(['去使用', '已使用', '去使用'])
    expect(app.screen().querySelectorAll<HTMLElement>('.coupon')[2].style.getPropertyValue('--coupon-color')).toBe(
      '#FF3456',
    )
    // Still one list request after the claim: the card turned to 去使用 without reading the list
    // again.
    expect(fake.server.sent('GetCouponsList')).toHaveLength(1)
    // Two cards now read 去使用, so the claimed one is picked by its position.
    app.screen().querySelectorAll<HTMLElement>('.coupon')[2].click()
    await flushAll()
    expect(app.route()).toBe('pages/switchPages/index')
  })

  // A refusal comes in two shapes, state 0 or status '-1'; both must show the message and leave
  // the card at 领券.
  it.each([[{ state: 0, msg: '您已领取过该优惠券' }], [{ status: '-1', msg: '您已领取过该优惠券' }]])(
    'shows a refusal %j and keeps the card claimable',
    async (reply) => {
      const fake = couponServer([offer('满300减30', 0, 30, 300)])
      fake.server.on('CouponsLq', reply)
      const app = await openApp(CENTRE, fake)
      await app.tap('领券')
      expect(fake.lastToast()).toBe('您已领取过该优惠券')
      expect(bands(app)).toEqual(['领券'])
    },
  )

  it('counts a reply without an outcome as claimed, and shows nothing when no reply comes', async () => {
    const fake = couponServer([offer('满300减30', 0, 30, 300)])
    fake.server.on('CouponsLq', noReply)
    const app = await openApp(CENTRE, fake)
    await app.tap('领券')
    expect(fake.toasts).toHaveLength(0)
    expect(bands(app)).toEqual(['领券'])
    // This reply has a message but neither state nor status, and the card still turns to 去使用. The
    // lost reply before it changed nothing and raised no toast.
    fake.server.on('CouponsLq', { msg: '已领取' })
    endTapBurst()
    await app.tap('领券')
    expect(fake.lastToast()).toBe('已领取')
    expect(bands(app)).toEqual(['去使用'])
  })

  it('does nothing on a used card', async () => {
    const fake = couponServer([offer('满500减50', 2)])
    const app = await openApp(CENTRE, fake)
    await app.tap('已使用')
    // A used card neither leaves the screen nor sends a claim.
    expect(app.route()).toBe(CENTRE)
    expect(fake.server.sent('CouponsLq')).toHaveLength(0)
  })

  it('shows the heading alone for a reply that holds no list', async () => {
    // The reply is an object with a message where the rows are expected, so no card may be drawn
    // from it.
    const app = await openApp(CENTRE, couponServer({ state: 0, msg: '请先登录' }))
    expect(app.text()).toContain('优惠券列表')
    expect(app.screen().querySelectorAll('.coupon')).toHaveLength(0)
  })
})
