import { blank, codeNumber, isRecord, sameCode } from '../base/values'

/**
 * One store order. `GetOrder` answers the detail cut, the order lists the row cut; every field may be
 * missing, and money fields come as numbers or numeric text and are shown as sent.
 */
export interface OrderData {
  ID?: number | string
  No?: string
  /** A number, its decimal text, or one of the state texts ("售后中", "售后结束"). */
  State?: number | string
  Type?: number | string
  CreateTime?: string
  GID?: number | string
  GoodPic?: string
  Remark?: string
  WxNo?: string
  HeadImg?: string
  RPrice?: number | string
  GoodsTotal?: number | string
  Fare?: number | string
  PayPrice?: number | string
  /** Exchange-points price on a Type 1 order; the amount still to repay on installment rows. */
  PayJf?: number | string
  /** Type 0: the 抵用券 deduction the 酒券 pay way shows. */
  Y2?: number | string
  /** Type 0: the most of the order the member's 增值抵用券 may cover with 贡献分. */
  Y3?: number | string
  /** Type 0: the 贡献分 deduction the 酒券 pay way shows. */
  Y4?: number | string
  Address?: string
  RealName?: string
  Phone?: string
  LogisticsCompany?: string
  LogisticsNumber?: string
  AID?: number | string
  order_pay_state?: string
  order_refund_state?: string
  order_refund_reason?: string
  order_refund_desc?: string
  order_refund_remark?: string
  /** Group-buy rows: how many people are still missing. */
  SID?: number | string
  /** Installment rows: the current installment. */
  IsMsg?: number | string
  /** Installment rows: the number of installments. */
  PdType?: number | string
  [field: string]: unknown
}

/** The goods line of an order (second element of `GetOrder`), with the cart line's field names. */
export interface OrderGoodsLine {
  Pic?: string
  Sizename?: string
  ColorName?: string
  Num?: number | string
  BuyPrice?: number | string
  [field: string]: unknown
}

/** The order's state: numeric codes compare loosely (1 and "1"), the two texts exactly. */
export const OrderState = {
  awaitingPayment: 0,
  preparing: 1,
  shipped: 2,
  received: 3,
  completed: 4,
  deletable: 5,
  closed: 6,
  groupForming: 8,
  afterSales: '售后中',
  afterSalesDone: '售后结束',
} as const

export type OrderStateCode = (typeof OrderState)[keyof typeof OrderState]

/** The order's kind; 1, 2, 9 and 14 are the goods kinds of the same numbers. */
export const OrderType = {
  normal: 0,
  exchangePoints: 1,
  flashSale: 2,
  financeReview: 5,
  groupBuy: 9,
  contributionExchange: 10,
  installment: 14,
  blindBox: 15,
  noContribution: 24,
} as const

export type OrderTypeCode = (typeof OrderType)[keyof typeof OrderType]

/** The text `order_pay_state` carries while a payment awaits verification. */
export const AWAITS_VERIFICATION = '待核实'

/** True when a `State` value is the given state: a numeric code in either form, a state text exactly. */
export function isState(value: unknown, code: OrderStateCode): boolean {
  if (typeof code === 'string') return value === code
  return sameCode(value, code)
}

/** True when a `Type` value is the given kind (a number or its decimal text). */
export function isType(value: unknown, code: OrderTypeCode): boolean {
  return sameCode(value, code)
}

/** The named state of a value, or undefined for a value no table names (such as 7). */
export function orderStateOf(value: unknown): OrderStateCode | undefined {
  return (Object.values(OrderState) as OrderStateCode[]).find((code) => isState(value, code))
}

/** `AID` counts as 0 when it is the number 0, the text "0" or an empty text; a missing field does not. */
export function aidIsZero(aid: unknown): boolean {
  if (aid === '') return true
  return sameCode(aid, 0)
}

/** True while the payment of the order awaits verification. */
export function awaitsVerification(order: Pick<OrderData, 'order_pay_state'>): boolean {
  return order.order_pay_state === AWAITS_VERIFICATION
}

/** True while a refund or after-sales case exists on the order. */
export function hasRefundCase(order: Pick<OrderData, 'order_refund_state'>): boolean {
  return !blank(order.order_refund_state)
}

export type HeadlineIcon = 'awaitingPayment' | 'awaitingShipment' | 'awaitingReceipt' | 'done'

export interface OrderHeadline {
  icon: HeadlineIcon
  headline: string
  /** Undefined when the state has no sub-text line; '' for the empty line of a shipped order. */
  subText?: string
}

/**
 * The detail's headline box for the order's state; undefined leaves the box empty.
 * Finance-review orders (Type 5) have their own short table.
 */
export function orderHeadline(
  order: Pick<OrderData, 'State' | 'Type' | 'order_refund_state'>,
): OrderHeadline | undefined {
  const s = order.State
  if (isType(order.Type, OrderType.financeReview)) {
    if (isState(s, OrderState.awaitingPayment)) return { icon: 'awaitingPayment', headline: '等待财务审核中' }
    if (isState(s, OrderState.completed)) return { icon: 'done', headline: '订单已完成', subText: '感谢您的支持 ' }
    return undefined
  }
  switch (orderStateOf(s)) {
    case OrderState.awaitingPayment:
      return { icon: 'awaitingPayment', headline: '订单待支付' }
    case OrderState.preparing:
      return { icon: 'awaitingShipment', headline: '订单备货中', subText: '预计1天后发货' }
    case OrderState.shipped:
      return { icon: 'awaitingReceipt', headline: '订单已发货', subText: '' }
    case OrderState.received:
      return { icon: 'done', headline: '订单已收货', subText: '感谢您的支持，期待下次购买' }
    case OrderState.completed:
      return { icon: 'done', headline: '订单已完成', subText: '感谢您的支持，期待下次购买' }
    case OrderState.closed:
      return { icon: 'awaitingPayment', headline: '订单已关闭', subText: '感谢您的支持' }
    case OrderState.afterSales:
      return { icon: 'awaitingPayment', headline: '已申请售后', subText: '请耐心等待工作人员处理' }
    case OrderState.afterSalesDone:
      return { icon: 'done', headline: order.order_refund_state ?? '', subText: '感谢您的支持' }
    default:
      return undefined
  }
}

export type OrderAction =
  '取消订单' | '立即支付' | '待核实' | '申请退款' | '店内自提' | '确认收货' | '申请开发票' | '删除订单'

/** The right-hand footer buttons of the order detail, in their order. */
export function orderActions(
  order: Pick<OrderData, 'State' | 'Type' | 'AID' | 'order_pay_state' | 'order_refund_state'>,
): OrderAction[] {
  const s = order.State
  const refund = hasRefundCase(order)
  if (isState(s, OrderState.awaitingPayment)) {
    const actions: OrderAction[] = ['取消订单']
    if (!isType(order.Type, OrderType.financeReview)) actions.push('立即支付')
    if (awaitsVerification(order)) actions.push('待核实')
    return actions
  }
  if (isState(s, OrderState.preparing)) return refund ? [] : ['申请退款', '店内自提']
  if (isState(s, OrderState.shipped)) return refund ? [] : ['确认收货']
  if (isState(s, OrderState.received)) return !refund && aidIsZero(order.AID) ? ['申请开发票'] : []
  if (isState(s, OrderState.deletable)) return ['删除订单']
  return []
}

/** A money field read as a number; anything unreadable counts as 0. */
function amount(value: unknown): number {
  const n = codeNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** An exchange-points order with an exchange-points price above 0 is paid in exchange points only. */
export function paysInExchangePoints(order: Pick<OrderData, 'Type' | 'PayJf'>): boolean {
  return isType(order.Type, OrderType.exchangePoints) && amount(order.PayJf) > 0
}

export interface OrderReply {
  order: OrderData
  /** Undefined when the reply carries no second element. */
  goodsLine?: OrderGoodsLine
}

/** Reads a `GetOrder` reply by position (a bare list); undefined when element 0 is not an order. */
export function readOrderReply(reply: unknown): OrderReply | undefined {
  if (!Array.isArray(reply) || !isRecord(reply[0])) return undefined
  const order = reply[0] as OrderData
  const goodsLine = isRecord(reply[1]) ? (reply[1] as OrderGoodsLine) : undefined
  return { order, goodsLine }
}
