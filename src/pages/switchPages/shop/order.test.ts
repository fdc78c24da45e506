/*
 * Checks the order confirmation at two levels: the pure rules for totals and coupons are called
 * directly with tables of values, and the screen itself is opened on a fake platform with scripted
 * server replies. The screen tests tap and type as a member would, then look at the page text, the
 * route, the storage and the requests sent. Replies can be held back and released later, which is
 * how late answers and double taps are reproduced. The fixtures' two lines add up to 418.80, and
 * most of the expected amounts derive from that sum.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, navigateBack, navigateTo } from '../../../platform'
import { ROUTES } from '../../../app/routes'
import { screenUrl } from '../../../app/screens'
import { address, orderLine } from '../../../testing/checkout-fixtures'
import { fakePlatform, flushAll, noReply, openApp, type FakePlatform } from '../../../testing/harness'
import { calcTotals, goodsIdsOf, storedCoupon, takesCoupon } from './order'

const ORDER = 'pages/switchPages/shop/order'
const BOOK = 'pages/switchPages/user/address/address'
const PAY = 'pages/switchPages/shop/pay'

/**
 * yhqpriceTj is the coupon's threshold; the confirmation does not read it and does not remove it,
 * which several storage checks below rely on.
 */
const COUPON = { yhqid: '7', yhqtitle: '满100减10', yhqprice: '10', yhqpriceTj: '100' }

/**
 * Scripts a logged-in member with two lines and two addresses. The first line costs 299 once and
 * the second 59.9 twice, so the goods come to 299 + 119.80 = 418.80. Tests override single replies
 * afterwards through fake.server.on.
 */
function checkout(
  storage: Record<string, string> = {},
  lines = [
    orderLine(),
    orderLine({ ID: 2, GID: 103, Remark: '苦荞酒', BuyPrice: '59.9', Num: 2, ColorName: '', Sizename: '' }),
  ],
) {
  const fake = fakePlatform({ token: 'tok', ...storage })
  fake.server
    .on('CartList', { state: 1, data: lines })
    .on('GetAdListByUid', { state: 1, data: [address(), address({ ID: 302, Name: '王小川', DF: 1 })] })
    .on('AddCart', { state: 1, msg: '1' })
  return fake
}

const open = (fake: FakePlatform, query = 'cartid=1,2&tgid=0') => openApp(`/${ORDER}?${query}`, fake)

/** Opens with the address in place (on a busy machine it can land after the screen opened), then fakes the clock. */
async function openOnFakeClock(fake: FakePlatform) {
  // The screen must be settled before the clock is faked, so that the timer started by a later
  // submit is the one under test control. Callers have to restore the real clock in a finally
  // block, or the following tests would run on the fake one.
  const app = await open(fake)
  await vi.waitFor(() => expect(app.screen().querySelector('.address')).not.toBeNull())
  vi.useFakeTimers()
  return app
}

/**
 * Looks the button up anew at each call, so a test reads its current disabled flag.
 */
const submitButton = (app: Awaited<ReturnType<typeof open>>) =>
  Array.from(app.screen().querySelectorAll('button')).find((b) => b.textContent === '提交订单') as HTMLButtonElement

describe('order totals', () => {
  // The rows cover sums that floating point gets slightly wrong (0.1 × 3), a mix of text and
  // number prices (179.70 + 299 = 478.70), points beside money (800 × 2 = 1600), and prices that
  // cannot be read, which count as 0. A coupon larger than the goods pays "0", while one exactly
  // equal pays "0.00".
  it.each([
    { lines: [{ BuyPrice: 0.1, Num: 3 }], coupon: 0, goods: '0.30', pay: '0.30', jf: '0', off: '0' },
    {
      lines: [
        { BuyPrice: '59.9', Num: 3 },
        { BuyPrice: 299, Num: 1 },
      ],
      coupon: 10,
      goods: '478.70',
      pay: '468.70',
      jf: '0',
      off: '10',
    },
    {
      lines: [{ BuyPrice: 19.9, BuyPriceJf: 800, Num: 2 }],
      coupon: 0,
      goods: '39.80',
      pay: '39.80',
      jf: '1600',
      off: '0',
    },
    { lines: [{ BuyPrice: 5, Num: 1 }], coupon: 12.5, goods: '5.00', pay: '0', jf: '0', off: '12.5' },
    { lines: [{ BuyPrice: 10, Num: 1 }], coupon: 10, goods: '10.00', pay: '0.00', jf: '0', off: '10' },
    {
      lines: [
        { BuyPrice: '', Num: 2 },
        { BuyPrice: 'abc', Num: 1 },
      ],
      coupon: 0,
      goods: '0.00',
      pay: '0.00',
      jf: '0',
      off: '0',
    },
    { lines: [], coupon: 0, goods: '0.00', pay: '0.00', jf: '0', off: '0' },
  ])(
    '$lines with coupon $coupon → goods $goods, pay $pay, points $jf, off $off',
    ({ lines, coupon, goods, pay, jf, off }) => {
      // The rows leave out the line ID, so the index stands in for it; the totals do not depend on
      // it.
      const t = calcTotals(
        lines.map((l, i) => ({ ID: i, ...l })),
        coupon,
      )
      expect([t.goods_money, t.total_money, t.total_Jf, t.total_coupon_money]).toEqual([goods, pay, jf, off])
    },
  )

  // A coupon needs an id, a title and an order that takes coupons; failing one of these gives the
  // empty choice. An unreadable price is different: the coupon stays applied with its id and
  // title, but takes 0 off.
  it.each([
    [{ ...COUPON }, true, { order_coupon_id: '7', coupon_money: 10, couponName: '满100减10' }],
    [{ ...COUPON, yhqtitle: '' }, true, { order_coupon_id: 0, coupon_money: 0, couponName: '选择优惠券' }],
    [{ ...COUPON }, false, { order_coupon_id: 0, coupon_money: 0, couponName: '选择优惠券' }],
    [
      { yhqid: '', yhqtitle: 't', yhqprice: '5' },
      true,
      { order_coupon_id: 0, coupon_money: 0, couponName: '选择优惠券' },
    ],
    [{ ...COUPON, yhqprice: 'x' }, true, { order_coupon_id: '7', coupon_money: 0, couponName: '满100减10' }],
  ])('stored %j (order takes coupons: %s) → %j', (stored, iscoupon, applied) => {
    expect(storedCoupon(stored, iscoupon)).toEqual(applied)
  })

  // One line of kind 2 or 9 is enough to refuse the coupon for the whole order, and the kind may
  // arrive as text.
  it.each([
    [[0, 13, 1], true],
    [[0, 2], false],
    [['9'], false],
    [[14], true],
  ])('line kinds %j take a coupon: %s', (kinds, takes) => {
    // The index of each kind serves as the line ID, which the rule does not look at.
    expect(takesCoupon(kinds.map((Type, ID) => ({ ID, Type })))).toBe(takes)
  })

  it('names a product on two lines twice', () => {
    expect(goodsIdsOf([orderLine(), orderLine({ ID: 2 }), orderLine({ ID: 3, GID: 7 })])).toBe('101,101,7')
  })
})

describe('order confirmation, loading', () => {
  // The second address carries the default mark DF, yet the first one is shown: the screen takes
  // list order and does not look at DF.
  it('titles itself, reads the lines and holds the first address of the list, not the default', async () => {
    const fake = checkout()
    const app = await open(fake)
    expect(app.wrapper.text()).toContain('确认订单')
    expect(fake.server.last('CartList')!.query).toEqual([
      ['action', 'CartList'],
      ['parm', '1,2'],
      ['token', 'tok'],
    ])
    expect(fake.server.last('GetAdListByUid')!.query).toEqual([
      ['action', 'GetAdListByUid'],
      ['token', 'tok'],
    ])
    // Self-pickup and the prompt to choose a recipient must both be absent here, because an
    // address is held.
    const text = app.text()
    expect(text).toContain('四川省成都市锦江区 春熙路88号')
    expect(text).not.toContain('王小川')
    expect(text).toContain('岚川窖藏 经典款 500ml')
    expect(text).toContain('总金额￥418.80')
    expect(text).toContain('实付款418.80')
    expect(text).toContain('选择优惠券')
    expect(text).not.toContain('选择收货人')
    expect(text).not.toContain('店内自提')
  })

  it('shows the gift friend of a gift address', async () => {
    const fake = checkout()
    fake.server.on('GetAdListByUid', { data: [address({ Tag: '3', ZsName: '李大山', Name: '王小川' })] })
    const app = await open(fake)
    expect(app.text()).toContain('王小川 -李大山[赠]')
  })

  // The line shows its points for one piece, 800, while the order shows 800 × 2 = 1600. The money
  // price is 0, so the price cell stays blank.
  it('shows the exchange points of a line and of the order', async () => {
    const fake = checkout({}, [orderLine({ BuyPrice: 0, BuyPriceJf: 800, Num: 2, Type: 1 })])
    const app = await open(fake)
    expect(app.text()).toContain('兑换分:800')
    expect(app.text()).toContain('兑换分1600')
    expect(app.screen().querySelector('.line__price')!.textContent).toBe('')
  })

  // A refusal, a text page and a missing reply must all end in the same empty screen, with no
  // error thrown on the way.
  it.each([
    ['no data', { state: 0, msg: '请先登录' }],
    ['a text reply', '<html>error</html>'],
    ['no reply', noReply],
  ])('with %s for the lines shows no line and a zero total', async (_case, reply) => {
    const fake = checkout()
    fake.server.on('CartList', reply)
    const app = await open(fake)
    expect(app.screen().querySelectorAll('.line')).toHaveLength(0)
    expect(app.text()).toContain('总金额￥0.00')
    expect(fake.errors).toEqual([])
  })

  // The empty cartid is passed on as it is; the request is still sent.
  it('asks for an empty parm when opened with an empty cartid', async () => {
    const fake = checkout()
    await open(fake, 'cartid=')
    expect(fake.server.last('CartList')!.params.parm).toBe('')
  })

  it('offers the address row and self-pickup when the member has no address, and asks once only', async () => {
    const fake = checkout()
    fake.server.on('GetAdListByUid', { state: 1, data: [] })
    const app = await open(fake)
    expect(app.text()).toContain('选择收货人')
    expect(app.text()).toContain('店内自提')
    await navigateBackFromBook(app)
    // One read of the confirmation's, one of the book's; none on coming back.
    expect(fake.server.sent('GetAdListByUid')).toHaveLength(2)
  })
})

/**
 * Goes to the address book and back without picking anything. It taps the prompt to choose a
 * recipient, so it works only while no address is held.
 */
async function navigateBackFromBook(app: Awaited<ReturnType<typeof open>>) {
  await app.tap('选择收货人')
  expect(app.route()).toBe(BOOK)
  await navigateBack()
  await flushAll()
  expect(app.route()).toBe(ORDER)
}

describe('order confirmation, coupon', () => {
  // The coupon takes 10 off: 418.80 - 10 = 408.80. The coupon choice still gets the goods total
  // before the discount, in its shortest form, so 418.8 and not 418.80.
  it('applies the stored coupon, and opens the coupon choice with the goods and their total', async () => {
    const fake = checkout(COUPON)
    const app = await open(fake)
    expect(app.text()).toContain('满100减10')
    expect(app.text()).toContain('优惠金额-￥10')
    expect(app.text()).toContain('实付款408.80')
    await app.tap('优惠券')
    expect(app.route()).toBe('pages/switchPages/shop/use-youhuiquan')
    expect(app.query()).toEqual({ gid: '101,103', goods_money: '418.8' })
  })

  it('takes a coupon chosen on the coupon choice when the member comes back, and drops a declined one', async () => {
    const fake = checkout()
    const app = await open(fake)
    await app.tap('优惠券')
    // Writing the keys while the coupon screen is open plays the part of a choice made there. The
    // confirmation reads storage again when it is shown, giving 418.80 - 30 = 388.80.
    fake.storage.setMany({ yhqid: '9', yhqtitle: '满300减30', yhqprice: '30', yhqpriceTj: '300' })
    await navigateBack()
    await flushAll()
    expect(app.text()).toContain('满300减30')
    expect(app.text()).toContain('实付款388.80')
    await app.tap('优惠券')
    // With the keys gone, the next showing must fall back to no coupon instead of keeping the one
    // it held.
    for (const k of ['yhqid', 'yhqtitle', 'yhqprice', 'yhqpriceTj']) fake.storage.remove(k)
    await navigateBack()
    await flushAll()
    expect(app.text()).toContain('选择优惠券')
    expect(app.text()).toContain('实付款418.80')
  })

  // A coupon is in storage, but the kind of the line rules it out: the row disappears, the full
  // 299 is due and the posted coupon id is 0.
  it.each([2, '9'])('hides the coupon row for a line of kind %j and posts no coupon', async (kind) => {
    const fake = checkout(COUPON, [orderLine({ Type: kind })])
    fake.server.on('addorder', { status: 1, id: 9, total: 299 })
    const app = await open(fake)
    expect(app.text()).not.toContain('优惠券')
    expect(app.text()).toContain('实付款299.00')
    await app.tap('提交订单')
    expect(fake.server.last('addorder')!.body.youhuiid).toBe('0')
  })

  // The goods cost 20 against a threshold of 1000, and the coupon still takes 10 off. The
  // confirmation does not check the threshold again.
  it('keeps a coupon when the quantities fall below its threshold', async () => {
    const fake = checkout({ ...COUPON, yhqpriceTj: '1000' }, [orderLine({ BuyPrice: 20, Num: 1 })])
    const app = await open(fake)
    expect(app.text()).toContain('优惠金额-￥10')
    expect(app.text()).toContain('实付款10.00')
  })
})

describe('order confirmation, quantities', () => {
  it('writes each stepper change through AddCart and recounts at once', async () => {
    const fake = checkout()
    const app = await open(fake)
    // Each line has a minus and a plus button, so index 3 is the plus of the second line.
    const plus = app.screen().querySelectorAll<HTMLButtonElement>('.number-box__sign')[3]
    plus.click()
    await flushAll()
    expect(fake.server.last('AddCart')!.query).toEqual([
      ['action', 'AddCart'],
      ['id', '103'],
      ['cid', '11'],
      ['sid', '21'],
      ['num', '3'],
      ['Sizename', ''],
      ['ColorName', ''],
      ['hdid', '0'],
      ['token', 'tok'],
    ])
    // The second line goes from 2 to 3 pieces: 299 + 59.9 × 3 = 478.70.
    expect(app.text()).toContain('总金额￥478.70')
  })

  it('counts, shows and posts a typed 2.5 as the whole 2', async () => {
    const fake = checkout()
    // A refused order keeps the confirmation open; the test needs only the body that was posted.
    fake.server.on('addorder', { status: 0, msg: '库存不足' })
    const app = await open(fake)
    const field = app.screen().querySelectorAll<HTMLInputElement>('.number-box__field')[0]
    field.value = '2.5'
    // The quantity is taken when the field loses focus, so setting its value alone would change
    // nothing.
    field.dispatchEvent(new Event('blur'))
    await flushAll()
    expect(field.value).toBe('2')
    expect(fake.server.last('AddCart')!.params.num).toBe('2')
    await app.tap('提交订单')
    // The posted lines must carry the number 2, not the typed text, because they are the same
    // objects the stepper changed.
    expect(JSON.parse(fake.server.last('addorder')!.body.goods)[0].Num).toBe(2)
  })

  it('turns an emptied quantity into 1, never 0', async () => {
    const fake = checkout()
    const app = await open(fake)
    const field = app.screen().querySelector<HTMLInputElement>('.number-box__field')!
    field.value = ''
    field.dispatchEvent(new Event('blur'))
    await flushAll()
    expect(fake.server.last('AddCart')!.params.num).toBe('1')
    expect(field.value).toBe('1')
  })

  // The quantity is written to the line without waiting for AddCart, so a missing reply does not
  // hold the total back: 299 × 2 + 119.80 = 717.80.
  it('shows the new quantity even when AddCart fails', async () => {
    const fake = checkout()
    fake.server.on('AddCart', noReply)
    const app = await open(fake)
    app.screen().querySelectorAll<HTMLButtonElement>('.number-box__sign')[1].click()
    await flushAll()
    expect(app.text()).toContain('总金额￥717.80')
  })
})

describe('order confirmation, address', () => {
  // The address list is empty at first, so the confirmation holds nothing and offers the prompt.
  // The opening query has no tgid, and both storage and the link must then say 0.
  it('stores cartid and tgid and opens the address book in picking mode; a picked address comes back', async () => {
    const fake = checkout()
    fake.server.on('GetAdListByUid', { state: 1, data: [] })
    const app = await open(fake, 'cartid=1,2')
    await app.tap('选择收货人')
    expect(fake.storage.dump()).toMatchObject({ cartid: '1,2', tgid: '0' })
    expect(app.route()).toBe(BOOK)
    expect(app.query()).toEqual({ source: '1', cartid: '1,2', tgid: '0' })
    // The new address appears on the server while the book is open. The book is left and entered
    // again so that it reads the list anew; the pick then reaches the confirmation as an event.
    fake.server.on('GetAdListByUid', {
      state: 1,
      data: [address({ ID: 302, Name: '王小川', Address: '嘉州大道166号' })],
    })
    await flushAll()
    await navigateBack()
    await flushAll()
    await app.tap('选择收货人')
    await app.tap('四川省成都市锦江区 嘉州大道166号')
    expect(app.route()).toBe(ORDER)
    expect(app.text()).toContain('王小川')
    expect(app.text()).not.toContain('选择收货人')
  })

  // The listener is added on the first showing, before the list has answered, so it is in place
  // even though an address is held by the time the event comes.
  it('takes each address the book emits, also over one already held', async () => {
    const fake = checkout()
    const app = await open(fake)
    emit('__event_choice_address', address({ ID: 305, Name: '赵六', Address: '人民南路一段' }))
    await flushAll()
    expect(app.text()).toContain('赵六')
  })

  it('keeps the picked address when an earlier list read answers late', async () => {
    const fake = checkout()
    // The hold must be set before the screen opens, so that its first list read is still waiting
    // when the pick arrives. Releasing it afterwards delivers the stale list.
    const held = fake.server.hold('GetAdListByUid')
    const app = await open(fake)
    emit('__event_choice_address', address({ ID: 305, Name: '赵六' }))
    await held.release()
    expect(app.text()).toContain('赵六')
  })

  it('toggles self-pickup with its toast, and then posts no address', async () => {
    const fake = checkout()
    fake.server.on('GetAdListByUid', { data: [] }).on('addorder', { status: 1, id: 9, total: 1 })
    const app = await open(fake)
    await app.tap('店内自提')
    expect(fake.lastToast()).toBe('您已选择店内自提，可不用填写快递地址!再次点击可取消【自提】')
    expect(app.text()).not.toContain('选择收货人')
    await app.tap('店内自提')
    // Still one toast after the second tap: switching self-pickup off says nothing.
    expect(fake.toasts).toHaveLength(1)
    expect(app.text()).toContain('选择收货人')
    await app.tap('店内自提')
    await app.tap('提交订单')
    expect(fake.server.last('addorder')!.body.adid).toBe('0')
  })

  // The check comes before the request, so a refused tap must leave no addorder behind.
  it('refuses to submit without an address or self-pickup', async () => {
    const fake = checkout()
    fake.server.on('GetAdListByUid', { data: [] })
    const app = await open(fake)
    await app.tap('提交订单')
    expect(fake.lastToast()).toBe('请选择收货人!')
    expect(fake.server.sent('addorder')).toHaveLength(0)
  })
})

describe('order confirmation, submission', () => {
  it('posts the order once for two quick taps and opens the payment with the server’s id and total', async () => {
    const fake = checkout({ ...COUPON, cartid: '1,2', tgid: '0' })
    fake.server.on('addorder', { status: 1, id: 5101, total: '408.8' })
    // Holding the reply keeps the first submission under way, so the second tap, the disabled
    // button and the overlay can be observed before the answer comes.
    const hold = fake.server.hold('addorder')
    const app = await open(fake, 'cartid=1,2')
    await app.type('请填写买家备注', '周末送达')
    // The two clicks follow each other without a pause, before the page can redraw the button as
    // disabled. The second one must therefore be stopped by the submit function itself.
    submitButton(app).click()
    submitButton(app).click()
    await flushAll()
    expect(fake.server.sent('addorder')).toHaveLength(1)
    expect(submitButton(app).disabled).toBe(true)
    expect(fake.loading).toMatchObject({ shown: true, title: '加载中' })
    await hold.release()
    const sent = fake.server.last('addorder')!
    expect(sent.method).toBe('POST')
    expect(sent.query).toEqual([
      ['action', 'addorder'],
      ['token', 'tok'],
    ])
    expect(Object.keys(sent.body)).toEqual(['item', 'adid', 'mark', 'tgid', 'youhuiid', 'goods'])
    expect(sent.body).toMatchObject({ item: '1,2', adid: '301', mark: '周末送达', tgid: '0', youhuiid: '7' })
    expect(JSON.parse(sent.body.goods).map((l: { ID: number; Num: number }) => [l.ID, l.Num])).toEqual([
      [1, 1],
      [2, 2],
    ])
    expect(app.route()).toBe(PAY)
    expect(app.query()).toEqual({ order_id: '5101', money: '408.8' })
    // The checkout keys are cleared once the server has answered. The threshold yhqpriceTj is not
    // among them and stays.
    expect(fake.storage.dump()).toEqual({ token: 'tok', yhqpriceTj: '100' })
  })

  // The accepted order leaves its submitted mark set, so showing the confirmation again sends the
  // member one screen further back. The status is the text '1' here, which must count as accepted
  // too.
  it('closes itself when the member comes back from the payment screen', async () => {
    const fake = checkout()
    fake.server.on('addorder', { status: '1', id: 5101, total: 418.8 })
    const app = await open(fake)
    await app.tap('提交订单')
    expect(app.route()).toBe(PAY)
    await navigateBack()
    await flushAll()
    expect(app.route()).not.toBe(ORDER)
    expect(app.route()).not.toBe(PAY)
  })

  // The overlay is tied to the clock, not to the reply: the refusal arrives earlier, yet the
  // overlay stays up to 699 ms and goes at 700.
  it('hides the loading overlay 700 ms after the tap', async () => {
    const fake = checkout()
    fake.server.on('addorder', { status: 0, msg: '库存不足' })
    const app = await openOnFakeClock(fake)
    try {
      submitButton(app).click()
      await vi.advanceTimersByTimeAsync(699)
      expect(fake.loading.shown).toBe(true)
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.loading.shown).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('leaves no overlay timer behind when the member leaves at once', async () => {
    const fake = checkout()
    fake.server.on('addorder', { status: 0, msg: '库存不足' })
    const app = await openOnFakeClock(fake)
    try {
      submitButton(app).click()
      await navigateBack()
      expect(fake.loading.shown).toBe(false)
      // Setting the flag by hand stands for an overlay that another screen opened. A timer left
      // over from the confirmation would hide it within the 800 ms that follow.
      fake.loading.shown = true
      await vi.advanceTimersByTimeAsync(800)
      expect(fake.loading.shown).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  // A refusal clears the stored coupon, but the screen keeps its own copy, so the second attempt
  // posts coupon 7 again.
  it('shows a refusal in a modal, drops the checkout keys and lets the member retry with the coupon it holds', async () => {
    const fake = checkout({ ...COUPON, cartid: '1,2', tgid: '0' })
    fake.server.on('addorder', { status: 0, msg: '库存不足' })
    const app = await open(fake)
    await app.tap('提交订单')
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '库存不足' })
    expect(app.route()).toBe(ORDER)
    expect(submitButton(app).disabled).toBe(false)
    expect(Object.keys(fake.storage.dump()).sort()).toEqual(['token', 'yhqpriceTj'])
    await app.tap('提交订单')
    expect(fake.server.sent('addorder')).toHaveLength(2)
    expect(fake.server.last('addorder')!.body.youhuiid).toBe('7')
    expect(app.text()).toContain('满100减10')
  })

  // The confirmation is opened on top of another screen, so the member has somewhere to return to.
  // The reply is released after leaving, and neither an accepted order nor a refusal may then
  // change the route or open a dialog.
  it.each([
    [{ status: 1, id: 5101, total: '408.8' }, 'an accepted order'],
    [{ status: 0, msg: '库存不足' }, 'a refusal'],
  ])('pushes and shows nothing when %j arrives after the member left (%s)', async (reply, _case) => {
    const fake = checkout()
    fake.server.on('addorder', reply).on('GetGoods', [])
    const app = await openApp('pages/switchPages/about', fake)
    await navigateTo(screenUrl(ROUTES.shopOrder, { cartid: '1,2', tgid: 0 }))
    await flushAll()
    const held = fake.server.hold('addorder')
    await app.tap('提交订单')
    await navigateBack()
    await held.release()
    expect(app.route()).toBe('pages/switchPages/about')
    expect(fake.modals).toEqual([])
  })

  // Without a message there is nothing to show, but the button must still become usable again.
  it('opens no empty dialog for a refusal without a message', async () => {
    const fake = checkout()
    fake.server.on('addorder', { status: 0 })
    const app = await open(fake)
    await app.tap('提交订单')
    expect(fake.modals).toEqual([])
    expect(submitButton(app).disabled).toBe(false)
  })

  // No reply is treated differently from a refusal: the stored checkout keys stay, so a later
  // attempt still finds them.
  it('keeps storage and the button after a network failure, and shows nothing', async () => {
    const fake = checkout({ ...COUPON, cartid: '1,2', tgid: '5' })
    fake.server.on('addorder', noReply)
    const app = await open(fake)
    await app.tap('提交订单')
    expect(fake.storage.dump()).toMatchObject({ ...COUPON, cartid: '1,2', tgid: '5' })
    expect(submitButton(app).disabled).toBe(false)
    expect(fake.modals).toHaveLength(0)
    expect(app.route()).toBe(ORDER)
  })

  // The second half needs its own fake, because it opens a fresh confirmation whose query names no
  // group.
  it('posts the group of a group buy, and 0 when opened without one', async () => {
    const fake = checkout()
    fake.server.on('addorder', { status: 0, msg: 'x' })
    const app = await open(fake, 'cartid=1&tgid=88')
    await app.tap('提交订单')
    expect(fake.server.last('addorder')!.body.tgid).toBe('88')
    const other = checkout()
    other.server.on('addorder', { status: 0, msg: 'x' })
    const again = await open(other, 'cartid=1')
    await again.tap('提交订单')
    expect(other.server.last('addorder')!.body.tgid).toBe('0')
  })
})
