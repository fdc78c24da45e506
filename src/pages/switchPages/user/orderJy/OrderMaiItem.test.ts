/*
 * Checks the trade order view from both sides of a trade: first what it shows for a given state
 * and viewer, then what paying and confirming do. Most tests script one order through viewServer,
 * open the view with an id, and read the headline, the footer buttons and the side controls as
 * plain text. Opening the view reads the order twice, and coming back to it reads once more, which
 * explains the request counts. Held replies and held modals stretch the moments in which a second
 * tap or an old reply could do harm.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '../../../../app/routes'
import { screenUrl } from '../../../../app/screens'
import { navigateBack, navigateTo } from '../../../../platform'
import { fakePlatform, flushAll, noReply, openApp, type FakePlatform, type OpenApp } from '../../../../testing/harness'
import { tradeOrder } from '../../../../testing/trade-fixtures'
import type { TradeOrder } from '../../../../model/trade'

const ITEM = 'pages/switchPages/user/orderJy/OrderMaiItem'
/**
 * Spread over an order, these ids make the viewer its seller; without them the fixture order is
 * seen from the buyer's side.
 */
const SELLER = { PID: 1004, UID: 1004 }

/**
 * The given fields override the fixture order. A test may register GetOrderJy again later to
 * change what the next read brings.
 */
function viewServer(order: Partial<TradeOrder> = {}, fake: FakePlatform = fakePlatform({ token: 'tok' })) {
  fake.server.on('GetOrderJy', [tradeOrder(order)])
  return fake
}

const open = (fake: FakePlatform, id = '7001') => openApp(`${ITEM}?id=${id}`, fake)
/**
 * Returns the button texts in screen order, so comparing with a list checks both which buttons
 * exist and how they are arranged.
 */
const footer = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.order-view__button')).map((b) => b.textContent!.trim())
/**
 * The slice cuts the first character, which stands in front of the label, so that only the wording
 * is compared.
 */
const sides = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.order-view__side')).map((b) => b.textContent!.slice(1))
/**
 * Joins title and subtitle with one blank. The trim makes a view without a headline give an empty
 * text, which several rows expect.
 */
const headline = (app: OpenApp) =>
  Array.from(app.screen().querySelectorAll('.order-view__title, .order-view__sub'))
    .map((p) => p.textContent)
    .join(' ')
    .trim()
/** Covers the view with another screen and comes back, as a member does. */
async function leaveAndComeBack(): Promise<void> {
  // Both moves are flushed, so the read that the return starts has been sent, and answered unless
  // it is held, before the test goes on.
  await navigateTo(screenUrl(ROUTES.about))
  await flushAll()
  await navigateBack()
  await flushAll()
}

describe('trade order view, by state and viewer', () => {
  // States arrive as numbers or as text, and '2' must read the same as 2. The rows for states 1
  // and 2 swap the viewer: the buyer alone gets 确认付款, the seller alone gets 确认收款. An unknown code
  // such as 8 leaves both headline and footer empty instead of failing.
  it.each([
    [{ State: 0 }, '等待交易中', ['取消订单', '立即支付']],
    [{ State: 0, order_pay_state: '待核实' }, '等待交易中', ['取消订单', '立即支付', '待核实']],
    [{ State: 1 }, '等待买家付款中 24小时后未付款将自动取消', ['确认付款']],
    [{ State: 1, ...SELLER }, '等待买家付款中 24小时后未付款将自动取消', []],
    [{ State: '2' }, '已付款-等待卖家确认 24小时后将自动确认', []],
    [{ State: 2, ...SELLER }, '已付款-等待卖家确认 24小时后将自动确认', ['确认收款']],
    [{ State: 3 }, '交易完成', []],
    [{ State: 4 }, '订单已完成 感谢您的支持，期待下次购买', []],
    [{ State: 5 }, '', ['删除订单']],
    [{ State: 6 }, '买家申诉中 请耐心等待工作人员处理', []],
    [{ State: 7 }, '卖家申诉中 请耐心等待工作人员处理', []],
    [{ State: '售后中' }, '已申请售后 请耐心等待工作人员处理', []],
    [{ State: '售后结束', order_refund_state: '退款完成' }, '退款完成 感谢您的支持', []],
    [{ State: '待评价' }, '', ['查看物流', '我要评价']],
    [{ State: '待收货', order_refund_state: '退款中' }, '', []],
    [{ State: 8 }, '', []],
  ])('%o → "%s" with %o', async (order, title, buttons) => {
    const app = await open(viewServer(order))
    expect(headline(app)).toBe(title)
    expect(footer(app)).toEqual(buttons)
  })

  it('names the other party in the contact control, and sends the query id twice on opening', async () => {
    const fake = viewServer({ State: 1 })
    const app = await open(fake)
    expect(sides(app)).toEqual(['首页', '联系卖家'])
    // Loading the view and its first show both read the order, and both must carry the id from the
    // address.
    expect(fake.server.sent('GetOrderJy').map((r) => r.params.id)).toEqual(['7001', '7001'])
    const seller = await open(viewServer({ State: 1, ...SELLER }))
    expect(sides(seller)).toEqual(['首页', '联系买家'])
  })

  it('shows the upload in state 1 for either side, and the payment lines in state 2', async () => {
    const seller = await open(viewServer({ State: 1, ...SELLER }))
    expect(seller.text()).toContain('上传付款截图')
    expect(seller.text()).not.toContain('付款时间：')
    const buyer = await open(viewServer({ State: 2, PayTime: '2025-06-30 10:00', Pic: 'https://img.test/shot.png' }))
    expect(buyer.text()).toContain('付款时间：2025-06-30 10:00')
    expect(buyer.screen().querySelector('.trade-item__shot')!.getAttribute('src')).toBe('https://img.test/shot.png')
    expect(buyer.text()).not.toContain('上传付款截图')
  })

  // The first two remarks both end in code.png, yet just the first is shown as a picture, so the
  // file extension alone does not decide.
  it.each([
    ['https://shop.test/UploadFiles/Goods/code.png', true],
    ['https://elsewhere.test/pics/code.png', false],
    ['工商银行-6222000033334444', false],
  ])('shows the receiving details %s as a picture: %s, and 复制 copies the text itself', async (remark, picture) => {
    const fake = viewServer({ Remark: remark })
    const app = await open(fake)
    expect(!!app.screen().querySelector('.trade-item__remark-pic')).toBe(picture)
    if (!picture) expect(app.text()).toContain(remark)
    await app.tap('复制')
    // The clipboard receives the remark as stored, also when the screen shows it as a picture.
    expect(fake.clipboard).toEqual([remark])
    expect(fake.toasts).toEqual([{ title: '复制成功', icon: 'success' }])
  })

  it('leaves out the details and refund blocks when their fields are missing, and shows the refund case', async () => {
    const plain = await open(viewServer({ Remark: undefined, order_refund_state: undefined }))
    expect(plain.text()).not.toContain('复制')
    expect(plain.text()).not.toContain('退款原因：')
    const refund = await open(viewServer({ order_refund_state: '审核中', order_refund_reason: '未收到' }))
    expect(refund.text()).toContain('退款原因：未收到')
    expect(refund.text()).toContain('退款状态：审核中')
  })

  // The two replies take different paths: the empty list clears the order, while the reply that is
  // no list is ignored. On a first opening both leave the view without an order.
  it.each([
    ['an empty list', []],
    ['a record that is not a list', { state: 0, msg: '订单不存在' }],
  ])('shows the empty frame on %s, without an error', async (_, reply) => {
    const fake = fakePlatform({ token: 'tok' })
    fake.server.on('GetOrderJy', reply)
    const app = await open(fake)
    expect(headline(app)).toBe('')
    expect(footer(app)).toEqual([])
    // With no order loaded the viewer counts as the seller, so the contact control names the
    // buyer.
    expect(sides(app)).toEqual(['首页', '联系买家'])
    expect(app.text()).not.toContain('订单编号')
    expect(fake.errors).toEqual([])
  })
})

describe('trade order view, paying and confirming', () => {
  it('uploads a screenshot, keeps it across the refetch of a show, and sends it with 确认付款', async () => {
    const fake = viewServer({ State: 1, Pic: '' })
    // The upload answers with JSON as text, and its url is what the preview and the later payment
    // request use.
    fake.uploadReply = () => ({ status: 200, data: '{"url":"https://img.test/paid.png"}' })
    fake.pickedImages = [{ file: new Blob(['x']), name: 'paid.png', path: 'blob:paid' }]
    const app = await open(fake)
    await app.tap('上传付款截图')
    expect(app.screen().querySelector('.trade-item__shot')!.getAttribute('src')).toBe('https://img.test/paid.png')

    await leaveAndComeBack()
    // Two reads on opening and one on the return make three. The scripted record still has an
    // empty Pic, so the preview survives only because the unsent picture is laid over the new
    // record.
    expect(fake.server.sent('GetOrderJy')).toHaveLength(3)
    expect(app.screen().querySelector('.trade-item__shot')!.getAttribute('src')).toBe('https://img.test/paid.png')

    fake.server.on('YiFuKuan', { status: 1, msg: 'ok' })
    await app.tap('确认付款')
    expect(fake.modals.at(-1)).toMatchObject({
      title: '提示',
      content: '请确认是否在已经上传付款截图了？请上传完付款截图后再点击已付款！',
    })
    expect(fake.server.last('YiFuKuan')!.query).toEqual([
      ['action', 'YiFuKuan'],
      ['id', '7001'],
      ['pic', 'https://img.test/paid.png'],
      ['token', 'tok'],
    ])
    expect(fake.lastToast()).toBe('操作成功!等待卖家确认')
    // The server would still answer with state 1 here, so the new headline comes from the local
    // move after the accepted payment, not from another read.
    expect(headline(app)).toBe('已付款-等待卖家确认 24小时后将自动确认')
    expect(footer(app)).toEqual([])
  })

  it('sends the record own screenshot when none was uploaded, and a refusal keeps state 1 with its msg', async () => {
    const fake = viewServer({ State: 1, Pic: undefined })
    fake.server.on('YiFuKuan', { status: 0, msg: '请先上传付款截图' })
    const app = await open(fake)
    await app.tap('确认付款')
    // A record without a Pic is sent with an empty pic field, and the decision is left to the
    // server.
    expect(fake.server.last('YiFuKuan')!.params.pic).toBe('')
    expect(fake.lastToast()).toBe('请先上传付款截图')
    expect(footer(app)).toEqual(['确认付款'])
  })

  it('holds the overlay until the reply, sends once for two quick taps, and ends on no reply', async () => {
    const fake = viewServer({ State: 1 })
    fake.server.on('YiFuKuan', noReply)
    const app = await open(fake)
    // The hold has to be in place before the click, so that the overlay can be seen while the
    // request is still open.
    const held = fake.server.hold('YiFuKuan')
    const button = app.screen().querySelector<HTMLElement>('.order-view__button')!
    button.click()
    // No flush lies between the clicks, so the second one meets the first action while it is
    // unfinished.
    button.click()
    await flushAll()
    expect(fake.loading).toMatchObject({ shown: true, title: '请稍后' })
    await held.release()
    expect(fake.server.sent('YiFuKuan')).toHaveLength(1)
    expect(fake.loading.shown).toBe(false)
    expect(fake.toasts).toEqual([])
    expect(footer(app)).toEqual(['确认付款'])
  })

  it.each([
    [{ State: 1 }, '确认付款', 'YiFuKuan'],
    [{ State: 2, ...SELLER }, '确认收款', 'YiQueRen'],
  ])('%o: two quick taps on %s ask once, so confirming late cannot send twice', async (order, text, action) => {
    const fake = viewServer(order)
    fake.server.on(action, { status: 1 })
    const app = await open(fake)
    // Two holds are queued, so that a second question, if one appeared, would stay open as well
    // and be counted.
    fake.answerModals('hold', 'hold')
    const button = Array.from(app.screen().querySelectorAll<HTMLElement>('.order-view__button')).find(
      (b) => b.textContent!.trim() === text,
    )!
    button.click()
    button.click()
    await flushAll()
    fake.openModals[0].answer(true)
    await flushAll()
    // Confirms a second question if there is one. The counts below then show that neither a second
    // modal nor a second request came about.
    fake.openModals[0]?.answer(true)
    await flushAll()
    expect(fake.modals).toHaveLength(1)
    expect(fake.server.sent(action)).toHaveLength(1)
  })

  it('never lets a read older than a done action bring back the older state', async () => {
    const fake = viewServer({ State: 1 })
    const app = await open(fake)
    // From here on the read started by the return stays unanswered. It was sent before the
    // payment, so its state 1 arrives after the order has moved to paid and has to be thrown away.
    const held = fake.server.hold('GetOrderJy')
    await leaveAndComeBack()
    fake.server.on('YiFuKuan', { status: 1 })
    await app.tap('确认付款')
    await held.release()
    expect(headline(app)).toBe('已付款-等待卖家确认 24小时后将自动确认')
  })

  it('confirms the receipt as seller and opens the sell list; back fetches the order anew', async () => {
    const fake = viewServer({ State: 2, ...SELLER })
    // The status is text here, and it must count as success just like the number 1.
    fake.server.on('YiQueRen', { status: '1', msg: 'done' })
    const app = await open(fake)
    await app.tap('确认收款')
    expect(fake.modals.at(-1)!.content).toBe('您现在要确认交易，请确定您是否收到买家的付款！')
    expect(fake.server.last('YiQueRen')!.query).toEqual([
      ['action', 'YiQueRen'],
      ['id', '7001'],
      ['token', 'tok'],
    ])
    expect(fake.lastToast()).toBe('确认成功!')
    expect(app.route()).toBe('pages/switchPages/user/orderJy/orderlistMai')
    fake.server.on('GetOrderJy', [tradeOrder({ State: 3, ...SELLER })])
    await navigateBack()
    await flushAll()
    // Two reads on opening and one after coming back from the sell list; the third is the proof
    // that the order was fetched anew.
    expect(fake.server.sent('GetOrderJy')).toHaveLength(3)
    expect(headline(app)).toBe('交易完成')
  })

  it('shows 系统繁忙! whatever a refusal of 确认收款 says, and keeps state 2', async () => {
    const fake = viewServer({ State: 2, ...SELLER })
    fake.server.on('YiQueRen', { status: 0, msg: '订单状态错误' })
    const app = await open(fake)
    await app.tap('确认收款')
    // The server's own message is deliberately absent from the toast: refusing a receipt has one
    // fixed text, unlike refusing a payment.
    expect(fake.lastToast()).toBe('系统繁忙!')
    expect(app.route()).toBe(ITEM)
    expect(footer(app)).toEqual(['确认收款'])
  })

  it('cancelled modals send nothing; 取消订单 only asks', async () => {
    const fake = viewServer({ State: 0 })
    const app = await open(fake)
    await app.tap('取消订单')
    expect(fake.modals.at(-1)!.content).toBe('您将取消订单,是否确认取消订单？')
    // Leaves out the order reads, so a request for any other action would make the list non-empty
    // and fail the test.
    const actions = fake.server.requests.filter((r) => r.action !== 'GetOrderJy')
    expect(actions).toEqual([])
  })

  // Both buttons share one handler. It decides by the payment state of the order: a payment under
  // verification gives a toast and stays, anything else opens the payment screen.
  it.each([
    [{ State: 0 }, '立即支付', 'pages/switchPages/shop/pay', undefined],
    [{ State: 0, order_pay_state: '待核实' }, '待核实', ITEM, '订单已支付待核实状态'],
  ])('%o: %s', async (order, button, route, toast) => {
    const fake = viewServer(order)
    const app = await open(fake)
    await app.tap(button)
    expect(app.route()).toBe(route)
    // The order id comes from the address and the money is the order's price as text. The query is
    // compared only when the payment screen has opened.
    if (route !== ITEM) expect(app.query()).toEqual({ order_id: '7001', money: '12.5' })
    expect(fake.lastToast()).toBe(toast)
  })
})
