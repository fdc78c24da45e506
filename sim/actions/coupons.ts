import type { Row } from '../store.ts'
import type { Handlers, SimRequest } from '../types.ts'
import { cents } from '../ledger.ts'
import { member, notSignedIn } from '../util.ts'

// Table "coupons": the store's coupon definitions (`Gids` empty: every goods item).
// Table "member_coupons": the coupons a member claimed: `ID` (what checkout sends as `youhuiid`), `Uid`,
// `Cid` (the definition), `Used` (1 once an order used it) and `OrderID`.

const claimsOf = (req: SimRequest, uid: number) => req.store.table('member_coupons').filter((c) => c.Uid === uid)

export const couponActions: Handlers = {
  GetCouponsList(req) {
    const who = member(req)
    const claims = who ? claimsOf(req, who.ID) : []
    return req.store.table('coupons').map((c) => {
      const claim = claims.find((m) => m.Cid === c.ID)
      const state = !claim ? 0 : Number(claim.Used) ? 2 : 1
      return { ItemArray: [c.Title, state, c.ID, c.Price, c.PriceTj, c.EndTime] }
    })
  },

  CouponsLq(req) {
    const who = member(req)
    if (!who) return notSignedIn
    const { title = '', price = '' } = req.query
    const def = req.store.table('coupons').find((c) => c.Title === title && cents(c.Price) === cents(price))
    if (!def) return { state: 0, msg: '优惠券不存在' }
    if (claimsOf(req, who.ID).some((m) => m.Cid === def.ID)) return { state: 0, msg: '您已领取过该优惠券' }
    const claim: Row = { ID: req.store.nextId('member_coupons'), Uid: who.ID, Cid: def.ID, Used: 0, OrderID: 0 }
    req.store.table('member_coupons').push(claim)
    return { state: 1, msg: '领取成功' }
  },

  // The member's unused coupons that apply to at least one of the goods in `gid`.
  GetMyCouponsList(req) {
    const who = member(req)
    if (!who) return []
    const gids = (req.query.gid ?? '').split(',').filter(Boolean).map(Number)
    const out: Array<Record<string, unknown>> = []
    for (const claim of claimsOf(req, who.ID)) {
      if (Number(claim.Used)) continue
      const def = req.store.find('coupons', claim.Cid)
      if (!def) continue
      const only = Array.isArray(def.Gids) ? (def.Gids as unknown[]).map(Number) : []
      if (only.length && !only.some((g) => gids.includes(g))) continue
      out.push({ ID: claim.ID, Title: def.Title, Price: def.Price, PriceTj: def.PriceTj, EndTime: def.EndTime })
    }
    return out
  },
}
