/*
 * Calls the shop actions directly, with no HTTP server, and checks both the replies and the rows
 * they leave in the store. Every test builds its own store, so nothing carries over between tests.
 * Within a test the order of calls matters: an application comes before onboarding, and the
 * identity page is opened with the link that an action returned. The page handler is called
 * separately, with the query taken from that link.
 */
import { describe, expect, it } from 'vitest'
import { createStore, type Store } from '../store.ts'
import { merchantActions, merchantPages } from './merchant.ts'

const DEMO = 1001
const SHOP_OWNER = 1101

/**
 * Returns the handler's raw reply. The cast to `never` lets each test assert the shape it expects,
 * since some actions answer a record, some a list and some an empty string. A `memberId` of 0
 * stands for nobody signed in.
 */
function call(
  store: Store,
  action: string,
  {
    query = {},
    body = {},
    memberId = DEMO,
  }: { query?: Record<string, string>; body?: Record<string, string>; memberId?: number } = {},
) {
  return merchantActions[action]({
    method: body ? 'POST' : 'GET',
    action,
    query,
    body,
    memberId,
    store,
    origin: 'http://sim.test',
  }) as never
}

/**
 * `type1` is a name that gets looked up, `type2` a position sent as text, and `area` one string
 * that is split at its spaces. Fields posted as '' are not stored.
 */
const application = {
  avatarUrl: 'http://sim.test/images/icon-tx.jpg',
  nickName: '岚川会员',
  Pwd: '123456',
  Phone: '13800000001',
  PersonEmail: 'a@b.cn',
  ShopName: '新开小店',
  WxDesc: '',
  Address: '春熙路1号',
  ShopDesc: '',
  type1: '餐饮美食',
  type2: '2',
  lat: '30.6',
  lng: '104.0',
  qrimg: '',
  img2: '',
  img3: '',
  img4: '',
  area: '四川省 成都市 武侯区',
}

describe('simulated shop application', () => {
  it('starts the record from the member and keeps what the application posts', () => {
    const store = createStore()
    const before = call(store, 'GetUserSq') as Record<string, unknown>
    // No application row exists yet, so Phone, RealName and CountyName come from the member's row.
    // ShopName has no such fallback and is answered as ''.
    expect(before).toMatchObject({ Phone: '13800000001', RealName: '岚川会员', CountyName: '锦江区', ShopName: '' })
    expect(call(store, 'ShopSq', { body: application })).toMatchObject({ status: 1 })
    const after = call(store, 'GetUserSq') as Record<string, unknown>
    // The type name has become ID 102 and the text '2' the number 2. The third part of `area` has
    // replaced the member's 锦江区.
    expect(after).toMatchObject({ ShopName: '新开小店', ShopType: 102, XiType: 2, CountyName: '武侯区' })
    expect(after).not.toHaveProperty('ShopPwd')
    // Searching the whole table as text catches the plain password under whatever field it might
    // be stored.
    expect(JSON.stringify(store.table('applications'))).not.toContain('123456')
    expect(call(store, 'GetUserSq', { memberId: 0 })).toBe('')
  })

  // The cases cover the three ways a service type is resolved: digits are taken as the number, a
  // name in the fixed list gives its index plus one (1 + 1 = 2), and another name is looked up
  // among the stored service types (202).
  it.each([
    ['an index', '1', 1],
    ['a fixed name', '线下店铺', 2],
    ['a service type name', '到店自提', 202],
  ])('takes type2 as %s', (_case, type2, stored) => {
    const store = createStore()
    call(store, 'ShopSq', { body: { ...application, type2 } })
    expect((call(store, 'GetUserSq') as Record<string, unknown>).XiType).toBe(stored)
  })

  it('refuses onboarding before the application, then stores it', () => {
    const store = createStore()
    const onboarding = {
      Name: '张三',
      Card: '6222',
      Remark: '工商银行',
      CompanyName: '岚川商贸',
      CompanyFsName: '张三',
      type2: '2',
      area: '四川省 成都市 锦江区',
    }
    // The demo member has no application row at this point. The same body is accepted once
    // `ShopSq` has stored a shop name.
    expect(call(store, 'ShopSqXia', { body: onboarding })).toMatchObject({ status: 0 })
    call(store, 'ShopSq', { body: application })
    expect(call(store, 'ShopSqXia', { body: onboarding })).toMatchObject({ status: 1 })
    // Onboarding stores under other names than it receives: Name becomes WxUser, Remark becomes
    // WxQr, and `area` goes unsplit into HeadImg2.
    expect(call(store, 'GetUserSq')).toMatchObject({
      WxUser: '张三',
      WxQr: '工商银行',
      CompanyType: 2,
      HeadImg2: '四川省 成都市 锦江区',
    })
  })

  it('hands a flexible-employment applicant a signed identity page', () => {
    const store = createStore()
    const body = {
      BankName: '张三',
      LGbankName: '工商银行',
      LGacctNo: '6222',
      Sfz: '51010019900101123X',
      Sfz1: '',
      Sfz2: '',
    }
    // '123' fails the format check, which runs before a row is created.
    expect(call(store, 'ShiMingBtn', { body: { ...body, Sfz: '123' } })).toMatchObject({ status: 0 })
    const reply = call(store, 'ShiMingBtn', { body }) as { status: number; data: string }
    const url = new URL(reply.data)
    expect(url.pathname).toBe('/sim/identity')
    // The page needs the same store as the action, because the ticket is the ID of a row in its
    // applications table.
    const open = (query: Record<string, string>, method = 'GET') =>
      String(
        merchantPages['/sim/identity']({
          method,
          action: url.pathname,
          query,
          body: {},
          store,
          origin: 'http://sim.test',
        }),
      )
    const query = Object.fromEntries(url.searchParams)
    // A name of two characters shows its first one and a single star.
    expect(open(query)).toContain('张*')
    expect(open(query)).not.toContain('51010019900101123X')
    expect(open({ ...query, sign: 'forged' })).toContain('校验链接无效')
    // The POST goes last because it marks the row as passed; after it, a GET would show the passed
    // page too.
    expect(open(query, 'POST')).toContain('身份校验已通过')
  })
})

describe('simulated shop editing', () => {
  it('maps qrimg to the main picture and keeps stored values that an edit posts empty', () => {
    const store = createStore()
    const shop = () => store.table('shops').find((s) => s.Uid === SHOP_OWNER)!
    const picture = shop().ShowPic1
    // Only Phone carries a usable value. The two type texts are the picker's placeholders, which
    // match no type, so they count as empty.
    const edit = {
      avatarUrl: 'x',
      nickName: '',
      Pwd: '',
      Phone: '13900000000',
      ShopName: '',
      WxDesc: '',
      Address: '',
      ShopDesc: '',
      type1: '请选择店铺类型',
      type2: '请选择服务类型',
      lat: '',
      lng: '',
      qrimg: '',
      area: '',
    }
    call(store, 'ShopSet', { body: edit, memberId: SHOP_OWNER })
    expect(shop()).toMatchObject({ ShowPic1: picture, Phone: '13900000000', ShopName: '锦江老街酒坊', ShopType: 101 })
    call(store, 'ShopSet', { body: { ...edit, qrimg: 'http://img/new.png', type1: '生活超市' }, memberId: SHOP_OWNER })
    expect(shop()).toMatchObject({ ShowPic1: 'http://img/new.png', ShopType: 103 })
    // The edit writes the picture to the member's row as well as the shop's, while the posted
    // `avatarUrl` is ignored.
    expect(store.find('members', SHOP_OWNER)).toMatchObject({ ShowPic1: 'http://img/new.png', HeadImg2: '' })
  })

  it("adds goods to the owner's shop, edits only its own goods, and keeps fields posted empty", () => {
    const store = createStore()
    const goods = {
      Pic1: '',
      Name: '新酒',
      Price: '99',
      Agio: '80',
      Summary: '',
      type1: '酒具',
      Pic4: 'http://img/d.png',
    }
    // The demo member owns no shop, which is refused before the id is looked at.
    expect(call(store, 'AddGoods', { query: { id: '0' }, body: goods })).toMatchObject({
      status: 0,
      msg: '请先开通店铺',
    })
    expect(call(store, 'AddGoods', { query: { id: '0' }, body: goods, memberId: SHOP_OWNER })).toMatchObject({
      status: 1,
    })
    // New goods are pushed onto the end of the table, so the last row is the one just added.
    const added = store.table('goods').at(-1)!
    expect(added).toMatchObject({ Name: '新酒', Price: 99, SID: 2, Type: 2009, Pic4: 'http://img/d.png' })
    // The edit form gets the detail picture as `Content` and the category ID as `ShopType`, unlike
    // the names in the stored row.
    expect(call(store, 'GetGoodsUp', { query: { id: String(added.ID) }, memberId: SHOP_OWNER })).toMatchObject({
      Content: 'http://img/d.png',
      ShopType: 2009,
    })
    call(store, 'AddGoods', {
      query: { id: String(added.ID) },
      body: { ...goods, Name: '', Price: '' },
      memberId: SHOP_OWNER,
    })
    expect(store.find('goods', added.ID)).toMatchObject({ Name: '新酒', Price: 99 })
    // Goods 101 are not this owner's, so neither the edit nor the read for editing may go through.
    expect(call(store, 'AddGoods', { query: { id: '101' }, body: goods, memberId: SHOP_OWNER })).toMatchObject({
      status: 0,
    })
    expect(call(store, 'GetGoodsUp', { query: { id: '101' }, memberId: SHOP_OWNER })).toBe('')
  })
})

describe('simulated shop lists', () => {
  const names = (reply: unknown) => (reply as Array<{ ShopName: string }>).map((s) => s.ShopName)

  it('filters by district and by type name, and lists every district for an unknown place', () => {
    const store = createStore()
    const list = (area: string, type1 = '') =>
      call(store, 'ShopList', { query: { area, keyword: '', type1, type2: '1', page: '0', size: '1000' } })
    expect(names(list('东城区'))).toEqual(['王府井酒行', '东城小食堂', '南锣生活馆'])
    expect(names(list('东城区', '餐饮美食'))).toEqual(['东城小食堂'])
    expect(names(list('东城区', '休闲娱乐'))).toEqual([])
    // '定位城市' switches the district filter off. The count matches as long as the table holds no
    // more than the 1000 rows asked for.
    expect(names(list('定位城市')).length).toBe(store.table('shops').length)
    expect(Object.keys((list('东城区') as object[])[0])).not.toContain('Uid')
  })

  it('answers a shop and its goods', () => {
    const store = createStore()
    expect(call(store, 'GetUserByShopID', { query: { id: '8', page: '0', size: '1000' } })).toMatchObject({
      ShopName: '王府井酒行',
    })
    expect(call(store, 'GetUserByShopID', { query: { id: '999' } })).toBe('')
    const goods = call(store, 'GetGoodsListByShopID', { query: { sid: '8', size: '100', page: '0' } }) as {
      data: Array<{ SID: number }>
    }
    // Checked first, because `every` is also true for an empty list.
    expect(goods.data.length).toBeGreaterThan(0)
    expect(goods.data.every((g) => g.SID === 8)).toBe(true)
  })
})
