import type { CartLine } from '../model/cart'
import type { Coupon } from '../model/coupon'
import type { GoodsAttribute, GroupBuyGroup, Product } from '../model/goods'
import { product } from './fixtures'

/** A goods record in the detail cut; override what a case needs. */
export function detailProduct(overrides: Partial<Product> = {}): Product {
  return product({
    JfPrice1: 0,
    F1: 10,
    Summary: '窖藏五年',
    Phone: '028-8888-6666',
    SID: 7,
    PtTime2: '',
    Pic2: '',
    Pic3: '',
    ...overrides,
  })
}

export const attribute = (overrides: Partial<GoodsAttribute> = {}): GoodsAttribute => ({
  ID: 11,
  Name: '经典款',
  Type: 0,
  TypeName: '款式',
  ...overrides,
})

export const group = (overrides: Partial<GroupBuyGroup> = {}): GroupBuyGroup => ({
  ID: 88,
  Oids: 'https://img.test/a.svg',
  Uids2: '张**',
  SID: 2,
  Effect: 0,
  ...overrides,
})

/** A line of the member's cart; override what a case needs. */
export function cartLine(overrides: Partial<CartLine> = {}): CartLine {
  return {
    ID: 1,
    GID: 101,
    Pic: 'https://img.test/101.svg',
    Remark: '岚川窖藏',
    BuyPrice: 299,
    BuyPriceJf: 0,
    Num: 1,
    ColorID: 0,
    SizeID: 0,
    ColorName: '',
    Sizename: '',
    Type: 0,
    checked1: 'true',
    ...overrides,
  }
}

/** One of the member's coupons; override what a case needs. */
export const coupon = (overrides: Partial<Coupon> = {}): Coupon => ({
  ID: 5,
  Title: '满100减10',
  Price: 10,
  PriceTj: 100,
  EndTime: '2027-12-31',
  ...overrides,
})

/** A coupon centre row: title, state, (unread), amount, threshold, expiry. */
export const offer = (
  title: string,
  state: unknown,
  price: unknown = 10,
  threshold: unknown = 99,
  expiry = '2027-12-31',
) => ({
  ItemArray: [title, state, 0, price, threshold, expiry],
})
