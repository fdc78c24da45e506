import { cartLine } from './shop-fixtures'
import type { AddressInfo } from '../model/address'
import type { CartLine } from '../model/cart'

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
