/*
 * Calls the checkout and address handlers directly, without a server, and checks both their
 * replies and the rows they leave in the store. A typical payment case creates a fresh store, adds
 * a cart line, orders it through `submit`, then pays it or opens the pretend payment page. Rows
 * found in the store are the live ones, so an order fetched before a payment shows its new state
 * afterwards. Expected balances rest on the store's starting data and on the prices the case sets.
 */
import { describe, expect, it } from 'vitest'
import { createStore, type Row, type Store } from '../store.ts'
import type { Handler, SimRequest } from '../types.ts'
import { addressActions } from './address.ts'
import { checkoutActions, checkoutPages, paySign } from './checkout.ts'

const DEMO = 1001
const ORIGIN = 'http://sim.test'

type Reply = Record<string, unknown>

/**
 * Runs one action as the demo member unless told otherwise. Signed out has to be passed as
 * `memberId: null`, because undefined would bring back the default.
 */
function call(
  store: Store,
  action: string,
  {
    query = {},
    body = {},
    memberId = DEMO,
  }: { query?: Record<string, string>; body?: Record<string, string>; memberId?: number | null } = {},
) {
  const handler = ({ ...checkoutActions, ...addressActions } as Record<string, Handler>)[action]
  // The method follows from the body: any body field makes the request a POST, an empty body a
  // GET.
  const req: SimRequest = {
    method: Object.keys(body).length ? 'POST' : 'GET',
    action,
    query,
    body,
    memberId: memberId ?? undefined,
    store,
    origin: ORIGIN,
  }
  return handler(req) as Reply
}

/**
 * The payment pages are opened without a member, as they identify the order by the ID and check
 * code in the query alone.
 */
function page(store: Store, path: string, query: Record<string, string>, method = 'GET') {
  return String(
    checkoutPages[path]({ method, action: path, query, body: {}, store, origin: ORIGIN, memberId: undefined }),
  )
}

/**
 * Defaults to address 301, no group, no coupon and an empty `goods` list, so the cart's own
 * quantities count. The case's `body` is spread last and can override each of these.
 */
const submit = (store: Store, body: Record<string, string>) =>
  call(store, 'addorder', { body: { adid: '301', mark: '', tgid: '0', youhuiid: '0', goods: '[]', ...body } })

const member = (store: Store) => store.find('members', DEMO)!

/** Puts one more line into the demo member's cart; its ID. */
function addLine(store: Store, line: Partial<Row>): number {
  const id = store.nextId('cart')
  // `line` is spread last, so a case names only the fields it cares about; the rest describe a
  // free, unordered, ordinary line of one piece.
  store.table('cart').push({
    ID: id,
    Uid: DEMO,
    GID: 101,
    Pic: '',
    Remark: '测试',
    BuyPrice: 0,
    BuyPriceJf: 0,
    Num: 1,
    ColorID: 0,
    SizeID: 0,
    ColorName: '',
    Sizename: '',
    Type: 0,
    checked1: 'true',
    fqid: 0,
    Ordered: 0,
    ...line,
  })
  return id
}

/** A fresh store whose cart holds one more line of the demo member. */
function withLine(line: Partial<Row>): { store: Store; id: number } {
  const store = createStore()
  return { store, id: addLine(store, line) }
}

describe('simulated checkout: lines and orders', () => {
  it('answers the lines named in parm, in that order, without the member’s own fields', () => {
    const store = createStore()
    // Asking for 3 before 1 shows that the reply follows `parm` and not the order of the table.
    const data = call(store, 'CartList', { query: { parm: '3,1' } }).data as Row[]
    expect(data.map((l) => l.ID)).toEqual([3, 1])
    expect(data[0]).not.toHaveProperty('Uid')
    expect(call(store, 'CartList', { query: { parm: '' } }).data).toEqual([])
    expect(call(store, 'CartList', { query: { parm: '1' }, memberId: null })).not.toHaveProperty('data')
  })

  it('turns the lines into one order with exact totals, taking the posted quantities', () => {
    const store = createStore()
    const reply = submit(store, {
      item: '1,2',
      goods: JSON.stringify([
        { ID: 1, Num: 1 },
        { ID: 2, Num: 3 },
      ]),
      mark: '周末送',
    })
    expect(reply).toMatchObject({ status: 1, total: 478.7 })
    const order = store.find('orders', reply.id)!
    expect(order).toMatchObject({
      Uid: DEMO,
      State: 0,
      Type: 0,
      GoodsTotal: 478.7,
      PayPrice: 478.7,
      Remark: '周末送',
      RealName: '岚川会员',
      Y3: 47.87,
    })
    expect(order.Address).toContain('春熙路')
    expect(order.GoodsLine).toMatchObject({ Num: 1, BuyPrice: 299, Sizename: '500ml' })
    expect([store.find('cart', 1)!.Ordered, store.find('cart', 2)!.Ordered, store.find('cart', 2)!.Num]).toEqual([
      1, 1, 3,
    ])
    expect(call(store, 'CartList', { query: { parm: '1,2' } }).data).toEqual([])
  })

  it('applies a claimed coupon and marks it used; a second use is refused', () => {
    const store = createStore()
    const reply = submit(store, { item: '1', youhuiid: '1' })
    expect(reply).toMatchObject({ status: 1, total: 289 })
    expect(store.find('member_coupons', 1)).toMatchObject({ Used: 1, OrderID: reply.id })
    expect(submit(store, { item: String(addLine(store, { BuyPrice: 200 })), youhuiid: '1' })).toEqual({
      status: 0,
      msg: '该优惠券已使用',
    })
  })

  it.each([
    [{ item: '' }, '请选择要购买的商品'],
    [{ item: '1,999' }, '购物车商品不存在或已下单'],
    [{ item: '1', adid: '999' }, '收货地址不存在'],
    [{ item: '3', youhuiid: '2' }, '订单金额未满足优惠券使用条件'],
    [{ item: '1', goods: JSON.stringify([{ ID: 1, Num: 0 }]) }, '购买数量有误'],
    [{ item: '1', tgid: '4242' }, '该拼团不存在'],
  ])('refuses %j with "%s" and orders nothing', (body, msg) => {
    const store = createStore()
    const before = store.table('orders').length
    expect(submit(store, body)).toEqual({ status: 0, msg })
    expect(store.table('orders')).toHaveLength(before)
    expect(store.find('cart', 1)!.Ordered).toBe(0)
  })

  it('takes self-pickup orders without an address, and ignores a coupon the store does not know', () => {
    const store = createStore()
    // An `adid` of 0 asks for pickup and leaves the address empty, while an unknown one such as
    // 999 is refused. The unknown coupon 777 changes nothing, so the full 299 is due.
    const reply = submit(store, { item: '1', adid: '0', youhuiid: '777' })
    expect(reply).toMatchObject({ status: 1, total: 299 })
    expect(store.find('orders', reply.id)!.Address).toBe('')
  })

  it('gives an order the kind of its lines, and refuses an ended flash sale', () => {
    // Two pieces at 19.9 and 800 points make 39.8 and 1600. `Y3` stays 0 because only ordinary
    // orders may use vouchers.
    const points = withLine({ GID: 108, BuyPrice: 19.9, BuyPriceJf: 800, Type: 1, Num: 2 })
    const reply = submit(points.store, { item: String(points.id) })
    expect(points.store.find('orders', reply.id)).toMatchObject({ Type: 1, PayPrice: 39.8, PayJf: 1600, Y3: 0 })
    const ended = withLine({ GID: 105, BuyPrice: 69, Type: 2 })
    expect(submit(ended.store, { item: String(ended.id) })).toEqual({ status: 0, msg: '该活动已结束!' })
  })

  it('reads an order as the order and its goods line, for its own member only', () => {
    const store = createStore()
    const reply = submit(store, { item: '1' })
    // `GetOrder` answers a bare list of two, the order and its goods line, hence the cast away
    // from the usual reply object. For another member the list is empty.
    const read = call(store, 'GetOrder', { query: { id: String(reply.id) } }) as unknown as Row[]
    expect(read).toHaveLength(2)
    expect(read[0]).toMatchObject({ ID: reply.id, PayPrice: 299 })
    expect(read[0]).not.toHaveProperty('Uid')
    expect(read[0]).not.toHaveProperty('GoodsLine')
    expect(read[1]).toMatchObject({ Num: 1, BuyPrice: 299 })
    expect(call(store, 'GetOrder', { query: { id: String(reply.id) }, memberId: 1002 })).toEqual([])
  })
})

/**
 * Orders through `addorder` instead of writing a row, so the kind and the derived `Y` amounts are
 * those a real order would have.
 */
function orderOf(store: Store, line: Partial<Row>) {
  return store.find('orders', submit(store, { item: String(addLine(store, line)) }).id)!
}

const pay = (store: Store, orderkey: unknown, pay_way: string) =>
  call(store, 'pay', {
    body: { orderkey: String(orderkey), pay_way, pay_original: '微信支付', pay_trade_type: 'APP微信支付' },
  })

describe('simulated payment with balances', () => {
  it('charges 贡献分, covering up to Y3 of an ordinary order with value-added vouchers', () => {
    const store = createStore()
    const order = orderOf(store, { BuyPrice: 0.1, Num: 3 })
    // Balances are set to make the voucher, not `Y3`, the limit: 30 cents less 1 leaves 29 to take
    // from 100, hence 0.71.
    Object.assign(member(store), { YueMoney: 1, FMoney: 0.01 })
    expect(pay(store, order.ID, '贡献分支付')).toEqual({ state: 1, msg: '支付成功' })
    expect(order.State).toBe(1)
    // 0.30 to pay, Y3 0.03, of which the member's 0.01 of vouchers covers 0.01.
    expect([member(store).YueMoney, member(store).FMoney]).toEqual([0.71, 0])
    expect(pay(store, order.ID, '贡献分支付')).toEqual({ state: 0, msg: '该订单已支付' })
  })

  it('refuses a short balance with state 2, naming what is missing, and charges nothing', () => {
    const store = createStore()
    const order = orderOf(store, { BuyPrice: 600 })
    Object.assign(member(store), { YueMoney: 500.5, FMoney: 0 })
    // 600 less 500.5 leaves 99.5 missing. With no vouchers to help, the whole price falls on 贡献分.
    expect(pay(store, order.ID, '贡献分支付')).toEqual({ state: 2, msg: '贡献分余额不足，还差99.5' })
    expect(member(store).YueMoney).toBe(500.5)
    expect(order.State).toBe(0)
  })

  it('pays an exchange-points order in points and its money part in 贡献分, and no other way', () => {
    const store = createStore()
    const order = orderOf(store, { GID: 108, BuyPrice: 19.9, BuyPriceJf: 800, Type: 1 })
    expect(pay(store, order.ID, '贡献分支付')).toEqual({ state: 0, msg: '该订单请使用兑换分支付' })
    expect(pay(store, order.ID, '兑换分支付')).toEqual({ state: 1, msg: '支付成功' })
    // 2000 points less 800 leave 1200, and 5000 贡献分 less 19.9 leave 4980.1. The refused attempt
    // just before must not have cost anything for these to hold.
    expect([member(store).MoneyDs, member(store).YueMoney]).toEqual([1200, 4980.1])
  })

  it('pays with a 酒券 and the 贡献分 part Y4', () => {
    const store = createStore()
    const order = orderOf(store, { BuyPrice: 100 })
    expect(pay(store, order.ID, '酒券支付')).toEqual({ state: 1, msg: '支付成功' })
    // An order of 100 has a `Y4` of 80, so one 酒券 goes from 12 to 11 and 贡献分 from 5000 to 4920.
    expect([member(store).MoneyTz, member(store).YueMoney]).toEqual([11, 4920])
  })

  it.each([
    ['兑换分支付', { state: 0, msg: '该订单不能使用兑换分支付' }],
    ['现金支付', { state: 0, msg: '不支持的支付方式' }],
  ])('refuses %s on an ordinary order', (way, reply) => {
    const store = createStore()
    expect(pay(store, orderOf(store, { BuyPrice: 10 }).ID, way)).toEqual(reply)
  })

  it('refuses an order that is not the member’s', () => {
    expect(pay(createStore(), 424242, '贡献分支付')).toEqual({ state: 0, msg: '订单不存在' })
  })
})

describe('simulated payment hand-over', () => {
  it('answers the address of the pretend WeChat page, whose button marks the order paid', () => {
    const store = createStore()
    const order = orderOf(store, { BuyPrice: 59.9, Num: 3 })
    const reply = pay(store, order.ID, 'APP微信支付')
    expect(reply).toEqual({
      state: 1,
      msg: '',
      payData: `${ORIGIN}/sim/pay/wx?oid=${order.ID}&money=179.7&sign=${paySign(order)}`,
    })
    // The query is read back from the answered address, so the page is opened with just what the
    // app would receive.
    const query = Object.fromEntries(new URL(String(reply.payData)).searchParams)
    const shown = page(store, '/sim/pay/wx', query)
    expect(shown).toContain('￥179.70')
    expect(shown).toContain('确认支付')
    // Showing the page is a plain GET and must leave the order unpaid; only the POST sent by the
    // button moves it on.
    expect(order.State).toBe(0)
    expect(page(store, '/sim/pay/wx', query, 'POST')).toContain('支付成功')
    expect(order.State).toBe(1)
    expect(pay(store, order.ID, 'APP微信支付')).toEqual({ state: 0, msg: '该订单已支付' })
  })

  it('marks nothing paid without the right check code', () => {
    const store = createStore()
    const order = orderOf(store, { BuyPrice: 10 })
    // A wrong code gets the same text as an unknown order, so the page does not tell the two
    // apart.
    expect(page(store, '/sim/pay/wx', { oid: String(order.ID), sign: 'forged' }, 'POST')).toContain('订单不存在')
    expect(order.State).toBe(0)
  })

  it('answers the pretend Alipay page for APP支付宝支付', () => {
    const store = createStore()
    const order = orderOf(store, { BuyPrice: 10 })
    // The link carries the price as a plain number, 10 and not 10.00; two decimals appear only on
    // the page itself.
    expect(String(pay(store, order.ID, 'APP支付宝支付').payData)).toMatch(
      /^http:\/\/sim\.test\/sim\/pay\/alipay\?oid=\d+&money=10&sign=/,
    )
  })

  it('creates a recharge order that credits 贡献分 once paid on the WeChat page', () => {
    const store = createStore()
    // A recharge sends no `orderkey`. The action creates an order of its own and names it in
    // `oid`, which the page then settles like any other.
    const reply = call(store, 'pay', {
      body: { Num: '100.5', pay_way: '贡献分充值', pay_original: '微信支付', pay_trade_type: 'APP微信支付' },
    })
    expect(reply).toMatchObject({ state: 1 })
    const order = store.find('orders', reply.oid)!
    expect(order).toMatchObject({ Type: 24, PayPrice: 100.5 })
    expect(pay(store, order.ID, '贡献分支付')).toEqual({ state: 0, msg: '该订单不支持贡献分支付' })
    page(store, '/sim/pay/wx', { oid: String(order.ID), sign: paySign(order) }, 'POST')
    // The starting 5000 plus the recharged 100.5. Nothing is credited before the page's POST.
    expect(member(store).YueMoney).toBe(5100.5)
  })
})

describe('simulated address book', () => {
  const list = (store: Store) => call(store, 'GetAdListByUid').data as Row[]
  const form = { name: '赵六', phoneno: '13700000003', area: '北京市 北京市 东城区', address: '东长安街1号' }

  it('lists the member’s addresses in ID order, the default second', () => {
    expect(list(createStore()).map((a) => [a.ID, a.DF])).toEqual([
      [301, 0],
      [302, 1],
    ])
  })

  it('adds, changes, defaults and deletes an address', () => {
    const store = createStore()
    // An `id` of 0 creates an address and `ctype` ends up as its `Tag`. The three parts of `area`
    // become province, city and county.
    expect(
      call(store, 'AddAddress', { query: { ctype: '3', id: '0' }, body: { ...form, ZsName: '李四' } }),
    ).toMatchObject({ state: 1 })
    // The list is in ID order, so the newest address is the last.
    const added = list(store).at(-1)!
    expect(added).toMatchObject({
      Name: '赵六',
      ProvinceName: '北京市',
      CityName: '北京市',
      CountyName: '东城区',
      Tag: 3,
      ZsName: '李四',
      DF: 0,
    })
    expect(
      call(store, 'AddAddress', {
        query: { ctype: '1', id: String(added.ID) },
        body: { ...form, address: '西长安街2号' },
      }),
    ).toMatchObject({ state: 1 })
    // The second call sent no `ZsName`, and the field is now empty: a change replaces the whole
    // address and does not keep earlier values.
    expect(call(store, 'GetAddress', { query: { id: String(added.ID) } })).toMatchObject({
      Address: '西长安街2号',
      Tag: 1,
      ZsName: '',
    })
    expect(call(store, 'DfAddress', { query: { ID: String(added.ID) } })).toMatchObject({ state: 1 })
    // Address 302 was the default before, so finding just the new ID proves that the old mark was
    // cleared.
    expect(
      list(store)
        .filter((a) => a.DF === 1)
        .map((a) => a.ID),
    ).toEqual([added.ID])
    expect(call(store, 'DelAddress', { query: { ID: String(added.ID) } })).toMatchObject({ state: 1 })
    expect(list(store)).toHaveLength(2)
  })

  it.each([
    [{ name: '' }, '联系人应为1-20个字符'],
    [{ phoneno: '123' }, '请正确填写手机号'],
    [{ area: '北京市' }, '请选择所在地区'],
    [{ address: '短地址' }, '请正确填写详细地址'],
  ])('refuses %j with "%s"', (change, msg) => {
    // The form is valid apart from the one changed field, so each message can come only from that
    // field.
    expect(call(createStore(), 'AddAddress', { query: { ctype: '0', id: '0' }, body: { ...form, ...change } })).toEqual(
      { state: 0, msg },
    )
  })

  it('touches no address of another member', () => {
    const store = createStore()
    // Address 301 exists but belongs to the demo member; member 1002 gets the answer for an
    // address that does not exist.
    expect(call(store, 'DfAddress', { query: { ID: '301' }, memberId: 1002 })).toEqual({ state: 0, msg: '地址不存在' })
    expect(call(store, 'DelAddress', { query: { ID: '301' }, memberId: 1002 })).toEqual({ state: 0, msg: '地址不存在' })
    expect(call(store, 'GetAddress', { query: { id: '301' }, memberId: 1002 })).toEqual({ state: 0, msg: '地址不存在' })
  })
})
