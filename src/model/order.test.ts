/*
 * Pins down how an order record turns into what the detail shows: state matching first, then the
 * headline box and footer buttons that depend on it, then the points-payment check and the reading
 * of the raw reply. Every expectation is a literal, so changing a text, a button's position or a
 * state code breaks a row here.
 */
import { describe, expect, it } from 'vitest'
import {
  aidIsZero,
  isState,
  orderActions,
  orderHeadline,
  orderStateOf,
  paysInExchangePoints,
  readOrderReply,
} from './order'

describe('order state codes', () => {
  // Numeric codes match by value, so ' 1 ' and '1.0' both equal 1, whereas state texts need an
  // exact match and a trailing space fails. An empty or missing state must not pass for 0, which
  // would make the order look unpaid.
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 1 ', 1, true],
    ['1.0', 1, true],
    [2, 1, false],
    ['售后中', '售后中', true],
    ['售后中 ', '售后中', false],
    [0, '售后中', false],
    ['', 0, false],
    [undefined, 0, false],
  ] as const)('%j is state %j: %j', (value, code, same) => {
    expect(isState(value, code)).toBe(same)
  })

  it.each([[7], ['7'], ['待付款'], [null], [undefined]])('%j is no named state', (value) => {
    expect(orderStateOf(value)).toBeUndefined()
  })
})

describe('detail headline', () => {
  // toEqual ignores undefined properties, so the first row matches a box that has no subText key
  // at all. The shipped order's '' is a different result: an empty second line.
  it.each([
    [0, '订单待支付', undefined, 'awaitingPayment'],
    ['1', '订单备货中', '预计1天后发货', 'awaitingShipment'],
    [2, '订单已发货', '', 'awaitingReceipt'],
    [3, '订单已收货', '感谢您的支持，期待下次购买', 'done'],
    ['4', '订单已完成', '感谢您的支持，期待下次购买', 'done'],
    [6, '订单已关闭', '感谢您的支持', 'awaitingPayment'],
    ['售后中', '已申请售后', '请耐心等待工作人员处理', 'awaitingPayment'],
  ])('state %j → %s / %j', (State, headline, subText, icon) => {
    expect(orderHeadline({ State, Type: 0 })).toEqual({ headline, subText, icon })
  })

  it('headlines a finished after-sales case with the refund state text', () => {
    expect(orderHeadline({ State: '售后结束', order_refund_state: '退款完成' })).toEqual({
      icon: 'done',
      headline: '退款完成',
      subText: '感谢您的支持',
    })
  })

  // State 5 and 8 are named codes without a headline, while 7 and 'x' have no name; both routes
  // end in undefined.
  it.each([[5], [7], [8], ['x']])('state %j leaves the box empty', (State) => {
    expect(orderHeadline({ State, Type: 2 })).toBeUndefined()
  })

  // Type 5 is tested before the general table, so states 1 and 6 give nothing here although other
  // orders get a headline for them. The trailing space in the sub-text is part of the expected
  // value.
  it.each([
    [0, { icon: 'awaitingPayment', headline: '等待财务审核中' }],
    ['4', { icon: 'done', headline: '订单已完成', subText: '感谢您的支持 ' }],
    [1, undefined],
    [6, undefined],
  ])('a finance-review order in state %j → %j', (State, box) => {
    expect(orderHeadline({ State, Type: '5' })).toEqual(box)
  })
})

describe('detail actions', () => {
  // Button order matters, since toEqual compares arrays by position. Any non-empty refund state
  // removes the buttons of states 1, 2 and 3, and a missing AID offers no invoice, unlike an empty
  // one.
  it.each([
    [{ State: 0, Type: 0 }, ['取消订单', '立即支付']],
    [{ State: '0', Type: 5 }, ['取消订单']],
    [{ State: 0, Type: '5', order_pay_state: '待核实' }, ['取消订单', '待核实']],
    [{ State: 0, Type: 1, order_pay_state: '待核实' }, ['取消订单', '立即支付', '待核实']],
    [{ State: 1, Type: 0 }, ['申请退款', '店内自提']],
    [{ State: 1, Type: '5' }, ['申请退款', '店内自提']],
    [{ State: 1, Type: 0, order_refund_state: '退款中' }, []],
    [{ State: 2, Type: 0 }, ['确认收货']],
    [{ State: 2, Type: 0, order_refund_state: '售后' }, []],
    [{ State: 3, Type: 0, AID: 0 }, ['申请开发票']],
    [{ State: 3, Type: 0, AID: '' }, ['申请开发票']],
    [{ State: 3, Type: 0, AID: '0' }, ['申请开发票']],
    [{ State: 3, Type: 0 }, []],
    [{ State: 3, Type: 0, AID: 12 }, []],
    [{ State: 3, Type: 0, AID: 0, order_refund_state: 'x' }, []],
    [{ State: 4, Type: 0 }, []],
    [{ State: 5, Type: 0 }, ['删除订单']],
    [{ State: 7, Type: 0 }, []],
    [{ State: '售后中', Type: 0 }, []],
  ])('%j → %j', (order, actions) => {
    expect(orderActions(order)).toEqual(actions)
  })

  it.each([
    [undefined, false],
    [null, false],
    ['', true],
    ['0', true],
    [0, true],
    ['00', true],
    [3, false],
    ['a', false],
  ])('AID %j counts as 0: %j', (aid, zero) => {
    expect(aidIsZero(aid)).toBe(zero)
  })
})

describe('exchange-points payment', () => {
  // Both conditions are needed: kind 1 and a points price above 0. Missing or empty PayJf counts
  // as 0.
  it.each([
    [{ Type: 1, PayJf: 300 }, true],
    [{ Type: '1', PayJf: '0.5' }, true],
    [{ Type: 1, PayJf: 0 }, false],
    [{ Type: 1, PayJf: '' }, false],
    [{ Type: 1 }, false],
    [{ Type: 0, PayJf: 300 }, false],
  ])('%j pays in exchange points only: %j', (order, only) => {
    expect(paysInExchangePoints(order)).toBe(only)
  })
})

describe('GetOrder reply', () => {
  it('takes the order and its goods line by position', () => {
    expect(readOrderReply([{ ID: 1, State: 0 }, { Num: 2 }, { extra: true }])).toEqual({
      order: { ID: 1, State: 0 },
      goodsLine: { Num: 2 },
    })
  })

  it('reads an order without a goods line', () => {
    expect(readOrderReply([{ ID: 1 }])).toEqual({ order: { ID: 1 }, goodsLine: undefined })
  })

  // A null first element rejects the whole reply, even with a record in second place.
  it.each([[[]], [{ state: 0, msg: 'x' }], ['<html>'], [[null, {}]], [undefined]])('%j carries no order', (reply) => {
    expect(readOrderReply(reply)).toBeUndefined()
  })
})
