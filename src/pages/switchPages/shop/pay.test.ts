/*
 * Checks payment at two levels: the pure rules for rows, shortfall and deduction by tables, and
 * the whole screen through a fake platform. Screen cases build a server with `payServer`, replace
 * single replies, open the screen and press the button. They then read the posted body, the route,
 * the toasts and dialogs, and whether the button can be used again. Holding a reply back lets a
 * case look at the screen between request and answer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { gConfig } from '../../../app/server'
import { navigateBack, navigateTo } from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { orderReply, unpaidOrder } from '../../../testing/order-fixtures'
import { member, userReply } from '../../../testing/fixtures'
import { fakePlatform, flushAll, noReply, openApp, type FakePlatform } from '../../../testing/harness'
import type { OrderData } from '../../../model/order'
import { dikouOf, payRows, shortfallHint } from './pay'

const PAY = 'pages/switchPages/shop/pay'
/**
 * Carries its own `?` and `&`, so a hand-over that did not encode it would lose `money` and `sign`
 * on the way.
 */
const WX_PAGE = 'http://127.0.0.1:5173/sim/pay/wx?oid=5001&money=598&sign=ab12'

// `gConfig` is shared by all cases. One of them sets this flag by hand and would otherwise block
// payment in those that follow.
afterEach(() => {
  gConfig.isLoading = false
})

/**
 * An undefined order becomes an empty record and an undefined setting an empty `xt`, which is how
 * the screen's state begins. The deduction can stay 0 because it affects notes, not labels.
 */
const labels = (o: OrderData | undefined, IsWxPay: unknown, payIsJf = 0) =>
  payRows({
    pageItem: o ?? {},
    userinfo: member(),
    xt: IsWxPay === undefined ? {} : { IsWxPay },
    payIsJf,
    dikou: 0,
  }).map((r) => r.label)

describe('pay-way rows by order kind', () => {
  // Types and `IsWxPay` appear as numbers and as strings because both must match. Only 1 turns the
  // online rows on: the value 2 leaves a type 24 order without a single row. Type 1 has two
  // outcomes, the points row alone when `payIsJf` is 1, and the ordinary rows without vouchers
  // when it is 0.
  it.each([
    ['normal', unpaidOrder({ Type: 0 }), 1, 0, ['微信支付', '支付宝支付', '贡献分支付', '酒券支付']],
    ['normal, online pay off', unpaidOrder({ Type: '0' }), 0, 0, ['贡献分支付', '酒券支付']],
    ['exchange points costing points', unpaidOrder({ Type: 1, PayJf: 300 }), 1, 1, ['兑换分支付：']],
    [
      'exchange points costing none',
      unpaidOrder({ Type: 1, PayJf: 0 }),
      1,
      0,
      ['微信支付', '支付宝支付', '贡献分支付'],
    ],
    ['flash sale', unpaidOrder({ Type: 2 }), '1', 0, ['微信支付', '支付宝支付', '贡献分支付']],
    ['contribution exchange', unpaidOrder({ Type: 10 }), 1, 0, ['贡献分兑换']],
    ['not payable with 贡献分', unpaidOrder({ Type: '24' }), 1, 0, ['微信支付', '支付宝支付']],
    ['not payable with 贡献分, online pay off', unpaidOrder({ Type: 24 }), 2, 0, []],
    ['before the replies', undefined, undefined, 0, ['贡献分支付']],
  ])('%s → %j', (_kind, o, wx, payIsJf, rows) => {
    expect(labels(o, wx, payIsJf)).toEqual(rows)
  })

  it('notes the balances and deductions beside the rows, as the server sent them', () => {
    const rows = payRows({
      pageItem: unpaidOrder({ Type: 0, Y2: '12.5', Y3: 10, Y4: 100 }),
      userinfo: member({ YueMoney: '88.8', MoneyTz: 3 }),
      xt: { IsWxPay: 1 },
      payIsJf: 0,
      dikou: 10,
    })
    // The empty notes belong to the two online rows. The third note takes its 10 from `dikou`, the
    // fourth its figures from `Y2` and `Y4`, and the string '88.8' comes through untouched.
    expect(rows.map((r) => r.note)).toEqual(['', '', '88.8[可抵扣：10]', '3张[抵用券可抵扣：12.5，贡献分可抵扣：100]'])
  })

  it('posts 贡献分支付 from the 贡献分兑换 row and never marks it', () => {
    const [row] = payRows({ pageItem: unpaidOrder({ Type: 10 }), userinfo: member(), xt: {}, payIsJf: 0, dikou: 0 })
    // The row posts the same way as 贡献分支付 under another label; the empty `markedBy` is what keeps
    // its radio off.
    expect(row).toMatchObject({ label: '贡献分兑换', way: '贡献分支付', markedBy: [] })
  })
})

describe('贡献分 shortfall and deduction', () => {
  // Amounts are subtracted in cents: 10000 less 5050 leaves 4950, printed as 49.5. The '0.3' row
  // would give 0.09999999999999998 in plain floats. An empty amount counts as 0, so nothing is
  // missing.
  it.each([
    [100, 50.5, 0, '还需：49.5才能完成支付'],
    ['0.3', '0.1', '0.1', '还需：0.1才能完成支付'],
    [598, 5000, 0, ''],
    [100, 100, 0, ''],
    [100, 90, 10, ''],
    [100, 80, 15, '还需：5才能完成支付'],
    [100.01, 0, 0, '还需：100.01才能完成支付'],
    ['', 0, 0, ''],
  ])('money %j, balance %j, deduction %j → %j', (money, balance, dikou, hint) => {
    expect(shortfallHint(money, balance, dikou)).toBe(hint)
  })

  // The smaller side wins and keeps its form: equal amounts return the order's own '10' as a
  // string, and 5.5 against 10 returns the member's 5.5. Type 1 gets 0 although both amounts are
  // positive.
  it.each([
    [{ Type: 0, Y3: 10 }, { FMoney: 30 }, 10],
    [{ Type: 0, Y3: '10' }, { FMoney: '10' }, '10'],
    [{ Type: 0, Y3: 10 }, { FMoney: 5.5 }, 5.5],
    [{ Type: 0, Y3: 0 }, { FMoney: 5 }, 0],
    [{ Type: 1, Y3: 10 }, { FMoney: 30 }, 0],
  ])('order %j, member %j → deduction %j', (o, m, dikou) => {
    expect(dikouOf(o, m)).toBe(dikou)
  })
})

/**
 * Sets up a logged-in member with a balance of 500 and an `FMoney` of 30, the figures behind the
 * sums below. Calling `on` again for an action replaces its reply, and `extra` adds or overrides
 * stored values.
 */
function payServer(o: OrderData = unpaidOrder(), extra: Record<string, string> = {}) {
  const fake = fakePlatform({ token: 'tok', puid: '1001', ...extra })
  fake.server
    .on('User', userReply(member({ YueMoney: 500, FMoney: 30 })))
    .on('GetOrder', orderReply(o))
    .on('GetShop', { state: 1, data: [{ IsWxPay: 1 }] })
  return fake
}

const openPay = (fake: FakePlatform, query = 'order_id=5001&money=598') => openApp(`/${PAY}?${query}`, fake)

/**
 * Looked up by its text on each use, so no element is kept across renders. The cast hides a
 * missing button, which then fails at the first property access.
 */
const payButton = (app: Awaited<ReturnType<typeof openPay>>) =>
  Array.from(app.screen().querySelectorAll('button')).find((b) => b.textContent === '确认支付') as HTMLButtonElement

/**
 * A click on a disabled button has no effect, so cases also use this to show that nothing is sent.
 */
async function pressPay(app: Awaited<ReturnType<typeof openPay>>) {
  payButton(app).click()
  await flushAll()
}

describe('payment screen, loading', () => {
  it('shows the query amount until the order arrives, reading the order only after the member', async () => {
    const fake = payServer(unpaidOrder({ PayPrice: '588.5' }))
    // Holding the member's reply stops the load halfway: the amount is still 598 from the address
    // and `GetOrder` has not been sent. After the release, `PayPrice` 588.5 takes over.
    const user = fake.server.hold('User')
    const app = await openPay(fake)
    expect(app.text()).toContain('支付金额598')
    expect(fake.server.requests.map((r) => r.action)).toEqual(['User', 'GetShop'])
    await user.release()
    expect(fake.server.last('GetOrder')!.query).toEqual([
      ['action', 'GetOrder'],
      ['id', '5001'],
      ['token', 'tok'],
    ])
    expect(fake.server.last('GetShop')!.query).toEqual([
      ['action', 'GetShop'],
      ['token', 'tok'],
    ])
    expect(app.text()).toContain('支付金额588.5')
    expect(app.text()).toContain('请选择支付方式')
    // This is the preset way; no row has been tapped yet.
    expect(app.text()).toContain('当前支付方式：微信支付')
  })

  it('shows 0 until the order arrives when opened without an amount', async () => {
    const fake = payServer()
    // With no order reply, nothing can replace the amount taken from the address.
    fake.server.on('GetOrder', noReply)
    const app = await openPay(fake, 'order_id=77')
    expect(app.text()).toContain('支付金额0')
  })

  // '1e3x' begins like a number, so the case also rules out a prefix parse such as `parseFloat`,
  // which would give 1000.
  it.each(['abc', '', '1e3x'])('shows 0 for the unreadable amount "%s" in the address', async (money) => {
    const fake = payServer()
    fake.server.on('GetOrder', noReply)
    const app = await openPay(fake, `order_id=77&money=${money}`)
    expect(app.text()).toContain('支付金额0')
  })

  it('keeps the button inactive and no way offered until the order arrives, and for a missing order', async () => {
    const fake = payServer()
    const read = fake.server.hold('GetOrder')
    const app = await openPay(fake)
    expect(payButton(app).disabled).toBe(true)
    expect(app.screen().querySelectorAll('.pay__row')).toHaveLength(0)
    await pressPay(app)
    expect(fake.server.sent('pay')).toHaveLength(0)
    // The empty array is the answer for a missing order. It must leave the button and the rows
    // exactly as they were during the wait.
    fake.server.on('GetOrder', [])
    await read.release()
    expect(payButton(app).disabled).toBe(true)
    expect(app.screen().querySelectorAll('.pay__row')).toHaveLength(0)
  })

  it('ends a locked session without a toast, pushes the login screen and goes on loading', async () => {
    const fake = payServer()
    // `Effect` '2' marks the account as locked. The order is still requested afterwards, now with
    // the emptied token.
    fake.server.on('User', userReply(member({ Effect: '2' })))
    const app = await openPay(fake)
    expect(app.route()).toBe('pages/switchPages/login/login')
    expect(fake.storage.get('token') + fake.storage.get('puid')).toBe('')
    expect(fake.toasts).toHaveLength(0)
    expect(fake.server.last('GetOrder')!.params.token).toBe('')
  })

  it('pays an exchange-points order in points only, chosen at load', async () => {
    // Loading the order sets the way without a tap. The hint still asks for a choice because
    // switching to points does not rewrite it.
    const app = await openPay(payServer(unpaidOrder({ Type: '1', PayJf: 300, PayPrice: 19.9 })))
    expect(app.text()).toContain('兑换分:300')
    expect(app.text()).toContain('当前支付方式：兑换分支付')
    expect(app.text()).toContain('请选择支付方式')
    expect(app.screen().querySelectorAll('.pay__row')).toHaveLength(1)
    expect(app.screen().querySelector('[aria-checked="true"]')!.textContent).toContain('兑换分支付：')
  })

  it('shows the deduction of a normal order on the 贡献分 row', async () => {
    // The order allows 50 but the member's `FMoney` is 30, so the smaller figure is shown.
    const app = await openPay(payServer(unpaidOrder({ Type: 0, Y3: 50 })))
    expect(app.text()).toContain('贡献分支付500[可抵扣：30]')
  })
})

describe('payment screen, choosing a way', () => {
  it('posts APP微信支付 from the 微信支付 row and clears the hint', async () => {
    const app = await openPay(payServer())
    // The tap replaces the preset 微信支付 with the trade type of the row.
    await app.tap('微信支付')
    expect(app.text()).toContain('当前支付方式：APP微信支付')
    expect(app.text()).not.toContain('请选择支付方式')
  })

  it('shows the 贡献分 shortfall, which stays when another balance way is chosen', async () => {
    // 600 less the balance of 500 less a deduction of 20 leaves 80. The deduction is `Y3` because
    // 20 is below the member's 30.
    const fake = payServer(unpaidOrder({ PayPrice: 600, Y3: 20 }))
    const app = await openPay(fake)
    await app.tap('贡献分支付')
    expect(app.text()).toContain('还需：80才能完成支付')
    await app.tap('酒券支付')
    // Neither 酒券支付 nor 支付宝支付 rewrites the hint, so the old sum remains.
    expect(app.text()).toContain('还需：80才能完成支付')
    expect(app.text()).toContain('当前支付方式：酒券支付')
    await app.tap('支付宝支付')
    expect(app.text()).toContain('还需：80才能完成支付')
  })
})

describe('payment screen, paying with a balance', () => {
  it('posts the way with the last online values and opens the pay result', async () => {
    const fake = payServer()
    fake.server.on('pay', { state: 1, msg: '支付成功' })
    const app = await openPay(fake)
    // Alipay is tapped first to leave its original and trade type in the state. The 贡献分 row brings
    // none of its own, so that pair is posted with it.
    await app.tap('支付宝支付')
    await app.tap('贡献分支付')
    await pressPay(app)
    const sent = fake.server.last('pay')!
    expect(sent.method).toBe('POST')
    expect(sent.endpoint).toBe('ajaxcs/wxpay.aspx')
    expect(sent.query).toEqual([
      ['action', 'pay'],
      ['token', 'tok'],
    ])
    expect(sent.body).toEqual({
      orderkey: '5001',
      pay_way: '贡献分支付',
      pay_original: 'APP支付宝支付',
      pay_trade_type: 'APP支付宝支付',
    })
    // `toEqual` ignores key order, so the order of the fields needs its own check.
    expect(Object.keys(sent.body)).toEqual(['orderkey', 'pay_way', 'pay_original', 'pay_trade_type'])
    expect(fake.lastToast()).toBe('支付成功!')
    expect(app.route()).toBe('pages/switchPages/shop/payres')
    expect(gConfig.isLoading).toBe(false)
    // Coming back finds the button free again, unlike after a hand-over to a payment page.
    await navigateBack()
    await flushAll()
    expect(app.route()).toBe(PAY)
    expect(payButton(app).disabled).toBe(false)
  })

  // State 2, as a number or a string, is answered in a dialog; state 0 and a missing state are
  // answered in a toast.
  it.each([
    [{ state: 2, msg: '贡献分余额不足' }, 'modal'],
    [{ state: '2', msg: '贡献分余额不足' }, 'modal'],
    [{ state: 0, msg: '订单不存在' }, 'toast'],
    [{ msg: '系统繁忙' }, 'toast'],
  ])('answers a refusal %j with a %s and lets the member pay again', async (reply, how) => {
    const fake = payServer()
    fake.server.on('pay', reply)
    const app = await openPay(fake)
    await app.tap('贡献分支付')
    await pressPay(app)
    if (how === 'modal') expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: reply.msg })
    else expect(fake.lastToast()).toBe(reply.msg)
    expect(app.route()).toBe(PAY)
    expect(payButton(app).disabled).toBe(false)
  })

  it('sends one request for two quick taps', async () => {
    const fake = payServer()
    fake.server.on('pay', { state: 2, msg: 'x' })
    const held = fake.server.hold('pay')
    const app = await openPay(fake)
    await app.tap('贡献分支付')
    // Both clicks land before the screen can render again, so the disabled attribute cannot stop
    // the second one. That is left to `is_submit`.
    payButton(app).click()
    payButton(app).click()
    await flushAll()
    expect(fake.server.sent('pay')).toHaveLength(1)
    expect(fake.loading).toMatchObject({ shown: true, title: '加载中 ...' })
    await held.release()
    expect(fake.loading.shown).toBe(false)
    expect(gConfig.isLoading).toBe(false)
  })

  it('does nothing while another guarded request is under way', async () => {
    const fake = payServer()
    fake.server.on('pay', { state: 1 })
    const app = await openPay(fake)
    // Acts as a request begun elsewhere. It is set after opening, so the load itself ran with the
    // guard free.
    gConfig.isLoading = true
    await pressPay(app)
    expect(fake.server.sent('pay')).toHaveLength(0)
    expect(payButton(app).disabled).toBe(false)
  })

  it('releases the guard and the button after a network failure, and shows nothing', async () => {
    const fake = payServer()
    // The post ends without an answer: the `finally` in `confirm` releases the guard, and the
    // branch for an undefined reply frees the button.
    fake.server.on('pay', noReply)
    const app = await openPay(fake)
    await app.tap('贡献分支付')
    await pressPay(app)
    expect(gConfig.isLoading).toBe(false)
    expect(fake.loading.shown).toBe(false)
    expect(payButton(app).disabled).toBe(false)
    expect(fake.toasts).toHaveLength(0)
    expect(fake.modals).toHaveLength(0)
  })
})

describe('payment screen, hand-over', () => {
  it('hands the whole WeChat address to the web view and keeps the button disabled', async () => {
    const fake = payServer()
    fake.server.on('pay', { state: 1, payData: WX_PAGE })
    const app = await openPay(fake)
    await app.tap('微信支付')
    await pressPay(app)
    expect(app.route()).toBe('pages/webview/webview')
    // The full address has to come back as one parameter, with its own query intact.
    expect(app.query()).toEqual({ url: WX_PAGE })
    expect(app.screen().querySelector('iframe')!.getAttribute('src')).toBe(WX_PAGE)
    await navigateBack()
    await flushAll()
    expect(payButton(app).disabled).toBe(true)
    // Pressing again must leave the count at one, since the order is already with the payment
    // page.
    await pressPay(app)
    expect(fake.server.sent('pay')).toHaveLength(1)
  })

  it('pays with the preset 微信支付 when no online row is offered', async () => {
    const fake = payServer()
    // `IsWxPay` 0 removes the online rows, yet the preset way is still in the state. With no row
    // tapped it is posted as 微信支付, without the APP prefix.
    fake.server.on('GetShop', { state: 1, data: [{ IsWxPay: 0 }] }).on('pay', { state: 1, payData: WX_PAGE })
    const app = await openPay(fake)
    expect(app.text()).not.toContain('支付宝支付')
    await pressPay(app)
    expect(fake.server.last('pay')!.body.pay_way).toBe('微信支付')
    expect(app.route()).toBe('pages/webview/webview')
  })

  it('opens the Alipay address outside the app', async () => {
    const fake = payServer()
    fake.server.on('pay', { state: '1', payData: 'https://pay.test/alipay?oid=5001&sign=x' })
    const app = await openPay(fake)
    await app.tap('支付宝支付')
    await pressPay(app)
    expect(fake.server.last('pay')!.body).toMatchObject({
      pay_way: 'APP支付宝支付',
      pay_original: 'APP支付宝支付',
      pay_trade_type: 'APP支付宝支付',
    })
    expect(fake.opened).toEqual(['https://pay.test/alipay?oid=5001&sign=x'])
    // The address opens outside, so the route does not change, but the button is locked as after
    // any hand-over.
    expect(app.route()).toBe(PAY)
    expect(payButton(app).disabled).toBe(true)
  })

  // State 0 refuses even with a good address. With state 1 the address decides: a script address,
  // an empty one and a missing one are all refused.
  it.each([
    [{ state: 0, msg: '微信支付暂不可用', payData: WX_PAGE }, '微信支付暂不可用'],
    [{ state: 1, msg: '', payData: 'javascript:alert(1)' }, ''],
    [{ state: 1, msg: '支付失败', payData: '' }, '支付失败'],
    [{ state: 1, msg: '支付失败' }, '支付失败'],
  ])('treats %j as a refusal', async (reply, msg) => {
    const fake = payServer()
    fake.server.on('pay', reply)
    const app = await openPay(fake)
    await app.tap('支付宝支付')
    await pressPay(app)
    // A refusal without a message opens no empty dialog.
    if (msg) expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: msg })
    else expect(fake.modals).toEqual([])
    expect(fake.opened).toEqual([])
    expect(app.route()).toBe(PAY)
    expect(payButton(app).disabled).toBe(false)
  })

  it.each([
    [{ state: 1, msg: '' } as Record<string, unknown>, 'a balance payment'],
    [{ state: 1, payData: WX_PAGE }, 'a WeChat hand-over'],
  ])('shows and opens nothing when %j arrives after the member left (%s)', async (reply, _case) => {
    const fake = payServer()
    fake.server.on('pay', reply).on('GetGoodslistByCategory', [])
    // Starting on the index page gives `navigateBack` a screen to return to.
    const app = await openApp('pages/switchPages/index', fake)
    await navigateTo(screenUrl(ROUTES.shopPay, { order_id: 5001, money: 598 }))
    await flushAll()
    // Only the balance case needs a tap; the other goes out with the preset WeChat way.
    if (reply.payData === undefined) await app.tap('贡献分支付')
    // Held so that the member leaves between request and answer. `confirm` then stops at
    // `presence.closed`, before any toast or navigation.
    const held = fake.server.hold('pay')
    await pressPay(app)
    await navigateBack()
    await held.release()
    expect(app.route()).toBe('pages/switchPages/index')
    expect(fake.toasts).toEqual([])
    expect(fake.modals).toEqual([])
  })

  it('opens no empty dialog for a refusal of state 2 without a message', async () => {
    const fake = payServer()
    fake.server.on('pay', { state: 2 })
    const app = await openPay(fake)
    await app.tap('贡献分支付')
    await pressPay(app)
    expect(fake.modals).toEqual([])
    expect(payButton(app).disabled).toBe(false)
  })

  it('logs a pay address that is not http(s)', async () => {
    const fake = payServer()
    fake.server.on('pay', { state: 1, payData: 'data:text/html,<script>1</script>' })
    const app = await openPay(fake)
    // No row was tapped, so the preset WeChat way leads into `handOver`. The address fails its
    // check despite state 1, and with no message in the reply the log is the only trace.
    await pressPay(app)
    expect(fake.logs.some((l) => l.includes('not http(s)'))).toBe(true)
    expect(app.route()).toBe(PAY)
  })
})
