/** The member's shop, onboarding and flexible-employment data: the bare record of `GetUserSq`. */
export interface ShopApplication {
  Phone?: string
  RealName?: string
  ShopName?: string
  WxDesc?: string
  PersonEmail?: string
  Address?: string
  ShopDesc?: string
  ProvinceName?: string
  CityName?: string
  CountyName?: string
  /** The `ID` of the shop's type among the shop types. */
  ShopType?: number | string
  /** The service type: 1 online, 2 offline. */
  XiType?: number | string
  lat?: string
  lnt?: string
  ShowPic1?: string
  ShowPic2?: string
  ShowPic3?: string
  ShowPic4?: string
  ShowPic5?: string
  /** 1 a company, 2 an individual business. */
  CompanyType?: number | string
  CompanyName?: string
  CompanyFsName?: string
  Sfz?: string
  Sfz1?: string
  Sfz2?: string
  Jsz?: string
  /** Onboarding: the opening bank. */
  WxQr?: string
  /** Onboarding: the opening bank's region. */
  HeadImg2?: string
  /** Onboarding: the account holder. */
  WxUser?: string
  /** Onboarding: the account number. */
  WxUser2?: string
  BankName?: string
  LGbankName?: string
  LGacctNo?: string
  [field: string]: unknown
}

/** A merchant shop as the shop lists and the shop screen read it. */
export interface ShopInfo {
  ID?: number | string
  ShopName?: string
  ShopDesc?: string
  CountyName?: string
  Address?: string
  /** The shop's main picture. */
  ShowPic1?: string
  ShowPic2?: string
  ShowPic3?: string
  ShowPic4?: string
  [field: string]: unknown
}

/** The district of the nearby-merchants tab before any pick: the stored one, else the prompt. */
export function firstDistrict(stored: string): string {
  return stored || '定位城市'
}

/** `ShopList`'s parameters in their order; the shop list screen sends no `area`. */
export function shopListParams(filter: { area?: string; type1: string }): Array<[string, unknown]> {
  return [
    ...(filter.area === undefined ? [] : [['area', filter.area] as [string, unknown]]),
    ['keyword', ''],
    ['type1', filter.type1],
    ['type2', 1],
    ['page', 0],
    ['size', 1000],
  ]
}

/** The shops of a `ShopList` reply: a bare list; anything else holds none. */
export function shopsOf(reply: unknown): ShopInfo[] {
  return Array.isArray(reply) ? reply.filter((s): s is ShopInfo => typeof s === 'object' && s !== null) : []
}
