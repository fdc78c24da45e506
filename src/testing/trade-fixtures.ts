import type { TradeOrder, VoucherListing } from '../model/trade'

/** A trade order as `GetOrderJy` and the trade lists send it, the viewer being the buyer; override what a case needs. */
export function tradeOrder(overrides: Partial<TradeOrder> = {}): TradeOrder {
  return {
    ID: 7001,
    No: 'JY2506300901',
    CreateTime: '2025-06-30 09:01:02',
    PayTime: '',
    Pic: '',
    Remark: '中国银行-6217000011112222',
    RNum: 10,
    RMoney: 1.25,
    PayPrice: 12.5,
    State: 1,
    PID: 1004,
    UID: 1001,
    GoodPic: 'https://img.test/jq.svg',
    Rdesc: '酒券交易',
    GID: 101,
    order_pay_state: '',
    order_refund_state: '',
    ...overrides,
  }
}

/** Rows numbered from `first`, each with its own ID and number. */
export function tradeOrders(count: number, first = 1, overrides: Partial<TradeOrder> = {}): TradeOrder[] {
  return Array.from({ length: count }, (_, i) => tradeOrder({ ID: first + i, No: `JY${first + i}`, ...overrides }))
}

/** A listing of the trading hall; override what a case needs. */
export function listing(overrides: Partial<VoucherListing> = {}): VoucherListing {
  return { ID: 801, State: 0, RNum: 10, RMoney: 1.25, PayPrice: 12.5, CreateTime: '2025-06-30 09:00', ...overrides }
}
