/** The member's record: the first record of `User`'s `data`. Numbers may arrive as numeric text. */
export interface UserInfo {
  ID?: number | string
  RealName?: string
  Phone?: string
  HeadImg?: string
  Xing?: number | string
  HeadImg2?: string
  /**
   * May hold one of the `AccountState` codes as text, such as '2', so turn it into a number before
   * comparing it strictly with the constant.
   */
  Effect?: number | string
  MoneyFt?: number | string
  MoneySc?: number | string
  YueMoney?: number | string
  NewMoney?: number | string
  MoneyTzT?: number | string
  MoneyTz?: number | string
  MoneyDs?: number | string
  Ggjf?: number | string
  FMoney?: number | string
  Money?: number | string
  Edjf?: number | string
  IsJsz?: number | string
  CjNum?: number | string
  Ft?: number | string
  IsShop?: number | string
  WxId?: string
  WxID2?: string
  VipShop?: number | string
  IsLc?: number | string
  WxDesc?: string
  ShopType?: number | string
  XiType?: number | string
  ShowPic1?: string
  ProvinceName?: string
  CityName?: string
  CountyName?: string
  lat?: string
  lnt?: string
  /**
   * Lets code name fields not listed above, but they read as `unknown`: a misspelled name compiles
   * and shows up only where a narrower type is needed.
   */
  [field: string]: unknown
}

/** The codes of `Effect`. */
export const AccountState = {
  locked: 2,
  loggedOff: 3,
} as const
