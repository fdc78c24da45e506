import { cartLine } from './shop-fixtures'
import type { AddressInfo } from '../model/address'
import type { CartLine } from '../model/cart'
import type { OrderData, OrderGoodsLine } from '../model/order'

/** A delivery address of the member; override what a case needs. */
export function address(overrides: Partial<AddressInfo> = {}): AddressInfo {
  return {
    ID: 301,
    Name: '岚川会员',
    Phone: '13800000001',
    ProvinceName: '四川省',
    CityName: '成都市',
    CountyName: '锦江区',
    Address: '春熙路88号',
    DF: 0,
    Tag: 1,
    ZsName: '',
    ...overrides,
  }
}

/** A line of the order being confirmed (a cart line with its attributes chosen); override what a case needs. */
export function orderLine(overrides: Partial<CartLine> = {}): CartLine {
  return cartLine({ ColorID: 11, SizeID: 21, ColorName: '经典款', Sizename: '500ml', ...overrides })
}

/** An order in the detail cut, awaiting payment; override what a case needs. */
export function order(overrides: Partial<OrderData> = {}): OrderData {
  return {
    ID: 5001,
    No: 'LC2506300900002',
    State: 0,
    Type: 0,
    PayPrice: 598,
    PayJf: 0,
    Y2: 0,
    Y3: 0,
    Y4: 0,
    ...overrides,
  }
}

export const goodsLine = (overrides: Partial<OrderGoodsLine> = {}): OrderGoodsLine => ({
  Pic: 'https://img.test/101.svg',
  Sizename: '500ml',
  ColorName: '经典款',
  Num: 2,
  BuyPrice: 299,
  ...overrides,
})

/** The `GetOrder` reply: the order, then its goods line. */
export const orderReply = (o: OrderData = order(), line: OrderGoodsLine = goodsLine()) => [o, line]
