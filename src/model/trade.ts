import { decimalDigits, formatCents, shortCents } from '../base/money'
import { sameCode, sameId, shown } from '../base/values'
import { awaitsVerification, hasRefundCase, type OrderHeadline } from './order'

/**
 * A voucher trade order, as `GetOrderJy` and the buy and sell lists send it. Every field may be
 * missing; codes come as numbers or digit texts, amounts as the server writes them.
 */
export interface TradeOrder {
  ID?: number | string
  No?: string
  CreateTime?: string
  PayTime?: string
  /** The buyer's payment screenshot. */
  Pic?: string
  /** The receiving details the buyer pays on: a text, or the address of an uploaded picture. */
  Remark?: string
  RNum?: number | string
  RMoney?: number | string
  PayPrice?: number | string
  State?: number | string
  /** Equal to `UID` when the viewer is the seller. */
  PID?: number | string
  UID?: number | string
  GoodPic?: string
  Rdesc?: string
  GID?: number | string
  order_pay_state?: string
  order_refund_state?: string
  order_refund_reason?: string
  order_refund_desc?: string
  order_refund_remark?: string
  [field: string]: unknown
}

/** One listing of the trading hall. */
export interface VoucherListing {
  ID?: number | string
  /** -1 for the member's own listing. */
  State?: number | string
  RNum?: number | string
  RMoney?: number | string
  PayPrice?: number | string
  CreateTime?: string
  [field: string]: unknown
}

/** The trade order's states: numeric codes compare by value, the two after-sales texts exactly. */
export const TradeOrderState = {
  ownListing: -1,
  waitingForTrade: 0,
  awaitingPayment: 1,
  paid: 2,
  traded: 3,
  completed: 4,
  deletable: 5,
  buyerAppeal: 6,
  sellerAppeal: 7,
  afterSales: '售后中',
  afterSalesDone: '售后结束',
} as const

export type TradeOrderStateCode = (typeof TradeOrderState)[keyof typeof TradeOrderState]

export function isTradeState(value: unknown, code: TradeOrderStateCode): boolean {
  return typeof code === 'string' ? value === code : sameCode(value, code)
}

const APPEAL = '请耐心等待工作人员处理'

/** The view's headline for the order's state ('' sub-text: the empty line of a done trade); undefined for a state without one. */
export function tradeHeadline(order: Pick<TradeOrder, 'State' | 'order_refund_state'>): OrderHeadline | undefined {
  const s = order.State
  const is = (code: TradeOrderStateCode) => isTradeState(s, code)
  if (is(TradeOrderState.waitingForTrade)) return { icon: 'awaitingPayment', headline: '等待交易中' }
  if (is(TradeOrderState.awaitingPayment))
    return { icon: 'awaitingShipment', headline: '等待买家付款中', subText: '24小时后未付款将自动取消' }
  if (is(TradeOrderState.paid))
    return { icon: 'awaitingReceipt', headline: '已付款-等待卖家确认', subText: '24小时后将自动确认' }
  if (is(TradeOrderState.traded)) return { icon: 'done', headline: '交易完成', subText: '' }
  if (is(TradeOrderState.completed))
    return { icon: 'done', headline: '订单已完成', subText: '感谢您的支持，期待下次购买' }
  if (is(TradeOrderState.buyerAppeal)) return { icon: 'awaitingPayment', headline: '买家申诉中', subText: APPEAL }
  if (is(TradeOrderState.sellerAppeal)) return { icon: 'awaitingPayment', headline: '卖家申诉中', subText: APPEAL }
  if (is(TradeOrderState.afterSales)) return { icon: 'awaitingPayment', headline: '已申请售后', subText: APPEAL }
  if (is(TradeOrderState.afterSalesDone))
    return { icon: 'done', headline: shown(order.order_refund_state), subText: '感谢您的支持' }
  return undefined
}

/** True when the viewer of the order is its seller; taken as true until a record is there. */
export function viewerIsSeller(order: Pick<TradeOrder, 'PID' | 'UID'> | undefined): boolean {
  if (!order) return true
  if (order.PID === undefined && order.UID === undefined) return true
  return sameId(order.PID, order.UID)
}

export type TradeAction =
  '取消订单' | '立即支付' | '待核实' | '确认付款' | '确认收款' | '删除订单' | '查看物流' | '我要评价'

/** The right-hand footer controls of the trade order view, in their order. */
export function tradeActions(order: TradeOrder, seller: boolean): TradeAction[] {
  const s = order.State
  if (isTradeState(s, TradeOrderState.waitingForTrade)) {
    const out: TradeAction[] = ['取消订单', '立即支付']
    if (awaitsVerification(order)) out.push('待核实')
    return out
  }
  if (isTradeState(s, TradeOrderState.awaitingPayment)) return seller ? [] : ['确认付款']
  if (isTradeState(s, TradeOrderState.paid)) return seller ? ['确认收款'] : []
  if (isTradeState(s, TradeOrderState.deletable)) return ['删除订单']
  if (s === '待收货' || s === '待评价' || s === '已完成') {
    const out: TradeAction[] = []
    if (!hasRefundCase(order)) out.push('查看物流')
    if (s === '待评价') out.push('我要评价')
    return out
  }
  return []
}

/** The receiving details are a picture when they hold the address of an uploaded goods picture. */
export function remarkIsPicture(remark: unknown): boolean {
  return typeof remark === 'string' && remark.includes('/UploadFiles/Goods/')
}

/**
 * An exact product of a decimal amount and a count, in hundredths; a value that is not a number
 * counts as 0. Worked on the decimal digits, so 0.1 × 3 is 30, not 30.000000000000004.
 */
export function productCents(price: unknown, count: unknown): number {
  const p = decimalParts(price)
  const c = decimalParts(count)
  if (!p || !c) return 0
  // (p.int / 10^p.scale) × (c.int / 10^c.scale) × 100, rounded half away from zero.
  const scale = p.scale + c.scale
  const product = p.int * c.int
  const num = product * 100n
  const den = 10n ** BigInt(scale)
  const q = num / den
  const r = num % den
  const abs = (x: bigint) => (x < 0n ? -x : x)
  const rounded = abs(r) * 2n >= den ? q + (num < 0n ? -1n : 1n) : q
  return Number(rounded)
}

function decimalParts(value: unknown): { int: bigint; scale: number } | undefined {
  const parts = decimalDigits(value)
  if (!parts) return undefined
  const digits = BigInt(parts.whole + parts.fraction)
  return { int: parts.negative ? -digits : digits, scale: parts.fraction.length }
}

/** The listing form's " 转入价值：" figure: count × value per voucher with two decimals. */
export function transferValue(count: unknown, unitValue: unknown): string {
  return formatCents(productCents(unitValue, count))
}

/** The hall's purchase total in its shortest form (0.1 × 3 reads 0.3). */
export function purchaseTotal(unitPrice: unknown, count: unknown): string {
  return shortCents(productCents(unitPrice, count))
}
