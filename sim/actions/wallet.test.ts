/*
 * Exercises the wallet handlers and spendBalance directly, with no HTTP server in between. Each
 * test builds its own store, so balances changed in one test never reach the next. The helpers
 * fill in a request for the demo member, and the tests then compare the reply, the member rows and
 * the log lines, because one movement has to show in all three. The expected totals rest on the
 * balances createStore seeds.
 */
import { describe, expect, it } from 'vitest'
import { createStore, type Row, type Store } from '../store.ts'
import type { SimRequest } from '../types.ts'
import { spendBalance } from '../ledger.ts'
import { walletActions } from './wallet.ts'

const DEMO = 1001
const FRIEND = 1003

type Reply = Record<string, unknown> & Array<Record<string, unknown>>

function call(store: Store, action: string, query: Record<string, string> = {}, body: Record<string, string> = {}) {
  // Handlers read query and body whatever the method says, so GET serves here even for actions
  // that carry a body.
  const req: SimRequest = { method: 'GET', action, query, body, memberId: DEMO, store, origin: 'http://sim.test' }
  return walletActions[action](req) as Reply
}

const who = (store: Store, id = DEMO) => store.find('members', id) as Row
/**
 * memberId is a parameter because call is fixed to the demo member, and a gift has to be checked
 * from the receiver's side too.
 */
const log = (store: Store, typename: string, memberId = DEMO) =>
  walletActions.GetLogByType({
    method: 'GET',
    action: 'GetLogByType',
    query: { typename, page: '0', size: '1000' },
    body: {},
    memberId,
    store,
    origin: '',
  }) as Array<Record<string, unknown>>

/**
 * The default name4 of 612 gives 贡献分; 802 gives 酒券.
 */
const give = (store: Store, name1: string, name2: string, name4 = '612') =>
  call(store, 'ZcItembtn', {}, { name1, name2, name3: '', name4 })

describe('wallet simulator', () => {
  it('finds a recipient by ID or phone and names an unknown one', () => {
    const store = createStore()
    expect(call(store, 'ZcCha', { name1: '1003' })).toMatchObject({ status: 1, msg: '新朋友' })
    expect(call(store, 'ZcCha', { name1: '13800000003' })).toMatchObject({ status: 1, msg: '新朋友' })
    expect(call(store, 'ZcCha', { name1: '999' })).toMatchObject({ status: 0, msg: '该用户不存在' })
    expect(call(store, 'ZcCha', { name1: '' })).toMatchObject({ msg: '' })
  })

  it('moves a 贡献分 gift between the two members and writes both log lines', () => {
    const store = createStore()
    // 0.1 is 10 cents: 500000 - 10 = 499990, stored as 4999.9.
    expect(give(store, '13800000003', '0.1')).toMatchObject({ status: 1, total: 4999.9 })
    expect(who(store, FRIEND).YueMoney).toBe(100.1)
    expect(log(store, 'YueMoney')[0]).toMatchObject({ Type: 612, Money: -0.1, TypeDesc: '转赠给新朋友' })
    expect(log(store, 'YueMoney', FRIEND)[0]).toMatchObject({ Type: 613, Money: 0.1, TypeDesc: '岚川会员赠送' })
    // sySum5 adds up the sizes of the type 612 lines, so the seeded log already holds 100 and this
    // gift brings it to 100.1.
    expect(call(store, 'GetYueMoney')).toMatchObject({ sySum2: 4999.9, sySum5: 100.1 })
  })

  it.each([
    ['an unknown recipient', '999', '10', '对方用户不存在'],
    ['oneself', '1001', '10', '不能转赠给自己'],
    ['an amount that is no number', '1003', '1e3', '请输入正确的转赠数量'],
    ['an empty amount', '1003', '', '请输入正确的转赠数量'],
    ['a short balance', '1003', '5000.01', '贡献分余额不足'],
  ])('refuses %s and moves nothing', (_case, name1, name2, msg) => {
    const store = createStore()
    // toEqual also proves that a refusal carries no total. 1e3 is refused although Number would
    // read it, and 5000.01 is one cent above the balance.
    expect(give(store, name1, name2)).toEqual({ status: 0, msg })
    expect([who(store).YueMoney, who(store, FRIEND).YueMoney]).toEqual([5000, 100])
  })

  it('hands over whole vouchers with their trace', () => {
    const store = createStore()
    // 1.5 is 150 cents, which is no multiple of 100, so no voucher is split.
    expect(give(store, '1003', '1.5', '802')).toMatchObject({ status: 0 })
    expect(give(store, '1003', '2', '802')).toMatchObject({ status: 1, total: 10 })
    expect(call(store, 'GetJqList')).toHaveLength(10)
    const friends = store.table('vouchers').filter((v) => v.Uid === FRIEND)
    // The friend starts with one voucher and receives two.
    expect(friends).toHaveLength(3)
    // The trace is asked for as the friend, since it is shown to the voucher's present owner.
    const trace = walletActions.GetLogByType({
      method: 'GET',
      action: 'GetLogByType',
      query: { typename: 'MoneyTzJQ', id: String(friends[0].ID) },
      body: {},
      memberId: FRIEND,
      store,
      origin: '',
    }) as Array<Record<string, unknown>>
    expect(trace[0]).toMatchObject({ TypeDesc: '岚川会员转赠给新朋友' })
    // The former owner no longer sees that voucher's trace.
    expect(call(store, 'GetLogByType', { typename: 'MoneyTzJQ', id: String(friends[0].ID) })).toEqual([])
  })

  it('exchanges 生态分 into 贡献分 at the day value and into 酒券 within the limit', () => {
    const store = createStore()
    // The day value is 1.25, so 800 cents become 800 * 125 / 100 = 1000 cents: 贡献分 rises by 10 and
    // 生态分 falls from 88.8 to 80.8.
    expect(call(store, 'Dhbtn', {}, { name1: '8', name2: '', name3: '', name4: '663', extype: '0' })).toMatchObject({
      status: 1,
      total: 80.8,
    })
    expect(who(store).YueMoney).toBe(5010)
    // 500 cents at 125 each buy exactly 4 vouchers, which takes MoneyTz from 12 to 16 and the
    // shop's allowance from 500 to 496.
    const r = call(store, 'Dhbtn', {}, { name1: '5', name2: '', name3: '', name4: '661', extype: '0' })
    expect(r).toMatchObject({ status: 1, total: 75.8 })
    expect([who(store).MoneyTz, store.docs.shop.XzGfDhZ]).toEqual([16, 496])
    expect(call(store, 'GetJqList')).toHaveLength(16)
    expect(call(store, 'Dhbtn', {}, { name1: 'abc', name4: '661' })).toMatchObject({ status: 0 })
  })

  it('exchanges 贡献分 to the store only onto an own receiving method, and lists the request', () => {
    const store = createStore()
    const body = { name1: '100', name2: '', name3: '', name4: '634', extype: '0' }
    // extype 0 matches no card of the member, so the request stops before the balance is touched.
    expect(call(store, 'DrawMoney', {}, body)).toEqual({ status: 0, msg: '请选择收款方式' })
    store.table('bankcards').push({ ID: 7, Uid: DEMO, Bank: '中国银行', Card: '6217 0000' })
    expect(call(store, 'DrawMoney', {}, { ...body, extype: '7' })).toMatchObject({ status: 1, total: 4900 })
    expect(call(store, 'GetlistDrawMoney').data).toEqual(
      expect.arrayContaining([expect.objectContaining({ State: 0, Price: 100, Pic: '中国银行' })]),
    )
  })

  it('logs a balance spent on an order, and spent 酒券 leave the voucher list', () => {
    const store = createStore()
    // The amount is in cents, so 5990 is logged as -59.9.
    spendBalance(store, who(store), 'YueMoney', 5990, '订单LC1抵用')
    expect(log(store, 'YueMoney')[0]).toMatchObject({ Type: 614, Money: -59.9, TypeDesc: '订单LC1抵用' })
    // 100 cents of MoneyTz stand for one voucher, so 12 rows become 11.
    spendBalance(store, who(store), 'MoneyTz', 100, '订单LC2抵用')
    expect(call(store, 'GetJqList')).toHaveLength(11)
  })
})
