/*
 * Handles a member's shop application, the identity check, the settings of an existing shop, its
 * goods, and the public shop lists. An application is one row per member in `applications`: ShopSq
 * fills the shop part, ShopSqXia needs that part before it sets the row to review, and ShiMingBtn
 * stores bank and identity data and returns a signed link. That link opens the page at the end,
 * where a POST marks the same row as passed. ShopSet and the goods calls work instead on the
 * `shops` row whose `Uid` is the member. Loading the module also registers a bench filler for
 * shops.
 */
import { createHash, createHmac } from 'node:crypto'
import { registerBenchFill } from '../bench.ts'
import type { Row } from '../store.ts'
import type { Handler, Handlers, SimRequest } from '../types.ts'
import { escapeHtml, member, notSignedIn, withOrigin } from '../util.ts'

// Shop applications, onboarding, flexible employment, shops and their goods.

const APPLICATION_FIELDS = [
  'Phone',
  'RealName',
  'ShopName',
  'WxDesc',
  'PersonEmail',
  'Address',
  'ShopDesc',
  'ProvinceName',
  'CityName',
  'CountyName',
  'ShopType',
  'XiType',
  'lat',
  'lnt',
  'ShowPic1',
  'ShowPic2',
  'ShowPic3',
  'ShowPic4',
  'ShowPic5',
  'CompanyType',
  'CompanyName',
  'CompanyFsName',
  'Sfz',
  'Sfz1',
  'Sfz2',
  'Jsz',
  'WxQr',
  'HeadImg2',
  'WxUser',
  'WxUser2',
  'BankName',
  'LGbankName',
  'LGacctNo',
] as const

/** What an application starts from before the member wrote anything: the member's own record. */
const MEMBER_FIELDS = new Set<string>([
  'Phone',
  'RealName',
  'WxDesc',
  'ProvinceName',
  'CityName',
  'CountyName',
  'ShopType',
  'XiType',
  'lat',
  'lnt',
  'ShowPic1',
])

/**
 * Shop lists and single shop lookups send out just these fields, so anything else on a shop row,
 * such as `Uid` or `Phone`, stays on the server.
 */
const SHOP_CARD_FIELDS = [
  'ID',
  'ShopName',
  'ShopDesc',
  'CountyName',
  'Address',
  'ShowPic1',
  'ShowPic2',
  'ShowPic3',
  'ShowPic4',
] as const

/** The two service kinds of the shop application, by their position. */
const SERVICE_KINDS = ['线上店铺', '线下店铺']

// The identity-check page's links are signed, so a guessed ticket opens nothing.
const SIM_SECRET = process.env.SIM_SECRET ?? 'lanchuan-simulator'
/**
 * The ID is turned into text first, so a number from the store and the same ID as a string sign
 * alike. Issuing the link and checking it both go through this function and must keep doing so.
 */
const ticketSign = (id: unknown) =>
  createHmac('sha256', SIM_SECRET)
    .update(`identity:${String(id)}`)
    .digest('hex')
    .slice(0, 16)

/** Sets a field unless the posted value is empty: an edit that leaves a field empty keeps what is stored. */
function put(row: Row, field: string, value: unknown): void {
  // Callers pass lookup results straight in: an unknown type name yields undefined and the old ID
  // stays. The number 0 is not empty and is stored.
  if (value !== undefined && value !== null && String(value) !== '') row[field] = value
}

/**
 * Creates the row on first use, so callers validate the form before calling; otherwise a refused
 * form would leave a blank application behind.
 */
function applicationOf(req: SimRequest, uid: number): Row {
  const rows = req.store.table('applications')
  let row = rows.find((r) => Number(r.Uid) === uid)
  if (!row) {
    row = { ID: req.store.nextId('applications'), Uid: uid }
    rows.push(row)
  }
  return row
}

function shopOf(req: SimRequest, uid: number): Row | undefined {
  return req.store.table('shops').find((s) => Number(s.Uid) === uid)
}

/** The ID of a type of list `cid` named `name`; undefined for a placeholder or an unknown name. */
function typeIdByName(req: SimRequest, cid: number, name: unknown): number | undefined {
  const found = req.store.table('types').find((t) => Number(t.Cid) === cid && t.Name === name)
  return found?.ID
}

/** A posted service type: a position in the fixed list, or a name (of that list or of the service types). */
function serviceType(req: SimRequest, value: unknown): number | undefined {
  // "2" gives 2 and "0" gives undefined. "线下店铺" is at index 1 and gives 2. Other text is looked up
  // among the types with `Cid` 2. A number is not compared with the length of the fixed list.
  const text = String(value ?? '').trim()
  if (/^\d+$/.test(text)) return Number(text) > 0 ? Number(text) : undefined
  const kind = SERVICE_KINDS.indexOf(text)
  if (kind >= 0) return kind + 1
  return typeIdByName(req, 2, text)
}

function putArea(row: Row, area: unknown): void {
  const text = String(area ?? '').trim()
  if (!text) return
  // All three parts are written together, so a new city never keeps the old county: "A B" stores
  // province A, city B and an empty county. Parts after the third are ignored.
  const [province = '', city = '', county = ''] = text.split(/\s+/)
  Object.assign(row, { ProvinceName: province, CityName: city, CountyName: county })
}

/**
 * Uses the same secret as the link signature, so changing SIM_SECRET changes the hash of an
 * unchanged password too.
 */
const hashPassword = (pwd: string) => createHash('sha256').update(`${SIM_SECRET}:shop:${pwd}`).digest('hex')

function shopCard(row: Row, origin: string): Record<string, unknown> {
  return withOrigin(Object.fromEntries(SHOP_CARD_FIELDS.map((f) => [f, row[f] ?? ''])), origin)
}

/**
 * Returns a copy without `Zones`; the stored goods row keeps it.
 */
function goodsCard(row: Row, origin: string): Record<string, unknown> {
  const { Zones: _zones, ...rest } = row
  void _zones
  return withOrigin(rest, origin)
}

export const merchantActions: Handlers = {
  // One bare record: the member's own fields, then what the member applied with.
  GetUserSq(req) {
    const who = member(req)
    if (!who) return ''
    const application = req.store.table('applications').find((r) => Number(r.Uid) === who.ID) ?? {}
    // For each field the application wins, then the member's record if the field is in
    // MEMBER_FIELDS, then an empty string. Because `??` skips only null and undefined, an empty
    // county stored by `putArea` is shown as empty and does not fall back to the member's.
    // `ShopPwd`, `State` and `Identity` are not in the list and so are not sent.
    const record = Object.fromEntries(
      APPLICATION_FIELDS.map((f) => [f, (application as Row)[f] ?? (MEMBER_FIELDS.has(f) ? (who[f] ?? '') : '')]),
    )
    return withOrigin(record, req.origin)
  },

  ShopSq(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const b = req.body
    // The password is required on each submission, including later edits, and replaces the stored
    // hash.
    if (String(b.Pwd ?? '').length < 6) return { status: 0, msg: '请填写6位数以上登录密码' }
    if (!String(b.ShopName ?? '').trim()) return { status: 0, msg: '请填写店铺名称' }
    const row = applicationOf(req, who.ID)
    row.ShopPwd = hashPassword(String(b.Pwd))
    for (const f of ['Phone', 'PersonEmail', 'ShopName', 'Address', 'ShopDesc', 'WxDesc', 'lat'] as const)
      put(row, f, b[f])
    // Several posted names differ from the stored ones: `nickName` becomes `RealName`, `lng`
    // becomes `lnt`, and `qrimg` becomes `ShowPic5`.
    put(row, 'RealName', b.nickName)
    put(row, 'lnt', b.lng)
    put(row, 'ShopType', typeIdByName(req, 1, b.type1))
    put(row, 'XiType', serviceType(req, b.type2))
    put(row, 'ShowPic1', b.avatarUrl)
    put(row, 'ShowPic2', b.img2)
    put(row, 'ShowPic3', b.img3)
    put(row, 'ShowPic4', b.img4)
    put(row, 'ShowPic5', b.qrimg)
    putArea(row, b.area)
    return { status: 1, msg: '店铺资料已保存，请继续填写入驻资料' }
  },

  ShopSqXia(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const row = req.store.table('applications').find((r) => Number(r.Uid) === who.ID)
    // The row may exist without a shop name when ShiMingBtn created it, so having a row is not
    // enough to go on.
    if (!row?.ShopName) return { status: 0, msg: '请先填写店铺申请' }
    const b = req.body
    put(row, 'WxUser', b.Name)
    put(row, 'WxUser2', b.Card)
    put(row, 'WxQr', b.Remark)
    put(row, 'CompanyName', b.CompanyName)
    put(row, 'CompanyFsName', b.CompanyFsName)
    // Any other value leaves the stored company type as it was.
    if (['1', '2'].includes(String(b.type2))) row.CompanyType = Number(b.type2)
    for (const f of ['Sfz', 'Sfz1', 'Sfz2', 'Jsz'] as const) put(row, f, b[f])
    // In this form `area` is stored as `HeadImg2`; it is not split into a region as ShopSq does.
    put(row, 'HeadImg2', b.area)
    row.State = 'review'
    return { status: 1, msg: '入驻资料已提交，请等待审核' }
  },

  ShiMingBtn(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const b = req.body
    // Accepts 15 digits, or 17 digits followed by a digit or X. Only the shape is tested, not the
    // check digit.
    if (!/^(\d{15}|\d{17}[\dXx])$/.test(String(b.Sfz ?? ''))) return { status: 0, msg: '身份证号码格式不正确' }
    const row = applicationOf(req, who.ID)
    for (const f of ['BankName', 'LGbankName', 'LGacctNo', 'Sfz', 'Sfz1', 'Sfz2'] as const) put(row, f, b[f])
    // Submitting again resets a check that had already passed, so the member has to confirm once
    // more.
    row.Identity = 'waiting'
    return {
      status: 1,
      msg: '资料已提交，请完成身份校验',
      data: `${req.origin}/sim/identity?ticket=${row.ID}&sign=${ticketSign(row.ID)}`,
    }
  },

  // `qrimg` is the shop's main picture; `avatarUrl` and `nickName` are the member's and stay as they are.
  ShopSet(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const b = req.body
    const shop = shopOf(req, who.ID)
    // The shared fields go to the member's record and, if there is one, to the shop, which keeps
    // the two in step. A member without a shop can still save them.
    for (const row of shop ? [who, shop] : [who]) {
      put(row, 'Phone', b.Phone)
      put(row, 'ShowPic1', b.qrimg)
      put(row, 'ShopType', typeIdByName(req, 1, b.type1))
      put(row, 'XiType', serviceType(req, b.type2))
      put(row, 'lat', b.lat)
      put(row, 'lnt', b.lng)
      putArea(row, b.area)
    }
    if (shop) for (const f of ['ShopName', 'Address', 'ShopDesc'] as const) put(shop, f, b[f])
    return { status: 1, msg: '保存成功' }
  },

  GetGoodsUp(req) {
    const who = member(req)
    const shop = who && shopOf(req, who.ID)
    const row = req.store.find('goods', req.query.id)
    // No shop, an unknown product and a product of another shop all give the same empty answer.
    if (!shop || !row || Number(row.SID) !== shop.ID) return ''
    // `Content` carries the picture in `Pic4`, not the stored HTML, because AddGoods takes `Pic4`
    // and builds the HTML from it.
    return withOrigin(
      {
        ID: row.ID,
        Name: row.Name,
        Price: row.Price,
        Agio: row.Agio ?? '',
        Summary: row.Summary ?? '',
        Pic1: row.Pic1 ?? '',
        Content: row.Pic4 ?? '',
        ShopType: row.Type,
      },
      req.origin,
    )
  },

  GtlP(req) {
    // AddGoods resolves its `type1` with this same filter, so a name listed here can be found
    // there.
    const rows = req.store.table('categories').filter((c) => Number(c.Pid) !== 0)
    return {
      state: 1,
      data: withOrigin(
        rows.map((c) => ({ ID: c.ID, Name: c.Name, AdPic: c.Url ?? '' })),
        req.origin,
      ),
    }
  },

  AddGoods(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const shop = shopOf(req, who.ID)
    if (!shop) return { status: 0, msg: '请先开通店铺' }
    const b = req.body
    // A positive whole number edits that product. A missing ID becomes NaN and an empty one 0, so
    // both create a product, as do "0" and negative numbers.
    const id = Number(req.query.id)
    let row: Row | undefined
    if (Number.isInteger(id) && id > 0) {
      row = req.store.find('goods', id)
      if (!row || Number(row.SID) !== shop.ID) return { status: 0, msg: '商品不存在' }
    } else {
      if (!String(b.Name ?? '').trim()) return { status: 0, msg: '请填写产品名称' }
      row = {
        ID: req.store.nextId('goods'),
        Category: 0,
        SID: shop.ID,
        Price: 0,
        Price3: 0,
        Price4: 0,
        JfPrice1: 0,
        F1: 0,
        Phone: shop.Phone ?? '',
        PtTime2: '',
        Pic2: '',
        Pic3: '',
        SaleNum: 0,
        Hot: 0,
        Zones: [],
        Appreciation: 0,
        Content: '',
      }
      // The row goes in before its fields are filled; the table holds the same object, so the
      // writes below reach it.
      req.store.table('goods').push(row)
    }
    put(row, 'Name', b.Name)
    put(row, 'Summary', b.Summary)
    put(row, 'Pic1', b.Pic1)
    put(row, 'Type', req.store.table('categories').find((c) => Number(c.Pid) !== 0 && c.Name === b.type1)?.ID)
    // Empty text is skipped explicitly because `Number('')` is 0 and would wipe the price. "12.5"
    // is stored as the number 12.5, and "abc" leaves the old value.
    for (const f of ['Price', 'Agio'] as const) {
      const n = Number(b[f])
      if (String(b[f] ?? '') !== '' && Number.isFinite(n)) row[f] = n
    }
    // Must come after the name is stored, as the HTML uses it. Both values are escaped because
    // they end up inside markup.
    if (b.Pic4) {
      row.Pic4 = b.Pic4
      row.Content = `<p>${escapeHtml(row.Name)}</p><p><img src="${escapeHtml(b.Pic4)}" width="400" height="400"></p>`
    }
    return { status: 1, msg: '保存成功' }
  },

  // An area that names no district ("定位城市", or none) lists every district.
  ShopList(req) {
    const q = req.query
    const area = String(q.area ?? '').trim()
    // Undefined means either no filter or an unknown name; the filter below checks `q.type1` again
    // to tell them apart, so an unknown name lists nothing.
    const typeId = q.type1 ? typeIdByName(req, 1, q.type1) : undefined
    const keyword = String(q.keyword ?? '').trim()
    // Pages count from 0 here: page 1 with size 20 returns rows 20 to 39. A size of 5000 is cut to
    // 1000, and a missing or zero size becomes 1000.
    const page = Math.max(0, Number(q.page) || 0)
    const size = Math.min(1000, Math.max(1, Number(q.size) || 1000))
    const rows = req.store
      .table('shops')
      .filter((s) => !area || area === '定位城市' || s.CountyName === area)
      .filter((s) => !q.type1 || (typeId !== undefined && Number(s.ShopType) === typeId))
      .filter((s) => !keyword || String(s.ShopName).includes(keyword))
    return rows.slice(page * size, (page + 1) * size).map((s) => shopCard(s, req.origin))
  },

  GetUserByShopID(req) {
    const row = req.store.find('shops', req.query.id)
    return row ? shopCard(row, req.origin) : ''
  },

  GetGoodsListByShopID(req) {
    const page = Math.max(0, Number(req.query.page) || 0)
    const size = Math.min(100, Math.max(1, Number(req.query.size) || 100))
    const rows = req.store.table('goods').filter((g) => String(g.SID) === String(req.query.sid ?? ''))
    return { state: 1, data: rows.slice(page * size, (page + 1) * size).map((g) => goodsCard(g, req.origin)) }
  },
}

// The bench's long shop list: the seeded shops copied until the tab's first list (every district) holds `count`.
registerBenchFill('shops', (store, _uid, count) => {
  const rows = store.table('shops')
  const seeded = rows.length
  let id = store.nextId('shops')
  // With 3 seeded rows and a count of 5, rows 0 and 1 are copied. An empty table stays empty,
  // which also avoids taking a remainder by zero. `Uid` 0 keeps the copies from being found as
  // some member's own shop.
  for (let i = rows.length; i < count && seeded; i++) rows.push({ ...rows[i % seeded], ID: id++, Uid: 0 })
  return rows.length
})

// ---- pages ------------------------------------------------------------------------------------

function page(title: string, body: string): string {
  // The title is escaped here but the body is inserted as it stands, so callers must escape any
  // stored value they put into it.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#333;text-align:center}
header{background:#1f6feb;color:#fff;padding:16px;font-size:18px}p{margin:16px 24px}.no{color:#888;font-size:13px}
button{margin:32px 24px;width:calc(100% - 48px);padding:14px;border:0;border-radius:6px;background:#1f6feb;color:#fff;font-size:17px}
</style></head><body><header>${escapeHtml(title)}</header>${body}</body></html>`
}

const maskName = (name: unknown) => {
  const text = String(name ?? '')
  // Splitting with `Array.from` counts whole code points, so a rare character is not cut in half.
  // "Anna" becomes "A***", and a single character still gets one star.
  return text ? `${Array.from(text)[0]}${'*'.repeat(Math.max(1, Array.from(text).length - 1))}` : ''
}

/** The pretend outside identity check that a flexible-employment application hands over to. */
const identityPage: Handler = (req) => {
  const row = req.store.find('applications', req.query.ticket)
  // The signature is checked before the method is looked at, so a POST without a valid link
  // changes nothing.
  if (!row || req.query.sign !== ticketSign(row.ID)) return page('身份校验（模拟）', '<p>校验链接无效</p>')
  // Falls through to the next test, so the POST itself already answers with the passed page, and
  // reopening the link shows it again.
  if (req.method === 'POST') row.Identity = 'passed'
  if (row.Identity === 'passed')
    return page(
      '身份校验（模拟）',
      `<p>${escapeHtml(maskName(row.BankName))}，身份校验已通过</p><p class="no">请返回应用</p>`,
    )
  // The form posts back with the same ticket and signature because the POST has to pass the check
  // above as well.
  const here = `?ticket=${encodeURIComponent(String(row.ID))}&sign=${encodeURIComponent(ticketSign(row.ID))}`
  return page(
    '身份校验（模拟）',
    `<p>姓名：${escapeHtml(maskName(row.BankName))}</p><p class="no">请确认是本人操作</p>
<form method="post" action="${escapeHtml(here)}"><button type="submit">确认校验</button></form>`,
  )
}

/**
 * The body is SVG although the path it is served under ends in .jpg; the declared type tells the
 * browser how to read it.
 */
const defaultPicture: Handler = () => ({
  status: 200,
  type: 'image/svg+xml',
  body: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160"><rect width="240" height="160" fill="#eee"/><circle cx="120" cy="64" r="28" fill="#ccc"/><rect x="70" y="104" width="100" height="36" rx="18" fill="#ccc"/></svg>`,
})

export const merchantPages: Record<string, Handler> = {
  '/sim/identity': identityPage,
  '/images/icon-tx.jpg': defaultPicture,
}
