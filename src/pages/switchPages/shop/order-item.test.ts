/*
 * Checks the order detail screen against a fake server: how it loads, which parts and buttons it
 * shows for a given state and kind, and what its actions send and change. Each test sets the order
 * returned by GetOrder, opens the screen and taps controls by label. A confirmed action changes
 * the headline locally, while coming back to the screen reads the order again. Several tests
 * therefore steer the replies' order to see which state wins.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '../../../app/config'
import { navigateBack, navigateTo } from '../../../platform'
import { fakePlatform, flushAll, noReply, openApp, type FakePlatform, type OpenApp } from '../../../testing/harness'
import { goodsLine, orderDetail } from '../../../testing/order-fixtures'
import type { OrderData } from '../../../model/order'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'

const ITEM = 'pages/switchPages/shop/order-item'

/**
 * The reply is a list with the order first and one goods line second. The given fields override
 * the order fixture, so a test names only what matters to it.
 */
function detailServer(order: Partial<OrderData> = {}, fake: FakePlatform = fakePlatform({ token: 'tok' })) {
  fake.server.on('GetOrder', [orderDetail(order), goodsLine()])
  return fake
}

const open = (fake: FakePlatform, id = '5001') => openApp(`${ITEM}?id=${id}`, fake)
/**
 * Returns the labels in screen order, so comparing with a list checks both the choice and the
 * sequence of the buttons.
 */
const footer = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.order-view__button')).map((b) => b.textContent)
/**
 * The first character of each side button is its icon, so it is cut off to leave the label.
 */
const sides = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.order-view__side')).map((b) => b.textContent!.slice(1))
const headline = (app: OpenApp) => app.screen().querySelector('.order-view__headline')!.textContent!.trim()

/**
 * A copy taken before any test runs. Some tests write to the shared settings object, and copying
 * the values back into it keeps later tests independent.
 */
const saved = { ...settings }
afterEach(() => {
  Object.assign(settings, saved)
})

describe('order detail, loading', () => {
  it('reads the order on load and again on show, and shows one goods line', async () => {
    const fake = detailServer()
    const app = await open(fake)
    // Opening the screen both loads and shows it, hence two equal requests.
    expect(fake.server.sent('GetOrder').map((r) => r.query)).toEqual([
      [
        ['action', 'GetOrder'],
        ['id', '5001'],
        ['token', 'tok'],
      ],
      [
        ['action', 'GetOrder'],
        ['id', '5001'],
        ['token', 'tok'],
      ],
    ])
    expect(app.screen().querySelectorAll('.order-item__line')).toHaveLength(1)
    expect(app.text()).toContain('500ml 礼盒装')
    expect(app.text()).toContain('× 2')
    expect(app.text()).toContain('订单编号：LC2506300901')
    expect(app.text()).toContain('四川省 成都市 锦江区 春熙路 88 号')
    expect(app.text()).toContain('产品总计￥598')
    expect(app.text()).toContain('实付款608')
  })

  it.each([
    ['an empty list', []],
    ['a refusal record', { state: 0, msg: '请先登录' }],
  ])('shows an empty view without an error on %s', async (_, reply) => {
    // Neither reply has an order in it: one list is empty and the other reply isn't a list. Both
    // must leave a blank headline and no buttons.
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('GetOrder', reply)
    const app = await open(fake)
    expect(headline(app)).toBe('')
    expect(footer(app)).toEqual([])
    expect(fake.errors).toEqual([])
  })

  it('shows the goods block without a line when the reply has no second element', async () => {
    const fake = fakePlatform({ token: 'tok' })
    // Only the order is sent, without the goods line that normally follows it. The block must
    // still be drawn, just without a line.
    fake.server.on('GetOrder', [orderDetail()])
    const app = await open(fake)
    expect(app.screen().querySelector('.order-item__goods')).not.toBeNull()
    expect(app.screen().querySelectorAll('.order-item__line')).toHaveLength(0)
  })
})

describe('order detail, layout by state and kind', () => {
  it.each([
    [{ State: 0 }, ['取消订单', '立即支付']],
    [{ State: '0', order_pay_state: '待核实' }, ['取消订单', '立即支付', '待核实']],
    [{ State: 0, Type: 5 }, ['取消订单']],
    [{ State: 1 }, ['申请退款', '店内自提']],
    [{ State: '1', Type: '5' }, ['申请退款', '店内自提']],
    [{ State: 1, order_refund_state: '退款中' }, []],
    [{ State: 2 }, ['确认收货']],
    [{ State: 3, AID: 0 }, ['申请开发票']],
    [{ State: 3, AID: '' }, ['申请开发票']],
    [{ State: 3, AID: '0' }, ['申请开发票']],
    [{ State: 3, AID: undefined }, []],
    [{ State: 3, AID: 12 }, []],
    [{ State: 4 }, []],
    [{ State: 5 }, ['删除订单']],
    [{ State: 6 }, []],
    [{ State: 7 }, []],
    [{ State: '售后中' }, []],
  ])('%j offers %j', async (order, buttons) => {
    // The rows mix numbers and text for State, Type and AID because both forms have to give the
    // same buttons. In state 3 the invoice is offered for an AID of 0, "0" or blank, but not when
    // it is undefined or a real ID such as 12. An open refund in state 1 removes both buttons.
    const app = await open(detailServer(order))
    expect(footer(app)).toEqual(buttons)
    // Type 5 drops the 客服 button whether it comes as a number or as text. A row without a Type
    // counts as 0.
    expect(sides(app)).toEqual(String((order as Partial<OrderData>).Type ?? 0) === '5' ? ['首页'] : ['首页', '客服'])
  })

  it('shows only the finance-review headline for Type 5', async () => {
    // The same state 0 would otherwise show an order awaiting payment. Type 5 takes precedence and
    // hides the blocks below the headline.
    const app = await open(detailServer({ State: 0, Type: 5 }))
    expect(headline(app)).toContain('等待财务审核中')
    expect(app.screen().querySelector('.order-item__block')).toBeNull()
  })

  it('leaves the headline box empty for a state no table names', async () => {
    const app = await open(detailServer({ State: 7 }))
    expect(headline(app)).toBe('')
  })

  it('shows the logistics rows only with a parcel number, and the refund block only with a refund case', async () => {
    // A company name alone isn't enough: the rows depend on the parcel number.
    const plain = await open(detailServer({ State: 2, LogisticsCompany: '顺丰速运', LogisticsNumber: '' }))
    expect(plain.text()).not.toContain('物流公司')
    const shipped = await open(detailServer({ State: 2, LogisticsCompany: '顺丰速运', LogisticsNumber: 'SF1' }))
    expect(shipped.text()).toContain('物流公司：顺丰速运')
    expect(shipped.text()).toContain('物流单号：SF1')
    expect(shipped.text()).toContain('前往查询进程')
    expect(shipped.text()).not.toContain('退款原因')
    const refund = await open(
      detailServer({
        State: 1,
        order_refund_state: '退款中',
        order_refund_reason: '不想要了',
        order_refund_desc: '拍错',
      }),
    )
    expect(refund.text()).toContain('退款原因：不想要了')
    expect(refund.text()).toContain('退款状态：退款中')
  })

  it('shows a blind-box order by its picture and remark with "× 1" and no price, whatever its goods line', async () => {
    // The usual goods line is still part of the reply, so its absence from the text shows that
    // Type 15 draws from the order's own picture and remark.
    const app = await open(detailServer({ Type: 15, State: 1, GoodPic: 'prize.svg', Remark: '青瓷酒杯一对' }))
    expect(app.text()).toContain('青瓷酒杯一对')
    expect(app.text()).toContain('× 1')
    expect(app.text()).not.toContain('500ml 礼盒装')
    expect(app.screen().querySelector('.order-item__goods .order-item__price')).toBeNull()
    expect(app.screen().querySelector('.order-item__pic')!.getAttribute('src')).toBe('prize.svg')
  })
})

describe('order detail, confirmed actions', () => {
  it.each([
    ['取消订单', 0, 'cancelOrder', '您将取消订单,是否确认取消订单？', '订单已关闭', '取消成功!', '系统繁忙!'],
    ['申请退款', 1, 'TuiOrder', '您将申请退款,是否确认退款？', '订单已关闭', '退款已受理', '退款已受理'],
    [
      '店内自提',
      1,
      'ZiTi',
      '请确认是否在店内拿到商品了？请不要在没拿到商品之前点击！',
      '订单已收货',
      '店内自提成功!',
      '退款已受理',
    ],
    ['确认收货', 2, 'takeover', '确认收货后不是质量问题不支持退换货！！', '订单已收货', '确认收货成功!', '系统繁忙!'],
  ])(
    '"%s" on state %i asks, sends %s and changes the headline on status 1',
    async (button, State, action, confirm, after, doneText, refusedText) => {
      // Each row is run twice, once accepted and once refused. The server sends the same message
      // both times, which shows where a text comes from: 申请退款 shows it in both cases, 店内自提 only on
      // a refusal, and the other two always use their own texts.
      const fake = detailServer({ State })
      fake.server.on(action, { status: 1, msg: '退款已受理' })
      const app = await open(fake)
      await app.tap(button)
      expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: confirm })
      expect(fake.server.last(action)!.query).toEqual([
        ['action', action],
        ['id', '5001'],
        ['token', 'tok'],
      ])
      expect(headline(app)).toContain(after)
      expect(fake.lastToast()).toBe(doneText)
      // The loading notice was shown exactly once and is hidden again after the reply.
      expect(fake.loading).toMatchObject({ title: '请稍后', shown: false, count: 1 })

      const refused = detailServer({ State })
      refused.server.on(action, { status: 0, msg: '退款已受理' })
      const again = await open(refused)
      await again.tap(button)
      expect(refused.lastToast()).toBe(refusedText)
      // After a refusal the order keeps its state, so the button is still there for another try.
      expect(footer(again)).toContain(button)
    },
  )

  it('sends nothing when the modal is cancelled', async () => {
    const fake = detailServer({ State: 2 })
    // Set before the tap, because the modal is answered as soon as it opens.
    fake.answerModals(false)
    const app = await open(fake)
    await app.tap('确认收货')
    expect(fake.server.sent('takeover')).toHaveLength(0)
  })

  it.each([
    ['取消订单', 0, 'cancelOrder'],
    ['确认收货', 2, 'takeover'],
  ])('sends one request for two quick taps on "%s"', async (button, State, action) => {
    const fake = detailServer({ State })
    fake.server.on(action, { status: 1 })
    // While the first reply is held, the second tap meets an action still under way and must not
    // send another request.
    const held = fake.server.hold(action)
    const app = await open(fake)
    await app.tap(button)
    await app.tap(button)
    expect(fake.server.sent(action)).toHaveLength(1)
    await held.release()
  })

  it('shows nothing and lets the member try again when an action gets no reply', async () => {
    const fake = detailServer({ State: 0 })
    fake.server.on('cancelOrder', noReply)
    const app = await open(fake)
    await app.tap('取消订单')
    // The action without a reply must not stay locked, so the second tap sends again. The headline
    // still shows the unpaid order, since nothing was confirmed.
    await app.tap('取消订单')
    expect(fake.server.sent('cancelOrder')).toHaveLength(2)
    expect(fake.toasts).toEqual([])
    expect(headline(app)).toContain('订单待支付')
  })

  it.each([
    ['确认收货', 2, 'takeover', '系统繁忙!'],
    ['申请退款', 1, 'TuiOrder', undefined],
  ])('treats a null reply to "%s" as a refusal, without an error', async (button, State, action, toastText) => {
    const fake = detailServer({ State })
    // A null reply has no status and no message to read. 确认收货 falls back to its fixed text, while
    // 申请退款, whose text would come from the reply, shows no toast.
    fake.server.on(action, null)
    const app = await open(fake)
    await app.tap(button)
    expect(fake.lastToast()).toBe(toastText)
    expect(footer(app)).toContain(button)
    expect(fake.errors).toEqual([])
  })

  it('drops a read that answers after a newer read, or after a done action', async () => {
    const fake = fakePlatform({ token: 'tok' })
    // Collects the answer functions of the pending reads, oldest first, so that each shift below
    // answers the read that has waited longest.
    const late: Array<(reply: unknown) => void> = []
    let reads = 0
    // The first read and the read of the return to the screen answer only when told to.
    fake.server.on('GetOrder', () => {
      reads += 1
      // The first read, from loading, and the third, from the return, stay pending. The second,
      // from showing the screen, answers at once with state 2.
      if (reads === 2) return [orderDetail({ State: 2 }), goodsLine()]
      return new Promise((answer) => late.push(answer))
    })
    fake.server.on('takeover', { status: 1 })
    const app = await open(fake)
    expect(headline(app)).toContain('订单已发货')
    // The older read now answers with state 0. A newer read has already been shown, so the
    // headline must not move back.
    late.shift()!([orderDetail({ State: 0 }), goodsLine()])
    await flushAll()
    expect(headline(app)).toContain('订单已发货')

    // Leaving for the payment screen and returning starts the third read, which is still pending
    // when the action below is done.
    await navigateTo(screenUrl(ROUTES.shopPay, { order_id: 5001, money: 608 }))
    await navigateBack()
    await flushAll()
    await app.tap('确认收货')
    expect(headline(app)).toContain('订单已收货')
    // This answer still describes the order before the receipt was confirmed. Applying it would
    // bring back the confirm button for a finished order.
    late.shift()!([orderDetail({ State: 2 }), goodsLine()])
    await flushAll()
    expect(headline(app)).toContain('订单已收货')
  })

  it('shows the server state again when the member comes back', async () => {
    const fake = detailServer({ State: 0 })
    fake.server.on('cancelOrder', { status: 1 })
    const app = await open(fake)
    await app.tap('取消订单')
    expect(headline(app)).toContain('订单已关闭')
    // The server still reports the order as unpaid. Coming back has to show that answer and not
    // the closed state set locally by the action.
    fake.server.on('GetOrder', [orderDetail({ State: 0 }), goodsLine()])
    await navigateTo(screenUrl(ROUTES.shopPay, { order_id: 5001, money: 608 }))
    await navigateBack()
    await flushAll()
    expect(app.route()).toBe(ITEM)
    expect(headline(app)).toContain('订单待支付')
  })
})

describe('order detail, other controls', () => {
  it('opens the payment with the order ID and amount, or only tells a payment awaiting verification', async () => {
    const app = await open(detailServer({ State: 0, PayPrice: '608.5' }))
    await app.tap('立即支付')
    expect(app.route()).toBe('pages/switchPages/shop/pay')
    // The amount is passed on as it came, so the text 608.5 keeps its form.
    expect(app.query()).toEqual({ order_id: '5001', money: '608.5' })

    const fake = detailServer({ State: 0, order_pay_state: '待核实' })
    const pending = await open(fake)
    // Both buttons give the same toast for a payment awaiting verification, and neither leaves the
    // screen.
    await pending.tap('立即支付')
    await pending.tap('待核实')
    expect(pending.route()).toBe(ITEM)
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单已支付待核实状态', '订单已支付待核实状态'])
  })

  it('opens the invoice request with the order ID', async () => {
    const app = await open(detailServer({ State: 3, AID: 0 }))
    await app.tap('申请开发票')
    expect(app.route()).toBe('pages/switchPages/shop/orderFaPiao')
    expect(app.query()).toEqual({ oid: '5001' })
  })

  it('copies the order and parcel numbers with the success toast', async () => {
    const fake = detailServer({ State: 2, LogisticsNumber: 'SF99' })
    const app = await open(fake)
    // The first copy button belongs to the order number and the second to the parcel number, whose
    // row exists only because a number is set here.
    const copies = app.screen().querySelectorAll<HTMLElement>('.order-view-row__copy')
    copies[0].click()
    copies[1].click()
    await flushAll()
    expect(fake.clipboard).toEqual(['LC2506300901', 'SF99'])
    expect(fake.toasts).toEqual([
      { title: '复制成功', icon: 'success' },
      { title: '复制成功', icon: 'success' },
    ])
  })

  it('"首页" switches to the home tab', async () => {
    const app = await open(detailServer())
    // The button's text begins with its icon character, so the label matches only in part.
    await app.tap('首页', { partial: true })
    expect(app.route()).toBe('pages/switchPages/index')
  })

  it.each([
    ['028-8888 6666', ['028-88886666']],
    ['', []],
  ])('"客服" dials the service number "%s" when one is set', async (phone, calls) => {
    // Written before the screen opens and restored after the test. A phone number loses its space
    // before dialing, and a blank one makes no call.
    settings.servicePhone = phone
    const fake = detailServer()
    const app = await open(fake)
    await app.tap('客服', { partial: true })
    expect(fake.calls).toEqual(calls)
  })

  it.each([
    ['https://track.example/', ['https://track.example/']],
    ['', []],
    ['javascript:alert(1)', []],
  ])('"前往查询进程" opens the tracking address "%s" only when it is a web address', async (url, opened) => {
    // Only the first row is a web address and gets opened. The other two must leave the list of
    // opened addresses empty.
    settings.trackingUrl = url
    const fake = detailServer({ State: 2, LogisticsNumber: 'SF1' })
    const app = await open(fake)
    await app.tap('前往查询进程')
    expect(fake.opened).toEqual(opened)
  })

  it('asks before deleting, goes back unless the server refuses, and shows a refusal', async () => {
    const fake = detailServer({ State: 5 })
    // A status of 0 is the refusal: its message is shown and the screen stays open, so the same
    // button can be tapped again below.
    fake.server.on('GetOrderDel', { status: 0, msg: '该订单不能删除' })
    const app = await open(fake)
    await app.tap('删除订单')
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '删除订单' })
    expect(fake.server.last('GetOrderDel')!.query).toEqual([
      ['action', 'GetOrderDel'],
      ['id', '5001'],
      ['token', 'tok'],
    ])
    expect(app.route()).toBe(ITEM)
    expect(fake.lastToast()).toBe('该订单不能删除')

    // This reply has no status at all and still counts as done, unlike the other actions, which
    // need a status of 1. Here the screen must be left.
    fake.server.on('GetOrderDel', { msg: '删除成功' })
    await app.tap('删除订单')
    expect(app.route()).not.toBe(ITEM)
  })
})
