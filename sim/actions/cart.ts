/*
 * Adds, lists and deletes the cart lines of the member making the request. Each handler stops with
 * `notSignedIn` when there is no member, then works on the shared `cart` table, touching only rows
 * with that member's `Uid` that are not yet ordered. Name, picture and prices are copied from the
 * goods row when a line is created, and checkout later prices the order from that copy.
 */
import type { Row } from '../store.ts'
import type { Handlers } from '../types.ts'
import { member, notSignedIn, saleEnded, withOrigin } from '../util.ts'
import { attributesOf, goodsRow } from './product.ts'

// Table "cart": one row per line, `Uid` the member, `fqid` the installment term (0 for none),
// `Ordered` 1 once the line has become an order (it is then no longer listed).

const EXCHANGE_POINTS = 1
const FLASH_SALE = 2

/**
 * NaN > 0 is false, so missing, non-numeric and negative values all become 0, which stands for
 * "none chosen" below.
 */
const idOf = (v: unknown) => (Number(v) > 0 ? Number(v) : 0)

export const cartActions: Handlers = {
  // Creates a line, or sets the quantity of the member's open line of the same goods, values and term.
  AddCart(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const q = req.query
    const goods = goodsRow(req, q.id)
    if (!goods) return { state: 0, msg: '商品不存在' }
    const num = Number(q.num)
    if (!Number.isInteger(num) || num < 1) return { state: 0, msg: '购买数量有误' }
    if (Number(goods.Category) === FLASH_SALE && saleEnded(goods)) return { state: 0, msg: '该活动已结束!' }
    const cid = idOf(q.cid)
    const sid = idOf(q.sid)
    const attrs = attributesOf(req, goods.ID)
    const colour = attrs.find((a) => a.ID === cid && Number(a.Type) === 0)
    const size = attrs.find((a) => a.ID === sid && Number(a.Type) !== 0)
    if ((cid && !colour) || (sid && !size)) return { state: 0, msg: '商品规格有误' }
    // Without `fqid` in the request this stays undefined and an open line of any term matches; a
    // sent 0 matches only lines without a term.
    const fqid = 'fqid' in q ? idOf(q.fqid) : undefined
    const lines = req.store.table('cart')
    const open = lines.find(
      (l) =>
        l.Uid === who.ID &&
        !Number(l.Ordered) &&
        Number(l.GID) === goods.ID &&
        Number(l.ColorID) === cid &&
        Number(l.SizeID) === sid &&
        (fqid === undefined || Number(l.fqid) === fqid),
    )
    if (open) {
      // Replaces the quantity instead of adding to it: a line of 2 and a request for 3 leave 3.
      open.Num = num
      return { state: 1, msg: String(open.ID) }
    }
    const points = Number(goods.Category) === EXCHANGE_POINTS
    // For exchange goods the price fields swap roles: `Price` is the points part and `JfPrice1`
    // the money part.
    const line: Row = {
      ID: req.store.nextId('cart'),
      Uid: who.ID,
      GID: goods.ID,
      Pic: goods.Pic1,
      Remark: goods.Name,
      BuyPrice: points ? Number(goods.JfPrice1) || 0 : goods.Price,
      BuyPriceJf: points ? goods.Price : 0,
      Num: num,
      ColorID: cid,
      SizeID: sid,
      ColorName: colour ? colour.Name : '',
      Sizename: size ? size.Name : '',
      Type: goods.Category,
      checked1: 'true',
      fqid: fqid ?? 0,
      Ordered: 0,
    }
    lines.push(line)
    return { state: 1, msg: String(line.ID) }
  },

  PageCartList(req) {
    const who = member(req)
    if (!who) return notSignedIn
    // `filter` returns a new array, so sorting newest first leaves the table's own order alone.
    const own = req.store
      .table('cart')
      .filter((l) => l.Uid === who.ID && !Number(l.Ordered))
      .sort((a, b) => b.ID - a.ID)
    return { state: 1, data: own.map(({ Uid: _uid, Ordered: _ordered, ...l }) => withOrigin(l, req.origin)) }
  },

  DelCart(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const lines = req.store.table('cart')
    const at = lines.findIndex((l) => String(l.ID) === String(req.query.id) && l.Uid === who.ID && !Number(l.Ordered))
    if (at < 0) return { state: 0, msg: '购物车中没有此商品' }
    lines.splice(at, 1)
    return { state: 1, msg: '删除成功' }
  },
}
