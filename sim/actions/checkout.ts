/*
 * Turns open cart lines into orders and takes payment for them, either from a member's balances or
 * through pretend payment pages. `addorder` prices the lines and stores an order with `State` 0;
 * `pay` then charges balances at once or answers with a signed page link. Both routes end in
 * `markPaid`, which moves the order on or, for a recharge order, credits the member. The steps
 * share the store's tables, and an order's `State` of 0 is what allows a payment to go through.
 */
import { createHash } from 'node:crypto'
import type { Row, Store } from '../store.ts'
import type { Handler, Handlers, SimRequest } from '../types.ts'
import { amount, cents, spendBalance } from '../ledger.ts'
import { escapeHtml, member, saleEnded, withOrigin, localTime } from '../util.ts'
import { goodsRow } from './product.ts'
import { wechatRecharge } from './trade.ts'

// Table "orders": one row per order with the fields of an order record, plus `Uid` (the member) and
// `GoodsLine` (the order's first goods line). Table "recharges": a 贡献分 recharge waiting on its order.
// Money is worked in integer cents and stored back as plain numbers.

const KIND = { normal: 0, exchangePoints: 1, flashSale: 2, groupBuy: 9, installment: 14, noContribution: 24 } as const
/**
 * Kinds an order may take over from its cart lines. Any other line type, 24 included, makes a
 * normal order.
 */
const ORDER_KINDS = new Set<number>([KIND.exchangePoints, KIND.flashSale, KIND.groupBuy, KIND.installment])
const NO_COUPON_KINDS = new Set<number>([KIND.flashSale, KIND.groupBuy])

const shortAmount = (c: number) => String(amount(c))

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

function orderNo(id: number, d = new Date()): string {
  // The tail is the last two digits of the ID, padded: 107 gives 07. It only tells apart orders
  // made in the same minute, so look orders up by `ID`.
  return `LC${String(d.getFullYear()).slice(2)}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(id % 100, 2)}`
}

/** The check code the pretend payment pages want, so an order cannot be marked paid by its ID alone. */
export function paySign(order: Row): string {
  // Computed from `ID` and `No` alone, so the pages can work it out again and nothing is stored.
  // Changing an order's `No` makes links already handed out stop matching.
  return createHash('sha256')
    .update(`pay:${order.ID}:${String(order.No)}`)
    .digest('hex')
    .slice(0, 16)
}

/**
 * Another member's order gives undefined, just like an unknown ID, so callers answer both the same
 * way. A missing ID is compared as an empty string.
 */
const ownOrder = (req: SimRequest, uid: number, id: unknown) =>
  req.store.table('orders').find((o) => o.Uid === uid && String(o.ID) === String(id ?? ''))

/**
 * Lines already ordered are not found, which keeps a line from being bought a second time.
 */
const openLine = (req: SimRequest, uid: number, id: string) =>
  req.store.table('cart').find((l) => l.Uid === uid && !Number(l.Ordered) && String(l.ID) === id)

const idList = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** The quantities the confirmation posted in `goods` (a JSON list of lines), by line ID. */
function postedQuantities(text: string | undefined): Map<string, unknown> {
  const out = new Map<string, unknown>()
  try {
    const list = JSON.parse(text ?? '[]') as unknown
    if (Array.isArray(list))
      for (const l of list) if (l && typeof l === 'object' && 'ID' in l) out.set(String((l as Row).ID), (l as Row).Num)
  } catch {
    // an unreadable list: the cart's own quantities count
  }
  return out
}

/** A paid order moves on; a paid recharge credits the member's 贡献分. */
export function markPaid(store: Store, order: Row): void {
  // Does not look at `State` itself, so callers must have seen 0 first; a second call for a
  // recharge would credit the member again. A recharge order goes straight to 4 and skips the
  // states of goods orders.
  const recharge = store.table('recharges').find((r) => r.OrderID === order.ID)
  if (recharge) {
    const who = store.find('members', recharge.Uid)
    if (who) who.YueMoney = amount(cents(who.YueMoney) + cents(recharge.Num))
    order.State = 4
    return
  }
  order.State = Number(order.Type) === KIND.groupBuy ? 8 : 1
}

/**
 * Drops the two simulator-only fields; `GetOrder` sends the goods line as a separate record.
 */
function orderCut({ Uid: _uid, GoodsLine: _line, ...order }: Row) {
  return order
}

/** Charges balances when every one covers its part; else the refusal that names the short one. */
function charge(
  req: SimRequest,
  who: Row,
  order: Row,
  parts: Array<[field: string, label: string, need: number]>,
): { state: number; msg: string } | undefined {
  // All parts are checked before any is taken, so a refusal leaves every balance as it was. Needs
  // are in cents: a need of 5000 against a balance of 30 is short by 2000 and reports 20.
  for (const [field, label, need] of parts) {
    const short = need - cents(who[field])
    if (short > 0) return { state: 2, msg: `${label}余额不足，还差${shortAmount(short)}` }
  }
  for (const [field, , need] of parts) {
    who[field] = amount(cents(who[field]) - need)
    spendBalance(req.store, who, field, need, `订单${String(order.No)}抵用`)
  }
  return undefined
}

function payWithBalance(req: SimRequest, who: Row, order: Row, way: string): { state: number; msg: string } {
  const kind = Number(order.Type)
  const pay = cents(order.PayPrice)
  const points = cents(order.PayJf)
  // An exchange order with a points part has to be paid with 兑换分; one without points can be paid
  // with 贡献分.
  const pointsOnly = kind === KIND.exchangePoints && points > 0
  let refused: { state: number; msg: string } | undefined
  if (way === '贡献分支付') {
    if (kind === KIND.noContribution) return { state: 0, msg: '该订单不支持贡献分支付' }
    if (pointsOnly) return { state: 0, msg: '该订单请使用兑换分支付' }
    // Ordinary orders may have part of the amount covered by value-added vouchers, up to Y3.
    const voucher = kind === KIND.normal ? Math.min(cents(who.FMoney), cents(order.Y3)) : 0
    // With 100 to pay, `Y3` at 10 and 4 in vouchers, the voucher part is 4 and 贡献分 covers 96. When
    // the voucher part is 0, the second entry needs 0.
    refused = charge(req, who, order, [
      ['YueMoney', '贡献分', Math.max(0, pay - voucher)],
      ['FMoney', '增值抵用券', voucher],
    ])
  } else if (way === '酒券支付') {
    if (kind !== KIND.normal) return { state: 0, msg: '该订单不支持酒券支付' }
    // The price here is a flat 1.00 of 酒券 plus `Y4` in 贡献分, not `PayPrice`: an order of 100 has
    // `Y4` at 80.
    refused = charge(req, who, order, [
      ['MoneyTz', '酒券', 100],
      ['YueMoney', '贡献分', cents(order.Y4)],
    ])
  } else if (way === '兑换分支付') {
    if (!pointsOnly) return { state: 0, msg: '该订单不能使用兑换分支付' }
    // Points cover `PayJf`, and the money part of the same order comes from 贡献分.
    refused = charge(req, who, order, [
      ['MoneyDs', '兑换分', points],
      ['YueMoney', '贡献分', pay],
    ])
  } else {
    return { state: 0, msg: '不支持的支付方式' }
  }
  // Must come before `markPaid`, so a refused order stays at `State` 0 and can be paid another
  // way.
  if (refused) return refused
  markPaid(req.store, order)
  return { state: 1, msg: '支付成功' }
}

function recharge(req: SimRequest, who: Row): Record<string, unknown> {
  // The limit is in cents, so one recharge can be at most 100000.
  const num = cents(req.body.Num)
  if (num <= 0 || num > 10_000_000) return { state: 0, msg: '充值数量有误' }
  const id = req.store.nextId('orders')
  // The kind matters: `payWithBalance` turns down each of its ways for it, so a recharge cannot be
  // paid out of the member's own balances and has to go through a payment page.
  const order: Row = {
    ...blankOrder(id),
    Uid: who.ID,
    Type: KIND.noContribution,
    WxNo: `贡献分充值 ×${shortAmount(num)}`,
    HeadImg: who.RealName,
    RPrice: amount(num),
    GoodsTotal: amount(num),
    PayPrice: amount(num),
    RealName: who.RealName,
    Phone: who.Phone,
    GoodsLine: { Pic: '', Sizename: '贡献分充值', ColorName: '', Num: 1, BuyPrice: amount(num) },
  }
  req.store.table('orders').push(order)
  // This row is how `markPaid` tells a recharge from a goods order, and it holds the sum to
  // credit.
  req.store.table('recharges').push({ ID: req.store.nextId('recharges'), OrderID: id, Uid: who.ID, Num: amount(num) })
  return { state: 1, msg: '充值订单已创建', oid: id }
}

/**
 * Gives every order the full set of fields, so callers spread it first and override what they
 * need. `State` 0 means not yet paid.
 */
function blankOrder(id: number): Row {
  return {
    ID: id,
    No: orderNo(id),
    State: 0,
    Type: KIND.normal,
    CreateTime: localTime(),
    GID: 0,
    GoodPic: '',
    Remark: '',
    WxNo: '',
    HeadImg: '',
    RPrice: 0,
    GoodsTotal: 0,
    Fare: 0,
    PayPrice: 0,
    PayJf: 0,
    Y2: 0,
    Y3: 0,
    Y4: 0,
    Address: '',
    RealName: '',
    Phone: '',
    LogisticsCompany: '',
    LogisticsNumber: '',
    AID: 0,
    order_pay_state: '',
    order_refund_state: '',
    order_refund_reason: '',
    order_refund_desc: '',
    order_refund_remark: '',
    SID: 0,
    IsMsg: 0,
    PdType: 0,
  }
}

export const checkoutActions: Handlers = {
  CartList(req) {
    const who = member(req)
    if (!who) return { state: 0, msg: '请先登录' }
    // Follows the order of the requested IDs and silently leaves out lines that are gone, whereas
    // `addorder` refuses the whole request for one such line.
    const lines = idList(req.query.parm)
      .map((id) => openLine(req, who.ID, id))
      .filter((l): l is Row => l !== undefined)
    return { state: 1, data: lines.map(({ Uid: _uid, Ordered: _ordered, ...l }) => withOrigin(l, req.origin)) }
  },

  addorder(req) {
    const who = member(req)
    if (!who) return { status: 0, msg: '请先登录' }
    const b = req.body
    const ids = idList(b.item)
    if (!ids.length) return { status: 0, msg: '请选择要购买的商品' }
    const lines = ids.map((id) => openLine(req, who.ID, id))
    if (lines.some((l) => !l)) return { status: 0, msg: '购物车商品不存在或已下单' }
    const rows = lines as Row[]
    const posted = postedQuantities(b.goods)
    // A posted quantity wins over the cart's, line by line. A posted line without `Num` becomes
    // NaN and is refused below instead of falling back to the cart.
    const quantities = rows.map((l) => (posted.has(String(l.ID)) ? Number(posted.get(String(l.ID))) : Number(l.Num)))
    if (quantities.some((n) => !Number.isInteger(n) || n < 1)) return { status: 0, msg: '购买数量有误' }
    // Checked again here because a sale can end while the line waits in the cart.
    for (const l of rows) {
      const goods = goodsRow(req, l.GID)
      if (Number(l.Type) === KIND.flashSale && goods && saleEnded(goods)) return { status: 0, msg: '该活动已结束!' }
    }

    const adid = Number(b.adid) || 0
    // No address means self-pickup in the shop; a named address must be the member's own.
    const address = adid ? req.store.table('addresses').find((a) => a.Uid === who.ID && a.ID === adid) : undefined
    if (adid && !address) return { status: 0, msg: '收货地址不存在' }
    const tgid = Number(b.tgid) || 0
    if (tgid && !req.store.find('groups', tgid)) return { status: 0, msg: '该拼团不存在' }

    const kinds = new Set(rows.map((l) => Number(l.Type)))
    // An order has one kind: lines all of type 2 make a flash sale order, while a mix of 2 and 9
    // becomes normal.
    const single = kinds.size === 1 ? [...kinds][0] : KIND.normal
    const kind = ORDER_KINDS.has(single) ? single : KIND.normal
    // Summing in integer cents avoids fractions: 3 pieces at 19.9 are 3 × 1990 = 5970.
    const goodsCents = rows.reduce((sum, l, i) => sum + cents(l.BuyPrice) * quantities[i], 0)
    const pointsCents = rows.reduce((sum, l, i) => sum + cents(l.BuyPriceJf) * quantities[i], 0)

    let couponCents = 0
    // A coupon the store does not know is ignored; flash sales and group buys take none.
    const wantsCoupon = Number(b.youhuiid) > 0 && !NO_COUPON_KINDS.has(kind)
    const claim = wantsCoupon
      ? req.store.table('member_coupons').find((c) => c.Uid === who.ID && String(c.ID) === String(b.youhuiid))
      : undefined
    // The claim says whose coupon it is and whether it was used; the definition holds its value
    // and minimum. Unless both are found, the order goes ahead at full price.
    const coupon = claim ? req.store.find('coupons', claim.Cid) : undefined
    if (claim && coupon) {
      if (Number(claim.Used)) return { status: 0, msg: '该优惠券已使用' }
      // The minimum is compared with the goods total before the discount.
      if (goodsCents < cents(coupon.PriceTj)) return { status: 0, msg: '订单金额未满足优惠券使用条件' }
      couponCents = cents(coupon.Price)
    }
    // A coupon worth more than the goods brings the price to 0, never below: 30 less 50 gives 0.
    const pay = Math.max(0, goodsCents - couponCents)

    // No refusal follows from here on, so a rejected request has stored no order and left cart
    // lines and coupon unchanged.
    const id = req.store.nextId('orders')
    const first = rows[0]
    // `Y2` and `Y4` add up to the price because `Y4` takes what rounding leaves: 9999 cents split
    // into 1999 and 8000, with `Y3` at 999. The address is copied as text, so later edits to the
    // member's address do not alter the order.
    const order: Row = {
      ...blankOrder(id),
      Uid: who.ID,
      Type: kind,
      GID: first.GID,
      GoodPic: first.Pic,
      Remark: b.mark ?? '',
      WxNo: rows.map((l, i) => `${String(l.Remark)} ×${quantities[i]}`).join('；'),
      HeadImg: who.RealName,
      RPrice: amount(pay),
      GoodsTotal: amount(goodsCents),
      PayPrice: amount(pay),
      PayJf: amount(pointsCents),
      // Ordinary orders: what vouchers (Y2, Y3) and 贡献分 (Y4) may cover.
      Y2: kind === KIND.normal ? amount(Math.floor(pay / 5)) : 0,
      Y3: kind === KIND.normal ? amount(Math.floor(pay / 10)) : 0,
      Y4: kind === KIND.normal ? amount(pay - Math.floor(pay / 5)) : 0,
      Address: address
        ? `${String(address.ProvinceName)} ${String(address.CityName)} ${String(address.CountyName)} ${String(address.Address)}`
        : '',
      RealName: address ? address.Name : who.RealName,
      Phone: address ? address.Phone : who.Phone,
      PdType: kind === KIND.installment ? Number(first.fqid) || 0 : 0,
      GoodsLine: {
        Pic: first.Pic,
        Sizename: first.Sizename,
        ColorName: first.ColorName,
        Num: quantities[0],
        BuyPrice: first.BuyPrice,
      },
    }
    req.store.table('orders').push(order)
    // Stores the quantities really ordered and closes the lines, so the cart no longer lists them.
    rows.forEach((l, i) => {
      l.Num = quantities[i]
      l.Ordered = 1
    })
    if (claim && coupon) Object.assign(claim, { Used: 1, OrderID: id })
    return { status: 1, msg: '下单成功', id, total: amount(pay) }
  },

  // Answers a pair, the order and then its goods line, or an empty list when there is no member or
  // no such order.
  GetOrder(req) {
    const who = member(req)
    const order = who && ownOrder(req, who.ID, req.query.id)
    if (!order) return []
    return [withOrigin(orderCut(order), req.origin), withOrigin(order.GoodsLine ?? {}, req.origin)]
  },

  pay(req) {
    const who = member(req)
    if (!who) return { state: 0, msg: '请先登录' }
    const way = req.body.pay_way ?? ''
    // Recharges are handled before the order lookup because this one creates its own order; the
    // client then pays the returned `oid` in a second call.
    if (way === '贡献分充值') return recharge(req, who)
    if (way === '助商金充值') return wechatRecharge(req)
    const order = ownOrder(req, who.ID, req.body.orderkey)
    if (!order) return { state: 0, msg: '订单不存在' }
    // Keeps a paid order from being charged twice, and meets what `markPaid` expects.
    if (Number(order.State) !== 0) return { state: 0, msg: '该订单已支付' }
    const ticket = `oid=${order.ID}&money=${String(order.PayPrice)}&sign=${paySign(order)}`
    if (way === '微信支付' || way === 'APP微信支付')
      return { state: 1, msg: '', payData: `${req.origin}/sim/pay/wx?${ticket}` }
    if (way === 'APP支付宝支付') return { state: 1, msg: '', payData: `${req.origin}/sim/pay/alipay?${ticket}` }
    return payWithBalance(req, who, order, way)
  },
}

// ---- the pretend payment pages ---------------------------------------------------------------

function page(title: string, colour: string, body: string): string {
  // Only the title is escaped here; `body` goes in as markup, so callers must escape the values
  // they put into it.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>
body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#333;text-align:center}
header{background:${colour};color:#fff;padding:16px;font-size:18px}
.amount{font-size:36px;margin:28px 0 8px}.no{color:#888;font-size:13px}
button{margin:32px 24px;width:calc(100% - 48px);padding:14px;border:0;border-radius:6px;background:${colour};color:#fff;font-size:17px}
.done{margin-top:48px;font-size:20px}</style></head><body><header>${escapeHtml(title)}</header>${body}</body></html>`
}

function payPage(title: string, colour: string): Handler {
  return (req) => {
    const order = req.store.find('orders', req.query.oid)
    if (!order || req.query.sign !== paySign(order)) return page(title, colour, '<p class="done">订单不存在</p>')
    // A POST pays and then falls through to the success page below. Sending it again finds `State`
    // no longer 0 and just shows that page.
    if (req.method === 'POST' && Number(order.State) === 0) markPaid(req.store, order)
    if (Number(order.State) !== 0) {
      return page(
        title,
        colour,
        `<p class="done">支付成功</p><p class="no">订单编号：${escapeHtml(order.No)}</p><p class="no">请返回应用查看订单</p>`,
      )
    }
    // The form posts back to the same page, so its address has to carry `oid` and `sign` again for
    // the check above.
    const here = `?oid=${encodeURIComponent(String(order.ID))}&money=${encodeURIComponent(String(order.PayPrice))}&sign=${encodeURIComponent(paySign(order))}`
    return page(
      title,
      colour,
      `<p class="amount">￥${(cents(order.PayPrice) / 100).toFixed(2)}</p><p class="no">订单编号：${escapeHtml(order.No)}</p>
<form method="post" action="${escapeHtml(here)}"><button type="submit">确认支付</button></form>`,
    )
  }
}

/**
 * The keys must match the paths that `pay` puts into `payData`.
 */
export const checkoutPages: Record<string, Handler> = {
  '/sim/pay/wx': payPage('微信支付（模拟）', '#07c160'),
  '/sim/pay/alipay': payPage('支付宝（模拟）', '#1677ff'),
}
