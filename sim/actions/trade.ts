/*
 * Runs a voucher market between members and takes in balance top-ups. AddOrderJy makes a listing,
 * JqBuy closes it and opens a trade, then YiFuKuan and YiQueRen move the trade on, each accepting
 * one side and one state only. The vouchers leave the seller at the first step and reach the buyer
 * at the last, so in between they are in neither balance. Of the top-ups, AddorderCz only records
 * a request, CzGl credits a member at once, and `wechatRecharge` stores nothing. Prices and money
 * are calculated in cents and turned back with `amount`.
 */
import type { Row, Store } from '../store.ts'
import type { Handlers, SimRequest } from '../types.ts'
import { amount, cents, writeLog } from '../ledger.ts'
import { member, withOrigin, localTime } from '../util.ts'

// Table "listings": vouchers on offer (`Uid` the seller, `Open` 1 until bought); the vouchers leave the
// seller's 酒券 (MoneyTz) when listed. Table "trades": one row per trade order (`Uid` the buyer, `Pid`
// the seller), states 1 → 2 (the buyer paid, `YiFuKuan`) → 3 (the seller confirmed, `YiQueRen`, which
// hands the vouchers to the buyer). Table "offline_recharges": top-ups awaiting the finance review.
// Balance moves go into the wallet's balance logs; the per-voucher traces of the wallet do not follow trades.

const PAGE_SIZE = 10
/**
 * AddOrderJy and CzGl compare these with the posted `name4` as text and refuse the form on a
 * mismatch. The log entries carry the same digits as numbers in `Type`.
 */
const LISTING_CODE = '804'
const TOP_UP_CODE = '214'

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** A whole count typed as text: digits only, above 0. */
function wholeCount(text: string | undefined): number | undefined {
  const t = (text ?? '').trim()
  // "007" gives 7, while "0", "1.5", "-3" and anything longer than seven digits give undefined.
  return /^\d{1,7}$/.test(t) && Number(t) > 0 ? Number(t) : undefined
}

/** A positive amount typed as text, in cents. */
function typedCents(text: string | undefined): number | undefined {
  const t = (text ?? '').trim()
  // "12.5" passes and gives 1250. "1.234", ".5" and signed numbers fail the pattern, and "0.00"
  // passes it but is refused below as not positive.
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(t)) return undefined
  const c = cents(t)
  return c > 0 ? c : undefined
}

/**
 * Read afresh for each listing, so a changed `R1` affects new listings while existing ones keep
 * their stored price.
 */
const unitValue = (store: Store) => cents(store.docs.shop?.R1)

/** What the buyer pays on: a pay code's picture (categories 2 and 3 keep it in `Card`), or bank and number. */
function receivingDetails(card: Row): string {
  return Number(card.Category) >= 2 ? String(card.Card ?? '') : `${String(card.Bank ?? '')}-${String(card.Card ?? '')}`
}

const isParty = (trade: Row, uid: number) => Number(trade.Uid) === uid || Number(trade.Pid) === uid

/** A trade order as the member sees it: `PID` the seller, `UID` the viewer (equal when the viewer sells). */
function tradeView(trade: Row, viewer: number, origin: string): Record<string, unknown> {
  // With seller 5 and buyer 9, the buyer gets PID 5 and UID 9, and the seller gets 5 in both. The
  // buyer's ID is therefore not shown to the seller.
  const { Uid: _buyer, Pid: seller, ListingID: _listing, ...rest } = trade
  return withOrigin({ ...rest, PID: seller, UID: viewer }, origin)
}

/** `parm` of the trade lists: 0 any, 7 the appeals, else that state. */
function inTab(trade: Row, parm: string): boolean {
  const s = String(trade.State)
  if (parm === '' || parm === '0') return true
  if (parm === '7') return s === '6' || s === '7'
  return s === parm
}

function tradePage(req: SimRequest, rows: Row[], viewer: number) {
  // Pages count from 1, so page 2 with size 10 returns rows 10 to 19.
  const n = Math.max(1, Number(req.query.page) || 1)
  const size = Math.max(1, Number(req.query.size) || PAGE_SIZE)
  // "empty" means the member has no matching trade at all; "nomore" below means the page lies past
  // the last one.
  if (!rows.length) return { status: 'empty', msg: '暂无数据' }
  const slice = rows.slice((n - 1) * size, n * size)
  if (!slice.length) return { status: 'nomore', msg: '没有更多了' }
  return { status: 1, data: slice.map((t) => tradeView(t, viewer, req.origin)) }
}

const newestFirst = (a: Row, b: Row) => Number(b.ID) - Number(a.ID)

/**
 * `side` names the column that must hold the member: `Uid` lists purchases, `Pid` sales.
 */
function tradeList(req: SimRequest, side: 'Uid' | 'Pid') {
  const who = member(req)
  if (!who) return { status: 'empty', msg: '请先登录' }
  const parm = req.query.parm ?? ''
  const rows = req.store
    .table('trades')
    .filter((t) => Number(t[side]) === who.ID && inTab(t, parm))
    .sort(newestFirst)
  return tradePage(req, rows, who.ID)
}

function partyTrade(req: SimRequest, uid: number): Row | undefined {
  // Lets either side through; handlers open to one side only must still compare `Uid` or `Pid`
  // themselves.
  const trade = req.store.find('trades', req.query.id)
  return trade && isParty(trade, uid) ? trade : undefined
}

function tradeNo(id: number, d = new Date()): string {
  // Ends in the last two digits of the ID: 1234 gives "34" and 5 gives "05". Trades are looked up
  // by `ID`, not by this number.
  return `JY${String(d.getFullYear()).slice(2)}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(id % 100)}`
}

export const tradeActions: Handlers = {
  AddOrderJy(req) {
    const who = member(req)
    if (!who) return { status: 0, msg: '请先登录' }
    const b = req.body
    if (b.name4 !== LISTING_CODE) return { status: 0, msg: '操作有误' }
    const count = wholeCount(b.name1)
    if (!count) return { status: 0, msg: '请输入正确的挂卖数量' }
    // This and the other checks come before the first write, so a refused listing leaves the
    // balance untouched.
    if (count > Number(who.MoneyTz ?? 0)) return { status: 0, msg: '酒券数量不足' }
    // The payment method is searched among the member's own cards, so another member's card ID is
    // refused.
    const card = req.store
      .table('bankcards')
      .find((c) => Number(c.Uid) === who.ID && String(c.ID) === String(b.extype ?? ''))
    if (!card) return { status: 0, msg: '请选择收款方式' }
    const unit = unitValue(req.store)
    // Taken off at once so that the same vouchers cannot be listed twice.
    who.MoneyTz = Number(who.MoneyTz ?? 0) - count
    writeLog(req.store, who, { Kind: 'MoneyTz', Type: 804, Money: -count, TypeDesc: '挂卖酒券' })
    // At a unit value of 88.50, three vouchers cost 8850 × 3 = 26550 cents, or 265.50. `Remark` is
    // a copy of the payment details, so later changes to the card do not reach this listing.
    req.store.table('listings').push({
      ID: req.store.nextId('listings'),
      Uid: who.ID,
      RNum: count,
      RMoney: amount(unit),
      PayPrice: amount(unit * count),
      CreateTime: localTime(),
      Remark: receivingDetails(card),
      Open: 1,
    })
    return { status: 1, msg: `挂卖成功，已挂卖${count}张酒券`, total: who.MoneyTz }
  },

  GetOrderJyList(req) {
    const who = member(req)
    if (!who) return []
    const size = Math.min(100, Math.max(1, Number(req.query.size) || 100))
    // `Remark` is left out, so payment details are not shown in the list; a buyer gets them with
    // the trade. `State` -1 marks the viewer's own listing.
    return req.store
      .table('listings')
      .filter((l) => Number(l.Open) === 1)
      .sort(newestFirst)
      .slice(0, size)
      .map((l) => ({
        ID: l.ID,
        State: Number(l.Uid) === who.ID ? -1 : 0,
        RNum: l.RNum,
        RMoney: l.RMoney,
        PayPrice: l.PayPrice,
        CreateTime: l.CreateTime,
      }))
  },

  JqBuy(req) {
    const who = member(req)
    if (!who) return { status: 0, msg: '请先登录' }
    const listing = req.store.find('listings', req.query.id)
    if (!listing || Number(listing.Open) !== 1) return { status: 0, msg: '该挂卖已被买走' }
    if (Number(listing.Uid) === who.ID) return { status: 0, msg: '不能购买自己发布的酒券' }
    // The row the member saw must still be the listing on offer.
    if (cents(req.query.RNum) !== cents(listing.RNum) || cents(req.query.RMoney) !== cents(listing.RMoney))
      return { status: 0, msg: '挂卖信息已变更，请刷新后再试' }
    // Closing the listing is what makes a second buyer fail the check above. Nothing is awaited
    // between that check and this line, so two requests cannot both pass.
    listing.Open = 0
    const id = req.store.nextId('trades')
    // Amounts and payment details are copied from the listing, so the trade can be shown without
    // reading it again.
    req.store.table('trades').push({
      ID: id,
      No: tradeNo(id),
      Uid: who.ID,
      Pid: listing.Uid,
      ListingID: listing.ID,
      CreateTime: localTime(),
      PayTime: '',
      Pic: '',
      Remark: listing.Remark,
      RNum: listing.RNum,
      RMoney: listing.RMoney,
      PayPrice: listing.PayPrice,
      State: 1,
      GoodPic: '{origin}/sim/img/goods-40-%E9%85%92%E5%88%B8.svg',
      Rdesc: `酒券交易 ${String(listing.RNum)}张`,
      GID: 101,
      order_pay_state: '',
      order_refund_state: '',
    })
    return { status: 1, msg: '下单成功，请在24小时内付款并上传付款截图', oid: id }
  },

  GetOrderJy(req) {
    const who = member(req)
    const trade = who && partyTrade(req, who.ID)
    return trade && who ? [tradeView(trade, who.ID, req.origin)] : []
  },

  YiFuKuan(req) {
    const who = member(req)
    if (!who) return { status: 0, msg: '请先登录' }
    const trade = partyTrade(req, who.ID)
    // `partyTrade` also admits the seller, who must not be able to mark the trade as paid.
    if (!trade || Number(trade.Uid) !== who.ID) return { status: 0, msg: '订单不存在' }
    if (String(trade.State) !== '1') return { status: 0, msg: '该订单不是待付款状态' }
    const pic = (req.query.pic ?? '').trim()
    if (!/^https?:\/\//.test(pic)) return { status: 0, msg: '请先上传付款截图' }
    Object.assign(trade, { State: 2, Pic: pic, PayTime: localTime() })
    return { status: 1, msg: '操作成功' }
  },

  YiQueRen(req) {
    const who = member(req)
    if (!who) return { status: 0, msg: '请先登录' }
    const trade = partyTrade(req, who.ID)
    if (!trade || Number(trade.Pid) !== who.ID) return { status: 0, msg: '订单不存在' }
    // Only a paid trade can be confirmed, so the vouchers are not released before the buyer has
    // reported payment.
    if (String(trade.State) !== '2') return { status: 0, msg: '该订单不是待确认状态' }
    const buyer = req.store.find('members', trade.Uid)
    if (buyer) {
      // Both values go through `Number`, since adding stored text would join "5" and "3" into
      // "53".
      buyer.MoneyTz = Number(buyer.MoneyTz ?? 0) + Number(trade.RNum ?? 0)
      writeLog(req.store, buyer, { Kind: 'MoneyTz', Type: 804, Money: Number(trade.RNum ?? 0), TypeDesc: '买入酒券' })
    }
    // Leaving state 2 is what stops a repeated confirmation from crediting the vouchers again.
    trade.State = 3
    return { status: 1, msg: '交易完成' }
  },

  OrderListBuy: (req) => tradeList(req, 'Uid'),
  OrderListMai: (req) => tradeList(req, 'Pid'),

  AddorderCz(req) {
    const who = member(req)
    if (!who) return { state: 0, msg: '请先登录' }
    const money = typedCents(req.query.money)
    if (!money) return { state: 0, msg: '请输入正确的充值金额' }
    const pic = (req.query.pic ?? '').trim()
    if (!/^https?:\/\//.test(pic)) return { state: 0, msg: '请先上传付款截图' }
    // No balance changes here; the row only records the claim and its picture.
    req.store.table('offline_recharges').push({
      ID: req.store.nextId('offline_recharges'),
      Uid: who.ID,
      Money: amount(money),
      Ref: req.query.id ?? '',
      Pic: pic,
      State: 'review',
      CreateTime: localTime(),
    })
    // Success is `state` 2 in this answer, unlike the `status` 1 of the trade calls.
    return { state: 2, msg: '提交成功，请等待财务审核' }
  },

  CzGl(req) {
    const who = member(req)
    if (!who) return { status: 0, msg: '请先登录' }
    if (!req.store.table('admins').some((a) => Number(a.Uid) === who.ID)) return { status: 0, msg: '您没有充值权限' }
    const b = req.body
    if (b.name4 !== TOP_UP_CODE) return { status: 0, msg: '操作有误' }
    const target = req.store.find('members', (b.name1 ?? '').trim())
    // A blank ID is refused whatever the lookup returned.
    if (!target || !(b.name1 ?? '').trim()) return { status: 0, msg: '该用户不存在' }
    const money = typedCents(b.name2)
    if (!money) return { status: 0, msg: '请输入正确的充值数量' }
    // Adding in cents avoids floating-point drift: 10.10 plus 0.20 is 1010 + 20 = 1030, or 10.30.
    target.Money = amount(cents(target.Money) + money)
    writeLog(req.store, target, { Kind: 'Money', Type: 214, Money: amount(money), TypeDesc: '管理员充值' })
    // The administrator's own list of top-ups, apart from any balance of theirs.
    if (target !== who)
      writeLog(req.store, who, { Kind: 'TopUp', Type: 214, Money: amount(money), TypeDesc: `为会员${target.ID}充值` })
    return { status: 1, msg: '充值成功', total: target.Money }
  },
}

/** The 助商金 recharge answers the fields of a WeChat in-browser payment; no page of ours can finish it. */
export function wechatRecharge(req: SimRequest): Record<string, unknown> {
  // The amount is only validated; it is neither stored nor included in the answer.
  const num = typedCents(req.body.Num)
  if (!num) return { state: 0, msg: '充值数量有误' }
  const stamp = String(Math.floor(Date.now() / 1000))
  return {
    state: 1,
    msg: '请在微信中完成支付',
    appId: 'wxsim000000000000',
    timeStamp: stamp,
    nonceStr: `sim${stamp}`,
    package: `prepay_id=sim${stamp}`,
    signType: 'RSA',
    paySign: 'simulated',
  }
}
