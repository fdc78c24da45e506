import { codeNumber, isRecord, sameCode, shown } from '../base/values'

/** One row of `GetCouponsList`: its values by position in `ItemArray`. */
export interface CouponOffer {
  /** 0 title, 1 the member's state (1 claimed, 2 used, else not claimed), 3 amount, 4 threshold, 5 expiry. */
  ItemArray?: unknown[]
  [field: string]: unknown
}

/** One of the member's own coupons, as `GetMyCouponsList` returns it. */
export interface Coupon {
  ID: number | string
  Title?: string
  Price?: number | string
  /** The goods total from which the coupon applies. */
  PriceTj?: number | string
  EndTime?: string
  [field: string]: unknown
}

export const CouponColor = {
  usable: '#FF3456',
  greyed: '#d6d6d6',
  claimable: '#FF8830',
} as const

/** What a coupon card shows; the choice screen's cards also carry the coupon itself. */
export interface CouponCard {
  color: string
  number: string
  condition: string
  title: string
  description: string
  buttonText: '去使用' | '已使用' | '领券' | '选择此券' | '金额不满'
  coupon?: Coupon
}

function card(
  title: unknown,
  amount: unknown,
  threshold: unknown,
  expiry: unknown,
): Omit<CouponCard, 'color' | 'buttonText'> {
  return {
    number: shown(amount),
    condition: `满${shown(threshold)}元可用`,
    title: shown(title),
    description: `有效期至${shown(expiry)}`,
  }
}

/** A coupon centre card from a row; undefined for a row that carries no values. */
export function offerCard(row: unknown): CouponCard | undefined {
  if (!isRecord(row) || !Array.isArray(row.ItemArray)) return undefined
  const v = row.ItemArray
  const base = card(v[0], v[3], v[4], v[5])
  if (sameCode(v[1], 1)) return { ...base, buttonText: '去使用', color: CouponColor.usable }
  if (sameCode(v[1], 2)) return { ...base, buttonText: '已使用', color: CouponColor.greyed }
  return { ...base, buttonText: '领券', color: CouponColor.claimable }
}

/** A number read from the server or a query; an unreadable one counts as 0. */
function amount(value: unknown): number {
  const n = codeNumber(value)
  return Number.isFinite(n) ? n : 0
}

/** True when the goods total is below the coupon's threshold, both read as numbers. */
export function belowThreshold(goodsMoney: unknown, threshold: unknown): boolean {
  return amount(goodsMoney) < amount(threshold)
}

/** A coupon choice card: choosable unless the goods total is below its threshold. */
export function choiceCard(coupon: Coupon, goodsMoney: unknown): CouponCard {
  const base = card(coupon.Title, coupon.Price, coupon.PriceTj, coupon.EndTime)
  return belowThreshold(goodsMoney, coupon.PriceTj)
    ? { ...base, buttonText: '金额不满', color: CouponColor.greyed, coupon }
    : { ...base, buttonText: '选择此券', color: CouponColor.usable, coupon }
}
