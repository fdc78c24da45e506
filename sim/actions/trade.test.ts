/*
 * Checks the voucher trade and the payment actions from both sides of a deal, calling the handlers
 * directly. The long test follows one listing through sale, payment proof and confirmation, trying
 * the wrong party at several steps to show that it is refused. The others cover refused listings,
 * paging, top-ups and recharges, each on a fresh store.
 */
import { describe, expect, it } from 'vitest'
import { issueToken, memberOfToken } from '../auth.ts'
import { createStore, type Store } from '../store.ts'
import { checkoutActions } from './checkout.ts'
import { tradeActions } from './trade.ts'

/**
 * The seller in the trade test, and the member whom CzGl accepts as an administrator.
 */
const DEMO = 1001
/**
 * The buyer in the trade test, and the member without administrator rights in the top-up test.
 */
const TRADER = 1090

function ask(
  store: Store,
  action: string,
  query: Record<string, string>,
  memberId: number,
  body: Record<string, string> = {},
) {
  // The token goes into the query and the member ID is decoded from that same token, so both
  // describe one signed-in member.
  const token = issueToken(memberId)
  // Looks in the trade handlers first and falls back to the checkout ones, so tests can name an
  // action of either set.
  const handler = tradeActions[action] ?? checkoutActions[action]
  return handler({
    method: 'GET',
    action,
    query: { ...query, token },
    body,
    memberId: memberOfToken(token),
    store,
    origin: 'http://sim',
  }) as Record<string, unknown> & unknown[]
}

const vouchers = (store: Store, id: number) => Number(store.find('members', id)!.MoneyTz)

describe('simulated voucher trade', () => {
  it('walks a listing from the seller to the buyer and moves the vouchers on receipt', () => {
    const store = createStore()
    // Keeps the balances as plain numbers, since the member rows change during the test.
    const before = { demo: vouchers(store, DEMO), trader: vouchers(store, TRADER) }
    const listed = ask(store, 'AddOrderJy', {}, DEMO, {
      name1: '4',
      name2: '1.25',
      name3: '',
      name4: '804',
      extype: '1',
    })
    // The 4 vouchers leave the seller's balance on listing, before there is a buyer.
    expect(listed).toMatchObject({ status: 1, total: before.demo - 4 })

    const hall = ask(store, 'GetOrderJyList', { size: '100', page: '0' }, TRADER) as unknown as Array<
      Record<string, unknown>
    >
    const mine = ask(store, 'GetOrderJyList', { size: '100', page: '0' }, DEMO) as unknown as Array<
      Record<string, unknown>
    >
    const row = hall[0]
    // The total follows from the listing: 4 vouchers at 1.25 make a PayPrice of 5.
    expect(row).toMatchObject({ State: 0, RNum: 4, RMoney: 1.25, PayPrice: 5 })
    // The same listing reads -1 for its own seller and 0 for other members, and the seller's
    // attempt to buy it next is refused.
    expect(mine.find((l) => l.ID === row.ID)!.State).toBe(-1)
    expect(ask(store, 'JqBuy', { id: String(row.ID), RNum: '4', RMoney: '1.25' }, DEMO).status).toBe(0)

    const bought = ask(store, 'JqBuy', { id: String(row.ID), RNum: '4', RMoney: '1.25' }, TRADER)
    expect(bought.status).toBe(1)
    const oid = String(bought.oid)
    // Repeats the purchase that just succeeded; a sold listing cannot be bought twice.
    expect(ask(store, 'JqBuy', { id: String(row.ID), RNum: '4', RMoney: '1.25' }, TRADER).status).toBe(0)

    // One order is read by both parties: PID stays the seller, while UID is the member who asks.
    const [asSeller] = ask(store, 'GetOrderJy', { id: oid }, DEMO) as unknown as Array<Record<string, unknown>>
    const [asBuyer] = ask(store, 'GetOrderJy', { id: oid }, TRADER) as unknown as Array<Record<string, unknown>>
    expect([asSeller.PID, asSeller.UID, asSeller.State, asSeller.Remark]).toEqual([
      DEMO,
      DEMO,
      1,
      '中国工商银行成都春熙支行-6222020402001234567',
    ])
    expect([asBuyer.PID, asBuyer.UID]).toEqual([DEMO, TRADER])

    // Payment needs a picture and must come from the buyer, so the first two attempts fail.
    // Confirmation must then come from the seller.
    expect(ask(store, 'YiFuKuan', { id: oid, pic: '' }, TRADER).status).toBe(0)
    expect(ask(store, 'YiFuKuan', { id: oid, pic: 'http://sim/sim/upload/1' }, DEMO).status).toBe(0)
    expect(ask(store, 'YiFuKuan', { id: oid, pic: 'http://sim/sim/upload/1' }, TRADER).status).toBe(1)
    expect(ask(store, 'YiQueRen', { id: oid }, TRADER).status).toBe(0)
    expect(ask(store, 'YiQueRen', { id: oid }, DEMO).status).toBe(1)
    // The buyer gains the 4 vouchers once the seller confirms. The seller stays at 4 below the
    // start, because they were taken at listing and are not charged again.
    expect(vouchers(store, TRADER)).toBe(before.trader + 4)
    expect(vouchers(store, DEMO)).toBe(before.demo - 4)

    const sold = ask(store, 'OrderListMai', { page: '1', size: '10', parm: '3' }, DEMO)
    // IDs are compared as text, since oid was turned into a string above.
    expect((sold.data as Array<Record<string, unknown>>).map((t) => String(t.ID))).toContain(oid)
  })

  it.each([
    [{ name1: '', extype: '1' }, '请输入正确的挂卖数量'],
    [{ name1: '999', extype: '1' }, '酒券数量不足'],
    [{ name1: '1', extype: '9102' }, '请选择收款方式'],
  ])('refuses a listing of %o', (fields, msg) => {
    const store = createStore()
    // The case's fields come last and override the defaults; name1 is the quantity, so '999'
    // exceeds the demo member's vouchers.
    const reply = ask(store, 'AddOrderJy', {}, DEMO, { name2: '1.25', name3: '', name4: '804', ...fields })
    expect(reply).toMatchObject({ status: 0, msg })
  })

  it('pages the lists by ten, then "nomore"; a tab without orders answers "empty"', () => {
    const store = createStore()
    const first = ask(store, 'OrderListBuy', { page: '1', size: '10', parm: '0' }, DEMO)
    expect((first.data as unknown[]).length).toBeGreaterThan(0)
    // The seed gives this member between 1 and 10 purchases, so page 2 lies past the end; a tab
    // with no orders at all answers 'empty' instead.
    expect(ask(store, 'OrderListBuy', { page: '2', size: '10', parm: '0' }, DEMO).status).toBe('nomore')
    expect(ask(store, 'OrderListMai', { page: '1', size: '10', parm: '7' }, DEMO).status).toBe('empty')
    const appeals = ask(store, 'OrderListBuy', { page: '1', size: '10', parm: '7' }, DEMO)
    // The tab number is not the state number: tab 7 lists orders in state 6.
    expect((appeals.data as Array<Record<string, unknown>>).map((t) => t.State)).toEqual([6])
  })

  it('takes an offline top-up for review with state 2, and tops up only for an administrator', () => {
    const store = createStore()
    // State 2 reports a top-up that was taken but awaits review; without a picture the same
    // request is refused with 0.
    expect(ask(store, 'AddorderCz', { money: '50', id: '', pic: 'http://sim/sim/upload/1' }, DEMO).state).toBe(2)
    expect(ask(store, 'AddorderCz', { money: '50', id: '', pic: '' }, DEMO).state).toBe(0)
    const money = Number(store.find('members', TRADER)!.Money)
    const body = { name1: String(TRADER), name2: '50', name3: '', name4: '214' }
    expect(ask(store, 'CzGl', {}, TRADER, body).status).toBe(0)
    expect(ask(store, 'CzGl', {}, DEMO, body).status).toBe(1)
    // The trader's own attempt was refused, so the balance rises by 50 once, from the
    // administrator's call.
    expect(Number(store.find('members', TRADER)!.Money)).toBe(money + 50)
  })

  it('answers a 助商金 recharge with the WeChat payment fields, and a 贡献分 one with an order', () => {
    const store = createStore()
    const wx = ask(store, 'pay', {}, DEMO, { Num: '20', pay_way: '助商金充值', pay_original: '', pay_trade_type: '' })
    // Checks that these fields are present in any order; further keys in the reply are allowed.
    expect(Object.keys(wx)).toEqual(
      expect.arrayContaining(['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign']),
    )
    const order = ask(store, 'pay', {}, DEMO, {
      Num: '20',
      pay_way: '贡献分充值',
      pay_original: '',
      pay_trade_type: '',
    })
    // The reply's oid has to lead to an order that was really stored.
    expect(store.find('orders', order.oid)).toBeDefined()
  })
})
