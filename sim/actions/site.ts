import type { Handlers } from '../types.ts'
import { withOrigin } from '../util.ts'

// The site settings record (seed "shop.json"): the day's value R1, the switches IsWxPay, IsWxTx and IsDrJf,
// the voucher exchange limit XzGfDhZ, the pool figures PtTr and QbZGf, and the offline recharge's picture WxHeadImg.
export const siteActions: Handlers = {
  GetShop: (req) => ({ state: 1, data: [withOrigin(req.store.docs.shop ?? {}, req.origin)] }),
}
