import type { UserInfo } from '../model/user'
import type { Product } from '../model/goods'

/** A usable member record; override what a case needs. */
export function member(overrides: Partial<UserInfo> = {}): UserInfo {
  return {
    ID: 1001,
    RealName: '岚川会员',
    Phone: '13800000001',
    HeadImg: '',
    Xing: 0,
    HeadImg2: '',
    Effect: 1,
    MoneyFt: 3,
    MoneySc: 4,
    YueMoney: 5000,
    NewMoney: 320.5,
    MoneyTzT: 88.8,
    MoneyTz: 12,
    MoneyDs: 2000,
    Ggjf: 156.25,
    FMoney: 30,
    Money: 600,
    Edjf: 3.5,
    IsJsz: 0,
    CjNum: 0,
    Ft: 0,
    IsShop: 0,
    WxId: 'wx',
    ...overrides,
  }
}

/** A goods card; override what a case needs. */
export function product(overrides: Partial<Product> = {}): Product {
  return {
    ID: 101,
    Name: '岚川窖藏',
    Category: 0,
    Type: 2001,
    Price: 299,
    CostPrice: 388,
    priceMarket: 373,
    Price3: 29.9,
    Price4: 14.95,
    Pic1: 'https://img.test/101.svg',
    ...overrides,
  }
}

/** The user-reply envelope of a member record. */
export const userReply = (user: UserInfo) => ({ state: 1, data: [user] })
