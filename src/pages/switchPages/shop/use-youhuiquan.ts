/*
 * Lists the member's coupons for the gid and amount in the address and records which one is to be
 * used. The choice travels through storage under COUPON_KEYS: choosing writes all four keys and
 * declining removes them, in both cases before going back.
 */
import { reactive } from 'vue'
import { apiGet } from '../../../app/server'
import { choiceCard, type Coupon, type CouponCard } from '../../../model/coupon'
import { navigateBack, onLoad, storage } from '../../../platform'
import { KEY } from '../../../app/session'
import { isRecord } from '../../../base/values'

/** The keys that hand the chosen coupon to the order confirmation. */
export const COUPON_KEYS = [KEY.yhqid, KEY.yhqprice, KEY.yhqtitle, KEY.yhqpriceTj] as const

export function useUseYouhuiquan() {
  const state = reactive({
    gid: '',
    goods_money: '',
    couponList: [] as CouponCard[],
  })

  async function getCoupons(): Promise<void> {
    const reply = await apiGet('GetMyCouponsList', { gid: state.gid }, { member: true, formHeader: true })
    if (reply === undefined) return
    // A failed request keeps the current list, while a reply that is no array empties it.
    state.couponList = Array.isArray(reply)
      ? reply.filter(isRecord).map((c) => choiceCard(c as Coupon, state.goods_money))
      : []
  }

  function choose(card: CouponCard): void {
    // The button text doubles as the mark of a usable card, so a new wording in choiceCard must be
    // repeated here.
    if (card.buttonText !== '选择此券' || !card.coupon) return
    const c = card.coupon
    // Missing fields are stored as empty text, so nothing of an earlier coupon survives.
    storage.setMany({
      [KEY.yhqid]: String(c.ID ?? ''),
      [KEY.yhqtitle]: String(c.Title ?? ''),
      [KEY.yhqprice]: String(c.Price ?? ''),
      [KEY.yhqpriceTj]: String(c.PriceTj ?? ''),
    })
    void navigateBack()
  }

  function noCoupon(): void {
    for (const key of COUPON_KEYS) storage.remove(key)
    void navigateBack()
  }

  onLoad((query) => {
    state.gid = query.gid ?? ''
    state.goods_money = query.goods_money ?? ''
    void getCoupons()
  })

  return { state, choose, noCoupon }
}
