/*
 * Opens the two recharge screens against a fake server and checks the balance tile, the `pay`
 * request and what follows its reply. One screen goes on to an order's payment screen, the other
 * hands the reply's fields to WeChat's bridge. Each test sets its replies before the tap that
 * needs them, and the bridge is a global that lives for one test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '../platform'
import {
  endTapBurst,
  fakePlatform,
  flushAll,
  noReply,
  openApp,
  type FakePlatform,
  type OpenApp,
} from '../testing/harness'
import { member } from '../testing/fixtures'

const MONEY = 'pages/switchPages/user/cz-Money'
const YUE = 'pages/switchPages/user/Cz-YueMoney-wx/Cz-YueMoney-wx'

/**
 * Both balances sit in one member record, so a screen that reads the wrong field shows the wrong
 * figure.
 */
function server(
  fake: FakePlatform = fakePlatform({ token: 'tok' }),
  balances: Record<string, unknown> = { Money: 5, YueMoney: '12.345' },
) {
  fake.server.on('User', { data: [member(balances)] })
  return fake
}

const tile = (app: OpenApp) => app.screen().querySelector('.ui-box-banner__big')!.textContent

afterEach(() => {
  // A bridge left behind would make a later test run as if inside WeChat.
  delete (globalThis as { WeixinJSBridge?: unknown }).WeixinJSBridge
})

/** WeChat's browser bridge, answering every payment with `outcome`. */
function wechatBridge(outcome: string) {
  const calls: Array<[string, Record<string, string>]> = []
  ;(globalThis as { WeixinJSBridge?: unknown }).WeixinJSBridge = {
    invoke: (call: string, fields: Record<string, string>, done: (r: { err_msg: string }) => void) => {
      calls.push([call, fields])
      // Answers within the call itself, so no test has to wait for the payment.
      done({ err_msg: outcome })
    },
  }
  return calls
}

/**
 * `state` is not one of the pay fields and must not reach the bridge.
 */
const WX_REPLY = {
  state: 1,
  appId: 'wx1',
  timeStamp: '1700000000',
  nonceStr: 'n',
  package: 'prepay_id=p',
  signType: 'RSA',
  paySign: 's',
}

describe('online recharges', () => {
  // The last two rows pin rounding half up on the decimal digits: 1.005 is stored slightly below
  // itself, so plain `toFixed(2)` would give 1.00, not 1.01.
  it.each([
    [MONEY, 5, '5.00', '助商金'],
    [YUE, '12.345', '12.3', '贡献分'],
    [MONEY, 1.005, '1.01', '助商金'],
    [YUE, 12.45, '12.5', '贡献分'],
  ])(
    '%s shows the balance %s as %s with its caption, read with page 0 and size 1000',
    async (route, balance, figure, caption) => {
      const fake = server(undefined, { Money: balance, YueMoney: balance })
      const app = await openApp(route, fake)
      expect(tile(app)).toBe(figure)
      expect(app.text()).toContain(caption)
      expect(fake.server.last('User')!.query.slice(1)).toEqual([
        ['page', '0'],
        ['size', '1000'],
        ['token', 'tok'],
      ])
    },
  )

  // The tile keeps its initial '0', not '0.0', because no record means nothing gets formatted.
  it('keeps the tile at 0 when the member read fails', async () => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('User', noReply)
    expect(tile(await openApp(YUE, fake))).toBe('0')
  })

  it('posts the amount as typed to the pay endpoint, once for two quick taps, and opens the order to pay', async () => {
    const fake = server()
    fake.server.on('pay', { state: 1, oid: 3301 })
    const app = await openApp(YUE, fake)
    await app.type('请输入充值数量', '')
    // Holding the reply keeps the first request running while the second click lands.
    const held = fake.server.hold('pay')
    const button = Array.from(app.screen().querySelectorAll('button')).find((b) => b.textContent === '充值')!
    button.click()
    button.click()
    await held.release()
    expect(fake.server.sent('pay')).toHaveLength(1)
    const sent = fake.server.last('pay')!
    expect(sent.endpoint).toBe('ajaxcs/wxpay.aspx')
    expect(sent.query).toEqual([
      ['action', 'pay'],
      ['token', 'tok'],
    ])
    // An empty amount is still posted, and so are the two blank fields.
    expect(sent.rawBody).toBe(
      'Num=&pay_way=%E8%B4%A1%E7%8C%AE%E5%88%86%E5%85%85%E5%80%BC&pay_original=&pay_trade_type=',
    )
    expect(app.route()).toBe('pages/switchPages/shop/pay')
    expect(app.query()).toEqual({ order_id: '3301' })

    // Back on the recharge screen, `is_submit` is still set because its order opened, so another
    // tap sends nothing.
    await navigateBack()
    await flushAll()
    await app.tap('充值')
    expect(fake.server.sent('pay')).toHaveLength(1)
  })

  // An `oid` of 0 counts as no order: `rechargeOrder` returns undefined, and `submit` clears its
  // mark before the toast.
  it.each([
    ['no oid', { state: 0, msg: '充值数量有误' }, '充值数量有误'],
    ['an oid of 0', { state: 1, oid: 0, msg: '下单失败' }, '下单失败'],
  ])('a 贡献分 reply with %s shows its msg and lets the member try again', async (_, reply, msg) => {
    const fake = server()
    fake.server.on('pay', reply)
    const app = await openApp(YUE, fake)
    await app.tap('充值')
    expect(app.route()).toBe(YUE)
    expect(fake.lastToast()).toBe(msg)
    endTapBurst()
    await app.tap('充值')
    expect(fake.server.sent('pay')).toHaveLength(2)
  })

  // A missing reply clears the mark before `submit` looks at `finish`, so both kinds behave alike
  // and no payment modal opens.
  it.each([YUE, MONEY])('%s lets the member try again after a pay request without reply', async (route) => {
    const fake = server()
    fake.server.on('pay', noReply)
    const app = await openApp(route, fake)
    await app.tap('充值')
    endTapBurst()
    await app.tap('充值')
    expect(fake.server.sent('pay')).toHaveLength(2)
    expect(fake.modals).toEqual([])
  })

  // With no bridge there is no outcome: the reply's `msg` is shown, or the WeChat notice when that
  // is empty.
  it('outside WeChat the 助商金 recharge says it needs WeChat and reports no success', async () => {
    const fake = server()
    fake.server.on('pay', { ...WX_REPLY, msg: '' })
    const app = await openApp(MONEY, fake)
    await app.tap('充值')
    expect(fake.modals.map((m) => m.content)).toEqual(['微信支付需要在微信中打开，请在微信中完成支付'])
    expect(app.route()).toBe(MONEY)
    fake.server.on('pay', { state: 0, msg: '充值未开放' })
    endTapBurst()
    await app.tap('充值')
    expect(fake.modals.at(-1)!.content).toBe('充值未开放')
  })

  // Only the `ok` outcome leaves the screen; an outcome that is neither `ok` nor `cancel` is shown
  // word for word.
  it.each([
    ['get_brand_wcpay_request:ok', '微信支付成功!', 'pages/switchPages/shop/payres'],
    ['get_brand_wcpay_request:cancel', '您已取消支付!', MONEY],
    ['get_brand_wcpay_request:fail', 'get_brand_wcpay_request:fail', MONEY],
  ])('in WeChat the bridge outcome %s shows "%s"', async (outcome, text, route) => {
    const calls = wechatBridge(outcome)
    const fake = server()
    fake.server.on('pay', WX_REPLY)
    const app = await openApp(MONEY, fake)
    await app.type('请输入充值数量', '20')
    await app.tap('充值')
    expect(calls).toEqual([
      [
        'getBrandWCPayRequest',
        {
          appId: 'wx1',
          timeStamp: '1700000000',
          nonceStr: 'n',
          package: 'prepay_id=p',
          signType: 'RSA',
          paySign: 's',
        },
      ],
    ])
    expect(fake.server.last('pay')!.body).toMatchObject({ Num: '20', pay_way: '助商金充值' })
    expect(fake.modals.map((m) => m.content)).toEqual([text])
    expect(app.route()).toBe(route)
  })
})
