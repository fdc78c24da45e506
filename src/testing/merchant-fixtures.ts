/*
 * Builds merchant records for tests from fixed defaults. The two builder functions return a new
 * object on each call, so a test can change its copy freely, while `shopTypes` is one shared
 * object whose changes would carry over to later users of the same module instance.
 */
import type { ShopApplication, ShopInfo } from '../model/shop'

/** A member's application record as `GetUserSq` answers it; override what a case needs. */
export function shopApplication(overrides: Partial<ShopApplication> = {}): ShopApplication {
  // `ShopType` 102 matches the 餐饮美食 entry in `shopTypes`, so keep the two in step. The spread
  // comes last so that overrides win; a key passed as undefined also replaces its default.
  return {
    Phone: '13800000001',
    RealName: '张三',
    ShopName: '岚川小酒馆',
    WxDesc: '店长',
    PersonEmail: 'shop@lc.cn',
    Address: '春熙路88号',
    ShopDesc: '白酒零售',
    ProvinceName: '四川省',
    CityName: '成都市',
    CountyName: '锦江区',
    ShopType: 102,
    XiType: 2,
    lat: '30.657',
    lnt: '104.081',
    ShowPic1: '',
    ShowPic2: '',
    ShowPic3: '',
    ShowPic4: '',
    ShowPic5: '',
    CompanyType: 0,
    CompanyName: '',
    CompanyFsName: '',
    Sfz: '',
    Sfz1: '',
    Sfz2: '',
    Jsz: '',
    WxQr: '',
    HeadImg2: '',
    WxUser: '',
    WxUser2: '',
    BankName: '',
    LGbankName: '',
    LGacctNo: '',
    ...overrides,
  }
}

/** The shop types of `GetTypeNameList` with `cid` 1. */
export const shopTypes = {
  state: 1,
  data: [
    { ID: 101, Name: '酒类专营', AdPic: 'https://img.test/t101.svg' },
    { ID: 102, Name: '餐饮美食', AdPic: 'https://img.test/t102.svg' },
    { ID: 103, Name: '生活超市', AdPic: 'https://img.test/t103.svg' },
  ],
}

/** A merchant shop card; override what a case needs. */
export function shop(overrides: Partial<ShopInfo> = {}): ShopInfo {
  // The picture addresses are literals, not derived from `ID`: `shop({ ID: 13 })` still carries
  // the `s12` pictures unless they are overridden too.
  return {
    ID: 12,
    ShopName: '岚川小酒馆',
    ShopDesc: '白酒零售',
    CountyName: '锦江区',
    Address: '春熙路88号',
    ShowPic1: 'https://img.test/s12-1.svg',
    ShowPic2: 'https://img.test/s12-2.svg',
    ShowPic3: 'https://img.test/s12-3.svg',
    ShowPic4: 'https://img.test/s12-4.svg',
    ...overrides,
  }
}
