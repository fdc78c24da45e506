import type { OrderData, OrderGoodsLine } from '../model/order'

/** An order as the order lists send it; override what a case needs. */
export function orderRow(overrides: Partial<OrderData> = {}): OrderData {
  return {
    ID: 5001,
    No: 'LC2506300901',
    State: 1,
    CreateTime: '2025-06-30 09:01:02',
    GID: 101,
    GoodPic: 'https://img.test/101.svg',
    WxNo: '岚川窖藏 ×1',
    HeadImg: '岚川会员',
    RPrice: 299,
    PayJf: 0,
    SID: 0,
    IsMsg: 0,
    PdType: 0,
    ...overrides,
  }
}

/** Rows numbered from `first`, each with its own ID and number. */
export function orderRows(count: number, first = 1, overrides: Partial<OrderData> = {}): OrderData[] {
  return Array.from({ length: count }, (_, i) => orderRow({ ID: first + i, No: `NO${first + i}`, ...overrides }))
}

/** One page reply of a paged order list. */
export const pageReply = (rows: OrderData[]) => ({ status: 1, data: rows })

/** An order as `GetOrder` sends it; override what a case needs. */
export function orderDetail(overrides: Partial<OrderData> = {}): OrderData {
  return {
    ID: 5001,
    No: 'LC2506300901',
    State: 1,
    Type: 0,
    CreateTime: '2025-06-30 09:01:02',
    GoodPic: 'https://img.test/101.svg',
    Remark: '',
    WxNo: 'wx4200001',
    GoodsTotal: 598,
    Fare: 10,
    PayPrice: 608,
    PayJf: 0,
    Address: '四川省 成都市 锦江区 春熙路 88 号',
    RealName: '岚川会员',
    Phone: '13800000001',
    LogisticsCompany: '',
    LogisticsNumber: '',
    AID: 0,
    order_pay_state: '',
    order_refund_state: '',
    order_refund_reason: '',
    order_refund_desc: '',
    order_refund_remark: '',
    ...overrides,
  }
}

/** An order awaiting payment, as the payment screens read it; override what a case needs. */
export const unpaidOrder = (overrides: Partial<OrderData> = {}): OrderData =>
  orderDetail({ No: 'LC2506300900002', State: 0, PayPrice: 598, Y2: 0, Y3: 0, Y4: 0, ...overrides })

/** The goods line of an order as `GetOrder` sends it after the order. */
export function goodsLine(overrides: Partial<OrderGoodsLine> = {}): OrderGoodsLine {
  return {
    Pic: 'https://img.test/line.svg',
    Sizename: '500ml',
    ColorName: '礼盒装',
    Num: 2,
    BuyPrice: 299,
    ...overrides,
  }
}

/** The `GetOrder` reply: the order, then its goods line. */
export const orderReply = (o: OrderData = unpaidOrder(), line: OrderGoodsLine = goodsLine()) => [o, line]
